import { createRemoteJWKSet, customFetch, errors, jwtVerify } from 'jose';
import type { JWTVerifyGetKey } from 'jose';
import type { ServerContext } from '../context.ts';
import type { IdentityServer } from '../third-party/identity-server/realm.ts';
import { REALM_API_AUDIENCE } from '../third-party/identity-server/realm.ts';
import { fetchTrusting } from '../third-party/identity-server/tls-fetch.ts';
import { INTERNAL_ID_CLAIM } from '../third-party/identity-server/realm-users.ts';
import { accountById } from './state.ts';

/**
 * The back end's side of the identity server: the realm it trusts, and the check of the access
 * tokens the app sends with `authMode=keycloak` (signature against the realm's published keys,
 * issuer, audience, client, expiry), each mapped to the patient account its `internal_id` claim
 * names.
 */

/** `authMode` of the requests that carry the identity server's token. */
export const IDENTITY_SERVER_AUTH_MODE = 'keycloak';

interface Registration {
  readonly realm: IdentityServer;
  /** The served configuration switches the sign-in before start on (`npm start -- --identity-server`). */
  readonly signInBeforeStart: boolean;
}

const registrations = new WeakMap<ServerContext, Registration>();
const keySets = new WeakMap<IdentityServer, JWTVerifyGetKey>();

export function registerIdentityServer(ctx: ServerContext, realm: IdentityServer, options: { signInBeforeStart: boolean }): void {
  registrations.set(ctx, { realm, signInBeforeStart: options.signInBeforeStart });
}

export function identityServerOf(ctx: ServerContext): IdentityServer | null {
  return registrations.get(ctx)?.realm ?? null;
}

/** Whether this run serves the configuration with the identity-server sign-in switched on. */
export function servesIdentityServerSignIn(ctx: ServerContext): boolean {
  return registrations.get(ctx)?.signInBeforeStart === true;
}

/** The realm's published keys, fetched over https trusting the certificate of its port, cached by jose. */
function keySetOf(realm: IdentityServer): JWTVerifyGetKey {
  let keys = keySets.get(realm);
  if (!keys) {
    keys = createRemoteJWKSet(new URL(`${realm.issuer}/protocol/openid-connect/certs`), { [customFetch]: fetchTrusting(realm.certificate) });
    keySets.set(realm, keys);
  }
  return keys;
}

export type IdentityServerOutcome =
  | { readonly ok: true; readonly internalId: string; readonly sub: string }
  | { readonly ok: false; readonly status: 401 | 403; readonly reason: string };

/** Who a request with the identity server's token acts for. */
export async function identityServerAccount(ctx: ServerContext, authorization: string | undefined, now = Date.now()): Promise<IdentityServerOutcome> {
  const realm = identityServerOf(ctx);
  const bearer = /^Bearer (\S+)$/.exec(authorization ?? '');
  if (!realm || !bearer) {
    return { ok: false, status: 401, reason: realm ? 'NO_CREDENTIAL' : 'NO_IDENTITY_SERVER' };
  }
  let claims: Record<string, unknown>;
  try {
    ({ payload: claims } = await jwtVerify(bearer[1] ?? '', keySetOf(realm), {
      issuer: realm.issuer,
      audience: REALM_API_AUDIENCE,
      typ: 'at+jwt',
      algorithms: ['RS256'],
      currentDate: new Date(now),
    }));
  } catch (error) {
    return { ok: false, status: 401, reason: error instanceof errors.JWTExpired ? 'EXPIRED_TOKEN' : 'BAD_TOKEN' };
  }
  if (claims['azp'] !== realm.clientId || typeof claims['sub'] !== 'string') {
    return { ok: false, status: 401, reason: 'FOREIGN_CLIENT' };
  }
  const internalId = claims[INTERNAL_ID_CLAIM];
  const account = typeof internalId === 'string' ? accountById(internalId, ctx) : undefined;
  if (!account || account.userType !== 'PATIENT') {
    return { ok: false, status: 403, reason: 'NO_PATIENT_ACCOUNT' };
  }
  return { ok: true, internalId: account.internalId, sub: claims['sub'] };
}
