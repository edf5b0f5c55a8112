import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import type { Harness } from './harness.ts';
import { ROOT, startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { pairAndUnlock } from './support/session.ts';
import { DESKTOP, PHONE } from './support/screens.ts';

const PATIENT = 'PAT-DEMO-0001';
const EMPTY_PATIENT = 'PAT-DEMO-0002';
const SHOTS = process.env['E2E_SCREENSHOTS'] ? join(ROOT, 'dist', 'screens') : null;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
  }
}

/** Signs in and opens "Mes documents" from the side menu, as a patient does. */
async function openLibrary(h: Harness, viewport = PHONE, patient = PATIENT): Promise<Page> {
  const page = await h.openApp('', { viewport });
  await pairAndUnlock(h, page, patient);
  await page.evaluate(() => {
    window.location.hash = '#!/app/home';
  });
  await page.locator('[data-testid="home"]').waitFor();
  if (viewport === PHONE) {
    await page.locator('.kd-bar-menu').click();
  }
  await page.locator('.kd-entry[data-entry="DOCS"]').click();
  await page.locator('[data-testid="documents-home"]').waitFor();
  return page;
}

const row = (page: Page, id: number) => page.locator(`[data-testid="document-row"][data-document-id="${id}"]`);

async function openFromChapter(page: Page, chapter: string, id: number): Promise<void> {
  await page.locator(`[data-testid="tile-chapter"][data-chapter="${chapter}"]`).click();
  await row(page, id).locator('[data-testid="document-open"]').click();
  await page.locator('[data-testid="document-detail"]').waitFor();
}

/** An engine without the maps' `getOrInsert` methods (Firefox ESR 140), in the page and in its workers. */
const WITHOUT_UPSERT = 'for (const p of [Map.prototype, WeakMap.prototype]) { delete p.getOrInsert; delete p.getOrInsertComputed; }\n';

async function withoutUpsert(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: WITHOUT_UPSERT });
  // Init scripts do not reach workers: the worker's own file starts with the same removal.
  await context.route(/\/worker-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const headers = Object.fromEntries(Object.entries(response.headers()).filter(([name]) => !['content-encoding', 'content-length'].includes(name)));
    await route.fulfill({ response, headers, body: WITHOUT_UPSERT + (await response.text()) });
  });
}

/** The PDF loaded with its `pages` and its first page drawn, or its error shown. */
async function pdfShown(page: Page, pages: number): Promise<void> {
  await page.locator('[data-testid="pdf-surface"][data-drawn-page="1"], [data-testid="pdf-error"]').first().waitFor({ timeout: 20_000 });
  assert.equal(await page.locator('[data-testid="pdf-error"]').count(), 0);
  assert.equal(await page.locator('[data-testid="pdf-surface"]').getAttribute('data-page-count'), String(pages));
}

function bodyOf(request: Request): Record<string, unknown> {
  return (request.postDataJSON() ?? {}) as Record<string, unknown>;
}

describe('document library', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });
  afterEach(async () => {
    await h.control('reset');
  });

  it('shows the tiles, a chapter by category, and a PDF paged in the viewer; the read mark and the reading time reach the back end', async () => {
    const page = await openLibrary(h);
    const home = page.locator('[data-testid="documents-home"]');
    assert.match(await page.locator('[data-testid="tile-favorites"]').innerText(), /Favoris\s*\(1 document\)/);
    assert.match(await page.locator('[data-testid="tile-important"]').innerText(), /Important\s*3 documents, 3 non lus/);
    // Labels sorted without regard to case; the external media last.
    assert.deepEqual(await home.locator('[data-testid="tile-chapter"] .kd-tile-label').allInnerTexts(), ["Après l'intervention", 'bien-être et nutrition', 'Votre séjour', 'Mes informations']);
    await expectAccessible(page, 'documents home');
    await shot(page, 'documents-home-phone');

    await page.locator('[data-testid="tile-chapter"][data-chapter="ACCUEIL"]').click();
    await page.locator('[data-testid="documents-chapter"]').waitFor();
    assert.deepEqual(await page.locator('.kd-docs-category').allInnerTexts(), ['Votre séjour', 'Informations pratiques', 'Conseils pratiques']);
    assert.match(await row(page, 12008).innerText(), /Consignes de sortie \(non lu, important\)/);
    assert.match(await row(page, 12007).innerText(), /Source : Service communication/);
    await expectAccessible(page, 'documents chapter');
    await shot(page, 'documents-chapter-phone');

    const read = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/patient/content') && r.method() === 'POST');
    await row(page, 12002).locator('[data-testid="document-open"]').click();
    assert.deepEqual(bodyOf(await read), { actionType: 'content.status', detail: { id: 12002, newStatus: '30_COMPLETED' } });
    const viewer = page.locator('[data-testid="pdf-viewer"]');
    await page.waitForFunction(() => document.querySelector('[data-testid="pdf-surface"]')?.getAttribute('data-page-count') === '2', null, { timeout: 20_000 });
    assert.equal(await viewer.locator('[data-testid="pdf-page"]').innerText(), '1 / 2');
    assert.equal(await viewer.locator('[data-testid="pdf-previous"]').isDisabled(), true);
    await viewer.locator('[data-testid="pdf-next"]').click();
    await viewer.locator('[data-testid="pdf-page"]', { hasText: '2 / 2' }).waitFor({ timeout: 5000 });
    assert.equal(await viewer.locator('[data-testid="pdf-next"]').isDisabled(), true);
    await viewer.locator('[data-testid="pdf-zoom-in"]').click();
    await viewer.locator('[data-testid="pdf-fit"]').click();
    await expectAccessible(page, 'document PDF viewer');
    await shot(page, 'documents-pdf-phone');

    const reading = page.waitForRequest((r) => r.url().endsWith('/patient/updateDurationConsulted'));
    await page.locator('.kd-bar-back').click();
    const detail = bodyOf(await reading)['detail'] as Record<string, unknown>;
    assert.equal(detail['documentId'], 12002);
    assert.equal(detail['durationPause'], 0);
    assert.equal(typeof detail['duration'], 'number');
    await page.locator('[data-testid="documents-chapter"]').waitFor();
  });

  it('shows a panorama of a packaged picture, a framed web page and a multi-page document', async () => {
    const page = await openLibrary(h);
    await openFromChapter(page, 'ACCUEIL', 12006);
    await page.waitForFunction(() => document.querySelector('[data-testid="panorama"]')?.getAttribute('data-state') === 'ready', null, { timeout: 20_000 });
    assert.equal(await page.locator('[data-testid="panorama"] canvas').count(), 1);
    await expectAccessible(page, 'panorama');
    await shot(page, 'documents-panorama-phone');

    await page.locator('.kd-bar-back').click();
    await row(page, 12007).locator('[data-testid="document-open"]').click();
    const frame = page.locator('[data-testid="document-frame"]');
    await frame.waitFor();
    assert.equal(await frame.getAttribute('src'), `${h.origin}/node/api/v1/files/plan-acces.html`);
    assert.match((await (await frame.elementHandle())?.contentFrame())?.url() ?? '', /plan-acces\.html$/);

    await page.locator('.kd-bar-back').click();
    await page.locator('.kd-bar-back').click();
    await openFromChapter(page, 'POSTOP', 12003);
    const pageLine = page.locator('[data-testid="document-page"]');
    assert.equal(await pageLine.innerText(), 'Page 1 / 3');
    assert.equal(await page.locator('[data-testid="document-previous"]').count(), 0);
    await page.locator('[data-testid="document-next"]').click();
    await page.locator('[data-testid="document-page"]', { hasText: 'Page 2 / 3' }).waitFor();
    await page.locator('[data-testid="document-next"]').click();
    await page.locator('[data-testid="document-page"]', { hasText: 'Page 3 / 3' }).waitFor();
    assert.match(await page.locator('[data-testid="document-text"]').innerText(), /montée de marches/);
    await page.locator('[data-testid="document-finish"]').click();
    await page.locator('[data-testid="documents-chapter"]').waitFor();
  });

  it('keeps a favourite after a refresh, and puts the star back when the back end refuses one', async () => {
    const page = await openLibrary(h);
    await openFromChapter(page, 'POSTOP', 12001);
    const star = page.locator('[data-testid="favorite-star"]');
    assert.equal(await star.getAttribute('aria-pressed'), 'false');
    const saved = page.waitForResponse((r) => r.url().endsWith('/patient/updateFavorites'));
    await star.click();
    assert.deepEqual(await (await saved).json(), { success: true });
    assert.equal(await star.getAttribute('aria-pressed'), 'true');
    await shot(page, 'documents-rich-text-phone');

    await page.reload();
    await page.waitForFunction(() => document.querySelector('[data-testid="document-detail"] h1')?.textContent?.includes('Préparer votre retour'));
    await page.locator('.kd-bar-back').click();
    await page.locator('[data-testid="tile-favorites"]').click();
    await page.locator('[data-testid="documents-favorites"]').waitFor();
    assert.deepEqual(await page.locator('[data-testid="document-row"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-document-id'))), ['12001', '12002']);
    await expectAccessible(page, 'favourites');

    await row(page, 12002).locator('[data-testid="document-open"]').click();
    await page.locator('[data-testid="favorite-star"][aria-pressed="true"]').waitFor();
    await h.control('fail-next', { method: 'POST', path: '/patient/updateFavorites', status: 500 });
    await page.locator('[data-testid="favorite-star"]').click();
    await page.getByText('Une erreur est survenue pour la mise à jour de vos favoris, veuillez réessayer').waitFor();
    await page.locator('[data-testid="favorite-star"][aria-pressed="true"]').waitFor();
  });

  it('opens a PDF in a new tab on a computer, with the line that says so', async () => {
    const page = await openLibrary(h, DESKTOP);
    await page.locator('[data-testid="tile-chapter"][data-chapter="ACCUEIL"]').click();
    // The address after "?url=" is the institution's file, asked for by the new tab.
    const file = `${h.origin}/node/api/v1/files/consignes-sortie.pdf`;
    const opened = page.context().waitForEvent('request', (request) => request.url() === file);
    await row(page, 12008).locator('[data-testid="document-open"]').click();
    assert.equal((await opened).isNavigationRequest(), true);
    await page.locator('[data-testid="pdf-opened-in-tab"]').waitFor();
    assert.match(await page.locator('[data-testid="pdf-opened-in-tab"]').innerText(), /Le document a été ouvert dans un nouvel onglet[\s\S]*Retour à la liste/);
    await expectAccessible(page, 'PDF opened in a tab');
    await shot(page, 'documents-pdf-tab-desktop');
    await page.locator('[data-testid="pdf-back"]').click();
    await page.locator('[data-testid="documents-chapter"]').waitFor();
    await shot(page, 'documents-chapter-desktop');

    // A document received from outside the institution's content stays in the app: no read mark, no star.
    await page.locator('.kd-bar-back, [data-entry="DOCS"]').first().click();
    await page.locator('[data-testid="tile-chapter"][data-chapter="MYINFO"]').click();
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') {
        writes.push(new URL(request.url()).pathname);
      }
    });
    const letter = `${h.origin}/node/api/v1/files/lettre-liaison-8001.pdf`;
    const shown = page.context().waitForEvent('request', (request) => request.url() === letter);
    await page.locator('[data-testid="document-row"]', { hasText: 'Lettre de liaison' }).locator('[data-testid="document-open"]').click();
    await shown;
    await page.locator('[data-testid="pdf-opened-in-tab"]').waitFor();
    assert.equal(await page.locator('[data-testid="favorite-star"]').count(), 0);
    await page.locator('[data-testid="pdf-back"]').click();
    await page.locator('[data-testid="documents-chapter"]').waitFor();
    assert.deepEqual(writes, []);
  });

  it('draws a PDF on an engine without the maps’ getOrInsertComputed, and tells a document that cannot be shown from a lost connection', async () => {
    const context = await h.newContext({ viewport: PHONE });
    await withoutUpsert(context);
    const page = await context.newPage();
    await page.goto(`${h.origin}/`);
    await pairAndUnlock(h, page, PATIENT);
    assert.equal(await page.evaluate(() => 'getOrInsertComputed' in Map.prototype), false);
    await page.evaluate(() => {
      window.location.hash = '#!/app/documents/12002';
    });
    await pdfShown(page, 2);
    await shot(page, 'documents-pdf-without-upsert-phone');

    // A file that is not a PDF is not the connection's fault; a file that never comes is.
    const cases: [string, (route: Route) => Promise<void>, string][] = [
      ['not a PDF', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: 'not a PDF at all' }), "Le document n'a pas pu être affiché."],
      ['no answer', (route) => route.abort('failed'), "Le document PDF n'a pas pu être chargé. Vérifiez votre connexion et réessayez."],
    ];
    for (const [, answer, text] of cases) {
      await page.unroute('**/files/**');
      await page.route('**/files/**', answer);
      await page.evaluate(() => {
        window.location.hash = '#!/app/documents';
      });
      await page.locator('[data-testid="documents-home"]').waitFor();
      await page.evaluate(() => {
        window.location.hash = '#!/app/documents/12002';
      });
      await page.locator('[data-testid="pdf-error"]').waitFor();
      assert.equal((await page.locator('[data-testid="pdf-error"]').innerText()).trim(), text);
    }
    await expectAccessible(page, 'PDF not shown');
    await shot(page, 'documents-pdf-error-phone');
  });

  it('shows the loading card while the content is on its way, then the empty library of a patient without documents', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, EMPTY_PATIENT);
    await h.control('delay-next', { method: 'GET', path: '/patient/content', delayMs: 2000 });
    await page.evaluate(() => {
      window.location.hash = '#!/app/documents';
    });
    await page.locator('[data-testid="documents-loading"]').waitFor();
    await shot(page, 'documents-loading-phone');
    await page.locator('[data-testid="documents-empty"]').waitFor();
    assert.equal((await page.locator('[data-testid="documents-empty"]').innerText()).trim(), "Aucun document n'est disponible pour le moment");
    await expectAccessible(page, 'empty library');
    await shot(page, 'documents-empty-phone');
  });
});
