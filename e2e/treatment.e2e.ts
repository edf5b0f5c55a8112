import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { afterDrawing, DESKTOP, go, lookAt, nearestAt, PHONE } from './support/screens.ts';
import { pairAndUnlock } from './support/session.ts';

const PATIENT = 'PAT-DEMO-0001';
/** The demo intakes: iron today at 08:00 and tomorrow, paracetamol today at 20:00 (all planned). */
const IRON_TODAY = 5015;
const IRON_TOMORROW = 5016;
const PARACETAMOL_TONIGHT = 5118;

/** Waits for the open dialog to have finished its opening animation (its colours are faded before). */
async function dialogShown(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.mat-mdc-dialog-container.mdc-dialog--open:not(.mdc-dialog--opening)') !== null);
}

async function open(h: Harness, hash: string, options: BrowserContextOptions & { clockAt?: number; patient?: string } = {}): Promise<Page> {
  const { clockAt, patient, ...contextOptions } = options;
  const context = await h.newContext(contextOptions);
  if (clockAt !== undefined) {
    // Time flows from there; the stand-in's contents are laid out against the same instant.
    await h.control('now', { now: new Date(clockAt).toISOString() });
    await context.clock.install({ time: clockAt });
  }
  const page = await context.newPage();
  page.on('pageerror', (err) => process.stderr.write(`[page error] ${err.message}\n`));
  await page.goto(`${h.origin}/`);
  await pairAndUnlock(h, page, patient ?? PATIENT);
  await go(page, hash);
  return page;
}

/**
 * An evening (20:30, Paris) close enough to now for the app's request signatures: today's from
 * 08:30 on, yesterday's before. Both of the day's planned intakes are due by then.
 */
function lastEvening(): number {
  return nearestAt(20, 30).getTime();
}

/** A day from today (the day of `now`) as the schedule heads it in French ("mardi 29 décembre"). */
function frenchDay(fromToday: number, now = Date.now()): string {
  const day = new Date(now);
  day.setDate(day.getDate() + fromToday);
  return day.toLocaleDateString('fr-FR', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'Europe/Paris' });
}

async function storedDrugs(h: Harness): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${h.origin}/__test/patient-content?patientId=${PATIENT}`);
  return ((await res.json()) as { treatment: Record<string, unknown>[] }).treatment;
}

function tile(page: Page, id: number) {
  return page.locator(`[data-administration="${id}"]`);
}

async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.locator(`[data-testid="${select}"]`).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('treatment', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => {
    await h.control('now', { now: null });
    await h.control('reset');
  });
  after(async () => h.close());

  it('reports an intake taken, another with its own dose, and offers nothing for a later day', async () => {
    // In the afternoon: this morning's intakes are behind, tonight's ahead.
    const afternoon = nearestAt(15).getTime();
    const page = await open(h, '#!/app/treatment', { viewport: PHONE, clockAt: afternoon });
    await page.locator('[data-testid="treatment-entry"]').first().waitFor();
    // Begun before the last daylight-saving change, the thyroid drug is still taken at 07:00.
    const levothyroxine = page.locator('[data-testid="treatment-entry"]', { hasText: 'Lévothyroxine' });
    assert.equal((await levothyroxine.locator('.kd-tile-time').innerText()).trim(), '07:00');
    // Its dose is one tablet, in the unit of its form.
    assert.equal((await levothyroxine.locator('.kd-form-line').innerText()).trim(), 'Comprimés');
    assert.equal((await levothyroxine.locator('.kd-tile-dose').innerText()).trim(), '1');
    // A drug taken when needed is labelled so, with nothing to tap.
    const atWill = page.locator('[data-testid="treatment-at-will"]');
    assert.equal((await atWill.innerText()).trim(), 'Si besoin');
    assert.deepEqual(await atWill.evaluate((label) => [label.tagName, getComputedStyle(label).borderStyle, getComputedStyle(label).cursor]), ['P', 'none', 'auto']);
    await lookAt(page, 'treatment', 'schedule');

    await tile(page, IRON_TODAY).click();
    await page.waitForFunction((id) => window.location.hash === `#!/app/${id}`, IRON_TODAY);
    await page.locator('[data-testid="treatment-actions"]').waitFor();
    assert.equal((await page.innerText('[data-testid="treatment-detail-name"]')).trim(), 'Fer 80 mg');
    assert.match(await page.innerText('[data-testid="treatment-detail-dose"]'), /Dose à prendre :\s+1 Gélule$/);
    assert.equal((await page.innerText('[data-testid="treatment-detail-time"]')).trim(), '08:00');
    // The detail says which day the intake is for.
    assert.equal((await page.innerText('[data-testid="treatment-detail-day"]')).trim().toLowerCase(), frenchDay(0, afternoon));
    await lookAt(page, 'treatment', 'intake-detail');
    await page.locator('[data-testid="treatment-taken"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/treatment');
    await page.waitForFunction((id) => document.querySelector(`[data-administration="${id}"]`)?.getAttribute('data-status') === 'treatment-completed', IRON_TODAY);

    // Tonight's paracetamol, taken at half the dose: a dose must be above 0.
    await tile(page, PARACETAMOL_TONIGHT).click();
    await page.locator('[data-testid="treatment-other-dose"]').click();
    const dose = page.locator('[data-testid="treatment-new-dose"]');
    await dose.fill('0');
    await page.locator('[data-testid="treatment-send-dose"]').click();
    await page.getByText('Indiquez une dose supérieure à zéro').waitFor();
    await dialogShown(page);
    // The tap's ripple fades first: it lightens the button while it lasts.
    await page.mouse.move(1, 1);
    await page.waitForFunction(() => document.querySelector('.mat-ripple-element') === null);
    await expectAccessible(page, 'other dose popup');
    await dose.fill('0,5');
    await page.locator('[data-testid="treatment-send-dose"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/treatment');
    await page.waitForFunction((id) => document.querySelector(`[data-administration="${id}"]`)?.getAttribute('data-status') === 'treatment-completed-other-dose', PARACETAMOL_TONIGHT);
    assert.equal((await tile(page, PARACETAMOL_TONIGHT).locator('.kd-tile-dose').innerText()).trim(), '0,5');

    await page.getByRole('tab', { name: 'Bientôt' }).click();
    await tile(page, IRON_TOMORROW).click();
    await page.locator('[data-testid="treatment-detail-time"]').waitFor();
    assert.equal(await page.locator('[data-testid="treatment-actions"]').count(), 0);
    assert.equal((await page.innerText('[data-testid="treatment-detail-day"]')).trim().toLowerCase(), frenchDay(1, afternoon));
  });

  it('reports every intake due today at once, and says how many failed', async () => {
    const page = await open(h, '#!/app/treatment', { viewport: DESKTOP, clockAt: lastEvening() });
    const button = page.locator('[data-testid="treatment-validate-all"]');
    await button.waitFor();
    assert.equal((await button.innerText()).trim(), 'Valider toutes les prises depuis le début de la journée');
    await h.control('fail-next', { method: 'POST', path: '/patient/treatment/administrationAction', status: 500 });
    await button.click();
    assert.match(await page.innerText('.kd-popup-message'), /Voulez-vous valider la prise de 2 traitements prévus depuis ce matin \?/);
    await page.locator('.kd-popup-yes').click();
    const failed = page.locator('[data-testid="treatment-validate-all-failed"]');
    await failed.waitFor();
    assert.match(await failed.innerText(), /1 prise sur 2 n'a pas pu être enregistrée/);

    await button.click();
    assert.match(await page.innerText('.kd-popup-message'), /la prise de 1 traitement prévus/);
    await page.locator('.kd-popup-yes').click();
    await page.waitForFunction(
      (ids) => ids.every((id) => document.querySelector(`[data-administration="${id}"]`)?.getAttribute('data-status') === 'treatment-completed'),
      [IRON_TODAY, PARACETAMOL_TONIGHT],
    );
    assert.equal(await failed.count(), 0);
  });

  it('adds a drug, keeps what was typed when the save fails, edits it and deletes it', async () => {
    const page = await open(h, '#!/app/list', { viewport: PHONE });
    await page.locator('[data-testid="treatment-drug-row"]').first().waitFor();
    await expectAccessible(page, 'drug list');
    await page.locator('[data-testid="treatment-add"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/drug/0');
    await page.locator('[data-testid="treatment-drug-save"]').click();
    await page.locator('[data-testid="treatment-missing"]').waitFor();

    await page.locator('[data-testid="treatment-drug-name"]').fill('Ibuprofène 400 mg');
    await choose(page, 'treatment-drug-form', 'Comprimés');
    await choose(page, 'treatment-drug-frequency', 'Plusieurs fois par jour');
    await choose(page, 'treatment-drug-unit', 'Comprimé');
    const slots = page.locator('[data-testid="treatment-slot"]');
    await slots.nth(0).locator('[data-testid="treatment-slot-hour"]').fill('08:00');
    await slots.nth(0).locator('[data-testid="treatment-slot-units"]').fill('1,5');
    await slots.nth(0).locator('[data-testid="treatment-slot-units"]').press('Tab');
    await afterDrawing(page);
    assert.equal(await slots.nth(0).locator('[data-testid="treatment-slot-units"]').inputValue(), '1');
    // The field, as a finger would: its label covers the small select.
    await slots.nth(0).locator('.kd-slot-fraction .mat-mdc-text-field-wrapper').click();
    await page.getByRole('option', { name: '1/2', exact: true }).click();
    await page.locator('[data-testid="treatment-add-slot"]').click();
    await slots.nth(1).locator('[data-testid="treatment-slot-hour"]').fill('20h');
    await slots.nth(1).locator('[data-testid="treatment-slot-units"]').fill('1');
    await slots.nth(1).locator('[data-testid="treatment-slot-units"]').press('Tab');
    await expectAccessible(page, 'drug editor');

    await h.control('fail-next', { method: 'POST', path: '/patient/treatment/saveDrug', status: 500 });
    await page.locator('[data-testid="treatment-drug-save"]').click();
    await page.locator('[data-testid="treatment-save-failed"]').waitFor();
    assert.equal(await page.locator('[data-testid="treatment-drug-name"]').inputValue(), 'Ibuprofène 400 mg');
    assert.equal(await page.locator('[data-testid="treatment-missing"]').count(), 0);
    await page.locator('[data-testid="treatment-drug-save"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/list');
    const added = page.locator('[data-testid="treatment-drug-row"]', { hasText: 'Ibuprofène 400 mg' });
    await added.waitFor();
    assert.match(await added.innerText(), /Comprimés[\s\S]*08:00[\s\S]*20:00/);
    const saved = (await storedDrugs(h)).find((d) => d['drug_custom_input'] === 'Ibuprofène 400 mg');
    assert.deepEqual(((saved?.['frequency'] as { slots: { dose: number }[] }).slots ?? []).map((s) => s.dose), [1.5, 1]);

    await added.click();
    await page.locator('[data-testid="treatment-drug-name"]').fill('Ibuprofène 200 mg');
    await page.locator('[data-testid="treatment-drug-save"]').click();
    await page.locator('[data-testid="treatment-drug-row"]', { hasText: 'Ibuprofène 200 mg' }).click();
    await page.locator('[data-testid="treatment-drug-delete"]').click();
    assert.match(await page.innerText('.kd-popup-message'), /Supprimer ce traitement \?/);
    await page.locator('.kd-popup-yes').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/list');
    await page.locator('[data-testid="treatment-drug-row"]').first().waitFor();
    assert.equal(await page.locator('[data-testid="treatment-drug-row"]', { hasText: 'Ibuprofène' }).count(), 0);
    assert.equal((await storedDrugs(h)).some((d) => String(d['drug_custom_input']).startsWith('Ibuprofène')), false);
  });

  it('says so when a patient has no treatment, on the schedule and the list', async () => {
    const page = await open(h, '#!/app/treatment', { viewport: DESKTOP, patient: 'PAT-DEMO-0002' });
    await page.locator('[data-testid="treatment-empty"]').waitFor();
    assert.match(await page.innerText('[data-testid="treatment-empty"]'), /Aucun traitement prévu aujourd'hui/);
    await expectAccessible(page, 'empty treatment schedule');
    await page.locator('[data-testid="treatment-list-button"]').click();
    await page.locator('[data-testid="treatment-list-empty"]').waitFor();
    assert.match(await page.innerText('[data-testid="treatment-list-empty"]'), /"Nouvelle prescription"/);
  });
});
