/*
 * Checks which identity-server tokens the back end accepts, over its HTTP routes, its pairing
 * route and its patient socket. One server with its realm is built for the suite, and one person
 * signs in up front; most tests reuse those tokens, while tests that need another user or lifetime
 * sign in again. Requests are injected without a network port until the socket test, which has to
 * listen. Throughout, a token counts only when the request also says authMode=keycloak.
 */
import type { AddressInfo } from 'node:net';
import { SignJWT, decodeJwt, decodeProtectedHeader, generateKeyPair } from 'jose';
import { io } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { authenticateWithIdentityServer } from '../auth.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { SOCKET_PATH } from '../sockets.ts';
import type { RealmTokens } from '../testing/realm-client.ts';
import { RealmClient } from '../testing/realm-client.ts';
import type { IdentityServer } from '../third-party/identity-server/realm.ts';

/**
 * Must agree with the host header of the config request in the setup, from which the realm learns
 * the app's origin. The suite starts no server at this address.
 */
const APP_ORIGIN = 'http://127.0.0.1:41234';
const CAMILLE = { username: 'camille.martin', password: 'Kelora-Id-0001', internalId: 'PAT-DEMO-0001' };
/**
 * Can sign in at the realm but has no patient account, which leads to 403 and not 401.
 */
const WITHOUT_ACCOUNT = { username: 'sans.dossier', password: 'Kelora-Id-0000' };

/** A token with the same header and claims as `token`, signed by someone else's key. */
async function signedElsewhere(token: string): Promise<string> {
  // A fresh key pair the realm knows nothing of. The key id is still copied from the real token,
  // so the forgery names a key of the realm and has to fail on its signature.
  const { privateKey } = await generateKeyPair('RS256');
  const header = decodeProtectedHeader(token);
  return new SignJWT(decodeJwt(token)).setProtectedHeader({ alg: 'RS256', typ: header.typ, kid: header.kid }).sign(privateKey);
}

/** `token` with one claim changed and its signature kept. */
function altered(token: string, claims: Record<string, unknown>): string {
  // The signature covers the encoded header and payload, so it no longer fits once a claim
  // changes. With internal_id set to PAT-DEMO-0002, the other claims stay as issued and only the
  // signature betrays the change.
  const [header, payload, signature] = token.split('.');
  const changed = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8')), ...claims })).toString('base64url');
  return `${header}.${changed}.${signature}`;
}

describe('the back end with the identity server', () => {
  let server: StandInServer;
  let realm: IdentityServer;
  let client: RealmClient;
  let camille: RealmTokens;

  // Leaving out the query sends authMode=keycloak; passing an empty object sends the token without
  // the mode, and a null token leaves out the header.
  const get = (path: string, token: string | null, query: Record<string, string> = { authMode: 'keycloak' }) =>
    server.app.inject({ method: 'GET', url: `${API_ROOT}${API_PREFIX}${path}`, query, headers: token ? { authorization: `Bearer ${token}` } : {} });

  beforeAll(async () => {
    server = await buildServer({ testMode: true, thirdPartyPort: 0, identityServerSignIn: true });
    realm = server.thirdParty?.identityServer as IdentityServer;
    client = new RealmClient(realm, APP_ORIGIN);
    // The app's first request, which names its origin to the realm.
    const config = await server.app.inject({ method: 'GET', url: `${API_ROOT}${API_PREFIX}/utils/patientAppConfig?configIndex=internal`, headers: { host: '127.0.0.1:41234' } });
    expect(config.json()).toMatchObject({ useKeycloak: true, keycloak: { url: new URL(realm.issuer).origin, realm: realm.realm, clientId: realm.clientId } });
    // Needs the config request above to have run first, since the realm has to know the app's
    // origin.
    camille = await client.signIn(CAMILLE);
  });
  // Undoes a test's realm settings, such as the 60-second token lifetime, before the next test
  // signs anyone in.
  afterEach(() => realm.resetSettings());
  afterAll(async () => server.app.close());

  it('takes the access token with authMode=keycloak as the patient the token names', async () => {
    const whoami = await get('/utils/whoami', camille.access_token);
    expect(whoami.statusCode).toBe(200);
    expect(whoami.json()).toMatchObject({ authSource: 'KEYCLOAK', internalId: CAMILLE.internalId, patientId: CAMILLE.internalId, userType: 'PATIENT', helper: false });
    expect((await get('/settings/all', camille.access_token)).statusCode).toBe(200);
    // Without the mode the token is no credential of this back end's own.
    expect((await get('/utils/whoami', camille.access_token, {})).statusCode).toBe(401);
  });

  it('opens a pairing for that patient, whose details the pairing shows', async () => {
    const answer = await get('/pairing/keycloakPairing', camille.access_token);
    expect(answer.statusCode).toBe(200);
    const { token, internalId } = answer.json<{ token: string; internalId: string }>();
    expect(internalId).toBe(CAMILLE.internalId);
    // The pairing token is the key to the person's details; no credential is sent with this
    // request.
    const person = await server.app.inject({ method: 'POST', url: `${API_ROOT}${API_PREFIX}/pairing/getPatientInfo`, payload: { key: token } });
    expect(person.json()).toMatchObject({ displayName: expect.stringContaining('Martin') as unknown });
  });

  it('refuses the pairing of a user without a patient account, and without a token', async () => {
    const other = await new RealmClient(realm, APP_ORIGIN).signIn(WITHOUT_ACCOUNT);
    // The three refusals differ: a proven person without a patient account gets 403, while a
    // missing token, or a good token without the mode, gets 401.
    expect((await get('/pairing/keycloakPairing', other.access_token)).statusCode).toBe(403);
    expect((await get('/pairing/keycloakPairing', null)).statusCode).toBe(401);
    expect((await get('/pairing/keycloakPairing', camille.access_token, {})).statusCode).toBe(401);
  });

  it.each([
    ['signed by another key', async (t: string) => signedElsewhere(t), 'BAD_TOKEN'],
    ['altered to name another patient', async (t: string) => altered(t, { internal_id: 'PAT-DEMO-0002' }), 'BAD_TOKEN'],
    ['of another issuer', async (t: string) => altered(t, { iss: 'https://elsewhere.example/realms/kelora' }), 'BAD_TOKEN'],
    ['an ID token', async () => camille.id_token, 'BAD_TOKEN'],
    ['a refresh token', async () => camille.refresh_token, 'BAD_TOKEN'],
  ])('refuses a token %s', async (_case, make, reason) => {
    // The table holds functions because its rows are built before the setup has signed anyone in;
    // the tokens exist only when the test runs.
    const token = await make(camille.access_token);
    // Asks the check directly because the route tells the caller just the 401. The ID and refresh
    // tokens come unchanged from the realm, so they show that being issued there is not enough: it
    // must be an access token.
    expect(await authenticateWithIdentityServer(server.ctx, `Bearer ${token}`)).toEqual({ ok: false, status: 401, reason });
    expect((await get('/utils/whoami', token)).statusCode).toBe(401);
  });

  it('refuses an expired token', async () => {
    // Has to come before the sign-in, as the lifetime is fixed in a token when it is issued.
    realm.setAccessTokenLifetime(60);
    const short = await new RealmClient(realm, APP_ORIGIN).signIn(CAMILLE);
    expect(await authenticateWithIdentityServer(server.ctx, `Bearer ${short.access_token}`)).toMatchObject({ ok: true });
    // The third argument stands in for the current time: 61 seconds ahead is past the 60-second
    // lifetime, so the test need not wait.
    expect(await authenticateWithIdentityServer(server.ctx, `Bearer ${short.access_token}`, Date.now() + 61_000)).toEqual({ ok: false, status: 401, reason: 'EXPIRED_TOKEN' });
  });

  it('opens the patient socket with the token and authMode=keycloak, and refuses it altered or without the mode', async () => {
    // The socket client needs a real port, unlike the injected requests of the other tests.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const outcome = (auth: Record<string, string>) =>
      new Promise<string>((resolve) => {
        // With reconnection off there is a single attempt, so the promise settles on its first
        // result.
        const socket = io(`http://127.0.0.1:${port}/patient`, { path: SOCKET_PATH, reconnection: false, auth });
        // Disconnects before resolving, so that no socket outlives its own check.
        const end = (result: string) => {
          socket.disconnect();
          resolve(result);
        };
        socket.once('connect', () => end('connected'));
        // The message is the text the server refused the handshake with, which the expectations
        // below compare.
        socket.once('connect_error', (error: Error) => end(error.message));
      });
    expect(await outcome({ authorization: `Bearer ${camille.access_token}`, authMode: 'keycloak' })).toBe('connected');
    expect(await outcome({ authorization: `Bearer ${altered(camille.access_token, { internal_id: 'PAT-DEMO-0002' })}`, authMode: 'keycloak' })).toBe('UNAUTHORIZED');
    expect(await outcome({ authorization: `Bearer ${camille.access_token}` })).toBe('UNAUTHORIZED');
  });
});
