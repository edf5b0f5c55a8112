/*
 * Follows consents from the list to their electronic signature, as the patient and as a helper.
 * The signature page runs in a frame, and its outcome is checked twice: on the app's screen and in
 * the content stored by the back end. Tests that use the first demo consent from the list fix the
 * page's clock at noon before signing in. A reset is requested after each test, since signing and
 * refusing change the stored consents.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { PHONE, go, lookAt, signedInAs, storedContent } from './support/screens.ts';

const CAMILLE = 'PAT-DEMO-0001';
const HELPER = 'HLP-DEMO-0001';

/**
 * Reads from the patient's stored content. A missing consent and one without a signature both give
 * null, so null alone does not prove that the consent exists.
 */
async function consentStatus(h: Harness, id: number): Promise<unknown> {
  const administrative = (await storedContent(h, CAMILLE))['administrative'] as { consents: { id: number; electronicSignature?: { status?: string } }[] };
  return administrative.consents.find((consent) => consent.id === id)?.electronicSignature?.status ?? null;
}

/**
 * Goes through the list as a user would, then waits for the detail with the same id, so that a
 * detail left from another consent is not taken for this one.
 */
async function openConsent(page: Page, id: number): Promise<void> {
  await go(page, '#!/app/administrative/consents');
  await page.locator(`[data-testid="adm-consent-row"][data-consent="${id}"]`).click();
  await page.locator(`[data-testid="adm-consent-detail"][data-consent="${id}"]`).waitFor();
}

/** The signature page in its frame, once it has loaded. */
async function signaturePage(page: Page) {
  await page.locator('[data-testid="signature-frame"]').waitFor();
  const frame = page.frameLocator('[data-testid="signature-frame"]');
  await frame.locator('[data-testid="signature-title"]').waitFor();
  // The title was awaited inside the frame, so callers can use its content at once.
  return frame;
}

/**
 * The demo's first consent may not be signed from 22:00 to 06:00: the page's clock starts at noon
 * of the day and runs from there, so that the list is the same whenever the tests run.
 */
async function openAtNoon(h: Harness): Promise<Page> {
  const page = await h.openApp('', { viewport: PHONE });
  const noon = new Date();
  // Noon in the local time of the machine running the tests. Callers sign in after the clock is
  // set, so the list is drawn with this time.
  noon.setHours(12, 0, 0, 0);
  await page.clock.install({ time: noon });
  await page.clock.resume();
  return page;
}

describe('consents and their electronic signature', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('signs a consent with a signature drawn on the signature page, and shows it signed once the back end has the outcome', async () => {
    const page = await openAtNoon(h);
    await signedInAs(h, page, CAMILLE);
    await go(page, '#!/app/administrative/consents');
    await page.locator('[data-testid="adm-consent-row"]').first().waitFor();
    // Checks the order as well as the values. The empty string is a row whose status attribute is
    // present but empty; a missing attribute would give null.
    assert.deepEqual(await page.locator('[data-testid="adm-consent-row"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-status'))), ['20_PENDING', '30_SIGNED', '10_CONTRACT_CREATED', '40_REFUSED', '40_CLOSED', '', '20_PENDING', '30_SIGNED']);
    await lookAt(page, 'consents', 'list');

    await openConsent(page, 3001);
    await lookAt(page, 'consents', 'detail');
    await page.locator('[data-testid="consent-sign"]').click();
    await page.locator('[data-testid="adm-consent-signature"][data-consent="3001"]').waitFor();
    const frame = await signaturePage(page);
    assert.match(await frame.locator('[data-testid="signature-document"]').innerText(), /Je soussignée, Camille Martin/);
    await lookAt(page, 'consents', 'waiting');

    // The signer draws on the pad.
    const pad = frame.locator('[data-testid="signature-pad"]');
    // Raw mouse moves use window coordinates and do not scroll, unlike a locator's click. The pad
    // must be in view before its box is measured.
    await pad.scrollIntoViewIfNeeded();
    // The box is relative to the main window even for an element inside a frame, so page.mouse can
    // use it directly.
    const box = await pad.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) {
      // Draws a zigzag: each step goes 18 pixels right, odd steps 25 above the middle and even
      // ones 25 below. Step 12 ends 20 + 216 = 236 pixels from the left edge.
      await page.mouse.move(box.x + 20 + step * 18, box.y + box.height / 2 + (step % 2 ? -25 : 25));
    }
    await page.mouse.up();
    // The selector matches only once the button is enabled, so the click waits until the page
    // accepts the drawing.
    await frame.locator('[data-testid="signature-submit"]:not([disabled])').click();

    // The end page tells the app, which reports the end and shows the consent signed.
    await page.locator('[data-testid="adm-consent-detail"][data-status="30_SIGNED"]').waitFor({ timeout: 15_000 });
    assert.match(await page.locator('[data-testid="consent-signed"]').innerText(), /Ce consentement a été signé le \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\s+par Camille Martin\s+Il sera disponible au téléchargement une fois signé par toutes les parties\./);
    assert.equal(await consentStatus(h, 3001), '30_SIGNED');
    await lookAt(page, 'consents', 'signed');
  });

  it('ignores an end message from another origin, then records a refusal made on the signature page', async () => {
    const page = await openAtNoon(h);
    await signedInAs(h, page, CAMILLE);
    await openConsent(page, 3001);
    await page.locator('[data-testid="consent-sign"]').click();
    const frame = await signaturePage(page);

    // A message of the right form, but from the app's own origin: nothing happens.
    await page.evaluate(() => window.postMessage(JSON.stringify({ signed: true, contract_id: 'CTR-FORGED' }), window.location.origin));
    // Nothing signals that a message was ignored, so the test gives the app half a second in which
    // it could have reacted.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('[data-testid="signature-finalising-signed"]').count(), 0);
    assert.equal(await page.evaluate(() => window.location.hash.startsWith('#!/app/administrative/consents/signature/3001')), true);
    // The contract was created when signing began, so this is the status an ignored message has to
    // leave in place.
    assert.equal(await consentStatus(h, 3001), '10_CONTRACT_CREATED');

    // The frame opened before the forged message is still usable, which shows that the signature
    // in progress was not disturbed.
    await frame.locator('[data-testid="signature-refuse"]').click();
    await page.locator('[data-testid="adm-consent-detail"][data-status="40_REFUSED"]').waitFor({ timeout: 15_000 });
    assert.match(await page.locator('[data-testid="consent-refused"]').innerText(), /Refus de signature le \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\s+par Camille Martin/);
    assert.equal(await consentStatus(h, 3001), '40_REFUSED');
  });

  it('lets a helper sign in his own name, or for the patient', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    // The helper signs in with the patient in his charge, and the consent opened next belongs to
    // that patient.
    await signedInAs(h, page, HELPER, 'HELPER', { patientsInCharge: [CAMILLE] });
    await openConsent(page, 3009);
    // The relationship placeholder of the text is named.
    assert.match(await page.locator('[data-testid="consent-text"]').innerText(), /En tant que Epoux\/épouse de la patiente/);
    assert.equal((await page.locator('[data-testid="consent-sign"]').innerText()).trim(), 'Signature en tant qu\'aidant');
    assert.equal((await page.locator('[data-testid="consent-sign-for-patient"]').innerText()).trim(), 'Signature à la place du patient');
    await lookAt(page, 'consents', 'helper-detail');
    // Both buttons lead to the same signature page; what differs is the signer it names, and
    // whether the helper notice is shown.
    await page.locator('[data-testid="consent-sign"]').click();
    const frame = await signaturePage(page);
    assert.equal(await frame.locator('[data-testid="signature-signer"]').innerText(), 'Antoine Martin');
    assert.equal(await page.locator('[data-testid="signature-helper-notice"]').count(), 0, 'the notice is for a signature in the patient\'s name');

    // Back on the detail, the helper signs in the patient's name: the page names the patient, and the notice shows.
    await openConsent(page, 3009);
    await page.locator('[data-testid="consent-sign-for-patient"]').click();
    const forPatient = await signaturePage(page);
    assert.equal(await forPatient.locator('[data-testid="signature-signer"]').innerText(), 'Camille Martin');
    await page.locator('[data-testid="signature-helper-notice"]').waitFor();
  });

  it('loads a visit consent from the back end, starts its signature, and says so when it cannot be loaded', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await signedInAs(h, page, CAMILLE);
    // Another route to the same consent as in the first tests: it is opened directly by its id,
    // not through the administrative list.
    await go(page, '#!/app/consents/3001');
    await page.locator('[data-testid="consent-detail"] [data-testid="consent-text"]').waitFor();
    assert.match(await page.locator('[data-testid="consent-text"]').innerText(), /Je soussignée, Camille Martin/);
    await lookAt(page, 'consents', 'visit-detail');
    await page.locator('[data-testid="consent-sign"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/consents/3001/signature');
    const frame = await signaturePage(page);
    assert.equal(await frame.locator('[data-testid="signature-signer"]').innerText(), 'Camille Martin');
    await lookAt(page, 'consents', 'visit-waiting');
    // Opening the signature is enough to move the stored status to this value. Signed or refused
    // comes only with an outcome.
    assert.equal(await consentStatus(h, 3001), '10_CONTRACT_CREATED');

    // This id has no consent to load, so the screen must show the error text rather than stay
    // empty.
    await go(page, '#!/app/consents/999999');
    await page.locator('[data-testid="consent-load-error"]').waitFor();
    assert.equal((await page.locator('[data-testid="consent-load-error"]').innerText()).trim(), 'Une erreur est survenue, merci de réessayer dans quelques instants');
  });
});
