/*
 * Drives the app in a real browser against a harness server to check a patient's appointments: the
 * list, the detail, documents, cancellation, rating, room reservation, QR code and map. A test
 * first sets the server through h.control where it needs to, then signs the patient in, acts on
 * the screen and checks what is drawn. Several tests also read the patient's content back from the
 * server, so that a change shown on screen but not saved would fail. The tests share one harness,
 * which is reset after each of them, so none may count on data left by another. Waits come before
 * plain reads, because counts and bulk reads do not wait for the page.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { pairAndUnlock } from './support/session.ts';
import { stateReached } from './support/sign-in.ts';
import { closeWithEscape, DESKTOP, goAndReach, PHONE } from './support/screens.ts';

const PATIENT = 'PAT-DEMO-0001';
/** The patient's home, a few streets from the hospital. */
const HOME = { latitude: 48.8589, longitude: 2.3795 };

/**
 * The part of the patient content these tests look at. It is a cast over the JSON, not a check, so
 * a field renamed on the server shows up as undefined in an assertion rather than as a type error.
 */
interface StoredContent {
  appointments: { id: number; pendingcancel?: boolean; appointmentRequestCancelId?: number }[];
  reports: { id: number; title: string; origin: string; appointmentId?: number; categoryCode?: string }[];
  teleconsultation: { id: number; rate?: number | null }[];
}

/**
 * Fetches the content afresh from the harness's test endpoint at each call, without going through
 * the page. Call it once the screen has shown the outcome of an action, otherwise it may read the
 * state from before the request.
 */
async function stored(h: Harness): Promise<StoredContent> {
  return (await (await fetch(`${h.origin}/__test/patient-content?patientId=${PATIENT}`)).json()) as StoredContent;
}

/**
 * Opens the app at its root, pairs and unlocks the patient, and moves to the wanted screen after
 * that, since these screens belong to a signed-in session. Settings that must hold from the first
 * load go to h.control before this call.
 */
async function signedIn(h: Harness, options: BrowserContextOptions, hash: string): Promise<Page> {
  const page = await h.openApp('', options);
  await pairAndUnlock(h, page, PATIENT);
  await goAndReach(page, hash);
  return page;
}

/** A geolocation whose permission prompt is left open: it never answers; a request marks the page. */
const NEVER_ANSWERING_GEOLOCATION = `Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => ({
  getCurrentPosition() { document.documentElement.setAttribute('data-position-asked', 'true'); },
  watchPosition() { return 0; },
  clearWatch() {},
}) });`;

/** Axe over the open dialog, once it has come in: the page behind is dimmed by its backdrop. */
async function expectAccessibleDialog(page: Page, screen: string): Promise<void> {
  await page.locator('.mat-mdc-dialog-container.mdc-dialog--open').waitFor();
  // The open class alone does not mean the dialog has finished coming in; the pause keeps axe from
  // measuring colours that are still half transparent.
  await page.waitForTimeout(250);
  await expectAccessible(page, screen, '.mat-mdc-dialog-container');
}

/**
 * Reads the ids in the order the rows are drawn. It does not wait: a card not yet drawn gives an
 * empty array, so callers wait for a row or a card beforehand.
 */
async function rowIds(page: Page, card: string): Promise<number[]> {
  return page.$$eval(`[data-testid="${card}"] [data-testid="appointment-row"]`, (rows) => rows.map((r) => Number(r.getAttribute('data-id'))));
}

describe('appointments', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // Configuration merges, emptied lists, uploads and cancellations change the state of the shared
  // harness, so it is put back after each test, a failed one included.
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('lists upcoming, requested and past appointments in order with their status lines, and opens one', async () => {
    // The booking requests card depends on this setting, which is merged before the app is opened
    // so that the first load already has it.
    await h.control('patient-app-config/merge', { appointments: { bookings: true } });
    const page = await signedIn(h, { viewport: PHONE }, '#!/app/appointments');
    await page.locator('[data-testid="upcoming-card"] [data-testid="appointment-row"]').first().waitFor();
    assert.equal((await page.innerText('.kd-appts-title')).trim(), 'Mon agenda');
    // Latest first at entry; the appointments of today, early or late, stay upcoming.
    const upcoming = await rowIds(page, 'upcoming-card');
    assert.deepEqual(upcoming.slice(0, 2), [4008, 4012]);
    // Only membership of the last four places is checked, not the order among them. The default
    // sort compares numbers as text, which gives the numeric order here because these ids have
    // four digits.
    assert.deepEqual(upcoming.slice(-4).sort(), [4001, 4002, 4009, 4013]);
    assert.equal((await rowIds(page, 'past-card'))[0], 4011);
    const row = (id: number) => page.locator(`[data-testid="appointment-row"][data-id="${id}"]`);
    assert.match(await row(4008).innerText(), /^N\/C\s+\d+\s+\S+ \d{4}/);
    assert.match(await row(4006).innerText(), /Annulé le \S+ \d+ \S+ \d{4} 17:45/);
    assert.match(await row(4007).innerText(), /Ajouté le /);
    assert.match(await row(4010).innerText(), /En attente de replanification/);
    // Reads the computed style instead of a class name, so the line through the date must really
    // come from the stylesheet.
    assert.equal(await row(4010).evaluate((el) => getComputedStyle(el.querySelector('.kd-date-day') as Element).textDecorationLine), 'line-through');
    assert.match(await page.innerText('[data-testid="bookings-card"]'), /Vos demandes de rendez-vous[\s\S]*Consultation de la douleur[\s\S]*en attente de validation/);
    await expectAccessible(page, 'appointment list');

    // The title bar turns the order round.
    await page.locator('[data-testid="upcoming-order"]').click();
    // The list is drawn again after the click: wait for the turned order rather than read it at once.
    await page.waitForFunction(() => {
      // Runs inside the page and is tried again until it holds. Attributes are strings there,
      // hence '4008' in quotes, while rowIds gives numbers.
      const ids = Array.from(document.querySelectorAll('[data-testid="upcoming-card"] [data-testid="appointment-row"]')).map((r) => r.getAttribute('data-id'));
      return ids.at(-1) === '4008';
    });
    // The mirror of the first check: 4008 then 4012 opened the list, so once turned it must end
    // with 4012 then 4008.
    assert.deepEqual((await rowIds(page, 'upcoming-card')).slice(-2), [4012, 4008]);

    await row(4007).click();
    await stateReached(page, '#!/app/appointments/4007');
    await page.locator('[data-testid="detail-title"]').waitFor();
    assert.equal((await page.innerText('[data-testid="detail-title"]')).trim(), 'Consultation de suivi à un mois');
    assert.match(await page.innerText('[data-testid="callup"]'), /Merci de vous présenter dès 08:45/);
    assert.match(await page.innerText('[data-testid="map-address"]'), /Adresse du bâtiment : 1 avenue de la République, 75011 Paris Bâtiment B – 2e étage/);
    await expectAccessible(page, 'appointment detail');
    await page.locator('.kd-bar-back').click();
    await stateReached(page, '#!/app/appointments');
  });

  it('says nothing is planned beside the booking requests, and that an unknown appointment does not exist', async () => {
    await h.control('patient-app-config/merge', { appointments: { bookings: true } });
    // Empties the appointments and leaves the booking requests alone, which is what lets the empty
    // card and the requests card stand side by side below. It is done before the sign-in, so the
    // page never holds the default list.
    await h.control('patient-content/member', { patientId: PATIENT, member: 'appointments', value: [] });
    const page = await signedIn(h, { viewport: DESKTOP }, '#!/app/appointments');
    await page.locator('[data-testid="empty-card"]').waitFor();
    assert.match(await page.innerText('[data-testid="empty-card"]'), /Rendez-vous\s+Aucun rendez-vous n'est prévu pour le moment/);
    assert.equal(await page.locator('[data-testid="bookings-card"]').count(), 1);
    // A count of zero means something here because the empty card has been waited for; read
    // earlier, it would also be zero on a page still loading.
    assert.equal(await page.locator('[data-testid="upcoming-card"], [data-testid="past-card"]').count(), 0);
    await expectAccessible(page, 'empty appointment list');

    // 4001 exists in the default content, as the first test shows. It is unknown here because the
    // list was emptied above.
    await goAndReach(page, '#!/app/appointments/4001');
    await page.locator('.kd-popup-message', { hasText: "Le rendez-vous n'existe pas." }).waitFor();
    await page.locator('.kd-popup-ok').click();
    // The error remains on the page itself once the popup is dismissed, so the patient is not left
    // with a blank detail.
    assert.match(await page.innerText('[data-testid="detail-error"]'), /Erreur/);
  });

  it('sends a document to the doctor, refuses one too big, and deletes a sent one after asking', async () => {
    const page = await signedIn(h, { viewport: DESKTOP }, '#!/app/appointments/4002');
    await page.locator('[data-testid="documents-to-send"]').waitFor();
    assert.match(await page.innerText('[data-testid="documents-from-doctor"]'), /Aucun document envoyé par votre médecin[\s\S]*Courrier de liaison/);

    // A handwritten PDF of a few lines, with a header, a catalog and a trailer, so the test needs
    // no file on disk.
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
    await page.locator('[data-testid="upload-input"]').setInputFiles({ name: 'Ordonnance du généraliste.pdf', mimeType: 'application/pdf', buffer: pdf });
    await page.locator('[data-testid="sent-document"]', { hasText: 'Ordonnance du généraliste' }).waitFor();
    // The title is the file name without its extension: 'Ordonnance du généraliste.pdf' is stored
    // as 'Ordonnance du généraliste'.
    const sent = (await stored(h)).reports.find((r) => r.title === 'Ordonnance du généraliste');
    // With optional chaining, a report that was not found gives three undefined values and fails
    // the comparison, instead of throwing on a missing object.
    assert.deepEqual([sent?.origin, sent?.appointmentId, sent?.categoryCode], ['20_PATIENT', 4002, 'TC']);
    assert.match(await page.innerText(`[data-testid="sent-document"][data-id="${sent?.id}"]`), /Format PDF/);

    // A file above 3 MB is refused with its size, and nothing is sent.
    const big = Buffer.alloc(3_200_000, 65);
    await page.locator('[data-testid="upload-input"]').setInputFiles({ name: 'scanner.pdf', mimeType: 'application/pdf', buffer: big });
    await page.locator('[data-testid="upload-too-big"]').waitFor();
    // The size is counted in units of 1024 × 1024 bytes: 3,200,000 / 1,048,576 is about 3.05,
    // shown as 3,1 with a French comma. Counted in millions it would read 3,2. The file is just
    // above the limit of 3 × 1,048,576 = 3,145,728 bytes.
    assert.equal((await page.innerText('[data-testid="upload-too-big"]')).trim(), 'La taille du fichier (3,1 Mo) dépasse la taille maximale autorisée (3 Mo).');
    assert.equal((await stored(h)).reports.filter((r) => r.title === 'scanner').length, 0);

    // Deleting asks first; a refusal keeps the document.
    const doc = page.locator(`[data-testid="sent-document"][data-id="${sent?.id}"]`);
    await doc.locator('[data-testid="sent-document-delete"]').click();
    await page.locator('.kd-popup-no').click();
    assert.equal(await doc.count(), 1);
    // A failed deletion keeps it and says so.
    await h.control('fail-next', { method: 'POST', path: '/patient/deleteReport', status: 500 });
    // The failure armed above waits for the POST, so it strikes when the popup is answered with
    // yes, not at this click. The second attempt below meets no failure, which shows that the
    // error does not block a later try.
    await doc.locator('[data-testid="sent-document-delete"]').click();
    await page.locator('.kd-popup-yes').click();
    await page.locator('[data-testid="delete-error"]').waitFor();
    assert.equal(await doc.count(), 1);
    await doc.locator('[data-testid="sent-document-delete"]').click();
    await page.locator('.kd-popup-yes').click();
    // The row leaves the page first and the server is asked next, so the deletion is proven on
    // both sides.
    await doc.waitFor({ state: 'detached' });
    assert.equal((await stored(h)).reports.some((r) => r.id === sent?.id), false);
    await expectAccessible(page, 'video appointment detail');
  });

  it('asks the cancellation of an appointment ahead, once', async () => {
    const page = await signedIn(h, { viewport: PHONE }, '#!/app/appointments/4007');
    await page.locator('[data-testid="cancel-open"]').click();
    await page.locator('[data-testid="cancel-dialog"]').waitFor();
    assert.match(await page.innerText('[data-testid="cancel-dialog"]'), /Confirmez-vous la demande d'annulation/);
    await expectAccessibleDialog(page, 'cancellation dialog');
    await page.locator('[data-testid="cancel-confirm"]').click();
    // Accepted without a message of the service: a success, said as such.
    await page.locator('[data-testid="cancel-message"]').waitFor();
    assert.equal((await page.innerText('[data-testid="cancel-message"]')).trim(), "Votre demande d'annulation a bien été envoyée.");
    // Read after the message has appeared, when the request has been answered; pendingcancel is
    // the trace it leaves on the appointment.
    const cancelled = (await stored(h)).appointments.find((a) => a.id === 4007);
    assert.equal(cancelled?.pendingcancel, true);
    await page.locator('[data-testid="cancel-close"]').click();
    await page.locator('[data-testid="cancel-dialog"]').waitFor({ state: 'detached' });

    // Opening the dialog again on the same appointment must show the pending request with its
    // confirm button disabled, which is how a second request is prevented.
    await page.locator('[data-testid="cancel-open"]').click();
    await page.locator('[data-testid="cancel-pending"]').waitFor();
    assert.equal(await page.locator('[data-testid="cancel-confirm"]').isDisabled(), true);
    // The dialog has to be gone before the test moves on to another appointment, or its selectors
    // could still match this one.
    await closeWithEscape(page, page.locator('[data-testid="cancel-dialog"]'));

    // The service's own message for the appointment of a stay.
    await goAndReach(page, '#!/app/appointments/4012');
    await page.locator('[data-testid="cancel-open"]').click();
    await page.locator('[data-testid="cancel-confirm"]').click();
    await page.locator('[data-testid="cancel-message"]').waitFor();
    assert.match(await page.innerText('[data-testid="cancel-message"]'), /transmise au service/);
  });

  it('rates a finished teleconsultation on the way back from the room, with a retry after a failure', async () => {
    const page = await signedIn(h, { viewport: PHONE }, '#!/app/appointments/4011/teleconsultation/7002');
    await page.locator('.kd-bar-back').click();
    await page.locator('[data-testid="rating-dialog"]').waitFor();
    // Nothing can be sent until a star is chosen.
    assert.equal(await page.locator('[data-testid="rating-send"]').isDisabled(), true);
    await expectAccessibleDialog(page, 'rating dialog');
    // Stars are numbered from zero: data-star="2" is the third one. It lights stars 0, 1 and 2, so
    // three are on and the rate stored at the end is 3.
    await page.locator('[data-star="2"]').click();
    await page.locator('.kd-star--on').nth(2).waitFor();
    assert.equal(await page.locator('.kd-star--on').count(), 3);
    await h.control('fail-next', { method: 'POST', path: '/teleconsultation/rateTeleconsultation', status: 500 });
    await page.locator('[data-testid="rating-send"]').click();
    await page.locator('[data-testid="rating-error"]').waitFor();
    // After the failure the button must not claim success. It stays usable, and the same click
    // sends the rating again without choosing the stars anew.
    assert.notEqual((await page.innerText('[data-testid="rating-send"]')).trim(), 'Enregistrement effectué');
    await page.locator('[data-testid="rating-send"]').click();
    await page.locator('[data-testid="rating-send"]', { hasText: 'Enregistrement effectué' }).waitFor();
    // No click closes the dialog here: it goes away by itself after a successful save.
    await page.locator('[data-testid="rating-dialog"]').waitFor({ state: 'detached' });
    assert.equal((await stored(h)).teleconsultation.find((t) => t.id === 7002)?.rate, 3);
    assert.match(await page.innerText('[data-testid="teleconsultation-card"]'), /Votre téléconsultation est terminée/);
  });

  it('frames the partner’s room reservation once the choice is recorded', async () => {
    const page = await signedIn(h, { viewport: PHONE }, '#!/app/appointments/4012');
    await page.locator('[data-testid="room-yes"]').waitFor();
    // A refused choice keeps the card and says so.
    await h.control('fail-next', { method: 'POST', path: '/patient/updateIndividualRoomReservationAsync', status: 500 });
    await page.locator('[data-testid="room-yes"]').click();
    await page.locator('[data-testid="room-error"]').waitFor();
    assert.equal(await page.locator('[data-testid="room-frame"]').count(), 0);
    await page.locator('[data-testid="room-yes"]').click();
    const frame = page.frameLocator('[data-testid="room-frame"]');
    // Waiting for an element inside the frame proves that the partner's page has loaded, which the
    // presence of the frame element alone would not.
    await frame.locator('[data-testid="partner-title"]').waitFor();
    assert.equal(await page.locator('[data-testid="detail-card"]').count(), 0);
    // A missing attribute becomes an empty string, so the check below fails with the address as
    // its message.
    const source = (await page.getAttribute('[data-testid="room-frame"]', 'src')) ?? '';
    assert.ok(source.startsWith(`${h.server.thirdParty?.partnerOrigin}/partner/room`), source);
  });

  it('shows the patient’s QR code from the detail', async () => {
    await h.control('patient-app-config/merge', { qrCode: 'APPOINTMENT' });
    const page = await signedIn(h, { viewport: PHONE }, '#!/app/appointments/4001');
    await page.locator('[data-testid="qr-open"]').click();
    await page.locator('[data-testid="qr-image"]').waitFor();
    assert.match((await page.getAttribute('[data-testid="qr-download"]', 'href')) ?? '', /^data:image\/png;base64,/);
    // naturalWidth is the size of the decoded picture, whatever the styles make of it. It stays 0
    // for an image that cannot be decoded, so 200 checks both the drawing and its size.
    assert.equal(await page.locator('[data-testid="qr-image"]').evaluate((img) => (img as HTMLImageElement).naturalWidth), 200);
    await expectAccessibleDialog(page, 'QR code dialog');
    await page.locator('[data-testid="qr-close"]').click();
    await page.locator('[data-testid="qr-dialog"]').waitFor({ state: 'detached' });
  });

  it('draws the driving route from a granted position', async () => {
    // Permission and position are given when the context is created, so this test makes its own
    // context and repeats the sign-in steps that signedIn would have done.
    const context = await h.newContext({ viewport: PHONE, permissions: ['geolocation'], geolocation: HOME });
    const page = await context.newPage();
    await page.goto(`${h.origin}/`);
    await pairAndUnlock(h, page, PATIENT);
    await goAndReach(page, '#!/app/appointments/4007');
    await page.locator('[data-testid="map-route"]').waitFor();
    // The figures are matched by shape, one decimal for the distance and whole minutes for the
    // duration, so the check does not hang on exact route values.
    assert.match(await page.innerText('[data-testid="map-route"]'), /Distance estimée :\s+\d+,\d km\s+Durée actuelle du trajet estimée :\s+\d+ min/);
    assert.equal(await page.locator('[data-testid="map-host"] canvas').count(), 1);
    await expectAccessible(page, 'map card');
  });

  it('shows the place once a position prompt left unanswered has had its time', async () => {
    const context = await h.newContext({ viewport: PHONE });
    // The clock is replaced before the page exists, so the timers the app starts are under the
    // test's control from the beginning.
    await context.clock.install();
    // The browser's prompt stays open: its geolocation neither answers nor times out.
    await context.addInitScript({ content: NEVER_ANSWERING_GEOLOCATION });
    const page = await context.newPage();
    await page.goto(`${h.origin}/`);
    await pairAndUnlock(h, page, PATIENT);
    await goAndReach(page, '#!/app/appointments/4007');
    // The mark set by the fake geolocation shows that the app has asked for a position. Moving the
    // clock before that could jump over a waiting time that has not started yet. The html element
    // only needs to be attached, not visible.
    await page.locator('html[data-position-asked]').waitFor({ state: 'attached' });
    await page.locator('[data-testid="map-area"] kd-wait').waitFor();
    // Moves the page's clock on by 30 seconds without really waiting; the app's own limit for the
    // position must fall within that span.
    await page.clock.fastForward(30_000);
    await page.locator('[data-testid="map-host"]:not(.kd-map-host--waiting) canvas').waitFor();
    // The canvas has been waited for without its waiting class, so the missing route is a final
    // state and not one still being worked out.
    assert.equal(await page.locator('[data-testid="map-route"]').count(), 0);
    await expectAccessible(page, 'map card without a position');
  });

  it('shows the place without a position, or says geolocation is not available', async () => {
    // No geolocation permission is given to this context, unlike in the test of the driving route.
    const page = await signedIn(h, { viewport: PHONE }, '#!/app/appointments/4007');
    // Refused: the map centres on the place's own coordinates, without a route.
    await page.locator('[data-testid="map-host"]:not(.kd-map-host--waiting) canvas').waitFor();
    assert.equal(await page.locator('[data-testid="map-route"]').count(), 0);
    // An appointment without coordinates cannot be placed at all.
    await goAndReach(page, '#!/app/appointments/4003');
    await page.locator('[data-testid="map-error"]').waitFor();
    assert.equal((await page.innerText('[data-testid="map-error"]')).trim(), "La géolocalisation n'est pas disponible");
  });
});
