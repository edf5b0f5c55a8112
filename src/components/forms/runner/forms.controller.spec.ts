import { Injector, computed } from '@angular/core';
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYBOARD_HIDE, KEYBOARD_SHOW } from '../../../services/platform/device.events';
import type { MainForTest } from '../../../testing/main-controller';
import { createMainForTest } from '../../../testing/main-controller';
import { stubMissingControls } from '../../../testing/forms/stub-controls';
import type { PatientContent } from '../../main/content/patient-content';
import { KELORA_CONTENT_REFRESH } from '../../main/main.events';
import type { MarkupValue } from '../../../services/translation/logic/markup';
import type { FormContent, FormQuestion } from '../controls/logic/form-types';
import { conditioned, form, question } from '../logic/testing/form-builders';
import { KDM_SLIDER_REDRAW } from '../controls/common/slider-redraw.events';
import { FORM_INIT_OK } from '../../main/embedded/embedded.events';
import type { FormVerification } from '../../main/embedded/external-form-source';
import { ExternalFormSource } from '../../main/embedded/external-form-source';
import { FormsController } from './forms.controller';
import { CONTROL_COMPONENTS } from '../controls/control-registry';
import { WHOLE_FR } from '../../../testing/translation-tables';
import { FakeSealedSessionItems } from '../../../testing/platform/fake-sealed-session-items';
import { ContentScreen } from '../../../ui/content/content-screen';

const NOW = Date.parse('2026-01-15T10:00:00+01:00');
const ANSWER: PatientContent = { checksum: 'after-send', contents: [] };

interface Setup {
  readonly t: MainForTest;
  readonly runner: FormsController;
  /** The patient answers a question (or one of its sub-questions) through its item. */
  answer(questionId: number, value: unknown, options?: { id?: number; score?: number; initial?: boolean }): void;
  notApplicable(questionId: number): void;
}

interface SetupOptions {
  readonly state?: string;
  readonly params?: Record<string, unknown>;
  readonly content?: Partial<PatientContent> | null;
  readonly external?: ExternalFormSource | null;
  /** The back end's answers, set before the screen starts. */
  readonly routes?: (t: MainForTest) => void;
  /** What the session kept (a reload of the page). */
  readonly sealedItems?: FakeSealedSessionItems;
}

const injectors: { destroy(): void }[] = [];

function setUp(questionnaire: FormContent | null, options: SetupOptions = {}): Setup {
  const data = options.content === null ? undefined : ({ checksum: 'c1', contents: questionnaire ? [questionnaire] : [], administrative: { identity: { firstName: 'Camille', legalName: 'Martin' } }, ...options.content } as PatientContent);
  const t = createMainForTest({ data, sealedItems: options.sealedItems });
  t.translation.register('fr', WHOLE_FR);
  t.translation.use('fr');
  t.globals.at(options.state ?? 'app.forms', options.params ?? { form_id: String(questionnaire?.id ?? 1) });
  const providers = options.external !== undefined ? [{ provide: FormsController }, ContentScreen, { provide: ExternalFormSource, useValue: options.external }] : [{ provide: FormsController }, ContentScreen];
  const injector = Injector.create({ providers, parent: t.injector });
  injectors.push(injector as unknown as { destroy(): void });
  const runner = injector.get(FormsController);
  options.routes?.(t);
  runner.start();
  const owner = (id: number): FormQuestion => {
    const found = runner.questions.find((q) => q.id === id || (q.details ?? []).some((d) => d.id === id));
    if (!found) {
      throw new Error(`No question ${id}`);
    }
    return found;
  };
  return {
    t,
    runner,
    answer: (questionId, value, { id = questionId, score, initial } = {}) => void runner.answerHost(owner(questionId)).setAnswer(id, value, score, initial),
    notApplicable: (questionId) => void runner.answerHost(owner(questionId)).setAnswerNA(questionId),
  };
}

/** Next as the patient presses it, then the slide's end. */
function next(runner: FormsController): void {
  runner.swipeToNextQuestion();
  vi.advanceTimersByTime(750);
}

/** Lets the back end's answers arrive, without moving the clock. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

const goneTo = (t: MainForTest): unknown[][] => t.state.go.mock.calls.map((call) => [call[0], call[1]]);

describe('FormsController', () => {
  let unstub: () => void;
  beforeAll(() => {
    unstub = stubMissingControls();
  });
  afterAll(() => unstub());
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    injectors.splice(0).forEach((injector) => injector.destroy());
    vi.useRealTimers();
  });

  describe('opening a questionnaire', () => {
    it('starts on its first question with the counter of the questions other than read-only ones', () => {
      const { runner, t } = setUp(form([question(1, { type: 'html' }), question(2, { type: 'yesNo' }), question(3, { type: 'text', options: { chapter: 'Fin' } })]));
      expect(runner.currentQuestionDisplayed).toBe(1);
      expect(runner.currentShownIndexes).toEqual([1, 1, 2]);
      expect([runner.questionNumber, runner.currentSurveyShownSize, runner.completion]).toEqual([1, 2, '33%']);
      expect(runner.formInit && runner.printable).toBe(true);
      expect(runner.patient).toEqual({ firstName: 'Camille', legalName: 'Martin' });
      expect(t.main.canGoBack).toBe(true);
      expect(t.main.forceNextGoBack).toBe(false);
    });

    it('passes a hidden first question, so the patient never stands on an empty card', () => {
      const { runner } = setUp(form([conditioned(1, { '#21': ['yes'] }), question(2, { type: 'yesNo', masterContentItemId: 21 })]));
      expect(runner.currentQuestionDisplayed).toBe(2);
      expect(runner.isPreviousButtonVisible()).toBe(false);
    });

    it('shows only the not-yet-available notice before the questionnaire opens', () => {
      const { runner } = setUp(form([question(1)], { completableBeginDate: '20260116T080000+0100' }));
      expect(runner.printable).toBe(false);
    });

    it.each(['30_COMPLETED', '61_APPROVED_BY_MANAGER'])('opens a questionnaire of status %s read-only, and leaving it asks nothing', (status) => {
      const { runner, t } = setUp(form([question(1)], { status }));
      expect(runner.isReadOnly).toBe(true);
      expect(t.main.forceNextGoBack).toBe(true);
    });

    it('asks again before leaving a questionnaire opened after a read-only one was left by a one-time back target', () => {
      const { t } = setUp(form([question(1)]), { routes: (main) => void (main.main.forceNextGoBack = true) });
      expect(t.main.forceNextGoBack).toBe(false);
    });

    it.each([
      ['app.forms', 'app.formslist'],
      ['app.preadmitForms', 'app.preadmission'],
    ])('leaves %s for %s when the questionnaire is not in the content', (state, target) => {
      const { t, runner } = setUp(null, { state, params: { form_id: '404' } });
      expect(goneTo(t)).toEqual([[target, undefined]]);
      expect(runner.currentSurvey).toBeNull();
    });

    it('waits for the first content when it opens before the download ended', () => {
      const questionnaire = form([question(1, { type: 'yesNo' })], { id: 7 });
      const { t, runner } = setUp(null, { content: null, params: { form_id: '7' } });
      expect(runner.waitsForContent).toBe(true);
      expect(goneTo(t)).toEqual([]);
      t.main.content.data = { checksum: 'c', contents: [questionnaire] };
      t.events.broadcast(KELORA_CONTENT_REFRESH);
      expect(runner.waitsForContent).toBe(false);
      expect(runner.currentSurvey).toBe(questionnaire);
    });

    it('tells the embedded page that the questionnaire is ready', () => {
      const source = externalSource('OK', form([question(1)]));
      const { t } = setUp(null, { state: 'app.isolatedForms', params: {}, external: source });
      expect(t.broadcasts).toContain(FORM_INIT_OK);
    });
  });

  describe('Next and Previous', () => {
    const flow = (): FormContent =>
      form([
        question(1, { type: 'yesNo', masterContentItemId: 11 }),
        conditioned(2, { '#11': ['yes'] }, { type: 'text' }),
        question(3, { type: 'picture' }),
        question(4, { type: 'slider', options: { requiredValue: true } }),
        conditioned(5, { '#11': ['yes'] }, { type: 'text' }),
      ]);

    it('offers Next once the question is answered, hides it while moving, and skips hidden questions', () => {
      const { runner, answer } = setUp(flow());
      expect(runner.isNextButtonVisible()).toBe(false);
      answer(1, 'no');
      expect(runner.isNextButtonVisible()).toBe(true);
      runner.swipeToNextQuestion();
      expect(runner.swipeInProgress && runner.swipeTimeoutFired).toBe(true);
      expect(runner.isNextButtonVisible()).toBe(false);
      expect(runner.currentQuestionDisplayed).toBe(3);
      vi.advanceTimersByTime(750);
      expect(runner.swipeInProgress || runner.swipeTimeoutFired).toBe(false);
    });

    it('takes a picture question without picture with a placeholder record', () => {
      const { runner, answer } = setUp(flow());
      answer(1, 'no');
      next(runner);
      expect(runner.isNextButtonVisible()).toBe(true);
      next(runner);
      expect(runner.currentQuestionDisplayed).toBe(4);
      expect(runner.questionAnswer({ id: 3, type: 'picture' })).toEqual({ id: 3, answer: '', masterContentItemId: 31, notToSend: true, wasDisplayed: true });
    });

    it('keeps Next hidden on a required slider without value, and goes to the confirmation page past the last visible question', () => {
      const { runner, answer } = setUp(flow());
      answer(1, 'no');
      next(runner);
      next(runner);
      answer(4, Number.NaN, { initial: true });
      expect(runner.isNextButtonVisible()).toBe(false);
      answer(4, 6);
      next(runner);
      expect(runner.isConfirmationPage).toBe(true);
      expect(runner.currentQuestionDisplayed).toBe(6);
      expect(runner.completion).toBe('100%');
      expect(runner.isNextButtonVisible()).toBe(false);
    });

    it('goes back to the nearest visible question, from the confirmation page too', () => {
      const { runner, answer } = setUp(flow());
      answer(1, 'no');
      next(runner);
      next(runner);
      answer(4, 3);
      next(runner);
      runner.swipeToPreviousQuestion();
      expect(runner.currentQuestionDisplayed).toBe(4);
      runner.swipeToPreviousQuestion();
      runner.swipeToPreviousQuestion();
      expect(runner.currentQuestionDisplayed).toBe(1);
      expect(runner.isPreviousButtonVisible()).toBe(false);
      runner.swipeToPreviousQuestion();
      expect(runner.currentQuestionDisplayed).toBe(1);
    });

    it('waits for the shown sub-questions to be answered', () => {
      const { runner, answer } = setUp(
        form([question(1, { type: 'yesNo', hasDetails: true, details: [{ ...question(10, { type: 'text' }), condition: ['yes'] }] }), question(2, { type: 'yesNo' })]),
      );
      answer(1, 'yes');
      expect(runner.detailsQuestionAnswered()).toBe(false);
      expect(runner.isNextButtonVisible()).toBe(false);
      answer(1, 'bad', { id: 10 });
      expect(runner.isNextButtonVisible()).toBe(true);
    });

    it('shows the chapter of the current question, else none', () => {
      const { runner, answer } = setUp(form([question(1, { type: 'yesNo', options: { chapter: 'Sommeil' } }), question(2, { type: 'yesNo' })]));
      expect(runner.currentChapter).toBe('Sommeil');
      answer(1, 'yes');
      next(runner);
      expect(runner.currentChapter).toBeNull();
    });

    it('asks the sliders to redraw when a question with a slider comes into view', () => {
      const { runner, answer, t } = setUp(form([question(1, { type: 'yesNo' }), question(2, { type: 'painScale' })]));
      answer(1, 'yes');
      runner.swipeToNextQuestion();
      expect(t.broadcasts).not.toContain(KDM_SLIDER_REDRAW);
      vi.advanceTimersByTime(0);
      expect(t.broadcasts).toContain(KDM_SLIDER_REDRAW);
      expect(t.broadcasts).toContain('reinitarrowscall');
    });
  });

  describe('value checks on Next', () => {
    const popup = (t: MainForTest) => t.main.popups.popup;

    it.each([
      { case: 'a limit of 0 is not applied', answer: -3, moves: true },
      { case: 'a value above the maximum', answer: 12, moves: false },
    ])('a lab value with min 0 and max 10: $case', ({ answer: value, moves }) => {
      const { runner, answer, t } = setUp(form([question(1, { type: 'lab', options: { min: 0, max: 10 } }), question(2)]));
      answer(1, value);
      runner.swipeToNextQuestion();
      expect(runner.currentQuestionDisplayed).toBe(moves ? 2 : 1);
      expect(runner.swipeTimeoutFired).toBe(moves);
      if (!moves) {
        expect(popup(t)).toMatchObject({ type: 'alert', message: 'LAB_BLOCKED_VALUE', title: 'LAB_BLOCKED_VALUE_TITLE', button: 'CONFIRM_BUTTON1' });
      }
    });

    it('asks to confirm a weight in its warning range, with the value and unit as text; YES moves on, NO stays', () => {
      const weight = () => form([question(1, { type: 'weight', options: { warnMax: 120, format: { unit: 'kg' } } }), question(2)]);
      const yes = setUp(weight());
      yes.answer(1, 130);
      yes.runner.swipeToNextQuestion();
      const shown = popup(yes.t);
      expect(shown).toMatchObject({ type: 'confirm', title: 'LAB_WARNING_VALUE_TITLE', yesButton: 'YES', noButton: 'NO' });
      expect((shown?.message as MarkupValue).html).toContain('<strong>130 kg</strong>');
      expect(yes.runner.currentQuestionDisplayed).toBe(1);
      yes.t.main.popups.hidePopupWithCallback(shown?.callback);
      expect(yes.runner.currentQuestionDisplayed).toBe(2);

      const no = setUp(weight());
      no.answer(1, 130);
      no.runner.swipeToNextQuestion();
      no.t.main.popups.hidePopup();
      expect(no.runner.currentQuestionDisplayed).toBe(1);
      expect(no.runner.swipeTimeoutFired).toBe(false);
    });

    it('warns of a temperature without unit in degrees Celsius', () => {
      const { runner, answer, t } = setUp(form([question(1, { type: 'temperature', options: { warnMax: 38 } }), question(2)]));
      answer(1, 39.25);
      runner.swipeToNextQuestion();
      expect((popup(t)?.message as MarkupValue).html).toContain('<strong>39.3 °C</strong>');
    });

    it('alerts when a required value is missing', () => {
      const { runner, t } = setUp(form([question(1, { type: 'size', options: { requiredValue: true } }), question(2)]));
      runner.swipeToNextQuestion();
      expect(popup(t)).toMatchObject({ type: 'alert', message: 'FORM_BLOCKED_REQUIRED_VALUE' });
      expect(runner.currentQuestionDisplayed).toBe(1);
    });

    it('moves on without checks from a not-applicable answer', () => {
      const { runner, notApplicable, t } = setUp(form([question(1, { type: 'weight', options: { min: 30 } }), question(2)]));
      notApplicable(1);
      runner.swipeToNextQuestion();
      expect(runner.currentQuestionDisplayed).toBe(2);
      expect(popup(t)).toBeNull();
    });

    it('checks the value of a shown sub-question', () => {
      const { runner, answer, t } = setUp(
        form([question(1, { type: 'yesNo', hasDetails: true, details: [{ ...question(10, { type: 'temperature', options: { max: 42 } }), condition: ['yes'] }] }), question(2)]),
      );
      answer(1, 'yes');
      answer(1, 45, { id: 10 });
      runner.swipeToNextQuestion();
      expect(popup(t)).toMatchObject({ message: 'LAB_BLOCKED_VALUE' });
      expect(runner.currentQuestionDisplayed).toBe(1);
    });

    it.each([
      ['a missing diastolic part', '120/-', false],
      ['a systolic value of 300', '300/80', false],
      ['120 over 80', '120/80', true],
    ])('a blood pressure with %s moves on: %s', (_case, value, moves) => {
      const { runner, answer } = setUp(form([question(1, { type: 'bloodpressure' }), question(2)]));
      answer(1, value);
      runner.swipeToNextQuestion();
      expect(runner.currentQuestionDisplayed).toBe(moves ? 2 : 1);
      expect(runner.errorQuestions.get(1)).toEqual(moves ? undefined : { key: 'MEASURE_BLOODPRESSURE_ERROR' });
    });

    it.each(['lab', 'bloodpressure'])('does not check a %s question the app has no control for: the patient could not answer it', (type) => {
      const registry = CONTROL_COMPONENTS as Record<string, unknown>;
      const control = registry[type];
      delete registry[type];
      try {
        const { runner, t } = setUp(form([question(1, { type, options: { min: 30 } }), question(2)]));
        expect(runner.isNextButtonVisible()).toBe(true);
        runner.swipeToNextQuestion();
        expect(runner.currentQuestionDisplayed).toBe(2);
        expect(t.main.popups.popup).toBeNull();
      } finally {
        registry[type] = control;
      }
    });

    it('clears the blood-pressure error as soon as a new answer is stored', () => {
      const { runner, answer } = setUp(form([question(1, { type: 'bloodpressure' }), question(2)]));
      answer(1, '300/80');
      runner.swipeToNextQuestion();
      answer(1, '130/80');
      expect(runner.errorQuestions.size).toBe(0);
    });
  });

  describe('what the page draws', () => {
    it('follows each change of the engine: answers, visibility, errors and the move buttons', () => {
      const { runner, answer } = setUp(form([question(1, { type: 'yesNo', masterContentItemId: 21 }), conditioned(2, { '#21': ['yes'] }), question(3, { type: 'bloodpressure' })]));
      const drawn = computed(() => ({ visible: runner.visibleQuestions, errors: runner.errorQuestions, next: runner.isNextButtonVisible(), previous: runner.isPreviousButtonVisible() }));
      const first = drawn();
      expect([first.visible, first.next]).toEqual([[1, 3], false]);

      answer(1, 'yes');
      const answered = drawn();
      expect([answered.visible, answered.next]).toEqual([[1, 2, 3], true]);

      next(runner);
      next(runner);
      answer(3, '300/80');
      runner.swipeToNextQuestion();
      const failed = drawn();
      expect([runner.currentQuestionDisplayed, failed.previous, failed.errors.get(3)]).toEqual([3, true, { key: 'MEASURE_BLOODPRESSURE_ERROR' }]);
      // A new map for the items, and the same one while the messages stay.
      expect(failed.errors).not.toBe(answered.errors);
      answer(1, 'yes');
      expect(drawn().errors).toBe(failed.errors);
      answer(3, '130/80');
      expect(drawn().errors.size).toBe(0);
    });
  });

  describe('answers kept across a reload of the page', () => {
    const answerable = (fields: Partial<FormContent> = {}): FormContent =>
      form([question(1, { type: 'yesNo', hasDetails: true, details: [{ id: 11, type: 'text', condition: ['yes'] }] }), question(2, { type: 'text' }), question(3, { type: 'text' })], { id: 21, ...fields });
    const reloaded = (kept: FakeSealedSessionItems): FakeSealedSessionItems => {
      const copy = new FakeSealedSessionItems();
      kept.items.forEach((item, name) => copy.items.set(name, item));
      return copy;
    };

    it('starts again where the patient was, with the answers, the sub-questions shown and the time spent', async () => {
      const first = setUp(answerable());
      first.answer(1, 'yes', { score: 2 });
      first.answer(1, 'la nuit', { id: 11 });
      next(first.runner);
      first.answer(2, 'Genou droit');
      vi.advanceTimersByTime(30_000);
      first.answer(2, 'Genou droit, la nuit');
      await settle();
      expect(first.t.sealedItems.items.get('kelora-formDraft')?.context).toContain('21');

      const second = setUp(answerable(), { sealedItems: reloaded(first.t.sealedItems) });
      await settle();
      expect(second.runner.currentQuestionDisplayed).toBe(2);
      expect(second.runner.answers.map((r) => [r.id, r.answer])).toEqual([
        [1, 'yes'],
        [11, 'la nuit'],
        [2, 'Genou droit, la nuit'],
      ]);
      expect(second.runner.engine?.shownDetails(1)).toEqual([11]);
      // The controls start from them; a control's own start value does not undo them.
      expect(second.runner.questions.map((q) => q.answer)).toEqual(['yes', 'Genou droit, la nuit', undefined]);
      second.answer(2, '', { initial: true });
      expect(second.runner.questionAnswer({ id: 2, type: 'text' })?.answer).toBe('Genou droit, la nuit');
      // The held content keeps its own stored answers: the screen runs on a copy.
      expect((second.t.main.data?.contents?.[0] as FormContent | undefined)?.questions.map((q) => q.answer)).toEqual([undefined, undefined, undefined]);
      expect(NOW + 30_750 - second.runner.timeBegin).toBeGreaterThanOrEqual(30_000);
    });

    it('forgets them once sent', async () => {
      const s = setUp(answerable());
      s.t.http.answer('POST', '/patient/content', ANSWER);
      s.answer(1, 'no');
      next(s.runner);
      await settle();
      expect(s.t.sealedItems.has('kelora-formDraft')).toBe(true);
      s.runner.swipeToNextQuestion(true);
      s.runner.swipeToNextQuestion(true);
      await s.runner.sendForm();
      await settle();
      expect(s.runner.sendSuccess).toBe(true);
      expect(s.t.sealedItems.has('kelora-formDraft')).toBe(false);
    });

    it('forgets them when the questionnaire is left, and keeps them after a failed send', async () => {
      const s = setUp(answerable());
      s.t.http.fail('POST', '/patient/content', 500);
      s.answer(1, 'no');
      await s.runner.sendForm();
      await settle();
      expect(s.t.sealedItems.has('kelora-formDraft')).toBe(true);
      injectors.splice(0).forEach((injector) => injector.destroy());
      expect(s.t.sealedItems.has('kelora-formDraft')).toBe(false);
    });

    it('keeps nothing before the patient answers, nor for a completed questionnaire', async () => {
      const opened = setUp(answerable());
      await settle();
      expect(opened.t.sealedItems.writes).toEqual([]);
      const completed = setUp(answerable({ status: '30_COMPLETED' }));
      completed.runner.swipeToNextQuestion(true);
      await settle();
      expect(completed.t.sealedItems.writes).toEqual([]);
    });

    it('does not give one user’s answers to another', async () => {
      const first = setUp(answerable());
      first.answer(1, 'yes');
      await settle();
      const kept = reloaded(first.t.sealedItems);
      kept.items.set('kelora-formDraft', { ...kept.items.get('kelora-formDraft')!, context: 'someone else' });
      const second = setUp(answerable(), { sealedItems: kept });
      await settle();
      expect(second.runner.answers).toEqual([]);
      expect(second.runner.currentQuestionDisplayed).toBe(1);
    });
  });

  describe('sending', () => {
    const sendable = (fields: Partial<FormContent> = {}): FormContent => form([question(1, { type: 'yesNo' }), conditioned(2, { '#11': ['yes'] })], { id: 12, ...fields });

    async function answeredAndSent(s: Setup): Promise<void> {
      s.answer(1, 'no');
      next(s.runner);
      await s.runner.sendForm();
    }

    it('sends every record, flagged, with the time spent, then opens the list a second later', async () => {
      const s = setUp(sendable());
      s.t.http.answer('POST', '/patient/content', ANSWER);
      vi.advanceTimersByTime(83_400);
      await answeredAndSent(s);
      expect(s.t.http.sent('POST', '/patient/content')).toHaveLength(1);
      expect(s.t.http.last.body).toMatchObject({
        actionType: 'form.answers',
        detail: {
          id: 12,
          answers: [
            { id: 1, answer: 'no', isNA: false, notToSend: false, wasDisplayed: true, masterContentItemId: 11 },
            { id: 2, answer: null, notToSend: true, wasDisplayed: false },
          ],
          hadDifficulties: false,
          score: null,
          timeDuration: 84,
        },
      });
      expect(s.runner.sendSuccess).toBe(true);
      expect(s.t.main.forceNextGoBack).toBe(true);
      expect(goneTo(s.t)).toEqual([]);
      vi.advanceTimersByTime(1000);
      expect(goneTo(s.t)).toEqual([['app.formslist', undefined]]);
    });

    it('sends once for two taps, and nothing after a success', async () => {
      const s = setUp(sendable());
      s.t.http.answer('POST', '/patient/content', ANSWER);
      s.answer(1, 'no');
      next(s.runner);
      const first = s.runner.sendForm();
      const second = s.runner.sendForm();
      expect(s.runner.sending).toBe(true);
      await Promise.all([first, second]);
      await s.runner.sendForm();
      expect(s.t.http.sent('POST', '/patient/content')).toHaveLength(1);
    });

    it.each([
      ['refused by the server', 409],
      ['lost on the network', 0],
    ])('keeps every answer and offers the send again when it is %s', async (_case, status) => {
      const s = setUp(sendable());
      s.t.http.fail('POST', '/patient/content', status);
      await answeredAndSent(s);
      expect([s.runner.sending, s.runner.sendSuccess, s.runner.sendFailed]).toEqual([false, false, true]);
      expect(s.runner.isConfirmationPage).toBe(true);
      expect(s.runner.questionAnswer({ id: 1, type: 'yesNo' })?.answer).toBe('no');
      vi.advanceTimersByTime(5000);
      expect(goneTo(s.t)).toEqual([]);
      s.t.http.answer('POST', '/patient/content', ANSWER);
      await s.runner.sendForm();
      expect([s.runner.sendSuccess, s.runner.sendFailed]).toEqual([true, false]);
      expect(s.t.http.sent('POST', '/patient/content')).toHaveLength(2);
    });

    it('books the appointment the content names for the form instead of the list', async () => {
      const action = { code: 'PLAN_HOSPITAL_APPOINTMENT', content_id: 12, options: 'ORTHO' };
      const s = setUp(sendable(), { content: { dashboardAction: [action] } });
      s.t.http.answer('POST', '/patient/content', { ...ANSWER, dashboardAction: [action] });
      await answeredAndSent(s);
      vi.advanceTimersByTime(1000);
      expect(goneTo(s.t)).toEqual([['app.bookings', { options: 'ORTHO', contentId: 12 }]]);
    });

    it('opens the daily synthesis of a form that has one', async () => {
      const s = setUp(sendable({ synthesis: [{ type: 'DAILY_SYNTHESIS' }], hasDaySynthesis: 1 }));
      s.t.http.answer('POST', '/patient/content', ANSWER);
      await answeredAndSent(s);
      vi.advanceTimersByTime(1000);
      expect(goneTo(s.t)).toEqual([['app.formsSynthesis', { formId: 12, type: 'DAILY_SYNTHESIS' }]]);
    });

    it('sends the running score of a quiz', async () => {
      const quiz = form([question(1, { type: 'trueFalse' }), question(2, { type: 'trueFalse' })], { id: 12, type: 'quiz' });
      const s = setUp(quiz);
      s.t.http.answer('POST', '/patient/content', ANSWER);
      s.answer(1, 'true', { score: 1 });
      s.answer(2, 'false', { score: 0 });
      s.answer(2, 'true', { score: 1 });
      await s.runner.sendForm();
      expect(s.t.http.last.body).toMatchObject({ detail: { score: 2 } });
    });
  });

  describe('the consent questionnaire, fetched on demand', () => {
    const consent = { id: 3001, type: 'consent', title: 'Consentement', questions: [{ id: 1, type: 'yesNo', details: [] }] };

    it('runs a copy of the questionnaire the server answers', async () => {
      const s = setUp(null, { state: 'app.consentForms', params: { form_id: '3001' }, routes: (t) => t.http.answer('GET', '/patient/getNotPreloadedForm', { form: consent }) });
      expect([s.runner.isNotPreloadedForm, s.runner.isLoading, s.runner.showsQuestionnaire]).toEqual([true, true, false]);
      await settle();
      expect(s.runner.currentSurvey).not.toBeNull();
      expect(s.t.http.last.query).toEqual({ formId: '3001' });
      expect(s.t.http.last.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
      expect([s.runner.isLoading, s.runner.showsQuestionnaire, s.runner.isConsent]).toEqual([false, true, true]);
      expect(s.runner.currentSurvey).not.toBe(consent);
      expect(s.runner.currentSurvey).toEqual(consent);
    });

    it.each([
      ['another questionnaire', { form: { ...consent, id: 3002 } }, 200],
      ['no questionnaire', {}, 200],
      ['a failure', null, 500],
    ])('shows the error and returns home two seconds later for %s', async (_case, body, status) => {
      const s = setUp(null, { state: 'app.consentForms', params: { form_id: '3001' }, routes: route('GET', '/patient/getNotPreloadedForm', body, status) });
      await settle();
      expect([s.runner.isLoading, s.runner.formLoadingError]).toEqual([false, true]);
      vi.advanceTimersByTime(1999);
      expect(goneTo(s.t)).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(goneTo(s.t)).toEqual([['app.home', undefined]]);
    });

    it('takes the answer of the requested questionnaire, its id read as an integer', async () => {
      const s = setUp(null, { state: 'app.consentForms', params: { form_id: '3001' }, routes: route('GET', '/patient/getNotPreloadedForm', { form: { ...consent, id: '3001' } }, 200) });
      await settle();
      expect(s.runner.currentSurvey).not.toBeNull();
      expect(s.runner.formLoadingError).toBe(false);
    });
  });

  describe('a pre-admission questionnaire pre-filled by the institution', () => {
    const preadmit = (): FormContent =>
      form([question(1, { type: 'input', masterContentItemId: 501 }), question(2, { type: 'input', masterContentItemId: 502 })], { id: 2011, type: 'preadmitForm', stepOptions: { autoFill: true } });

    it('builds its questions once the answers on file are their stored answers', async () => {
      const s = setUp(preadmit(), { state: 'app.preadmitForms', routes: route('GET', '/patient/administrative/getPreadmitFormAnswer', { 501: 'Martin', 502: '' }, 200) });
      expect(s.runner.formInit).toBe(false);
      await settle();
      expect(s.runner.formInit).toBe(true);
      expect(s.t.http.last.query).toEqual({ contentId: '2011' });
      expect(s.runner.questions.map((q) => q.answer)).toEqual(['Martin', undefined]);
    });

    it('opens without them when they cannot be fetched', async () => {
      const s = setUp(preadmit(), { state: 'app.preadmitForms', routes: route('GET', '/patient/administrative/getPreadmitFormAnswer', null, 500) });
      await settle();
      expect(s.runner.formInit).toBe(true);
      expect(s.runner.questions.map((q) => q.answer)).toEqual([undefined, undefined]);
    });
  });

  describe('the link and embedded modes', () => {
    it('waits for the verification, then runs the verified questionnaire', () => {
      const source = externalSource('PENDING', null);
      const s = setUp(null, { state: 'app.noAuthForms', params: { formId: '9', token: 't' }, external: source });
      expect([s.runner.isExternal, s.runner.isNoAuthForm, s.runner.isLoading, s.runner.showsQuestionnaire]).toEqual([true, true, true, false]);
      source.verification = 'OK';
      source.form = form([question(1, { type: 'yesNo' })], { id: 9 });
      source.ended.next();
      expect([s.runner.isLoading, s.runner.isNotAuth, s.runner.showsQuestionnaire]).toEqual([false, false, true]);
      expect(s.runner.currentSurvey?.id).toBe(9);
    });

    it.each([
      ['a failed verification', externalSource('ERROR', null)],
      ['no questionnaire source', null],
    ])('shows the not-authorised notice after %s', (_case, source) => {
      const s = setUp(null, { state: 'app.noAuthForms', params: { formId: '9', token: 't' }, external: source });
      expect([s.runner.isLoading, s.runner.isNotAuth, s.runner.showsQuestionnaire]).toEqual([false, true, false]);
    });

    it('stays on the sent page after a successful send in link mode', async () => {
      const source = externalSource('OK', form([question(1, { type: 'yesNo' })], { id: 9 }));
      const s = setUp(null, { state: 'app.noAuthForms', params: { formId: '9', token: 't' }, external: source });
      s.t.http.answer('POST', '/patient/content', ANSWER);
      s.answer(1, 'yes');
      next(s.runner);
      await s.runner.sendForm();
      vi.advanceTimersByTime(5000);
      expect(s.runner.isSent).toBe(true);
      expect(s.runner.showsQuestionnaire).toBe(false);
      expect(goneTo(s.t)).toEqual([]);
    });

    it('checks the whole embedded questionnaire before sending it, and counts the errors', async () => {
      const questionnaire = form([question(1, { type: 'trueFalse' }), question(2, { type: 'yesNo' }), question(3, { type: 'weight', options: { warnMax: 120 } })], { id: 9 });
      const s = setUp(null, { state: 'app.isolatedForms', params: {}, external: externalSource('OK', questionnaire) });
      s.t.http.answer('POST', '/patient/content', ANSWER);
      s.answer(3, 130);
      s.runner.checkAnswersBeforeSendForm();
      expect(s.runner.nbOfErrorQuestions).toBe(2);
      expect(s.runner.nbErrorMessage).toBe('Vous avez 2 erreurs');
      expect(s.runner.errorQuestions.get(1)).toEqual({ key: 'FORMS_EXTERNAL_SURVEY_ERROR', params: { questionTitle: '' } });
      s.t.main.popups.hidePopupWithCallback(s.t.main.popups.popup?.callback);
      expect(s.runner.nbErrorMessage).toBe('Vous avez 1 erreur');
      s.answer(1, 'true');
      s.runner.checkAnswersBeforeSendForm();
      await settle();
      expect(s.runner.isSent).toBe(true);
      expect(s.t.http.sent('POST', '/patient/content')).toHaveLength(1);
    });
  });

  it('hides the titles while the keyboard is open, and the question too for a question typed without keyboard', () => {
    const { runner, answer, t } = setUp(form([question(1, { type: 'yesNo' }), question(2, { type: 'text' })]));
    t.events.broadcast(KEYBOARD_SHOW);
    expect([runner.hideTitlesAndProgress, runner.hideMainQuestion]).toEqual([true, true]);
    t.events.broadcast(KEYBOARD_HIDE);
    answer(1, 'yes');
    next(runner);
    t.events.broadcast(KEYBOARD_SHOW);
    expect([runner.hideTitlesAndProgress, runner.hideMainQuestion]).toEqual([true, false]);
    t.events.broadcast(KEYBOARD_HIDE);
    expect([runner.hideTitlesAndProgress, runner.hideMainQuestion]).toEqual([false, false]);
  });
});

class TestExternalSource extends ExternalFormSource {
  readonly ended = new Subject<void>();
  readonly verificationEnded$ = this.ended.asObservable();
  constructor(
    public verification: FormVerification,
    public form: FormContent | null,
    public formsExternal = false,
  ) {
    super();
  }
}

function externalSource(verification: FormVerification, questionnaire: FormContent | null): TestExternalSource {
  return new TestExternalSource(verification, questionnaire);
}

/** The back end answers `path` with `body` (a failure outside 200 to 299). */
function route(method: string, path: string, body: unknown, status: number): (t: MainForTest) => void {
  return (t) => void (status >= 200 && status < 300 ? t.http.answer(method, path, body, status) : t.http.fail(method, path, status, body));
}
