import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { CookieJar } from '../testing/cookie-jar.ts';

const DEVICE_FIELDS = { device_os: '30_ELSE', device_os_version: '', device_model: '', manufacturer_key: '' };

describe('identity provider and its back-end routes', () => {
  let server: StandInServer;
  let origin: string;

  const api = (path: string): string => `${origin}${API_ROOT}${API_PREFIX}${path}`;
  const form = (fields: Record<string, string>): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(fields),
  });

  /** Signs in at the provider's page as a person does; answers the address the provider returns to. */
  async function signIn(authorize: string, login: string, password: string): Promise<URL> {
    const jar = new CookieJar();
    let url = authorize;
    for (let hop = 0; hop < 8; hop++) {
      const response = await fetch(url, { redirect: 'manual', headers: { cookie: jar.header } });
      jar.take(response);
      const location = response.headers.get('location');
      if (response.status === 200 && url.includes('/interaction/')) {
        const submitted = await fetch(`${url}/login`, {
          method: 'POST',
          redirect: 'manual',
          headers: { cookie: jar.header, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ login, password }),
        });
        jar.take(submitted);
        if (submitted.status === 401) {
          throw new Error('refused');
        }
        url = new URL(submitted.headers.get('location') ?? '', url).href;
        continue;
      }
      if (!location) {
        throw new Error(`no redirect from ${url} (${response.status})`);
      }
      const next = new URL(location, url);
      if (!next.href.startsWith(server.thirdParty?.origin ?? '-')) {
        return next;
      }
      url = next.href;
    }
    throw new Error('too many redirects');
  }

  beforeAll(async () => {
    server = await buildServer({ testMode: true, thirdPartyPort: 0 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => server.app.close());

  it('pairs a device through the provider: PKCE code, return page, token exchange from the app origin, new device, unlock', async () => {
    const authorization = (await (await fetch(api('/utils/getAuthorizationUrlAsync'))).json()) as { redirect: string; code_verifier: string };
    expect(authorization.code_verifier.length).toBeGreaterThanOrEqual(43);
    const returned = await signIn(authorization.redirect, 'camille.martin', 'Azure-Demo-0001');
    expect(`${returned.origin}${returned.pathname}`).toBe(`${origin}/oidc/return`);

    const page = await fetch(returned);
    const html = await page.text();
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'nonce-/);
    expect(html).toContain(`var target = ${JSON.stringify(origin)}`);
    expect((await fetch(returned)).status).toBe(400);

    const endpoint = (await (await fetch(api('/utils/getTokenUrlForPKCEFlow'))).json()) as { endpoint: string; params: Record<string, string>; issuer: string };
    const code = returned.searchParams.get('code') ?? '';
    const withoutVerifier = await fetch(endpoint.endpoint, { ...form({ ...endpoint.params, code }), headers: { 'content-type': 'application/x-www-form-urlencoded', origin } });
    expect(withoutVerifier.status).toBe(400);
    const exchanged = await fetch(endpoint.endpoint, {
      ...form({ ...endpoint.params, code, code_verifier: authorization.code_verifier }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
    });
    expect(exchanged.headers.get('access-control-allow-origin')).toBe(origin);
    const tokens = (await exchanged.json()) as { access_token?: string; id_token?: string; error?: string };
    expect(tokens.access_token?.split('.')).toHaveLength(3);

    const device = (await (await fetch(api('/patient/createDeviceByOIDC'), form({ token: tokens.access_token ?? '', locale: 'fr', challenge: '', ...DEVICE_FIELDS }))).json()) as Record<string, string>;
    expect(device).toMatchObject({ status: 'SUCCESS', type: 'OPENID', internalId: 'PAT-DEMO-0001' });
    expect(device['deviceKey']).toHaveLength(32);

    const unlocked = (await (
      await fetch(api('/utils/openIdAuth'), form({ multiProfileAvailable: '1', accessToken: tokens.access_token ?? '', idToken: tokens.id_token ?? '', internalId: 'PAT-DEMO-0001', deviceInternalId: device['deviceId'] ?? '' }))
    ).json()) as Record<string, string>;
    expect(unlocked).toMatchObject({ status: 'PATIENT', internalId: 'PAT-DEMO-0001', openIdSub: 'idp-5b1c7e2a' });
    expect(unlocked['serverDeviceKey']).toHaveLength(32);

    const otherAccount = (await (
      await fetch(api('/utils/openIdAuth'), form({ accessToken: tokens.access_token ?? '', idToken: '', internalId: 'PAT-DEMO-0002', deviceInternalId: device['deviceId'] ?? '' }))
    ).json()) as Record<string, string>;
    expect(otherAccount).toEqual({ status: 'KO' });
  });

  it.each([
    ['a forged token', 'e30.e30.c2ln'],
    ['no token', ''],
  ])('refuses a device for %s', async (_case, token) => {
    const answer = await fetch(api('/patient/createDeviceByOIDC'), form({ token: token || 'x', ...DEVICE_FIELDS }));
    expect(await answer.json()).toMatchObject({ status: 'ERROR' });
  });

  it('refuses a wrong password at the provider and a return it did not start', async () => {
    const authorization = (await (await fetch(api('/utils/getAuthorizationUrlAsync'))).json()) as { redirect: string };
    await expect(signIn(authorization.redirect, 'camille.martin', 'wrong')).rejects.toThrow('refused');
    expect((await fetch(`${origin}/oidc/return?code=x&state=forged`)).status).toBe(400);
  });

  it('exchanges the redirect page code itself and signs the app in once with the result', async () => {
    await fetch(`${origin}/__test/pages/merge`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ accountPage: { useBosaOpenId: true } }) });
    try {
      const authorization = (await (await fetch(api('/utils/getAuthorizationUrlAsync'))).json()) as { redirect: string; code_verifier?: string };
      expect(authorization.code_verifier).toBeUndefined();
      const returned = await signIn(authorization.redirect, 'louis.bernard', 'Azure-Demo-0002');
      expect(`${returned.origin}${returned.pathname}`).toBe(`${origin}/redirection-oidc.html`);
      const data = await (await fetch(api(`/utils/accessTokenBosa?code=${encodeURIComponent(returned.searchParams.get('code') ?? '')}`))).text();
      const login = (await (await fetch(api('/utils/oidcLogin'), form({ oidcData: data, ...DEVICE_FIELDS }))).json()) as Record<string, string>;
      expect(login).toMatchObject({ status: 'SUCCESS', internalId: 'PAT-DEMO-0002', openIdSub: 'idp-9d4f0c61' });
      expect(await (await fetch(api('/utils/oidcLogin'), form({ oidcData: data, ...DEVICE_FIELDS }))).json()).toMatchObject({ status: 'ERROR' });
    } finally {
      await fetch(`${origin}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    }
  });
});
