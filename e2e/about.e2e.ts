import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { ROOT, startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { PIN, appReady, pairAndUnlock, pairDevice, withoutFlashes } from './support/session.ts';
import type { HookWindow } from './support/session.ts';
import { CAMILLE as CAMILLE_ACCOUNT, acceptTerms, assertNoSecretsStored, choosePin, pairByIdentifier, pairedDeviceKeys, stateReached, stepShown, typePin, typeSmsCode } from './support/sign-in.ts';
import { afterDrawing, DESKTOP, go, PHONE } from './support/screens.ts';

const CAMILLE = 'PAT-DEMO-0001';
const LOUIS = 'PAT-DEMO-0002';
/** A PIN the sign-in screen takes (the seeding PIN is among the refused ones). */
const CHOSEN_PIN = '1965';
/** Passwords the rules take: the one chosen at pairing, and the one it is changed to. */
const FIRST_PASSWORD = 'Premier-Mot1';
const NEW_PASSWORD = 'Nouveau-Mot2';
/** Set SCREENSHOTS=1 to keep pictures of the screens in dist/screenshots. */
const SHOTS = process.env['SCREENSHOTS'] ? join(ROOT, 'dist', 'screenshots') : null;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
  }
}

/** What a pairing through the sign-in screen leaves: the sign-in then offers the PIN of the known identities. */
async function markPairedWithPin(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('pairingStatus', '20_FULLY_PAIRED_PIN'));
}

async function menuLabels(page: Page): Promise<string[]> {
  return page.locator('[data-testid="side-menu"] .kd-entry .mdc-list-item__primary-text').allInnerTexts().then((texts) => texts.map((t) => t.trim()));
}

async function openItem(page: Page, key: string): Promise<void> {
  await go(page, '#!/app/about');
  await page.locator(`.kd-about-row[data-item="${key}"]`).click();
  await page.waitForSelector(`[data-testid="about-detail"]`);
}

describe('the about screen', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('changes the language: the sign-in screen, then the whole frame, speak it, and it is remembered', async () => {
    const page = await h.openApp('', { viewport: DESKTOP });
    await withoutFlashes(h, page, [CAMILLE]);
    // Paired through the sign-in screen: the server knows the PIN typed again below.
    await pairByIdentifier(h, page, CAMILLE_ACCOUNT, CHOSEN_PIN);
    await page.click('[data-testid="success-go-home"]');
    await stateReached(page, '#!/app/home');
    await go(page, '#!/app/about');
    await page.waitForSelector('.kd-about-row[data-item="lang"]');
    assert.ok((await menuLabels(page)).includes('Mon compte'));
    await shot(page, 'about-list-desktop');
    await page.locator('.kd-about-row[data-item="lang"]').click();
    await page.waitForSelector('[data-lang="en"]');
    assert.deepEqual(await page.locator('[data-lang]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-lang'))), ['fr', 'en', 'ar', 'be', 'ca', 'ch', 'da', 'de', 'it', 'nl', 'no', 'pt']);
    await shot(page, 'about-lang-desktop');
    await page.locator('[data-lang="en"]').click();

    await stepShown(page, '50_ALREADY_PAIRED_WITH_PIN');
    assert.match((await page.locator('[data-testid="login"]').innerText()) ?? '', /Enter your PIN/);
    await typePin(page, CHOSEN_PIN);
    await stateReached(page, '#!/app/home');
    await page.waitForSelector('[data-testid="side-menu"] .kd-entry');
    const labels = await menuLabels(page);
    assert.ok(labels.includes('Home') && labels.includes('My account') && labels.includes('Log out'), `English menu: ${labels.join(', ')}`);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    assert.equal(await page.evaluate(() => localStorage.getItem('kelora-preferred-language')), 'en');
    await go(page, '#!/app/about');
    await page.waitForSelector('.kd-about-row[data-item="version"]');
    assert.match(await page.locator('[data-testid="about-list"]').innerText(), /Manage authorizations/);

    // A reload keeps the language.
    await page.reload();
    await page.waitForSelector('.kd-about-row[data-item="version"]');
    assert.match(await page.locator('[data-testid="about-list"]').innerText(), /Medical device information/);
  });

  it('keeps the language when the server does not take the change', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, CAMILLE);
    await openItem(page, 'lang');
    await h.control('fail-next', { method: 'POST', path: '/device/save-info', status: 500 });
    await page.locator('[data-lang="en"]').click();
    await page.waitForFunction(() => !document.querySelector('[data-lang="en"]')?.hasAttribute('disabled'));
    assert.equal(await page.evaluate(() => window.location.hash), '#!/app/about/lang');
    assert.equal(await page.locator('.kd-about-row--current').getAttribute('data-lang'), 'fr');
    assert.equal(await page.evaluate(() => localStorage.getItem('kelora-preferred-language')), null);
  });

  it('withdraws a consent: the confirmation names its effect, the server stores it and the screen shows it', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, CAMILLE);
    await openItem(page, 'privacyManagement');
    await page.locator('[data-list="QORL001"]').click();
    await page.locator('[data-group="accepted"] [data-consent="HOME_FOLLOW_UP"]').click();
    await page.waitForSelector('[data-testid="privacy-item"]');
    await shot(page, 'about-privacy-item-phone');
    await page.locator('[data-action="REFUSE"]').click();
    const dialog = page.locator('[data-testid="privacy-confirm"]');
    await dialog.waitFor();
    const text = (await dialog.innerText()).replace(/\s+/g, ' ');
    assert.match(text, /Vous vous apprêtez à refuser l'autorisation pour Suivi à domicile par l'équipe de soins\./);
    assert.match(text, /Cette action aura pour effet : l'arrêt de votre programme de suivi à domicile\./);
    // The dialog is named by the sentence that says what changes.
    await page.locator('mat-dialog-container.mdc-dialog--open:not(.mdc-dialog--opening)').waitFor();
    await expectAccessible(page, 'privacy confirmation', '.cdk-overlay-container');
    await shot(page, 'about-privacy-confirm-phone');

    // Refused once by the server: the dialog stays with its error, nothing is stored.
    await h.control('fail-next', { method: 'POST', path: '/patient/handlePrivacyChange', status: 500 });
    await page.locator('[data-testid="privacy-confirm-action"]').click();
    await page.waitForSelector('[data-testid="privacy-change-failed"]');
    const unchanged = (await (await fetch(`${h.origin}/__test/about/privacy?internalId=${CAMILLE}`)).json()) as Record<string, { refused: { masterPrivacyTemplateCode: string }[] }>;
    assert.ok(!unchanged['QORL001']?.refused.some((i) => i.masterPrivacyTemplateCode === 'HOME_FOLLOW_UP'));

    await page.locator('[data-testid="privacy-confirm-action"]').click();
    await dialog.waitFor({ state: 'detached' });
    const stored = (await (await fetch(`${h.origin}/__test/about/privacy?internalId=${CAMILLE}`)).json()) as Record<string, { refused: { masterPrivacyTemplateCode: string; isAccepted: boolean }[] }>;
    assert.ok(stored['QORL001']?.refused.some((i) => i.masterPrivacyTemplateCode === 'HOME_FOLLOW_UP' && i.isAccepted === false));
    await page.locator('[data-list="QORL001"]').click();
    await page.waitForSelector('[data-group="refused"] [data-consent="HOME_FOLLOW_UP"]');
    assert.equal(await page.locator('[data-group="accepted"] [data-consent="HOME_FOLLOW_UP"]').count(), 0);
    assert.match(await page.locator('[data-group="refused"] h2').innerText(), /Autorisations refusées \(2\)/);
  });

  it('shows a new-device code that a second browser pairs with through the sign-in screen', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, CAMILLE);
    await openItem(page, 'newDevice');
    await page.locator('[data-testid="generate-pairing"]').click();
    await page.waitForSelector('[data-testid="pairing-qr"]');
    const login = (await page.locator('[data-testid="pairing-login"]').innerText()).trim();
    const password = (await page.locator('[data-testid="pairing-password"]').innerText()).trim();
    assert.equal(login, CAMILLE);
    await page.waitForFunction(() => /^[23] : \d\d$/.test(document.querySelector('[data-testid="pairing-countdown"]')?.textContent?.trim() ?? ''));
    // The countdown is drawn as it runs, not only at its start.
    const first = (await page.locator('[data-testid="pairing-countdown"]').innerText()).trim();
    await page.waitForFunction((shown) => (document.querySelector('[data-testid="pairing-countdown"]')?.textContent?.trim() ?? shown) !== shown, first);
    await shot(page, 'about-new-device-phone');
    const before = await pairedDeviceKeys(h, CAMILLE);

    // Leaving and coming back shows the same code.
    await go(page, '#!/app/about');
    await page.waitForSelector('.kd-about-row[data-item="newDevice"]');
    await page.locator('.kd-about-row[data-item="newDevice"]').click();
    await page.waitForSelector('[data-testid="pairing-password"]');
    assert.equal((await page.locator('[data-testid="pairing-password"]').innerText()).trim(), password);

    const other = await h.openApp('', { viewport: DESKTOP });
    await stepShown(other, '01_WELCOME_OTP');
    await other.fill('[data-testid="login-identifier"]', login);
    await other.fill('[data-testid="login-password"]', password);
    await other.click('[data-testid="submit-password"]');
    await acceptTerms(other);
    await stepShown(other, '10_CONFIRM_IDENTITY');
    await other.click('[data-testid="identity-yes"]');
    // Asked from a paired device: no SMS step.
    await choosePin(other, CHOSEN_PIN);
    const after = await pairedDeviceKeys(h, CAMILLE);
    assert.equal(after.length, before.length + 1, 'one more device of the same patient');
    await assertNoSecretsStored(other, { deviceKeys: after, pins: [CHOSEN_PIN], passwords: [password] });
    await assertNoSecretsStored(page, { deviceKeys: after, pins: [PIN], passwords: [password] });

    // The code pairs one device only.
    const third = await h.openApp('', { viewport: DESKTOP });
    await stepShown(third, '01_WELCOME_OTP');
    await third.fill('[data-testid="login-identifier"]', login);
    await third.fill('[data-testid="login-password"]', password);
    await third.click('[data-testid="submit-password"]');
    await third.waitForSelector('[data-testid="login-error"]');
  });

  it('renames and reorders the profile: the sign-in list follows', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await appReady(page);
    await pairDevice(h, page, CAMILLE);
    await pairDevice(h, page, LOUIS);
    await markPairedWithPin(page);
    assert.ok(await page.evaluate(({ pin, id }) => (window as HookWindow).__kelora?.unlockWithPin(pin, id), { pin: PIN, id: CAMILLE }));
    await openItem(page, 'profile');
    assert.equal((await page.locator('[data-testid="profile-ipp"]').innerText()).trim(), CAMILLE);
    assert.equal((await page.locator('[data-testid="profile-order"]').innerText()).trim(), '1');
    await page.fill('[data-testid="profile-name"]', 'Maman');
    await page.locator('[data-testid="profile-order-up"]').click();
    await shot(page, 'about-profile-phone');
    await page.locator('[data-testid="profile-save"]').click();
    await page.waitForSelector('[data-testid="profile-save"]');
    assert.equal((await page.locator('[data-testid="profile-order"]').innerText()).trim(), '2');
    const map = JSON.parse((await page.evaluate(() => localStorage.getItem('encryptedDeviceKeys'))) ?? '{}') as Record<string, { profileName?: string; profileOrder?: number }>;
    assert.deepEqual([map[CAMILLE]?.profileName, map[CAMILLE]?.profileOrder, map[LOUIS]?.profileOrder], ['Maman', 2, 1]);

    await go(page, '#!/login');
    await stepShown(page, '50_ALREADY_PAIRED_WITH_PIN');
    assert.equal(await page.getAttribute('[data-testid="identity-slide"]', 'data-identity'), LOUIS);
    await page.click('[data-testid="next-identity"]');
    await page.waitForSelector(`[data-testid="identity-slide"][data-identity="${CAMILLE}"]`);
    assert.equal((await page.textContent('[data-testid="identity-name"]'))?.trim(), 'Maman');
  });

  it('changes the password of a device paired with one: a wrong current password is refused, the new one unlocks', async () => {
    await h.control('patient-app-config/merge', { enablePasswordAuth: true });
    const page = await h.openApp('', { viewport: DESKTOP });
    await withoutFlashes(h, page, [CAMILLE]);
    await stepShown(page, '01_WELCOME_OTP');
    await page.fill('[data-testid="login-identifier"]', CAMILLE_ACCOUNT.login);
    await page.fill('[data-testid="login-password"]', CAMILLE_ACCOUNT.oneTimePassword);
    await page.click('[data-testid="submit-password"]');
    await acceptTerms(page);
    await stepShown(page, '10_CONFIRM_IDENTITY');
    await page.click('[data-testid="identity-yes"]');
    await stepShown(page, '20_ASK_FOR_SMS');
    await page.click('[data-testid="send-sms"]');
    await typeSmsCode(h, page);
    await stepShown(page, '30_CHOOSE_PIN');
    await page.click('[data-testid="choose-pin"]');
    await page.fill('[data-testid="password1"]', FIRST_PASSWORD);
    await page.fill('[data-testid="password2"]', FIRST_PASSWORD);
    await page.click('[data-testid="define-password"]');
    await stepShown(page, '40_PAIRING_SUCCESS');
    await page.click('[data-testid="success-go-home"]');
    await stateReached(page, '#!/app/home');

    await openItem(page, 'updatePassword');
    await page.fill('[data-testid="current-password"]', 'Mauvais-Mot1');
    await page.fill('[data-testid="new-password"]', 'court');
    await afterDrawing(page);
    assert.equal(await page.getAttribute('[data-rule="1"]', 'data-verdict'), 'failed');
    assert.ok(await page.isDisabled('[data-testid="update-password"]'), 'a password under the rules cannot be sent');
    await page.fill('[data-testid="new-password"]', NEW_PASSWORD);
    await page.fill('[data-testid="confirm-password"]', NEW_PASSWORD);
    await page.waitForSelector('[data-testid="confirmation-mark"][data-mark="MATCH"]');
    await shot(page, 'about-password-desktop');
    await page.click('[data-testid="update-password"]');
    await page.waitForSelector('[data-testid="password-error"]');
    assert.equal(await page.locator('[data-testid="password-updated"]').count(), 0);
    // What the patient typed stays for a second try.
    assert.equal(await page.inputValue('[data-testid="new-password"]'), NEW_PASSWORD);

    await page.fill('[data-testid="current-password"]', FIRST_PASSWORD);
    await page.click('[data-testid="update-password"]');
    await page.waitForSelector('[data-testid="password-updated"]');
    await assertNoSecretsStored(page, { deviceKeys: await pairedDeviceKeys(h, CAMILLE), passwords: [FIRST_PASSWORD, NEW_PASSWORD] });

    // The sign-in now takes the new password, and not the old one.
    await go(page, '#!/login');
    await stepShown(page, '51_ALREADY_PAIRED_WITH_PASSWORD');
    await page.fill('[data-testid="login-identifier"]', CAMILLE);
    await page.fill('[data-testid="login-password"]', FIRST_PASSWORD);
    await page.click('[data-testid="submit-password"]');
    await page.waitForSelector('[data-testid="login-error"]');
    await page.fill('[data-testid="login-password"]', NEW_PASSWORD);
    await page.click('[data-testid="submit-password"]');
    await stateReached(page, '#!/app/home');
  });

  const supportRequests = async () => (await (await fetch(`${h.origin}/__test/about/support`)).json()) as { internalId: string; phone: string; content: string }[];

  it('sends a support request: a wrong phone number is shown and keeps the text, a right one is sent', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, CAMILLE);
    await openItem(page, 'contactSupport');
    assert.ok(await page.isDisabled('[data-testid="support-send"]'), 'nothing to send yet');
    await page.fill('[data-testid="support-content"]', 'Les notifications ne s’affichent plus.');
    await page.fill('[data-testid="support-phone"]', '12');
    await page.click('[data-testid="support-send"]');
    await page.waitForSelector('[data-testid="support-phone-error"]');
    assert.equal(await page.inputValue('[data-testid="support-content"]'), 'Les notifications ne s’affichent plus.');
    assert.deepEqual(await supportRequests(), [], 'nothing sent');

    await page.fill('[data-testid="support-phone"]', '06 12 34 56 78');
    await page.click('[data-testid="support-send"]');
    await page.waitForSelector('[data-testid="support-sent"]');
    assert.deepEqual(
      (await supportRequests()).map((r) => [r.internalId, r.phone, r.content]),
      [[CAMILLE, '+33612345678', 'Les notifications ne s’affichent plus.']],
    );
  });

  it('moves the demonstration day and resets it, in a demonstration build only', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, CAMILLE);
    await go(page, '#!/app/about');
    await page.waitForSelector('.kd-about-row[data-item="cgu"]');
    assert.equal(await page.locator('.kd-about-row[data-item="demoCommands"]').count(), 0, 'no demonstration commands outside a demonstration');

    await h.control('patient-app-config/merge', { isDemo: true });
    await page.reload();
    await appReady(page);
    assert.ok(await page.evaluate(({ pin, id }) => (window as HookWindow).__kelora?.unlockWithPin(pin, id), { pin: PIN, id: CAMILLE }));
    await openItem(page, 'demoCommands');
    const day = async () => (await page.locator('[data-testid="demo-day"]').innerText()).trim();
    const start = await day();
    assert.match(start, /^J-?\d+$/);
    const at = (text: string) => Number(text.slice(1));
    await page.locator('[data-testid="demo-commands"] button', { hasText: /^\+3$/ }).click();
    await page.waitForFunction((before) => document.querySelector('[data-testid="demo-day"]')?.textContent?.trim() !== before, start);
    assert.equal(at(await day()), at(start) + 3);
    await page.locator('[data-testid="demo-commands"] button', { hasText: /^J0$/ }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="demo-day"]')?.textContent?.trim() === 'J0');
    await page.locator('[data-testid="demo-commands"] button', { hasText: 'Reset' }).click();
    await page.waitForFunction((first) => document.querySelector('[data-testid="demo-day"]')?.textContent?.trim() === first, start);
  });

  it('shows the version, the medical-device notice and the licence notices of the bundled software', async () => {
    const page = await h.openApp('', { viewport: DESKTOP });
    await pairAndUnlock(h, page, CAMILLE);
    await openItem(page, 'version');
    assert.equal((await page.locator('[data-testid="about-version"]').innerText()).trim(), '7.35.21');
    await openItem(page, 'dm');
    await page.waitForSelector('[data-testid="device-iud"]');
    assert.match(await page.locator('[data-testid="device-info"]').innerText(), /Kelora V7\.35\.21 est un dispositif médical marqué CE/);
    await shot(page, 'about-dm-desktop');
    await openItem(page, 'thirdPartyLicences');
    await page.waitForSelector('[data-testid="licence-notice"]');
    const notices = await page.locator('[data-testid="licence-notice"] h2').allInnerTexts();
    assert.ok(notices.some((n) => n.startsWith('@angular/core')) && notices.some((n) => n.startsWith('qrcode')), 'the bundled packages are listed');
    await openItem(page, 'cgu');
    // The terms arrive from the server after the item opens.
    await page.waitForFunction(() => (document.querySelector('[data-testid="about-cgu"]')?.textContent ?? '').trim() !== '');
    assert.match(await page.locator('[data-testid="about-cgu"]').innerText(), /Kelora/);
  });
});

describe('partner modules', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  const partnerConfig = (iframeUrl: string) => ({
    sideMenu: ['FORMS', 'APPOINTMENTS', 'PARTNER_ROOM', 'ABOUT'],
    partnerModules: ['PARTNER_ROOM'],
    partnerModulesSettings: { PARTNER_ROOM: { redirectionType: 'iframe', text: 'Confort hôtelier', sideImg: 'about/scenario-header.svg', iframeUrl } },
  });

  it('opens a framed partner page from the side menu, sandboxed, and comes back', async () => {
    const partnerOrigin = h.server.thirdParty?.partnerOrigin ?? '';
    await h.control('patient-app-config/merge', partnerConfig(`${partnerOrigin}/partner/room`));
    const page = await h.openApp('', { viewport: PHONE, ignoreHTTPSErrors: true });
    await pairAndUnlock(h, page, CAMILLE);
    await go(page, '#!/app/home');
    await page.locator('.kd-bar-menu').click();
    await page.locator('.kd-entry[data-entry="PARTNER_ROOM"]').click();
    await stateReached(page, '#!/app/partnerModule');
    const frame = page.locator('[data-testid="partner-frame"]');
    await frame.waitFor({ state: 'attached' });
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin');
    assert.equal(await frame.getAttribute('src'), `${partnerOrigin}/partner/room`);
    const title = page.frameLocator('[data-testid="partner-frame"]').locator('[data-testid="partner-title"]');
    assert.equal((await title.innerText()).trim(), 'Réserver mon confort hôtelier');
    assert.equal(await page.locator('.mat-drawer-backdrop.mat-drawer-shown').count(), 0, 'the drawer is closed');
    await shot(page, 'partner-frame-phone');
    await page.locator('.kd-bar-back').click();
    await stateReached(page, '#!/app/home');

    // The address alone, without parameters, leads home.
    await go(page, '#!/app/partnerModule');
    await stateReached(page, '#!/app/home');
  });

  it('frames no page that is not https: the notice shows instead', async () => {
    await h.control('patient-app-config/merge', partnerConfig(`${h.server.thirdParty?.origin ?? ''}/partner/room`));
    const page = await h.openApp('', { viewport: DESKTOP });
    await pairAndUnlock(h, page, CAMILLE);
    await go(page, '#!/app/home');
    await page.locator('.kd-entry[data-entry="PARTNER_ROOM"]').click();
    await page.waitForSelector('[data-testid="partner-notice"]');
    assert.equal(await page.locator('iframe').count(), 0);
  });
});
