import { randomBytes } from 'node:crypto';
import type { CryptoKey, JWK } from 'jose';
import { SignJWT, decodeJwt, exportJWK, generateKeyPair, jwtVerify } from 'jose';
import type { Adapter, AdapterPayload, ClientMetadata, Configuration } from 'oidc-provider';
import Provider from 'oidc-provider';
import type { ModelStores } from '../identity-provider.ts';
import { MemoryAdapter, boundAdapter, firstPartyGrant } from '../identity-provider.ts';
import { logoutPage, messagePage } from './realm-pages.ts';
import { INTERNAL_ID_CLAIM, realmFixture, realmUserBySub, userClaims } from './realm-users.ts';

/** The audience of the realm's access tokens: the back end's interface. */
export const REALM_API_AUDIENCE = 'kelora-back-end';
const REALM_API_RESOURCE = 'urn:kelora:back-end';
/** How long an access token lasts unless a test says otherwise (the identity server's usual five minutes). */
export const DEFAULT_ACCESS_TOKEN_LIFETIME_S = 300;
export const REFRESH_TOKEN_LIFETIME_S = 1800;
const SESSION_LIFETIME_S = 10 * 3600;
/** Where the library the app bundles finds the realm's endpoints, below the realm's address. */
export const OIDC = '/protocol/openid-connect';
/** The app pages the client may return to, below each app origin. */
const APP_PAGES = ['/', '/index.html'];

type Claims = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The identity server of an institution that signs its patients in itself: one realm of a real
 * OpenID Connect provider (oidc-provider), published under the address layout of a realm
 * (`/realms/<realm>/protocol/openid-connect/...`) on the https partner port, with its own sign-in
 * page, a public client for the app (PKCE) and the demo patients as users.
 *
 * What the provider does not do as the app's library expects is done around it: access tokens
 * are signed JWTs carrying the session id (`sid`); refresh tokens are signed JWTs wrapping the
 * provider's own; the token address answers credentialed cross-origin requests of the app's
 * origins; the user information, the third-party cookie check and the login status are routes of
 * their own.
 */
export class IdentityServer {
  readonly realm: string;
  readonly clientId: string;
  private origin = '';
  private certificatePem = '';
  private readonly appOrigins = new Set<string>();
  private accessTokenLifetime = DEFAULT_ACCESS_TOKEN_LIFETIME_S;
  /** The key the refresh tokens' envelopes are signed with, for this run. */
  private readonly refreshKey = randomBytes(32);
  private readonly stores: ModelStores = new Map();
  private signingKey: { publicKey: CryptoKey; jwk: JWK } | null = null;
  private provider: Provider | null = null;
  private starting: Promise<Provider> | null = null;

  constructor() {
    const fixture = realmFixture();
    this.realm = fixture.realm;
    this.clientId = fixture.clientId;
  }

  /** The realm's address, e.g. https://127.0.0.1:8102/realms/kelora, its tokens' issuer. */
  get issuer(): string {
    return `${this.origin}${this.realmPath}`;
  }

  get realmPath(): string {
    return `/realms/${encodeURIComponent(this.realm)}`;
  }

  /** The certificate the realm's origin presents (made for this run). */
  get certificate(): string {
    return this.certificatePem;
  }

  /** Set once the partner port listens. */
  setOrigin(origin: string, certificate: string): void {
    this.origin = origin;
    this.certificatePem = certificate;
  }

  /** What the app's configuration names of the realm (`config.keycloak`). */
  clientSettings(): { url: string; realm: string; clientId: string } {
    return { url: this.origin, realm: this.realm, clientId: this.clientId };
  }

  /** An app origin the client may return to and that may call the realm from its pages. */
  allowAppOrigin(origin: string): void {
    this.appOrigins.add(origin);
  }

  isAppOrigin(origin: string | undefined): origin is string {
    return origin !== undefined && this.appOrigins.has(origin);
  }

  /** The app origins known so far. */
  appOriginList(): string[] {
    return [...this.appOrigins];
  }

  /** The lifetime of the access tokens issued from now on. */
  setAccessTokenLifetime(seconds: number): void {
    this.accessTokenLifetime = seconds;
  }

  resetSettings(): void {
    this.accessTokenLifetime = DEFAULT_ACCESS_TOKEN_LIFETIME_S;
  }

  /** Whether a session the realm opened (by the `sid` of its tokens) still runs, signed in. */
  isSessionActive(sid: string, now = Date.now()): boolean {
    for (const held of this.stores.get('Session')?.values() ?? []) {
      if (held.expiresAt > now && held.payload.uid === sid && typeof held.payload.accountId === 'string') {
        return true;
      }
    }
    return false;
  }

  /** The claims of an access token this realm signed, still valid, of a session that still runs; null otherwise. */
  async verifyAccessToken(token: string): Promise<Claims | null> {
    await this.instance();
    try {
      const { payload } = await jwtVerify(token, this.signingKey?.publicKey as CryptoKey, { issuer: this.issuer, audience: REALM_API_AUDIENCE, typ: 'at+jwt', algorithms: ['RS256'] });
      return typeof payload.sid === 'string' && this.isSessionActive(payload.sid) ? payload : null;
    } catch {
      return null;
    }
  }

  private clientMetadata(id: string): ClientMetadata | undefined {
    if (id !== this.clientId) {
      return undefined;
    }
    const pages = [...this.appOrigins].flatMap((origin) => APP_PAGES.map((path) => `${origin}${path}`));
    return {
      client_id: this.clientId,
      token_endpoint_auth_method: 'none',
      grant_types: ['authorization_code', 'refresh_token'],
      response_types: ['code'],
      redirect_uris: pages,
      post_logout_redirect_uris: pages,
    };
  }

  private async start(): Promise<Provider> {
    const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
    const jwk = { ...(await exportJWK(privateKey)), kid: randomBytes(6).toString('hex'), alg: 'RS256', use: 'sig' };
    this.signingKey = { publicKey, jwk };
    const adapter = (name: string): Adapter => {
      const memory = new MemoryAdapter(name, this.stores);
      return name === 'Client' ? { ...boundAdapter(memory), find: async (id: string) => this.clientMetadata(id) as AdapterPayload | undefined } : memory;
    };
    const base = this.realmPath;
    const configuration: Configuration = {
      adapter,
      jwks: { keys: [jwk as never] },
      cookies: {
        keys: [randomBytes(24).toString('hex')],
        // Apart from the provider's on the other third-party port: cookies do not tell ports apart.
        names: { session: 'KEYCLOAK_SESSION', interaction: 'KC_INTERACTION', resume: 'KC_INTERACTION_RESUME' },
      },
      claims: { openid: ['sub'], profile: ['name', 'given_name', 'family_name', 'preferred_username'], sid: null, auth_time: null },
      scopes: ['openid', 'profile'],
      pkce: { methods: ['S256'], required: () => true },
      routes: {
        authorization: `${OIDC}/auth`,
        token: `${OIDC}/token`,
        userinfo: `${OIDC}/userinfo`,
        jwks: `${OIDC}/certs`,
        end_session: `${OIDC}/logout`,
      },
      features: {
        devInteractions: { enabled: false },
        // The user information is a route of the realm's own: the provider's refuses access tokens made for the back end.
        userinfo: { enabled: false },
        resourceIndicators: {
          enabled: true,
          defaultResource: () => REALM_API_RESOURCE,
          useGrantedResource: () => true,
          getResourceServerInfo: () => ({
            scope: 'openid profile',
            audience: REALM_API_AUDIENCE,
            accessTokenTTL: this.accessTokenLifetime,
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: 'RS256' } },
          }),
        },
        rpInitiatedLogout: {
          enabled: true,
          logoutSource: async (ctx, form) => {
            ctx.type = 'html';
            ctx.body = logoutPage(form, `${base}/resources/logout.js`);
          },
          postLogoutSuccessSource: async (ctx) => {
            ctx.type = 'html';
            ctx.body = messagePage('Vous êtes déconnecté', 'Vous pouvez fermer cette page.');
          },
        },
      },
      formats: {
        customizers: {
          // The library reads the session from the access token, as the identity server writes it there.
          jwt: async (_ctx, token, jwt) => {
            // The session's uid stands for its id: the provider keeps `sid` for front- and back-channel logouts.
            jwt.payload['sid'] = 'sessionUid' in token ? token.sessionUid : undefined;
            jwt.payload['azp'] = token.clientId;
            jwt.payload['typ'] = 'Bearer';
            const user = 'accountId' in token && typeof token.accountId === 'string' ? realmUserBySub(token.accountId) : undefined;
            if (user?.internalId) {
              jwt.payload[INTERNAL_ID_CLAIM] = user.internalId;
            }
            return jwt;
          },
        },
      },
      issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed('refresh_token'),
      interactions: { url: (_ctx, interaction) => `${base}/login-actions/${interaction.uid}` },
      clientBasedCORS: (_ctx, origin) => this.appOrigins.has(origin),
      findAccount: async (_ctx, id) => {
        const user = realmUserBySub(id);
        return user ? { accountId: user.sub, claims: async () => userClaims(user) } : undefined;
      },
      // The realm's own client: the scopes are granted without a consent page.
      loadExistingGrant: firstPartyGrant(REALM_API_RESOURCE, 'openid profile'),
      renderError: async (ctx, out) => {
        ctx.type = 'html';
        ctx.body = messagePage('Connexion impossible', typeof out['error_description'] === 'string' ? out['error_description'] : 'La demande de connexion n’a pas abouti.');
      },
      ttl: {
        AccessToken: () => this.accessTokenLifetime,
        IdToken: () => this.accessTokenLifetime,
        AuthorizationCode: 60,
        RefreshToken: REFRESH_TOKEN_LIFETIME_S,
        Interaction: 1800,
        Session: SESSION_LIFETIME_S,
        Grant: SESSION_LIFETIME_S,
      },
    };
    const provider = new Provider(this.issuer, configuration);
    provider.on('server_error', () => undefined);
    // The token answers carry the refresh token in its envelope.
    provider.use(async (ctx, next) => {
      await next();
      if (ctx.oidc?.route !== 'token' || ctx.status !== 200 || !isRecord(ctx.body) || typeof ctx.body['refresh_token'] !== 'string') {
        return;
      }
      const access = typeof ctx.body['access_token'] === 'string' ? decodeJwt(ctx.body['access_token']) : {};
      ctx.body = { ...ctx.body, refresh_token: await this.sealRefreshToken(ctx.body['refresh_token'], access), refresh_expires_in: REFRESH_TOKEN_LIFETIME_S };
    });
    return provider;
  }

  async instance(): Promise<Provider> {
    if (this.provider) {
      return this.provider;
    }
    this.starting ??= this.start().then((provider) => (this.provider = provider));
    return this.starting;
  }

  /** The provider's refresh token in a signed envelope that names its subject and session. */
  private sealRefreshToken(inner: string, access: Claims): Promise<string> {
    return new SignJWT({ typ: 'Refresh', azp: this.clientId, sid: access['sid'], rt: inner })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.issuer)
      .setAudience(this.issuer)
      .setSubject(typeof access['sub'] === 'string' ? access['sub'] : '')
      .setIssuedAt()
      .setExpirationTime(`${REFRESH_TOKEN_LIFETIME_S}s`)
      .setJti(randomBytes(12).toString('base64url'))
      .sign(this.refreshKey);
  }

  /** The provider's refresh token an envelope holds; null for anything this realm did not seal. */
  async openRefreshToken(sealed: string): Promise<string | null> {
    try {
      const { payload } = await jwtVerify(sealed, this.refreshKey, { issuer: this.issuer, audience: this.issuer, algorithms: ['HS256'] });
      return typeof payload['rt'] === 'string' ? payload['rt'] : null;
    } catch {
      return null;
    }
  }
}
