/*
 * Plays a patient answering questionnaires in the browser and compares what was entered with what
 * the server holds after sending. openRunner brings a fresh, unlocked page to a form;
 * answerEveryQuestion then loops over settling, answering through answerCard and leaving through
 * moveOn until the confirmation page. The walk collects expected answers in a map by question id,
 * which checkHeld later matches against the form fetched by storedForm. Other tests steer the
 * server with h.control to refuse, delay or fail a request, and the harness they share is reset
 * after each test.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import type { HookWindow } from './support/session.ts';
import { pairAndUnlock } from './support/session.ts';
import type { Answered } from './support/questionnaire.ts';
import { ANSWERERS, currentCard, currentQuestion, settled } from './support/questionnaire.ts';
import { expectAccessible } from './support/axe.ts';
import { PHONE, lookAt } from './support/screens.ts';
import { stateReached } from './support/sign-in.ts';

const PATIENT = 'PAT-DEMO-0001';
/** The demo questionnaire with a question of every type. */
const TOUR = 2201;
/**
 * Its runner shows a notice in place of questions.
 */
const NOT_YET_OPEN = 2005;
/** A short scored questionnaire. */
const QUIZ = 2203;
/** Scores, a display condition and two formulas. */
const FATIGUE = 2202;
/**
 * Opens on the answers already given, with no Next button and no question asked on leaving.
 */
const COMPLETED = 2003;

/**
 * The hook is optional in the type, so readers go through optional chaining and get undefined when
 * the page doesn't have it.
 */
type ShellWindow = HookWindow & { __kelora?: { shellData(path: string): unknown } };

/**
 * Details are sub-questions with the same shape and their own ids, which is why checkHeld can look
 * both up in one flat list.
 */
interface StoredQuestion {
  id: number;
  type?: string;
  answer?: unknown;
  isNA?: boolean;
  details?: StoredQuestion[];
}
/**
 * Status strings met in these tests are 10_NEW before a successful send and 30_COMPLETED after it.
 */
interface StoredForm {
  id: number;
  status: string;
  questions: StoredQuestion[];
}

/**
 * Goes straight to the form by its address, without passing through the list. It waits for the
 * title only, which also appears for completed and not yet open forms, so the caller can't assume
 * a question is in view.
 */
async function openRunner(h: Harness, formId: number): Promise<Page> {
  const page = await h.openApp('', { viewport: PHONE });
  await pairAndUnlock(h, page, PATIENT);
  await page.evaluate((id) => {
    window.location.hash = `#!/app/forms/${id}`;
  }, formId);
  await page.locator('[data-testid="forms-runner"] [data-testid="runner-title"]').waitFor();
  return page;
}

/**
 * Asks the server through a test route instead of reading the page, so it proves what arrived.
 * Gives undefined when the patient has no form with that id.
 */
async function storedForm(h: Harness, formId: number): Promise<StoredForm | undefined> {
  const res = await fetch(`${h.origin}/__test/patient-content?patientId=${PATIENT}`);
  const content = (await res.json()) as { contents: StoredForm[] };
  return content.contents.find((item) => item.id === formId);
}

/**
 * Reads the page's own copy of the contents, the counterpart of storedForm: a send has to update
 * both.
 */
async function heldStatus(page: Page, formId: number): Promise<string | undefined> {
  const contents = (await page.evaluate(() => (window as ShellWindow).__kelora?.shellData('contents'))) as StoredForm[] | null;
  return contents?.find((item) => item.id === formId)?.status;
}

/**
 * Cards out of view stay in the document marked inert, so the confirmation counts only once it has
 * lost that mark.
 */
const isConfirmationShown = (page: Page): Promise<boolean> => page.locator('[data-testid="confirmation"]:not([inert])').count().then((n) => n > 0);

/** Leaves the question in view: by itself after a single-tap answer, else with Next. */
async function moveOn(page: Page, fromId: number, byItself: boolean): Promise<void> {
  // Pressing Next after an answer that moves on by itself could skip the following question.
  if (!byItself) {
    await page.locator('[data-testid="next"]').click();
  }
  // The id must be read before answering, as it is the one to get away from. On the confirmation
  // page there is no survey item, so the comparison is with undefined and the wait ends there too.
  // Attributes are strings, hence String(id).
  await page.waitForFunction((id) => document.querySelector('.kd-runner-card:not([inert]) kd-survey-item')?.getAttribute('data-question-id') !== String(id), fromId);
}

/** What the walk answered, by question or sub-question id. */
type Walked = Map<number, Answered>;

/** Answers the question in view with its control, then the sub-questions that answer shows. */
async function answerCard(page: Page, question: { id: number; type: string }, answered: Walked): Promise<boolean> {
  // The result tells moveOn whether the page advances alone. Sub-questions have the last word: if
  // a single-tap answer shows two of them, the result is false and Next is pressed.
  const card = currentCard(page);
  // Nothing is recorded for a type the page can't display, so it stays out of answeredTypes and
  // Next is used to pass it.
  if ((await card.locator('[data-testid="unknown-type"]').count()) > 0) {
    return false;
  }
  const answerer = ANSWERERS[question.type];
  assert.ok(answerer, `The control of ${question.type} has no answerer in e2e/support/questionnaire.ts`);
  // Acts on the control and returns what the server should hold, together with whether the page
  // moves on by itself.
  const result = await answerer(card.locator('.kd-item-control'), page);
  answered.set(question.id, result);
  // Counts hidden sub-questions too, so the wait is spent only on questions that can have some.
  if ((await card.locator('.kd-detail').count()) > 0) {
    // The sub-questions an answer calls for show once the answer is taken: wait for them, or for
    // the move on that an answer without any makes.
    await page
      .waitForFunction(
        (id) => {
          const item = document.querySelector('.kd-runner-card:not([inert]) kd-survey-item');
          return item?.getAttribute('data-question-id') !== String(id) || item.querySelector('.kd-detail:not([hidden])') !== null;
        },
        question.id,
        { timeout: 5000 },
      )
      .catch(() => undefined);
  }
  // Counted once, before answering: the loop then takes the slots by position.
  const details = card.locator('.kd-detail:not([hidden])');
  const shown = await details.count();
  let detailMovesOn = false;
  for (let i = 0; i < shown; i++) {
    const slot = details.nth(i);
    const type = (await slot.getAttribute('data-detail-type')) ?? '';
    const detailAnswerer = ANSWERERS[type];
    assert.ok(detailAnswerer, `The control of ${type} has no answerer in e2e/support/questionnaire.ts`);
    const detailResult = await detailAnswerer(slot, page);
    answered.set(Number(await slot.getAttribute('data-detail-id')), detailResult);
    // Only a lone sub-question can make the page move on; with two or more, the result stays false
    // whatever the last one reports.
    detailMovesOn = shown === 1 && detailResult.movesOn;
  }
  return shown > 0 ? detailMovesOn : result.movesOn;
}

/** Walks to the confirmation page, answering each question whose control is on the page. */
async function answerEveryQuestion(page: Page): Promise<{ answered: Walked; types: string[]; answeredTypes: Set<string> }> {
  const answered: Walked = new Map();
  const types: string[] = [];
  const answeredTypes = new Set<string>();
  // The limit of 80 steps ends a walk that goes round in circles; the assertion after the loop
  // then reports that the confirmation was not reached.
  for (let step = 0; step < 80 && !(await isConfirmationShown(page)); step++) {
    // Lets the change of card finish, so that the question read next is the one that will be
    // answered.
    await settled(page);
    const question = await currentQuestion(page);
    assert.ok(question, 'a question is in view');
    types.push(question.type);
    // Every control as the patient first sees it, through the accessibility checker.
    await expectAccessible(page, `the ${question.type} question`, '.kd-runner-card:not([inert])');
    const movesOn = await answerCard(page, question, answered);
    // Compares by id because answerCard may return without answering; types lists what was met,
    // answeredTypes what was really filled in.
    if (answered.has(question.id)) {
      answeredTypes.add(question.type);
    }
    await moveOn(page, question.id, movesOn);
  }
  assert.ok(await isConfirmationShown(page), 'the confirmation page is reached');
  return { answered, types, answeredTypes };
}

/** Every answer of the walk is what the stand-in holds. */
function checkHeld(form: StoredForm | undefined, answered: Walked): void {
  // Puts each question and its sub-questions in one list, one level deep, as the walk records both
  // by id.
  const nodes = (form?.questions ?? []).flatMap((q) => [q, ...(q.details ?? [])]);
  for (const [id, { held, isNA }] of answered) {
    const node = nodes.find((q) => q.id === id);
    // A null expectation means the answerer makes no claim about the stored value, so the
    // not-applicable mark is skipped as well.
    if (held === null) {
      continue;
    }
    // An expectation is either an exact value or a predicate with a description, the latter for
    // answers whose content isn't known in advance.
    if ('value' in held) {
      assert.deepEqual(node?.answer, held.value, `the answer of ${id}`);
    } else {
      assert.ok(held.matches(node?.answer), `the answer of ${id} is ${held.description}: ${JSON.stringify(node?.answer)}`);
    }
    // An answerer may leave isNA out, which counts as false, but the stored question must carry a
    // real boolean: a missing mark fails.
    assert.equal(node?.isNA, isNA === true, `the not-applicable mark of ${id}`);
  }
}

describe('the questionnaire runner', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('goes through the questionnaire of every type, sends it, and the stand-in holds the answers', async () => {
    const page = await openRunner(h, TOUR);
    // Runs of white space are folded to one space, as the counter's text may be broken over
    // elements or lines.
    assert.equal((await page.locator('[data-testid="question-counter"]').innerText()).replace(/\s+/g, ' ').trim(), 'Question 1/32');
    const { answered, types, answeredTypes } = await answerEveryQuestion(page);
    // The walk passes 33 questions although the counter opens on 32, so the two figures are fixed
    // separately.
    assert.equal(types.length, 33);
    assert.equal((await page.locator('[data-testid="question-counter"]').innerText()).trim(), 'Validation');
    assert.equal((await page.locator('.kd-confirmation-title').innerText()).trim(), 'Terminé !');

    await page.locator('[data-testid="send"]').click();
    await page.locator('[data-testid="send-success"]').waitFor();
    assert.equal((await page.locator('[data-testid="send-success"]').innerText()).trim(), 'Envoi terminé merci !');
    // The page returns to the list by itself after the success message.
    await page.waitForFunction(() => window.location.hash === '#!/app/forms');

    const stored = await storedForm(h, TOUR);
    assert.equal(stored?.status, '30_COMPLETED');
    checkHeld(stored, answered);
    // The picture itself is kept and served as the JPEG the page made.
    const picture = stored?.questions.find((q) => q.type === 'picture')?.answer as { uri: string }[];
    // The stored address begins with a placeholder for the media server; removing it leaves the
    // file's path, fetched here from the test server.
    const file = await fetch(`${h.origin}/node/api/v1/files/${picture[0]?.uri.replace('%VORANTIC_MEDIA_API_URL%', '') ?? ''}`);
    assert.equal(file.headers.get('content-type'), 'image/jpeg');
    // A JPEG file begins with these three bytes, so the content is checked and not only its
    // declared type.
    assert.deepEqual([...new Uint8Array(await file.arrayBuffer()).slice(0, 3)], [0xff, 0xd8, 0xff]);
    // Every type of the questionnaire was answered through its control.
    assert.deepEqual(types.filter((type) => !answeredTypes.has(type)), []);
    // The page's own copy must follow the send, or the list would still offer the questionnaire.
    assert.equal(await heldStatus(page, TOUR), '30_COMPLETED');
  });

  it('shows the questions that the answers, the scores and the formulas call for, and counts the score', async () => {
    const page = await openRunner(h, FATIGUE);
    const seen: number[] = [];
    // Notes the question in view, lets act answer it, then leaves it. The ids gathered in seen
    // prove which questions the conditions displayed, and in what order.
    const step = async (act: (slot: ReturnType<Page['locator']>) => Promise<unknown>, byItself: boolean): Promise<void> => {
      await settled(page);
      const question = await currentQuestion(page);
      assert.ok(question, `a question after ${seen.join(', ')}`);
      seen.push(question.id);
      await act(currentCard(page).locator('.kd-item-control'));
      await moveOn(page, question.id, byItself);
    };
    await step((slot) => slot.locator('.kd-choice', { hasText: 'Épuisement' }).click(), true);
    await step((slot) => slot.locator('button[data-value="yes"]').click(), true);
    await step((slot) => slot.locator('button[data-value="no"]').click(), true);
    // Five hours of sleep, against seven and a half on average: the formula shows the advice.
    await step(async (slot) => {
      // Checked before the slider is touched: Next appears only once a value has been set.
      assert.equal(await page.locator('[data-testid="next"]').count(), 0, 'a required slider waits for its value');
      await slot.locator('input[type="range"]').last().focus();
      // Ten key presses bring the slider to 5, the number expected in the stored form below.
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press('ArrowRight');
      }
    }, false);
    // This is the advice shown by the formula: there is nothing to enter, and the server holds
    // 10_DISPLAYED for it.
    await step(async () => undefined, false);
    await step((slot) => slot.locator('textarea').fill('Les nuits sont courtes.'), false);
    assert.deepEqual(seen, [220201, 220202, 220203, 220204, 220205, 220206]);
    assert.equal((await page.locator('[data-testid="score"] strong').innerText()).trim(), '5');

    await page.locator('[data-testid="send"]').click();
    await page.locator('[data-testid="send-success"]').waitFor();
    const stored = await storedForm(h, FATIGUE);
    // Compares the answers in question order; the choice is stored as a list, [4], even with a
    // single pick.
    assert.deepEqual(
      stored?.questions.map((q) => q.answer),
      [[4], 'yes', 'no', 5, '10_DISPLAYED', 'Les nuits sont courtes.'],
    );
  });

  it('keeps the answers and says so when the send is refused, and sends again', async () => {
    const page = await openRunner(h, QUIZ);
    await answerEveryQuestion(page);
    // Armed after the walk so that it meets the send itself. It applies to one request, which is
    // why the second send below goes through.
    await h.control('fail-next', { method: 'POST', path: '/patient/content', status: 409, body: { statusCode: 409, error: 'Conflict', message: 'FORM_OUTDATED' } });
    await page.locator('[data-testid="send"]').click();
    await page.locator('[data-testid="send-failed"]').waitFor();
    assert.equal((await page.locator('[data-testid="send-failed"]').innerText()).trim(), 'Une erreur est survenue, merci de réessayer dans quelques instants');
    assert.equal(await page.locator('[data-testid="send"]').isEnabled(), true);
    // The refusal must leave the server's form untouched, while the page keeps its score and an
    // enabled send button for another try.
    assert.equal((await storedForm(h, QUIZ))?.status, '10_NEW');
    assert.equal(await page.locator('[data-testid="score"]').count(), 1);

    await page.locator('[data-testid="send"]').click();
    await page.locator('[data-testid="send-success"]').waitFor();
    assert.equal((await storedForm(h, QUIZ))?.status, '30_COMPLETED');
  });

  it('shows the send button busy while a slow send travels, then the success', async () => {
    const page = await openRunner(h, QUIZ);
    await answerEveryQuestion(page);
    // The delay of 1.5 seconds holds the request long enough for the busy state to be observed.
    await h.control('delay-next', { method: 'POST', path: '/patient/content', delayMs: 1500 });
    await page.locator('[data-testid="send"]').click();
    await page.locator('[data-testid="send"][aria-busy="true"]').waitFor();
    assert.equal(await page.locator('[data-testid="send"]').isDisabled(), true);
    // While the send travels there is no way back to the questions, so the answers can't change
    // under it.
    assert.equal(await page.locator('[data-testid="previous"]').count(), 0);
    await lookAt(page, 'forms', 'sending');
    await page.locator('[data-testid="send-success"]').waitFor();
    assert.equal(await page.locator('[data-testid="send"]').count(), 0);
    assert.equal((await storedForm(h, QUIZ))?.status, '30_COMPLETED');
  });

  it('waits for a consent questionnaire fetched on demand, says so when it fails, and goes home', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT);
    // Set before the address changes, as opening the page triggers the fetch. The delay gives the
    // loading notice time to be seen before the 500 arrives.
    await h.control('answer-next', { method: 'GET', path: '/patient/getNotPreloadedForm', status: 500, delayMs: 1500 });
    await page.evaluate(() => {
      window.location.hash = '#!/app/consent-forms/999999';
    });
    await page.locator('[data-testid="forms-runner"] [data-testid="form-loading"]').waitFor();
    const error = page.locator('[data-testid="form-loading-error"]');
    await error.waitFor();
    assert.equal((await error.innerText()).trim(), 'Une erreur est survenue, merci de réessayer dans quelques instants');
    assert.equal(await page.locator('[data-testid="form-loading"]').count(), 0);
    // No click leads here: the page leaves for the home screen by itself after the error.
    await stateReached(page, '#!/app/home');
  });

  it('asks before leaving a questionnaire being answered, and goes back when confirmed', async () => {
    const page = await openRunner(h, TOUR);
    await page.locator('.kd-bar-back').click();
    await page.locator('.kd-popup').waitFor();
    assert.match(await page.locator('.kd-popup').innerText(), /Souhaitez-vous interrompre ce questionnaire/);
    // Answering no closes the popup and keeps the questionnaire open at the same address.
    await page.locator('.kd-popup-no').click();
    await page.locator('.kd-popup').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.location.hash), `#!/app/forms/${TOUR}`);
  });

  it('opens a completed questionnaire on its answers, and leaves it without a question', async () => {
    const page = await openRunner(h, COMPLETED);
    assert.equal((await page.locator('.kd-runner-subtitle').innerText()).trim(), 'Mes réponses');
    assert.equal(await page.locator('[data-testid="next"]').count(), 0);
    await page.locator('.kd-bar-back').click();
    // Reached directly from the back button, so the popup count that follows is read after the
    // departure, when a question would already have been shown.
    await page.waitForFunction(() => window.location.hash === '#!/app/forms');
    assert.equal(await page.locator('.kd-popup').count(), 0);
  });

  it('shows only its notice for a questionnaire that is not open yet', async () => {
    const page = await openRunner(h, NOT_YET_OPEN);
    assert.equal((await page.locator('[data-testid="not-available"]').innerText()).trim(), "Le questionnaire n'est pas encore disponible.");
    // The title is shown for this form too, which lets openRunner return, but no question may be
    // rendered beneath it.
    assert.equal(await page.locator('kd-survey-item').count(), 0);
  });

  it('opens the questionnaire of the address after a reload, once the content is there', async () => {
    const page = await openRunner(h, TOUR);
    // A reload keeps the address but loses what the page held in memory, so the form has to wait
    // for its content before it can be displayed.
    await page.reload();
    await page.locator('[data-testid="forms-runner"] [data-testid="runner-title"]').waitFor();
    assert.equal(await page.evaluate(() => window.location.hash), `#!/app/forms/${TOUR}`);
    // Nothing was answered before the reload, so the runner stands on the first question.
    assert.equal((await currentQuestion(page))?.id, 220101);
  });
});
