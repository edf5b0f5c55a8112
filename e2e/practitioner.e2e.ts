/*
 * Runs the practitioner side of the app: the alerts, an alert's detail, the patient's pathway and
 * form review, the follow-up list and the patient search. openAsPractitioner brings each test to
 * the alert list through a sign-in, a reload and a hash change whose order matters. The tests then
 * move by clicks or by hash and wait for each state before reading it. The harness is shared and
 * reset after each test, so an alert closed or commented on in one is not meant to show in
 * another.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import type { HookWindow } from './support/session.ts';
import { pairAndUnlock } from './support/session.ts';
import { stateReached } from './support/sign-in.ts';
import { DESKTOP, goAndReach, PHONE } from './support/screens.ts';

const PRACTITIONER = 'PRA-DEMO-0001';
const CAREGIVER = 'PRA-DEMO-0002';
/**
 * Folder for the screenshots. When it is unset or empty, shot does nothing and the tests run the
 * same way without pictures.
 */
const SHOTS = process.env['KELORA_SHOTS'];

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }
}

/**
 * Pairs and unlocks as a practitioner, records that user type, reloads, and then opens the alert
 * list. It returns once a row is shown, so the user passed in must have at least one alert or the
 * last wait times out.
 */
async function openAsPractitioner(h: Harness, internalId: string, viewport: { width: number; height: number }): Promise<Page> {
  const page = await h.openApp('', { viewport });
  await pairAndUnlock(h, page, internalId, { userType: 'PRACTITIONER' });
  // The session secrets must be in sessionStorage before the reload: that storage outlives a
  // reload of the tab, while whatever the page holds in memory is lost.
  await page.waitForFunction(() => sessionStorage.getItem('kelora-sessionSecrets') !== null);
  await page.evaluate(() => {
    sessionStorage.setItem('kelora-lastAppUserType', 'PRACTITIONER');
    // The sign-in screen locks the app as it starts: reload on a page that does not.
    window.location.hash = '#!/privacy-policy';
  });
  // Makes sure that the hash has changed before the reload, so that the app starts again on this
  // page.
  await page.waitForFunction(() => window.location.hash === '#!/privacy-policy');
  await page.reload();
  await page.evaluate(() => {
    window.location.hash = '#!/app/practitioner';
  });
  await page.locator('[data-testid="alert-row"]').first().waitFor();
  return page;
}

/**
 * Being async, it gives a promise of the locator, hence the inner await at each call. The locator
 * itself is looked up again at every use and so follows the section as it opens or changes.
 */
async function section(page: Page, code: string) {
  return page.locator(`[data-testid="alert-section"][data-section="${code}"]`);
}

describe('practitioner mode', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('opens an alert from the dashboard, comments it, closes it, reviews its questionnaire and opens the pathway', async () => {
    const page = await openAsPractitioner(h, PRACTITIONER, PHONE);
    const headers = await page.locator('[data-testid="alert-category"] .kd-header').allInnerTexts();
    // Checks levels, order and counts at once. The single red alert matters later: closing it must
    // leave that level empty.
    assert.deepEqual(headers.map((t) => t.trim()), ['Alertes rouges (1)', 'Alertes oranges (2)', 'Alertes bleues (1)']);
    await expectAccessible(page, 'practitioner alerts');
    await shot(page, 'practitioner-alerts-phone');
    // Collapsing a level hides its rows.
    await page.locator('[data-testid="alert-category"][data-level="ORANGE"] .kd-header').click();
    // Waits for the rows to leave the document, as the count below takes a single reading and
    // could catch them still there.
    await page.locator('[data-testid="alert-category"][data-level="ORANGE"] [data-testid="alert-row"]').first().waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-testid="alert-category"][data-level="ORANGE"] [data-testid="alert-row"]').count(), 0);

    await page.locator('[data-testid="alert-row"][data-alert="17001"]').click();
    await stateReached(page, '#!/app/alertDetail/17001');
    await page.locator('[data-testid="alert-patient"]').waitFor();
    assert.equal((await page.locator('[data-testid="alert-patient"]').innerText()).trim(), 'Camille Martin');
    await shot(page, 'practitioner-alert-top-phone');
    // The answers and the comments start collapsed.
    assert.equal(await (await section(page, 'FORM_FULL_DATA')).locator('[data-testid="review-question"]').count(), 0);
    // The header is what opens the section; the questions are put into the page only after this
    // click.
    await (await section(page, 'FORM_FULL_DATA')).locator('.kd-header').click();
    await (await section(page, 'FORM_FULL_DATA')).locator('[data-testid="review-question"]').first().waitFor();
    // This locator is kept and read twice. It finds the header afresh each time, so the same
    // expression sees (1) before the comment and (2) after it.
    const comments = await section(page, 'ALERT_COMMENTS');
    assert.match(await comments.locator('.kd-header').innerText(), /Commentaires \(1\)/);
    await comments.locator('.kd-header').click();
    await page.fill('[data-testid="alert-new-comment"]', 'Appelée ce matin : douleur à 6, rendez-vous avancé à jeudi.');
    await page.click('[data-testid="alert-add-comment"]');
    await page.locator('[data-testid="alert-comment"]', { hasText: 'rendez-vous avancé' }).waitFor();
    assert.match(await comments.locator('.kd-header').innerText(), /Commentaires \(2\)/);
    // Reading the last comment shows that new ones go to the end and bear the name of the
    // practitioner who is signed in.
    assert.match(await page.locator('[data-testid="alert-comment"]').last().innerText(), /par Dr Hélène Lefèvre/);
    // An emptied field keeps a second press from sending the same text again. It is read after the
    // comment has appeared, when the sending is over.
    assert.equal(await page.inputValue('[data-testid="alert-new-comment"]'), '');
    await expectAccessible(page, 'practitioner alert detail');
    await shot(page, 'practitioner-alert-phone');

    // The button only asks; the alert is closed by the yes in the popup, after which the app
    // returns to the list.
    await page.click('[data-testid="alert-close"]');
    await page.locator('.kd-popup').waitFor();
    assert.match(await page.locator('.kd-popup').innerText(), /Confirmez-vous la clôture de cette alerte \?/);
    await page.locator('.kd-popup-yes').click();
    await stateReached(page, '#!/app/practitioner');
    // The list started with one red alert, and 17001 was it, so the level now shows its empty
    // message.
    await page.locator('[data-testid="alert-category"][data-level="RED"] [data-testid="no-alert"]').waitFor();

    // The questionnaire of that alert, from the patient's pathway.
    await goAndReach(page, '#!/app/practitionerPathway/1001');
    await page.locator('[data-testid="pathway-entry"]').first().waitFor();
    const completed = page.locator('[data-testid="pathway-entry"]', { hasText: 'Suivi de votre genou à J+8' });
    // The flag carries its colour and its ticked state as attributes, so both can be checked
    // without judging the drawing.
    assert.equal(await completed.locator('[data-testid="pathway-flag"] .kd-flag').getAttribute('data-colour'), 'red');
    assert.equal(await completed.locator('[data-testid="pathway-flag"] .kd-flag').getAttribute('data-checked'), 'true');
    // await binds tighter than the comparison, so it is the resolved count that is compared with
    // 0. Either marker will do: an empty entry for today or an entry marked as current.
    assert.equal(await page.locator('[data-testid="pathway-entry"][data-type="todayEmpty"], [data-testid="pathway-entry"].kd-entry--current').count() > 0, true);
    await expectAccessible(page, 'practitioner pathway');
    await shot(page, 'practitioner-pathway-phone');
    await completed.locator('[data-testid="pathway-jump"]').click();
    await stateReached(page, '#!/app/practitionerForm/2401');
    await page.locator('[data-testid="review-question"]').first().waitFor();
    assert.ok((await page.locator('[data-testid="review-dot"]').count()) > 0);
    // A measure reads with the decimal comma of French.
    assert.match(await page.locator('[data-testid="review-question"]', { hasText: 'Votre température ce soir' }).innerText(), /38,6 °C/);
    await expectAccessible(page, 'practitioner form review');
    await shot(page, 'practitioner-form-phone');
  });

  it('lists the follow-up and searches the patients of the service', async () => {
    const page = await openAsPractitioner(h, PRACTITIONER, DESKTOP);
    await shot(page, 'practitioner-alerts-desktop');
    await page.locator('[data-testid="side-menu"] .kd-entry', { hasText: 'Suivis en cours' }).click();
    await stateReached(page, '#!/app/practitionerFollowUp');
    await page.locator('[data-testid="followup-row"]').first().waitFor();
    const flags = page.locator('[data-testid="followup-row"]', { hasText: 'Camille Martin' }).first().locator('.kd-flag');
    // Each flag becomes one string such as red:false, so a single comparison covers colour, state
    // and order.
    assert.deepEqual(await flags.evaluateAll((list) => list.map((f) => `${f.getAttribute('data-colour')}:${f.getAttribute('data-checked')}`)), ['red:false', 'orange:false', 'green:false']);
    await expectAccessible(page, 'practitioner follow-up');
    await shot(page, 'practitioner-followup-desktop');

    await page.locator('[data-testid="side-menu"] .kd-entry', { hasText: 'Patients' }).click();
    await stateReached(page, '#!/app/practitionerPatientSearch');
    // With no text typed yet, the search cannot be started.
    assert.equal(await page.locator('[data-testid="practitioner-search-button"]').isDisabled(), true);
    await page.fill('[data-testid="practitioner-search-text"]', 'sophie');
    await page.click('[data-testid="practitioner-search-button"]');
    // Sophie Moreau is not a patient of this practitioner.
    await page.locator('[data-testid="practitioner-no-patient"]').waitFor();
    await page.fill('[data-testid="practitioner-search-text"]', 'marc');
    await page.click('[data-testid="practitioner-search-button"]');
    const row = page.locator('[data-testid="practitioner-patient"]');
    await row.first().waitFor();
    // innerText needs exactly one match, so this also checks that the search for marc finds a
    // single patient.
    assert.match(await row.innerText(), /Marc Lambert[\s\S]*Date de naissance : /);
    // Away from the button: its hover layer would stand between the label and its background.
    await page.mouse.move(0, 0);
    // The tap's ripple fades out first: over the label it would read as a contrast fault.
    await page.waitForFunction(() => document.querySelector('.mat-ripple-element') === null);
    await expectAccessible(page, 'practitioner patient search');
    await shot(page, 'practitioner-search-desktop');

    // Answers the search with an error in place of the server. The closing * lets the pattern
    // match whatever query follows the path.
    await page.route('**/practitioner-auth/patient/search*', (route) => route.fulfill({ status: 500, body: '' }));
    await page.click('[data-testid="practitioner-search-button"]');
    await page.locator('[data-testid="practitioner-search-error"]').waitFor();
    // The route has to go before the next search, which needs the server's real answer.
    await page.unroute('**/practitioner-auth/patient/search*');

    await page.fill('[data-testid="practitioner-search-text"]', 'jeanne');
    await page.click('[data-testid="practitioner-search-button"]');
    // Picks the row by name, and the pathway that opens must carry that patient's number, 1003.
    await page.locator('[data-testid="practitioner-patient"]', { hasText: 'Jeanne Petit' }).click();
    await stateReached(page, '#!/app/practitionerPathway/1003');
    await page.locator('[data-testid="pathway-entry"]').first().waitFor();
    await shot(page, 'practitioner-pathway-desktop');
  });

  it('gives a caregiver no close button, and the server refuses the close anyway', async () => {
    const page = await openAsPractitioner(h, CAREGIVER, PHONE);
    // A password sign-in gives the practitioner a token that names the profile.
    const { token } = (await h.control('seed-token', { internalId: CAREGIVER, userType: 'PRACTITIONER' })) as { token: string };
    await page.evaluate((t) => (window as HookWindow).__kelora?.unlockWithJWT(t), token);
    await page.locator('[data-testid="alert-row"]').first().click();
    await page.locator('[data-testid="alert-patient"]').waitFor();
    // Counted once the patient's name is shown: before the detail is drawn, the button would be
    // missing for everyone.
    assert.equal(await page.locator('[data-testid="alert-close"]').count(), 0);
    // The first row was opened without naming an alert, so its number is read from the page for
    // the request below.
    const alertId = await page.locator('[data-testid="practitioner-alert"]').getAttribute('data-alert');
    // Sends the close request through the app's hook, without the screen, so the refusal is tested
    // apart from the missing button.
    const answer = await page.evaluate((id) => (window as HookWindow).__kelora?.request('GET', `/practitioner-auth/alert/ack?alertId=${id}`), alertId);
    // If the hook were absent, the status would be undefined and the comparison would fail rather
    // than pass unnoticed.
    assert.equal(answer?.status, 403);
  });
});
