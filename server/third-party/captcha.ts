import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { Type } from '../schema.ts';
import { drawNumber } from './captcha-picture.ts';

/** Where the image captcha service answers, on the back end's own origin so that its pictures are the page's own. */
export const CAPTCHA_PATH = '/captcha/api';
const LIFETIME_MS = 10 * 60 * 1000;
const ANSWERS = 4;
/** The sums asked for: two single digits whose sum has two digits, each sum equally likely. */
const SUMS = Object.freeze({ min: 10, max: 18 });

/** Fisher-Yates with a cryptographic draw: every order equally likely. */
function shuffled<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1);
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/** Answers one client address may give in a window: a person needs a few, a guessing script many. */
export const CAPTCHA_LIMITS = Object.freeze({ answersPerWindow: 10, windowMs: 15 * 60 * 1000 });

interface Challenge {
  readonly answer: string;
  /** Answer code to the text its picture shows. */
  readonly pictures: Readonly<Record<string, string>>;
  readonly expiresAt: number;
}

const challenges = new WeakMap<ServerContext, Map<string, Challenge>>();
/** By client address, when its last answers were given. */
const answersByClient = new WeakMap<ServerContext, Map<string, number[]>>();

/** Counts an answer of `client`; false when it has given all its answers for the window. */
function mayAnswer(ctx: ServerContext, client: string, now: number): boolean {
  let all = answersByClient.get(ctx);
  if (!all) {
    all = new Map();
    answersByClient.set(ctx, all);
  }
  const recent = (all.get(client) ?? []).filter((at) => at > now - CAPTCHA_LIMITS.windowMs);
  if (recent.length >= CAPTCHA_LIMITS.answersPerWindow) {
    all.set(client, recent);
    return false;
  }
  recent.push(now);
  all.set(client, recent);
  return true;
}

function challengesOf(ctx: ServerContext): Map<string, Challenge> {
  let map = challenges.get(ctx);
  if (!map) {
    map = new Map();
    challenges.set(ctx, map);
  }
  return map;
}

/**
 * Whether `code` answers the challenge `session`; a challenge is answered once, right or wrong.
 * With the `client` address, its answers are counted, and refused past the window's allowance.
 */
export function checkCaptcha(ctx: ServerContext, session: string | undefined, code: string | undefined, now = Date.now(), client?: string): boolean {
  if (!session || !code) {
    return false;
  }
  const map = challengesOf(ctx);
  const held = map.get(session);
  map.delete(session);
  if (client !== undefined && !mayAnswer(ctx, client, now)) {
    return false;
  }
  return held !== undefined && held.expiresAt > now && held.answer === code;
}

/** Test mode: the answer code of a challenge, as a person reading its pictures finds it. */
export function captchaAnswer(ctx: ServerContext, session: string): string | null {
  return challengesOf(ctx).get(session)?.answer ?? null;
}

export function forgetCaptchas(ctx: ServerContext): void {
  challengesOf(ctx).clear();
  answersByClient.delete(ctx);
}

const CaptchaQuery = Type.Object({
  action: Type.Unsafe<'new' | 'img'>({ type: 'string', enum: ['new', 'img'] }),
  s: Type.Optional(Type.String({ maxLength: 100 })),
  c: Type.Optional(Type.String({ maxLength: 100 })),
});

/**
 * An image captcha service in the manner of Captcheck: "new" gives a question and answer codes,
 * "img" the picture of one answer. The pictures are raster pictures of distorted numbers: no
 * drawing command or shape count tells a digit.
 */
export async function captchaRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get<{ Querystring: { action: 'new' | 'img'; s?: string; c?: string } }>(CAPTCHA_PATH, { schema: { querystring: CaptchaQuery } }, async (request, reply) => {
    const { action, s, c } = request.query;
    if (action === 'img') {
      const text = s && c ? challengesOf(ctx).get(s)?.pictures[c] : undefined;
      if (text === undefined) {
        return reply.code(404).send({ error: 'UNKNOWN_ANSWER' });
      }
      return reply.type('image/png').header('cache-control', 'no-store').send(drawNumber(text));
    }
    // Every value has two digits, so no picture tells its answer by the number of its shapes.
    const sum = randomInt(SUMS.min, SUMS.max + 1);
    const first = randomInt(Math.max(1, sum - 9), Math.min(9, sum - 1) + 1);
    const second = sum - first;
    const values = new Set<number>([sum]);
    while (values.size < ANSWERS) {
      values.add(randomInt(SUMS.min, SUMS.max + 1));
    }
    const pictures: Record<string, string> = {};
    let answer = '';
    for (const value of shuffled([...values])) {
      const code = randomBytes(6).toString('hex');
      pictures[code] = String(value);
      if (value === sum) {
        answer = code;
      }
    }
    const session = randomBytes(12).toString('hex');
    const map = challengesOf(ctx);
    for (const [key, held] of map) {
      if (held.expiresAt <= Date.now()) {
        map.delete(key);
      }
    }
    map.set(session, { answer, pictures, expiresAt: Date.now() + LIFETIME_MS });
    return { id_prefix: 'kd-captcha', session, question_i: `Combien font ${first} + ${second} ? Choisissez l'image du résultat.`, answers: Object.keys(pictures) };
  });
}
