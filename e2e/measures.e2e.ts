/*
 * Walks through the measure screens as a patient or a helper would: list, chart, manual entry,
 * values waiting from a linked account, connected scale and diet measures. What is saved on screen
 * is checked twice, once in the page and once in the content the server holds, read through a test
 * route outside the page. The tests share one harness that is reset after each of them. Several
 * depend on time, so the page's clock and the server's are moved together, and in the midnight
 * test this is done before the session is paired.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { ROOT, startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { DESKTOP, go, lookAt, nearestAt, PHONE, runFromAfternoon } from './support/screens.ts';
import type { HookWindow } from './support/session.ts';
import { pairAndUnlock } from './support/session.ts';

const PATIENT = 'PAT-DEMO-0001';
const HELPER = 'HLP-DEMO-0001';
/**
 * Read once when the module loads and passed on to the server untouched, which is why it stays
 * unknown.
 */
const DIET = JSON.parse(readFileSync(join(ROOT, 'e2e/fixtures/diet-measures.json'), 'utf8')) as unknown;
/** A 17-byte serial scale frame whose bytes 6 and 7 weigh 72.3 kg. */
const FRAME_723 = [0, 0, 0, 0, 0, 0, 0x02, 0xd3, 0, 0, 0, 0, 0, 0, 0, 0, 0];

/**
 * Only the members the tests read. The last value is unknown because its type depends on the
 * measure: the number 71.6 for a weight, the string '126/80' for a blood pressure.
 */
interface StoredQuestion {
  measureLastValue: unknown;
  measureValues: { value: unknown; value_date: string }[];
}

/**
 * Both levels are optional, so calls go through optional chaining. If the hook were absent nothing
 * would be played, and the test would fail later, while waiting for the scale button.
 */
type ScaleHookWindow = Window & { __kelora?: { scale?: { play(script: unknown): void } } };

async function text(page: Page, selector: string): Promise<string> {
  // In JavaScript \s also matches no-break spaces and line breaks, so a value and its unit compare
  // equal to a string typed with plain spaces, whatever the layout puts between them.
  return (await page.locator(selector).first().innerText()).replace(/\s+/g, ' ').trim();
}

/** The stored question of a measure, as the server holds it. */
async function storedQuestion(h: Harness, measureId: number): Promise<StoredQuestion> {
  // Fetched from the test process, so neither the page's state nor its request log changes. The
  // patient is always PATIENT, also when a helper is the one signed in.
  const res = await fetch(`${h.origin}/__test/patient-content?patientId=${PATIENT}`);
  const content = (await res.json()) as { contents: { id: number; questions: StoredQuestion[] }[] };
  const item = content.contents.find((c) => c.id === measureId);
  assert.ok(item, `measure ${measureId}`);
  return item.questions[0] as StoredQuestion;
}

describe('measures', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('lists the measures, opens one and pages its chart ten values at a time both ways', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    // After the morning's values, so that the last one keeps its time of day.
    await runFromAfternoon(h, page);
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/measures');
    await page.locator('[data-testid="measure-row"]').first().waitFor();
    // The last row has no figure because the sessions measure shows its name alone. The order is
    // part of the check.
    assert.deepEqual(
      await page.locator('[data-testid="measures-vitals"] [data-testid="measure-row"]').allInnerTexts().then((rows) => rows.map((r) => r.replace(/\s+/g, ' ').trim())),
      ['Poids 72,4 kg', 'Pression artérielle 126/80 mmHg', 'Température 37,1 °C', 'Pouls 68 bpm', "Mes séances d'activité physique"],
    );
    // The measure not yet begun is left out; the labs follow.
    assert.deepEqual(await page.locator('[data-testid="measures-labs"] .kd-row-label').allInnerTexts(), ['Hémoglobine glyquée (HbA1c)', 'Créatinine']);
    await expectAccessible(page, 'measure list');

    await page.locator('[data-testid="measure-row"][data-measure-id="13002"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/measures/13002');
    await page.locator('[data-testid="chart-range"]').waitFor();
    assert.equal(await text(page, '[data-testid="measure-title"]'), 'Pression artérielle');
    assert.equal(await text(page, '[data-testid="measure-last-value"]'), '126/80 mmHg');
    assert.equal(await text(page, '[data-testid="measure-last-date"]'), "aujourd'hui à 07:50");
    const backward = page.locator('[data-testid="chart-backward"]');
    const forward = page.locator('[data-testid="chart-forward"]');
    // The newest range is kept as the reference: paging back and forth must end on exactly this
    // text.
    const latest = await text(page, '[data-testid="chart-range"]');
    // The chart opens on its newest values, so there is something before them and nothing after.
    assert.deepEqual([await backward.isEnabled(), await forward.isEnabled()], [true, false]);
    await backward.click();
    // The function runs in the page and cannot see the test's variables, so the old range is
    // passed as an argument.
    await page.waitForFunction((shown) => document.querySelector('[data-testid="chart-range"]')?.textContent?.trim() !== shown, latest);
    assert.equal(await forward.isEnabled(), true);
    // With the click above this makes 1 + 14 = 15 steps back, matched by 15 steps forward below.
    // Playwright's click waits for an enabled button, so a shorter history times out at a click
    // and a longer one at the wait for the disabled button. Changing the number of demo values
    // means changing both loops.
    for (let i = 0; i < 14; i++) {
      await backward.click();
    }
    await page.locator('[data-testid="chart-backward"]:disabled').waitFor();
    for (let i = 0; i < 15; i++) {
      await forward.click();
    }
    await page.locator('[data-testid="chart-forward"]:disabled').waitFor();
    assert.equal(await text(page, '[data-testid="chart-range"]'), latest);
    await expectAccessible(page, 'measure detail');
    // The gear menu's automatic axis: ticked at first, a tap starts the axis at zero.
    await page.locator('[data-testid="chart-settings"]').click();
    assert.equal(await page.locator('[data-testid="automatic-axis"]').getAttribute('aria-checked'), 'true');
    await page.locator('[data-testid="automatic-axis"]').click();
    // The tap closes the menu. Waiting until it has left the page makes sure the next reading
    // comes from a newly opened menu and not from the old one fading out.
    await page.locator('[data-testid="automatic-axis"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="chart-settings"]').click();
    assert.equal(await page.locator('[data-testid="automatic-axis"]').getAttribute('aria-checked'), 'false');
    await page.keyboard.press('Escape');
  });

  it('saves a value typed with a decimal comma, refuses a wrong blood pressure, an empty entry and tomorrow', async () => {
    const page = await h.openApp('', { viewport: DESKTOP });
    // Away from midnight: the entry's latest day is the day it opened on, and its value is "today's".
    await runFromAfternoon(h, page);
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/measures/13001');
    await page.locator('[data-testid="measure-new-value"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/measures/13001/new');
    const item = page.locator('[data-testid="measure-item"]');
    await item.waitFor();
    await expectAccessible(page, 'manual entry');
    // Saved with nothing typed: the entry must stay open and explain the accepted format.
    await page.locator('[data-testid="measure-item-save"]').click();
    assert.equal(await text(page, '[data-testid="measure-item-problem"]'), 'Vous devez saisir une valeur numérique valide : chiffres et caractères . ou ,');
    // Typed key by key instead of filled at once, so the comma passes through the field's own key
    // handling.
    await item.locator('kdm-number-control input').pressSequentially('71,6');
    await page.locator('[data-testid="measure-item-save"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/measures/13001');
    await page.locator('[data-testid="measure-last-value"]', { hasText: '71,6' }).waitFor();
    assert.match(await text(page, '[data-testid="measure-last-date"]'), /^aujourd'hui à \d{2}:\d{2}$/);
    // The comma is only a matter of display: '71,6' typed in the page is held as the number 71.6.
    assert.equal((await storedQuestion(h, 13001)).measureLastValue, 71.6);
    // Back from the entry the pending-values dialog does not open again, and the chart holds the new value.
    assert.equal(await page.locator('[data-testid="chart-range"]').count(), 1);

    await go(page, '#!/app/measures/13002/new');
    await item.waitFor();
    // The control has two inputs, systolic first and diastolic second.
    const [systolic, diastolic] = [item.locator('kdm-blood-pressure-control input').nth(0), item.locator('kdm-blood-pressure-control input').nth(1)];
    // 80 over 120 has both numbers in a plausible range but the wrong way round, so it is their
    // order that gets refused.
    await systolic.fill('80');
    await diastolic.fill('120');
    await page.locator('[data-testid="measure-item-save"]').click();
    assert.equal(await text(page, '[data-testid="measure-item-problem"]'), "La valeur saisie n'est pas correcte");
    await systolic.fill('125');
    await diastolic.fill('82');
    // Tomorrow is refused; today takes any hour, a later one too (only the day is compared).
    const time = page.locator('[data-testid="measure-item-time"]');
    const date = page.locator('[data-testid="measure-item-date"]');
    // Taken from the page because its clock may have been moved; the test process could be on
    // another day.
    const now = new Date(await page.evaluate(() => Date.now()));
    // The Date constructor carries an overflowing day into the next month: 31 January plus one is
    // day 32, which becomes 1 February.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // The French locale gives day, month and year in the order the field expects. Tab then leaves
    // the field so that the typed date is taken.
    await date.fill(tomorrow.toLocaleDateString('fr-FR'));
    await date.press('Tab');
    await page.locator('[data-testid="measure-item-date-error"]').waitFor();
    // Saving with the error showing must change nothing: the error stays and the server still
    // holds 126/80 as the last value.
    await page.locator('[data-testid="measure-item-save"]').click();
    assert.equal(await page.locator('[data-testid="measure-item-date-error"]').count(), 1);
    assert.equal((await storedQuestion(h, 13002)).measureLastValue, '126/80');
    await date.fill(now.toLocaleDateString('fr-FR'));
    await date.press('Tab');
    // 23:59 lies later than the page's present time, which shows that a later hour of today is
    // accepted.
    await time.fill('23:59');
    await page.locator('[data-testid="measure-item-date-error"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="measure-item-save"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/measures/13002');
    const stored = await storedQuestion(h, 13002);
    assert.ok(stored.measureValues.some((v) => v.value === '125/82'));
  });

  it('takes the new day on an entry left open past midnight', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    // Opened half a minute before midnight (the one nearest the real clock, so that signatures stay fresh).
    const opened = new Date(nearestAt(23, 59).getTime() + 30_000);
    // The server is put on the same instant as the page before pairing, since requests signed at a
    // time too far from the server's would count as stale.
    await h.control('now', { now: opened.toISOString() });
    await page.clock.install({ time: opened });
    await page.clock.resume();
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/measures/13002/new');
    const item = page.locator('[data-testid="measure-item"]');
    await item.waitFor();
    await item.locator('kdm-blood-pressure-control input').nth(0).fill('124');
    await item.locator('kdm-blood-pressure-control input').nth(1).fill('81');
    // A minute later the day has changed: its date is taken, and the picker offers it.
    const later = new Date(Math.max(await page.evaluate(() => Date.now()), opened.getTime()) + 60_000);
    // Setting the system time fires no timers, so the page gets no tick at midnight and has to
    // notice the new day when the date is used.
    await page.clock.setSystemTime(later);
    await h.control('now', { now: later.toISOString() });
    const date = page.locator('[data-testid="measure-item-date"]');
    await date.fill(later.toLocaleDateString('fr-FR'));
    await date.press('Tab');
    await page.locator('[data-testid="measure-item"] mat-datepicker-toggle button').click();
    // The anchors matter: on the 1st an unanchored match would also find 10, 21 and 31. The
    // pattern allows only white space around the number.
    const newDay = page.locator('.mat-calendar-body-cell', { hasText: new RegExp(`^\\s*${later.getDate()}\\s*$`) });
    await newDay.waitFor();
    // Angular Material marks a day that cannot be chosen with aria-disabled, so a missing
    // attribute means the new day is on offer.
    assert.equal(await newDay.getAttribute('aria-disabled'), null);
    await newDay.click();
    await page.locator('mat-calendar').waitFor({ state: 'detached' });
    assert.equal(await date.inputValue(), later.toLocaleDateString('fr-FR'));
    assert.equal(await page.locator('[data-testid="measure-item-date-error"]').count(), 0);
    await page.locator('[data-testid="measure-item-save"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/measures/13002');
    const saved = (await storedQuestion(h, 13002)).measureValues.find((v) => v.value === '124/81');
    assert.ok(saved);
    // The Swedish locale writes a date as year-month-day, the same form as the first ten
    // characters of the stored one. It uses the local day, whereas toISOString would give the UTC
    // day, which just after midnight can still be the day before.
    assert.equal(saved.value_date.slice(0, 10), later.toLocaleDateString('sv-SE'));
  });

  it('says how to type a blood pressure and asks to confirm one outside its warning bounds', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/measures/13002');
    await page.locator('[data-testid="measure-new-value"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/measures/13002/new');
    const item = page.locator('[data-testid="measure-item"]');
    await item.waitFor();
    // One name on the list, the detail and the entry.
    assert.equal(await text(page, '[data-testid="measure-title"]'), 'Pression artérielle');
    const [systolic, diastolic] = [item.locator('kdm-blood-pressure-control input').nth(0), item.locator('kdm-blood-pressure-control input').nth(1)];
    // The whole reading goes into the first field, as someone might write it on paper: 12/8.
    // Typing it key by key is what brings up the hint.
    await systolic.pressSequentially('12/8');
    await page.locator('[data-testid="blood-pressure-hint"]').waitFor();
    assert.equal(await text(page, '[data-testid="blood-pressure-hint"]'), 'Saisissez les deux valeurs en mmHg, chacune dans sa case : par exemple 120 et 80.');
    await lookAt(page, 'measures', 'blood-pressure-hint');
    // The hint does not replace the check: saving with the slash still in the field is refused as
    // well.
    await page.locator('[data-testid="measure-item-save"]').click();
    assert.equal(await text(page, '[data-testid="measure-item-problem"]'), "La valeur saisie n'est pas correcte");

    // 12 and 8 lie below the bounds: asked first, "Non" keeps the entry and sends nothing.
    await systolic.fill('12');
    await diastolic.fill('8');
    // The hint goes away once the fields hold plain numbers, so what follows concerns the bounds
    // alone.
    await page.locator('[data-testid="blood-pressure-hint"]').waitFor({ state: 'detached' });
    // 12 over 8 is in the right order, so it passes the check that refused 80 over 120 and gets as
    // far as the question.
    await page.locator('[data-testid="measure-item-save"]').click();
    const message = page.locator('.kd-popup-message');
    await message.waitFor();
    assert.equal((await message.innerText()).replace(/\s+/g, ' ').trim(), 'Vous avez saisi une valeur anormalement basse ou haute. Confirmez-vous la saisie de 12/8 mmHg ?');
    await lookAt(page, 'measures', 'blood-pressure-warning');
    await page.locator('.kd-popup-no').click();
    await message.waitFor({ state: 'detached' });
    // Refusing the question must leave the entry as typed, ready to be corrected or saved again.
    assert.equal(await systolic.inputValue(), '12');
    assert.equal((await storedQuestion(h, 13002)).measureValues.some((v) => v.value === '12/8'), false);
    // Confirmed, it is sent as it was typed.
    await page.locator('[data-testid="measure-item-save"]').click();
    await page.locator('.kd-popup-yes').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/measures/13002');
    assert.ok((await storedQuestion(h, 13002)).measureValues.some((v) => v.value === '12/8'));
    assert.equal(await text(page, '[data-testid="measure-title"]'), 'Pression artérielle');
  });

  it('lets a helper take a value waiting on the patient’s own device, with a retry after a failed fetch', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, HELPER, { userType: 'HELPER', patientsInCharge: [PATIENT] });
    // The reload further down relies on session storage, so the secrets must have been written
    // before the page is left.
    await page.waitForFunction(() => sessionStorage.getItem('kelora-sessionSecrets') !== null);
    // Chooses the helper role and the patient in the session storage, which survives a reload, and
    // moves to a route outside the measures. The reload then starts the app again with these
    // values in place.
    await page.evaluate((patient) => {
      sessionStorage.setItem('kelora-lastAppUserType', 'HELPER');
      sessionStorage.setItem('kelora-lastHelperPatientContext', patient);
      window.location.hash = '#!/privacy-policy';
    }, PATIENT);
    await page.waitForFunction(() => window.location.hash === '#!/privacy-policy');
    await page.reload();
    // The patient links a scale account through the partner's page: its values wait to be taken over.
    await page.waitForFunction(() => typeof (window as HookWindow).__kelora?.request === 'function');
    const pairing = await page.evaluate(() => (window as HookWindow).__kelora?.request('GET', '/iot/withings/user/pairing/generate?origin=mobile&data=4'));
    const address = (pairing?.data as { endUserAuthorizationUrl: string }).endUserAuthorizationUrl;
    // The partner's page is read as raw HTML, where an ampersand in a link is written as an
    // entity, so it is turned back before the address is used. If no link is found the empty
    // string makes fetch throw, and the test stops here.
    const allow = /id="allow" href="([^"]+)"/.exec(await (await fetch(address)).text())?.[1]?.replaceAll('&amp;', '&') ?? '';
    assert.equal((await fetch(allow)).status, 200);

    await go(page, '#!/app/measures/13001');
    const dialog = page.locator('[data-testid="pending-dialog"]');
    // Opening the measure is enough: the dialog comes up by itself when values are waiting.
    await dialog.locator('[data-testid="pending-value"]').first().waitFor();
    assert.deepEqual(
      await dialog.locator('.kd-pending-figure').allInnerTexts().then((v) => v.map((s) => s.replace(/\s+/g, ' ').trim())),
      ['72,1 kg', '71,9 kg'],
    );
    // Checked once the dialog has faded in: half-way its texts are paler than they end.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await expectAccessible(page, 'pending values dialog');
    // Takes the second value, 71,9 kg. The first one stays waiting, which is why the list after
    // the retry holds 72,1 kg alone.
    await dialog.locator('[data-testid="pending-value"]').nth(1).click();
    await page.locator('[data-testid="pending-save"]').click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('[data-testid="measure-last-value"]', { hasText: '71,9' }).waitFor();

    // Set up just before the dialog is opened by hand, so that this fetch is the one that fails
    // and the retry goes through.
    await h.control('fail-next', { method: 'GET', path: '/iot/withings/pendingvalue', status: 503 });
    await page.locator('[data-testid="pending-open"]').click();
    await page.locator('[data-testid="pending-failed"]').waitFor();
    await page.locator('[data-testid="pending-retry"]').click();
    await dialog.locator('[data-testid="pending-value"]').first().waitFor();
    assert.deepEqual(await dialog.locator('.kd-pending-figure').allInnerTexts().then((v) => v.map((s) => s.replace(/\s+/g, ' ').trim())), ['72,1 kg']);
    await page.locator('[data-testid="pending-close"]').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('finds a scale, reads a settled weight and saves it, keeps the scale across a reload and forgets it on request', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT);
    // First without any scripted device: the app takes itself for a browser and only explains that
    // a scale cannot be used there.
    await go(page, '#!/app/measures/13001/scale');
    assert.equal(await text(page, '[data-testid="scale-browser"]'), "Il n'est pas encore possible d'utiliser une balance connectée avec un navigateur.");
    await expectAccessible(page, 'scale in a browser');

    // Scripts a phone that sees two Bluetooth devices, of which only the scale at AA:01 can be
    // reached. The frame is an argument because the function runs in the page. Its bytes 0x02 and
    // 0xd3 make 2 x 256 + 211 = 723 tenths of a kilo, so 72.3 kg, and it comes twice for the
    // reading to settle.
    await page.evaluate(
      (frame) =>
        (window as ScaleHookWindow).__kelora?.scale?.play({
          platform: 'android',
          le: [{ name: 'Téléphone de Camille', address: 'CC:03' }, { name: 'Diamond Balance 01', address: 'AA:01' }],
          serial: { reachable: ['AA:01'], frames: [frame, frame] },
          delayMs: 150,
        }),
      FRAME_723,
    );
    await go(page, '#!/app/measures/13001');
    await page.locator('[data-testid="measure-scale"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/measures/13001/scale');
    await page.locator('[data-testid="scale-weigh"]').waitFor();
    await expectAccessible(page, 'scale on a phone');
    await page.locator('[data-testid="scale-weigh"]').click();
    await page.locator('[data-testid="scale-status"]').waitFor();
    const value = page.locator('[data-testid="scale-value"]');
    await value.waitFor();
    // This dialog writes the unit as Kg with a capital, unlike the kg of the measure list.
    assert.equal(await text(page, '[data-testid="scale-weight"]'), '72,3 Kg');
    await expectAccessible(page, 'scale value dialog');
    await page.locator('[data-testid="scale-save"]').click();
    // The button shows its final text only until the dialog closes, so this wait must come before
    // the one for the dialog's end.
    await page.locator('[data-testid="scale-save"]', { hasText: 'Enregistrement terminé' }).waitFor();
    await value.waitFor({ state: 'detached' });
    assert.equal((await storedQuestion(h, 13001)).measureLastValue, 72.3);

    // A reload stays on the weighing (the fakes start over as a browser), and the serial scale is remembered.
    await page.reload();
    await page.locator('[data-testid="measure-scale"]').waitFor();
    assert.equal(await page.evaluate(() => window.location.hash), '#!/app/measures/13001/scale');
    // Only the platform is scripted this time, with no device in sight, so the name shown next
    // must come from what the app remembered.
    await page.evaluate(() => (window as ScaleHookWindow).__kelora?.scale?.play({ platform: 'android' }));
    await go(page, '#!/app/measures/13001');
    await page.locator('[data-testid="measure-scale"]').click();
    await page.locator('[data-testid="scale-paired"]').waitFor();
    assert.match(await text(page, '[data-testid="scale-paired"]'), /Diamond Balance 01/);
    await page.locator('[data-testid="scale-dissociate"]').click();
    await page.locator('[data-testid="scale-paired"]').waitFor({ state: 'detached' });
    // getItem returns null for a key that does not exist, so forgetting the scale must remove the
    // entry and not just blank it.
    assert.equal(await page.evaluate(() => localStorage.getItem('measuresBalanceConnected')), null);
  });

  it('opens a diet measure in the same screens: its goal, its history by day and a day of meals', async () => {
    // The diet part is put into the patient's content before the app opens, so the first load
    // already has it.
    await h.control('patient-content/member', { patientId: PATIENT, member: 'diet', value: DIET });
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/diet/measures/40001');
    await page.locator('[data-testid="diet-values"]').waitFor();
    assert.equal(await text(page, '[data-testid="measure-title"]'), 'Poids');
    // Three lines of the screen in one string, since the helper turns line breaks into single
    // spaces.
    assert.equal(await text(page, '[data-testid="diet-values"]'), "Votre valeur de référence est 84,0 kg L'objectif fixé par votre médecin est 78,0 kg Dernière valeur renseignée : 81,2 kg");
    assert.equal(await text(page, '.kd-goal-legend'), 'Objectif');
    await expectAccessible(page, 'diet measure detail');
    await page.locator('[data-testid="diet-history-open"]').click();
    await page.locator('[data-testid="history-values"]').waitFor();
    assert.equal(await text(page, '[data-testid="history-values"]'), '07h45 : 81,0 kg');
    await expectAccessible(page, 'diet measure history');

    await go(page, '#!/app/diet/measures/40010');
    await page.locator('[data-testid="diet-history-open"]').click();
    await page.locator('[data-testid="history-meal"]').first().waitFor();
    // The groups are not sorted by hour: the 07h30 drinks come after the 07h40 breakfast. The
    // comparison fixes this order.
    assert.deepEqual(
      await page.locator('[data-testid="history-meal"]').allInnerTexts().then((groups) => groups.map((g) => g.replace(/\s+/g, ' ').trim())),
      ['Petit déjeuner 07h40 : Tartine beurrée', 'Boissons 07h30 : Café noir', 'Déjeuner 12h30 : Salade niçoise'],
    );
    // The body mass index takes neither a value nor a history.
    await go(page, '#!/app/diet/measures/40002');
    // Waits for the measure to be drawn first, because a count of zero would also hold on a page
    // still loading.
    await page.locator('[data-testid="measure-last"]').waitFor();
    assert.equal(await page.locator('[data-testid="measure-new-value"], [data-testid="diet-history-open"]').count(), 0);
  });
});
