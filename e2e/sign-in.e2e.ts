/*
 * Drives the sign-in through a browser page: pairing an identity, unlocking it with a PIN, and
 * what the person sees when an entry or a request goes wrong. One harness serves the whole suite
 * and is reset after each test, while every test opens its own page and pairs the identities it
 * needs. A test clicks, then waits for the named step before it touches that step's controls. The
 * tests that complete a pairing collect the PINs, passwords, SMS codes and device keys they used
 * and end by handing them to assertNoSecretsStored.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import type { Page } from 'playwright-core';
import type { HookWindow } from './support/session.ts';
import { expectAccessible } from './support/axe.ts';
import { ANTOINE, CAMILLE, LOUIS, acceptTerms, assertNoSecretsStored, choosePin, lastSmsCode, pairByIdentifier, pairedDeviceKeys, stateReached, stepShown, typePin, typeSmsCode } from './support/sign-in.ts';

const PIN = '4817';
/**
 * Has to differ from PIN: the two-identity test relies on Camille's PIN being wrong for Louis, and
 * the two-factor test uses this value as the new PIN that replaces the old one.
 */
const LOUIS_PIN = '5061';

/** Who the app's signed requests act for now. */
async function signedInAs(page: Page): Promise<unknown> {
  // The hook may not be there yet right after a state change. Without this wait the optional call
  // below would give undefined, and the caller would compare an id with nothing.
  await page.waitForFunction(() => typeof (window as HookWindow).__kelora?.request === 'function');
  const answer = await page.evaluate(() => (window as HookWindow).__kelora?.request('GET', '/utils/whoami'));
  // An answer without data gives undefined, so the caller's assertion fails with both values shown
  // instead of this helper throwing.
  return (answer?.data as { internalId?: string } | undefined)?.internalId;
}

/** Opens the sign-in again in the same browser, as the next start of the app does. */
async function backToSignIn(h: Harness, page: Page): Promise<void> {
  // When only the part after # changes, the browser keeps the running document, so the reload
  // below is what really starts the app again. Local storage survives both, which is how the
  // paired identities are found.
  await page.goto(`${h.origin}/#!/login`);
  await page.reload();
}

describe('sign-in: pairing and unlock', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // The harness outlives each test, so changes made on its side, such as the two-factor flag, have
  // to be undone before the next test starts.
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('pairs the demo patient by identifier and one-time password, reaches home, then unlocks with the PIN', async () => {
    const page = await h.openApp();
    const code = await pairByIdentifier(h, page, CAMILLE, PIN);
    await page.click('[data-testid="success-go-home"]');
    await stateReached(page, '#!/app/home');
    // Gathered once, after the pairing, because the new device's key exists only from then on. The
    // same set serves for the check here and for the one after the unlock.
    const secrets = { deviceKeys: await pairedDeviceKeys(h, CAMILLE.login), pins: [PIN], passwords: [CAMILLE.oneTimePassword], smsCodes: [code] };
    assert.equal(secrets.deviceKeys.length, 2, 'the fixture device and the new one');
    await assertNoSecretsStored(page, secrets);

    await page.goto(`${h.origin}/#!/login`);
    await page.reload();
    await stepShown(page, '50_ALREADY_PAIRED_WITH_PIN');
    assert.equal(await page.textContent('[data-testid="identity-name"]'), CAMILLE.login);
    await typePin(page, PIN);
    await stateReached(page, '#!/app/home');
    // Checked a second time because the unlock is a separate path: it handles the PIN and the
    // device key again after a fresh start.
    await assertNoSecretsStored(page, secrets);
  });

  it('draws the texts with markup of the phone welcome: the new-device steps, the no-account text and the scan notice', async () => {
    // At this width the app starts on 00_WELCOME. The tests that keep the default size start on
    // 01_WELCOME_OTP instead.
    const page = await h.openApp('', { viewport: { width: 390, height: 844 } });
    // Filled by the listener during the whole walk and compared with an empty list at the end, so
    // a failure prints the messages themselves.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    await stepShown(page, '00_WELCOME');
    await page.getByRole('button', { name: "J'utilise déjà l'application sur un autre appareil" }).click();
    // The index counts from zero, so this waits for the fourth item. The count below then cannot
    // run on a half-drawn list, and it also refuses a fifth item.
    await page.locator('.kd-login-list li').nth(3).waitFor();
    assert.equal(await page.locator('.kd-login-list li').count(), 4);
    await page.getByRole('button', { name: 'Retour à la page de connexion' }).click();
    await stepShown(page, '00_WELCOME');
    // A browser has no scanner: the identifier page says why it is shown.
    await page.getByRole('button', { name: 'Scanner le QR code' }).click();
    // The notice is accepted with a typographic or a straight apostrophe. Only one of the two
    // locators can match a given text, so the wait still has a single target.
    await page.locator('.kd-login-notice', { hasText: 'Le scan du QR Code ne s’est pas déroulé comme prévu' }).or(page.locator('.kd-login-notice', { hasText: "Le scan du QR Code ne s'est pas déroulé comme prévu" })).waitFor();
    await expectAccessible(page, 'identifier page after a scan on a browser');
    await page.getByRole('button', { name: "Je n'ai pas de compte" }).click();
    // Waits for a paragraph element, not for words: the text's markup must have become elements of
    // the page.
    await page.locator('.kd-login-rich p').first().waitFor();
    assert.deepEqual(errors, []);
  });

  it('keeps the identifier form busy through a slow check, then shows its error, and a failed answer\'s popup', async () => {
    const page = await h.openApp();
    await stepShown(page, '01_WELCOME_OTP');
    await page.fill('[data-testid="login-identifier"]', CAMILLE.login);
    await page.fill('[data-testid="login-password"]', 'Pas-le-bon');
    let answer: () => void = () => undefined;
    // The promise runs its function at once, so `answer` already holds the real resolver when the
    // route is set up. Until it is called, the check request stays pending.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/pairing/checkOtp', async (route) => {
      await held;
      await route.continue();
    });
    await page.click('[data-testid="submit-password"]');
    // Seen reliably only because the request is held; a quick answer could end the busy state
    // before this selector was looked up.
    await page.waitForSelector('[data-testid="submit-password"]:disabled kd-busy-mark');
    answer();
    await page.waitForSelector('[data-testid="login-error"]');
    // The button must come back to life after the error, since the second half of the test submits
    // the same form again.
    await page.waitForSelector('[data-testid="submit-password"]:enabled');
    assert.equal(await page.inputValue('[data-testid="login-identifier"]'), CAMILLE.login, 'the identifier typed stays');

    // The holding handler goes first, then a new one answers 500 by itself, so this second check
    // never reaches the server.
    await page.unroute('**/pairing/checkOtp');
    await page.route('**/pairing/checkOtp', (route) => route.fulfill({ status: 500, body: '' }));
    await page.click('[data-testid="submit-password"]');
    // A refused password shows an error in the form, as above, while a failed request opens a
    // popup that must be dismissed.
    await page.waitForSelector('[data-testid="login-popup"]');
    await page.click('[data-testid="popup-ok"]');
    await page.waitForSelector('[data-testid="login-popup"]', { state: 'detached' });
    assert.equal(await page.inputValue('[data-testid="login-password"]'), 'Pas-le-bon', 'the password typed stays');
  });

  it('shows the code step accessible while a new code is on its way', async () => {
    const page = await h.openApp();
    await stepShown(page, '01_WELCOME_OTP');
    await page.fill('[data-testid="login-identifier"]', CAMILLE.login);
    await page.fill('[data-testid="login-password"]', CAMILLE.oneTimePassword);
    await page.click('[data-testid="submit-password"]');
    await acceptTerms(page);
    await stepShown(page, '10_CONFIRM_IDENTITY');
    await page.click('[data-testid="identity-yes"]');
    await stepShown(page, '20_ASK_FOR_SMS');
    await page.click('[data-testid="send-sms"]');
    await stepShown(page, '21_CONFIRM_SMS_CODE');
    // The resend button is busy a few seconds after a code is sent: its turning mark is no control inside the control.
    await page.locator('[data-testid="resend-sms"][disabled] kd-busy-mark').waitFor();
    // Must come straight after the wait: once the resend button is idle again, the scan would no
    // longer cover the busy mark inside it.
    await expectAccessible(page, 'SMS code step while the resend button is busy');
  });

  it('starts the lock-out at the third wrong PIN, and keeps it across a reload', async () => {
    const page = await h.openApp();
    const code = await pairByIdentifier(h, page, CAMILLE, PIN);
    await backToSignIn(h, page);
    await stepShown(page, '50_ALREADY_PAIRED_WITH_PIN');
    // Two wrong entries must stay free of any delay; the third, after the loop, is the one that
    // starts it.
    for (const attempt of [1, 2]) {
      await typePin(page, '0000');
      await page.waitForSelector('[data-testid="wrong-pin"]');
      // This lookup does not wait, so it means something only after the wrong-PIN message has
      // appeared, when the result of the attempt is known.
      assert.equal(await page.$('[data-testid="lockout"]'), null, `no delay after wrong PIN ${attempt}`);
      // The pad is covered for a while after a wrong PIN. Typing before the cover has gone would
      // aim at disabled digits.
      await page.waitForSelector('[data-testid="pad-cover"]', { state: 'detached' });
    }
    await typePin(page, '0000');
    await page.waitForSelector('[data-testid="lockout"]');
    assert.ok(await page.isDisabled('kd-pin-pad .kd-pin-pad-digit >> nth=0'), 'the pad is covered');

    await page.reload();
    await stepShown(page, '50_ALREADY_PAIRED_WITH_PIN');
    await page.waitForSelector('[data-testid="lockout"]');
    // A missing entry reads as null, which Number turns into 0, so the lower bound below also
    // fails when nothing was stored.
    const ticks = Number(await page.evaluate(() => localStorage.getItem('kelora-delay-still-pending')));
    // The delay may have run down a little, but not far: 118 passes, while 100 or 121 fails.
    assert.ok(ticks > 100 && ticks <= 120, `the delay goes on with ${ticks} ticks`);
    // The wrong PIN is listed too: a refused entry must not be kept either.
    await assertNoSecretsStored(page, { deviceKeys: await pairedDeviceKeys(h, CAMILLE.login), pins: [PIN, '0000'], passwords: [CAMILLE.oneTimePassword], smsCodes: [code] });
  });

  it('lists a second identity paired on the same browser and unlocks each on its own', async () => {
    const page = await h.openApp();
    const codes = [await pairByIdentifier(h, page, CAMILLE, PIN)];
    await backToSignIn(h, page);
    await stepShown(page, '50_ALREADY_PAIRED_WITH_PIN');
    // With a single identity paired, moving on from it leads to the entry that adds another.
    await page.click('[data-testid="next-identity"]');
    await page.click('[data-testid="add-new-user"]');
    // Adding an identity goes through the welcome even at the default size, so "no-scan" is needed
    // to reach the identifier form that pairByIdentifier fills in.
    await stepShown(page, '00_WELCOME');
    await page.click('[data-testid="no-scan"]');
    codes.push(await pairByIdentifier(h, page, LOUIS, LOUIS_PIN));
    await page.click('[data-testid="success-go-home"]');
    await stateReached(page, '#!/app/home');
    assert.equal(await signedInAs(page), LOUIS.login);

    await backToSignIn(h, page);
    await stepShown(page, '50_ALREADY_PAIRED_WITH_PIN');
    // Camille comes first although Louis signed in last, so the slide has to be changed before his
    // PIN is typed.
    assert.equal(await page.textContent('[data-testid="identity-name"]'), CAMILLE.login);
    await page.click('[data-testid="next-identity"]');
    // Waiting for the slide that carries Louis's login keeps the next line from reading the name
    // during the change.
    await page.waitForSelector(`[data-testid="identity-slide"][data-identity="${LOUIS.login}"]`);
    assert.equal(await page.textContent('[data-testid="identity-name"]'), LOUIS.login);
    // Camille's PIN does not open Louis's identity.
    await typePin(page, PIN);
    await page.waitForSelector('[data-testid="wrong-pin"]');
    await page.waitForSelector('[data-testid="pad-cover"]', { state: 'detached' });
    await typePin(page, LOUIS_PIN);
    await stateReached(page, '#!/app/home');
    // Reaching home looks the same for both identities; only the signed request tells whose key
    // was opened.
    assert.equal(await signedInAs(page), LOUIS.login);

    await backToSignIn(h, page);
    await stepShown(page, '50_ALREADY_PAIRED_WITH_PIN');
    // Typed without changing slide, so it also shows that Louis's unlock left Camille as the first
    // identity with her own PIN.
    await typePin(page, PIN);
    await stateReached(page, '#!/app/home');
    assert.equal(await signedInAs(page), CAMILLE.login);
    const deviceKeys = [...(await pairedDeviceKeys(h, CAMILLE.login)), ...(await pairedDeviceKeys(h, LOUIS.login))];
    await assertNoSecretsStored(page, { deviceKeys, pins: [PIN, LOUIS_PIN], passwords: [CAMILLE.oneTimePassword, LOUIS.oneTimePassword], smsCodes: codes });
  });

  it('pairs the helper on a phone-sized screen and opens the helper start state', async () => {
    const page = await h.openApp('', { viewport: { width: 390, height: 844 } });
    await stepShown(page, '00_WELCOME');
    await page.click('[data-testid="no-scan"]');
    const code = await pairByIdentifier(h, page, ANTOINE, PIN);
    await page.click('[data-testid="success-go-home"]');
    await stateReached(page, '#!/app/helper');
    // The user type is kept in session storage, so it belongs to this tab and is read before the
    // page is left.
    assert.equal(await page.evaluate(() => sessionStorage.getItem('kelora-lastAppUserType')), 'HELPER');
    await assertNoSecretsStored(page, { deviceKeys: await pairedDeviceKeys(h, ANTOINE.login), pins: [PIN], passwords: [ANTOINE.oneTimePassword], smsCodes: [code] });
  });

  it('asks a flagged account for the two-factor code and a new PIN, then reaches home', async () => {
    const page = await h.openApp();
    const codes = [await pairByIdentifier(h, page, CAMILLE, PIN)];
    // Set after the pairing, so the flag bears on the unlock that follows and not on the pairing
    // itself.
    await h.control('sign-in/require-2fa', { internalId: CAMILLE.login });
    await backToSignIn(h, page);
    await stepShown(page, '50_ALREADY_PAIRED_WITH_PIN');
    await typePin(page, PIN);
    await stepShown(page, '52_REQUIRE_2FA');
    // The PIN was right, yet the session must stay locked until the two-factor code is accepted.
    assert.equal(await page.evaluate(() => (window as HookWindow).__kelora?.getStatus()), 'LOCKED');
    await page.click('[data-testid="send-2fa"]');
    await stepShown(page, '53_CHECK_2FA');
    // From here codes[0] is the pairing code and codes[1] the two-factor one. The wrong entry
    // below is built to differ from codes[1]: 000000, or 111111 should 000000 be the code sent.
    codes.push(await lastSmsCode(h));
    // A wrong code is said to be wrong, and no new code is sent for it.
    await page.fill('[data-testid="sms-code"]', codes[1] === '000000' ? '111111' : '000000');
    await page.click('[data-testid="check-sms-code"]');
    await page.locator('[data-testid="2fa-code-error"]').waitFor();
    assert.equal(await page.innerText('[data-testid="2fa-code-error"]'), "Le code que vous avez saisi n'est pas reconnu.");
    // If the wrong entry had caused another SMS, the last code would normally differ from the one
    // noted before.
    assert.equal(await lastSmsCode(h), codes[1]);
    await page.fill('[data-testid="sms-code"]', codes[1] ?? '');
    await page.click('[data-testid="check-sms-code"]');
    await stepShown(page, '54_2FA_CHOOSE_PIN');
    await typePin(page, LOUIS_PIN);
    await page.click('[data-testid="define-pin"]');
    await stepShown(page, '40_PAIRING_SUCCESS');
    await page.click('[data-testid="success-go-home"]');
    await stateReached(page, '#!/app/home');
    assert.equal(await signedInAs(page), CAMILLE.login);
    // Both PINs and both codes are checked, the replaced PIN included.
    await assertNoSecretsStored(page, { deviceKeys: await pairedDeviceKeys(h, CAMILLE.login), pins: [PIN, LOUIS_PIN], passwords: [CAMILLE.oneTimePassword], smsCodes: codes });
  });

  // Written out step by step because this road has its own login and SMS steps, which
  // pairByIdentifier is not used for. From the SMS code on it shares typeSmsCode and choosePin.
  it('pairs the practitioner with a password and the practitioner SMS road', async () => {
    const page = await h.openApp('', { viewport: { width: 390, height: 844 } });
    await stepShown(page, '00_WELCOME');
    await page.click('[data-testid="practitioner-access"]');
    await stepShown(page, '01_PRACTITIONER_LOGIN');
    await page.fill('[data-testid="login-identifier"]', 'PRA-DEMO-0001');
    await page.fill('[data-testid="login-password"]', 'Praticien-2024');
    await page.click('[data-testid="submit-password"]');
    await stepShown(page, '20_FIRST_CONNECTION_SMS');
    await page.click('[data-testid="send-sms"]');
    const code = await typeSmsCode(h, page);
    await choosePin(page, PIN);
    await page.click('[data-testid="success-go-home"]');
    await stateReached(page, '#!/app/practitioner');
    await assertNoSecretsStored(page, { deviceKeys: await pairedDeviceKeys(h, 'PRA-DEMO-0001'), pins: [PIN], passwords: ['Praticien-2024'], smsCodes: [code] });
  });
});
