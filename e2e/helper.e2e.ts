import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { pairAndUnlock } from './support/session.ts';
import { stateReached } from './support/sign-in.ts';
import { DESKTOP, PHONE } from './support/screens.ts';

const HELPER = 'HLP-DEMO-0001';
const CAMILLE = 'PAT-DEMO-0001';
const JEANNE = 'PAT-DEMO-0003';
const SHOTS = process.env['KELORA_SHOTS'];

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
  }
}

async function menuLabels(page: Page): Promise<string[]> {
  return page.locator('[data-testid="side-menu"] .kd-entry .mdc-list-item__primary-text').allInnerTexts().then((texts) => texts.map((t) => t.trim()));
}

async function openAsHelper(h: Harness, viewport: { width: number; height: number }, patients: readonly string[] = [CAMILLE, JEANNE], withFlashes = false): Promise<Page> {
  const page = await h.openApp('', { viewport });
  await pairAndUnlock(h, page, HELPER, { userType: 'HELPER', patientsInCharge: patients, withFlashes });
  // What the helper's sign-in leaves; a reload keeps the unlocked state.
  await page.waitForFunction(() => sessionStorage.getItem('kelora-sessionSecrets') !== null);
  await page.evaluate(() => {
    sessionStorage.setItem('kelora-lastAppUserType', 'HELPER');
    // The sign-in screen locks the app as it starts: reload on a page that does not.
    window.location.hash = '#!/privacy-policy';
  });
  await page.waitForFunction(() => window.location.hash === '#!/privacy-policy');
  await page.reload();
  await page.evaluate(() => {
    window.location.hash = '#!/app/helper';
  });
  await page.locator('[data-testid="helper-tile"]').first().waitFor();
  // The guide's tile shows the institution's drawing.
  const guide = page.locator('[data-testid="helper-tile"][data-code="GUIDE"] img');
  assert.match((await guide.getAttribute('src')) ?? '', /\/files\/tuile-guide\.svg$/);
  await page.waitForFunction(() => (document.querySelector('[data-testid="helper-tile"][data-code="GUIDE"] img') as HTMLImageElement | null)?.naturalWidth === 240);
  await shot(page, `helper-home-${viewport.width}`);
  await expectAccessible(page, `helper home ${viewport.width}`);
  await page.locator('[data-testid="helper-tile"][data-code="CHOOSE_PATIENT"]').click();
  await stateReached(page, '#!/app/helperChoosePatient');
  await page.locator('[data-testid="helper-patient"]').first().waitFor();
  return page;
}

async function choose(page: Page, name: string): Promise<void> {
  await page.locator('[data-testid="helper-patient"]', { hasText: name }).click();
  await stateReached(page, '#!/app/home');
}

/** Every text the top bar's title shows from now on, kept in the page. */
async function recordTitles(page: Page): Promise<() => Promise<string[]>> {
  // A text, not a function: the test runner's transform would name the page's own functions.
  await page.evaluate(`(() => {
    const seen = (window.__titles = []);
    const title = () => document.querySelector('[data-testid="bar-title"]')?.textContent?.trim() ?? '';
    seen.push(title());
    new MutationObserver(() => seen.push(title())).observe(document.querySelector('[data-testid="top-bar"]') ?? document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  return () => page.evaluate(() => [...new Set((window as unknown as { __titles: string[] }).__titles)]);
}

async function backToList(page: Page): Promise<void> {
  await page.locator('[data-testid="side-menu"] .kd-entry', { hasText: 'Changer de patient' }).click();
  await stateReached(page, '#!/app/helper');
  await page.locator('[data-testid="helper-tile"][data-code="CHOOSE_PATIENT"]').click();
  await stateReached(page, '#!/app/helperChoosePatient');
  await page.locator('[data-testid="helper-patient"]').first().waitFor();
}

describe('helper mode', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('searches the patients in charge, acts for one with their settings, and switches to another showing nothing of the first', async () => {
    const page = await openAsHelper(h, DESKTOP);
    const rows = page.locator('[data-testid="helper-patient"]');
    assert.deepEqual((await rows.allInnerTexts()).map((t) => t.split('\n')[0]?.trim()), ['Camille Martin', 'Jeanne Petit']);
    await expectAccessible(page, 'helper choose patient');
    await shot(page, 'helper-choose-desktop');

    await page.fill('[data-testid="helper-search"]', 'jean');
    await rows.nth(1).waitFor({ state: 'detached' });
    assert.deepEqual(await rows.allInnerTexts().then((t) => t.map((x) => x.split('\n')[0]?.trim())), ['Jeanne Petit']);
    await page.fill('[data-testid="helper-search"]', 'zzz');
    await page.locator('[data-testid="helper-no-match"]').waitFor();
    await page.fill('[data-testid="helper-search"]', '');

    await choose(page, 'Camille Martin');
    await page.locator('[data-testid="side-menu"] .kd-entry').first().waitFor();
    const camilleMenu = await menuLabels(page);
    assert.ok(camilleMenu.includes('Questionnaires'), camilleMenu.join(', '));
    assert.match(await page.locator('[data-testid="side-menu"]').innerText(), /Martin Camille/);
    assert.equal(await page.evaluate(() => sessionStorage.getItem('kelora-lastHelperPatientContext')), '1001');

    await backToList(page);
    assert.equal(await page.evaluate(() => sessionStorage.getItem('kelora-lastHelperPatientContext')), null);
    await choose(page, 'Jeanne Petit');
    await page.locator('[data-testid="side-menu"] .kd-entry').first().waitFor();
    // Jeanne's own settings: her side menu, and nothing of Camille's.
    const jeanneMenu = await menuLabels(page);
    assert.ok(!jeanneMenu.includes('Questionnaires'), jeanneMenu.join(', '));
    assert.ok(jeanneMenu.includes('Agenda') && jeanneMenu.includes('Parcours'), jeanneMenu.join(', '));
    const shown = await page.locator('body').innerText();
    assert.match(shown, /Durand \/ Petit Jeanne/);
    assert.doesNotMatch(shown, /Camille/);
    await shot(page, 'helper-home-jeanne-desktop');
  });

  it('leaves nothing of a patient over the helper’s screens, by the history or the menu, and the bar names the patient shown', async () => {
    const page = await openAsHelper(h, DESKTOP, [CAMILLE, JEANNE], true);
    await choose(page, 'Camille Martin');
    const carousel = page.locator('[data-testid="flash-carousel"]');
    await page.locator('[data-testid="flash-carousel"][data-open="true"]').waitFor();
    // The questionnaire's countdown stopped, the next card (the sharing permissions) in view.
    await page.locator('[data-testid="flash-later"]').click();
    assert.equal((await page.locator('[data-testid="bar-title"]').innerText()).trim(), 'Martin Camille');
    // Back in the history to the list of patients, the card still open.
    await page.goBack();
    await stateReached(page, '#!/app/helperChoosePatient');
    await carousel.waitFor({ state: 'detached', timeout: 1000 });
    await page.locator('[data-testid="bar-title"]', { hasText: 'Centre hospitalier de démonstration' }).waitFor({ timeout: 1000 });
    await expectAccessible(page, 'helper list after leaving a patient');
    await shot(page, 'helper-list-after-leaving-desktop');
    // The list is not covered: a plain click reaches it, and the bar never names the patient left.
    const titles = await recordTitles(page);
    await choose(page, 'Jeanne Petit');
    await page.locator('[data-testid="bar-title"]', { hasText: 'Durand / Petit Jeanne' }).waitFor();
    assert.ok((await titles()).every((title) => !title.includes('Camille')), (await titles()).join(' | '));
    assert.ok(!(await menuLabels(page)).includes('Alertes'));

    // By the menu: nothing of Jeanne's stays either.
    await page.locator('[data-testid="side-menu"] .kd-entry', { hasText: 'Changer de patient' }).click();
    await stateReached(page, '#!/app/helper');
    await page.locator('[data-testid="bar-title"]', { hasText: 'Centre hospitalier de démonstration' }).waitFor({ timeout: 1000 });
    assert.equal((await page.locator('[data-testid="bar-title"]').innerText()).trim(), 'Centre hospitalier de démonstration');
    assert.equal(await page.locator('[data-testid="side-menu"] [data-testid="helper-patient"]').count(), 0);
    assert.equal(await page.evaluate(() => sessionStorage.getItem('kelora-lastHelperPatientContext')), null);
  });

  it('gives the helper’s guide its own menu, and a helper no practitioner screen to land on empty', async () => {
    const page = await openAsHelper(h, DESKTOP);
    await choose(page, 'Camille Martin');
    await page.evaluate(() => {
      window.location.hash = '#!/app/helper/30';
    });
    await page.locator('[data-testid="section"][data-path="30"] [data-testid="section-title"]').waitFor();
    await page.locator('[data-testid="side-menu"] .kd-entry', { hasText: "Guide de l'aidant" }).waitFor();
    assert.deepEqual(await menuLabels(page), ['Accueil aidant', "Guide de l'aidant", 'Déconnexion']);
    await expectAccessible(page, 'helper guide');
    await shot(page, 'helper-guide-menu-desktop');
    // The practitioner's dashboard, by its address: it says it has no alert.
    await page.evaluate(() => {
      window.location.hash = '#!/app/practitioner';
    });
    await page.locator('[data-testid="no-alert"]').first().waitFor();
    assert.match(await page.locator('[data-testid="practitioner-alerts"]').innerText(), /Aucune alerte en cours/);
  });

  it('undoes a choice whose settings cannot be downloaded, and says so', async () => {
    const page = await openAsHelper(h, PHONE);
    await shot(page, 'helper-choose-phone');
    await page.route('**/settings/all*', (route) => route.fulfill({ status: 500, body: '' }));
    await page.locator('[data-testid="helper-patient"]', { hasText: 'Jeanne Petit' }).click();
    await page.locator('.kd-popup').waitFor();
    assert.match(await page.locator('.kd-popup').innerText(), /n'a pas pu être ouvert/);
    assert.equal(await page.evaluate(() => window.location.hash), '#!/app/helperChoosePatient');
    assert.equal(await page.evaluate(() => sessionStorage.getItem('kelora-lastHelperPatientContext')), null);
    await shot(page, 'helper-switch-error-phone');
  });

  it('adds a patient with the identifier and password of their app, and says when it fails', async () => {
    await h.control('patient-app-config/merge', { addPatientActionAuthorized: true });
    const page = await openAsHelper(h, PHONE, [CAMILLE]);
    assert.equal(await page.locator('[data-testid="helper-patient"]').count(), 1);
    await expectAccessible(page, 'helper choose patient, phone');
    await page.click('[data-testid="helper-add-link"]');
    await stateReached(page, '#!/app/helperAddPatient');
    await page.locator('[data-testid="helper-add"][data-step="00_BEGIN"]').waitFor();
    await expectAccessible(page, 'helper add patient');
    await shot(page, 'helper-add-begin-phone');
    // In a browser the scan falls back to typing, with the explanation.
    await page.click('[data-testid="helper-scan"]');
    await page.locator('[data-testid="helper-scan-error"]').waitFor();
    assert.match(await page.locator('[data-testid="helper-scan-error"]').innerText(), /Le scan du QR code ne s'est pas déroulé comme prévu\.\s*Veuillez utiliser/);
    await page.fill('[data-testid="helper-user-id"]', JEANNE);
    await page.fill('[data-testid="helper-password"]', 'mauvais-mot-de-passe');
    await page.click('[data-testid="helper-submit"]');
    await page.locator('[data-testid="helper-add-error"]').waitFor();
    // What was typed stays.
    assert.equal(await page.inputValue('[data-testid="helper-user-id"]'), JEANNE);
    await expectAccessible(page, 'helper add patient error');
    await shot(page, 'helper-add-error-phone');
    await page.fill('[data-testid="helper-password"]', 'Proche-0003');
    await page.click('[data-testid="helper-submit"]');
    await stateReached(page, '#!/app/helper');
    await page.locator('[data-testid="helper-tile"][data-code="CHOOSE_PATIENT"]').click();
    await page.locator('[data-testid="helper-patient"]', { hasText: 'Jeanne Petit' }).waitFor();
  });
});
