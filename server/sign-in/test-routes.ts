import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { devicesOf } from '../auth.ts';
import { forgetCodes, lastSentSms, publishNewTerms, requireTwoFactor } from './state.ts';

/** Test-control routes of the sign-in (test mode only). */
export function signInTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Codes live in memory beside the store: a reset forgets them too.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__test/reset') {
      forgetCodes(ctx);
    }
  });

  // The last SMS code "sent", as the phone would show it.
  app.get('/__test/last-sms', async () => lastSentSms(ctx));

  // The devices paired with an account, keys included: what the secret scan looks for.
  app.get<{ Querystring: { internalId?: string } }>('/__test/sign-in/devices', async (request) => devicesOf(ctx, request.query.internalId ?? ''));

  // The account's next unlock asks for the two-factor SMS code.
  app.post<{ Body: { internalId?: string } }>('/__test/sign-in/require-2fa', async (request, reply) => {
    const internalId = request.body?.internalId;
    if (typeof internalId !== 'string' || internalId === '') {
      return reply.code(400).send({ error: 'BAD_ACCOUNT', message: 'expects {internalId}' });
    }
    requireTwoFactor(ctx, internalId);
    return { ok: true };
  });

  // New terms of use: every account accepts them again at its next unlock.
  app.post('/__test/sign-in/new-terms', async () => {
    publishNewTerms(ctx);
    return { ok: true };
  });
}
