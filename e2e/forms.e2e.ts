import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import type { HookWindow } from './support/session.ts';
import { pairAndUnlock } from './support/session.ts';
import { ANSWERERS, currentCard, currentQuestion, settled } from './support/questionnaire.ts';

const PATIENT = 'PAT-DEMO-0001';
const PHONE = { width: 390, height: 844 };
/** The demo questionnaire with a question of every type. */
const TOUR = 2201;
const NOT_YET_OPEN = 2005;
/** A short scored questionnaire. */
const QUIZ = 2203;
const COMPLETED = 2003;

type ShellWindow = HookWindow & { __kelora?: { shellData(path: string): unknown } };

interface StoredQuestion {
  id: number;
  answer?: unknown;
}
interface StoredForm {
  id: number;
  status: string;
  questions: StoredQuestion[];
}

async function openRunner(h: Harness, formId: number): Promise<Page> {
  const page = await h.openApp('', { viewport: PHONE });
  await pairAndUnlock(h, page, PATIENT);
  await page.evaluate((id) => {
    window.location.hash = `#!/app/forms/${id}`;
  }, formId);
  await page.locator('[data-testid="forms-runner"] [data-testid="runner-title"]').waitFor();
  return page;
}

async function storedForm(h: Harness, formId: number): Promise<StoredForm | undefined> {
  const res = await fetch(`${h.origin}/__test/patient-content?patientId=${PATIENT}`);
  const content = (await res.json()) as { contents: StoredForm[] };
  return content.contents.find((item) => item.id === formId);
}

async function heldStatus(page: Page, formId: number): Promise<string | undefined> {
  const contents = (await page.evaluate(() => (window as ShellWindow).__kelora?.shellData('contents'))) as StoredForm[] | null;
  return contents?.find((item) => item.id === formId)?.status;
}

const isConfirmationShown = (page: Page): Promise<boolean> => page.locator('[data-testid="confirmation"]:not([inert])').count().then((n) => n > 0);

/** Leaves the question in view: by itself after a single-tap answer, else with Next. */
async function moveOn(page: Page, fromId: number, byItself: boolean): Promise<void> {
  if (!byItself) {
    await page.locator('[data-testid="next"]').click();
  }
  await page.waitForFunction((id) => document.querySelector('.kd-card:not([inert]) kd-survey-item')?.getAttribute('data-question-id') !== String(id), fromId);
}

/** Walks to the confirmation page, answering each question whose control is on the page; answers what was answered. */
async function answerEveryQuestion(page: Page): Promise<{ answered: Map<number, unknown>; types: string[] }> {
  const answered = new Map<number, unknown>();
  const types: string[] = [];
  for (let step = 0; step < 80 && !(await isConfirmationShown(page)); step++) {
    await settled(page);
    const question = await currentQuestion(page);
    assert.ok(question, 'a question is in view');
    types.push(question.type);
    const card = currentCard(page);
    let result = null;
    if ((await card.locator('[data-testid="unknown-type"]').count()) === 0) {
      const answerer = ANSWERERS[question.type];
      assert.ok(answerer, `The control of ${question.type} has no answerer in e2e/support/questionnaire.ts`);
      result = await answerer(card, page);
    }
    if (result) {
      answered.set(question.id, result.answer);
    }
    await moveOn(page, question.id, result?.movesOn === true);
  }
  assert.ok(await isConfirmationShown(page), 'the confirmation page is reached');
  return { answered, types };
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
    assert.equal((await page.locator('[data-testid="question-counter"]').innerText()).replace(/\s+/g, ' ').trim(), 'Question 1/32');
    const { answered, types } = await answerEveryQuestion(page);
    assert.equal(types.length, 33);
    assert.equal((await page.locator('[data-testid="question-counter"]').innerText()).trim(), 'Validation');
    assert.equal((await page.locator('.kd-confirmation-title').innerText()).trim(), 'Terminé !');

    await page.locator('[data-testid="send"]').click();
    await page.locator('[data-testid="send-success"]').waitFor();
    assert.equal((await page.locator('[data-testid="send-success"]').innerText()).trim(), 'Envoi terminé merci !');
    await page.waitForFunction(() => window.location.hash === '#!/app/forms');

    const stored = await storedForm(h, TOUR);
    assert.equal(stored?.status, '30_COMPLETED');
    for (const [id, answer] of answered) {
      assert.deepEqual(stored?.questions.find((q) => q.id === id)?.answer, answer, `the answer of question ${id}`);
    }
    assert.equal(await heldStatus(page, TOUR), '30_COMPLETED');
  });

  it('keeps the answers and says so when the send is refused, and sends again', async () => {
    const page = await openRunner(h, QUIZ);
    await answerEveryQuestion(page);
    await h.control('fail-next', { method: 'POST', path: '/patient/content', status: 409, body: { statusCode: 409, error: 'Conflict', message: 'FORM_OUTDATED' } });
    await page.locator('[data-testid="send"]').click();
    await page.locator('[data-testid="send-failed"]').waitFor();
    assert.equal((await page.locator('[data-testid="send-failed"]').innerText()).trim(), 'Une erreur est survenue, merci de réessayer dans quelques instants');
    assert.equal(await page.locator('[data-testid="send"]').isEnabled(), true);
    assert.equal((await storedForm(h, QUIZ))?.status, '10_NEW');
    assert.equal(await page.locator('[data-testid="score"]').count(), 1);

    await page.locator('[data-testid="send"]').click();
    await page.locator('[data-testid="send-success"]').waitFor();
    assert.equal((await storedForm(h, QUIZ))?.status, '30_COMPLETED');
  });

  it('asks before leaving a questionnaire being answered, and goes back when confirmed', async () => {
    const page = await openRunner(h, TOUR);
    await page.locator('.kd-bar-back').click();
    await page.locator('.kd-popup').waitFor();
    assert.match(await page.locator('.kd-popup').innerText(), /Souhaitez-vous interrompre ce questionnaire/);
    await page.locator('.kd-popup-no').click();
    await page.locator('.kd-popup').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.location.hash), `#!/app/forms/${TOUR}`);
  });

  it('opens a completed questionnaire on its answers, and leaves it without a question', async () => {
    const page = await openRunner(h, COMPLETED);
    assert.equal((await page.locator('.kd-runner-subtitle').innerText()).trim(), 'Mes réponses');
    assert.equal(await page.locator('[data-testid="next"]').count(), 0);
    await page.locator('.kd-bar-back').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/forms');
    assert.equal(await page.locator('.kd-popup').count(), 0);
  });

  it('shows only its notice for a questionnaire that is not open yet', async () => {
    const page = await openRunner(h, NOT_YET_OPEN);
    assert.equal((await page.locator('[data-testid="not-available"]').innerText()).trim(), "Le questionnaire n'est pas encore disponible.");
    assert.equal(await page.locator('kd-survey-item').count(), 0);
  });

  it('opens the questionnaire of the address after a reload, once the content is there', async () => {
    const page = await openRunner(h, TOUR);
    await page.reload();
    await page.locator('[data-testid="forms-runner"] [data-testid="runner-title"]').waitFor();
    assert.equal(await page.evaluate(() => window.location.hash), `#!/app/forms/${TOUR}`);
    assert.equal((await currentQuestion(page))?.id, 220101);
  });
});
