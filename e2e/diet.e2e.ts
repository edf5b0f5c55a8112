import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { afterDrawing, DESKTOP, go, PHONE, runFromAfternoon } from './support/screens.ts';
import { pairAndUnlock } from './support/session.ts';

const PATIENT = 'PAT-DEMO-0001';
const CONTENT_PATH = '/node/api/v1/patient/content';

type DietHookWindow = Window & { __kelora?: { diet?: { play(script: { phone?: boolean; scan?: string }): void; scans(): number } } };

async function text(page: Page, selector: string): Promise<string> {
  return (await page.locator(selector).first().innerText()).replace(/\s+/g, ' ').trim();
}

async function openHome(h: Harness, viewport = PHONE): Promise<Page> {
  const page = await h.openApp('', { viewport });
  await runFromAfternoon(h, page);
  await pairAndUnlock(h, page, PATIENT);
  await go(page, '#!/app/diet');
  await page.locator('[data-testid="diet-calories"]').waitFor();
  return page;
}

async function quickMenu(page: Page, entry: string): Promise<void> {
  await page.locator('[data-testid="diet-open-menu"]').click();
  await page.locator(`[data-entry="${entry}"]`).click();
}

/** The measures.new details the page sends, in order. */
function measureSends(page: Page): { detail: Record<string, unknown>; started: number; finished: number }[] {
  const sends: { detail: Record<string, unknown>; started: number; finished: number; request: Request }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(CONTENT_PATH)) {
      const body = request.postDataJSON() as { actionType: string; detail: Record<string, unknown> };
      if (body.actionType === 'measures.new') {
        sends.push({ detail: body.detail, started: Date.now(), finished: 0, request });
      }
    }
  });
  // The answer's arrival, as the browser reports it before the page reads it: the body's end
  // ('requestfinished') can be reported after the page has already sent its next request.
  page.on('response', (response) => {
    const send = sends.find((s) => s.request === response.request());
    if (send) {
      send.finished = Date.now();
    }
  });
  return sends;
}

const glassCounts = async (page: Page) => ({
  full: await page.locator('[data-testid="glass-full"]').count(),
  half: await page.locator('[data-testid="glass-half"]').count(),
  empty: await page.locator('[data-testid="glass-empty"]').count(),
});

describe('diet', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('adds a glass of water, then removes the partial glass one request after the other', async () => {
    const page = await openHome(h);
    assert.equal(await text(page, '[data-testid="diet-eaten"]'), '317 kcal consommées');
    assert.equal(await text(page, '[data-testid="diet-ring"]'), '1 869 kcal restantes');
    assert.equal(await text(page, '[data-testid="diet-burnt"]'), '86 kcal brûlées');
    assert.deepEqual(await page.locator('[data-testid="diet-bar"] .kd-bar-text').allInnerTexts(), ['214,7 g. restants', '70,5 g. restants', '59,4 g. restants']);
    assert.equal(await text(page, '[data-testid="diet-water-consumed"]'), "Vous avez bu 80 cl d'eau aujourd'hui");
    assert.deepEqual(await glassCounts(page), { full: 3, half: 1, empty: 3 });
    await expectAccessible(page, 'diet home');
    const sends = measureSends(page);

    await page.locator('[data-testid="glass-empty"]').first().click();
    await page.waitForFunction(() => document.querySelector('[data-testid="diet-water-consumed"]')?.textContent?.includes('105 cl') === true);
    await page.locator('[data-testid="glass-busy"]').waitFor({ state: 'detached' });
    assert.deepEqual(await glassCounts(page), { full: 4, half: 1, empty: 2 });
    assert.deepEqual(sends.map((s) => [s.detail['id'], s.detail['value'], s.detail['action']]), [[41017, 25, null]]);

    // 5 cl above the last full glass: the newest 25 cl value goes, 20 cl come back with its date.
    await page.locator('[data-testid="glass-half"]').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="diet-water-consumed"]')?.textContent?.includes('100 cl') === true);
    await page.locator('[data-testid="glass-busy"]').waitFor({ state: 'detached' });
    assert.deepEqual(await glassCounts(page), { full: 4, half: 0, empty: 2 });
    const [deletion, remainder] = sends.slice(1).map((s) => s);
    assert.ok(deletion && remainder);
    assert.deepEqual([deletion.detail['action'], deletion.detail['value'], remainder.detail['action'], remainder.detail['value']], ['DELETE', 25, null, 20]);
    assert.equal(remainder.detail['date'], deletion.detail['date']);
    assert.ok(remainder.started >= deletion.finished, 'the remainder waits for the deletion’s answer');
  });

  it('finds a food by name and another by the scanner, adds both to lunch and shows them on the home', async () => {
    const page = await openHome(h);
    await quickMenu(page, 'LUNCH');
    await page.locator('[data-testid="diet-foods"]').waitFor();
    assert.equal(await page.locator('[data-testid="foods-scan"]').count(), 0);
    await page.locator('[data-testid="foods-search"]').click();
    await page.locator('[data-testid="food-search-text"]').fill('sal');
    assert.equal(await page.locator('[data-testid="food-search-go"]').count(), 0);
    await page.locator('[data-testid="food-search-text"]').fill('salade');
    await page.locator('[data-testid="food-search-go"]').click();
    await page.locator('[data-testid="food-result"]').first().waitFor();
    assert.equal(await text(page, '[data-testid="food-title"]'), 'salade');
    await page.locator('[data-testid="food-result"]').filter({ hasText: 'Salade niçoise' }).click();
    await page.locator('[data-testid="food-facts"]').waitFor();
    assert.equal(await text(page, '[data-testid="food-quantity-choice"]'), 'portion standard (300 g)');
    assert.equal(await text(page, '[data-field="FAT"]'), 'Matières grasses 15,3 g');
    await page.locator('[data-testid="food-quantity-choice"]').click();
    await page.locator('mat-option').filter({ hasText: 'personnalisée' }).click();
    await page.locator('[data-testid="food-quantity"]').fill('0');
    await page.locator('[data-testid="food-quantity-error"]').waitFor();
    await page.locator('[data-testid="food-quantity"]').fill('250');
    await afterDrawing(page);
    assert.equal(await text(page, '[data-field="FAT"]'), 'Matières grasses 12,75 g');
    await expectAccessible(page, 'product sheet');
    await page.locator('[data-testid="food-add"]').click();
    await page.waitForFunction(() => window.location.hash.startsWith('#!/app/diet/foods?') || window.location.hash === '#!/app/diet/foods');
    await page.locator('[data-testid="diet-foods"]').waitFor();

    // On a phone, the scan reads the demo code and opens its sheet, the meal already chosen.
    await page.evaluate(() => (window as DietHookWindow).__kelora?.diet?.play({ phone: true }));
    await go(page, '#!/app/diet');
    await page.locator('[data-testid="diet-calories"]').waitFor();
    await quickMenu(page, 'LUNCH');
    await page.locator('[data-testid="foods-scan"]').click();
    await page.locator('[data-testid="food-name"]').waitFor();
    assert.equal(await text(page, '[data-testid="food-name"]'), 'Pain complet');
    assert.equal(await text(page, '[data-testid="food-meal"]'), 'Déjeuner');
    await page.locator('[data-testid="food-add"]').click();
    await page.locator('[data-testid="diet-foods"]').waitFor();

    await go(page, '#!/app/diet');
    await page.waitForFunction(() => document.querySelector('[data-testid="diet-eaten"]')?.textContent?.includes('710') === true);
    assert.equal(await text(page, '[data-testid="diet-eaten"]'), '710 kcal consommées');
  });

  it('pages a search as the list scrolls, one page at a time, to its empty page', async () => {
    const page = await openHome(h);
    const pages: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/patient/diet/food/search')) {
        pages.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '');
      }
    });
    await quickMenu(page, 'SNACK');
    await page.locator('[data-testid="foods-search"]').click();
    await page.locator('[data-testid="food-search-text"]').fill('de la');
    await page.locator('[data-testid="food-search-go"]').click();
    const list = page.locator('[data-testid="food-results"]');
    await page.locator('[data-testid="food-result"]').first().waitFor();
    for (let i = 0; i < 8 && !pages.includes('3'); i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(250);
    }
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="food-result"]').length >= 11);
    const codes = await page.locator('[data-testid="food-result"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-code')));
    assert.equal(new Set(codes).size, codes.length, 'no row twice');
    assert.deepEqual(pages, [...new Set(pages)], 'no page asked for twice');
    // Past the last page, an empty one ends the search.
    for (let i = 0; i < 4; i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(250);
    }
    const asked = pages.length;
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    assert.equal(pages.length, asked);
    await expectAccessible(page, 'food results');
  });

  it('records an activity chosen by heading, which then heads the recent ones', async () => {
    const page = await openHome(h, DESKTOP);
    await quickMenu(page, 'activity');
    await page.locator('[data-testid="activities-SEARCH_ACT"]').click();
    await page.locator('[data-heading="WALKING"]').waitFor();
    await page.locator('[data-heading="WALKING"] .mat-expansion-panel-header').click();
    await page.locator('[data-heading="WALKING"] [data-code="17165"]').click();
    await page.locator('[data-testid="activity-label"]').waitFor();
    assert.equal(await text(page, '[data-testid="activity-label"]'), 'Promener le chien');
    await page.locator('[data-testid="activity-minutes"]').fill('trente');
    await page.locator('[data-testid="activity-add"]').click();
    await page.locator('[data-testid="activity-minutes-error"]').waitFor();
    await page.locator('[data-testid="activity-minutes"]').fill('30');
    // Off the button: the pointer's hover layer is no state the page rests in.
    await page.mouse.move(0, 0);
    await page.waitForFunction(() => !document.querySelector('[data-testid="activity-add"]')?.matches(':hover'));
    await page.waitForTimeout(300);
    await expectAccessible(page, 'activity duration');
    await page.locator('[data-testid="activity-add"]').click();
    await page.locator('[data-testid="diet-calories"]').waitFor();
    // 3 MET for 30 minutes of a 1,650 kcal day: 103 kcal more.
    await page.waitForFunction(() => document.querySelector('[data-testid="diet-burnt"]')?.textContent?.includes('189') === true);

    await quickMenu(page, 'activity');
    await page.locator('[data-testid="activities-SEARCH_OLDER"]').click();
    await page.locator('[data-testid="activities-recent"]').waitFor();
    assert.deepEqual((await page.locator('[data-testid="activity-choice"]').allInnerTexts()).slice(0, 3), ['Promener le chien (30 mn)', 'Cyclisme, général (40 mn)', 'Tai-chi, qi gong, général (30 mn)']);
    await page.locator('[data-testid="activity-choice"]').first().click();
    await page.locator('[data-testid="activity-minutes"]').waitFor();
    assert.equal(await page.locator('[data-testid="activity-minutes"]').inputValue(), '30');
  });

  it('finds an activity by the first letters of its heading', async () => {
    const page = await openHome(h);
    await go(page, '#!/app/diet/physicalActivities');
    await page.locator('[data-testid="activities-SEARCH_BAR"]').click();
    await page.locator('[data-testid="activity-search-text"]').fill('xq');
    await page.locator('[data-testid="activity-no-match"]').waitFor();
    await page.locator('[data-testid="activity-search-text"]').fill('bicy');
    await page.locator('[data-testid="activity-suggestion"][data-code="01070"]').click();
    assert.equal(await text(page, '[data-testid="activity-picked"] p'), 'Monocycle');
    await page.locator('[data-testid="activity-confirm"]').click();
    await page.locator('[data-testid="activity-label"]').waitFor();
    assert.equal(await text(page, '[data-testid="activity-label"]'), 'Monocycle');
  });

  it('reads the meal and activity histories day by day', async () => {
    const page = await openHome(h);
    await page.locator('[data-testid="diet-open-measures"]').click();
    await page.locator('[data-key="PATIENT_DIET_MEASURE_MEALS_HISTORY"]').click();
    await page.locator('[data-testid="history-meal"]').first().waitFor();
    const day = async () => page.locator('[data-testid="history-meal"]').allInnerTexts().then((groups) => groups.map((g) => g.replace(/\s+/g, ' ').trim()));
    assert.deepEqual(await day(), ['Petit déjeuner 07h40 : Pain complet 07h40 : Beurre doux', "Boissons 07h45 : Café noir 07h45 : Jus d'orange pressé"]);
    await expectAccessible(page, 'meal history');
    // The page's day, which may be yesterday in the small hours.
    const shown = new Date(await page.evaluate(() => Date.now()));
    const yesterday = new Date(shown);
    yesterday.setDate(shown.getDate() - 1);
    if (yesterday.getMonth() !== shown.getMonth()) {
      await page.locator('[data-testid="calendar-previous"]').click();
    }
    await page.locator('.mat-calendar-body-cell').filter({ hasText: new RegExp(`^\\s*${yesterday.getDate()}\\s*$`) }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="history-meal"][data-meal="LUNCH"]') !== null);
    assert.ok((await day()).includes('Déjeuner 12h15 : Lasagnes à la bolognaise'));
    // A meal opens its product sheet, read only.
    await page.locator('[data-testid="history-meal"][data-meal="LUNCH"] button').click();
    await page.locator('[data-testid="food-facts"]').waitFor();
    assert.equal(await text(page, '[data-testid="food-title"]'), 'Détail du plat');
    assert.equal(await page.locator('[data-testid="food-add"]').count(), 0);

    await go(page, '#!/app/diet/dietMeasures');
    await page.locator('[data-key="PATIENT_DIET_MEASURE_PHYSICAL_ACTIVITY_HISTORY"]').click();
    await page.locator('[data-testid="history-values"]').waitFor();
    assert.equal(await text(page, '[data-testid="history-values"]'), '08h15 : promener le chien (25 mn)');
  });
});
