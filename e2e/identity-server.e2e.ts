import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { decodeJwt } from 'jose';
import type { BrowserContext, Page, Request } from 'playwright-core';
import type { Harness } from './harness.ts';
import { ROOT, startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { DESKTOP, PHONE, clickSideEntry } from './support/screens.ts';
import type { HookWindow } from './support/session.ts';
import { acceptTerms, assertNoSecretsStored, pairedDeviceKeys, stateReached, stepShown, typeSmsCode } from './support/sign-in.ts';
import type { IdentityServer } from '../server/third-party/identity-server/realm.ts';

/** The demo users of the identity server's realm. */
const CAMILLE = { username: 'camille.martin', password: 'Kelora-Id-0001', internalId: 'PAT-DEMO-0001', firstName: 'Camille' };
/** Signed in by the identity server, known to the back end as no patient. */
const WITHOUT_ACCOUNT = { username: 'sans.dossier', password: 'Kelora-Id-0000' };
const SHOTS = process.env['SCREENSHOTS'] ? join(ROOT, 'dist', 'screenshots') : null;

/** The back end's API requests a page sends, as sent. */
function recordApiRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/api/v1/')) {
      requests.push(request);
    }
  });
  return requests;
}

/** The addresses the page's own frame asks for, redirects included (`GET https://...`). */
function recordNavigations(page: Page): string[] {
  const navigations: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      navigations.push(`${request.method()} ${request.url()}`);
    }
  });
  return navigations;
}

/** How many times the identity server's sign-in page was asked for. */
function signInPagesShown(navigations: readonly string[]): number {
  return navigations.filter((navigation) => /^GET \S+\/login-actions\/[^/]+$/.test(navigation)).length;
}

/** Signs in on the identity server's page shown in `page`. */
async function signInAtRealm(page: Page, user: { username: string; password: string }): Promise<void> {
  await page.waitForSelector('[data-testid="realm-username"]');
  await page.fill('[data-testid="realm-username"]', user.username);
  await page.fill('[data-testid="realm-password"]', user.password);
  await page.click('[data-testid="realm-sign-in"]');
}

/** A page at a phone's and a desktop's size: axe finds nothing serious; with SCREENSHOTS set, a picture of each. */
async function lookAtPage(page: Page, name: string): Promise<void> {
  const size = page.viewportSize() ?? PHONE;
  for (const viewport of [PHONE, DESKTOP]) {
    await page.setViewportSize(viewport);
    await expectAccessible(page, `${name} at ${viewport.width}`);
    const overflows = await page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);
    assert.equal(overflows, false, `${name} at ${viewport.width} is wider than the window`);
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `identity-server-${name}-${viewport.width}.png`), fullPage: true });
    }
  }
  await page.setViewportSize(size);
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('sign-in at the identity server before start', () => {
  let h: Harness;
  let realm: IdentityServer;
  before(async () => {
    h = await startHarness({ identityServer: true });
    realm = h.server.thirdParty?.identityServer as IdentityServer;
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  /** A context whose demo content shows no flashes, so that the home is reached as it is. */
  async function newContext(): Promise<BrowserContext> {
    await h.control('patient-content/flashes', { patientId: CAMILLE.internalId, flashes: [] });
    const context = await h.newContext();
    await context.addInitScript(() => sessionStorage.setItem('kelora-onepreadflash', 'true'));
    return context;
  }

  /** The pairing once signed in at the identity server: terms, identity, SMS code, to the home. Answers the SMS code typed. */
  async function pairAfterSignIn(page: Page): Promise<string> {
    await acceptTerms(page);
    await stepShown(page, '10_CONFIRM_IDENTITY');
    assert.match((await page.textContent('[data-testid="identity"]')) ?? '', new RegExp(CAMILLE.firstName));
    await page.click('[data-testid="identity-yes"]');
    await stepShown(page, '20_ASK_FOR_SMS');
    await page.click('[data-testid="send-sms"]');
    const code = await typeSmsCode(h, page);
    // No PIN to choose: the credential is kept under the deployment's pass phrase.
    await stepShown(page, '40_PAIRING_SUCCESS');
    await page.click('[data-testid="success-go-home"]');
    await stateReached(page, '#!/app/home');
    // The shell has started, its timers with it.
    await page.waitForFunction(() => ((window as HookWindow).__kelora?.events() ?? []).includes('KELORA_CONTENT_CONFIG_AVAILABLE'));
    return code;
  }

  /** A first start: the identity server's page, then the pairing through it. */
  async function pairThroughRealm(page: Page): Promise<string> {
    await page.goto(`${h.origin}/`);
    await signInAtRealm(page, CAMILLE);
    return pairAfterSignIn(page);
  }

  it('sends a first start to the identity server and back, pairs through it with its bearer token alone, and unlocks the paired device at the next start', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const requests = recordApiRequests(page);
    const navigations = recordNavigations(page);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${h.origin}/`);
    await page.waitForSelector('[data-testid="realm-username"]');
    assert.equal(new URL(page.url()).origin, new URL(realm.issuer).origin, 'the start went to the identity server');
    await lookAtPage(page, 'sign-in');
    await page.fill('[data-testid="realm-username"]', CAMILLE.username);
    await page.fill('[data-testid="realm-password"]', 'wrong-password');
    await page.click('[data-testid="realm-sign-in"]');
    await page.waitForSelector('[data-testid="realm-error"]');
    await lookAtPage(page, 'sign-in-refused');

    await page.fill('[data-testid="realm-password"]', CAMILLE.password);
    await page.click('[data-testid="realm-sign-in"]');
    const code = await pairAfterSignIn(page);
    assert.equal(signInPagesShown(navigations), 1);
    assert.ok(navigations.some((navigation) => navigation.includes('/protocol/openid-connect/auth/')), 'the identity server returned to the app');
    assert.equal(new URL(page.url()).hash.includes('code='), false, 'the code left the address');
    const records = await page.evaluate(() => JSON.parse(localStorage.getItem('encryptedDeviceKeys') ?? '{}') as Record<string, { authType: string }>);
    assert.equal(records[CAMILLE.internalId]?.authType, 'KEYCLOAK');
    assert.equal(await page.evaluate(() => localStorage.getItem('kelora-internalid')), CAMILLE.internalId);

    // Every request to the back end after the start carries the identity server's token and authMode, and nothing else of the app's decoration.
    await page.locator('[data-testid="side-menu"], .kd-bar-menu').first().waitFor();
    const signed = requests.filter((request) => !request.url().includes('/utils/patientAppConfig'));
    assert.ok(signed.some((request) => request.url().includes('/pairing/keycloakPairing')));
    assert.ok(signed.some((request) => request.url().includes('/settings/all')));
    const bearers = new Set<string>();
    for (const request of signed) {
      const headers = await request.allHeaders();
      const url = new URL(request.url());
      const bearer = /^Bearer (\S+)$/.exec(headers['authorization'] ?? '')?.[1];
      assert.ok(bearer, `${url.pathname} carries the bearer token`);
      bearers.add(bearer);
      assert.equal(decodeJwt(bearer).iss, realm.issuer, `${url.pathname} carries the identity server's token`);
      assert.equal(url.searchParams.get('authMode'), 'keycloak', `${url.pathname} carries authMode`);
      for (const name of ['x-app-version', 'x-custom-auth-source', 'x-is-in-connexion-step']) {
        assert.equal(headers[name], undefined, `${url.pathname} carries no ${name}`);
      }
      assert.equal(url.searchParams.has('patientId') || url.searchParams.has('helper'), false, `${url.pathname} carries no helper parameters`);
    }
    // The refused password is the identity server's page's own answer (401), not an error of the app.
    assert.deepEqual(errors.filter((text) => !text.includes('401')), [], 'no console error');
    // The tokens live in the page's memory only.
    await assertNoSecretsStored(page, { deviceKeys: await pairedDeviceKeys(h, CAMILLE.internalId), passwords: [CAMILLE.password], smsCodes: [code] });
    const stored = (await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }) + document.cookie)) as string;
    for (const bearer of bearers) {
      assert.ok(!stored.includes(bearer), 'no access token is stored');
    }

    // The next start, in a new tab: the identity server's session signs in without its page, and the paired device unlocks without a PIN.
    const next = await context.newPage();
    const nextNavigations = recordNavigations(next);
    await next.goto(`${h.origin}/`);
    await stateReached(next, '#!/app/home');
    assert.ok(nextNavigations.some((navigation) => navigation.includes('/protocol/openid-connect/auth?')), 'the start went by the identity server');
    assert.equal(signInPagesShown(nextNavigations), 0, 'without its sign-in page');
    await next.locator('[data-testid="side-menu"], .kd-bar-menu').first().waitFor();
  });

  it('renews the token before it expires, and the requests go on with the new one', async () => {
    await h.control('identity-server/settings', { accessTokenLifetimeSeconds: 240 });
    const context = await newContext();
    // Time flows as usual until the test moves it on.
    await context.clock.install();
    const page = await context.newPage();
    const requests = recordApiRequests(page);
    await pairThroughRealm(page);
    const bearerOf = async (request: Request): Promise<string> => /^Bearer (\S+)$/.exec((await request.allHeaders())['authorization'] ?? '')?.[1] ?? '';
    const first = await bearerOf(requests[requests.length - 1] as Request);
    const expiry = Number(decodeJwt(first).exp) * 1000;

    const renewed = page.waitForResponse((response) => response.url().endsWith('/protocol/openid-connect/token') && (response.request().postData() ?? '').includes('grant_type=refresh_token'));
    // The shell asks every 3 minutes for a token that lasts at least 5 more minutes.
    await page.clock.fastForward(180_000);
    assert.equal((await renewed).status(), 200);
    assert.ok((await page.evaluate(() => Date.now())) < expiry, 'renewed before the token expired');
    // The content refresh, every 5 minutes, goes with the new token and is answered.
    const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/api/v1/patient/content'));
    await page.clock.fastForward(120_000);
    const response = await refreshed;
    const after = await bearerOf(response.request());
    assert.notEqual(after, first, 'the requests carry the new token');
    assert.ok(Number(decodeJwt(after).exp) * 1000 > expiry);
    assert.ok([200, 304].includes(response.status()), `the refresh is answered (${response.status()})`);
  });

  it('logs out through the identity server, after which a start asks to sign in again', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const requests = recordApiRequests(page);
    await pairThroughRealm(page);
    const token = /^Bearer (\S+)$/.exec((await (requests[requests.length - 1] as Request).allHeaders())['authorization'] ?? '')?.[1] ?? '';
    const sid = String(decodeJwt(token)['sid']);
    assert.ok(realm.isSessionActive(sid));
    const signal = page.waitForRequest((request) => request.url().includes('/auth/logout'));
    const logoutPage = page.waitForURL((url) => url.pathname.endsWith('/protocol/openid-connect/logout'));
    await clickSideEntry(page, page.locator('.kd-entry', { hasText: 'Déconnexion' }));
    assert.match((await (await signal).allHeaders())['authorization'] ?? '', /^Bearer /, 'the back end is told, with the token');
    await logoutPage;
    // Back at the app, whose start finds no session at the identity server any more.
    await page.waitForSelector('[data-testid="realm-username"]');
    assert.equal(realm.isSessionActive(sid), false, 'the session at the identity server has ended');
    await page.reload();
    await page.waitForSelector('[data-testid="realm-username"]');
  });

  it('tells a person the back end knows no patient for that the pairing failed, and signs out at the identity server', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(`${h.origin}/`);
    await signInAtRealm(page, WITHOUT_ACCOUNT);
    const popup = page.locator('[data-testid="login-popup"]');
    await popup.waitFor();
    assert.match(await popup.innerText(), /L'appairage n'a pas pu être réalisé avec votre compte/);
    await expectAccessible(page, 'identity-server pairing error');
    await page.click('[data-testid="popup-ok"]');
    await page.waitForURL((url) => url.pathname.endsWith('/protocol/openid-connect/logout'));
    await page.waitForSelector('[data-testid="realm-username"]');
    assert.equal(await page.evaluate(() => localStorage.getItem('encryptedDeviceKeys')), null);
  });

  it('shows the start page error after a sign-in refused three times, each followed by one reload', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const navigations = recordNavigations(page);
    await page.goto(`${h.origin}/`);
    for (let attempt = 1; attempt <= 3; attempt++) {
      await page.waitForSelector('[data-testid="realm-cancel"]');
      await page.click('[data-testid="realm-cancel"]');
      if (attempt < 3) {
        await page.waitForURL((url) => url.origin === new URL(realm.issuer).origin);
      }
    }
    await page.locator('#kd-start-error').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).origin, h.origin);
    assert.equal(signInPagesShown(navigations), 3, 'three sign-ins, then no more');
    assert.equal(await page.evaluate(() => sessionStorage.getItem('kelora-identitySignInAttempts')), '3');
    assert.equal(await page.locator('kd-root [data-testid="login"]').count(), 0, 'the app did not start');
    await lookAtPage(page, 'start-error');
  });

  it('shows the start page error when the identity server cannot be reached, after its bounded retries', async () => {
    const unreachable = `https://127.0.0.1:${await closedPort()}`;
    await h.control('patient-app-config/merge', { keycloak: { url: unreachable, realm: realm.realm, clientId: realm.clientId } });
    const context = await newContext();
    const page = await context.newPage();
    const navigations = recordNavigations(page);
    await page.goto(`${h.origin}/`);
    // Each attempt waits for the identity server's check page (10 s), then reloads.
    await page.locator('#kd-start-error').waitFor({ state: 'visible', timeout: 60_000 });
    assert.equal(navigations.filter((navigation) => navigation.startsWith(`GET ${h.origin}/`)).length, 3, 'the start page, then two reloads');
    assert.ok(!navigations.some((navigation) => navigation.includes(unreachable)), 'the page never left for the unreachable server');
  });
});
