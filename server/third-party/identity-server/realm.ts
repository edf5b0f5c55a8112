import { randomBytes } from 'node:crypto';
import { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CryptoKey, JWK } from 'jose';
import { SignJWT, decodeJwt, exportJWK, generateKeyPair, jwtVerify } from 'jose';
import type { Adapter, AdapterPayload, ClientMetadata, Configuration, KoaContextWithOIDC } from 'oidc-provider';
import Provider from 'oidc-provider';
import type { ModelStores } from '../identity-provider.ts';
import { MemoryAdapter, boundAdapter, handOver } from '../identity-provider.ts';
import { LOGIN_STATUS_SCRIPT, LOGOUT_SCRIPT, THIRD_PARTY_CHECK_SCRIPT, framedPage, logoutPage, messagePage, signInPage } from './realm-pages.ts';
import type { RealmUser } from './realm-users.ts';
import { INTERNAL_ID_CLAIM, realmFixture, realmUserBySub, userClaims } from './realm-users.ts';

/** The audience of the realm's access tokens: the back end's interface. */
export const REALM_API_AUDIENCE = 'kelora-back-end';
const REALM_API_RESOURCE = 'urn:kelora:back-end';
/** How long an access token lasts unless a test says otherwise (the identity server's usual five minutes). */
export const DEFAULT_ACCESS_TOKEN_LIFETIME_S = 300;
export const REFRESH_TOKEN_LIFETIME_S = 1800;
const SESSION_LIFETIME_S = 10 * 3600;
/** Where the library the app bundles finds the realm's endpoints, below the realm's address. */
const OIDC = '/protocol/openid-connect';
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
      loadExistingGrant: async (ctx: KoaContextWithOIDC) => {
        const session = ctx.oidc.session;
        const client = ctx.oidc.client;
        if (!session?.accountId || !client) {
          return undefined;
        }
        const grantId = ctx.oidc.result?.['consent']?.grantId ?? session.grantIdFor(client.clientId);
        const held = grantId ? await ctx.oidc.provider.Grant.find(grantId) : undefined;
        if (held) {
          return held;
        }
        const grant = new ctx.oidc.provider.Grant({ clientId: client.clientId, accountId: session.accountId });
        grant.addOIDCScope('openid profile');
        grant.addResourceScope(REALM_API_RESOURCE, 'openid profile');
        await grant.save();
        return grant;
      },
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
  private async openRefreshToken(sealed: string): Promise<string | null> {
    try {
      const { payload } = await jwtVerify(sealed, this.refreshKey, { issuer: this.issuer, audience: this.issuer, algorithms: ['HS256'] });
      return typeof payload['rt'] === 'string' ? payload['rt'] : null;
    } catch {
      return null;
    }
  }

  /** The realm's routes on the partner port. */
  async routes(app: FastifyInstance): Promise<void> {
    const base = this.realmPath;
    await app.register(async (scope) => {
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_request, body, done) => done(null, typeof body === 'string' ? body : body.toString('utf8')));
      this.signInRoutes(scope, base);
      this.tokenRoutes(scope, base);
    });
    this.framedRoutes(app, base);
    app.get(`${base}/resources/logout.js`, async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(LOGOUT_SCRIPT));
    // The provider reads its own bodies: this scope leaves the request stream unread.
    await app.register(async (scope) => {
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));
      scope.all(`${base}/*`, async (request, reply) => {
        const provider = await this.instance();
        reply.hijack();
        reply.raw.setHeader('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'");
        handOver(request.raw, reply.raw, provider, base);
      });
    });
  }

  private signInRoutes(scope: FastifyInstance, base: string): void {
    const expired = (reply: FastifyReply) =>
      reply.code(400).type('text/html; charset=utf-8').send(messagePage('Connexion expirée', 'Cette page de connexion a expiré. Revenez à l’application pour vous connecter de nouveau.'));
    const details = async (request: FastifyRequest<{ Params: { uid: string } }>, reply: FastifyReply) => {
      const provider = await this.instance();
      const found = await provider.interactionDetails(request.raw, reply.raw).catch(() => null);
      return found && found.uid === request.params.uid ? { provider, found } : null;
    };
    const actions = (uid: string) => ({ action: `${base}/login-actions/${encodeURIComponent(uid)}/authenticate`, cancelAction: `${base}/login-actions/${encodeURIComponent(uid)}/cancel` });
    const html = (reply: FastifyReply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'");

    scope.get<{ Params: { uid: string } }>(`${base}/login-actions/:uid`, async (request, reply) => {
      const held = await details(request, reply);
      return held ? html(reply).send(signInPage({ ...actions(held.found.uid), isWrong: false })) : expired(reply);
    });
    scope.post<{ Params: { uid: string } }>(`${base}/login-actions/:uid/authenticate`, async (request, reply) => {
      const held = await details(request, reply);
      if (!held) {
        return expired(reply);
      }
      const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
      const username = (form.get('username') ?? '').trim().toLowerCase();
      const user: RealmUser | undefined = realmFixture().users.find((u) => u.username === username && u.password === form.get('password'));
      if (!user) {
        return html(reply).code(401).send(signInPage({ ...actions(held.found.uid), username, isWrong: true }));
      }
      reply.hijack();
      await held.provider.interactionFinished(request.raw, reply.raw, { login: { accountId: user.sub } }, { mergeWithLastSubmission: false });
      return reply;
    });
    // The person declines to sign in: the app hears of a refused sign-in.
    scope.post<{ Params: { uid: string } }>(`${base}/login-actions/:uid/cancel`, async (request, reply) => {
      const held = await details(request, reply);
      if (!held) {
        return expired(reply);
      }
      reply.hijack();
      await held.provider.interactionFinished(request.raw, reply.raw, { error: 'access_denied', error_description: 'The person declined to sign in' }, { mergeWithLastSubmission: false });
      return reply;
    });
  }

  /** CORS of the app's origins, with credentials, as the library sends its token requests. */
  private allowCaller(request: FastifyRequest, reply: FastifyReply): boolean {
    const origin = request.headers.origin;
    void reply.header('vary', 'Origin');
    if (!this.isAppOrigin(origin)) {
      return false;
    }
    reply.raw.setHeader('access-control-allow-origin', origin);
    reply.raw.setHeader('access-control-allow-credentials', 'true');
    return true;
  }

  private tokenRoutes(scope: FastifyInstance, base: string): void {
    for (const path of [`${base}${OIDC}/token`, `${base}${OIDC}/userinfo`]) {
      scope.options(path, async (request, reply) => {
        this.allowCaller(request, reply);
        return reply.header('access-control-allow-methods', 'GET, POST').header('access-control-allow-headers', 'Authorization, Content-Type').header('access-control-max-age', '3600').code(204).send();
      });
    }
    scope.post(`${base}${OIDC}/token`, async (request, reply) => {
      const provider = await this.instance();
      const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
      const sealed = form.get('refresh_token');
      if (form.get('grant_type') === 'refresh_token' && sealed) {
        // An envelope that does not open is sent on as it is: the provider refuses it.
        form.set('refresh_token', (await this.openRefreshToken(sealed)) ?? sealed);
      }
      this.allowCaller(request, reply);
      reply.hijack();
      reply.raw.setHeader('cache-control', 'no-store');
      handOver(withBody(request.raw, form.toString()), reply.raw, provider, base);
    });
    const userInfo = async (request: FastifyRequest, reply: FastifyReply) => {
      this.allowCaller(request, reply);
      const bearer = /^bearer (\S+)$/i.exec(request.headers.authorization ?? '');
      const claims = bearer ? await this.verifyAccessToken(bearer[1] ?? '') : null;
      const user = typeof claims?.['sub'] === 'string' ? realmUserBySub(claims['sub']) : undefined;
      if (!user) {
        return reply.code(401).header('www-authenticate', 'Bearer error="invalid_token"').send({ error: 'invalid_token' });
      }
      return reply.header('cache-control', 'no-store').send(userClaims(user));
    };
    scope.get(`${base}${OIDC}/userinfo`, userInfo);
    scope.post(`${base}${OIDC}/userinfo`, userInfo);
  }

  /** The pages the app's adapter frames, framed by the app origins only. */
  private framedRoutes(app: FastifyInstance, base: string): void {
    const framed = (reply: FastifyReply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', `default-src 'none'; script-src 'self'; connect-src 'self'; frame-ancestors ${[...this.appOrigins].join(' ') || "'none'"}`);
    const script = (text: string) => async (_request: FastifyRequest, reply: FastifyReply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(text);
    const origins = () => JSON.stringify([...this.appOrigins]);

    app.get(`${base}${OIDC}/3p-cookies/step1.html`, async (_request, reply) => framed(reply).send(framedPage('3p-cookies', { origins: origins() }, 'step1.js')));
    app.get(`${base}${OIDC}/3p-cookies/step1.js`, script(THIRD_PARTY_CHECK_SCRIPT));
    app.get(`${base}${OIDC}/login-status-iframe.html`, async (_request, reply) =>
      framed(reply).send(framedPage('login-status', { origins: origins(), 'client-id': this.clientId }, 'login-status-iframe.js')),
    );
    app.get(`${base}${OIDC}/login-status-iframe.js`, script(LOGIN_STATUS_SCRIPT));
    app.get<{ Querystring: { session_state?: string } }>(`${base}${OIDC}/login-status-iframe.html/check`, async (request, reply) => {
      const sid = request.query.session_state;
      await this.instance();
      return reply.header('cache-control', 'no-store').code(typeof sid === 'string' && this.isSessionActive(sid) ? 204 : 404).send();
    });
  }
}

/** The request as received, with another form body (read once already by the route). */
function withBody(raw: IncomingMessage, body: string): IncomingMessage {
  const forwarded = new IncomingMessage(raw.socket);
  forwarded.method = raw.method;
  forwarded.url = raw.url;
  forwarded.httpVersion = raw.httpVersion;
  const { 'transfer-encoding': _chunked, ...headers } = raw.headers;
  forwarded.headers = { ...headers, 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(Buffer.byteLength(body)) };
  forwarded.push(body);
  forwarded.push(null);
  // Whole already: once read, it ends without taking the connection down with it.
  forwarded.complete = true;
  return forwarded;
}
