/*
 * Serves secret-question links, which take a right answer once and are blocked after too many
 * wrong ones, together with the privacy policy. The fixture holds the fixed part of a link, such
 * as its question, answer and starting attempts, and is read once; the changing part lives in the
 * server's store under the link's value. A request first looks up the fixed part, then the state,
 * and goes on only if the status allows it. The handler that changes a state must also save the
 * store.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteArea, ServerContext } from '../context.ts';
import { Type } from '../schema.ts';
import { accountById } from '../sign-in/state.ts';
import { maskedPhone } from '../sign-in/state.ts';
import { sendText } from './form-scope.ts';

/**
 * Resolved from the module's own location, so the working directory of the process does not
 * matter.
 */
const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'secret-questions.json');

interface SecretQuestionToken {
  readonly internalId: string;
  readonly question: string;
  readonly answerType: string;
  readonly answer: string;
  /**
   * The starting number of attempts; the count that goes down is remainingAttempts in the store.
   */
  readonly attempts: number;
  /**
   * Given only for a link that must not start as active, such as an expired one.
   */
  readonly status?: string;
  readonly settings: Record<string, unknown>;
}

interface SecretQuestionFixture {
  readonly privacyPolicy: string;
  readonly tokens: Record<string, SecretQuestionToken>;
}

/** What the store keeps of each link: its status and the attempts left. */
interface TokenState {
  status: string;
  remainingAttempts: number;
}

let fixture: SecretQuestionFixture | null = null;

/**
 * Parses the fixture on the first call and then returns the same shared object, so callers must
 * not change it.
 */
function secretQuestions(): SecretQuestionFixture {
  fixture ??= JSON.parse(readFileSync(FIXTURE, 'utf8')) as SecretQuestionFixture;
  return fixture;
}

function tokenOf(value: string): SecretQuestionToken | undefined {
  const tokens = secretQuestions().tokens;
  // The value comes from the query. Without hasOwn, a value such as "toString" would find an
  // inherited member and pass for a link.
  return Object.hasOwn(tokens, value) ? tokens[value] : undefined;
}

/**
 * Creates the state on first use, even when only the status is asked for, and returns the object
 * held in the store. Changes are made in place and need a store save afterwards.
 */
function stateOf(ctx: ServerContext, value: string, token: SecretQuestionToken): TokenState {
  const state = ctx.store.state;
  const all = (state['secretQuestions'] ??= {}) as Record<string, TokenState>;
  all[value] ??= { status: token.status ?? '10_ACTIVE', remainingAttempts: token.attempts };
  return all[value];
}

/** Answers compare without letter case, accents or surrounding blanks. */
function comparable(text: string): string {
  // NFD splits "É" into "E" and a combining mark, which is then removed: " Saint-Étienne " becomes
  // "saint-etienne". Hyphens stay, so "saint etienne" does not match.
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').trim().toLowerCase();
}

const TokenQuery = Type.Object({ tokenValue: Type.String({ maxLength: 100 }) });
const AnswerQuery = Type.Object({ tokenValue: Type.String({ maxLength: 100 }), answer: Type.String({ maxLength: 200 }) });

/** Secret-question links and the privacy policy, both before any sign-in. */
export const secretQuestionRoutes: RouteArea = (app, ctx) => {
  app.get('/secretQuestion/getTokenStatus', { schema: { querystring: TokenQuery } }, async (request) => {
    const token = tokenOf(request.query.tokenValue);
    return token ? { tokenStatus: stateOf(ctx, request.query.tokenValue, token).status } : { error: 'UNKNOWN_TOKEN' };
  });

  app.get('/secretQuestion/getSecretQuestionInfos', { schema: { querystring: TokenQuery } }, async (request) => {
    const token = tokenOf(request.query.tokenValue);
    if (!token || stateOf(ctx, request.query.tokenValue, token).status !== '10_ACTIVE') {
      return { error: 'TOKEN_NOT_ACTIVE' };
    }
    return { content: token.question, answer_type: token.answerType };
  });

  // The institution's texts for this link, as a text holding a JSON record.
  app.get('/secretQuestion/getConfigAppSpecific', { schema: { querystring: TokenQuery } }, async (request, reply) => {
    const token = tokenOf(request.query.tokenValue);
    // An unknown link gets an empty record, not an error.
    return sendText(reply, JSON.stringify(token?.settings ?? {}));
  });

  app.get('/secretQuestion/handleAnswer', { schema: { querystring: AnswerQuery } }, async (request) => {
    const { tokenValue, answer } = request.query;
    const token = tokenOf(tokenValue);
    const state = token ? stateOf(ctx, tokenValue, token) : null;
    // Checked before the answer is compared, so a used or blocked link refuses even the right
    // answer.
    if (!token || !state || state.status !== '10_ACTIVE') {
      return { error: 'TOKEN_NOT_ACTIVE' };
    }
    if (comparable(answer) === comparable(token.answer)) {
      // Marking the link as used is what makes it work only once; the attempts are left as they
      // were.
      state.status = '20_USED';
      ctx.store.save();
      const numero = accountById(token.internalId, ctx)?.person.numero;
      if (!ctx.testMode && numero) {
        console.log(`[sms] to ${maskedPhone(numero)}: your Kelora identifier is ${token.internalId}`);
      }
      return { answerIsCorrect: true, remainingAttempts: state.remainingAttempts };
    }
    // From 3 the count goes 2, 1, 0, and 0 blocks the link. Math.max keeps a link that starts with
    // 0 attempts from going negative; its first wrong answer blocks it.
    state.remainingAttempts = Math.max(0, state.remainingAttempts - 1);
    if (state.remainingAttempts === 0) {
      state.status = '40_BLOCKED';
    }
    // One save covers both the new count and a possible change of status.
    ctx.store.save();
    return { answerIsCorrect: false, remainingAttempts: state.remainingAttempts };
  });

  app.get('/utils/privacy-policy', async () => ({ status: 'OK', privacyPolicy: secretQuestions().privacyPolicy }));
};
