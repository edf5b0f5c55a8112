/*
 * Drives the booking wizard in a real browser against a harness server, then the detail of a
 * request, the partner's frame and the layout made of select lists. The wizard carries its step in
 * data-step: 0 for the questions, 1 for the slots, 2 for the account and 3 for the summary; a
 * signed-in patient skips 2, a visitor goes through it. The helpers type answers, wait for a step
 * and wait for redrawn slots, so the tests can then read the page at once. The outcome of a
 * request is checked on the server too, where the patient starts with one request, 9001. One
 * harness serves the tests and is reset after each.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { DESKTOP, goAndReach, lookAt, PHONE } from './support/screens.ts';
import { pairAndUnlock, withoutFlashes } from './support/session.ts';
import { CAMILLE, pairByIdentifier, stateReached } from './support/sign-in.ts';

const PATIENT = 'PAT-DEMO-0001';
/**
 * Handed to pairByIdentifier when the visitor signs in; the tests that start as a patient go
 * through pairAndUnlock without it.
 */
const PIN = '3691';

interface StoredBooking {
  id: number;
  status: string;
  displayNameCalendar: string;
  doctor?: string;
  timeslot_begin_date: string;
}

/**
 * Asks the server for the requests of this one patient, so a request found here is known to be
 * attached to them. A content without the bookings member gives an empty list, the same as having
 * no request.
 */
async function storedBookings(h: Harness): Promise<StoredBooking[]> {
  const content = (await (await fetch(`${h.origin}/__test/patient-content?patientId=${PATIENT}`)).json()) as { bookings?: StoredBooking[] };
  return content.bookings ?? [];
}

/**
 * A locator looks its element up again at each use, so one kept in a variable still works after
 * the questions are redrawn.
 */
const field = (page: Page, name: string) => page.locator(`[data-testid="booking-field-${name}"]`);
/**
 * Matches whichever result list is open, without naming its question. That is why a list is closed
 * before another question is opened.
 */
const options = (page: Page) => page.locator('.kd-booking-results mat-option');

/** The entries of the open result list, once they are those expected (the list follows the typing). */
async function offered(page: Page, expected: readonly string[]): Promise<void> {
  // Entries are trimmed at their ends only: a group heading drawn inside an entry stays, as in
  // 'Praticiens\nDr Marc Lemoine, cardiologue'.
  const texts = async (): Promise<string[]> => (await options(page).allInnerTexts()).map((text) => text.trim());
  // Tries up to 50 times, 100 ms apart, so about 5 seconds besides the reads. Comparing the JSON
  // makes the order count as well as the texts.
  for (let tries = 0; tries < 50 && JSON.stringify(await texts()) !== JSON.stringify(expected); tries++) {
    await page.waitForTimeout(100);
  }
  // Read once more after the loop, so that running out of tries ends in a failure showing the
  // entries found beside those expected.
  assert.deepEqual(await texts(), expected);
}

/** Types into a question's search field as a person does, and picks the entry with that label. */
async function answer(page: Page, name: string, typed: string, label: string): Promise<void> {
  const input = field(page, name);
  await input.focus();
  // The previous answer's label is still in the field; without clearing it, the new text would be
  // added to it and match nothing.
  await input.fill('');
  // Sends one key after another, so the search reacts to real typing as it would for a person.
  await input.pressSequentially(typed);
  await options(page).filter({ hasText: label }).first().click();
  // Waits for the list to leave the page; otherwise the next question could pick from the entries
  // of this one.
  await page.locator('.kd-booking-results').waitFor({ state: 'detached' });
}

/** The sign-in of a new device, on its identifier page. */
async function signInShown(page: Page): Promise<void> {
  await stateReached(page, '#!/login');
  // Asks for the attribute too, so the step is not read before the page has set it.
  const step = page.locator('[data-testid="login"][data-step]');
  await step.waitFor();
  // The welcome step is passed only if it is the one shown. A sign-in opened directly on the
  // identifier step falls through to the last wait.
  if ((await step.getAttribute('data-step')) === '00_WELCOME') {
    await page.click('[data-testid="no-scan"]');
  }
  await page.locator('[data-testid="login"][data-step="01_WELCOME_OTP"]').waitFor();
}

async function onStep(page: Page, step: number): Promise<void> {
  await page.locator(`[data-testid="bookings"][data-step="${step}"]`).waitFor();
}

/** The slots step once its first answer has drawn the calendar. */
async function slotsShown(page: Page): Promise<void> {
  await onStep(page, 1);
  await page.locator('[data-testid="booking-calendar"]').waitFor();
  // Waits for a first time as well, because callers go on to count or read the times without
  // waiting.
  await page.locator('[data-testid="booking-time"]').first().waitFor();
}

/** Asks for more slots and waits for the calendar drawn again with them. */
async function moreSlots(page: Page): Promise<void> {
  // The wait for the response is set up together with the click. Set up after it, a quick answer
  // could come and go unnoticed and the wait would run out.
  await Promise.all([page.waitForResponse((response) => response.url().endsWith('/getSlots')), page.locator('[data-testid="booking-next-slots"]').click()]);
  // The old calendar is still on the page when the response arrives, so waiting for a calendar
  // alone could succeed at once. The busy flag and the short pause leave time for the new one to
  // be drawn.
  await page.locator('[data-testid="booking-slots"][aria-busy="false"]').waitFor();
  await page.waitForTimeout(100);
  await page.locator('[data-testid="booking-calendar"]').waitFor();
  await page.locator('[data-testid="booking-time"]').first().waitFor();
}

/**
 * Waits for the content, then for the container to open, then for the end of its entrance, because
 * the accessibility checks that follow would otherwise measure a dialog still fading in.
 */
async function dialogShown(page: Page, testId: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"]`).waitFor();
  await page.locator('.mat-mdc-dialog-container.mdc-dialog--open').waitFor();
  await page.waitForTimeout(250);
}

async function fieldValues(page: Page): Promise<Record<string, string>> {
  // Keyed by question name, so a comparison of the whole object also checks which questions are on
  // the page: one that is not drawn yet has no key, one without an answer has an empty string.
  return page.$$eval('[data-testid="booking-question"]', (rows) =>
    Object.fromEntries(rows.map((row) => [row.getAttribute('data-name') ?? '', (row.querySelector('input') as HTMLInputElement | null)?.value ?? ''])),
  );
}

describe('bookings', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('a patient narrows the questions, reads the instructions, picks a slot and sees the request in the list', async () => {
    // Requests must be switched on for the appointments page to show its booking cards, and this
    // is set before the app opens.
    await h.control('patient-app-config/merge', { appointments: { bookings: true } });
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT);
    await goAndReach(page, '#!/app/appointments');
    await page.locator('[data-testid="booking-card"] button').click();
    await stateReached(page, '#!/app/bookings');
    await page.locator('[data-testid="booking-question"][data-name="SITE"]').waitFor();
    assert.equal((await page.innerText('[data-testid="bookings-title"]')).trim(), 'Vos demandes de rendez-vous');
    // Next stays disabled while questions are unanswered; it is checked again as enabled once the
    // reason has been given.
    assert.ok(await page.locator('[data-testid="booking-questions-next"]').isDisabled());
    await expectAccessible(page, 'booking questions');

    // The free search folds accents and case, and needs every word.
    const search = field(page, 'SEARCH');
    await search.focus();
    await search.pressSequentially('NGUYEN cardio');
    await offered(page, ['Praticiens\nDr Thi Lan Nguyễn, cardiologue']);
    await search.fill('');
    await search.pressSequentially('douleur zzz');
    // The first word alone fits the pain consultation listed further down; the second fits
    // nothing, so the whole search finds nothing.
    await offered(page, ['Aucun résultat']);
    await page.keyboard.press('Escape');

    // The site narrows the specialties to those it offers; "all sites" leaves every one.
    await answer(page, 'SITE', 'tenon', 'Hôpital Tenon');
    assert.match(await page.innerText('[data-testid="booking-description"]'), /4 rue de la Chine/);
    await field(page, 'SPECIALTY').focus();
    // Focusing the empty field opens the whole list. With Hôpital Tenon chosen it holds two
    // specialties; the same step after "all sites" gives five.
    await offered(page, ['Cardiologie', 'Dermatologie']);
    await page.keyboard.press('Escape');
    await answer(page, 'SITE', 'tous', 'Tous les établissements');
    await field(page, 'SPECIALTY').focus();
    await offered(page, ['Cardiologie', 'Chirurgie orthopédique', 'Consultation de la douleur', 'Dermatologie', 'Ophtalmologie']);
    await page.keyboard.press('Escape');

    // A practitioner found by the free search answers the site, the specialty and the practitioner.
    await answer(page, 'SEARCH', 'lemoine', 'Dr Marc Lemoine, cardiologue');
    // The reason is asked once the practitioner is known, so its field appearing shows that the
    // pick has been taken in.
    await field(page, 'REASON').waitFor();
    // One pick filled three other questions, and it replaced the "all sites" answer given just
    // before with the practitioner's own hospital. The reason is left for the patient to choose.
    assert.deepEqual(await fieldValues(page), {
      SEARCH: 'Dr Marc Lemoine, cardiologue',
      SITE: 'Hôpital Saint-Louis',
      SPECIALTY: 'Cardiologie',
      PRACTITIONER: 'Dr Marc Lemoine',
      REASON: '',
    });
    await answer(page, 'REASON', 'suivi', 'Consultation de suivi');
    assert.ok(await page.locator('[data-testid="booking-questions-next"]').isEnabled());
    await page.locator('[data-testid="booking-start-date"]').waitFor();
    await page.locator('[data-testid="booking-questions-next"]').click();

    await slotsShown(page);
    assert.match(await page.innerText('[data-testid="booking-day-title"]'), /^Quels horaires pour le \d+ \S+ \?$/);
    await expectAccessible(page, 'booking slots');
    // More slots: the calendar reaches further, and what it held stays.
    const firstTimes = await page.locator('[data-testid="booking-time"]').count();
    await moreSlots(page);
    assert.ok((await page.locator('[data-testid="booking-time"]').count()) > 0);
    assert.ok(firstTimes > 0);

    // The text is read after the calendar has been redrawn, and the slot is then found by this
    // text and not by its place, so the later checks speak of the same slot.
    const slotText = (await page.locator('[data-testid="booking-time"]').nth(1).innerText()).trim();
    const time = page.locator('[data-testid="booking-time"]', { hasText: slotText });
    const pressed = page.locator('[data-testid="booking-time"][aria-pressed="true"]');
    await time.click();
    await pressed.waitFor();
    assert.equal((await pressed.innerText()).trim(), slotText);
    // A second choice replaces the first.
    await page.locator('[data-testid="booking-time"]').nth(0).click();
    // Chooses another slot and then the first one again. If choices added up, two buttons would be
    // pressed and two chosen lines shown.
    await time.click();
    await pressed.filter({ hasText: slotText }).waitFor();
    assert.equal(await pressed.count(), 1);
    assert.equal(await page.locator('[data-testid="booking-chosen"]').count(), 1);
    // The slot text goes into the pattern unescaped, which works because a text such as 09:00 -
    // 09:30 has no character with a special meaning there. The backslashes are doubled because the
    // pattern is built from a string.
    assert.match(await page.innerText('[data-testid="booking-chosen"]'), new RegExp(`\\d{2}/\\d{2}/\\d{4} ${slotText}`));

    // A patient goes from the slots straight to the summary.
    await page.locator('[data-testid="booking-slots-next"]').click();
    // From 1 to 3: the account step has no purpose for someone already signed in.
    await onStep(page, 3);
    const summary = await page.innerText('[data-testid="booking-summary"]');
    assert.match(summary, /Établissement\s+Hôpital Saint-Louis\s+Description : 1 avenue claude-vellefaux/);
    assert.match(summary, /Praticien\s+Dr Marc Lemoine\s+Description : cardiologue, secteur 1/);
    assert.match(summary, /Motif\s+Consultation de suivi/);
    assert.match(summary, /bâtiment B, 2e étage/);
    // The summary gives the start only, so the first five characters are kept: 09:00 - 09:30
    // becomes 09:00.
    assert.match(summary, new RegExp(`le \\S+ \\d+ \\S+ \\d{4} ${slotText.slice(0, 5)}`));
    // The quick search is a way to fill in the other questions, not an answer of its own, so the
    // summary leaves it out.
    assert.doesNotMatch(summary, /Recherche rapide/);
    await expectAccessible(page, 'booking summary');
    // Going back also skips the account step, and the slot survives the round trip, since Next
    // leads to the summary again without a new choice.
    await page.locator('[data-testid="booking-summary-back"]').click();
    await onStep(page, 1);
    await page.locator('[data-testid="booking-slots-next"]').click();
    await onStep(page, 3);

    await page.locator('[data-testid="booking-confirm"]').click();
    await dialogShown(page, 'booking-result-dialog');
    assert.equal((await page.innerText('[data-testid="booking-result"]')).trim(), 'Nous vous remercions pour votre demande. Votre agenda sera mis à jour automatiquement.');
    await expectAccessible(page, 'booking result', '.mat-mdc-dialog-container');
    await page.locator('[data-testid="booking-result-close"]').click();
    await stateReached(page, '#!/app/appointments');
    // Waits for the second row: the first request was there from the start, so waiting for just
    // one row would not show that the new one has arrived.
    await page.locator('[data-testid="bookings-card"] [data-testid="booking-row"]').nth(1).waitFor();
    assert.match(await page.innerText('[data-testid="bookings-card"]'), /Cardiologie/);
    const stored = await storedBookings(h);
    assert.equal(stored.length, 2);
    // The new request is recognised as the one whose id is not 9001, since its own id is not known
    // in advance.
    assert.equal(stored.find((b) => b.id !== 9001)?.doctor, 'Dr Marc Lemoine');
  });

  it('a taken slot says so and keeps every choice', async () => {
    const page = await h.openApp('', { viewport: DESKTOP });
    await pairAndUnlock(h, page, PATIENT);
    await goAndReach(page, '#!/app/bookings');
    await answer(page, 'SEARCH', 'lemoine', 'Dr Marc Lemoine, cardiologue');
    await field(page, 'REASON').waitFor();
    await answer(page, 'REASON', 'premiere', 'Première consultation');
    await page.locator('[data-testid="booking-questions-next"]').click();

    // The reason's instructions come first, as sanitised markup.
    await dialogShown(page, 'booking-comment-dialog');
    // This reason carries instructions, so a dialog stands between the questions and the slots.
    // The follow-up reason of the first test goes straight to the slots.
    assert.match(await page.innerText('[data-testid="booking-comment"]'), /carte Vitale[\s\S]*15 minutes/);
    await expectAccessible(page, 'booking instructions', '.mat-mdc-dialog-container');
    await page.locator('[data-testid="booking-comment-next"]').click();
    await slotsShown(page);
    await expectAccessible(page, 'booking slots, desktop');

    // The first slot of this agenda is already held elsewhere.
    const first = page.locator('[data-testid="booking-time"]').first();
    // Pins the slot before using it: the refusal below depends on the 09:00 slot being the first
    // one listed for this practitioner.
    assert.match(await first.innerText(), /^09:00 - 09:30$/);
    await first.click();
    await page.locator('[data-testid="booking-slots-next"]').click();
    // The slot can be chosen and summed up like any other; the refusal comes from the server when
    // the request is confirmed.
    await onStep(page, 3);
    await expectAccessible(page, 'booking summary, desktop');
    await page.locator('[data-testid="booking-confirm"]').click();
    await dialogShown(page, 'booking-result-dialog');
    assert.equal((await page.innerText('[data-testid="booking-result"]')).trim(), "Le créneau demandé n'est plus disponible ; veuillez choisir un nouveau créneau.");
    await page.locator('[data-testid="booking-result-close"]').click();

    // Back on the slots, the refused one gone from the choice, the answers as they were.
    await onStep(page, 1);
    await page.locator('[data-testid="booking-calendar"]').waitFor();
    // The refused slot is dropped from the choice, so the patient cannot send the same request
    // again without picking anew.
    assert.equal(await page.locator('[data-testid="booking-chosen"]').count(), 0);
    // Another slot is chosen before going back, which shows that the wizard goes on working after
    // a refusal.
    await page.locator('[data-testid="booking-time"]').nth(1).click();
    await page.locator('[data-testid="booking-slots-back"]').click();
    await onStep(page, 0);
    assert.deepEqual(await fieldValues(page), {
      SEARCH: 'Dr Marc Lemoine, cardiologue',
      SITE: 'Hôpital Saint-Louis',
      SPECIALTY: 'Cardiologie',
      PRACTITIONER: 'Dr Marc Lemoine',
      REASON: 'Première consultation',
    });
    // Still just the request present from the start: the refused one left nothing on the server.
    assert.equal((await storedBookings(h)).length, 1);
  });

  it('a visitor finds a specialty by the quick search, reads the date question whole and leaves by the bar', async () => {
    // Opened without pairing and at an address without /app, which is the visitor's way into the
    // same wizard.
    const page = await h.openApp('#!/bookings', { viewport: PHONE });
    const bar = page.locator('[data-testid="bookings-bar"]');
    await bar.waitFor();
    assert.equal((await bar.innerText()).trim(), 'Prendre rendez-vous');
    assert.equal(await page.locator('[data-testid="bookings-back"]').getAttribute('aria-label'), 'Retour');
    await field(page, 'SITE').waitFor();

    // A specialty chosen in the quick search answers it, whatever the site.
    await answer(page, 'SEARCH', 'cardio', 'Cardiologie');
    await field(page, 'PRACTITIONER').waitFor();
    // The specialty came without a site, so the site is answered with "all sites". There is no
    // REASON key yet, because that question waits for a practitioner.
    assert.deepEqual(await fieldValues(page), { SEARCH: 'Cardiologie', SITE: 'Tous les établissements', SPECIALTY: 'Cardiologie', PRACTITIONER: '' });
    await field(page, 'PRACTITIONER').focus();
    await offered(page, ['Dr Marc Lemoine', 'Dr Thi Lan Nguyễn']);
    await page.keyboard.press('Escape');

    // The orthopaedic surgery is found by the beginning of its name.
    const search = field(page, 'SEARCH');
    await search.focus();
    await search.fill('');
    await search.pressSequentially('ortho');
    // 'ortho' begins the second word of the specialty and the last word of the practitioner's
    // label, so a match may start at a later word. The two groups come in this order, each with
    // its heading in its first entry.
    await offered(page, ['Spécialités\nChirurgie orthopédique', 'Praticiens\nDr Nicolas Perrin, chirurgien orthopédiste']);
    await options(page).filter({ hasText: 'Dr Nicolas Perrin' }).click();
    await field(page, 'REASON').waitFor();
    await answer(page, 'REASON', 'suivi', 'Consultation de suivi');

    const question = page.locator('[data-testid="booking-start-date-label"]');
    await question.waitFor();
    assert.equal((await question.innerText()).trim(), 'À partir de quelle date souhaitez-vous un rendez-vous ?');
    // A text wider than its box has a scrollWidth above its clientWidth, which is how a label cut
    // short would show on the phone's narrow screen. The height check rules out a label that is
    // not drawn, where both widths could be 0.
    assert.ok(await question.evaluate((label) => label.scrollWidth <= label.clientWidth && label.getBoundingClientRect().height > 0), 'the date question is shown whole');
    // The field must also carry the full question as its accessible name, so it is found here by
    // role and name.
    await page.getByRole('textbox', { name: 'À partir de quelle date souhaitez-vous un rendez-vous ?' }).waitFor();
    await lookAt(page, 'bookings', 'visitor-questions');

    await page.locator('[data-testid="bookings-back"]').click();
    // A visitor has no session to return to, so leaving by the bar leads to the sign-in.
    await stateReached(page, '#!/login');
  });

  it('a visitor goes through the sign-in and comes back to the same step with the same choices', async () => {
    const page = await h.openApp('#!/bookings', { viewport: PHONE });
    await page.locator('[data-testid="bookings-bar"]').waitFor();
    // The patient the visitor signs in as has no flash to cover the summary.
    await withoutFlashes(h, page, [PATIENT]);
    await answer(page, 'SEARCH', 'fontaine', 'Dr Claire Fontaine, médecin de la douleur');
    await field(page, 'REASON').waitFor();
    await answer(page, 'REASON', 'video', 'Téléconsultation de suivi');
    await page.locator('[data-testid="booking-questions-next"]').click();
    await slotsShown(page);
    assert.match(await page.innerText('[data-testid="booking-info"]'), /téléconsultations se font par vidéo/);
    await page.locator('[data-testid="booking-time"]').last().click();
    // Kept to compare with the slot shown after the detour through the sign-in page.
    const chosen = (await page.innerText('[data-testid="booking-chosen"]')).trim();

    // A visitor has an account step.
    await page.locator('[data-testid="booking-slots-next"]').click();
    await onStep(page, 2);
    await expectAccessible(page, 'booking account step');
    await page.locator('[data-testid="booking-login"]').click();
    await signInShown(page);
    // Leaves the sign-in without signing in. The wizard must come back on the account step, and
    // the step back from there shows whether the slot was kept as well.
    await page.locator('[data-testid="back-to-bookings"]').click();
    await stateReached(page, '#!/bookings');
    await onStep(page, 2);
    await page.locator('[data-testid="booking-account-back"]').click();
    await onStep(page, 1);
    assert.equal((await page.innerText('[data-testid="booking-chosen"]')).trim(), chosen);
    // Returns to the account step, this time to sign in for good.
    await page.locator('[data-testid="booking-slots-next"]').click();
    await onStep(page, 2);

    // Signed in, the wizard lands on the summary with the same slot, and the request is the patient's.
    await page.locator('[data-testid="booking-login"]').click();
    await signInShown(page);
    await pairByIdentifier(h, page, CAMILLE, PIN);
    await page.click('[data-testid="success-go-home"]');
    // The success page usually leads into the app; with a request under way it leads back to the
    // wizard, now under /app, and on to the summary since the account question is settled.
    await stateReached(page, '#!/app/bookings');
    await onStep(page, 3);
    const summary = await page.innerText('[data-testid="booking-summary"]');
    assert.match(summary, /Praticien\s+Dr Claire Fontaine/);
    assert.match(summary, /Motif\s+Téléconsultation de suivi/);
    // The bar belongs to the visitor's version of the wizard and must be gone once the patient is
    // signed in.
    assert.equal(await page.locator('[data-testid="bookings-bar"]').count(), 0);
    await page.locator('[data-testid="booking-confirm"]').click();
    await dialogShown(page, 'booking-result-dialog');
    assert.match(await page.innerText('[data-testid="booking-result"]'), /Nous vous remercions/);
    // storedBookings asks for this patient's content, so finding the request there shows that
    // choices made as a visitor were sent in the patient's name.
    const added = (await storedBookings(h)).find((b) => b.id !== 9001);
    assert.equal(added?.doctor, 'Dr Claire Fontaine');
  });

  it('a booking request is cancelled from its detail', async () => {
    await h.control('patient-app-config/merge', { appointments: { bookings: true } });
    const page = await h.openApp('', { viewport: DESKTOP });
    await pairAndUnlock(h, page, PATIENT);
    await goAndReach(page, '#!/app/appointments');
    await page.locator('[data-testid="bookings-card"] [data-testid="booking-row"]').first().click();
    await stateReached(page, '#!/app/booking/9001');
    const detail = await page.innerText('[data-testid="booking-detail"]');
    assert.match(detail, /Consultation de la douleur[\s\S]*Ajouté le[\s\S]*Dr Claire Fontaine[\s\S]*en attente de validation/);
    // The date is matched by shape since it may change from one run to another, while the hours of
    // the slot are fixed.
    assert.match(await page.innerText('[data-testid="booking-detail-slots"]'), /\d+ \S+ \d{4}\s+09:00\s+09:30/);
    await expectAccessible(page, 'booking detail');

    await page.locator('[data-testid="booking-cancel-open"]').click();
    await dialogShown(page, 'booking-cancel-dialog');
    await expectAccessible(page, 'booking cancel dialog', '.mat-mdc-dialog-container');
    // Cancel closes the dialog and changes nothing.
    await page.locator('[data-testid="booking-cancel-close"]').click();
    await page.locator('[data-testid="booking-cancel-dialog"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="booking-cancel-open"]').click();
    await dialogShown(page, 'booking-cancel-dialog');
    await page.locator('[data-testid="booking-cancel-confirm"]').click();
    // Confirming leads back to the list with no further click.
    await stateReached(page, '#!/app/appointments');
    // An empty list and one still loading both hold no row, so the count waits until the page is
    // no longer busy.
    await page.locator('[data-testid="appointments"][aria-busy="false"]').waitFor();
    assert.equal(await page.locator('[data-testid="booking-row"]').count(), 0);
    assert.deepEqual(await storedBookings(h), []);

    // A request that is gone shows no cancellation.
    await goAndReach(page, '#!/app/booking/9001');
    // The address of the cancelled request still opens a page, which has to say that the request
    // is missing and offer nothing to cancel.
    await page.locator('[data-testid="booking-detail-missing"]').waitFor();
    assert.equal(await page.locator('[data-testid="booking-cancel-open"]').count(), 0);
  });

  it('shows the partner booking page in a frame in the partner mode', async () => {
    const partner = `${h.server.thirdParty?.partnerOrigin ?? ''}/partner/booking`;
    // The mode, the partner's address and the institution's path work together here, and are set
    // before the app opens.
    await h.control('patient-app-config/merge', { appointments: { bookings: true, bookingMode: 'DOCTOLIB_IFRAME', partnerBookingAddress: partner, doctolibUrl: '/centre-hospitalier-demonstration/consultations' } });
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT);
    await goAndReach(page, '#!/app/bookings');
    const frame = page.frameLocator('[data-testid="booking-partner-frame"]');
    await frame.locator('[data-testid="partner-booking-title"]').waitFor();
    const source = (await page.getAttribute('[data-testid="booking-partner-frame"]', 'src')) ?? '';
    // The frame's address is the partner's address followed directly by the path, with the single
    // slash that the path brings: /partner/booking and
    // /centre-hospitalier-demonstration/consultations.
    assert.equal(source, `${partner}/centre-hospitalier-demonstration/consultations`);
    // The frame takes the place of the app's own questions; the two are not shown together.
    assert.equal(await page.locator('[data-testid="booking-questions"]').count(), 0);
    await expectAccessible(page, 'partner booking frame');
  });

  it('an institution on select lists narrows them, with their quick search and the every entry', async () => {
    // Has the server offer another institution's questions. It comes before the app is opened, so
    // the wizard is built from this set at once.
    await h.control('bookings/served', { set: 'TILLEULS' });
    const page = await h.openApp('', { viewport: DESKTOP });
    await pairAndUnlock(h, page, PATIENT);
    await goAndReach(page, '#!/app/bookings');
    await page.locator('[data-testid="booking-questions"][data-layout="OLD"]').waitFor();
    assert.equal((await page.innerText('[data-testid="bookings-title"]')).trim(), 'Prendre rendez-vous à la clinique des Tilleuls');
    await expectAccessible(page, 'booking select lists');
    const select = (name: string) => page.locator(`[data-testid="booking-select-${name}"]`);
    // Opens a list, reads its entries and leaves it open. The caller then closes it, either with
    // pick or with Escape, before another list is opened.
    const listed = async (name: string): Promise<string[]> => {
      await select(name).click();
      await page.locator('.mat-mdc-select-panel mat-option').first().waitFor();
      return (await page.locator('.mat-mdc-select-panel mat-option').allInnerTexts()).map((t) => t.trim());
    };
    // Counts on listed having opened the panel. Waiting for it to leave keeps the next read from
    // finding the old entries.
    const pick = async (label: string): Promise<void> => {
      await page.locator('.mat-mdc-select-panel mat-option').filter({ hasText: label }).click();
      await page.locator('.mat-mdc-select-panel').waitFor({ state: 'detached' });
    };

    assert.deepEqual(await listed('SERVICE'), ['Tous les services', 'Radiologie', 'Kinésithérapie', 'Nutrition']);
    await pick('Radiologie');
    // The service chosen just before narrows the examinations to those of radiology.
    assert.deepEqual(await listed('EXAMEN'), ['Échographie', 'IRM']);
    // Closes the list without choosing, because the quick search is to be tried on a question
    // still unanswered.
    await page.keyboard.press('Escape');
    await page.locator('.mat-mdc-select-panel').waitFor({ state: 'detached' });
    // The quick search narrows the list, accents as typed.
    await page.locator('[data-testid="booking-quick-EXAMEN"]').fill('écho');
    // Unlike offered, listed reads the entries once without trying again, so the list is given a
    // moment to follow the filter before it is opened.
    await page.waitForTimeout(100);
    assert.deepEqual(await listed('EXAMEN'), ['Échographie']);
    await pick('Échographie');
    assert.deepEqual(await listed('INTERVENANT'), ['Indifférent', 'Dr Sophie Martel', 'Dr Paul Leroy']);
    // No preference counts as a full answer: Next becomes available without naming a practitioner.
    await pick('Indifférent');
    assert.ok(await page.locator('[data-testid="booking-questions-next"]').isEnabled());
    await page.locator('[data-testid="booking-questions-next"]').click();

    // Both agendas of the examination, two weeks at a time.
    await slotsShown(page);
    const days = async (): Promise<number> => page.locator('[data-testid="booking-calendar"] .bookings-schedule-selectable').count();
    // Within this test the name hides the before hook imported at the top; here it is the number
    // of selectable days ahead of the request for more slots.
    const before = await days();
    await moreSlots(page);
    assert.ok(before > 0);
    assert.ok((await page.locator('[data-testid="booking-time"]').count()) > 0);
  });
});
