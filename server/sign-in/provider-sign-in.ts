import { createHash, randomBytes } from 'node:crypto';
import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { JWTVerifyGetKey } from 'jose';
import type { ServerContext } from '../context.ts';
import type { IdentityProvider } from '../third-party/identity-provider.ts';
import { API_RESOURCE, APP_CLIENT_ID, BACK_END_CLIENT_ID, providerUsers } from '../third-party/identity-provider.ts';

/**
 * The back end's side of the identity-provider sign-ins: which provider it uses, the sign-ins it
 * sent to the provider (by `state`), the tokens it checks (jose, against the provider's keys) and
 * the one-time results of the redirect page.
 */

const providers = new WeakMap<ServerContext, IdentityProvider>();
const keySets = new WeakMap<IdentityProvider, JWTVerifyGetKey>();

/** A sign-in sent to the provider, waiting for its return. */
export interface PendingSignIn {
  /** The origin of the app that started it: the return page posts its code there only. */
  readonly appOrigin: string;
  readonly expiresAt: number;
}

/** A result of the redirect page, exchanged once for a device. */
interface SignInTicket {
  readonly internalId: string;
  readonly sub: string;
  readonly expiresAt: number;
}

const pending = new WeakMap<ServerContext, Map<string, PendingSignIn>>();
const tickets = new WeakMap<ServerContext, Map<string, SignInTicket>>();

/** How long a sign-in may stay at the provider, and a redirect page's result unused. */
export const SIGN_IN_LIFETIME_MS = 10 * 60 * 1000;

function mapOf<T>(store: WeakMap<ServerContext, Map<string, T>>, ctx: ServerContext): Map<string, T> {
  let map = store.get(ctx);
  if (!map) {
    map = new Map();
    store.set(ctx, map);
  }
  return map;
}

export function registerIdentityProvider(ctx: ServerContext, provider: IdentityProvider): void {
  providers.set(ctx, provider);
}

export function identityProviderOf(ctx: ServerContext): IdentityProvider | null {
  return providers.get(ctx) ?? null;
}

/** A PKCE verifier and its S256 challenge. */
export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export function rememberSignIn(ctx: ServerContext, appOrigin: string, now = Date.now()): string {
  const state = randomBytes(18).toString('base64url');
  const map = mapOf(pending, ctx);
  for (const [key, held] of map) {
    if (held.expiresAt <= now) {
      map.delete(key);
    }
  }
  map.set(state, { appOrigin, expiresAt: now + SIGN_IN_LIFETIME_MS });
  return state;
}

/** The sign-in a return carries `state` of, used up; null when unknown or too old. */
export function takeSignIn(ctx: ServerContext, state: string | undefined, now = Date.now()): PendingSignIn | null {
  if (!state) {
    return null;
  }
  const map = mapOf(pending, ctx);
  const held = map.get(state);
  map.delete(state);
  return held && held.expiresAt > now ? held : null;
}

function keySetOf(provider: IdentityProvider): JWTVerifyGetKey {
  let keys = keySets.get(provider);
  if (!keys) {
    keys = createRemoteJWKSet(new URL(`${provider.issuer}/jwks`));
    keySets.set(provider, keys);
  }
  return keys;
}

/** The subject of a token the provider signed, or null: an access token for the back end, or an ID token of one of its clients. */
export async function verifiedSubject(ctx: ServerContext, token: string | undefined, kind: 'access' | 'id-app' | 'id-back-end'): Promise<string | null> {
  const provider = identityProviderOf(ctx);
  if (!provider || !token) {
    return null;
  }
  const audience = kind === 'access' ? API_RESOURCE : kind === 'id-app' ? APP_CLIENT_ID : BACK_END_CLIENT_ID;
  try {
    const { payload, protectedHeader } = await jwtVerify(token, keySetOf(provider), { issuer: provider.issuer, audience });
    if (kind === 'access' && protectedHeader.typ !== 'at+jwt') {
      return null;
    }
    return typeof payload.sub === 'string' ? payload.sub : null;
  } catch {
    return null;
  }
}

/** The subject both tokens agree on (each one given must verify); null otherwise. */
export async function subjectOfTokens(ctx: ServerContext, accessToken: string | undefined, idToken: string | undefined): Promise<string | null> {
  const access = accessToken ? await verifiedSubject(ctx, accessToken, 'access') : undefined;
  const id = idToken ? await verifiedSubject(ctx, idToken, 'id-app') : undefined;
  if (access === null || id === null || (access === undefined && id === undefined)) {
    return null;
  }
  if (access !== undefined && id !== undefined && access !== id) {
    return null;
  }
  return access ?? id ?? null;
}

/** The patient account a provider subject belongs to. */
export function accountOfSubject(sub: string | null): string | null {
  return sub ? (providerUsers().find((user) => user.sub === sub)?.internalId ?? null) : null;
}

export function issueTicket(ctx: ServerContext, internalId: string, sub: string, now = Date.now()): string {
  const ticket = randomBytes(24).toString('base64url');
  mapOf(tickets, ctx).set(ticket, { internalId, sub, expiresAt: now + SIGN_IN_LIFETIME_MS });
  return ticket;
}

export function takeTicket(ctx: ServerContext, ticket: string, now = Date.now()): { internalId: string; sub: string } | null {
  const map = mapOf(tickets, ctx);
  const held = map.get(ticket);
  map.delete(ticket);
  return held && held.expiresAt > now ? { internalId: held.internalId, sub: held.sub } : null;
}

/** Forgets every sign-in under way (a reset of the store). */
export function forgetSignIns(ctx: ServerContext): void {
  mapOf(pending, ctx).clear();
  mapOf(tickets, ctx).clear();
}
