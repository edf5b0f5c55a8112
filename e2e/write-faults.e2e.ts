// Every write a patient or a practitioner makes, against the faults of a link and of a back end:
// nothing is stored, the screen says so in plain words, what was typed stays, and the write goes
// through once the fault has passed. A double tap stores once and opens nothing else; a reload in
// the middle of a questionnaire keeps its answers.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { DESKTOP, PHONE, go, lookAt, signedInAs, storedContent } from './support/screens.ts';
import { pairAndUnlock } from './support/session.ts';
import { stateReached } from './support/sign-in.ts';
import { demoPdf } from '../server/content/media-files.ts';
import { getServiceRecord } from '../server/content/store.ts';

/**
 * The same identifier signs the page in and picks the record that `content` reads back, so the
 * storage checks look at the person whose screen is being used.
 */
const CAMILLE = 'PAT-DEMO-0001';
const PRACTITIONER = 'PRA-DEMO-0001';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * The file is built in memory, so the upload needs nothing on disk. The name the page sees is the
 * one given here, whatever name `demoPdf` was asked for.
 */
const PDF_FILE = { name: 'compte-rendu.pdf', mimeType: 'application/pdf', buffer: demoPdf('ordonnance-dr-berenice.pdf') };
/**
 * Five of the write cases post to this one path. A fault planned on it hits the next POST there
 * whatever that POST carries, so a case must have no other content write under way when it taps.
 */
const CONTENT = '/patient/content';
/** The gap between the two taps of a double tap: a slow one, well inside the app's hold of the screen. */
const SECOND_TAP_MS = 300;

/**
 * The object is passed to the harness controls as it stands, or spread with a status and a body
 * added, so its field names are part of what those controls receive.
 */
interface Route {
  readonly method: 'GET' | 'POST';
  /**
   * Compared with the end of the request's pathname, so a prefix in front of it is accepted and a
   * query string plays no part.
   */
  readonly path: string;
}

/**
 * A fault acts in one of two ways: `plan` prepares the back end's answer before the tap, while
 * `isOffline` cuts the browser off around it. The runner handles the two fields separately, so an
 * entry sets the one it needs.
 */
interface Fault {
  /**
   * More than a label: `runFaultsOn` compares it with 'a 500' to choose when to call `lookAt`, so
   * renaming that entry means changing the comparison too.
   */
  readonly name: string;
  /** Plans the fault of the route's next request; `offline` instead cuts the browser off. */
  readonly plan?: (h: Harness, route: Route) => Promise<unknown>;
  /**
   * Left out, it counts as online. The runner passes `fault.isOffline === true` on, so undefined
   * becomes a plain false.
   */
  readonly isOffline?: boolean;
}

/**
 * All four run in this order on one page without a reload, so each starts from the screen the one
 * before it left. The empty 200 is there because a success status alone must not be taken for a
 * stored write.
 */
const FAULTS: readonly Fault[] = [
  { name: 'a network error', plan: (h, route) => h.control('drop-next', route) },
  { name: 'a 500', plan: (h, route) => h.control('fail-next', { ...route, status: 500 }) },
  { name: 'a 200 with an empty body', plan: (h, route) => h.control('answer-next', { ...route, status: 200, body: '' }) },
  { name: 'the browser offline', isOffline: true },
];

/** Texts that are the machinery's, not the patient's. */
const TECHNICAL = /TEST_FAILURE|Internal Server Error|planned failure|HttpRequestError|\bHTTP \w+ \(|\bundefined\b|\[object Object\]/;
/**
 * Three capitals or more, then one or more parts joined by underscores: TEST_FAILURE matches,
 * while a plain word in capitals such as CONTACT does not. A code that begins with digits, such as
 * 10_OPEN, is outside the pattern.
 */
const RAW_KEY = /\b[A-Z]{3,}(?:_[A-Z0-9]+){1,}\b/;

/**
 * The runner calls `open` once, then for each fault `tap`, `failed`, `kept`, `stored` and `again`,
 * and at the end `tap` and `done`. With four faults `tap` runs five times on the same page, so it
 * must work both on the first screen and on the one a failure leaves.
 */
interface WriteCase {
  readonly name: string;
  /**
   * Used twice: to plan the fault, and to recognise the request whose end the runner waits for. It
   * must match the method and path the page really sends, or the fault stays unused and the wait
   * does not end.
   */
  readonly route: Route;
  readonly viewport?: { width: number; height: number };
  /** Signed in and on the screen, what the write sends typed or chosen. */
  readonly open: (h: Harness) => Promise<Page>;
  /** The tap (and the confirmations) that writes. */
  readonly tap: (page: Page) => Promise<void>;
  /** The failure, as the screen says it. */
  readonly failed: (page: Page) => Promise<void>;
  /** What was typed or chosen is still there, ready to be sent again. */
  readonly kept: (page: Page) => Promise<void>;
  /** Back to where the tap can be made again, when the failure needs dismissing. */
  readonly again?: (page: Page) => Promise<void>;
  /** What the stand-in holds of this write. */
  readonly stored: (h: Harness) => Promise<unknown>;
  /** Once the fault has passed: the write done. */
  readonly done: (page: Page, h: Harness) => Promise<void>;
}

/**
 * Reads the record at each call, so call it again after a write instead of holding on to an
 * earlier result. The practitioner cases read their alert through `serviceAlert` instead.
 */
async function content(h: Harness): Promise<Record<string, unknown>> {
  return storedContent(h, CAMILLE);
}

/**
 * Gives null both when the list is not an array and when no item has the id, so a snapshot always
 * has a JSON form to compare. Ids are compared strictly as numbers: an item whose id is the string
 * '4007' is not found by 4007.
 */
function byId(list: unknown, id: number): unknown {
  return (Array.isArray(list) ? (list as Record<string, unknown>[]) : []).find((item) => item['id'] === id) ?? null;
}

async function patient(h: Harness, hash: string, viewport = PHONE): Promise<Page> {
  const page = await h.openApp('', { viewport });
  await pairAndUnlock(h, page, CAMILLE);
  await go(page, hash);
  // Waits on the address without its query: '#!/app/x?y=1' waits for '#!/app/x'. Returning only
  // then means the cases can look for their elements on the right screen.
  await stateReached(page, hash.split('?')[0] ?? hash);
  return page;
}

/** A signed-in patient page whose clock starts at noon today and runs: the consents read the same whenever the tests run. */
async function patientAtNoon(h: Harness, hash: string): Promise<Page> {
  const page = await h.openApp('', { viewport: PHONE });
  const noon = new Date();
  // Noon is taken in the time zone of the machine running the tests, on today's date, so only the
  // hour is fixed.
  noon.setHours(12, 0, 0, 0);
  // Installed before the sign-in, so the session and the screens that follow share one clock.
  // `resume` then lets time run on, which the app's timers need.
  await page.clock.install({ time: noon });
  await page.clock.resume();
  // The signing buttons are a patient's: the sign-in's user type is kept.
  await signedInAs(h, page, CAMILLE);
  await go(page, hash);
  return page;
}

async function practitioner(h: Harness, hash: string): Promise<Page> {
  const page = await h.openApp('', { viewport: PHONE });
  await pairAndUnlock(h, page, PRACTITIONER, { userType: 'PRACTITIONER' });
  // The reload below wipes the page's memory and leaves only its storage. Reloading before the
  // session secrets are stored would lose the sign-in that was just made.
  await page.waitForFunction(() => sessionStorage.getItem('kelora-sessionSecrets') !== null);
  await page.evaluate(() => {
    // Session storage outlives a reload in the same tab, so the app finds this user type when it
    // starts again.
    sessionStorage.setItem('kelora-lastAppUserType', 'PRACTITIONER');
    window.location.hash = '#!/privacy-policy';
  });
  // The reload keeps the current address, so the app must have settled on this one first; it then
  // restarts there, and `go` leads to the wanted screen afterwards.
  await page.waitForFunction(() => window.location.hash === '#!/privacy-policy');
  await page.reload();
  await go(page, hash);
  return page;
}

/**
 * Reads the server's own store in this process, without a request. The clone cuts the result off
 * from that store, so a later write by the server does not change a value already taken. An
 * unknown id gives null.
 */
function serviceAlert(h: Harness, id: number): unknown {
  return structuredClone(getServiceRecord(h.server.ctx).alerts.find((alert) => alert.id === id) ?? null);
}

/**
 * A locator is looked up again each time it is used, so this finds the bubble even after the
 * conversation has been drawn again.
 */
const failedBubble = (page: Page) => page.locator('[data-testid="message"][data-status="FAILED"]');

/** Sends a message, or sends the failed one again with its own button. */
async function sendOrRetry(page: Page, send: () => Promise<void>): Promise<void> {
  // `count` answers at once without waiting. On the first fault there is no failed bubble and the
  // message is sent anew; on the following ones, and on the last tap, the same bubble is retried,
  // so five taps make one message.
  if ((await failedBubble(page).count()) > 0) {
    await failedBubble(page).locator('[data-testid="message-retry"]').click();
  } else {
    await send();
  }
}

/**
 * Narrowed to conversation 1, the one both message cases open, so changes in other conversations
 * do not disturb the comparison.
 */
async function conversationMessages(h: Harness): Promise<unknown> {
  return ((await content(h))['messages'] as Record<string, unknown>[]).filter((m) => m['conversationId'] === 1);
}

async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.locator(`[data-testid="${select}"]`).click();
  // The option is searched in the whole page, not inside the select, because an open list may be
  // drawn elsewhere in the document. Without `exact`, 'Comprimé' would also match an option
  // 'Comprimés'.
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Counts what is there at that instant, without waiting, so the caller must first wait for the
 * glass being saved to settle.
 */
const glassCount = (page: Page) => page.locator('[data-testid="glass-full"]').count();

const CASES: readonly WriteCase[] = [
  {
    name: 'a text message',
    route: { method: 'POST', path: '/patient/sendMessage' },
    open: async (h) => {
      const page = await patient(h, '#!/app/messages/1');
      // The conversation must have loaded before anything is sent, or the new bubble could be
      // mixed up with messages still arriving.
      await page.locator('[data-testid="message"]').first().waitFor();
      return page;
    },
    tap: (page) =>
      sendOrRetry(page, async () => {
        await page.locator('[data-testid="message-text"]').fill('Le pansement a un peu saigné cette nuit.');
        await page.locator('[data-testid="message-send"]').click();
      }),
    failed: (page) => failedBubble(page).waitFor(),
    kept: async (page) => {
      // `[\s\S]*` is used instead of `.*` because `innerText` puts line breaks between the notice
      // and the message. The notice must come before the text.
      assert.match(await failedBubble(page).innerText(), /Message non envoyé\. Votre texte est conservé\.[\s\S]*Le pansement a un peu saigné cette nuit\./);
      // After the second, third and fourth faults this shows that a retry reuses the bubble and
      // does not add another one.
      assert.equal(await failedBubble(page).count(), 1);
    },
    stored: conversationMessages,
    done: async (page, h) => {
      // No message may carry a status at all, so a bubble still on its way holds this back as much
      // as a failed one.
      await page.waitForFunction(() => document.querySelector('[data-testid="message"][data-status]') === null);
      const texts = ((await conversationMessages(h)) as Record<string, unknown>[]).map((m) => m['text']);
      // The server holds the text wrapped in a paragraph tag, so the comparison includes it.
      // Exactly one match after four failed attempts shows that none of them got through late.
      assert.equal(texts.filter((t) => t === '<p>Le pansement a un peu saigné cette nuit.</p>').length, 1);
    },
  },
  {
    name: 'a picture message',
    route: { method: 'POST', path: '/patient/sendMessage' },
    open: async (h) => {
      const page = await patient(h, '#!/app/messages/1');
      await page.locator('[data-testid="message"]').first().waitFor();
      return page;
    },
    // Choosing the file is the whole gesture: there is no send button to press. A retry does not
    // choose it again, so the picture sent then is the one the page kept.
    tap: (page) => sendOrRetry(page, () => page.locator('[data-testid="picture-file"]').setInputFiles({ name: 'genou.png', mimeType: 'image/png', buffer: PNG })),
    failed: (page) => failedBubble(page).waitFor(),
    kept: async (page) => {
      await failedBubble(page).locator('img').waitFor();
      assert.equal(await failedBubble(page).count(), 1);
    },
    stored: conversationMessages,
    done: async (page, h) => {
      await page.locator('[data-testid="message"]:not([data-status]) img[src*="/files/message-"]').waitFor();
      assert.equal(((await conversationMessages(h)) as Record<string, unknown>[]).filter((m) => String(m['image'] ?? '').includes('message-')).length, 1);
    },
  },
  {
    name: 'an appointment cancellation',
    route: { method: 'POST', path: '/patient/cancelSlot' },
    open: async (h) => {
      const page = await patient(h, '#!/app/appointments/4007');
      await page.locator('[data-testid="cancel-open"]').click();
      // The dialog belongs to `open` because it stays up through every fault: only its confirm
      // button is tapped again, which is why this case needs no `again`.
      await page.locator('[data-testid="cancel-dialog"]').waitFor();
      return page;
    },
    tap: (page) => page.locator('[data-testid="cancel-confirm"]').click(),
    failed: async (page) => {
      await page.locator('[data-testid="cancel-message"][role="alert"]').waitFor();
      assert.equal((await page.innerText('[data-testid="cancel-message"]')).trim(), "Une erreur est survenue lors de la demande d'annulation");
    },
    kept: async (page) => {
      const retry = page.locator('[data-testid="cancel-confirm"]');
      // The button keeps its test id while its label changes after a failure, so the tap that
      // failed is also the one that retries.
      assert.equal((await retry.innerText()).trim(), 'Réessayer');
      assert.equal(await retry.isEnabled(), true);
    },
    // Two places are compared because a cancellation could leave a request behind without touching
    // the appointment. The list may not exist before the first request, hence the empty default.
    stored: async (h) => [byId((await content(h))['appointments'], 4007), h.server.ctx.store.state['cancellationRequests'] ?? []],
    done: async (page, h) => {
      // Failure and success share one element and differ by role: alert for the first, status for
      // the second. The role in the selector keeps an old error from passing as the success.
      await page.locator('[data-testid="cancel-message"][role="status"]', { hasText: "Votre demande d'annulation a bien été envoyée." }).waitFor();
      // The appointment is not removed: it stays in the list, marked as waiting for its
      // cancellation.
      assert.equal((byId((await content(h))['appointments'], 4007) as Record<string, unknown>)['pendingcancel'], true);
    },
  },
  {
    name: 'a booking cancellation',
    route: { method: 'POST', path: '/patient/bookingsCancel' },
    open: async (h) => {
      // Set before the page is opened, so the app already has bookings switched on when it loads
      // its configuration.
      await h.control('patient-app-config/merge', { appointments: { bookings: true } });
      const page = await patient(h, '#!/app/booking/9001');
      await page.locator('[data-testid="booking-cancel-open"]').click();
      await page.locator('[data-testid="booking-cancel-dialog"]').waitFor();
      return page;
    },
    tap: (page) => page.locator('[data-testid="booking-cancel-confirm"]').click(),
    failed: (page) => page.locator('[data-testid="booking-cancel-error"]').waitFor(),
    kept: async (page) => {
      assert.equal(await page.evaluate(() => window.location.hash), '#!/app/booking/9001');
      assert.equal(await page.locator('[data-testid="booking-cancel-confirm"]').isEnabled(), true);
    },
    stored: async (h) => (await content(h))['bookings'],
    done: async (page, h) => {
      await stateReached(page, '#!/app/appointments');
      // Unlike an appointment, a cancelled booking leaves the record. The expected empty list also
      // means 9001 was the only one there.
      assert.deepEqual((await content(h))['bookings'], []);
    },
  },
  {
    name: 'a pre-admission step',
    route: { method: 'POST', path: '/patient/administrative/savePreadmissionFormInProgress' },
    open: async (h) => {
      const page = await patient(h, '#!/app/preadmission');
      await page.locator('[data-testid="pread-row"][data-form="7001"] [data-testid="pread-row-open"]').click();
      await page.locator('[data-testid="pread-step"][data-category="PREAMBLE"]').waitFor();
      return page;
    },
    tap: (page) => page.locator('[data-testid="pread-next"]').click(),
    failed: (page) => page.locator('[data-testid="pread-save-error"]').waitFor(),
    // Nothing is typed on this step, so what must be kept is the place: still on PREAMBLE, with
    // the button ready for another try.
    kept: async (page) => {
      assert.equal(await page.locator('[data-testid="pread-step"]').getAttribute('data-category'), 'PREAMBLE');
      assert.equal(await page.locator('[data-testid="pread-next"]').isEnabled(), true);
    },
    stored: async (h) => (await content(h))['preadmission'],
    done: (page) => page.locator('[data-testid="pread-step"][data-category="IDENTITY_TRAITS"]').waitFor(),
  },
  {
    name: 'a practitioner comment',
    route: { method: 'POST', path: '/practitioner-auth/comment/save' },
    open: async (h) => {
      const page = await practitioner(h, '#!/app/alertDetail/17001');
      const comments = page.locator('[data-testid="alert-section"][data-section="ALERT_COMMENTS"]');
      // The section's header is clicked first so that its comment field is on screen: `fill` waits
      // for a field that can be seen and edited.
      await comments.locator('.kd-header').click();
      await page.fill('[data-testid="alert-new-comment"]', 'Rappelée à 17 h : douleur stable.');
      return page;
    },
    tap: (page) => page.locator('[data-testid="alert-add-comment"]').click(),
    failed: async (page) => {
      await page.locator('.kd-popup', { hasText: 'Echec de sauvegarde' }).waitFor();
    },
    kept: async (page) => assert.equal(await page.inputValue('[data-testid="alert-new-comment"]'), 'Rappelée à 17 h : douleur stable.'),
    // The popup has to be gone before the next tap. Left open, it could cover the button, and the
    // next `failed` would find the old popup instead of a new one.
    again: async (page) => {
      await page.locator('.kd-popup-ok').click();
      await page.locator('.kd-popup').waitFor({ state: 'detached' });
    },
    stored: async (h) => serviceAlert(h, 17001),
    done: async (page, h) => {
      await page.locator('[data-testid="alert-comment"]', { hasText: 'Rappelée à 17 h' }).waitFor();
      assert.equal(await page.inputValue('[data-testid="alert-new-comment"]'), '');
      // The count of 2 leaves room for one comment besides the new one. A copy stored by any of
      // the failed attempts would make it 3.
      assert.equal(((serviceAlert(h, 17001) as { comments: unknown[] }).comments ?? []).length, 2);
    },
  },
  {
    name: 'a practitioner closing an alert',
    route: { method: 'GET', path: '/practitioner-auth/alert/ack' },
    open: async (h) => {
      const page = await practitioner(h, '#!/app/alertDetail/17001');
      await page.locator('[data-testid="alert-close"]').waitFor();
      return page;
    },
    // Closing asks for a confirmation, and the request leaves on the yes. Both clicks are repeated
    // on every attempt, since the failure popup is dismissed in between.
    tap: async (page) => {
      await page.locator('[data-testid="alert-close"]').click();
      await page.locator('.kd-popup-yes').click();
    },
    failed: (page) => page.locator('.kd-popup', { hasText: "L'alerte n'a pas pu être close." }).waitFor(),
    kept: async (page) => assert.equal(await page.evaluate(() => window.location.hash), '#!/app/alertDetail/17001'),
    again: async (page) => {
      await page.locator('.kd-popup-ok').click();
      await page.locator('.kd-popup').waitFor({ state: 'detached' });
    },
    stored: async (h) => serviceAlert(h, 17001),
    done: async (page, h) => {
      await stateReached(page, '#!/app/practitioner');
      // Any status other than open is accepted, so the check does not depend on which closed state
      // the server chooses.
      assert.notEqual((serviceAlert(h, 17001) as { status: string }).status, '10_OPEN');
    },
  },
  {
    name: 'a measure entry',
    route: { method: 'POST', path: CONTENT },
    open: async (h) => {
      const page = await patient(h, '#!/app/measures/13001/new');
      // Typed key by key, so the number control handles each keystroke as it would a person's.
      // `fill` would set the whole value in one step.
      await page.locator('[data-testid="measure-item"] kdm-number-control input').pressSequentially('71,6');
      return page;
    },
    tap: (page) => page.locator('[data-testid="measure-item-save"]').click(),
    failed: async (page) => {
      await page.locator('[data-testid="measure-item-save-error"]').waitFor();
      assert.match(await page.innerText('[data-testid="measure-item-save-error"]'), /n'a pas pu être enregistrée/);
    },
    kept: async (page) => {
      assert.equal(await page.locator('[data-testid="measure-item"] kdm-number-control input').inputValue(), '71,6');
      assert.equal(await page.locator('[data-testid="measure-item-save"]').isEnabled(), true);
    },
    // Compares question 130011 inside the measure. If that question is not found, the whole
    // measure is compared instead, so the check does not come down to null against null.
    stored: async (h) => byId((byId((await content(h))['contents'], 13001) as { questions?: unknown[] } | null)?.questions, 130011) ?? byId((await content(h))['contents'], 13001),
    done: async (page, h) => {
      await stateReached(page, '#!/app/measures/13001');
      const measure = byId((await content(h))['contents'], 13001) as { questions: { measureLastValue: unknown }[] };
      // The text typed with a French decimal comma, '71,6', must arrive as the number 71.6: the
      // stored value is compared strictly, so a string would fail.
      assert.equal(measure.questions[0]?.measureLastValue, 71.6);
    },
  },
  {
    name: 'a questionnaire',
    route: { method: 'POST', path: CONTENT },
    open: async (h) => {
      const page = await patient(h, '#!/app/forms/2206');
      await answerPreConsultation(page, 'Le genou gonfle le soir.');
      return page;
    },
    tap: (page) => page.locator('[data-testid="send"]').click(),
    failed: (page) => page.locator('[data-testid="send-failed"]').waitFor(),
    kept: async (page) => {
      // The textarea belongs to an earlier card that is still in the document while the
      // confirmation page shows, so its value can be read without going back.
      assert.equal(await page.locator('[data-question-id="220602"] textarea').inputValue(), 'Le genou gonfle le soir.');
      assert.equal(await page.locator('[data-testid="send"]').isEnabled(), true);
    },
    stored: async (h) => byId((await content(h))['contents'], 2206),
    done: async (page, h) => {
      await page.locator('[data-testid="send-success"]').waitFor();
      assert.equal((byId((await content(h))['contents'], 2206) as { status: string }).status, '30_COMPLETED');
    },
  },
  {
    name: 'the administrative file',
    route: { method: 'POST', path: '/patient/saveAdministrative' },
    open: async (h) => {
      // Outside a pre-admission, changes are confirmed before they are sent.
      await h.control('patient-content/preadmit', { patientId: CAMILLE, preadmit: { isPreadmission: false } });
      const page = await patient(h, '#!/app/administrative');
      await page.locator('.kd-adm-row[data-category="CONTACT"]').click();
      await page.locator('[data-testid="adm-update"]').click();
      await page.locator('[data-testid="adm-input-CELLPHONE"]').fill('06.12.34.56.78');
      return page;
    },
    // Three steps, because the save button only opens the confirmation and the request leaves on
    // the send button.
    tap: async (page) => {
      await page.locator('[data-testid="adm-save"]').click();
      await page.locator('[data-testid="adm-confirm-dialog"]').waitFor();
      await page.locator('[data-testid="adm-send"]').click();
    },
    failed: (page) => page.locator('[data-testid="adm-save-error"]').waitFor(),
    kept: async (page) => {
      // Typed as '06.12.34.56.78' and read back as '06 12 34 56 78': the field rewrites the
      // separators, so the kept value is compared in its new form.
      assert.equal(await page.locator('[data-testid="adm-input-CELLPHONE"]').inputValue(), '06 12 34 56 78');
      // The next tap starts again from the save button, which the dialog could cover. Waiting here
      // for it to go does the work of an `again`.
      await page.locator('[data-testid="adm-confirm-dialog"]').waitFor({ state: 'detached' });
    },
    stored: async (h) => (await content(h))['administrative'],
    done: async (page) => {
      await page.waitForFunction(() => window.location.hash === '#!/app/administrative');
      // The change is not shown as final: the contact row carries a pending mark once the write is
      // accepted.
      await page.locator('.kd-adm-row[data-category="CONTACT"] [data-testid="adm-pending"]').waitFor();
    },
  },
  {
    name: 'the drug editor',
    route: { method: 'POST', path: '/patient/treatment/saveDrug' },
    open: async (h) => {
      const page = await patient(h, '#!/app/drug/0');
      await page.locator('[data-testid="treatment-drug-name"]').fill('Ibuprofène 400 mg');
      await choose(page, 'treatment-drug-form', 'Comprimés');
      await choose(page, 'treatment-drug-frequency', 'Une fois par jour');
      await choose(page, 'treatment-drug-unit', 'Comprimé');
      const slot = page.locator('[data-testid="treatment-slot"]').first();
      await slot.locator('[data-testid="treatment-slot-hour"]').fill('08:00');
      await slot.locator('[data-testid="treatment-slot-units"]').fill('1');
      // Moves the focus off the last field, so whatever the form does when a field is left has run
      // before the save button is tapped.
      await slot.locator('[data-testid="treatment-slot-units"]').press('Tab');
      return page;
    },
    tap: (page) => page.locator('[data-testid="treatment-drug-save"]').click(),
    failed: (page) => page.locator('[data-testid="treatment-save-failed"]').waitFor(),
    kept: async (page) => assert.equal(await page.locator('[data-testid="treatment-drug-name"]').inputValue(), 'Ibuprofène 400 mg'),
    stored: async (h) => (await content(h))['treatment'],
    done: async (page) => {
      await page.waitForFunction(() => window.location.hash === '#!/app/list');
      await page.locator('[data-testid="treatment-drug-row"]', { hasText: 'Ibuprofène 400 mg' }).waitFor();
    },
  },
  {
    name: 'an intake',
    route: { method: 'POST', path: '/patient/treatment/administrationAction' },
    open: async (h) => {
      const page = await patient(h, '#!/app/5015');
      await page.locator('[data-testid="treatment-taken"]').waitFor();
      return page;
    },
    tap: (page) => page.locator('[data-testid="treatment-taken"]').click(),
    failed: (page) => page.locator('[data-testid="treatment-action-failed"]').waitFor(),
    kept: async (page) => {
      assert.equal(await page.evaluate(() => window.location.hash), '#!/app/5015');
      // Waits for the button to be enabled instead of checking at once, since it may still be
      // disabled for a moment when the failure message appears.
      await page.locator('[data-testid="treatment-taken"]:not([disabled])').waitFor();
    },
    stored: async (h) => (await content(h))['treatment'],
    done: async (page) => {
      await page.waitForFunction(() => window.location.hash === '#!/app/treatment');
      await page.waitForFunction(() => document.querySelector('[data-administration="5015"]')?.getAttribute('data-status') === 'treatment-completed');
    },
  },
  {
    name: 'a task',
    route: { method: 'POST', path: CONTENT },
    open: async (h) => {
      // Merged before the page opens, so the app loads with tasks already in its side menu.
      await h.control('patient-app-config/merge', { sideMenu: ['TASKS'] });
      const page = await patient(h, '#!/app/tasks/16004');
      await page.locator('[data-testid="task-toggle"]').waitFor();
      return page;
    },
    tap: (page) => page.locator('[data-testid="task-toggle"]').click(),
    failed: (page) => page.locator('[data-testid="task-failed"]').waitFor(),
    // The label still offers to mark the task as done, so the screen did not keep a change that
    // the server refused.
    kept: async (page) => assert.equal((await page.innerText('[data-testid="task-toggle"]')).trim(), "Je l'ai fait"),
    stored: async (h) => byId((await content(h))['tasks'], 16004),
    done: async (page, h) => {
      await page.waitForFunction(() => window.location.hash === '#!/app/tasks');
      assert.equal((byId((await content(h))['tasks'], 16004) as { status: string }).status, '20_COMPLETED');
    },
  },
  {
    name: 'a glass of water',
    route: { method: 'POST', path: CONTENT },
    open: async (h) => {
      const page = await patient(h, '#!/app/diet');
      await page.locator('[data-testid="glass-empty"]').first().waitFor();
      return page;
    },
    tap: (page) => page.locator('[data-testid="glass-empty"]').first().click(),
    failed: (page) => page.locator('[data-testid="water-message"]').waitFor(),
    kept: async (page) => {
      // The count below does not wait, so the glass being saved must have settled first, or the
      // result would depend on timing.
      await page.locator('[data-testid="glass-busy"]').waitFor({ state: 'detached' });
      // Three glasses are full at the start. Each of the four faults must leave 3, and the tap
      // that goes through makes it 4 in `done`.
      assert.equal(await glassCount(page), 3);
    },
    stored: async (h) => (await content(h))['diet'],
    done: async (page) => {
      await page.locator('[data-testid="glass-busy"]').waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="glass-full"]').length === 4);
    },
  },
  {
    name: 'a food entry',
    route: { method: 'POST', path: CONTENT },
    open: async (h) => {
      const page = await patient(h, '#!/app/diet');
      await page.locator('[data-testid="diet-open-menu"]').click();
      await page.locator('[data-entry="LUNCH"]').click();
      await page.locator('[data-testid="foods-search"]').click();
      await page.locator('[data-testid="food-search-text"]').fill('salade');
      await page.locator('[data-testid="food-search-go"]').click();
      await page.locator('[data-testid="food-result"]').filter({ hasText: 'Salade niçoise' }).click();
      await page.locator('[data-testid="food-quantity-choice"]').click();
      await page.locator('mat-option').filter({ hasText: 'personnalisée' }).click();
      await page.locator('[data-testid="food-quantity"]').fill('250');
      return page;
    },
    tap: (page) => page.locator('[data-testid="food-add"]').click(),
    failed: (page) => page.locator('[data-testid="food-send-failed"]').waitFor(),
    kept: async (page) => assert.equal(await page.locator('[data-testid="food-quantity"]').inputValue(), '250'),
    stored: async (h) => (await content(h))['diet'],
    done: (page) => page.locator('[data-testid="diet-foods"]').waitFor(),
  },
  {
    name: 'a report upload',
    route: { method: 'POST', path: '/patient/uploadReport' },
    open: async (h) => {
      const page = await patient(h, '#!/app/reports');
      await page.locator('[data-testid="tab-20_PATIENT"]').click();
      await fillReport(page, 'Compte rendu du kinésithérapeute');
      return page;
    },
    tap: (page) => page.locator('[data-testid="report-send"]').click(),
    failed: (page) => page.locator('[data-testid="report-send-error"]').waitFor(),
    kept: async (page) => {
      assert.equal(await page.locator('[data-testid="report-title"]').inputValue(), 'Compte rendu du kinésithérapeute');
      // The date is kept as it was typed, day first, so the form can be sent again without any
      // correction.
      assert.equal(await page.locator('[data-testid="report-date"]').inputValue(), '14/03/2025');
    },
    stored: async (h) => (await content(h))['reports'],
    done: (page) => page.locator('[data-testid="report-row"]', { hasText: 'Compte rendu du kinésithérapeute' }).waitFor(),
  },
  {
    name: "a consent's signing start",
    route: { method: 'POST', path: '/patient/electronicSignature/signConsent' },
    open: async (h) => {
      const page = await patientAtNoon(h, '#!/app/administrative/consents');
      await page.locator('[data-testid="adm-consent-row"][data-consent="3001"]').click();
      await page.locator('[data-testid="adm-consent-detail"][data-consent="3001"]').waitFor();
      return page;
    },
    tap: (page) => page.locator('[data-testid="consent-sign"]').click(),
    failed: (page) => page.locator('[data-testid="consent-start-error"]').waitFor(),
    kept: async (page) => {
      await page.locator('[data-testid="adm-consent-detail"][data-consent="3001"]').waitFor();
      await page.locator('[data-testid="consent-sign"]:not([disabled])').waitFor();
    },
    // Consents sit inside the administrative part of the record, so only number 3001 is taken out
    // and compared.
    stored: async (h) => byId(((await content(h))['administrative'] as { consents: unknown[] }).consents, 3001),
    done: (page) => page.locator('[data-testid="adm-consent-signature"][data-consent="3001"]').waitFor(),
  },
  {
    name: 'a payment attempt',
    route: { method: 'POST', path: '/patient/paymentInvoice/handlePaymentAttempt' },
    open: async (h) => {
      const page = await patient(h, '#!/app/invoices');
      await page.locator('[data-testid="invoice-row"][data-invoice="11001"]').click();
      // Waits for the invoice's own data to be loaded, not just for its screen, before relying on
      // the pay button.
      await page.locator('[data-testid="invoice-detail"][data-invoice="11001"][data-loading="false"]').waitFor();
      await page.locator('[data-testid="invoice-pay"]:not([disabled])').waitFor();
      return page;
    },
    tap: (page) => page.locator('[data-testid="invoice-pay"]:not([disabled])').click(),
    failed: (page) => page.locator('[data-testid="invoice-payment-start-error"]').waitFor(),
    kept: async (page) => {
      // `count` does not wait, but `failed` has already seen the error by now, so a payment page
      // opened by mistake on this attempt would be there to count.
      assert.equal(await page.locator('[data-testid="invoice-payment-page"]').count(), 0);
      await page.locator('[data-testid="invoice-pay"]:not([disabled])').waitFor();
    },
    // The invoice and the recorded payments are compared together, so an attempt noted apart from
    // the invoice would show as well.
    stored: async (h) => [byId((await content(h))['invoices'], 11001), h.server.ctx.store.state['payments'] ?? null],
    done: (page) => page.locator('[data-testid="invoice-payment-page"]').waitFor(),
  },
];

/** The pre-consultation questionnaire answered to its confirmation page. */
async function answerPreConsultation(page: Page, text: string): Promise<void> {
  // Choosing 'no' moves on to the next card by itself. Cards out of play stay in the document
  // marked `inert`, so the wait below is for the second card to become the active one. A typed
  // answer has no such effect and needs the next button.
  await page.locator('[data-question-id="220601"] button[data-value="no"]').click();
  await page.locator('.kd-runner-card:not([inert]) [data-question-id="220602"]').waitFor();
  await page.locator('[data-question-id="220602"] textarea').fill(text);
  await page.locator('[data-testid="next"]').click();
  await page.locator('[data-testid="confirmation"]:not([inert])').waitFor();
}

/**
 * Fills the form and stops before sending, so the fault case and the double tap can each send it
 * their own way. The caller must already be on the tab that holds the form.
 */
async function fillReport(page: Page, title: string): Promise<void> {
  await page.locator('[data-testid="report-file"]').setInputFiles(PDF_FILE);
  await page.locator('[data-testid="report-title"]').fill(title);
  await page.locator('[data-testid="report-category"]').click();
  await page.locator('mat-option[data-category="ORDONNANCE"]').click();
  await page.locator('[data-testid="report-date"]').fill('14/03/2025');
}

/** The screen says what happened in the patient's words: no machinery's text, no raw key. */
async function inPlainWords(page: Page, write: string): Promise<void> {
  // `innerText` gives only rendered text, and taking the whole body includes popups and dialogs
  // drawn outside the screen itself.
  const text = await page.locator('body').innerText();
  assert.doesNotMatch(text, TECHNICAL, `technical text after ${write}`);
  assert.doesNotMatch(text.replace(/[A-Z]{2,}-DEMO-\d+/g, ''), RAW_KEY, `a raw key after ${write}`);
}

/** Resolves once the write's request has ended, answered or failed; offline, once a request of the page has failed. */
function requestSettled(page: Page, route: Route, isOffline: boolean): Promise<void> {
  const isWrite = (request: Request): boolean => request.method() === route.method && new URL(request.url()).pathname.endsWith(route.path);
  return new Promise((resolve) => {
    const done = (request: Request): void => {
      // Offline, another request may fail first and stop the app before the write is ever sent, so
      // any failed request will do. `failure` is null for a request that was answered.
      if (isWrite(request) || (isOffline && request.failure() !== null)) {
        // Whichever event comes first removes both listeners, so the four waits on one page do not
        // pile up.
        page.off('requestfinished', done);
        page.off('requestfailed', done);
        resolve();
      }
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/**
 * Opening stays outside the `try` because there is no page to photograph until it returns. The
 * error is thrown again after the screenshot, so the test still fails with its own message.
 */
async function runFaults(h: Harness, write: WriteCase): Promise<void> {
  const page = await write.open(h);
  try {
    await runFaultsOn(h, write, page);
  } catch (error) {
    // Each run of characters other than letters, digits and underscores becomes one hyphen: "a
    // consent's signing start" is saved as /tmp/wf-a-consent-s-signing-start.png.
    await page.screenshot({ path: `/tmp/wf-${write.name.replace(/\W+/g, '-')}.png`, fullPage: true });
    throw error;
  }
}

async function runFaultsOn(h: Harness, write: WriteCase, page: Page): Promise<void> {
  // Taken once, before the first fault, and kept as a string, so later changes in the store cannot
  // reach it. Every fault is compared with this same starting point.
  const before = JSON.stringify(await write.stored(h));
  for (const fault of FAULTS) {
    const label = `${write.name} with ${fault.name}`;
    // Planned before the tap and for the next matching request only, so nothing else on the page
    // may send that route in between.
    await fault.plan?.(h, write.route);
    if (fault.isOffline) {
      await page.context().setOffline(true);
    }
    // Listening starts before the tap. A quick answer could otherwise be over before anyone was
    // there to see it, and the wait would not end.
    const settled = requestSettled(page, write.route, fault.isOffline === true);
    await write.tap(page);
    // From the second fault on, the previous failure may still be on the screen. Waiting for this
    // attempt's request to end keeps `failed` from being satisfied by the old message too early.
    await settled;
    await write.failed(page);
    if (fault.isOffline) {
      // The connection comes back once the failure has been seen, so the remaining checks, and the
      // last tap after the loop, run online.
      await page.context().setOffline(false);
    }
    await write.kept(page);
    await inPlainWords(page, label);
    assert.equal(JSON.stringify(await write.stored(h)), before, `${label} stored nothing`);
    // One look per write is enough, and it is taken while the failure is still displayed, before
    // `again` can dismiss it.
    if (fault.name === 'a 500') {
      await lookAt(page, 'write-faults', write.name.replace(/\W+/g, '-'));
    }
    await write.again?.(page);
  }
  // Drops any planned fault that no request has used up, so it cannot hit the tap that must go
  // through.
  await h.control('fail-next/clear');
  // The page has not been reloaded or filled in again, so what is sent now is exactly what
  // survived the four failures.
  await write.tap(page);
  await write.done(page, h);
}

describe('writes against faults', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // Runs after a failed test too, so neither a leftover fault nor a half-done write reaches the
  // next case. All the cases share one harness.
  afterEach(async () => {
    await h.control('fail-next/clear');
    await h.control('reset');
  });
  after(async () => h.close());

  for (const write of CASES) {
    it(`${write.name}: a network error, a 500, an empty 200 and offline store nothing, say so and keep the input; then it goes through`, () => runFaults(h, write));
  }
});

interface DoubleTap {
  readonly name: string;
  readonly open: (h: Harness) => Promise<Page>;
  /**
   * A selector, not an action, because the taps are made at a point on the screen: the element is
   * measured once, before the first tap.
   */
  readonly target: string;
  /** The write's request, counted as the page sends it. */
  readonly path: string;
  /** The write done, as the stand-in holds it and the screen shows it. */
  readonly done: (page: Page, h: Harness) => Promise<void>;
  /** The state the screen is on then: nothing else was opened. */
  readonly hash: string;
}

/**
 * These writes change the screen or the list under the button when they succeed, so a late second
 * tap can land on something else than its target.
 */
const DOUBLE_TAPS: readonly DoubleTap[] = [
  {
    name: 'an intake confirmation',
    open: async (h) => {
      const page = await patient(h, '#!/app/5015');
      await page.locator('[data-testid="treatment-taken"]').waitFor();
      return page;
    },
    target: '[data-testid="treatment-taken"]',
    path: '/patient/treatment/administrationAction',
    done: async (page) => {
      // Looks at the screen only. That the intake was sent once is shown by the request count in
      // the test itself.
      await page.waitForFunction(() => document.querySelector('[data-administration="5015"]')?.getAttribute('data-status') === 'treatment-completed');
    },
    hash: '#!/app/treatment',
  },
  {
    name: '"Enregistrer ce document"',
    open: async (h) => {
      const page = await patient(h, '#!/app/reports');
      await page.locator('[data-testid="tab-20_PATIENT"]').click();
      await fillReport(page, 'Bilan sanguin de ville');
      return page;
    },
    target: '[data-testid="report-send"]',
    path: '/patient/uploadReport',
    done: async (page, h) => {
      await page.locator('[data-testid="report-row"]', { hasText: 'Bilan sanguin de ville' }).waitFor();
      assert.equal(((await content(h))['reports'] as { title: string }[]).filter((r) => r.title === 'Bilan sanguin de ville').length, 1);
    },
    hash: '#!/app/reports',
  },
  {
    name: 'a task done',
    open: async (h) => {
      await h.control('patient-app-config/merge', { sideMenu: ['TASKS'] });
      const page = await patient(h, '#!/app/tasks/16004');
      await page.locator('[data-testid="task-toggle"]').waitFor();
      return page;
    },
    target: '[data-testid="task-toggle"]',
    path: CONTENT,
    done: async (page, h) => {
      await page.locator('[data-task="16004"][data-done="true"]').waitFor();
      assert.equal((byId((await content(h))['tasks'], 16004) as { status: string }).status, '20_COMPLETED');
    },
    hash: '#!/app/tasks',
  },
  {
    name: 'a measure saved',
    open: async (h) => {
      const page = await patient(h, '#!/app/measures/13001/new');
      await page.locator('[data-testid="measure-item"] kdm-number-control input').pressSequentially('70,2');
      return page;
    },
    target: '[data-testid="measure-item-save"]',
    path: CONTENT,
    done: async (page, h) => {
      await page.locator('[data-testid="measure-last-value"]', { hasText: '70,2' }).waitFor();
      const measure = byId((await content(h))['contents'], 13001) as { questions: { measureValues: { value: unknown }[] }[] };
      // '70,2' on the screen is 70.2 in the store. The values are counted because a second save
      // would add another entry with the same number.
      assert.equal((measure.questions[0]?.measureValues ?? []).filter((v) => v.value === 70.2).length, 1);
    },
    hash: '#!/app/measures/13001',
  },
];

describe('a double tap', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  for (const tap of DOUBLE_TAPS) {
    it(`on ${tap.name} stores once and opens nothing else`, async () => {
      const page = await tap.open(h);
      let sent = 0;
      page.on('request', (request) => {
        // Counting starts after `open`, so earlier requests are left out. On the shared content
        // path any further POST is counted, including a different write set off by the second tap.
        if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(tap.path)) {
          sent++;
        }
      });
      // Two taps at the same spot, as a finger makes them: the second comes late, once the
      // stand-in's quick answer is in, as the screen would change under the finger.
      const box = await page.locator(tap.target).boundingBox();
      // `boundingBox` gives null for an element that is not visible, and without a box there is no
      // point to tap.
      assert.ok(box, `${tap.name} is on the screen`);
      // The centre of the target: a box at x 20 that is 300 wide gives 170. The point is not
      // worked out again for the second tap, even if the button has moved.
      const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The mouse clicks on whatever is at that point. A locator's click would wait for the button
      // to be ready again, which a finger does not do.
      await page.mouse.click(spot.x, spot.y);
      await page.waitForTimeout(SECOND_TAP_MS);
      await page.mouse.click(spot.x, spot.y);
      await tap.done(page, h);
      // Whatever a late second tap could have opened would show by now.
      await page.waitForTimeout(600);
      assert.equal(await page.evaluate(() => window.location.hash.split('?')[0]), tap.hash);
      // Covers what a stray tap could open without changing the address: a dialog or the PDF view.
      assert.equal(await page.locator('.mat-mdc-dialog-container, [data-testid="pdf-surface"]').count(), 0);
      // Checked last, after the extra wait, so a second request sent late is counted as well.
      assert.equal(sent, 1);
    });
  }
});

describe('a questionnaire half answered', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('keeps its answers, sealed, across a reload; they go once sent, or when the questionnaire is left', async () => {
    const page = await h.openApp('', { viewport: DESKTOP });
    await signedInAs(h, page, CAMILLE);
    await go(page, '#!/app/forms/2206');
    await page.locator('[data-question-id="220601"] button[data-value="no"]').click();
    await page.locator('.kd-runner-card:not([inert]) [data-question-id="220602"]').waitFor();
    await page.locator('[data-question-id="220602"] textarea').fill('Mes béquilles me font mal aux mains.');
    // The draft may be written a moment after the typing, so the test waits for it before reading
    // it or reloading.
    await page.waitForFunction(() => sessionStorage.getItem('kelora-formDraft') !== null);
    // Sealed: nothing of the answers reads in the page's storage.
    const kept = (await page.evaluate(() => sessionStorage.getItem('kelora-formDraft'))) ?? '';
    // 24 hexadecimal digits, which make 12 bytes, then a dot and more hexadecimal digits. Plain
    // text or JSON does not fit this form.
    assert.match(kept, /^[0-9a-f]{24}\.[0-9a-f]+$/);
    // Looks for the word as typed and also with its accent written as a JSON escape, since
    // serialised text may hold either.
    assert.doesNotMatch(kept, /béquilles|b\\u00e9quilles/);

    // A reload clears the page's memory and keeps its session storage, so whatever shows
    // afterwards was rebuilt from the draft.
    await page.reload();
    // The second question must be the active card without the first being answered again, so the
    // place is restored along with the answers.
    await page.locator('.kd-runner-card:not([inert]) [data-question-id="220602"]').waitFor();
    assert.equal(await page.locator('[data-question-id="220602"] textarea').inputValue(), 'Mes béquilles me font mal aux mains.');
    await page.locator('[data-testid="next"]').click();
    await page.locator('[data-testid="confirmation"]:not([inert])').waitFor();
    await page.locator('[data-testid="send"]').click();
    await page.locator('[data-testid="send-success"]').waitFor();
    const sent = byId((await content(h))['contents'], 2206) as { questions: { answer: unknown }[] };
    // The 'no' was given only before the reload, so finding it here shows that the draft brought
    // back both answers and not just the visible one.
    assert.deepEqual(
      sent.questions.map((q) => q.answer),
      ['no', 'Mes béquilles me font mal aux mains.'],
    );
    assert.equal(await page.evaluate(() => sessionStorage.getItem('kelora-formDraft')), null);

    // Another questionnaire left half way: its answers go with it.
    await go(page, '#!/app/forms/2202');
    await page.locator('.kd-runner-card:not([inert]) .kd-choice', { hasText: 'Fatigue légère' }).click();
    // Makes sure there was a draft to remove. Without this wait the last check could pass because
    // none had been written yet.
    await page.waitForFunction(() => sessionStorage.getItem('kelora-formDraft') !== null);
    await go(page, '#!/app/home');
    // The home screen must be showing before storage is read, so that leaving the questionnaire is
    // over by then.
    await page.locator('[data-testid="home"]').waitFor();
    assert.equal(await page.evaluate(() => sessionStorage.getItem('kelora-formDraft')), null);
  });
});
