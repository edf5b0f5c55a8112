/*
 * Drives the realm over HTTP against a started third-party server, playing the part of the app and
 * its library through RealmClient. One server is shared by the tests and the app origin is allowed
 * once, before any request. The tests follow tokens from sign-in through renewal to logout, then
 * cover refused sign-ins and foreign origins. Session ids read from the tokens tie the HTTP
 * answers to the realm's own view of a session.
 */
import { decodeJwt, decodeProtectedHeader } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ThirdPartyServer } from '../server.ts';
import { startThirdParty } from '../server.ts';
import { RealmClient } from '../../testing/realm-client.ts';
import type { IdentityServer } from './realm.ts';
import { REALM_API_AUDIENCE } from './realm.ts';

const APP_ORIGIN = 'http://127.0.0.1:41234';
/**
 * Must match a user in the identity server fixture; the sub expected in the first test is that
 * same user's.
 */
const CAMILLE = { username: 'camille.martin', password: 'Kelora-Id-0001' };

describe('identity server realm', () => {
  let thirdParty: ThirdPartyServer;
  let realm: IdentityServer;
  let client: RealmClient;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so runs do not collide.
    thirdParty = await startThirdParty({ port: 0 });
    realm = thirdParty.identityServer;
    // Works after the start because the realm's origin list is read on each request. Without it
    // the CORS and framing expectations below would fail.
    realm.allowAppOrigin(APP_ORIGIN);
    client = new RealmClient(realm, APP_ORIGIN);
  });
  afterAll(async () => thirdParty.close());

  it('signs in with PKCE, answers JWT tokens the library can read, and renews them with the refresh token', async () => {
    const tokens = await client.signIn(CAMILLE);
    const access = decodeJwt(tokens.access_token);
    expect(decodeProtectedHeader(tokens.access_token).typ).toBe('at+jwt');
    // The audiences differ on purpose: the access token is meant for the API and names the client
    // in azp, while the ID token below has the client itself as audience.
    expect(access).toMatchObject({ iss: realm.issuer, aud: REALM_API_AUDIENCE, azp: realm.clientId, sub: '742df062-7f24-44a4-9fd5-8b205e4e84e9' });
    expect(typeof access['sid']).toBe('string');
    // The library reads the refresh token's payload too.
    expect(decodeJwt(tokens.refresh_token)).toMatchObject({ typ: 'Refresh', sub: access.sub, sid: access['sid'] });
    expect(decodeJwt(tokens.id_token)).toMatchObject({ sub: access.sub, aud: realm.clientId });
    expect(realm.isSessionActive(String(access['sid']))).toBe(true);

    const renewed = await client.token({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token });
    expect(renewed.status).toBe(200);
    expect(renewed.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(renewed.headers.get('access-control-allow-credentials')).toBe('true');
    const next = (await renewed.json()) as { access_token: string; refresh_token: string };
    // Renewal issues a new access token within the same session, so the sid has to stay equal
    // while the token text changes.
    expect(decodeJwt(next.access_token)['sid']).toBe(access['sid']);
    expect(next.access_token).not.toBe(tokens.access_token);
    // Rotated: the first refresh token is used up; an envelope changed by hand does not open.
    expect((await client.token({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token })).status).toBe(400);
    const [header, , signature] = next.refresh_token.split('.');
    // Keeps the header and signature and replaces the payload with one naming another sub, so the
    // signature no longer covers what it is attached to.
    const forged = `${header}.${Buffer.from(JSON.stringify({ ...decodeJwt(next.refresh_token), sub: 'someone-else' })).toString('base64url')}.${signature}`;
    expect((await client.token({ grant_type: 'refresh_token', refresh_token: forged })).status).toBe(400);
  });

  it('answers the user information and the login status of a running session, and neither once the session ended at the logout', async () => {
    // A client of this test's own, as the test ends the session it signs in.
    const signedIn = new RealmClient(realm, APP_ORIGIN);
    const tokens = await signedIn.signIn(CAMILLE);
    const sid = String(decodeJwt(tokens.access_token)['sid']);
    // Both requests are functions so that they can be repeated unchanged after the logout; only
    // the state of the session differs. The lower-case scheme also exercises the route's
    // case-insensitive match.
    const userInfo = () => signedIn.fetch(signedIn.endpoint('userinfo'), { headers: { authorization: `bearer ${tokens.access_token}`, origin: APP_ORIGIN } });
    const status = () => signedIn.fetch(`${signedIn.endpoint('login-status-iframe.html/check')}?session_state=${encodeURIComponent(sid)}`);
    const info = await userInfo();
    expect(info.status).toBe(200);
    expect(info.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(await info.json()).toMatchObject({ sub: decodeJwt(tokens.access_token).sub, preferred_username: 'camille.martin', given_name: 'Camille' });
    expect((await status()).status).toBe(204);

    // The library's logout: the realm's page sends its form at once, then goes back to the app.
    const logout = new URL(signedIn.endpoint('logout'));
    logout.searchParams.set('client_id', realm.clientId);
    logout.searchParams.set('post_logout_redirect_uri', `${APP_ORIGIN}/`);
    logout.searchParams.set('id_token_hint', tokens.id_token);
    const page = await signedIn.send(logout.href);
    const html = await page.text();
    // The form's address and its xsrf value are read from the page as a browser would submit them;
    // if either is absent, the empty string makes the confirmation below fail.
    const action = /<form[^>]*action="([^"]+)"/.exec(html)?.[1] ?? '';
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(html).toContain('resources/logout.js');
    // The address comes from an HTML attribute, so its &amp; has to become & again. The field
    // logout=yes is what the page's button adds when the script clicks it.
    const confirmed = await signedIn.send(action.replaceAll('&amp;', '&'), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ xsrf, logout: 'yes' }).toString() });
    expect(confirmed.status).toBe(303);
    expect(confirmed.headers.get('location')).toBe(`${APP_ORIGIN}/`);
    // The very token that was accepted above is now refused, which shows that its validity depends
    // on the session and not just on its signature.
    expect((await userInfo()).status).toBe(401);
    expect((await status()).status).toBe(404);
    expect(realm.isSessionActive(sid)).toBe(false);
  });

  it('returns a refused sign-in to the app, and keeps a wrong password on its page', async () => {
    const { returned, state } = await new RealmClient(realm, APP_ORIGIN).authorize('cancel');
    // The answer comes back in the address fragment; slice(1) drops the leading # so the rest
    // parses as a query. The state must be the one this sign-in sent.
    expect(Object.fromEntries(new URLSearchParams(returned.hash.slice(1)))).toMatchObject({ error: 'access_denied', state });
    await expect(new RealmClient(realm, APP_ORIGIN).authorize({ username: CAMILLE.username, password: 'wrong' })).rejects.toThrow('refused');
  });

  it('answers token requests of the app origins only, and lets them alone frame its two pages', async () => {
    const stranger = new RealmClient(realm, 'https://stranger.example');
    // The token is worthless on purpose: only the missing CORS header matters here, and the status
    // is not checked.
    const refused = await stranger.token({ grant_type: 'refresh_token', refresh_token: 'x' });
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    for (const path of ['3p-cookies/step1.html', 'login-status-iframe.html']) {
      const framed = await client.fetch(client.endpoint(path));
      expect(framed.headers.get('content-security-policy')).toContain(`frame-ancestors ${APP_ORIGIN}`);
      // The origin list is JSON inside an attribute, so each double quote appears as &#34;, its
      // character code.
      expect(await framed.text()).toContain(`data-origins="[&#34;${APP_ORIGIN}&#34;]"`);
    }
    // This address has no route of its own and reaches the provider through the catch-all, whose
    // policy forbids framing even to the allowed app origin.
    const signIn = await client.fetch(`${realm.issuer}/protocol/openid-connect/auth?client_id=${realm.clientId}`);
    expect(signIn.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});
