/*
 * Checks what surrounds the screens: the top bar and side menu on a phone and a computer, where
 * the focus goes, what closes when a screen is left, and how a session ends. The two suites each
 * start their own harness and reset it after each test. Tests sign in with pairAndUnlock, move by
 * setting the address, and wait for a hash or an element before reading anything at once. Where no
 * screen offers the action, such as a device event or the lock status, they go through the
 * __kelora hook on the window. Session tests also write the browser's storage directly to set up
 * an expiry or a user type.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import type { HookWindow } from './support/session.ts';
import { PIN, pairAndUnlock } from './support/session.ts';
import { DESKTOP, go, PHONE } from './support/screens.ts';

const PATIENT = 'PAT-DEMO-0001';
const HELPER = 'HLP-DEMO-0001';
/** The demo institution's side menu (every module of its content) in French, with the custom labels. */
const PATIENT_MENU = [
  'Accueil',
  "M'évaluer",
  'Mon agenda',
  'Mon parcours',
  'Mon traitement',
  'Mes constantes',
  'Mon régime alimentaire',
  'Mon alimentation',
  'Mes objectifs',
  'Mes consignes',
  'Ma messagerie',
  'Mes notifications',
  "M'informer",
  'Mon éducation',
  'Mes exercices',
  'Mes questions / réponses',
  'Mes comptes rendus',
  'Mon dossier administratif',
  "M'enregistrer",
  'Mon entourage',
  'Régler mes factures',
  'Mon équipe de soins',
  'Mes objets',
  'Mon compte',
  'Déconnexion',
];

/**
 * Reads the label part of each entry, which leaves out the count of new items, so the lists
 * compared stay the same when the counts change. It does not wait: callers first wait for the
 * menu.
 */
async function menuLabels(page: Page): Promise<string[]> {
  return page.locator('[data-testid="side-menu"] .kd-entry .mdc-list-item__primary-text').allInnerTexts().then((texts) => texts.map((t) => t.trim()));
}

/**
 * Line breaks and runs of spaces become one space, so the title, the message and the buttons of a
 * popup compare as a single sentence.
 */
async function popupText(page: Page): Promise<string> {
  return (await page.locator('.kd-popup').innerText()).replace(/\s+/g, ' ').trim();
}

describe('the shell frame', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('on a phone: the bar, the menu of the shipped catalogue in a drawer, a screen and back', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/home');
    await page.locator('[data-testid="bar-title"]').waitFor();
    assert.equal((await page.locator('[data-testid="bar-title"]').innerText()).trim(), 'Centre hospitalier de démonstration');
    // Home is the root of the app: it has the menu button and no back button. The last line of
    // this test checks the menu button again after the return.
    assert.equal(await page.locator('.kd-bar-back').count(), 0);
    await page.locator('.kd-bar-menu').click();
    await page.locator('[data-testid="side-menu"]').waitFor();
    assert.deepEqual(await menuLabels(page), PATIENT_MENU);

    // hasText matches part of the text, and a click fails when several entries match, so the
    // chosen words must occur in a single label of the menu.
    await page.locator('.kd-entry', { hasText: 'Mon parcours' }).click();
    await page.waitForFunction(() => window.location.hash === '#!/app/pathway');
    await page.locator('[data-testid="pathway"]').waitFor();
    // The drawer's backdrop lies over the screen until the closing ends, so it must be gone before
    // the bar is used.
    await page.locator('.mat-drawer-backdrop.mat-drawer-shown').waitFor({ state: 'detached' });
    await page.locator('.kd-bar-back').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/home');
    await page.locator('[data-testid="home"]').waitFor();
    assert.equal(await page.locator('.kd-bar-menu').count(), 1);
  });

  it('on a phone: the menu takes the focus as it opens, closes on Escape and gives the focus back to its button', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/home');
    const menuButton = page.locator('.kd-bar-menu');
    // Opened from the keyboard, with the focus on the button, so that there is a known place for
    // the focus to return to after Escape.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="side-menu"]') !== null);
    assert.equal(await menuButton.getAttribute('aria-expanded'), 'true');
    await page.keyboard.press('Escape');
    await page.locator('.mat-drawer-backdrop.mat-drawer-shown').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.classList.contains('kd-bar-menu') === true);
    // The shell hears of the closing as the drawer's animation ends.
    await page.waitForFunction(() => document.querySelector('.kd-bar-menu')?.getAttribute('aria-expanded') === 'false');
  });

  it('on a computer: the side menu stays open beside the content, without menu button; inner screens have the back button', async () => {
    const page = await h.openApp('', { viewport: DESKTOP });
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/home');
    await page.locator('[data-testid="side-menu"]').waitFor();
    assert.deepEqual(await menuLabels(page), PATIENT_MENU);
    // One selector covers both buttons, so zero means that neither is there.
    assert.equal(await page.locator('.kd-bar-menu, .kd-bar-back').count(), 0);
    await page.locator('.kd-entry', { hasText: 'Mon agenda' }).click();
    await page.waitForFunction(() => window.location.hash === '#!/app/appointments');
    await page.locator('[data-testid="appointments"]').waitFor();
    // Read without waiting, after the new screen has appeared: on a computer the menu must not
    // have closed with the navigation.
    assert.ok(await page.locator('[data-testid="side-menu"]').isVisible());
    // An appointment's detail, then back to the list and home by the bar's button.
    await page.locator('[data-testid="appointment-row"]').first().click();
    await page.waitForFunction(() => /^#!\/app\/appointments\/\d+$/.test(window.location.hash));
    await page.locator('.kd-bar-back').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/appointments');
    // The same button now leads from the list to home; the first press went from the detail to the
    // list.
    await page.locator('.kd-bar-back').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/home');
    await page.locator('[data-testid="home"]').waitFor();
    assert.equal(await page.locator('.kd-bar-menu, .kd-bar-back').count(), 0);
  });

  it('names each menu entry once, its count of new items said once after the label', async () => {
    const page = await h.openApp('', { viewport: DESKTOP });
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/home');
    // The selector asks for data-count, so the wait below lasts until the count has arrived, not
    // just until the entry is drawn.
    const forms = page.locator('[data-entry="FORMS"][data-count]');
    await forms.waitFor();
    // A missing attribute becomes an empty text, which then fails the digits check with a plain
    // message.
    const count = (await forms.getAttribute('data-count')) ?? '';
    assert.match(count, /^\d+$/);
    // The exact name is the label and the figure once: with a count of 3, a name such as
    // "M'évaluer 3 3" would not match.
    assert.equal(await page.getByRole('button', { name: `M'évaluer ${count}`, exact: true }).count(), 1);
    // The figure is in the entry's readable text once: the drawn badge is hidden from readers.
    const spoken = await forms.evaluate((entry) => {
      const parts: string[] = [];
      // Walks the text nodes one by one, because textContent of the whole entry would also take in
      // the parts hidden from screen readers.
      const texts = document.createTreeWalker(entry, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        // The hidden mark may sit on any element above the text, so the nearest ancestor is
        // searched for, not just the parent.
        if (!node.parentElement?.closest('[aria-hidden="true"]')) {
          parts.push(node.textContent ?? '');
        }
      }
      // The pieces are joined with a space and then folded: "M'évaluer" and "3" in separate
      // elements give "M'évaluer 3", whatever blanks the markup has between them.
      return parts.join(' ').replace(/\s+/g, ' ').trim();
    });
    assert.equal(spoken, `M'évaluer ${count}`);
  });

  for (const viewport of [PHONE, DESKTOP]) {
    it(`moves the focus to the new screen's heading after a navigation, at ${viewport.width} px`, async () => {
      const page = await h.openApp('', { viewport });
      await pairAndUnlock(h, page, PATIENT);
      await go(page, '#!/app/home');
      await page.locator('[data-testid="home"]').waitFor();
      if (viewport === PHONE) {
        await page.locator('.kd-bar-menu').click();
        // On a phone the entry sits in the drawer, so the drawer must have opened before the entry
        // can take the focus.
        await page.locator('mat-sidenav.mat-drawer-opened').waitFor();
      }
      // Started with Enter from a focused entry: the focus is then known to be in the menu, and
      // finding it on the heading proves that the navigation moved it.
      await page.locator('[data-entry="APPOINTMENTS"]').focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => window.location.hash === '#!/app/appointments');
      await page.waitForFunction(() => document.activeElement?.matches('main.kd-content h1') === true);
      assert.equal((await page.evaluate(() => document.activeElement?.textContent ?? '')).trim(), 'Mon agenda');
      // The next Tab goes on inside the screen, not from the top bar and the menu.
      await page.keyboard.press('Tab');
      assert.ok(await page.evaluate(() => document.activeElement?.closest('main.kd-content') !== null), 'Tab stays in the screen');
      // The same after a tap inside the screen and after back.
      await page.locator('[data-testid="appointment-row"]').first().click();
      // Address and focus are tested in one condition, because both screens have a heading in the
      // same place: the heading of the list could otherwise pass for that of the detail.
      await page.waitForFunction(() => /^#!\/app\/appointments\/\d+$/.test(window.location.hash) && document.activeElement?.matches('main.kd-content h1') === true);
      await page.locator('.kd-bar-back').focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => window.location.hash === '#!/app/appointments' && document.activeElement?.matches('main.kd-content h1') === true);
    });
  }

  it('gives a helper acting for a patient the helper labels, and none of the practitioner’s entries', async () => {
    // The expected labels below follow the order of this list, with home put before it and logout
    // after it: eight modules give ten labels.
    await h.control('patient-app-config/merge', { sideMenu: ['FORMS', 'APPOINTMENTS', 'ADMINISTRATIVE', 'DOCS', 'REPORTS', 'INVOICES', 'PATHWAY', 'ABOUT'] });
    const page = await h.openApp('', { viewport: DESKTOP });
    await pairAndUnlock(h, page, HELPER, { userType: 'HELPER', patientsInCharge: [PATIENT] });
    // What the sign-in and the helper's choice of a patient leave; a reload keeps the unlocked state.
    await page.waitForFunction(() => sessionStorage.getItem('kelora-sessionSecrets') !== null);
    // The patient id is handed over as an argument, since the function runs in the page and cannot
    // see the constants of the test.
    await page.evaluate((patient) => {
      sessionStorage.setItem('kelora-lastAppUserType', 'HELPER');
      sessionStorage.setItem('kelora-lastHelperPatientContext', patient);
      // The sign-in screen locks the app as it starts: reload on a page that does not.
      window.location.hash = '#!/privacy-policy';
    }, PATIENT);
    await page.waitForFunction(() => window.location.hash === '#!/privacy-policy');
    // The values written above are there for a fresh start to find: sessionStorage outlives a
    // reload, while the state held in memory does not.
    await page.reload();
    await go(page, '#!/app/home');
    await page.locator('[data-testid="side-menu"] .kd-entry').first().waitFor();
    assert.deepEqual(await menuLabels(page), ['Accueil patient', 'Questionnaires', 'Agenda', 'Dossier administratif', 'Documents', 'Comptes rendus', 'Mes factures', 'Parcours', 'Mon compte', 'Déconnexion']);
  });

  it('closes the popup and the dialogs of a screen when it is left, by the history or an address', async () => {
    await h.control('patient-app-config/merge', { qrCode: 'APPOINTMENT' });
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/home');
    await page.locator('[data-testid="home"]').waitFor();
    await go(page, '#!/app/pathway');
    // Kept as a locator and not as an element, so it still works at the second visit, when the
    // pathway screen has been drawn anew.
    const reports = page.locator('[data-testid="pathway-entry"]', { hasText: 'Consultation pré-opératoire' }).locator('[data-testid="pathway-group"]');
    await reports.click();
    await page.locator('.kd-popup').waitFor();
    await page.goBack();
    await page.locator('[data-testid="home"]').waitFor();
    await page.locator('.kd-popup').waitFor({ state: 'detached' });

    await go(page, '#!/app/pathway');
    await reports.click();
    await page.locator('.kd-popup').waitFor();
    // Second way out: a new address instead of the history. It also puts the measures screen in
    // the history just before the appointment opened next.
    await go(page, '#!/app/measures');
    await page.waitForFunction(() => window.location.hash === '#!/app/measures');
    await page.locator('.kd-popup').waitFor({ state: 'detached' });

    // A Material dialog of a screen: the appointment's QR code.
    await go(page, '#!/app/appointments/4001');
    await page.locator('[data-testid="qr-open"]').click();
    await page.locator('[data-testid="qr-dialog"]').waitFor();
    await page.goBack();
    // Going back from the appointment leads to the measures screen, the address visited before it.
    await page.waitForFunction(() => window.location.hash === '#!/app/measures');
    await page.locator('[data-testid="qr-dialog"]').waitFor({ state: 'detached' });
    // The backdrop must go along with the dialog: one left behind would catch the clicks meant for
    // the screen below.
    assert.equal(await page.locator('.cdk-overlay-backdrop').count(), 0);
  });

  it('asks before leaving a questionnaire on the device back key', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/forms/2001');
    await page.locator('[data-testid="forms-runner"] [data-testid="runner-title"]').waitFor();
    // The browser has no device back key, so its event is sent through the hook, the way the app
    // would receive it.
    await page.evaluate(() => (window as HookWindow).__kelora?.broadcast('document.back'));
    await page.locator('.kd-popup').waitFor();
    assert.equal(await popupText(page), 'Quitter le questionnaire Souhaitez-vous interrompre ce questionnaire ? Vous devrez recommencer votre saisie. Non Oui');
    await page.locator('.kd-popup-no').click();
    await page.locator('.kd-popup').waitFor({ state: 'detached' });
    // After "Non" the address and the questionnaire must both still be there; an address alone
    // would not show that the running form had been kept.
    assert.equal(await page.evaluate(() => window.location.hash), '#!/app/forms/2001');
    assert.equal(await page.locator('[data-testid="forms-runner"]').count(), 1);
  });
});

describe('session end', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  /** What the sign-in leaves: the server key's expiry, in unix seconds. */
  async function keyExpiresIn(page: Page, seconds: number): Promise<void> {
    // Date.now() counts milliseconds, so it is cut down to whole seconds before the delay is
    // added: 1700000000500 with a delay of 4 gives 1700000004. Rounding down can bring the expiry
    // up to a second closer.
    await page.evaluate((s) => sessionStorage.setItem('expireDeviceKey', String(Math.floor(Date.now() / 1000) + s)), seconds);
  }

  it('warns of an expiring key, logs out at the expiry, and leaves no session secret, content or per-user setting', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT);
    await page.waitForFunction(() => sessionStorage.getItem('kelora-sessionSecrets') !== null);
    // A per-user setting is planted here so that the storage check at the end has one to find
    // missing.
    await page.evaluate(() => localStorage.setItem('kelora-specific-config', JSON.stringify({ sideMenu: ['FORMS'] })));
    // Four seconds is short enough for both steps to be seen: the warning first, then the logout
    // within the ten seconds allowed below.
    await keyExpiresIn(page, 4);
    await go(page, '#!/app/home');
    await page.locator('.kd-popup').waitFor();
    assert.equal(await popupText(page), 'Votre session va bientôt expirer Renouveler Déconnexion');
    await page.waitForFunction(() => window.location.hash === '#!/login', null, { timeout: 10_000 });
    assert.equal(await page.evaluate(() => (window as HookWindow).__kelora?.getStatus()), 'LOCKED');
    // The secret was waited for after the sign-in, so finding it null here means that it was
    // removed, not that it had never been written.
    await page.waitForFunction(() => sessionStorage.getItem('kelora-sessionSecrets') === null);
    // The keys are sorted so that the order of writing does not matter. The lists are compared
    // whole: any new key that outlives the logout fails the test and has to be added on purpose.
    const stored = await page.evaluate(() => ({
      session: Object.keys(sessionStorage).sort(),
      local: Object.keys(localStorage).sort(),
    }));
    // Left: what tells the version of the server, the pre-admission reminder made in this tab's session, the
    // dispatcher's answer, the paired device with its checksum, and the mark of the installation's first run.
    assert.deepEqual(stored.session, ['kelora-onepreadflash', 'kelora-versionCompatibleWithSHA256']);
    assert.deepEqual(stored.local, ['api-data', 'encryptedDeviceKeys', 'kelora-firstrun', 'kelora-patientDataChecksum']);
    assert.equal(await page.locator('[data-testid="top-bar"]').count(), 0);
  });

  it('renews the key from the warning: the popup closes and the app goes on with the new key', async () => {
    const page = await h.openApp('', { viewport: DESKTOP });
    await pairAndUnlock(h, page, 'PAT-DEMO-0002');
    // With 50 seconds left the warning already shows, and there is time to press the button before
    // the expiry would log the patient out.
    await keyExpiresIn(page, 50);
    await go(page, '#!/app/home');
    await page.locator('.kd-popup').waitFor();
    await page.locator('.kd-popup button', { hasText: 'Renouveler' }).click();
    await page.locator('.kd-popup').waitFor({ state: 'detached' });
    // Storage holds text, so the expiry is turned into a number; a missing value would become 0
    // and fail the next check.
    const expiry = Number(await page.evaluate(() => sessionStorage.getItem('expireDeviceKey')));
    // Seconds are brought to milliseconds for the comparison. A key of an hour leaves 3,600,000
    // ms, so the limit of 3,500,000 allows 100 seconds for the steps in between.
    assert.ok(expiry * 1000 - Date.now() > 3_500_000, 'a key of an hour');
    // Signed with the renewed key, the next download is accepted.
    await page.evaluate(() => (window as HookWindow).__kelora?.clearEvents());
    // The events were cleared just before, so the one awaited below must follow this resume and
    // cannot be left over from the sign-in.
    await page.evaluate(() => (window as HookWindow).__kelora?.broadcast('device.resume'));
    await page.waitForFunction(() => ((window as HookWindow).__kelora?.events() ?? []).includes('KELORA_CONTENT_NOT_MODIFIED'));
  });

  it('logs out from the side menu without a server and still reaches the login screen', async () => {
    const page = await h.openApp('', { viewport: DESKTOP });
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/home');
    await page.locator('[data-testid="side-menu"] .kd-entry').first().waitFor();
    // The logout request is cut off in the browser, which the app sees as a network failure. It
    // has to be set before the click.
    await page.route('**/auth/logout', (route) => route.abort());
    await page.locator('.kd-entry', { hasText: 'Déconnexion' }).click();
    await page.waitForFunction(() => window.location.hash === '#!/login');
    assert.equal(await page.evaluate(() => (window as HookWindow).__kelora?.getStatus()), 'LOCKED');
    // The device id has to go from the session even though the server never got the request.
    assert.equal(await page.evaluate(() => sessionStorage.getItem('currentDeviceId')), null);

    // The reset configuration and catalogue serve the next sign-in in the same app run.
    await page.unroute('**/auth/logout');
    // Unlocks through the hook without a page reload, so it works with whatever the logout left in
    // memory. The PIN and the id travel as one object, as evaluate takes a single argument.
    const unlocked = await page.evaluate(({ pin, id }) => (window as HookWindow).__kelora?.unlockWithPin(pin, id), { pin: PIN, id: PATIENT });
    assert.equal(unlocked, true);
    await page.evaluate(() => (window as HookWindow).__kelora?.clearEvents());
    await go(page, '#!/app/home');
    await page.locator('[data-testid="side-menu"] .kd-entry').first().waitFor();
    // The full menu must be back, in the same order as at a first sign-in.
    assert.deepEqual(await menuLabels(page), PATIENT_MENU);
    // The events were cleared after the unlock, so this one belongs to the second session.
    await page.waitForFunction(() => ((window as HookWindow).__kelora?.events() ?? []).includes('KELORA_CONTENT_CONFIG_AVAILABLE'));
  });
});
