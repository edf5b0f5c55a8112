import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { exportJWK, generateKeyPair } from 'jose';
import type { Adapter, AdapterPayload, ClientMetadata, Configuration, KoaContextWithOIDC } from 'oidc-provider';
import Provider from 'oidc-provider';

const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'identity-provider.json');

/** Where the provider lives on the third-party origin. */
export const PROVIDER_PATH = '/oidc';
/** The app's client: public, with PKCE. */
export const APP_CLIENT_ID = 'kelora-app';
/** The back end's own client, for the redirect page whose code the back end exchanges. */
export const BACK_END_CLIENT_ID = 'kelora-back-end';
/** The back end's interface, the audience of the access tokens. */
export const API_RESOURCE = 'urn:kelora:api';
export const API_SCOPE = 'api';
/** The scopes of a sign-in. */
export const SIGN_IN_SCOPE = `openid profile ${API_SCOPE}`;
/** The path of the back end's return page (the provider window's last page) and of the app's redirect page. */
export const RETURN_PAGE_PATH = '/oidc/return';
export const REDIRECT_PAGE_PATH = '/redirection-oidc.html';

export interface ProviderUser {
  readonly login: string;
  readonly password: string;
  readonly sub: string;
  readonly name: string;
  /** The patient account the subject belongs to at the back end; null for a person without one. */
  readonly internalId: string | null;
}

let users: ProviderUser[] | null = null;

export function providerUsers(): ProviderUser[] {
  users ??= (JSON.parse(readFileSync(FIXTURE, 'utf8')) as { users: ProviderUser[] }).users;
  return users;
}

/** Models the provider keeps, in memory: codes, sessions, grants, interactions. */
export type ModelStores = Map<string, Map<string, { payload: AdapterPayload; expiresAt: number }>>;

export class MemoryAdapter implements Adapter {
  constructor(
    private readonly name: string,
    private readonly stores: ModelStores,
  ) {}

  private get store() {
    let store = this.stores.get(this.name);
    if (!store) {
      store = new Map();
      this.stores.set(this.name, store);
    }
    return store;
  }

  async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
    this.store.set(id, { payload, expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : Number.MAX_SAFE_INTEGER });
  }

  async find(id: string): Promise<AdapterPayload | undefined> {
    const held = this.store.get(id);
    if (!held || held.expiresAt <= Date.now()) {
      return undefined;
    }
    return held.payload;
  }

  async findByUserCode(): Promise<undefined> {
    return undefined;
  }

  async findByUid(uid: string): Promise<AdapterPayload | undefined> {
    return [...this.store.values()].find((held) => held.payload.uid === uid && held.expiresAt > Date.now())?.payload;
  }

  async consume(id: string): Promise<void> {
    const held = this.store.get(id);
    if (held) {
      held.payload.consumed = Math.floor(Date.now() / 1000);
    }
  }

  async destroy(id: string): Promise<void> {
    this.store.delete(id);
  }

  async revokeByGrantId(grantId: string): Promise<void> {
    for (const [id, held] of this.store) {
      if (held.payload.grantId === grantId) {
        this.store.delete(id);
      }
    }
  }
}

/**
 * A real OpenID Connect provider (oidc-provider) with demo users, on the third-party origin.
 * Its clients return to the back ends that hand out its address: each back end registers its
 * origin before its first sign-in, which adds its return pages to the clients' addresses.
 */
export class IdentityProvider {
  private provider: Provider | null = null;
  private starting: Promise<Provider> | null = null;
  private readonly backEnds = new Set<string>();
  /** The back end's client secret; it lives as long as the process. */
  readonly backEndSecret = randomBytes(24).toString('base64url');
  private origin = '';

  get issuer(): string {
    return `${this.origin}${PROVIDER_PATH}`;
  }

  /** Set once the third-party server listens. */
  setOrigin(origin: string): void {
    this.origin = origin;
  }

  /** A back end whose return pages the clients may go to. */
  allowBackEnd(origin: string): void {
    this.backEnds.add(origin);
  }

  private clientMetadata(id: string): ClientMetadata | undefined {
    const origins = [...this.backEnds];
    if (id === APP_CLIENT_ID) {
      return {
        client_id: APP_CLIENT_ID,
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code'],
        response_types: ['code'],
        redirect_uris: origins.map((origin) => `${origin}${RETURN_PAGE_PATH}`),
      };
    }
    if (id === BACK_END_CLIENT_ID) {
      return {
        client_id: BACK_END_CLIENT_ID,
        client_secret: this.backEndSecret,
        token_endpoint_auth_method: 'client_secret_basic',
        grant_types: ['authorization_code'],
        response_types: ['code'],
        redirect_uris: origins.map((origin) => `${origin}${REDIRECT_PAGE_PATH}`),
      };
    }
    return undefined;
  }

  private async start(): Promise<Provider> {
    const { privateKey } = await generateKeyPair('RS256', { extractable: true });
    const jwk = { ...(await exportJWK(privateKey)), kid: randomBytes(6).toString('hex'), alg: 'RS256', use: 'sig' };
    const stores: ModelStores = new Map();
    const adapter = (name: string): Adapter => {
      const memory = new MemoryAdapter(name, stores);
      if (name !== 'Client') {
        return memory;
      }
      // Clients are made from the registered back ends at each look-up.
      return { ...boundAdapter(memory), find: async (id: string) => this.clientMetadata(id) as AdapterPayload | undefined };
    };
    const configuration: Configuration = {
      adapter,
      jwks: { keys: [jwk as never] },
      cookies: { keys: [randomBytes(24).toString('hex')] },
      claims: { openid: ['sub'], profile: ['name'] },
      scopes: ['openid', 'profile'],
      pkce: { methods: ['S256'], required: (_ctx, client) => client.tokenEndpointAuthMethod === 'none' },
      features: {
        devInteractions: { enabled: false },
        resourceIndicators: {
          enabled: true,
          defaultResource: () => API_RESOURCE,
          useGrantedResource: () => true,
          getResourceServerInfo: () => ({ scope: API_SCOPE, audience: API_RESOURCE, accessTokenTTL: 600, accessTokenFormat: 'jwt', jwt: { sign: { alg: 'RS256' } } }),
        },
      },
      interactions: { url: (_ctx, interaction) => `${PROVIDER_PATH}/interaction/${interaction.uid}` },
      // The app calls the token address from its own origin, which is a back end's.
      clientBasedCORS: (_ctx, origin) => this.backEnds.has(origin),
      findAccount: async (_ctx, id) => {
        const user = providerUsers().find((u) => u.sub === id);
        return user ? { accountId: user.sub, claims: async () => ({ sub: user.sub, name: user.name }) } : undefined;
      },
      // First-party clients: the scopes are granted without a consent page.
      loadExistingGrant: firstPartyGrant(API_RESOURCE, API_SCOPE),
      ttl: { AccessToken: 600, AuthorizationCode: 120, IdToken: 600, Interaction: 900, Session: 3600, Grant: 3600 },
    };
    const provider = new Provider(this.issuer, configuration);
    // Its own error pages are enough; a failure is not the provider's log's business.
    provider.on('server_error', () => undefined);
    return provider;
  }

  async instance(): Promise<Provider> {
    if (this.provider) {
      return this.provider;
    }
    this.starting ??= this.start().then((provider) => (this.provider = provider));
    return this.starting;
  }

  /** The provider's routes and its sign-in page on the third-party server. */
  async routes(app: FastifyInstance): Promise<void> {
    await app.register(async (scope) => {
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
      });
      scope.get<{ Params: { uid: string } }>(`${PROVIDER_PATH}/interaction/:uid`, async (request, reply) => {
        const provider = await this.instance();
        const details = await provider.interactionDetails(request.raw, reply.raw).catch(() => null);
        if (!details || details.uid !== request.params.uid) {
          return reply.code(400).type('text/html; charset=utf-8').send(page('Connexion expirée', "<p>Cette page de connexion a expiré. Fermez-la et recommencez depuis l'application.</p>"));
        }
        return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(signInPage(details.uid, false));
      });
      scope.post<{ Params: { uid: string } }>(`${PROVIDER_PATH}/interaction/:uid/login`, async (request, reply) => {
        const provider = await this.instance();
        const details = await provider.interactionDetails(request.raw, reply.raw).catch(() => null);
        const form = (request.body ?? {}) as Record<string, string>;
        if (!details || details.uid !== request.params.uid) {
          return reply.code(400).type('text/html; charset=utf-8').send(page('Connexion expirée', '<p>Cette page de connexion a expiré.</p>'));
        }
        const user = providerUsers().find((u) => u.login === (form['login'] ?? '').trim().toLowerCase() && u.password === form['password']);
        if (!user) {
          return reply.code(401).type('text/html; charset=utf-8').send(signInPage(details.uid, true));
        }
        reply.hijack();
        await provider.interactionFinished(request.raw, reply.raw, { login: { accountId: user.sub } }, { mergeWithLastSubmission: false });
        return reply;
      });
    });
    // The provider reads its own bodies: this scope leaves the request stream unread.
    await app.register(async (scope) => {
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));
      scope.all(`${PROVIDER_PATH}/*`, async (request, reply) => {
        const provider = await this.instance();
        reply.hijack();
        handOver(request.raw, reply.raw, provider);
      });
    });
  }
}


/**
 * The grant of a first-party client: the one the session holds, else the OpenID scopes and the
 * API's own scope granted at once, without a consent page.
 */
export function firstPartyGrant(resource: string, resourceScope: string): NonNullable<Configuration['loadExistingGrant']> {
  return async (ctx: KoaContextWithOIDC) => {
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
    grant.addResourceScope(resource, resourceScope);
    await grant.save();
    return grant;
  };
}

/** The adapter's methods bound to it, so that one may be replaced. */
export function boundAdapter(adapter: MemoryAdapter): Adapter {
  return {
    upsert: adapter.upsert.bind(adapter),
    find: adapter.find.bind(adapter),
    findByUserCode: adapter.findByUserCode.bind(adapter),
    findByUid: adapter.findByUid.bind(adapter),
    consume: adapter.consume.bind(adapter),
    destroy: adapter.destroy.bind(adapter),
    revokeByGrantId: adapter.revokeByGrantId.bind(adapter),
  };
}

/** Runs the provider on a request below its path, as a framework that mounts it would. */
export function handOver(raw: IncomingMessage, res: ServerResponse, provider: Provider, mountPath = PROVIDER_PATH): void {
  const full = raw.url ?? '/';
  const mounted = raw as IncomingMessage & { originalUrl?: string };
  mounted.originalUrl = full;
  raw.url = full.slice(mountPath.length) || '/';
  void provider.callback()(raw, res);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:0;background:#eef2f7;color:#1c1f24;display:flex;justify-content:center}main{background:#fff;margin:32px 16px;padding:24px;border-radius:16px;max-width:380px;width:100%;box-shadow:0 2px 12px #0002}h1{font-size:22px;margin:0 0 4px}p.who{color:#555;margin:0 0 20px}label{display:block;margin:12px 0 4px;font-weight:500}input{width:100%;box-sizing:border-box;font:inherit;padding:12px;border:1px solid #9aa3ad;border-radius:8px}button{margin-top:20px;width:100%;min-height:48px;font:inherit;font-weight:600;color:#fff;background:#0b57d0;border:0;border-radius:24px}p.error{color:#b3261e}</style></head>
<body><main>${body}</main></body></html>`;
}

function signInPage(uid: string, wrong: boolean): string {
  const action = `${PROVIDER_PATH}/interaction/${encodeURIComponent(uid)}/login`;
  return page(
    'Fournisseur d’identité de démonstration',
    `<h1>Fournisseur d’identité</h1><p class="who">Démonstration : connectez-vous pour accéder à votre application de soins.</p>
${wrong ? '<p class="error" role="alert">Identifiant ou mot de passe incorrect.</p>' : ''}
<form method="post" action="${escapeHtml(action)}" autocomplete="off"><label for="login">Identifiant</label><input id="login" name="login" data-testid="idp-login" required>
<label for="password">Mot de passe</label><input id="password" name="password" type="password" data-testid="idp-password" required>
<button type="submit" data-testid="idp-submit">Se connecter</button></form>`,
  );
}
