import type { RouteArea } from '../context.ts';
import { isIdentityServerRequest } from '../auth.ts';
import { identityServerAccount } from '../sign-in/identity-server-tokens.ts';
import { newRequestToken, openRequest } from '../sign-in/state.ts';
import { sendText } from './form-scope.ts';

/**
 * Pairing through the identity server: the app signed the person in at the identity server
 * before it started, and asks with that token for a pairing of the patient account the token
 * names. The identity server has proven the person: the pairing goes on with the terms, the
 * identity and the SMS code as any other, the person's details shown at once.
 */
export const identityServerRoutes: RouteArea = (app, ctx) => {
  app.get('/pairing/keycloakPairing', async (request, reply) => {
    const outcome = isIdentityServerRequest(request.query) ? await identityServerAccount(ctx, request.headers.authorization) : null;
    if (!outcome?.ok) {
      request.log.info({ reason: outcome?.reason ?? 'NOT_IDENTITY_SERVER_MODE' }, 'identity-server pairing refused');
      const status = outcome?.status ?? 401;
      return sendText(reply.code(status), status === 401 ? 'UNAUTHORIZED' : 'FORBIDDEN');
    }
    const token = newRequestToken(outcome.internalId);
    openRequest(ctx, token, { internalId: outcome.internalId, isPractitioner: false });
    return { token, internalId: outcome.internalId };
  });
};
