/*
 * Drives the sign-in through an identity provider in a real browser, against a harness started
 * once for the suite and reset after each test. The provider's form is reached in a popup, in the
 * app's own tab, or from a provider button that leaves the app; these three roads must end on the
 * pairing-success step. The last two tests cover a sign-in result that nobody asked for and a
 * redirect page opened without a code. Server settings are merged before the app opens, and the
 * outcome is then read from local storage, the page address and the API paths the page requested.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { assertNoSecretsStored, pairedDeviceKeys, stateReached, stepShown } from './support/sign-in.ts';

/** The demo users of the stand-in's identity provider. */
const CAMILLE_AT_PROVIDER = { login: 'camille.martin', password: 'Azure-Demo-0001', internalId: 'PAT-DEMO-0001' };
const LOUIS_AT_PROVIDER = { login: 'louis.bernard', password: 'Azure-Demo-0002', internalId: 'PAT-DEMO-0002' };

/** Signs in on the provider's page shown in `page`. */
async function signInAtProvider(page: Page, user: { login: string; password: string }): Promise<void> {
  // Works on a popup and on the app's own tab alike, because it needs nothing but the provider's
  // form. It returns after the click on submit, so the caller has to wait for what follows.
  await page.waitForSelector('[data-testid="idp-login"]');
  await page.fill('[data-testid="idp-login"]', user.login);
  await page.fill('[data-testid="idp-password"]', user.password);
  await page.click('[data-testid="idp-submit"]');
}

/** Resolves once `page` is closed, also when it already is: a provider window may close before the test looks. */
function closed(page: Page): Promise<void> {
  // A close event that has already fired is not repeated, so waiting for it on a closed page would
  // run into the 30 seconds and fail.
  return page.isClosed() ? Promise.resolve() : page.waitForEvent('close', { timeout: 30_000 }).then(() => undefined);
}

/** Requests the page sent to API paths, by path. */
function recordApiPaths(page: Page): string[] {
  // The array is live: the listener goes on filling it after the return, across reloads of the
  // same page. Call this before the action under test and read it afterwards. Requests of a popup
  // belong to another page and are not recorded here.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/api/v1/')) {
      // For a path such as /node/api/v1/utils/oidcLogin this keeps /utils/oidcLogin, so checks do
      // not depend on the prefix. The query is not part of pathname.
      paths.push(url.pathname.split('/api/v1')[1] ?? '');
    }
  });
  return paths;
}

describe('sign-in through the identity provider', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('pairs a device through the provider window, ignores a message from another window, and unlocks through the provider again', async () => {
    await h.control('pages/merge', { accountPage: { authType: 'OIDC' } });
    const page = await h.openApp();
    const paths = recordApiPaths(page);
    await stepShown(page, '01_WELCOME_OTP');
    assert.equal(await page.$('[data-testid="submit-password"]'), null, 'the provider takes the place of the password');
    // The popup is awaited before the click is sent; the other way round, its event could pass
    // unheard.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('[data-testid="provider-sign-in"]')]);
    await popup.waitForSelector('[data-testid="idp-login"]');
    assert.notEqual(new URL(popup.url()).origin, h.origin, 'the provider is on another origin');
    // A message that does not come from the provider window is ignored, whatever it holds.
    await page.evaluate(() => window.postMessage({ code: 'forged' }, '*'));
    // Leaves time for a wrong request to go out. Without the pause the negative check below would
    // pass before the message had been handled.
    await page.waitForTimeout(300);
    assert.ok(!paths.includes('/utils/getTokenUrlForPKCEFlow'), 'a message from another window is ignored');

    // The wait starts before the form is submitted, since the window closes as a result of the
    // sign-in.
    const popupClosed = closed(popup);
    await signInAtProvider(popup, CAMILLE_AT_PROVIDER);
    await popupClosed;
    await stepShown(page, '40_PAIRING_SUCCESS');
    assert.equal(await page.evaluate(() => localStorage.getItem('kelora-tmp-code-verifier')), null, 'the verifier is gone');
    // A missing entry reads as an empty record, so the next check fails on undefined against OIDC
    // instead of breaking on null.
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('encryptedDeviceKeys') ?? '{}') as Record<string, { authType: string }>);
    assert.equal(record[CAMILLE_AT_PROVIDER.internalId]?.authType, 'OIDC');
    await page.click('[data-testid="success-go-home"]');
    await stateReached(page, '#!/app/home');

    await page.goto(`${h.origin}/#!/login`);
    // An address that differs in its hash alone does not load the document again. The reload
    // restarts the app, which must then find the pairing in storage.
    await page.reload();
    await stepShown(page, '50_ALREADY_PAIRED_WITH_PIN');
    await page.waitForSelector('[data-testid="identity-slide"] [data-testid="provider-sign-in"]');
    const [again] = await Promise.all([page.waitForEvent('popup'), page.click('[data-testid="provider-sign-in"]')]);
    // The provider remembers its session: no sign-in form this time, the window closes by itself.
    await closed(again);
    await stateReached(page, '#!/app/home');
    // The recorder set up before the pairing is still attached after the reload, so it also holds
    // the unlock's requests.
    assert.ok(paths.includes('/utils/openIdAuth'), 'the unlock went through the provider');
    await assertNoSecretsStored(page, { deviceKeys: await pairedDeviceKeys(h, CAMILLE_AT_PROVIDER.internalId), passwords: [CAMILLE_AT_PROVIDER.password] });
  });

  it('pairs through the page address: the provider returns to the app with a code, exchanged with the stored verifier', async () => {
    await h.control('patient-app-config/merge', { openId: true });
    const page = await h.openApp('?openid=true#!/login');
    // There is no popup on this road: the app's own tab shows the provider's form.
    await signInAtProvider(page, LOUIS_AT_PROVIDER);
    await stepShown(page, '40_PAIRING_SUCCESS');
    // The search part is what stands before the hash, so openid=true must be gone as well as the
    // code, while the route may stay.
    assert.equal(new URL(page.url()).search, '', 'the one-time code left the address');
    assert.equal(await page.evaluate(() => localStorage.getItem('kelora-tmp-code-verifier')), null);
    await page.click('[data-testid="success-go-home"]');
    await stateReached(page, '#!/app/home');
    await assertNoSecretsStored(page, { deviceKeys: [], passwords: [LOUIS_AT_PROVIDER.password] });
  });

  it('signs in through the redirect page of a provider the back end exchanges the code with', async () => {
    await h.control('pages/merge', { accountPage: { useBosaOpenId: true } });
    const page = await h.openApp();
    await stepShown(page, '01_WELCOME_OTP');
    await page.click('[data-testid="provider-bosa"]');
    // The button takes the same tab to the provider, so the form is filled in on the app's page
    // object.
    await signInAtProvider(page, CAMILLE_AT_PROVIDER);
    await stepShown(page, '40_PAIRING_SUCCESS');
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('encryptedDeviceKeys') ?? '{}') as Record<string, { authType: string }>);
    assert.equal(record[CAMILLE_AT_PROVIDER.internalId]?.authType, 'OIDC');
    assert.equal(await page.evaluate(() => localStorage.getItem('kelora-tmp-oidc-pending')), null);
  });

  it('ignores a sign-in result in a link when no sign-in is pending on this device', async () => {
    const page = await h.openApp();
    const paths = recordApiPaths(page);
    // The ampersand is encoded as %26, so crafted&result arrives as one oidcData value and is not
    // cut at the ampersand.
    await page.goto(`${h.origin}/#!/login?oidcData=${encodeURIComponent('crafted&result')}`);
    await page.reload();
    await stepShown(page, '01_WELCOME_OTP');
    await page.waitForTimeout(300);
    assert.ok(!paths.includes('/utils/oidcLogin'), 'no sign-in was attempted');
    // Null means that no record was written at all, not even an empty one.
    assert.equal(await page.evaluate(() => localStorage.getItem('encryptedDeviceKeys')), null);
  });

  it('shows the return button on the redirect page opened without a code', async () => {
    const page = await h.openApp('redirection-oidc.html');
    await page.waitForSelector('[data-testid="redirect-page"][data-state="WAITING"]');
    await page.click('[data-testid="redirect-back"]');
    await stepShown(page, '01_WELCOME_OTP');
  });
});
