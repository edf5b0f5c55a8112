import { createHash, randomBytes } from 'node:crypto';
import type { IdentityServer } from '../third-party/identity-server/realm.ts';
import type { TlsFetch } from '../third-party/identity-server/tls-fetch.ts';
import { fetchTrusting } from '../third-party/identity-server/tls-fetch.ts';
import { CookieJar } from './cookie-jar.ts';


export interface RealmTokens {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly id_token: string;
  readonly expires_in: number;
}

/** The realm as the app's library talks to it, for the server tests: sign-in, token requests. */
export class RealmClient {
  readonly fetch: TlsFetch;
  private readonly jar = new CookieJar();

  constructor(
    private readonly realm: IdentityServer,
    readonly appOrigin: string,
  ) {
    this.fetch = fetchTrusting(realm.certificate);
  }

  endpoint(name: string): string {
    return `${this.realm.issuer}/protocol/openid-connect/${name}`;
  }

  /** A request with this browser's cookies, redirects not followed. */
  async send(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Response> {
    const response = await this.fetch(url, { ...init, headers: { ...init.headers, cookie: this.jar.header } });
    this.jar.take(response);
    return response;
  }

  /**
   * Signs in on the realm's page as a person does (or declines to) and answers the address the
   * realm returns to, with the PKCE verifier of the sign-in.
   */
  async authorize(user: { username: string; password: string } | 'cancel'): Promise<{ returned: URL; verifier: string; state: string }> {
    const verifier = randomBytes(48).toString('base64url');
    const state = randomBytes(12).toString('hex');
    const address = new URL(this.endpoint('auth'));
    for (const [name, value] of Object.entries({
      client_id: this.realm.clientId,
      redirect_uri: `${this.appOrigin}/`,
      response_type: 'code',
      response_mode: 'fragment',
      scope: 'openid',
      state,
      nonce: randomBytes(12).toString('hex'),
      code_challenge: createHash('sha256').update(verifier).digest('base64url'),
      code_challenge_method: 'S256',
    })) {
      address.searchParams.set(name, value);
    }
    let url = address.href;
    for (let hop = 0; hop < 10; hop++) {
      const response = await this.send(url);
      if (response.status === 200 && url.includes('/login-actions/')) {
        const submitted =
          user === 'cancel'
            ? await this.send(`${url}/cancel`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' })
            : await this.send(`${url}/authenticate`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(user).toString() });
        if (submitted.status === 401) {
          throw new Error('refused');
        }
        url = new URL(submitted.headers.get('location') ?? '', url).href;
        continue;
      }
      const location = response.headers.get('location');
      if (!location) {
        throw new Error(`no redirect from ${url} (${response.status}): ${await response.text()}`);
      }
      const next = new URL(location, url);
      if (next.origin === this.appOrigin) {
        return { returned: next, verifier, state };
      }
      url = next.href;
    }
    throw new Error('too many redirects');
  }

  /** A token request from the app's page (its origin), as the library sends it. */
  token(fields: Record<string, string>): Promise<Response> {
    return this.fetch(this.endpoint('token'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: this.appOrigin, accept: 'application/json' },
      body: new URLSearchParams({ client_id: this.realm.clientId, ...fields }).toString(),
    });
  }

  /** Signs in and exchanges the code: the tokens the app holds after its start. */
  async signIn(user: { username: string; password: string }): Promise<RealmTokens> {
    const { returned, verifier } = await this.authorize(user);
    const code = new URLSearchParams(returned.hash.slice(1)).get('code') ?? '';
    const answer = await this.token({ grant_type: 'authorization_code', code, code_verifier: verifier, redirect_uri: `${this.appOrigin}/` });
    if (answer.status !== 200) {
      throw new Error(`token answered ${answer.status}: ${await answer.text()}`);
    }
    return (await answer.json()) as RealmTokens;
  }
}
