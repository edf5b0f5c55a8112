import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { closeWithEscape, DESKTOP, go, lookAt, PHONE, signedInAs, storedContent } from './support/screens.ts';

/** Camille Martin: change requests to confirm (her pre-admission keeps them). */
const CAMILLE = 'PAT-DEMO-0001';
/** Louis Bernard: a pre-admission whose changes are written at once. */
const LOUIS = 'PAT-DEMO-0002';
/** A picture of one pixel, as a computer's file picker would hand it over. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

type Slot = { url?: string | null; mediaId?: number | null };

async function administrative(h: Harness, patient: string): Promise<{ media: Record<string, Slot>; requests: Record<string, { admin_field_code: string; request_new_value: unknown }[]> }> {
  return (await storedContent(h, patient))['administrative'] as never;
}

async function openMedia(page: Page): Promise<void> {
  await go(page, '#!/app/administrative/media');
  await page.locator('[data-testid="adm-media"] [data-field]').first().waitFor();
}

describe('identity documents, administrative documents, the QR codes, the e-card and the home nurses', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('adds an identity document through the file picker at once, and replaces it by a PDF', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await signedInAs(h, page, LOUIS);
    await openMedia(page);
    assert.equal(await page.locator('[data-testid="adm-media"]').getAttribute('data-mode'), 'direct');
    await page.locator('[data-field="IDCARDMEDIA_FRONT"] [data-testid="adm-required"]').waitFor();
    await lookAt(page, 'documents', 'media-direct');

    await page.locator('[data-testid="adm-media-input-IDCARDMEDIA_FRONT"]').setInputFiles({ name: 'carte-identite.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('[data-field="IDCARDMEDIA_FRONT"] [data-testid="adm-media-picture"]').waitFor();
    const stored = (await administrative(h, LOUIS)).media['IDCARDMEDIA_FRONT'];
    assert.match(String(stored?.url), /^%VORANTIC_MEDIA_API_URL%idcardmedia-front-[0-9a-f]{32}\.jpg$/);
    // The picture shown is the file kept, redrawn as a JPEG.
    const shown = await page.locator('[data-field="IDCARDMEDIA_FRONT"] [data-testid="adm-media-picture"]').getAttribute('src');
    const served = await fetch(new URL(String(shown), h.origin));
    assert.equal(served.headers.get('content-type'), 'image/jpeg');

    // A file of another kind is refused, and the picture stays.
    await page.locator('[data-testid="adm-media-remove-IDCARDMEDIA_FRONT"]').click();
    await page.locator('[data-testid="adm-media-input-IDCARDMEDIA_FRONT"]').waitFor();
    assert.equal((await administrative(h, LOUIS)).media['IDCARDMEDIA_FRONT']?.url, null);
    await page.locator('[data-testid="adm-media-input-IDCARDMEDIA_FRONT"]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
    await page.locator('[data-field="IDCARDMEDIA_FRONT"] [data-testid="adm-media-error"]', { hasText: 'Seuls les formats pdf, png, svg, jpg et gif sont autorisés.' }).waitFor();
    await page.locator('[data-testid="adm-media-input-IDCARDMEDIA_FRONT"]').setInputFiles({ name: 'carte-identite.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.locator('[data-field="IDCARDMEDIA_FRONT"] [data-testid="adm-media-stored-pdf"]').waitFor();
    assert.match(String((await administrative(h, LOUIS)).media['IDCARDMEDIA_FRONT']?.url), /\.pdf$/);
    await lookAt(page, 'documents', 'media-direct-pdf');

    // The stored PDF opens in its detail.
    await page.locator('[data-field="IDCARDMEDIA_FRONT"] [data-testid="adm-media-stored-pdf"]').click();
    await page.locator('[data-testid="adm-media-detail"] h1', { hasText: 'Votre justificatif' }).waitFor();
    await page.locator('[data-testid="adm-media-detail"] kd-pdf-panes').waitFor();
  });

  it('asks for a document to be replaced and a mutual insurance card to be added, after a confirmation', async () => {
    const page = await h.openApp('', { viewport: DESKTOP });
    await signedInAs(h, page, CAMILLE);
    await openMedia(page);
    await page.locator('[data-field="SSCARDMEDIA"] [data-testid="adm-request-details"]').click();
    await page.locator('[data-testid="adm-request-dialog"]').waitFor();
    await lookAt(page, 'documents', 'media-request');
    await closeWithEscape(page, page.locator('[data-testid="adm-request-dialog"]'));
    await lookAt(page, 'documents', 'media-read');

    await page.locator('[data-testid="adm-update"]').click();
    assert.equal(await page.locator('[data-testid="adm-save"]').isDisabled(), true);
    // "No" to the mutual insurance question hides its card; "Yes" shows it again.
    await page.locator('[data-testid="adm-flag-HASAMC-no"]').click();
    await page.locator('[data-field="INSURANCEMEDIA_FRONT"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="adm-flag-HASAMC-yes"]').click();
    await page.locator('[data-field="INSURANCEMEDIA_FRONT"]').waitFor();
    assert.equal(await page.locator('[data-testid="adm-save"]').isDisabled(), true, 'the stored answer was yes already');
    await page.locator('[data-testid="adm-media-remove-IDCARDMEDIA_FRONT"]').click();
    await page.locator('[data-testid="adm-media-input-IDCARDMEDIA_FRONT"]').setInputFiles({ name: 'nouvelle-carte.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('[data-field="IDCARDMEDIA_FRONT"] [data-testid="adm-media-picture"]').waitFor();
    await page.locator('[data-testid="adm-media-input-INSURANCEMEDIA_FRONT"]').setInputFiles({ name: 'mutuelle.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.locator('[data-field="INSURANCEMEDIA_FRONT"] [data-testid="adm-media-new-pdf"]').waitFor();
    await lookAt(page, 'documents', 'media-edit');
    await page.locator('[data-testid="adm-save"]').click();
    const dialog = page.locator('[data-testid="adm-confirm-dialog"]');
    await dialog.locator('[data-field="INSURANCEMEDIA_FRONT"]', { hasText: 'Votre nouveau justificatif' }).waitFor();
    assert.deepEqual(await dialog.locator('li').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-field'))), ['IDCARDMEDIA_FRONT', 'INSURANCEMEDIA_FRONT']);
    await lookAt(page, 'documents', 'media-confirm');
    await page.locator('[data-testid="adm-send"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/administrative');

    const file = await administrative(h, CAMILLE);
    assert.match(String(file.media['IDCARDMEDIA_FRONT']?.url), /piece-identite-9501\.png$/, 'a request changes nothing yet');
    assert.deepEqual(
      file.requests['#MEDIA']?.map((request) => request.admin_field_code),
      ['SSCARDMEDIA', 'IDCARDMEDIA_FRONT', 'INSURANCEMEDIA_FRONT'],
    );
  });

  it('lists the administrative documents by month and as a history, and opens one, marking it read', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await signedInAs(h, page, CAMILLE);
    await go(page, '#!/app/administrative/documents');
    await page.locator('[data-testid="adm-documents-group"]').first().waitFor();
    const unread = await page.locator('[data-testid="adm-documents-unread"]').allInnerTexts();
    assert.equal(unread.reduce((sum, text) => sum + Number(/(\d+)/.exec(text)?.[1] ?? 0), 0), 2);
    // The mark stands apart from the count.
    unread.forEach((text) => assert.match(text.trim(), /^! \d+ nouveaux? documents?$/));
    await lookAt(page, 'documents', 'list');
    await page.locator('[data-testid="adm-documents-history"]').click();
    await page.locator('[data-testid="adm-documents-group"][data-group="Historique"]').waitFor();
    assert.deepEqual(await page.locator('[data-testid="adm-document-row"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-report'))), ['10103', '10102']);
    // A title that does not take the article: "de Mme".
    assert.match(await page.locator('[data-testid="adm-document-row"][data-report="10102"]').innerText(), /Devis d'hospitalisation\s+de Mme Nadia Benali/);
    await lookAt(page, 'documents', 'history');
    await page.locator('[data-testid="adm-documents-list"]').click();
    await page.locator('[data-testid="adm-document-row"][data-report="10101"]').click();
    await page.locator('[data-testid="adm-document-detail"] h1', { hasText: 'Attestation de séjour' }).waitFor();
    await page.locator('[data-testid="adm-document-detail"] kd-pdf-panes').waitFor();
    const reports = (await storedContent(h, CAMILLE))['reports'] as { id: number; status: string }[];
    assert.equal(reports.find((report) => report.id === 10101)?.status, '30_READ');
    await lookAt(page, 'documents', 'detail');
  });

  it('shows the admission code and the patient QR code, which downloads', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await signedInAs(h, page, CAMILLE);
    await go(page, '#!/app/administrative/admission');
    await page.locator('[data-testid="adm-admission"] [data-testid="qr-image"]').waitFor();
    assert.match(await page.locator('[data-testid="adm-admission"]').innerText(), /Veuillez présenter ce QR Code à une borne d'accueil/);
    await lookAt(page, 'documents', 'admission');
    await go(page, '#!/app/administrative/QRCode');
    await page.locator('[data-testid="adm-qrcode"] [data-testid="qr-image"]').waitFor();
    await lookAt(page, 'documents', 'qrcode');
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-testid="qr-download"]').click()]);
    assert.equal(download.suggestedFilename(), 'qrcode.png');
  });

  it('fetches the insurance data of the e-card by identity, and says so when a card number is unknown', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await signedInAs(h, page, CAMILLE);
    await go(page, '#!/app/administrative/ecard');
    await page.locator('[data-testid="adm-ecard"][data-step="menu"]').waitFor();
    await lookAt(page, 'documents', 'ecard-menu');
    await page.locator('[data-testid="ecard-manual"]').click();
    await page.locator('[data-testid="adm-ecard"][data-step="manualECard"]').waitFor();
    assert.equal(await page.locator('[data-testid="ecard-search-number"]').isDisabled(), true);
    // The identity comes filled from the file.
    assert.equal(await page.locator('[data-testid="ecard-search-identity"]').isDisabled(), false);
    await lookAt(page, 'documents', 'ecard-manual');

    await page.locator('[data-testid="ecard-search-identity"]').click();
    const dialog = page.locator('[data-testid="ecard-dialog"]');
    await dialog.waitFor();
    assert.equal(await page.locator('[data-testid="ecard-ok"]').isDisabled(), true);
    await page.locator('[data-testid="ecard-dialog"][data-step="03_PROCESS_FINISHED"][data-status="10_SUCCESS"]').waitFor({ timeout: 10_000 });
    await page.locator('[data-testid="ecard-success"]').waitFor();
    await lookAt(page, 'documents', 'ecard-success');
    await page.locator('[data-testid="ecard-ok"]').click();
    await dialog.waitFor({ state: 'detached' });

    await page.locator('[data-testid="ecard-number"]').fill('80756 000 000 000');
    await page.locator('[data-testid="ecard-search-number"]').click();
    await page.locator('[data-testid="ecard-failure"]').waitFor();
    assert.equal(await page.locator('[data-testid="ecard-ok"]').isDisabled(), false);
    await lookAt(page, 'documents', 'ecard-failure');
    await page.locator('[data-testid="ecard-ok"]').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('adds a home nurse, who gets an access code', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await signedInAs(h, page, CAMILLE);
    await go(page, '#!/app/relatives');
    await page.locator('[data-testid="relatives-nurse"]').first().waitFor();
    assert.deepEqual(await page.locator('[data-testid="relatives-nurse"]').allInnerTexts(), ['Julie Moreau', 'Inès Béranger']);
    await page.locator('[data-testid="relatives-new-nurse"]').click();
    assert.equal(await page.locator('[data-testid="relatives-nurse-add"]').isDisabled(), true);
    await page.locator('[data-testid="relatives-nurse-first-name"]').fill('Léa');
    await page.locator('[data-testid="relatives-nurse-last-name"]').fill("N'Diaye-Bérard");
    await lookAt(page, 'documents', 'nurses-form');
    await page.locator('[data-testid="relatives-nurse-add"]').click();
    await page.locator('[data-testid="relatives-nurse"]', { hasText: "Léa N'Diaye-Bérard" }).click();
    await page.locator('[data-testid="nurse-name"]', { hasText: "Léa N'Diaye-Bérard" }).waitFor();
    await page.locator('[data-testid="nurse-access-code"]').click();
    await page.locator('[data-testid="nurse-code"] [data-testid="qr-image"]').waitFor();
    assert.match(await page.locator('[data-testid="nurse-login"]').innerText(), /^INF-[A-Z0-9]{6}$/);
    assert.equal((await page.locator('[data-testid="nurse-password"]').innerText()).length, 10);
    await lookAt(page, 'documents', 'nurse-code');
    await page.locator('[data-testid="nurse-access-code"]').click();
    await page.locator('[data-testid="nurse-code"]').waitFor({ state: 'detached' });
  });
});
