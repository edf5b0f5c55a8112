/*
 * Drives the smaller patient modules through the browser, from the side menu or a home button to
 * their lists, details and empty or failed states. The tests share one harness; the menu is merged
 * into its configuration before each test and a reset follows each. A test prepares back-end
 * content or failures through the harness first, then signs in and navigates, since the screens
 * load their data as they open. Results are read from the rendered page, and for tasks also from
 * the harness's stored content, which shows whether a change really reached the back end.
 */
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { clickSideEntry, closeWithEscape, DESKTOP, PHONE, storedContent } from './support/screens.ts';
import { pairAndUnlock } from './support/session.ts';

/**
 * Pairing, content changes and stored-state reads must all use this same patient, or a test would
 * prepare one record and look at another.
 */
const PATIENT = 'PAT-DEMO-0001';
const SIDE_MENU = ['TASKS', 'GOALS', 'MY_TEAM_CIRCLE_CARE', 'MY_NUTRITION', 'EDUCATION', 'EXERCISES', 'FAQ', 'IOT', 'ABOUT'];

/**
 * Takes the first match and folds each run of whitespace, line breaks and no-break spaces
 * included, into one space. A label and its state on two lines thus compare as 'Marche du matin
 * (15 minutes) Atteint'.
 */
async function text(page: Page, selector: string): Promise<string> {
  return (await page.locator(selector).first().innerText()).replace(/\s+/g, ' ').trim();
}

/**
 * Unlike the single read above, this does not wait: with nothing rendered yet it returns an empty
 * list. Wait for an element of the screen before calling it.
 */
async function texts(page: Page, selector: string): Promise<string[]> {
  return (await page.locator(selector).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/** Opens a module from the side menu (the phone's drawer is opened first). */
async function openFromMenu(page: Page, label: string, hash: string): Promise<void> {
  // The label matches as a substring, so it must be specific enough to pick out a single menu
  // entry.
  await clickSideEntry(page, page.locator('[data-testid="side-menu"] .kd-entry', { hasText: label }));
  // The function runs inside the page and cannot see this file's variables, so the expected hash
  // is handed over as an argument.
  await page.waitForFunction((h) => window.location.hash === h, hash);
  // While the drawer closes, its backdrop would still catch clicks meant for the new screen. Where
  // no backdrop is shown, this wait ends at once.
  await page.locator('.mat-drawer-backdrop.mat-drawer-shown').waitFor({ state: 'detached' });
}

/** Signed in and on the home, as a patient starts. */
async function signIn(h: Harness, viewport: { width: number; height: number }): Promise<Page> {
  const page = await h.openApp('', { viewport });
  await pairAndUnlock(h, page, PATIENT);
  // Changing the hash moves within the running app without reloading the document, so the session
  // just unlocked stays in memory.
  await page.evaluate(() => (window.location.hash = '#!/app/home'));
  await page.locator('[data-testid="home"]').waitFor();
  return page;
}

/**
 * Asks the harness directly instead of the page, so an optimistic display cannot pass for a saved
 * change. An unknown task id gives undefined, which fails the comparisons made with it.
 */
async function storedTaskStatus(h: Harness, taskId: number): Promise<unknown> {
  const res = await fetch(`${h.origin}/__test/patient-content?patientId=${PATIENT}`);
  const content = (await res.json()) as { tasks: { id: number; status: unknown }[] };
  return content.tasks.find((task) => task.id === taskId)?.status;
}

describe('small care modules', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // Repeated before each test because a reset comes between them; no test may count on a menu
  // merged by an earlier one.
  beforeEach(async () => h.control('patient-app-config/merge', { sideMenu: SIDE_MENU }));
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('completes a task only once the back end took it, and keeps it completed after a refresh', async () => {
    const page = await signIn(h, PHONE);
    await openFromMenu(page, 'Mes consignes', '#!/app/tasks');
    await page.locator('[data-testid="task-row"]').first().waitFor();
    // The comparison covers order and number too: a row that is missing, added or moved fails it.
    assert.deepEqual(await texts(page, '[data-testid="task-row"]'), [
      'Faire les exercices du matin',
      'Répondre au questionnaire de suivi',
      'Noter votre poids',
      'Glacer votre genou',
      'Regarder la vidéo sur la marche avec cannes',
      'Retirer les bas de contention',
    ]);
    await expectAccessible(page, 'task list');

    // A measure task opens its measure; a task bound to an hour waits for it.
    await page.locator('[data-task="16003"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/measures/13001');
    await page.goBack();
    await page.locator('[data-task="16006"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/tasks/16006');
    assert.equal(await text(page, '[data-testid="task-wait"]'), 'Attendre 20:00');
    // Counting does not wait, so it comes after the waiting text was read; before that, zero could
    // just mean the screen was not drawn.
    assert.equal(await page.locator('[data-testid="task-toggle"]').count(), 0);
    await page.locator('.kd-bar-back').click();

    // A video task frames the video's embed page, its player fetched with the first video.
    await page.locator('[data-task="16005"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/tasks/16005');
    const video = page.locator('[data-testid="youtube-player"] iframe');
    await video.waitFor();
    // The pattern fixes the host and the video id but stops at the question mark, leaving the
    // player's parameters free.
    assert.match((await video.getAttribute('src')) ?? '', /^https:\/\/www\.youtube-nocookie\.com\/embed\/kD7n3Lq8ZxA\?/);
    assert.equal(await video.getAttribute('title'), 'Marcher avec deux cannes');
    await page.locator('.kd-bar-back').click();

    await page.locator('[data-task="16004"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/tasks/16004');
    await page.locator('[data-testid="task-picture"]').waitFor();
    await expectAccessible(page, 'task detail');
    // Refused once: the task stays as it was, and says so.
    await h.control('fail-next', { method: 'POST', path: '/patient/content', status: 500 });
    await page.locator('[data-testid="task-toggle"]').click();
    await page.locator('[data-testid="task-failed"]').waitFor();
    // The label still offers completion and the store still holds the old status: neither side may
    // move on a refusal.
    assert.equal(await text(page, '[data-testid="task-toggle"]'), "Je l'ai fait");
    assert.equal(await storedTaskStatus(h, 16004), '10_UNCOMPLETED');

    // The retry uses the same button on the same screen. Here the app goes back to the list, which
    // it did not do after the refusal.
    await page.locator('[data-testid="task-toggle"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/tasks');
    await page.locator('[data-task="16004"][data-done="true"]').waitFor();
    assert.equal(await storedTaskStatus(h, 16004), '20_COMPLETED');
    // Reloading drops what the page held in memory, so the done mark has to be rebuilt from what
    // was kept.
    await page.reload();
    await page.locator('[data-task="16004"][data-done="true"]').waitFor();
    await page.locator('[data-task="16004"]').click();
    assert.equal(await text(page, '[data-testid="task-toggle"]'), 'Annuler');
  });

  it('says there is no instruction yet, rather than an error', async () => {
    // Emptied before sign-in, so the app never receives the demo tasks in this test.
    await h.control('patient-content/member', { patientId: PATIENT, member: 'tasks', value: [] });
    const page = await signIn(h, PHONE);
    await openFromMenu(page, 'Mes consignes', '#!/app/tasks');
    await page.locator('[data-testid="tasks-empty"]').waitFor();
    assert.equal(await text(page, '[data-testid="tasks-empty"]'), 'Aucune consigne pour le moment');
    await expectAccessible(page, 'no instruction');
  });

  it('shows the main goal, its daily goals and its history', async () => {
    const page = await signIn(h, DESKTOP);
    await openFromMenu(page, 'Mes objectifs', '#!/app/goals');
    await page.locator('[data-testid="goal-gauge-centre"]').waitFor();
    assert.equal(await text(page, '[data-testid="goal-label"]'), 'Marcher 30 minutes par jour');
    assert.equal(await text(page, '[data-testid="goal-gauge-centre"]'), '57%');
    // The third goal has a label and no state, so a child without a result must not be shown as
    // missed.
    assert.deepEqual(await texts(page, '[data-testid="goal-child"]'), ['Marche du matin (15 minutes) Atteint', "Marche de l'après-midi (15 minutes) Non atteint", 'Nombre de pas']);
    // This proves that a chart canvas appears, not what is drawn on it.
    await page.locator('[data-testid="goal-chart"] canvas').waitFor();
    await expectAccessible(page, 'goals');
  });

  it('lists the care team by group, calls in pairs of digits, and frames a profile page', async () => {
    const custom = { hideContactNumbers: false, reportPractitioner: true, appointmentPractitioner: true };
    await h.control('patient-app-config/merge', { sideMenu: SIDE_MENU, customDisplay: custom });
    // A member of a kind the care team does not manage, before another member.
    const team = (await storedContent(h, PATIENT))['careteam'] as { id: number }[];
    const unknown = { id: 15099, display_name: 'Service inconnu', role: '', picture: '', category_type: 'Z', category_name: 'Autres', action_type: 'phone', action_url: '0199001399' };
    // Member 15008 must exist in the demo team. It is placed right after the unknown one, so a
    // list that stopped at the unknown kind would lose it, and the count below would show that.
    const at = team.findIndex((member) => member.id === 15008);
    await h.control('patient-content/member', { patientId: PATIENT, member: 'careteam', value: [...team.slice(0, at), unknown, ...team.slice(at)] });
    const page = await signIn(h, PHONE);
    await page.getByRole('button', { name: 'Contacts' }).click();
    await page.waitForFunction(() => window.location.hash === '#!/app/careteam');
    await page.locator('[data-testid="careteam-member"]').first().waitFor();
    // The full list of headings also proves that the unknown member's group, 'Autres', gets no
    // heading of its own.
    assert.deepEqual(await texts(page, '[data-testid="careteam-group"] h2'), ['Urgences et accueil', 'Équipe médicale', 'Équipe soignante', 'Accompagnement social', 'Professionnels de ville']);
    const first = page.locator('[data-member="15006"] [data-testid="careteam-link"]');
    // The link carries the international form and the text the national one: +33199001000 is
    // dialled where 01 99 00 10 00 is shown.
    assert.equal(await first.getAttribute('href'), 'tel:+33199001000');
    assert.equal(await text(page, '[data-member="15006"] [data-testid="careteam-contact"]'), '01 99 00 10 00');
    // The member of an unknown kind is left out alone; the ones after it still show.
    assert.equal(await page.locator('[data-member="15099"]').count(), 0);
    assert.equal(await page.locator('[data-member="15008"]').count(), 1);
    // Every member of the demo's own team shows.
    assert.equal(await page.locator('[data-member="15009"]').count(), 1);
    assert.equal(await page.locator('[data-member="15001"] [data-testid="careteam-link"]').getAttribute('target'), '_blank');
    await expectAccessible(page, 'care team');

    await page.locator('[data-member="15001"] [data-testid="careteam-profile"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/careteam/15001');
    assert.equal(await text(page, '[data-testid="careteam-detail"] h1'), 'Dr Hélène Lefèvre');
    // A frame locator is resolved when used, so it can be made before the profile has loaded; the
    // wait for its heading does the synchronising.
    const frame = page.frameLocator('[data-testid="careteam-frame"]');
    await frame.locator('h1').waitFor();
    assert.match(await frame.locator('body').innerText(), /Chirurgienne orthopédiste/);
    await page.locator('.kd-bar-back').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/careteam');
  });

  it('shows the care circle and the day menus, and the empty texts when their requests fail', async () => {
    const page = await signIn(h, DESKTOP);
    await openFromMenu(page, 'Mon équipe de soins', '#!/app/my-team-circle-care');
    await page.locator('[data-testid="care-circle-category"]').first().waitFor();
    assert.deepEqual(await texts(page, '[data-testid="care-circle-category"] h2'), ['Équipe médicale', 'Équipe soignante', 'Rééducation']);
    await expectAccessible(page, 'care circle');

    await openFromMenu(page, 'Mon alimentation', '#!/app/my-nutrition');
    await page.locator('[data-meal="LUNCH"] li').first().waitFor();
    await expectAccessible(page, 'nutrition');
    await page.locator('[data-meal="LUNCH"] [data-testid="nutrition-info"]').click();
    await page.locator('[data-testid="nutrition-popup"] img').first().waitFor();
    await page.locator('.mat-mdc-dialog-container.mdc-dialog--open').waitFor();
    // The accessibility check needs the dialog at rest: colours measured halfway through a fade
    // could give a false contrast result.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // A picture that failed to load has a natural width of 0. An empty list would pass this test,
    // but the earlier wait guarantees at least one image.
    assert.ok(await page.locator('[data-testid="nutrition-popup"] img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)));
    await expectAccessible(page, 'nutrition dialog');
    await closeWithEscape(page, page.locator('[data-testid="nutrition-popup"]'));
    await page.locator('[role="tab"]', { hasText: 'Mes allergies' }).click();
    await page.locator('[data-testid="nutrition-detail"] li').first().waitFor();

    // Both failures are armed before the screens are opened again, as opening them sends the
    // requests. The bodies look like real data on purpose: a page that ignored the 500 status
    // would display ERROR_BODY.
    await h.control('fail-next', { method: 'GET', path: '/patient/my-nutrition/menu', status: 500, body: { data: { lunch: [{ meal: 'ERROR_BODY' }] } } });
    await h.control('fail-next', { method: 'GET', path: '/patient/circle-care/my-team', status: 500, body: { data: { ERROR: [] } } });
    await openFromMenu(page, 'Mon équipe de soins', '#!/app/my-team-circle-care');
    await page.locator('[data-testid="care-circle-empty"]').waitFor();
    await openFromMenu(page, 'Mon alimentation', '#!/app/my-nutrition');
    await page.locator('[data-meal="LUNCH"] [data-testid="nutrition-empty-menu"]').waitFor();
    // Read after the empty text has appeared; earlier, the marker's absence would prove nothing.
    assert.doesNotMatch(await text(page, '[data-testid="nutrition"]'), /ERROR_BODY/);
  });

  it('opens an education score, an exercise list and a FAQ answer', async () => {
    const page = await signIn(h, DESKTOP);
    await openFromMenu(page, 'Mon éducation', '#!/app/education');
    await page.locator('[data-testid="education-row"]').first().waitFor();
    assert.equal(await page.locator('[data-testid="education-row"]').count(), 2);
    await expectAccessible(page, 'education');
    await page.locator('[data-score="14001"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/education/14001');
    await page.locator('[data-testid="education-chart"] canvas').waitFor();
    assert.equal(await text(page, '[data-testid="education-value"]'), '16 points');
    // The score must be dated the day before the run, whatever that day is; the hour is left open.
    assert.match(await text(page, '[data-testid="education-date"]'), /^hier à \d\d:\d\d$/);
    assert.equal(await page.locator('[data-testid="education-test"]').isEnabled(), true);
    await expectAccessible(page, 'education score');
    await page.goBack();
    await page.locator('[data-score="14002"]').click();
    await page.locator('[data-testid="education-availability"]').waitFor();
    // A last score of 0 is a result; the test opens later.
    assert.equal(await text(page, '[data-testid="education-value"]'), '0 points');
    assert.equal(await page.locator('[data-testid="education-test"]').isEnabled(), false);
    // The plural is required, so the demo test has to open at least two days ahead.
    assert.match(await text(page, '[data-testid="education-availability"]'), /^Disponible dans \d+ jours$/);

    await openFromMenu(page, 'Mes exercices', '#!/app/exercises');
    await page.locator('[data-testid="exercise-form"]').first().waitFor();
    assert.equal(await page.locator('[data-testid="exercises-all-videos"]').count(), 1);
    await expectAccessible(page, 'exercises');

    await openFromMenu(page, 'Mes questions / réponses', '#!/app/faq');
    await page.locator('[data-testid="faq-question"]').first().waitFor();
    // A set without questions keeps its place in the list and shows its own empty text.
    assert.equal(await text(page, '[data-set="12017"] [data-testid="faq-empty"]'), 'Aucune question / réponse disponible pour le moment');
    await expectAccessible(page, 'faq');
    await page.locator('[data-testid="faq-question"]', { hasText: 'Comment soulager mon genou le soir ?' }).click();
    await page.waitForFunction(() => window.location.hash === '#!/app/faq/12016/120162');
    await page.locator('[data-testid="faq-answer"]').waitFor();
    assert.ok((await text(page, '[data-testid="faq-answer"]')).length > 10);
    await expectAccessible(page, 'faq answer');
    await page.locator('[data-testid="faq-next"]').click();
    // Waiting for the new title makes sure the count below concerns the second question, the last
    // of its set, and not the one being left.
    await page.locator('[data-testid="faq-question-title"]', { hasText: 'Quand aurai-je mon compte rendu ?' }).waitFor();
    assert.equal(await page.locator('[data-testid="faq-next"]').count(), 0);
    // Going to the next question swaps the content in place: the address still names question
    // 120162, where the visit began.
    assert.equal(await page.evaluate(() => window.location.hash), '#!/app/faq/12016/120162');
  });

  it("pairs a device through the maker's page and lists it with its name and date", async () => {
    const page = await signIn(h, DESKTOP);
    await openFromMenu(page, 'Mes objets', '#!/app/iot/');
    await page.locator('[data-testid="iot-device"]').waitFor();
    // Kept to recognise, after pairing, that the list shows a newer synchronisation.
    const before = await text(page, '[data-testid="iot-device-sync"]');
    assert.match(await text(page, '[data-testid="iot-device"]'), /^Withings Dernière synchro : \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    await expectAccessible(page, 'devices');

    await page.locator('[data-testid="iot-add"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/iot/add/choose-manufacturer');
    await page.locator('[data-testid="iot-maker"]', { hasText: 'Nokia' }).click();
    await page.waitForFunction(() => window.location.hash === '#!/app/iot/add/nokia');
    await page.locator('[data-testid="iot-bind"]').waitFor();
    await expectAccessible(page, 'device pairing');
    // The popup wait starts together with the click; begun afterwards, it could miss a window that
    // had already opened.
    const [maker] = await Promise.all([page.waitForEvent('popup'), page.locator('[data-testid="iot-bind"]').click()]);
    await maker.locator('#allow').click();
    await maker.waitForLoadState();
    assert.match(await maker.locator('h1').innerText(), /Compte Withings lié/);
    await maker.close();

    // Two steps back undo the two steps forward: from the Nokia page to the maker choice, then to
    // the device list.
    await page.goBack();
    await page.goBack();
    await page.waitForFunction(() => window.location.hash === '#!/app/iot/');
    await page.waitForFunction((shown) => document.querySelector('[data-testid="iot-device-sync"]')?.textContent?.trim() !== shown, before);
    const now = new Date();
    // Months count from zero and both parts are padded, so 5 March 2025 becomes 05/03/2025.
    const today = `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
    // The pattern is built from a string, so each backslash is doubled to reach the expression as
    // a single one. The day must be today's, while the time may be any.
    assert.match(await text(page, '[data-testid="iot-device"]'), new RegExp(`^Withings Dernière synchro : ${today} \\d\\d:\\d\\d$`));
  });
});
