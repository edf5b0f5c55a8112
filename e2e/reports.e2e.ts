/*
 * Runs the medical reports screen in a browser, from the side menu to the list, the PDF viewer,
 * the outside viewer, the upload form and the orders tab. Most tests start with openReports, which
 * signs a patient in and returns the page on the list; tests that need other server data send it
 * through h.control before that call. Rows are found by report id, and list order is read from the
 * page as it is drawn. The server is shared by the suite and reset after each test, since reading,
 * uploading and replacing content change what the next one would find.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { ROOT, startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { pairAndUnlock } from './support/session.ts';
import { demoPdf } from '../server/content/media-files.ts';
import { closeWithEscape, DESKTOP, PHONE } from './support/screens.ts';

const PATIENT = 'PAT-DEMO-0001';
const EMPTY_PATIENT = 'PAT-DEMO-0002';
/**
 * Null unless E2E_SCREENSHOTS is set to a non-empty value. The tests call shot without a
 * condition, and it then does nothing.
 */
const SHOTS = process.env['E2E_SCREENSHOTS'] ? join(ROOT, 'dist', 'screens') : null;
/** A small PDF as a patient would pick it. */
const PDF_FILE = { name: 'ordonnance-dr-bérénice.pdf', mimeType: 'application/pdf', buffer: demoPdf('ordonnance-dr-berenice.pdf') };

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    // This fixed pause comes only with pictures, so a plain run loses no time on it, and no
    // assertion may count on it.
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
  }
}

/** Signs in and opens "Mes comptes rendus" from the side menu. */
async function openReports(h: Harness, viewport = PHONE, patient = PATIENT): Promise<Page> {
  const page = await h.openApp('', { viewport });
  await pairAndUnlock(h, page, patient);
  await page.evaluate(() => {
    window.location.hash = '#!/app/home';
  });
  await page.locator('[data-testid="home"]').waitFor();
  // Compared by identity, not by size: a copy of PHONE with the same width would skip the menu
  // button, and the entry in the closed drawer could not be clicked.
  if (viewport === PHONE) {
    await page.locator('.kd-bar-menu').click();
  }
  await page.locator('.kd-entry[data-entry="REPORTS"]').click();
  await page.locator('[data-testid="reports"]').waitFor();
  return page;
}

/** The dialog once its opening animation is over (axe reads the colours as they are drawn). */
async function openedDialog(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.locator('mat-dialog-container.mdc-dialog--open:not(.mdc-dialog--opening)').waitFor();
  // Returned without the state classes of the wait above. A locator that asked for the open class
  // would stop matching as soon as the closing began, and a later wait for the detached state
  // would end too early.
  return page.locator('mat-dialog-container');
}

/**
 * A locator is looked up afresh at each use, so the same id can be asked for again after a detail
 * screen or a dialog has been closed.
 */
const row = (page: Page, id: number) => page.locator(`[data-testid="report-row"][data-report="${id}"]`);
/**
 * Gives the ids in the order drawn, which the ordering tests compare as it is. evaluateAll does
 * not wait, so the list must be on screen before the call.
 */
const shownIds = (page: Page) => page.locator('[data-testid="report-row"]').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-report'))));
const groupNames = (page: Page) => page.locator('[data-testid="report-group"]').evaluateAll((groups) => groups.map((g) => g.getAttribute('data-group')));

describe('medical reports', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });
  // The figures expected below hold from the starting data: the badge shows 10 in one test, and 9
  // in another once a single report has been read.
  afterEach(async () => {
    await h.control('reset');
  });

  it('lists the establishment reports by month, by category and read ones only, once per stored file', async () => {
    const page = await openReports(h);
    assert.equal(await page.locator('[data-testid="tab-10_IHE"] [data-testid="tab-badge"]').innerText(), '10');
    const ids = await shownIds(page);
    // The file published twice shows once, the later publication; the two reports with one title both show.
    assert.ok(ids.includes(10018) && !ids.includes(10003));
    assert.ok(ids.includes(10016) && ids.includes(10017));
    // Neither the administrative file's nor the patient's own.
    assert.ok(!ids.includes(10005) && !ids.includes(10004));
    // The loose spaces in the pattern let the title, the doctor and the date stand on separate
    // lines. Any date of that form passes, so the demo data may move in time.
    assert.match(await row(page, 10001).innerText(), /Compte-rendu opératoire\s*du Dr Hélène Lefèvre\s*\d\d\/\d\d\/\d{4}/);
    assert.match(await page.locator('[data-testid="reports-disclaimer"]').innerText(), /disponibles dans un délai de 7 jours/);
    await expectAccessible(page, 'reports list');
    await shot(page, 'reports-list-phone');

    await page.locator('[data-testid="grouping-menu"]').click();
    await page.locator('[mat-menu-item][data-grouping="CATEGORY"]').click();
    // The click on the menu item returns before the list is regrouped. groupNames does not wait,
    // so it would otherwise still read the month groups.
    await page.waitForFunction(() => document.querySelector('[data-testid="reports"]')?.getAttribute('data-grouping') === 'CATEGORY');
    const categories = await groupNames(page);
    assert.equal(categories.at(-1), 'Autres comptes rendus');
    assert.ok(categories.includes('Biologie') && categories.includes('Consultations'));
    const first = page.locator('[data-testid="report-group"]').first();
    await first.locator('.kd-group-toggle').click();
    // count() answers at once, so the test waits for the toggle to say it is collapsed before it
    // expects no rows.
    await first.locator('.kd-group-toggle[aria-expanded="false"]').waitFor();
    assert.equal(await first.locator('[data-testid="report-row"]').count(), 0);
    await shot(page, 'reports-category-phone');

    // The collapse survives leaving the screen and coming back.
    await row(page, 10013).click();
    await page.locator('[data-testid="report-detail"]').waitFor();
    await page.locator('.kd-bar-back').click();
    await page.locator('[data-testid="reports"][data-grouping="CATEGORY"]').waitFor();
    // The first group is looked up again on the redrawn screen, so a count of zero means the
    // collapsed state was kept outside the list that was left.
    assert.equal(await page.locator('[data-testid="report-group"]').first().locator('[data-testid="report-row"]').count(), 0);

    await page.locator('[data-testid="grouping-historical"]').click();
    await page.locator('[data-testid="reports"][data-grouping="HISTORICAL"]').waitFor();
    assert.deepEqual(await groupNames(page), ['Historique']);
    assert.equal(await page.locator('[data-testid="group-new"]').count(), 0);
    await page.locator('[data-testid="grouping-list"]').click();
    await page.locator('[data-testid="reports"][data-grouping="REPORT"]').waitFor();
  });

  it('opens a stored report in the viewer and marks it read; the tab badge follows', async () => {
    const page = await openReports(h);
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that has already gone.
    const marked = page.waitForRequest((r) => r.url().endsWith('/patient/report') && r.method() === 'POST');
    await row(page, 10012).click();
    assert.deepEqual((await marked).postDataJSON(), { actionType: 'report.read', id: 10012 });
    // The viewer gives its page count as an attribute, hence the text '2'. The null fills the
    // argument slot of waitForFunction, whose options come third.
    await page.waitForFunction(() => document.querySelector('[data-testid="pdf-surface"]')?.getAttribute('data-page-count') === '2', null, { timeout: 20_000 });
    assert.equal((await page.locator('[data-testid="report-detail"] h1').innerText()).trim(), 'Téléconsultation de suivi');
    await expectAccessible(page, 'report detail');
    await shot(page, 'reports-detail-phone');
    await page.locator('.kd-bar-back').click();
    // Report 10012 was among the ten new ones, so reading it takes the badge from 10 to 9. The
    // wait lets the list come back and the count follow.
    await page.locator('[data-testid="tab-10_IHE"] [data-testid="tab-badge"]', { hasText: '9' }).waitFor();
  });

  it('opens an external report from its base64 PDF, and shows the error dialog when it cannot be had', async () => {
    const page = await openReports(h);
    // Set before the click, and for a single request: the first opening gets the 502, the second
    // one below goes through.
    await h.control('fail-next', { method: 'GET', path: '/patient/report/getExternalReport', status: 502 });
    await row(page, 10015).click();
    const dialog = await openedDialog(page);
    // The pattern asks for the report's title, the message and the button in that order, with any
    // text or line break between them.
    assert.match(await dialog.innerText(), /Analyses du laboratoire de ville[\s\S]*Une erreur s'est produite durant la récupération de votre compte rendu\.[\s\S]*Fermer/);
    await expectAccessible(page, 'report error dialog');
    await shot(page, 'reports-error-phone');
    // The dialog has to be gone before the same row is clicked again, as its backdrop covers the
    // list.
    await closeWithEscape(page, dialog);

    await row(page, 10015).click();
    await page.waitForFunction(() => window.location.hash === '#!/app/reports/10015');
    await page.waitForFunction(() => document.querySelector('[data-testid="pdf-surface"]')?.getAttribute('data-page-count') === '2', null, { timeout: 20_000 });
    await page.locator('.kd-bar-back').click();
    await page.locator('[data-testid="reports"]').waitFor();
  });

  it('opens the outside viewer page after the confirmation, and marks the report read', async () => {
    const page = await openReports(h);
    await row(page, 10014).click();
    const dialog = await openedDialog(page);
    assert.match(await dialog.innerText(), /Informations[\s\S]*Le compte-rendu va s'ouvrir dans votre navigateur par défaut\.[\s\S]*Ok[\s\S]*Annuler/);
    await expectAccessible(page, 'outside viewer confirmation');
    await shot(page, 'reports-viewer-confirm-phone');
    // Cancelled: nothing opens and the report stays new.
    await dialog.locator('[data-testid="dialog-cancel"]').click();
    // The row is checked after the dialog has left the page, so that a mark set during the closing
    // would be seen too.
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await row(page, 10014).locator('.kd-row-label--new').count(), 1);

    await row(page, 10014).click();
    // As with a request, the popup is awaited from before the click that opens it.
    const popup = page.waitForEvent('popup');
    await page.locator('[data-testid="dialog-confirm"]').click();
    const viewer = await popup;
    await viewer.locator('[data-testid="viewer-report"]').waitFor();
    assert.equal(await viewer.locator('[data-testid="viewer-report"]').innerText(), 'IRM du genou (imagerie)');
    // If the harness runs no third-party server, the optional chain gives undefined and the
    // comparison fails rather than passing by chance.
    assert.equal(new URL(viewer.url()).origin, h.server.thirdParty?.origin);
    // Unlike the cancelled case, the row must lose its new style here. It is waited for, because
    // the mark may follow the opening of the page.
    await row(page, 10014).locator('.kd-row-label:not(.kd-row-label--new)').waitFor();
  });

  it('uploads a report of the patient, lists it, and refuses a file of another type', async () => {
    const page = await openReports(h);
    await page.locator('[data-testid="tab-20_PATIENT"]').click();
    await page.locator('[data-testid="reports"][data-tab="20_PATIENT"] [data-testid="report-upload"]').waitFor();
    // The helper's documents show with the patient's own.
    assert.deepEqual((await shownIds(page)).sort(), [10004, 10019, 10020, 10107]);
    // The content is just the three letters png, not an image: what tells this file from the
    // accepted one is its name, its declared type and the lack of a PDF body.
    await page.locator('[data-testid="report-file"]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await page.locator('[data-testid="report-format-error"]').waitFor();

    await page.locator('[data-testid="report-file"]').setInputFiles(PDF_FILE);
    await page.locator('[data-testid="report-title"]').waitFor();
    // Choosing an accepted file must also clear the error left by the refused one. The title
    // field, waited for above, shows that the form has taken the file.
    assert.equal(await page.locator('[data-testid="report-format-error"]').count(), 0);
    // Nothing but the file has been given yet, so sending must still be blocked. The click on the
    // same button further down waits until it is enabled.
    assert.equal(await page.locator('[data-testid="report-send"]').isDisabled(), true);
    await page.locator('[data-testid="report-title"]').fill('Ordonnance du Dr Bérénice Lefèvre');
    await page.locator('[data-testid="report-category"]').click();
    await page.locator('mat-option[data-category="ORDONNANCE"]').click();
    await page.locator('[data-testid="report-date"]').fill('14/03/2025');
    await expectAccessible(page, 'report upload');
    await shot(page, 'reports-upload-phone');
    const sent = page.waitForRequest((r) => r.url().endsWith('/patient/uploadReport'));
    await page.locator('[data-testid="report-send"]').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    assert.equal(body['title'], 'Ordonnance du Dr Bérénice Lefèvre');
    assert.equal(body['categoryCode'], 'ORDONNANCE');
    // The day is read in Paris time, whatever the zone of the machine. Midnight there on 14 March
    // 2025 is 23:00 UTC on the 13th, so formatting in UTC would show 13/03/2025.
    assert.equal(new Date(String(body['valueDate'])).toLocaleDateString('fr-FR', { timeZone: 'Europe/Paris' }), '14/03/2025');
    assert.match(String(body['data']), /^data:application\/pdf;base64,/);
    const added = page.locator('[data-testid="report-row"]', { hasText: 'Ordonnance du Dr Bérénice Lefèvre' });
    await added.waitFor();
    assert.match(await added.innerText(), /14\/03\/2025/);
    // The form is empty again: a second upload needs its file and its date again.
    assert.equal(await page.locator('[data-testid="report-title"]').count(), 0);
    await page.locator('[data-testid="report-file"]').setInputFiles(PDF_FILE);
    assert.equal(await page.locator('[data-testid="report-date"]').inputValue(), '');

    // Opening the new row takes the document all the way round: the file sent as a base64 data URL
    // must come back as a PDF that the viewer draws with two pages.
    await added.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="pdf-surface"]')?.getAttribute('data-page-count') === '2', null, { timeout: 20_000 });
  });

  it('orders the list by the date its grouping names, and never shows what the patient sent as new', async () => {
    // Shared fields of the three reports; each one spreads them first and then overrides the title
    // and, for the third, the category.
    const base = { title: 'CR', typeDisplayLabel: '', withMedia: true, mediaType: 'pdf', categoryCode: 'CS', categoryDisplayLabel: 'Consultations' };
    // Replaces the patient's reports before the sign-in. The dates of the first two cross on
    // purpose: report 1 is dated 5 December and published on the 30th, report 2 is dated the 28th
    // and published on the 29th.
    await h.control('patient-content/member', {
      patientId: PATIENT,
      member: 'reports',
      value: [
        { ...base, id: 1, title: 'Document du 5 décembre', status: '30_READ', origin: '10_IHE', valueDate: '2024-12-05T09:00:00+01:00', publishDate: '2024-12-30T10:00:00+01:00', media: 'a.pdf', mediaId: 1 },
        { ...base, id: 2, title: 'Document du 28 décembre', status: '30_READ', origin: '10_IHE', valueDate: '2024-12-28T09:00:00+01:00', publishDate: '2024-12-29T10:00:00+01:00', media: 'b.pdf', mediaId: 2 },
        { ...base, id: 3, title: 'Mon ordonnance', status: '20_PUBLISHED', origin: '20_PATIENT', categoryCode: 'ORDONNANCE', valueDate: '2024-12-20T00:00:00+01:00', publishDate: '2024-12-20T18:00:00+01:00', media: 'c.pdf', mediaId: 3 },
      ],
    });
    const page = await openReports(h);
    // "par date du document": the date each row shows, newest first.
    assert.deepEqual(await shownIds(page), [2, 1]);
    // By publication the order turns round: report 1 of 30 December now stands before report 2 of
    // the 29th. Report 3 is the patient's own and appears in neither list of this tab.
    await page.locator('[data-testid="grouping-menu"]').click();
    await page.locator('[mat-menu-item][data-grouping="ADD"]').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="reports"]')?.getAttribute('data-grouping') === 'ADD');
    assert.deepEqual(await shownIds(page), [1, 2]);

    await page.locator('[data-testid="tab-20_PATIENT"]').click();
    await page.locator('[data-testid="reports"][data-tab="20_PATIENT"]').waitFor();
    await row(page, 3).waitFor();
    // Report 3 is the one report not at 30_READ, yet its origin is the patient, so no badge,
    // label, mark or group may call it new. Its row was waited for first; otherwise these zero
    // counts could come from a list not yet drawn.
    assert.equal(await page.locator('[data-testid="tab-20_PATIENT"] [data-testid="tab-badge"]').count(), 0);
    assert.equal(await row(page, 3).locator('.kd-row-label--new').count(), 0);
    assert.equal(await row(page, 3).locator('.kd-row-mark--on').count(), 0);
    assert.equal(await page.locator('[data-testid="group-new"]').count(), 0);
  });

  it('shows the orders tab when teleconsultation is on, its badge counting new orders', async () => {
    // Merged before the patient signs in, so that the app starts with the option on.
    await h.control('patient-app-config/merge', { teleconsultation: { enable: true } });
    const page = await openReports(h);
    assert.equal(await page.locator('[data-testid="tab-30_TELECONSULTATION"] [data-testid="tab-badge"]').innerText(), '2');
    await page.locator('[data-testid="tab-30_TELECONSULTATION"]').click();
    await page.locator('[data-testid="reports"][data-tab="30_TELECONSULTATION"]').waitFor();
    // Compared unsorted, so the drawn order is part of the check. Three orders are listed while
    // the badge above says 2: it counts the new ones, not the rows.
    assert.deepEqual(await shownIds(page), [10021, 10108, 10022]);
    await expectAccessible(page, 'orders');
    await shot(page, 'reports-orders-phone');
  });

  it('shows a report in a frame on a computer, and the empty list of a patient without reports', async () => {
    const page = await openReports(h, DESKTOP);
    // The response is awaited from before the click, and its headers are read once the frame is in
    // place.
    const framed = page.waitForResponse((r) => r.url().endsWith('/files/cr-hospitalisation-10006.pdf'));
    await row(page, 10006).click();
    const frame = page.locator('[data-testid="pdf-frame"]');
    await frame.waitFor();
    assert.equal(await frame.getAttribute('src'), `${h.origin}/node/api/v1/files/cr-hospitalisation-10006.pdf`);
    // Sent as an attachment, the PDF would leave the frame empty and start a download (which Firefox
    // opens in a tab of its own, over the app). This Chromium has no PDF viewer to show it with.
    assert.match((await framed).headers()['content-disposition'] ?? '', /^inline;/);
    await page.locator('[data-testid="report-download"]').waitFor();
    await shot(page, 'reports-detail-desktop');

    // A second sign-in on a page of its own, for a patient without reports; the first page is not
    // used any more.
    const empty = await openReports(h, DESKTOP, EMPTY_PATIENT);
    await empty.locator('[data-testid="reports-empty"]').waitFor();
    await expectAccessible(empty, 'empty reports');
    await shot(empty, 'reports-empty-desktop');
  });
});
