import type { ServerContext } from '../context.ts';
import { devicesOf } from '../auth.ts';
import type { SchemaApp } from '../schema.ts';
import { Type } from '../schema.ts';
import { forgetCodes, lastSentSms, publishNewTerms, requireTwoFactor, sentSmsCount } from './state.ts';
import { forgetNewDeviceCodes } from './new-device-codes.ts';

const AccountQuery = Type.Object({ internalId: Type.Optional(Type.String({ maxLength: 100 })) });
const AccountBody = Type.Object({ internalId: Type.String({ minLength: 1, maxLength: 100 }) });

/** Test-control routes of the sign-in (test mode only). */
export function signInTestRoutes(app: SchemaApp, ctx: ServerContext): void {
  // Codes live in memory beside the store: a reset forgets them too.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__test/reset') {
      forgetCodes(ctx);
      forgetNewDeviceCodes(ctx);
    }
  });

  // The last SMS code "sent", as the phone would show it.
  app.get('/__test/last-sms', async () => lastSentSms(ctx));

  // How many SMS were "sent" since the server started: what the limits are checked by.
  app.get('/__test/sms-sent', async () => ({ count: sentSmsCount(ctx) }));

  // The devices paired with an account, keys included: what the secret scan looks for.
  app.get('/__test/sign-in/devices', { schema: { querystring: AccountQuery } }, async (request) => devicesOf(ctx, request.query.internalId ?? ''));

  // The account's next unlock asks for the two-factor SMS code.
  app.post('/__test/sign-in/require-2fa', { schema: { body: AccountBody } }, async (request) => {
    requireTwoFactor(ctx, request.body.internalId);
    return { ok: true };
  });

  // New terms of use: every account accepts them again at its next unlock.
  app.post('/__test/sign-in/new-terms', async () => {
    publishNewTerms(ctx);
    return { ok: true };
  });
}
