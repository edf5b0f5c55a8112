import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { CAPTCHA_LIMITS, captchaAnswer, checkCaptcha } from './captcha.ts';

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
  const picture = async (challenge: Challenge, code: string): Promise<Buffer> => (await server.app.inject({ method: 'GET', url: `/captcha/api?action=img&s=${challenge.session}&c=${code}` })).rawPayload;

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

  it('draws raster pictures that all have the same make, whatever number they show', async () => {
    for (let i = 0; i < 20; i++) {
      const challenge = await draw();
      const pictures = await Promise.all(challenge.answers.map((code) => picture(challenge, code)));
      // One grey picture of one size, its pixels in one deflated chunk: no drawing command to count.
      const makes = pictures.map((png) => {
        const chunks: string[] = [];
        for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
          chunks.push(png.toString('latin1', at + 4, at + 8));
        }
        return `${png.subarray(0, 33).toString('hex')} ${chunks.join(',')}`;
      });
      expect(new Set(makes).size).toBe(1);
      expect(makes[0]).toMatch(/ IHDR,IDAT,IEND$/);
    }
  });

  it(`takes at most ${CAPTCHA_LIMITS.answersPerWindow} answers from one client address in a while`, async () => {
    const now = Date.now();
    const answered: boolean[] = [];
    for (let i = 0; i < CAPTCHA_LIMITS.answersPerWindow + 2; i++) {
      const challenge = await draw();
      answered.push(checkCaptcha(server.ctx, challenge.session, captchaAnswer(server.ctx, challenge.session) ?? '', now, '192.0.2.7'));
    }
    expect(answered).toEqual([...Array<boolean>(CAPTCHA_LIMITS.answersPerWindow).fill(true), false, false]);
    const other = await draw();
    expect(checkCaptcha(server.ctx, other.session, captchaAnswer(server.ctx, other.session) ?? '', now, '192.0.2.8')).toBe(true);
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
