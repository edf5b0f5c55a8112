/*
 * Takes a person from the provider's sign-in page to a session token or a paired device, along one
 * of two paths chosen by the institution's settings. On the app's path, the app gets an address
 * and a PKCE verifier, exchanges the code itself and brings the tokens to the validation, device
 * or unlock route. On the back end's path, the server exchanges the code with its own client and
 * issues a ticket, which the login route trades for a device. Both paths turn the provider's
 * subject into an internal id before an account is looked up, and a practitioner's account gets
 * neither a session token nor a new device.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteArea, ServerContext } from '../context.ts';
import type { DeviceRecord } from '../auth.ts';
import { USER_TYPE, findDevice, issueServerDeviceKey, issueToken, newDeviceKey, saveDevice } from '../auth.ts';
import { callerOrigin } from '../served-config.ts';
import { Type } from '../schema.ts';
import { accountById } from '../sign-in/state.ts';
import {
  accountOfSubject,
  identityProviderOf,
  issueTicket,
  pkcePair,
  rememberSignIn,
  subjectOfTokens,
  takeTicket,
  verifiedSubject,
} from '../sign-in/provider-sign-in.ts';
import { APP_CLIENT_ID, BACK_END_CLIENT_ID, REDIRECT_PAGE_PATH, RETURN_PAGE_PATH, SIGN_IN_SCOPE } from '../third-party/identity-provider.ts';
import { DEVICE_FIELDS, FormText, sendText, withFormBodies } from './form-scope.ts';

const JwtText = FormText(4000);
const ValidateTokenBody = Type.Object({ access_token: Type.Optional(JwtText), id_token: Type.Optional(JwtText), deviceInternalId: Type.Optional(FormText()) });
const OpenIdAuthBody = Type.Object({
  multiProfileAvailable: Type.Optional(FormText(5)),
  accessToken: Type.Optional(JwtText),
  idToken: Type.Optional(JwtText),
  internalId: FormText(),
  deviceInternalId: Type.Optional(FormText()),
});
const CreateDeviceBody = Type.Object({ token: JwtText, locale: Type.Optional(FormText(20)), challenge: Type.Optional(FormText(20)), ...DEVICE_FIELDS });
const CodeQuery = Type.Object({ code: Type.String({ minLength: 1, maxLength: 500, description: 'an authorization code' }) });
const OidcLoginBody = Type.Object({ oidcData: Type.String({ minLength: 1, maxLength: 200, description: 'a sign-in result' }), locale: Type.Optional(FormText(20)), deviceInternalId: Type.Optional(FormText()), ...DEVICE_FIELDS });

/** Which provider the institution's sign-in goes to: its own (the app exchanges the code) or BOSA (the back end does). */
function usesBackEndExchange(ctx: ServerContext): boolean {
  // Both conditions must hold: the flag has to be exactly `true`, and `authType` has to differ
  // from 'OIDC'. An institution without account page settings gets false, hence the PKCE path.
  const page = ctx.institution().pages?.['accountPage'] as Record<string, unknown> | undefined;
  return page?.['useBosaOpenId'] === true && page['authType'] !== 'OIDC';
}

/**
 * Gives the caller's origin, or null once the 400 has already been sent. A route that gets no
 * origin must return `reply` at once and send nothing more, because a request can be answered a
 * single time.
 */
function originOrRefuse(request: FastifyRequest, reply: FastifyReply): string | null {
  const origin = callerOrigin(request);
  if (!origin) {
    void reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'UNKNOWN_ORIGIN' });
  }
  return origin;
}

/** A device for a provider's subject, on the account it belongs to. */
function newProviderDevice(ctx: ServerContext, internalId: string): DeviceRecord | null {
  // The account is checked before the device is built: an unknown id or a practitioner gives null
  // with nothing stored, and the callers turn that null into their own error answer.
  const account = accountById(internalId, ctx);
  if (!account || account.userType === USER_TYPE.PRACTITIONER) {
    return null;
  }
  // Nine random bytes make 12 base64url characters, so the id is 16 characters long with its
  // prefix. The user type is copied from the account, and the unlock route later answers with it
  // as its status.
  const device: DeviceRecord = { deviceId: `DEV-${randomBytes(9).toString('base64url')}`, deviceKey: newDeviceKey(), internalId, userType: account.userType };
  saveDevice(ctx, device);
  return device;
}

/** The back end's side of the identity-provider sign-ins. */
export const identityProviderRoutes: RouteArea = (app, ctx) =>
  withFormBodies(app, (api) => {
    api.get('/utils/getAuthorizationUrlAsync', async (request, reply) => {
      const provider = identityProviderOf(ctx);
      const origin = originOrRefuse(request, reply);
      if (!origin) {
        return reply;
      }
      // Tested after the origin, so a request that lacks both gets the 400 and not this 404.
      if (!provider) {
        return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'NO_IDENTITY_PROVIDER' });
      }
      provider.allowBackEnd(origin);
      const state = rememberSignIn(ctx, origin);
      const address = new URL(`${provider.issuer}/auth`);
      address.searchParams.set('response_type', 'code');
      address.searchParams.set('scope', SIGN_IN_SCOPE);
      address.searchParams.set('state', state);
      // The client and the return page go together: the back end's client returns to the redirect
      // page, the app's client to the return page. Mixing them would break the later code
      // exchange, which names the same pair again.
      if (usesBackEndExchange(ctx)) {
        address.searchParams.set('client_id', BACK_END_CLIENT_ID);
        address.searchParams.set('redirect_uri', `${origin}${REDIRECT_PAGE_PATH}`);
        return { redirect: address.href };
      }
      // Only the challenge, derived from the verifier, goes into the address. The verifier goes to
      // the app in the answer, and the app must keep it until the token request, where the
      // provider compares the two.
      const { verifier, challenge } = pkcePair();
      address.searchParams.set('client_id', APP_CLIENT_ID);
      address.searchParams.set('redirect_uri', `${origin}${RETURN_PAGE_PATH}`);
      address.searchParams.set('code_challenge', challenge);
      address.searchParams.set('code_challenge_method', 'S256');
      return { code_verifier: verifier, redirect: address.href };
    });

    api.get('/utils/getTokenUrlForPKCEFlow', async (request, reply) => {
      const provider = identityProviderOf(ctx);
      const origin = originOrRefuse(request, reply);
      if (!origin) {
        return reply;
      }
      if (!provider) {
        return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'NO_IDENTITY_PROVIDER' });
      }
      // The fixed part of the app's token request; the app adds the code and its verifier.
      // `redirect_uri` must equal the one in the authorization address, so both routes build it
      // from the origin and the same path, and a changed origin between the two calls makes the
      // exchange fail.
      return {
        endpoint: `${provider.issuer}/token`,
        params: { client_id: APP_CLIENT_ID, redirect_uri: `${origin}${RETURN_PAGE_PATH}`, grant_type: 'authorization_code' },
        issuer: provider.issuer,
      };
    });

    // The tokens of a PKCE return: a bearer token for the session, no device stored.
    api.post('/utils/validateOIDCAccessToken', { schema: { body: ValidateTokenBody } }, async (request) => {
      const internalId = accountOfSubject(await subjectOfTokens(ctx, request.body.access_token, request.body.id_token));
      const account = internalId ? accountById(internalId, ctx) : undefined;
      // A refusal here is an ordinary answer with 'ERROR' in its body, not an HTTP error status.
      // It covers an unresolved subject, an unknown account and a practitioner alike.
      if (!account || account.userType === USER_TYPE.PRACTITIONER) {
        return { authData: { status: 'ERROR' } };
      }
      const jwt = issueToken(ctx, { internalId: account.internalId, userType: account.userType });
      return { authData: { status: 'SUCCESS', jwt }, requestOrigin: '10_PATIENT' };
    });

    // A device for the person signed in at the provider.
    api.post('/patient/createDeviceByOIDC', { schema: { body: CreateDeviceBody } }, async (request) => {
      const token = request.body.token;
      // The single `token` field may hold either kind of token: it is checked as an access token
      // first, and as the app's id token only when that yields no subject.
      const sub = (await verifiedSubject(ctx, token, 'access')) ?? (await verifiedSubject(ctx, token, 'id-app'));
      const internalId = accountOfSubject(sub);
      const device = internalId ? newProviderDevice(ctx, internalId) : null;
      if (!device) {
        return { status: 'ERROR', message: 'NO_ACCOUNT_FOR_THIS_IDENTITY' };
      }
      return { status: 'SUCCESS', type: 'OPENID', deviceKey: device.deviceKey, deviceId: device.deviceId, internalId: device.internalId, appUserToken: randomBytes(18).toString('base64url') };
    });

    // The unlock of a device paired through the provider: a server device key once the tokens name its account.
    api.post('/utils/openIdAuth', { schema: { body: OpenIdAuthBody } }, async (request) => {
      const { accessToken, idToken, internalId, deviceInternalId } = request.body;
      // A field sent as empty text is passed on as absent.
      const sub = await subjectOfTokens(ctx, accessToken || undefined, idToken || undefined);
      const device = deviceInternalId ? findDevice(ctx, deviceInternalId) : undefined;
      // The claimed account must match twice: through the subject of the tokens and through the
      // stored device. Tokens for account A sent with a device of account B give 'KO' whichever of
      // the two ids the body names, and the answer does not tell which test failed.
      if (!sub || accountOfSubject(sub) !== internalId || !device || device.internalId !== internalId) {
        return { status: 'KO' };
      }
      return { status: device.userType, internalId, openIdSub: sub, ...issueServerDeviceKey(ctx, device) };
    });

    // The redirect page's code, exchanged by the back end with its own client: a one-time result.
    api.get('/utils/accessTokenBosa', { schema: { querystring: CodeQuery } }, async (request, reply) => {
      const provider = identityProviderOf(ctx);
      const origin = originOrRefuse(request, reply);
      if (!origin) {
        return reply;
      }
      if (!provider) {
        return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'NO_IDENTITY_PROVIDER' });
      }
      // The provider requires the same `redirect_uri` here as in the authorization address,
      // although nothing is redirected by this call. A network failure becomes null and does not
      // throw.
      const answer = await fetch(`${provider.issuer}/token`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `Basic ${Buffer.from(`${BACK_END_CLIENT_ID}:${provider.backEndSecret}`).toString('base64')}`,
        },
        body: new URLSearchParams({ grant_type: 'authorization_code', code: request.query.code, redirect_uri: `${origin}${REDIRECT_PAGE_PATH}` }),
      }).catch(() => null);
      // An unreachable provider and a non-2xx answer both leave no tokens, so they end in the same
      // 401 as an identity without an account.
      const tokens = answer?.ok ? ((await answer.json()) as { id_token?: string }) : null;
      const sub = await verifiedSubject(ctx, tokens?.id_token, 'id-back-end');
      const internalId = accountOfSubject(sub);
      if (!sub || !internalId) {
        return reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message: 'SIGN_IN_REFUSED' });
      }
      return sendText(reply, issueTicket(ctx, internalId, sub));
    });

    // The app's sign-in with the redirect page's result.
    api.post('/utils/oidcLogin', { schema: { body: OidcLoginBody } }, async (request) => {
      const ticket = takeTicket(ctx, request.body.oidcData);
      // The account is looked up again here, as the ticket carries only its id and the subject.
      // The device is stored by this step, so it must come after the ticket has been found.
      const device = ticket ? newProviderDevice(ctx, ticket.internalId) : null;
      if (!ticket || !device) {
        return { status: 'ERROR', message: 'UNKNOWN_SIGN_IN' };
      }
      return { status: 'SUCCESS', type: 'OPENID', deviceKey: device.deviceKey, deviceId: device.deviceId, internalId: device.internalId, openIdSub: ticket.sub };
    });
  });
