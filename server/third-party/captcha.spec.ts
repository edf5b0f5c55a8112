import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { checkCaptcha } from './captcha.ts';

interface Challenge {
  session: string;
  answers: string[];
  question_i: string;
}

describe('the image captcha', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await buildServer({ testMode: true });
  });
  afterAll(async () => server.app.close());

  const draw = async (): Promise<Challenge> => (await server.app.inject({ method: 'GET', url: '/captcha/api?action=new' })).json<Challenge>();
  const picture = async (challenge: Challenge, code: string): Promise<string> => (await server.app.inject({ method: 'GET', url: `/captcha/api?action=img&s=${challenge.session}&c=${code}` })).body;

  it('lets a blind first answer pass about once in the number of answers', async () => {
    const draws = 1000;
    let passed = 0;
    let answers = 0;
    for (let i = 0; i < draws; i++) {
      const challenge = await draw();
      answers = challenge.answers.length;
      if (checkCaptcha(server.ctx, challenge.session, challenge.answers[0])) {
        passed += 1;
      }
    }
    // Four answers: 250 expected, 14 of standard deviation; the bounds are five of them away.
    expect(answers).toBe(4);
    expect(passed).toBeGreaterThan(draws / answers - 70);
    expect(passed).toBeLessThan(draws / answers + 70);
  });

  it('draws pictures that all have the same make, whatever number they show', async () => {
    for (let i = 0; i < 40; i++) {
      const challenge = await draw();
      const pictures = await Promise.all(challenge.answers.map((code) => picture(challenge, code)));
      const shapes = pictures.map((svg) => ({ paths: svg.match(/<path\b/g)?.length ?? 0, start: svg.slice(0, svg.indexOf('<path')) }));
      expect(new Set(shapes.map((s) => s.paths)).size, JSON.stringify(challenge.question_i)).toBe(1);
      expect(new Set(shapes.map((s) => s.start)).size).toBe(1);
    }
  });

  it('draws the sum uniformly among two-digit values', async () => {
    const draws = 900;
    const counts = new Map<number, number>();
    for (let i = 0; i < draws; i++) {
      const [, a = '0', b = '0'] = /(\d+) \+ (\d+)/.exec((await draw()).question_i) ?? [];
      const sum = Number(a) + Number(b);
      counts.set(sum, (counts.get(sum) ?? 0) + 1);
    }
    const values = [...counts.keys()].sort((x, y) => x - y);
    expect(values[0]).toBeGreaterThanOrEqual(10);
    expect(values.at(-1)).toBeLessThanOrEqual(99);
    // Each value about equally often: within four standard deviations of its share.
    const share = draws / values.length;
    const spread = 4 * Math.sqrt(share);
    for (const count of counts.values()) {
      expect(Math.abs(count - share)).toBeLessThan(spread);
    }
  });
});
