import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { acceptTerms, assertNoSecretsStored, choosePin, pairedDeviceKeys, stateReached, stepShown, typeSmsCode } from './support/sign-in.ts';

const PASSWORD = 'Nouveau-2024';
const PIN = '4817';
const EMAIL = 'helene.durand@example.org';

/** The right answer of the captcha shown, as a person reading its pictures finds it. */
async function captchaAnswer(h: Harness, page: Page): Promise<string> {
  const session = await page.getAttribute('input[name="captcheck_session_code"]', 'value');
  const answer = (await (await fetch(`${h.origin}/__test/captcha/answer?session=${encodeURIComponent(session ?? '')}`)).json()) as { code: string };
  return answer.code;
}

async function fillForm(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="new-account"][data-ready="true"]');
  await page.fill('[data-testid="account-LEGAL_NAME"]', 'Durand');
  await page.fill('[data-testid="account-FIRST_NAME"]', 'Hélène-Marie 2');
  await page.click('[data-testid="account-sex-F"]');
  await page.fill('[data-testid="account-DATE_OF_BIRTH"]', '12/04/1990');
  await page.fill('[data-testid="account-EMAIL"]', EMAIL);
  await page.fill('[data-testid="account-CELLPHONE"]', '06 12 34 56 78');
  await page.fill('[data-testid="account-password1"]', PASSWORD);
  await page.fill('[data-testid="account-password2"]', PASSWORD);
}

describe('account creation', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('creates an account from the login screen, then pairs the device with its e-mail, its password and the SMS code', async () => {
    const page = await h.openApp();
    await stepShown(page, '01_WELCOME_OTP');
    await page.click('text=Créer un compte');
    await stateReached(page, '#!/new-account');
    await fillForm(page);
    assert.equal(await page.inputValue('[data-testid="account-FIRST_NAME"]'), 'Helene-Marie ', 'accents and digits are dropped');

    // A Corsican number with its key is valid; a wrong key is refused.
    await page.fill('[data-testid="account-SSN_NUMBER"]', '285052A00608435');
    await page.waitForSelector('[data-testid="ssn-mark"]:has-text("Le numéro saisi est invalide")');
    await page.fill('[data-testid="account-SSN_NUMBER"]', '185052A00608435');
    await page.waitForSelector('[data-testid="ssn-mark"]:has-text("Le numéro saisi est valide")');

    // A wrong captcha answer: the server refuses, the form keeps its values and a new captcha comes.
    const firstSession = await page.getAttribute('input[name="captcheck_session_code"]', 'value');
    const first = await captchaAnswer(h, page);
    const wrong = await page.$$eval('[data-testid="captcha-answer"]', (answers, right) => answers.map((a) => a.getAttribute('data-code')).find((code) => code !== right), first);
    await page.click(`[data-testid="captcha-answer"][data-code="${wrong}"]`);
    await page.click('[data-testid="create-account"]');
    await page.waitForSelector('[data-testid="account-popup-message"]');
    assert.match((await page.textContent('[data-testid="account-popup-message"]')) ?? '', /erreur inconnue/);
    await page.click('[data-testid="account-popup"] button');
    assert.equal(await page.inputValue('[data-testid="account-EMAIL"]'), EMAIL);
    await page.waitForFunction((old) => {
      const now = document.querySelector('input[name="captcheck_session_code"]')?.getAttribute('value');
      return !!now && now !== old;
    }, firstSession);

    const right = await captchaAnswer(h, page);
    await page.focus(`[data-testid="captcha-answer"][data-code="${right}"]`);
    await page.keyboard.press('Enter');
    await page.click('[data-testid="create-account"]');
    await page.waitForSelector('[data-testid="account-success"]');

    await stepShown(page, '01_WELCOME_OTP');
    assert.equal(await page.inputValue('[data-testid="login-identifier"]'), EMAIL);
    // Only the identifier is handed over: the new password is typed again.
    assert.equal(await page.inputValue('[data-testid="login-password"]'), '');
    await page.fill('[data-testid="login-password"]', PASSWORD);
    await page.click('[data-testid="submit-password"]');
    // The phone typed in the form is unproven: the pairing asks for its SMS code, as for any account.
    await acceptTerms(page);
    await stepShown(page, '10_CONFIRM_IDENTITY');
    await page.click('[data-testid="identity-yes"]');
    await stepShown(page, '20_ASK_FOR_SMS');
    await page.click('[data-testid="send-sms"]');
    const code = await typeSmsCode(h, page);
    await choosePin(page, PIN);
    await page.click('[data-testid="success-go-home"]');
    await stateReached(page, '#!/app/home');
    await assertNoSecretsStored(page, { deviceKeys: await pairedDeviceKeys(h, EMAIL), pins: [PIN], passwords: [PASSWORD], smsCodes: [code] });
  });

  it('refuses a form with a required field left empty, and a second account with the same e-mail', async () => {
    const page = await h.openApp('#!/new-account');
    await fillForm(page);
    await page.fill('[data-testid="account-LEGAL_NAME"]', '');
    await page.click(`[data-testid="captcha-answer"][data-code="${await captchaAnswer(h, page)}"]`);
    await page.click('[data-testid="create-account"]');
    await page.waitForSelector('[data-testid="account-popup-message"]:has-text("Des champs obligatoires")');
    await page.click('[data-testid="account-popup"] button');
    await page.fill('[data-testid="account-LEGAL_NAME"]', 'Durand');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="captcha-answer"]').length > 0);
    await page.click(`[data-testid="captcha-answer"][data-code="${await captchaAnswer(h, page)}"]`);
    await page.click('[data-testid="create-account"]');
    await page.waitForSelector('[data-testid="account-success"]');

    const again = await h.openApp('#!/new-account');
    await fillForm(again);
    await again.click(`[data-testid="captcha-answer"][data-code="${await captchaAnswer(h, again)}"]`);
    await again.click('[data-testid="create-account"]');
    await again.waitForSelector('[data-testid="account-popup-message"]:has-text("Un compte existe déjà")');
  });
});
