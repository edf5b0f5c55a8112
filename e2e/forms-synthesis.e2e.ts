/*
 * Drives the built app in a browser at phone and desktop size to check the forms list, the
 * syntheses of a completed questionnaire, its PDF report and the review before sending. The tests
 * share one harness, so one server and one browser, while openList gives each test a fresh page
 * that is paired, unlocked and standing on the list. From there a test finds a card by form id,
 * waits for an element that marks the next screen, then reads its text, computed colours or canvas
 * pixels. The server is reset after each test, so one test's changes don't reach the next.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { ROOT, startHarness } from './harness.ts';
import { DESKTOP, PHONE, runFromAfternoon } from './support/screens.ts';
import { pairAndUnlock } from './support/session.ts';

const PATIENT = 'PAT-DEMO-0001';
/** A phone as its browser shows pages: three device pixels to a CSS pixel. */
const DENSE_PHONE = { viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 3 };
/** Completed, with both syntheses and tipsheets. */
const KNEE = 2205;
/**
 * Found under the PAST tab, with no action button; a tap on its card leaves the address on the
 * list.
 */
const OUTDATED = 2010;
/**
 * Still to be answered, so its card opens the runner rather than a synthesis.
 */
const PRE_CONSULTATION = 2206;
/**
 * Null when the variable is unset or empty, which turns shot into a no-op; the tests then run
 * without writing pictures.
 */
const SHOTS = process.env['E2E_SCREENSHOTS'] ? join(ROOT, 'dist', 'screens') : null;

/**
 * Saves a picture only when SHOTS is set, so no test may rely on the delay in here to let the page
 * settle.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    // With recursive set, a folder that already exists is not an error, so each call can ask for
    // it.
    mkdirSync(SHOTS, { recursive: true });
    // Past the dialogs' opening animation.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
  }
}

/**
 * Opens the app in a new browser context, so nothing stored by an earlier test is there, and
 * returns once the list is displayed. Entries of device are spread last and win over viewport, as
 * with DENSE_PHONE, which carries its own.
 */
async function openList(h: Harness, viewport = PHONE, device: BrowserContextOptions = {}, fromAfternoon = false): Promise<Page> {
  const page = await h.openApp('', { viewport, ...device });
  if (fromAfternoon) {
    // Comes before pairing, so that the sign-in and the list that follows both run on the
    // afternoon clock.
    await runFromAfternoon(h, page);
  }
  // The address changes only after this, since the list belongs to an unlocked session.
  await pairAndUnlock(h, page, PATIENT);
  await page.evaluate(() => {
    window.location.hash = '#!/app/forms';
  });
  await page.locator('[data-testid="forms-list"]').waitFor();
  return page;
}

/**
 * Builds a locator, not a lookup: it is resolved again at each use, so it can be made before the
 * tab that shows the card is opened.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="form-card"][data-form-id="${id}"]`);

describe('forms list, syntheses and the PDF report', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });
  // Also drops what a test armed with fail-next, so a failure that was never used up can't hit the
  // following test.
  afterEach(async () => {
    await h.control('reset');
  });

  it('lists the questionnaires by time frame, with their status lines', async () => {
    // After this morning's answers, so that they keep their time of day.
    const page = await openList(h, PHONE, {}, true);
    assert.equal((await page.locator('.kd-list-title h1').innerText()).trim(), "M'évaluer");
    // The day and month are left open because they move with the date of the run; the hour is
    // fixed by the demo data.
    assert.match(await card(page, 2001).innerText(), /A remplir avant le \d\d\/\d\d à 20:00/);
    assert.match(await card(page, KNEE).innerText(), /Rempli le \d\d\/\d\d à 07:40/);
    // The prefix selector takes in both synthesis buttons, and the comparison fixes their order as
    // well as their labels.
    assert.deepEqual(await card(page, KNEE).locator('[data-testid^="synthesis-"]').allInnerTexts(), ['Mes conseils du jour', 'Mes réponses et leur évolution']);
    // A count does not wait. It means something here because openList has already waited for the
    // list.
    assert.equal(await card(page, 2005).count(), 0);
    await shot(page, 'forms-list-phone');
    await page.locator('[data-testid="tab-FUTURE"]').click();
    await card(page, 2005).waitFor();
    assert.match(await card(page, 2005).innerText(), /A remplir à partir du/);
    await page.locator('[data-testid="tab-PAST"]').click();
    const outdated = card(page, OUTDATED);
    await outdated.waitFor();
    assert.match(await outdated.innerText(), /Expiré le/);
    assert.equal(await outdated.locator('[data-testid="form-action"]').count(), 0);
    await outdated.locator('.kd-card-main').click();
    assert.equal(await page.evaluate(() => window.location.hash), '#!/app/forms');
  });

  it('lists the pre-admission forms in their own list', async () => {
    const page = await openList(h);
    await page.evaluate(() => {
      window.location.hash = '#!/app/preadmitForms';
    });
    // Waiting for a card of the new list comes first: a count of 0 for form 2001 would also hold
    // while the lists were being swapped.
    await card(page, 2011).waitFor();
    assert.equal(await card(page, 2001).count(), 0);
  });

  it('shows a completed questionnaire with its answers and renders its PDF report in the page', async () => {
    const page = await openList(h, PHONE, DENSE_PHONE);
    await card(page, KNEE).locator('[data-testid="form-action"]').click();
    const synthesis = page.locator('[data-testid="completed-synthesis"]');
    await synthesis.waitFor();
    const text = await synthesis.innerText();
    assert.match(text, /Gonflement, Chaleur/);
    assert.match(text, /Intensité : 6/);
    assert.match(text, /Non disponible/);
    assert.match(text, /25 min/);
    assert.match(text, /La douleur augmente le soir\./);
    assert.equal(await synthesis.locator('img[src$="smiley_2.svg"]').count(), 1);
    // The listener is set up before the click and awaited after it; set up later, it could miss a
    // quick response and run into its timeout.
    const report = page.waitForResponse((res) => res.url().includes('/patient/getContentReport'));
    await page.locator('[data-testid="synthesis-download"]').click();
    const answer = await report;
    assert.equal(answer.status(), 200);
    assert.match(answer.url(), /contentId=2205/);
    assert.match(answer.url(), /context=synthesisAnswer/);
    // Without the element or its attribute, Number gives NaN or 0, neither of which is at least 1,
    // so the wait goes on until a page count is published. The null is the unused argument that
    // precedes the options.
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="pdf-pages"]')?.getAttribute('data-page-count')) >= 1, null, { timeout: 20_000 });
    // Counts dark pixels on the first report page, since a canvas of the right size may still be
    // blank. A missing canvas yields an empty array and a count of 0, which fails the check below.
    const drawn = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pdf-pages"] canvas');
      const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
      let dark = 0;
      // Pixels are four bytes each, red, green, blue and alpha, so a step of 4 reads the red byte
      // alone; below 128 counts as dark.
      for (let i = 0; i < data.length; i += 4) {
        if ((data[i] ?? 255) < 128) {
          dark++;
        }
      }
      return dark;
    });
    assert.ok(drawn > 100, 'the report page has text drawn on it');
    // Drawn at twice its width for the dense screen, the page is still shown within the screen.
    const box = await page.locator('[data-testid="pdf-pages"] canvas').first().boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= PHONE.width, `the report page fits the screen (${JSON.stringify(box)})`);
    // Content wider than the viewport would raise scrollWidth above it, so equality shows that the
    // page doesn't scroll sideways.
    assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), PHONE.width);
    assert.equal(await page.locator('[data-testid="pdf-download"]').getAttribute('download'), '2205_Suivi de votre genou.pdf');
    await shot(page, 'completed-synthesis-phone');
  });

  it('keeps the synthesis usable when the report cannot be fetched', async () => {
    const page = await openList(h);
    await card(page, KNEE).locator('[data-testid="form-action"]').click();
    await page.locator('[data-testid="completed-synthesis"]').waitFor();
    // Armed just before the click, so that the report request is the one that gets the 500.
    await h.control('fail-next', { method: 'GET', path: '/patient/getContentReport', status: 500 });
    await page.locator('[data-testid="synthesis-download"]').click();
    await page.locator('[data-testid="pdf-error"]').waitFor();
    await page.locator('[data-testid="synthesis-download"]').waitFor();
    // The six answer blocks are still on the page after the error, so the failure has not replaced
    // the synthesis.
    assert.equal(await page.locator('[data-testid="synthesis-block"]').count(), 6);
  });

  it('opens the daily advice with coloured levels and a tipsheet, and the answers over time', async () => {
    const page = await openList(h, DESKTOP);
    await card(page, KNEE).locator('[data-testid="synthesis-DAILY_SYNTHESIS"]').click();
    await page.locator('[data-testid="forms-synthesis"]').waitFor();
    const measures = page.locator('[data-testid="measure"]');
    assert.equal(await measures.count(), 4);
    // Computed colours come back in rgb() form whatever notation the stylesheet uses, hence the
    // expected strings.
    assert.equal(await measures.first().evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(179, 38, 30)');
    assert.match(await measures.first().innerText(), /Douleur - 2 documents à consulter/);
    assert.match(await measures.nth(2).innerText(), /Cicatrice - aucun document à consulter/);
    // Opens the measure, whose tipsheets are then checked in a lighter shade than its head.
    await measures.first().locator('.kd-measure-head').click();
    assert.equal(await measures.first().locator('.kd-tipsheets').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(199, 58, 50)');
    await shot(page, 'daily-synthesis-desktop');
    await measures.first().locator('[data-testid="tipsheet-link"]').first().click();
    const tipsheet = page.locator('[data-testid="tipsheet"]');
    await tipsheet.waitFor();
    const tipText = await tipsheet.innerText();
    assert.match(tipText, /Pour vous aider/);
    assert.match(tipText, /La douleur après une prothèse de genou \(non lu\)/);
    assert.match(tipText, /RELIRE/);
    await shot(page, 'tipsheet-desktop');
    // The tipsheet is closed first, to get back to the screen that holds the synthesis tabs.
    await page.locator('[data-testid="tipsheet-back"]').click();
    await page.locator('[data-testid="synthesis-tab-ANSWERS_SYNTHESIS"]').click();
    const table = page.locator('[data-testid="answers-table"]');
    await table.waitFor();
    assert.equal(await table.locator('tbody tr').count(), 3);
    const cells = table.locator('[data-testid="answer-cell"]');
    assert.equal(await cells.first().evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(179, 38, 30)');
    // An empty cell stays uncoloured.
    assert.equal(await cells.nth(3).innerText(), '');
    // This is how a browser reports a background that was never set: fully transparent.
    assert.equal(await cells.nth(3).evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0)');
    assert.match(await page.locator('[data-testid="forms-synthesis"]').innerText(), /Scores sans réponse récente : Cicatrice/);
    // Every coloured cell is in the colour the legend gives to its value's range.
    const legend = await page.locator('.kd-legend-entry .kd-box:not(.kd-box--empty)').evaluateAll((boxes) =>
      boxes.map((box) => {
        // Turns a legend label into bounds. "4-6" splits into 4 and 6; "7+" becomes "7-" and
        // splits into 7 and an empty string, which the next line reads as no upper limit.
        const [low, high] = (box.textContent ?? '').trim().replace('+', '-').split('-');
        return { low: Number(low), high: high ? Number(high) : Number.POSITIVE_INFINITY, color: getComputedStyle(box).backgroundColor };
      }),
    );
    // Cells without text are left out, because Number would turn an empty string into 0 and look
    // for a colour they don't have.
    const coloured = await cells.evaluateAll((all) => all.filter((cell) => cell.textContent?.trim()).map((cell) => ({ value: Number(cell.textContent?.trim()), color: getComputedStyle(cell).backgroundColor })));
    // Keeps the loop below from passing on an empty or nearly empty table.
    assert.ok(coloured.length > 10);
    for (const { value, color } of coloured) {
      // A value outside the legend finds no range, so the expected colour is undefined and the
      // comparison fails.
      assert.equal(color, legend.find((range) => value >= range.low && value <= range.high)?.color, `the cell ${value} is in its legend colour`);
    }
    await shot(page, 'answers-synthesis-desktop');
  });

  it('reviews the answers before sending, and goes back to a question from the review', async () => {
    const page = await openList(h);
    await card(page, PRE_CONSULTATION).locator('.kd-card-main').click();
    const runner = page.locator('[data-testid="forms-runner"]');
    await runner.locator('[data-testid="runner-title"]').waitFor();
    await runner.locator('button[data-value="no"]').first().click();
    // A yes or no answer moves on by itself after a moment; the pause lets the text question slide
    // into view.
    await page.waitForTimeout(1000);
    // The visible filter is needed since cards of other questions can be in the document at the
    // same time.
    await runner.locator('textarea:visible').first().fill('Mon traitement');
    await runner.locator('[data-testid="next"]:visible').first().click();
    await runner.locator('.kd-review:visible').click();
    const review = page.locator('[data-testid="review-dialog"]');
    await review.waitFor();
    const blocks = review.locator('[data-testid="synthesis-block"]');
    assert.equal(await blocks.count(), 2);
    // The question and its answer are separate elements, so the text between them may be a line
    // break or spaces.
    assert.match(await blocks.first().innerText(), /Avez-vous de la fièvre \?\s+Non/);
    assert.match(await blocks.nth(1).innerText(), /Mon traitement/);
    await shot(page, 'review-dialog-phone');
    await blocks.first().click();
    await review.waitFor({ state: 'detached' });
    await page.waitForTimeout(900);
    // Send belongs to the closing page, so its absence shows the runner has left that page; the
    // next check finds the first question in view again.
    assert.equal(await runner.locator('[data-testid="send"]:visible').count(), 0);
    assert.equal(await runner.locator('button[data-value="no"]:visible').count(), 1);
  });

  it('goes to the list when the synthesis screen is opened without a questionnaire', async () => {
    const page = await openList(h);
    await page.evaluate(() => {
      window.location.hash = '#!/app/formssynthesis';
    });
    // The screen has nothing to show without a chosen questionnaire, so the address is expected to
    // change without any click.
    await page.waitForFunction(() => window.location.hash === '#!/app/forms');
    await page.locator('[data-testid="forms-list"]').waitFor();
  });
});
