import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { DESKTOP, PHONE, go, lookAt, signedInAs, storedContent } from './support/screens.ts';

const CAMILLE = 'PAT-DEMO-0001';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

interface StoredForm {
  id: number;
  status: string;
  electronicSignature?: { status?: string };
  categories?: Record<string, { fields: { id: number; answer?: unknown }[] }>;
  answers?: { id: number; answer?: unknown; wasDisplayed?: number }[];
}

async function storedForm(h: Harness, id: number): Promise<StoredForm | undefined> {
  const preadmission = (await storedContent(h, CAMILLE))['preadmission'] as { visits: { forms: Record<string, StoredForm[]> }[] };
  return preadmission.visits.flatMap((visit) => Object.values(visit.forms).flat()).find((form) => form.id === id);
}

async function openList(page: Page): Promise<void> {
  await go(page, '#!/app/preadmission');
  await page.locator('[data-testid="pread-visit"]').first().waitFor();
}

async function openForm(page: Page, id: number): Promise<void> {
  await page.locator(`[data-testid="pread-row"][data-form="${id}"] [data-testid="pread-row-open"]`).click();
}

/** The list, then the file form 7001 opened at its cover. */
async function openWizard(page: Page): Promise<void> {
  await openList(page);
  await openForm(page, 7001);
  await step(page, 'PREAMBLE');
}

async function step(page: Page, name: string): Promise<void> {
  await page.locator(`[data-testid="pread-step"][data-category="${name}"]`).waitFor();
}

async function next(page: Page, name: string): Promise<void> {
  await page.locator('[data-testid="pread-next"]').click();
  await step(page, name);
}

const input = (page: Page, type: string) => page.locator(`[data-testid="pread-input-${type}"]`);

/**
 * An option of a select, picked in that select's own panel: no other panel is left open or closing
 * over it first, and this one is gone after. The select is opened again when a closing overlay
 * took the first click.
 */
async function choose(page: Page, type: string, option: string): Promise<void> {
  const select = input(page, type);
  const panels = page.locator('.mat-mdc-select-panel');
  await panels.waitFor({ state: 'detached' });
  const panel = page.locator(`[id="${await select.getAttribute('id')}-panel"]`);
  const item = panel.locator('mat-option', { hasText: option }).first();
  for (let attempt = 0; attempt < 3 && !(await item.isVisible()); attempt++) {
    await select.click();
    await item.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  await item.click();
  await panels.waitFor({ state: 'detached' });
}

describe('pre-admission', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('lists the coming and past visits with their forms and envelopes, and declares an arrival', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await signedInAs(h, page, CAMILLE);
    await openList(page);
    const envelopes = await page.locator('[data-testid="pread-envelope"]').evaluateAll((nodes) => nodes.map((node) => `${node.getAttribute('data-envelope')}:${node.getAttribute('data-status')}`));
    assert.deepEqual(envelopes, ['ENV-6001:READY_TO_SIGN', 'ISOLATED_ENVELOPE_3103:NOT_READY', 'ENV-6002:NOT_READY']);
    assert.equal(await page.locator('[data-testid="pread-envelope-remaining"]').innerText(), '1 document restant');
    assert.match(await page.locator('[data-testid="pread-row"][data-form="7003"]').innerText(), /Invalide\s+A corriger avant le \d{2}\/\d{2}\/\d{4} à 12:00\s+Corriger/);
    assert.match(await page.locator('[data-testid="pread-row"][data-form="7004"]').innerText(), /MODIFIER\s+ENVOYER SANS MODIFICATION/);
    await lookAt(page, 'preadmission', 'future');
    await page.locator('[data-testid="pread-tab-past"]').click();
    await page.locator('[data-testid="preadmission"][data-origin="PAST"] [data-testid="pread-row"][data-form="7011"]').waitFor();
    assert.match(await page.locator('[data-testid="pread-row"][data-form="7011"]').innerText(), /Valide\s+Votre formulaire a été validé/);
    await lookAt(page, 'preadmission', 'past');

    await go(page, '#!/app/preadmissionVisitCreation');
    await page.locator('[data-testid="pread-visit-validate"]').click();
    assert.equal(await page.locator('[data-testid="pread-visit-error"]').innerText(), 'Vous devez remplir le motif et la date de votre venue pour valider');
    await lookAt(page, 'preadmission', 'visit-creation');
    await page.locator('[data-testid="pread-visit-reason"] .mat-mdc-select-trigger').click({ force: true });
    await page.locator('mat-option', { hasText: 'Chirurgie ambulatoire' }).click();
    const day = new Date(Date.now() + 20 * 86_400_000);
    const typed = `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
    await page.locator('[data-testid="pread-visit-date"]').fill(typed);
    await page.locator('[data-testid="pread-visit-validate"]').click();
    await page.locator('[data-testid="pread-visit-success"]').waitFor();
    const declared = ((await storedContent(h, CAMILLE))['preadmission'] as { declaredVisits: { visitReason: string; visitDate: string }[] }).declaredVisits;
    assert.deepEqual(declared.map(({ visitReason, visitDate }) => ({ visitReason, visitDate })), [{ visitReason: 'AMBULATOIRE', visitDate: typed.split('/').reverse().join('-') }]);
    await page.locator('[data-testid="preadmission"]').waitFor({ timeout: 5_000 });
  });

  it('fills the form through every kind of field, leaves it half way, resumes it with the answers kept and sends it', async () => {
    // A file that knows nothing of her yet: every field is typed.
    const file = (await storedContent(h, CAMILLE))['administrative'] as Record<string, unknown>;
    await h.control('patient-content/member', { patientId: CAMILLE, member: 'administrative', value: { ...file, identity: {} } });
    const page = await h.openApp('', { viewport: PHONE });
    await signedInAs(h, page, CAMILLE);
    await openWizard(page);
    assert.match(await page.locator('[data-testid="pread-cover"]').innerText(), /Statut de votre préadmission:\s+Incomplète\s+Pour votre venue prévue le:\s+\d{2}\/\d{2}\/\d{4} 08:30\s+Indications:\s+Pensez à apporter/);
    await lookAt(page, 'preadmission', 'wizard-cover');
    await next(page, 'IDENTITY_TRAITS');

    // Required fields missing: the step stays, and says so.
    await page.locator('[data-testid="pread-next"]').click();
    await page.locator('[data-testid="pread-form-error"]').waitFor();
    await page.locator('[data-field="70202"] .kd-pread-label-row--invalid').waitFor();
    await page.locator('[data-testid="pread-help"]').click();
    await page.locator('[data-testid="pread-help-popup"]').waitFor();
    await page.locator('[data-testid="pread-help-close"]').click();
    await page.locator('[data-testid="pread-input-PATIENT_SEX"] [data-value="F"] input').check();
    await input(page, 'LEGAL_NAME').fill('Märtin');
    await input(page, 'FIRST_NAME').fill('Camille');
    await page.locator('[data-testid="pread-name-list-input"]').nth(0).fill('Camille');
    await page.locator('[data-testid="pread-name-list-input"]').nth(1).fill('Marie Claire');
    await input(page, 'DATE_OF_BIRTH').fill('12/03/1985');
    await input(page, 'BIRTH_CITY').fill('Lyon');
    await choose(page, 'NATIONALITY', 'Française');
    await input(page, 'SSN_NUMBER').fill('2 85 03 69 123 456 56');
    await input(page, 'SSN_NUMBER').blur();
    await page.locator('[data-field="70208"] .kd-pread-error').waitFor();
    await input(page, 'SSN_NUMBER').fill('285036912345656');
    await input(page, 'SSN_NUMBER').blur();
    await page.locator('[data-field="70208"] .kd-pread-error').waitFor({ state: 'detached' });
    assert.equal(await page.locator('.kd-pread-label-row--invalid').count(), 0);
    assert.equal(await page.locator('[data-testid="pread-no-answer"]').innerText(), 'Non répondu');
    await lookAt(page, 'preadmission', 'wizard-identity');
    await next(page, 'CONTACT_DETAILS');
    assert.equal((await storedForm(h, 7001))?.status, '20_IN_PROGRESS');

    await input(page, 'ADDRESS').fill('12 rue des Lilas');
    await input(page, 'POSTAL_CODE').fill('69003');
    await input(page, 'CITY_NAME').fill('Lyon');
    await input(page, 'CELLPHONE').fill('01 23 45 67 89');
    await input(page, 'CELLPHONE').blur();
    await page.getByText('Numéro de téléphone invalide').first().waitFor();
    await input(page, 'CELLPHONE').fill('06 12 34 56 78');
    await input(page, 'HOMEPHONE').fill('04 78 12 34 56');
    await input(page, 'EMAIL').fill('camille.martin@exemple.fr');
    await lookAt(page, 'preadmission', 'wizard-contact');
    await next(page, 'CONTACT_PERSON');

    // Left half way, then resumed: the saved answers come back.
    await openWizard(page);
    await next(page, 'IDENTITY_TRAITS');
    assert.equal(await input(page, 'LEGAL_NAME').inputValue(), 'MARTIN');
    assert.deepEqual(await page.locator('[data-testid="pread-name-list-input"]').evaluateAll((nodes) => nodes.map((node) => (node as HTMLInputElement).value)), ['CAMILLE', 'MARIE CLAIRE', '']);
    await next(page, 'CONTACT_DETAILS');
    assert.equal(await input(page, 'CELLPHONE').inputValue(), '06 12 34 56 78');
    await next(page, 'CONTACT_PERSON');

    assert.equal(await input(page, 'CONTACT_PERSON.LEGAL_NAME').count(), 0);
    await page.locator('[data-testid="pread-input-yesNo"] [data-value="yes"] input').check();
    await input(page, 'CONTACT_PERSON.LEGAL_NAME').fill('Martin');
    await input(page, 'CONTACT_PERSON.FIRST_NAME').fill('Paul');
    await choose(page, 'CONTACT_PERSON.RELATIONSHIP', 'Epoux/Epouse');
    await input(page, 'CONTACT_PERSON.PHONE_NUMBER').fill('06 98 76 54 32');
    await lookAt(page, 'preadmission', 'wizard-contact-person');
    await next(page, 'SOCIAL_SECURITY_COVER');

    await input(page, 'TREATING_DOCTOR').fill('Dub');
    await page.locator('[data-testid="pread-autocomplete-option"]', { hasText: 'Dr Marc Dubois' }).click();
    await choose(page, 'INSURANCE_CONVENTION', 'Harmonie Mutuelle');
    await input(page, 'INSURANCE_AMC_NUMBER').fill('1234');
    await input(page, 'INSURANCE_AMC_NUMBER').blur();
    await page.getByText('Le champ ne contient pas assez de caractères.').waitFor();
    await input(page, 'INSURANCE_AMC_NUMBER').fill('12345678');
    assert.equal(await input(page, 'INSURANCE_ACCIDENT').count(), 0);
    await choose(page, 'choices', 'Accident du travail');
    await input(page, 'INSURANCE_ACCIDENT').fill('zzz');
    await page.locator('[data-testid="pread-autocomplete-option"]', { hasText: 'Autre' }).click();
    await page.locator('[data-testid="pread-insurer-free"]').fill('Mutuelle des Artisans');
    await input(page, 'ACCIDENT_DATE').fill('02/11/2026');
    await lookAt(page, 'preadmission', 'wizard-cover-social');
    await next(page, 'IDENTITY_PROOF');

    await page.locator('[data-testid="upload-ID_CARD_MEDIA-FRONT"]').setInputFiles({ name: 'recto.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('[data-testid="pread-upload-ID_CARD_MEDIA-FRONT"] [data-testid="pread-upload-preview"]').waitFor();
    await page.locator('[data-testid="upload-ID_CARD_MEDIA-BACK"]').setInputFiles({ name: 'verso.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await page.getByText('Format de fichier invalide.').waitFor();
    await page.locator('[data-testid="upload-ID_CARD_MEDIA-BACK"]').setInputFiles({ name: 'verso.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF') });
    await page.getByText('Votre justificatif - verso.pdf').waitFor().catch(() => undefined);
    await lookAt(page, 'preadmission', 'wizard-proof');
    await page.locator('[data-testid="pread-send"]').click();
    await page.locator('[data-testid="pread-send-popup"][data-state="CONFIRM"]').waitFor();
    await lookAt(page, 'preadmission', 'wizard-confirm');
    await page.locator('[data-testid="pread-send-validate"]').click();
    await page.locator('[data-testid="pread-send-popup"][data-state="SENT"]').waitFor();
    await lookAt(page, 'preadmission', 'wizard-sent');

    const sent = await storedForm(h, 7001);
    assert.equal(sent?.status, '30_COMPLETED');
    const answer = (id: number) => sent?.answers?.find((field) => field.id === id);
    assert.equal(answer(70205)?.answer, '1985-03-12');
    assert.equal(answer(70304)?.answer, '+33612345678');
    assert.equal(answer(70204)?.answer, 'CAMILLE,MARIE CLAIRE');
    // Each select keeps the option picked in it: Harmonie Mutuelle, then a work accident.
    assert.equal(answer(70502)?.answer, '75002');
    assert.equal(answer(70504)?.answer, '2');
    assert.deepEqual(answer(70505)?.answer, { code: 'KELORA', label: 'Mutuelle des Artisans' });
    assert.match(String((answer(70602)?.answer as { FRONT: { mediaUrl: string } }).FRONT.mediaUrl), /^%VORANTIC_MEDIA_API_URL%pread-front-/);
    assert.equal(typeof answer(70101)?.answer === 'undefined' || answer(70101)?.answer === null, true);
    await page.locator('[data-testid="pread-send-back"]').click();
    await page.locator('[data-testid="pread-row"][data-form="7001"][data-status="30_COMPLETED"]').waitFor();
  });

  it('draws its popups over the whole page at a desktop size: the side menu lies under the backdrop', async () => {
    const page = await h.openApp('', { viewport: DESKTOP });
    await signedInAs(h, page, CAMILLE);
    await openWizard(page);
    await next(page, 'IDENTITY_TRAITS');
    await page.locator('[data-testid="pread-help"]').first().click();
    const popup = page.locator('[data-testid="pread-help-popup"]');
    await popup.waitFor();
    const menu = await page.locator('mat-sidenav').boundingBox();
    assert.ok(menu && menu.width > 0);
    const at = { x: menu.x + menu.width / 2, y: menu.y + menu.height / 2 };
    assert.equal(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.classList.contains('kd-pread-popup-backdrop') ?? false, at), true);
    await lookAt(page, 'preadmission', 'help-desktop');
    // A tap there closes the popup, and the wizard stays.
    await page.mouse.click(at.x, at.y);
    await popup.waitFor({ state: 'detached' });
    await step(page, 'IDENTITY_TRAITS');
    assert.equal(await page.locator('.kd-pread-popup-backdrop').count(), 0);
  });

  it('opens the identity and contact steps filled from the file, which go on at once', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await signedInAs(h, page, CAMILLE);
    await openWizard(page);
    await next(page, 'IDENTITY_TRAITS');
    assert.equal(await page.locator('[data-testid="pread-input-PATIENT_SEX"] [data-value="F"] input').isChecked(), true);
    assert.deepEqual(
      await Promise.all(['LEGAL_NAME', 'FIRST_NAME', 'DATE_OF_BIRTH', 'BIRTH_CITY', 'SSN_NUMBER', 'INS_IDENTIFIER'].map((type) => input(page, type).inputValue())),
      ['Martin', 'Camille', '12/04/1968', 'Lyon', '268047500000039', '268047500000039'],
    );
    // The nationality is named by its label, and shows the file's.
    const nationality = page.getByRole('combobox', { name: 'Nationalité' });
    await nationality.locator('.mat-mdc-select-value-text', { hasText: 'Française' }).waitFor();
    await lookAt(page, 'preadmission', 'wizard-identity-filled');
    await next(page, 'CONTACT_DETAILS');
    assert.equal(await page.locator('[data-testid="pread-form-error"]').count(), 0);
    assert.deepEqual(
      await Promise.all(['ADDRESS', 'POSTAL_CODE', 'CITY_NAME', 'EMAIL'].map((type) => input(page, type).inputValue())),
      ['12 rue des Tilleuls', '75011', 'Paris', 'camille.martin@example.org'],
    );
    assert.equal(await input(page, 'CELLPHONE').inputValue(), '06 45 98 01 23');
    await lookAt(page, 'preadmission', 'wizard-contact-filled');
    // The step went on with the file's answers saved as the patient's.
    const saved = Object.values((await storedForm(h, 7001))?.categories ?? {}).flatMap((category) => category.fields);
    assert.equal(saved.find((f) => f.id === 70203)?.answer, 'Camille');
  });

  it('signs an envelope of two consents on the signature page', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await signedInAs(h, page, CAMILLE);
    await openList(page);
    await page.locator('[data-testid="pread-envelope"][data-envelope="ENV-6002"] [data-testid="pread-envelope-sign"]').waitFor({ state: 'detached', timeout: 1_000 }).catch(() => undefined);
    assert.equal(await page.locator('[data-testid="pread-envelope"][data-envelope="ENV-6002"] [data-testid="pread-envelope-sign"]').count(), 0);
    await page.locator('[data-testid="pread-envelope"][data-envelope="ENV-6001"] [data-testid="pread-envelope-sign"]').click();
    await page.locator('[data-testid="signature-frame"]').waitFor({ timeout: 15_000 });
    const frame = page.frameLocator('[data-testid="signature-frame"]');
    await frame.locator('[data-testid="signature-title"]').waitFor();
    assert.match(await frame.locator('[data-testid="signature-document"]').innerText(), /Consentement à l'intervention[\s\S]*Consentement à l'anesthésie/);
    const pad = frame.locator('[data-testid="signature-pad"]');
    await pad.scrollIntoViewIfNeeded();
    const box = await pad.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let stroke = 1; stroke <= 12; stroke++) {
      await page.mouse.move(box.x + 20 + stroke * 18, box.y + box.height / 2 + (stroke % 2 ? -25 : 25));
    }
    await page.mouse.up();
    await frame.locator('[data-testid="signature-submit"]:not([disabled])').click();
    await page.waitForFunction(async () => true);
    for (let attempt = 0; attempt < 50 && (await storedForm(h, 3102))?.electronicSignature?.status !== '30_SIGNED'; attempt++) {
      await page.waitForTimeout(200);
    }
    assert.equal((await storedForm(h, 3101))?.electronicSignature?.status, '30_SIGNED');
    assert.equal((await storedForm(h, 3102))?.electronicSignature?.status, '30_SIGNED');
  });
  it('says when the form cannot be had, keeps a slow step busy, frames a missing document and says when the send failed', async () => {
    // The form cut down to its cover and a proof step whose document is required.
    type Seeded = { id: number; categories: Record<string, { name: string; order: number; fields: { id: number; options?: Record<string, unknown> }[] }> };
    const preadmission = structuredClone((await storedContent(h, CAMILLE))['preadmission']) as { visits: { forms: Record<string, Seeded[]> }[] };
    const form = preadmission.visits.flatMap((visit) => Object.values(visit.forms).flat()).find((each) => each.id === 7001)!;
    form.categories = Object.fromEntries(Object.entries(form.categories).filter(([, category]) => category.name === 'PREAMBLE' || category.name === 'IDENTITY_PROOF'));
    const proof = Object.values(form.categories).find((category) => category.name === 'IDENTITY_PROOF')!;
    proof.order = 2;
    proof.fields = proof.fields.map((field) => (field.id === 70602 ? { ...field, options: { ...field.options, isRequired: true } } : field));
    await h.control('patient-content/member', { patientId: CAMILLE, member: 'preadmission', value: preadmission });
    const page = await h.openApp('', { viewport: PHONE });
    await signedInAs(h, page, CAMILLE);
    await openList(page);
    await h.control('fail-next', { method: 'GET', path: '/patient/administrative/getPreadmission', status: 503 });
    await openForm(page, 7001);
    await page.locator('[data-testid="pread-wizard-load-error"]').waitFor();
    await lookAt(page, 'preadmission', 'wizard-load-error');

    await openWizard(page);
    await h.control('delay-next', { method: 'POST', path: '/patient/administrative/savePreadmissionFormInProgress', delayMs: 2_000 });
    await page.locator('[data-testid="pread-next"]').click();
    await page.locator('[data-testid="pread-next"][disabled] kd-wait').waitFor();
    await step(page, 'IDENTITY_PROOF');

    const side = (name: string) => page.locator(`[data-testid="pread-upload-ID_CARD_MEDIA-${name}"]`);
    await page.locator('[data-testid="pread-send"]').click();
    await page.locator('[data-testid="pread-form-error"]').waitFor();
    await side('FRONT').and(page.locator('.kd-pread-upload--invalid')).waitFor();
    await side('BACK').and(page.locator('.kd-pread-upload--invalid')).waitFor();
    await lookAt(page, 'preadmission', 'wizard-proof-missing');
    await page.locator('[data-testid="upload-ID_CARD_MEDIA-FRONT"]').setInputFiles({ name: 'recto.png', mimeType: 'image/png', buffer: PNG });
    await side('FRONT').locator('[data-testid="pread-upload-preview"]').waitFor();
    assert.deepEqual(await Promise.all(['FRONT', 'BACK'].map((name) => side(name).evaluate((node) => node.classList.contains('kd-pread-upload--invalid')))), [false, true]);
    await page.locator('[data-testid="upload-ID_CARD_MEDIA-BACK"]').setInputFiles({ name: 'verso.png', mimeType: 'image/png', buffer: PNG });
    await side('BACK').locator('[data-testid="pread-upload-preview"]').waitFor();

    await h.control('fail-next', { method: 'POST', path: '/patient/content', status: 500 });
    await page.locator('[data-testid="pread-send"]').click();
    await page.locator('[data-testid="pread-send-popup"][data-state="CONFIRM"]').waitFor();
    await page.locator('[data-testid="pread-send-validate"]').click();
    await page.locator('[data-testid="pread-send-popup"][data-state="ERROR"]').waitFor();
    await lookAt(page, 'preadmission', 'wizard-send-error');
    assert.notEqual((await storedForm(h, 7001))?.status, '30_COMPLETED');
  });

  it('says when the list cannot be had, and keeps the patient on a step whose save failed', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await signedInAs(h, page, CAMILLE);
    await h.control('fail-next', { method: 'GET', path: '/patient/administrative/getPreadmissionsList', status: 503 });
    await go(page, '#!/app/preadmission');
    await page.locator('[data-testid="pread-load-error"]').waitFor();
    await lookAt(page, 'preadmission', 'list-error');
    await go(page, '#!/app/home');
    await openWizard(page);
    await h.control('fail-next', { method: 'POST', path: '/patient/administrative/savePreadmissionFormInProgress', status: 500 });
    await page.locator('[data-testid="pread-next"]').click();
    await page.locator('[data-testid="pread-save-error"]').waitFor();
    assert.equal(await page.locator('[data-testid="pread-step"]').getAttribute('data-category'), 'PREAMBLE');
    await next(page, 'IDENTITY_TRAITS');
    assert.equal(await page.locator('[data-testid="pread-save-error"]').count(), 0);
  });
});
