import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { ROOT, startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { pairAndUnlock } from './support/session.ts';
import { afterDrawing, closeWithEscape, DESKTOP, go, PHONE } from './support/screens.ts';

/** Camille Martin: change requests to confirm (her pre-admission keeps them). */
const CAMILLE = 'PAT-DEMO-0001';
/** Louis Bernard: a pre-admission whose changes are written at once. */
const LOUIS = 'PAT-DEMO-0002';
/** Set SCREENSHOTS=1 to keep pictures of the screens in dist/screenshots. */
const SHOTS = process.env['SCREENSHOTS'] ? join(ROOT, 'dist', 'screenshots') : null;

type Record_ = Record<string, unknown>;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, `administrative-${name}.png`), fullPage: true });
  }
}

/** The screen looked at on a phone and on a desktop: accessible, no raw key of the area, a picture kept when asked. */
async function lookAt(page: Page, name: string): Promise<void> {
  const size = page.viewportSize() ?? PHONE;
  for (const viewport of size.width === PHONE.width ? [PHONE, DESKTOP] : [DESKTOP, PHONE]) {
    await page.setViewportSize(viewport);
    // Buttons that were just enabled fade their colours in; overlays follow the new size.
    await page.waitForTimeout(300);
    // With a dialog open, the page behind it is inert and dimmed: the dialog is what is read.
    const isDialogOpen = (await page.locator('.mat-mdc-dialog-container').count()) > 0;
    await expectAccessible(page, `${name} at ${viewport.width}`, isDialogOpen ? '.cdk-overlay-container' : undefined);
    const text = await page.locator('kd-root').innerText();
    assert.doesNotMatch(text, /\b(ADMINISTRATIVE|CORRES|RELATIVES)_[A-Z_]+\b/, `a raw key on ${name}`);
    await shot(page, `${name}-${viewport.width}`);
  }
  await page.setViewportSize(size);
}

async function open(h: Harness, patient: string, viewport = PHONE): Promise<Page> {
  const page = await h.openApp('', { viewport });
  await pairAndUnlock(h, page, patient);
  await go(page, '#!/app/administrative');
  await page.locator('[data-testid="adm-landing"] .kd-adm-row').first().waitFor();
  return page;
}

async function category(page: Page, code: string): Promise<void> {
  await page.locator(`.kd-adm-row[data-category="${code}"]`).click();
}

async function landed(page: Page): Promise<void> {
  await page.waitForFunction(() => window.location.hash === '#!/app/administrative');
  await page.locator('[data-testid="adm-landing"] .kd-adm-row').first().waitFor();
}

async function administrative(h: Harness, patient: string): Promise<Record<string, Record_>> {
  const res = await fetch(`${h.origin}/__test/patient-content?patientId=${patient}`);
  return ((await res.json()) as { administrative: Record<string, Record_> }).administrative;
}

async function chooseAddress(page: Page, typed: string, suggestion: string): Promise<void> {
  const input = page.locator('[data-testid="adm-input-address"]');
  await input.fill('');
  await input.pressSequentially(typed, { delay: 20 });
  await page.locator('mat-option', { hasText: suggestion }).click();
}

describe('the administrative file', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('asks for changes to be confirmed: an address through the search and a new mobile, shown as pending', async () => {
    // Outside a pre-admission.
    await h.control('patient-content/preadmit', { patientId: CAMILLE, preadmit: { isPreadmission: false } });
    const page = await open(h, CAMILLE);
    assert.deepEqual(await page.locator('.kd-adm-row[data-category="CONTACT"] [data-testid="adm-pending"]').count(), 1);
    assert.equal(await page.locator('[data-testid="adm-missing"]').count(), 0, 'no missing-field count outside a pre-admission');
    await lookAt(page, 'landing');

    // A pending request of the identity, and its dialog.
    await category(page, 'IDENTITY');
    await page.locator('[data-field="DISPLAYNAME"] [data-testid="adm-request-details"]').click();
    await page.locator('[data-testid="adm-request-dialog"]', { hasText: 'MARTIN-DURAND' }).waitFor();
    await lookAt(page, 'identity-request');
    await closeWithEscape(page, page.locator('[data-testid="adm-request-dialog"]'));
    await page.locator('[data-testid="adm-update"]').click();
    await page.locator('[data-testid="adm-input-EMPLOYER"]').fill('Société & fils');
    await afterDrawing(page);
    assert.equal(await page.locator('[data-testid="adm-save"]').isDisabled(), true, 'the employer breaks its rule');
    await lookAt(page, 'identity-edit');
    await page.locator('[data-testid="adm-cancel"]').click();
    await go(page, '#!/app/administrative');
    await landed(page);

    await category(page, 'CONTACT');
    await page.locator('[data-testid="adm-read"]').waitFor();
    await lookAt(page, 'contact-read');
    await page.locator('[data-testid="adm-update"]').click();
    // Nothing changed yet: nothing to save.
    assert.equal(await page.locator('[data-testid="adm-save"]').isDisabled(), true);
    await chooseAddress(page, '45 rue de la Roq', '45 rue de la Roquette');
    assert.equal(await page.locator('[data-testid="adm-input-postalCode"]').inputValue(), '75011');
    await lookAt(page, 'contact-edit');
    await page.locator('[data-testid="adm-save"]').click();
    const check = page.locator('[data-testid="adm-address-dialog"]', { hasText: '45 rue de la Roquette' });
    await check.waitFor();
    assert.equal(await check.getAttribute('data-valid'), 'true');
    assert.match(await check.innerText(), /Ancienne adresse :[\s\S]*12 rue des Tilleuls[\s\S]*Nouvelle adresse :[\s\S]*45 rue de la Roquette/);
    await lookAt(page, 'contact-address-check');
    await page.locator('[data-testid="adm-address-confirm"]').click();
    const confirm = page.locator('[data-testid="adm-confirm-dialog"]', { hasText: 'Adresse postale' });
    await confirm.waitFor();
    assert.match(await confirm.innerText(), /Adresse postale[\s\S]*12 rue des Tilleuls[\s\S]*45 rue de la Roquette/);
    await page.locator('[data-testid="adm-send"]').click();
    await landed(page);

    const file = await administrative(h, CAMILLE);
    assert.equal(file['identity']?.['address'], '12 rue des Tilleuls', 'a request changes nothing yet');
    const contactRequests = file['requests']?.['#CONTACT'] as Record_[];
    assert.deepEqual(contactRequests.find((r) => r['admin_field_code'] === 'ADDRESS')?.['request_new_value'], { address: '45 rue de la Roquette', postal_code: '75011', city_name: 'Paris', country_name: 'FRANCE' });

    // The new mobile, in international form, and both requests shown as pending.
    await category(page, 'CONTACT');
    await page.locator('[data-testid="adm-update"]').click();
    const mobile = page.locator('[data-testid="adm-input-CELLPHONE"]');
    await mobile.fill('06 12 34');
    await page.locator('[data-field="CELLPHONE"] .kd-adm-error').waitFor();
    await mobile.fill('06.12.34.56.78');
    await afterDrawing(page);
    assert.equal(await mobile.inputValue(), '06 12 34 56 78');
    await page.locator('[data-testid="adm-save"]').click();
    await page.locator('[data-testid="adm-confirm-dialog"]').waitFor();
    await page.locator('[data-testid="adm-send"]').click();
    await landed(page);
    const phoneRequest = ((await administrative(h, CAMILLE))['requests']?.['#CONTACT'] as Record_[]).find((r) => r['admin_field_code'] === 'CELLPHONE');
    assert.deepEqual(phoneRequest?.['request_new_value'], { CELLPHONE: '+33612345678', CELLPHONECOUNTRYCODE: 'FR' });

    await category(page, 'CONTACT');
    await page.locator('[data-field="ADDRESS"] [data-testid="adm-request-details"]').click();
    // A dialog's content is drawn just after its frame.
    await page.locator('[data-testid="adm-request-dialog"]', { hasText: '45 rue de la Roquette' }).waitFor();
    await lookAt(page, 'contact-request');
  });

  it('keeps the house number typed before a street found by the search, and offers cities for the city of birth', async () => {
    await h.control('patient-content/preadmit', { patientId: CAMILLE, preadmit: { isPreadmission: false } });
    const page = await open(h, CAMILLE);
    await category(page, 'CONTACT');
    await page.locator('[data-testid="adm-update"]').click();
    await chooseAddress(page, '8 rue de la Républ', '8 avenue de la République 75011 Paris');
    assert.equal(await page.locator('[data-testid="adm-input-address"]').inputValue(), '8 avenue de la République');
    assert.equal(await page.locator('[data-testid="adm-input-postalCode"]').inputValue(), '75011');
    await lookAt(page, 'contact-house-number');
    await page.locator('[data-testid="adm-save"]').click();
    const check = page.locator('[data-testid="adm-address-dialog"]', { hasText: '8 avenue de la République' });
    await check.waitFor();
    assert.equal(await check.getAttribute('data-valid'), 'true');
    await page.locator('[data-testid="adm-address-cancel"]').click();
    await check.waitFor({ state: 'detached' });
    await page.locator('[data-testid="adm-cancel"]').click();

    await go(page, '#!/app/administrative');
    await landed(page);
    await category(page, 'IDENTITY');
    await page.locator('[data-testid="adm-update"]').click();
    const birthCity = page.locator('[data-testid="adm-input-birthCity"]');
    await birthCity.fill('');
    await birthCity.pressSequentially('Saint-Étie', { delay: 20 });
    const offered = page.locator('mat-option');
    await offered.filter({ hasText: 'Saint-Étienne-du-Rouvray' }).waitFor();
    assert.deepEqual((await offered.allInnerTexts()).map((t) => t.trim()).slice(0, 2), ['Saint-Étienne', 'Saint-Étienne-du-Rouvray']);
    await lookAt(page, 'identity-birth-city');
    await offered.filter({ hasText: /^Saint-Étienne$/ }).click();
    assert.equal(await birthCity.inputValue(), 'Saint-Étienne');
  });

  it('asks for a relative to be added and another removed', async () => {
    const page = await open(h, CAMILLE, DESKTOP);
    await category(page, 'RELATIVES');
    await page.locator('[data-group="main"]').waitFor();
    await lookAt(page, 'relatives');
    await page.locator('[data-testid="adm-add-relative"]').click();
    await page.locator('[data-testid="adm-relative-creation"]').waitFor();
    await page.locator('[data-testid="adm-relative-FIRSTNAME"]').fill('Zoé');
    await page.locator('[data-testid="adm-relative-LEGALNAME"]').fill('Martin-Lefèvre 2');
    await afterDrawing(page);
    assert.equal(await page.locator('[data-testid="adm-relative-LEGALNAME"]').inputValue(), 'MARTIN-LEFEVRE ');
    assert.equal(await page.locator('[data-testid="adm-save"]').isDisabled(), true, 'the mobile is missing');
    await page.locator('[data-testid="adm-relative-CELLPHONE"]').fill('0612345699');
    await lookAt(page, 'relative-creation');
    await page.locator('[data-testid="adm-save"]').click();
    await landed(page);
    const requests = (await administrative(h, CAMILLE))['requests']?.['#RELATIVES'] as Record_[];
    const added = (requests.at(-1)?.['request_new_value'] as Record_[])[0];
    assert.deepEqual([added?.['first_name'], added?.['legal_name'], added?.['phone_number'], added?.['action']], ['ZOE', 'MARTIN-LEFEVRE ', '06 12 34 56 99', 'CREATE']);

    // Removing asks first, then sends the request.
    await category(page, 'RELATIVES');
    await page.locator('[data-group="pending"]').getByText('ZOE', { exact: false }).waitFor();
    await page.locator('.kd-adm-row[data-relative="3"]').click();
    await page.locator('[data-testid="adm-read"]').waitFor();
    await lookAt(page, 'relative-detail');
    await page.locator('[data-testid="adm-update"]').click();
    await page.locator('[data-testid="adm-relative-edit"]').waitFor();
    await lookAt(page, 'relative-edit');
    await page.locator('[data-testid="adm-remove"]').click();
    await page.locator('[data-testid="adm-removal-dialog"]', { hasText: 'Voulez-vous retirer Jeanne Martin de la liste ?' }).waitFor();
    await lookAt(page, 'relative-removal');
    await page.locator('[data-testid="adm-removal-confirm"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/administrative/relatives');
    const removal = ((await administrative(h, CAMILLE))['requests']?.['#RELATIVES'] as Record_[]).at(-1);
    assert.deepEqual(((removal?.['request_new_value'] as Record_[])[0] as Record_)['action'], 'DELETE');
    await page.locator('.kd-adm-row[data-relative="3"] [data-testid="adm-pending"]').waitFor();
  });

  it('finds a practitioner in the referential and asks for a doctor to become the attending physician', async () => {
    const page = await open(h, CAMILLE);
    // A pre-admission that keeps change requests: the missing fields counted, the pending requests marked.
    assert.equal((await page.locator('.kd-adm-row[data-category="RELATIVES"] [data-testid="adm-missing"]').innerText()).trim(), '1');
    assert.equal(await page.locator('.kd-adm-row[data-category="PRACTITIONERS"] [data-testid="adm-pending"]').count(), 1);
    await category(page, 'PRACTITIONERS');
    await page.locator('[data-group="odrp"]').waitFor();
    await lookAt(page, 'practitioners');
    await page.locator('[data-testid="adm-add-practitioner"]').click();
    await page.locator('[data-testid="adm-profession-back"]').click();
    await lookAt(page, 'practitioner-professions');
    await page.locator('[data-profession="doctor"]').click();
    await page.locator('[data-testid="adm-practitioner-search"]').pressSequentially('fon', { delay: 30 });
    await page.locator('mat-option', { hasText: 'Claire Fontaine' }).click();
    await page.locator('[data-testid="adm-practitioner-chosen"]').waitFor();
    await lookAt(page, 'practitioner-add');
    await page.locator('[data-testid="adm-confirm-add"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/administrative/practitioners');
    await page.locator('[data-group="pending"]', { hasText: 'Claire Fontaine' }).waitFor();

    await page.locator('.kd-adm-row[data-practitioner="9106"]').click();
    await page.locator('[data-testid="adm-practitioner-name"]').waitFor();
    await lookAt(page, 'practitioner-detail');
    // Going back from the dialog puts the choice back.
    await page.locator('[data-testid="adm-odrp-yes"] input').check();
    await page.locator('[data-testid="adm-odrp-dialog"]').waitFor();
    await closeWithEscape(page, page.locator('[data-testid="adm-odrp-dialog"]'));
    assert.equal(await page.locator('[data-testid="adm-odrp-no"] input').isChecked(), true);
    await page.locator('[data-testid="adm-odrp-yes"] input').check();
    await page.locator('[data-testid="adm-odrp-dialog"]', { hasText: 'Dr Sophie Durand' }).waitFor();
    assert.match(await page.locator('[data-testid="adm-odrp-dialog"]').innerText(), /remplacé par :[\s\S]*Dr Sophie Durand/);
    await lookAt(page, 'practitioner-odrp');
    await page.locator('[data-testid="adm-send"]').click();
    await landed(page);
    const roles = ((await administrative(h, CAMILLE))['requests']?.['#PRACTITIONERS'] as Record_[]).slice(-2).map((r) => (r['request_new_value'] as Record_[])[0]);
    assert.deepEqual(
      roles.map((r) => [r?.['id'], r?.['role']]),
      [
        [9106, 'ODRP'],
        [9101, 'RT'],
      ],
    );
  });

  it('writes the changes at once during a pre-admission', async () => {
    const page = await open(h, LOUIS, DESKTOP);
    assert.equal(await page.locator('[data-testid="adm-pending"]').count(), 0);
    await category(page, 'IDENTITY');
    await page.locator('[data-testid="adm-identity"][data-mode="direct"]').waitFor();
    assert.ok((await page.locator('[data-field="SSNUMBER"] [data-testid="adm-required"]').count()) === 1);
    await page.locator('[data-testid="adm-input-SSNUMBER"]').fill('1 51 11 75 111 111 11');
    await page.locator('[data-testid="adm-ssn-invalid"]').waitFor();
    assert.equal(await page.locator('[data-testid="adm-save"]').isDisabled(), true);
    await page.locator('[data-testid="adm-input-SSNUMBER"]').fill('185057800608491');
    await page.locator('[data-testid="adm-ssn-valid"]').waitFor();
    await lookAt(page, 'identity-direct');
    await page.locator('[data-testid="adm-save"]').click();
    await landed(page);
    assert.equal((await administrative(h, LOUIS))['identity']?.['ssnNumber'], '185057800608491');

    // The address through the search and a new mobile, saved at once.
    await category(page, 'CONTACT');
    await page.locator('[data-testid="adm-contact"][data-mode="direct"]').waitFor();
    await chooseAddress(page, '5 place Bellec', '5 place Bellecour');
    await page.locator('[data-testid="adm-input-CELLPHONE"]').fill('+41 79 123 45 67');
    await afterDrawing(page);
    assert.equal(await page.locator('[data-testid="adm-input-CELLPHONE"]').inputValue(), '079 123 45 67');
    await lookAt(page, 'contact-direct');
    await page.locator('[data-testid="adm-save"]').click();
    await page.locator('[data-testid="adm-address-dialog"][data-valid="true"]').waitFor();
    await page.locator('[data-testid="adm-address-confirm"]').click();
    await landed(page);
    const identity = (await administrative(h, LOUIS))['identity'] as Record_;
    assert.deepEqual([identity['address'], identity['postalCode'], identity['city'], identity['cellPhone'], identity['cellPhoneCountryCode']], ['5 place Bellecour', '69002', 'Lyon', '+41791234567', 'CH']);

    // A relative added, then removed; both written at once.
    await category(page, 'RELATIVES');
    await page.locator('[data-heading="main"] [data-testid="adm-required"]').waitFor();
    await page.locator('[data-testid="adm-add-relative"]').click();
    await page.locator('[data-testid="adm-relative-FIRSTNAME"]').fill('Hugo');
    await page.locator('[data-testid="adm-relative-LEGALNAME"]').fill('Bernard');
    await page.locator('[data-testid="adm-relative-CELLPHONE"]').fill('06 12 34 56 91');
    await page.locator('[data-testid="adm-relative-MAINDECLARED"] mat-radio-button').first().locator('input').check();
    await page.locator('[data-testid="adm-save"]').click();
    await landed(page);
    await category(page, 'RELATIVES');
    await page.locator('[data-group="main"]', { hasText: 'HUGO BERNARD' }).click();
    await page.locator('[data-testid="adm-update"]').click();
    await page.locator('[data-testid="adm-remove"]').click();
    await page.locator('[data-testid="adm-removal-confirm"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/administrative/relatives');
    const relatives = Object.values((await administrative(h, LOUIS))['relatives'] as Record<string, Record_>);
    assert.deepEqual(
      relatives.map((r) => r['first_name']),
      ['MARIE'],
    );

    // A practitioner added, then made the attending physician in place of the former one.
    await go(page, '#!/app/administrative/practitioners/add');
    await page.locator('[data-testid="adm-practitioner-search"]').pressSequentially('Dura', { delay: 30 });
    await page.locator('mat-option', { hasText: 'Sophie Durand' }).click();
    await page.locator('[data-testid="adm-confirm-add"]').click();
    await page.locator('[data-group="doctor"] .kd-adm-row[data-practitioner="9106"]').click();
    await page.locator('[data-testid="adm-odrp-yes"] input').check();
    await page.locator('[data-testid="adm-send"]').click();
    await landed(page);
    await category(page, 'PRACTITIONERS');
    await page.locator('[data-group="odrp"] .kd-adm-row[data-practitioner="9106"]').waitFor();
    assert.equal(await page.locator('[data-group="odrp"] .kd-adm-row').count(), 1);
    await lookAt(page, 'practitioners-direct');
  });

  it('keeps what was typed when the save is not taken, and says so', async () => {
    const page = await open(h, LOUIS);
    await category(page, 'CONTACT');
    await page.route('**/patient/saveAdministrative', (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.locator('[data-testid="adm-input-EMAIL"]').fill('louis.b@example.org');
    await page.locator('[data-testid="adm-save"]').click();
    await page.locator('[data-testid="adm-save-error"]').waitFor();
    assert.equal(await page.locator('[data-testid="adm-input-EMAIL"]').inputValue(), 'louis.b@example.org');
    assert.equal(await page.evaluate(() => window.location.hash), '#!/app/administrative/contact');
    await lookAt(page, 'contact-save-error');
    await page.unroute('**/patient/saveAdministrative');
    await page.locator('[data-testid="adm-save"]').click();
    await landed(page);
    assert.equal(((await administrative(h, LOUIS))['identity'] as Record_)['email'], 'louis.b@example.org');
  });

  it('shows the save under way while its answer is slow, then takes the answer', async () => {
    const page = await open(h, LOUIS);
    await category(page, 'IDENTITY');
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/patient/saveAdministrative', async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('[data-testid="adm-input-SSNUMBER"]').fill('185057800608491');
    await page.locator('[data-testid="adm-ssn-valid"]').waitFor();
    await page.locator('[data-testid="adm-save"]').click();
    await page.locator('[data-testid="adm-save"] .kd-adm-button-spinner').waitFor();
    assert.equal(await page.locator('[data-testid="adm-save"]').isDisabled(), true);
    release();
    await landed(page);
    assert.equal((await administrative(h, LOUIS))['identity']?.['ssnNumber'], '185057800608491');
  });
});
