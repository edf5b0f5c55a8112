import { describe, expect, it } from 'vitest';
import type { FormAnswer, FormQuestion } from '../../controls/logic/form-types';
import type { NextButtonState, PageSwitches } from './runner-rules';
import {
  afterSend,
  chapterOf,
  completion,
  detailsQuestionAnswered,
  hasSlider,
  isAnswerMissing,
  isNextButtonVisible,
  isPrefilledValue,
  isPreviousButtonVisible,
  isPrintable,
  isReadOnly,
  nextPosition,
  previousPosition,
  questionCounter,
  showsQuestionnaire,
  startDecision,
  startPosition,
} from './runner-rules';

const visibleAmong =
  (...visible: number[]) =>
  (position: number): boolean =>
    visible.includes(position);

const question = (type: string, options: Record<string, unknown> = {}): Pick<FormQuestion, 'type' | 'options'> => ({ type, options });
const record = (answer: unknown, extra: Partial<FormAnswer> = {}): FormAnswer => ({ id: 1, answer, ...extra });

describe('the question counter', () => {
  it.each([
    { types: ['yesNo', 'slider', 'text'], shown: [1, 2, 3], total: 3 },
    { types: ['html', 'yesNo', 'html', 'text'], shown: [1, 1, 1, 2], total: 2 },
    { types: ['yesNo', 'html', 'html', 'date'], shown: [1, 1, 1, 2], total: 2 },
    { types: ['html'], shown: [1], total: 0 },
    { types: [], shown: [], total: 0 },
  ])('$types counts $shown of $total', ({ types, shown, total }) => {
    expect(questionCounter(types.map((type) => ({ type })))).toEqual({ shownIndexes: shown, total });
  });
});

describe('the completion', () => {
  it.each([
    [1, 4, '25%'],
    [2, 3, '67%'],
    [3, 3, '100%'],
    [4, 3, '100%'],
    [1, 0, '100%'],
  ])('position %i of %i is %s', (position, size, text) => {
    expect(completion(position, size)).toBe(text);
  });
});

describe('positions', () => {
  it.each([
    { from: 1, size: 4, visible: [1, 2, 3, 4], next: 2 },
    { from: 1, size: 4, visible: [1, 4], next: 4 },
    { case: 'the last visible question leads to the confirmation page even with hidden ones after it', from: 2, size: 4, visible: [1, 2], next: 5 },
    { from: 4, size: 4, visible: [1, 2, 3, 4], next: 5 },
  ])('Next from $from among $visible of $size leads to $next', ({ from, size, visible, next }) => {
    expect(nextPosition(from, size, visibleAmong(...visible))).toBe(next);
  });

  it.each([
    { from: 3, visible: [1, 2, 3], previous: 2 },
    { case: 'hidden questions are skipped', from: 4, visible: [1, 4], previous: 1 },
    { case: 'from the confirmation page', from: 5, visible: [1, 2, 3], previous: 3 },
    { from: 1, visible: [1, 2], previous: null },
    { case: 'only hidden questions before', from: 3, visible: [3], previous: null },
  ])('Previous from $from among $visible leads to $previous', ({ from, visible, previous }) => {
    expect(previousPosition(from, visibleAmong(...visible))).toBe(previous);
    expect(isPreviousButtonVisible(from, visibleAmong(...visible))).toBe(previous !== null);
  });

  it.each([
    { size: 3, visible: [1, 2, 3], start: 1 },
    { case: 'a hidden first question is passed', size: 3, visible: [2, 3], start: 2 },
    { case: 'nothing visible opens on the confirmation page', size: 3, visible: [], start: 4 },
    { size: 0, visible: [], start: 1 },
  ])('starts on $start among $visible of $size', ({ size, visible, start }) => {
    expect(startPosition(size, visibleAmong(...visible))).toBe(start);
  });
});

describe('a missing answer', () => {
  it.each([
    { type: 'yesNo', record: null, missing: true },
    { type: 'yesNo', record: record(null), missing: true },
    { type: 'yesNo', record: record(null, { isNA: true }), missing: false },
    { type: 'yesNo', record: record('yes'), missing: false },
    { type: 'text', record: record(''), missing: false },
    { type: 'slider', record: record(Number.NaN), missing: true },
    { type: 'slider', record: record('abc'), missing: true },
    { type: 'slider', record: record(12), missing: false },
    { type: 'slider', record: record(null, { isNA: true }), missing: false },
  ])('$type with $record.answer: missing $missing', ({ type, record: held, missing }) => {
    expect(isAnswerMissing({ type }, held)).toBe(missing);
  });
});

describe('the Next button', () => {
  const state = (over: Partial<NextButtonState>): NextButtonState => ({
    swipeInProgress: false,
    isConfirmationPage: false,
    question: question('yesNo'),
    record: record('yes'),
    detailsAnswered: true,
    hasControl: true,
    ...over,
  });

  it.each<[string, Partial<NextButtonState>, boolean]>([
    ['an answered question', {}, true],
    ['while a move is in progress', { swipeInProgress: true }, false],
    ['on the confirmation page', { isConfirmationPage: true }, false],
    ['an unanswered yes/no', { record: null }, false],
    ['an unanswered picture (a placeholder follows)', { question: question('picture'), record: null }, true],
    ['an unanswered multiple choice', { question: question('choices', { multiple: true }), record: null }, true],
    ['an unanswered single choice', { question: question('choices', { multiple: false }), record: null }, false],
    ['unticked checkboxes', { question: question('checkboxes'), record: null }, true],
    ['a slider without a number', { question: question('slider'), record: record(Number.NaN) }, true],
    ['a required slider without a number', { question: question('slider', { requiredValue: true }), record: record(Number.NaN) }, false],
    ['a required slider with a value', { question: question('slider', { requiredValue: true }), record: record(3) }, true],
    ['a blood pressure with an emptied part', { question: question('bloodpressure'), record: record('120/null') }, false],
    ['a blood pressure not yet given', { question: question('bloodpressure'), record: record(null) }, false],
    ['a blood pressure', { question: question('bloodpressure'), record: record('120/80') }, true],
    ['a blood pressure not applicable', { question: question('bloodpressure'), record: record(null, { isNA: true }) }, true],
    ['a shown sub-question without answer', { detailsAnswered: false }, false],
    ['a type without control, unanswered', { question: question('upload'), record: null, hasControl: false }, true],
    ['a blood pressure without control, unanswered', { question: question('bloodpressure'), record: null, hasControl: false }, true],
    ['a required type without control, unanswered', { question: question('upload', { requiredValue: true }), record: null, hasControl: false }, false],
    ['no question', { question: null }, false],
  ])('%s: %s', (_case, over, visible) => {
    expect(isNextButtonVisible(state(over))).toBe(visible);
  });

  it.each([
    { shown: [], records: [], answered: true },
    { shown: [11, 12], records: [11, 12], answered: true },
    { shown: [11, 12], records: [11], answered: false },
  ])('sub-questions $shown with records $records: answered $answered', ({ shown, records, answered }) => {
    expect(detailsQuestionAnswered(shown, (id) => records.includes(id))).toBe(answered);
  });
});

describe('what the page shows', () => {
  const NOW = Date.parse('2026-01-15T10:00:00+01:00');

  it.each([
    { begin: '20260115T100000+0100', printable: true },
    { begin: '20260115T100001+0100', printable: false },
    { begin: '2026-01-16T08:00:00+01:00', printable: false },
    { begin: null, printable: true },
    { begin: 'Invalid date', printable: true },
  ])('a questionnaire opening $begin is printable: $printable', ({ begin, printable }) => {
    expect(isPrintable({ completableBeginDate: begin }, NOW)).toBe(printable);
  });

  it.each([
    ['30_COMPLETED', true],
    ['60_APPROVED_AUTO', true],
    ['61_APPROVED_BY_MANAGER', true],
    ['62_APPROVED_RECURRENCE', true],
    ['20_IN_PROGRESS', false],
    ['10_NEW', false],
    ['40_OUTDATED', false],
  ])('status %s is read-only: %s', (status, readOnly) => {
    expect(isReadOnly({ status })).toBe(readOnly);
  });

  const page = (over: Partial<PageSwitches>): PageSwitches => ({ isExternal: false, isNotPreloadedForm: false, isLoading: false, isNotAuth: false, formLoadingError: false, isSent: false, ...over });
  it.each<[string, Partial<PageSwitches>, boolean]>([
    ['a questionnaire of the content', {}, true],
    ['an external one while verified', { isExternal: true, isLoading: true }, false],
    ['an external one refused', { isExternal: true, isNotAuth: true }, false],
    ['an external one sent', { isExternal: true, isSent: true }, false],
    ['an external one loaded', { isExternal: true }, true],
    ['a consent questionnaire being fetched', { isNotPreloadedForm: true, isLoading: true }, false],
    ['a consent questionnaire that could not be fetched', { isNotPreloadedForm: true, formLoadingError: true }, false],
    ['a consent questionnaire fetched', { isNotPreloadedForm: true }, true],
  ])('%s shows the questionnaire: %s', (_case, over, shown) => {
    expect(showsQuestionnaire(page(over))).toBe(shown);
  });

  it.each([
    [{ options: { chapter: 'Douleur' } }, 'Douleur'],
    [{ options: { chapter: '  ' } }, null],
    [{ options: {} }, null],
    [null, null],
  ])('the chapter of %j is %s', (q, chapter) => {
    expect(chapterOf(q)).toBe(chapter);
  });

  it.each([
    [{ type: 'painScale' }, true],
    [{ type: 'temperature' }, true],
    [{ type: 'yesNo', details: [{ type: 'slider' }] }, true],
    [{ type: 'yesNo', details: [{ type: 'text' }] }, false],
    [{ type: 'weight' }, false],
  ])('%j redraws sliders: %s', (q, redraws) => {
    expect(hasSlider(q as FormQuestion)).toBe(redraws);
  });
});

describe('after a successful send', () => {
  const BOOKING = { code: 'PLAN_HOSPITAL_APPOINTMENT', content_id: 7, options: { ref: 'X' } };
  it.each([
    { case: 'an external questionnaire', form: { id: 7, type: 'form' }, external: true, actions: [], next: { kind: 'sent-page' } },
    { case: 'a card game', form: { id: 7, type: 'barrowsGame' }, external: false, actions: [], next: { kind: 'state', name: 'app.education' } },
    { case: 'a consent', form: { id: 7, type: 'consent' }, external: false, actions: [], next: { kind: 'state', name: 'app.consentsDetail', params: { consentId: 7 } } },
    { case: 'a pre-admission form', form: { id: 7, type: 'preadmitForm' }, external: false, actions: [BOOKING], next: { kind: 'state', name: 'app.preadmission' } },
    { case: 'a form with its booking action', form: { id: 7, type: 'form' }, external: false, actions: [BOOKING], next: { kind: 'action', action: BOOKING } },
    { case: "another form's booking action", form: { id: 8, type: 'form', synthesis: [{}], hasDaySynthesis: 1 }, external: false, actions: [BOOKING], next: { kind: 'state', name: 'app.formsSynthesis', params: { formId: 8, type: 'DAILY_SYNTHESIS' } } },
    { case: 'a quiz with a booking action', form: { id: 7, type: 'quiz' }, external: false, actions: [BOOKING], next: { kind: 'state', name: 'app.formslist' } },
    { case: 'a daily synthesis flag without synthesis list', form: { id: 7, type: 'form', hasDaySynthesis: 1 }, external: false, actions: [], next: { kind: 'state', name: 'app.formslist' } },
    { case: 'a daily synthesis as true', form: { id: 7, type: 'form', synthesis: [], hasDaySynthesis: true }, external: false, actions: [], next: { kind: 'state', name: 'app.formsSynthesis', params: { formId: 7, type: 'DAILY_SYNTHESIS' } } },
    { case: 'a plain form', form: { id: 7, type: 'form', synthesis: [], hasDaySynthesis: 0 }, external: false, actions: null, next: { kind: 'state', name: 'app.formslist' } },
  ])('$case leads to $next.kind', ({ form, external, actions, next }) => {
    expect(afterSend(form, actions, external)).toEqual(next);
  });
});

describe('the start', () => {
  it.each([
    { state: 'app.forms', found: true, decision: { kind: 'run' } },
    { state: 'app.forms', found: false, decision: { kind: 'leave', state: 'app.formslist' } },
    { state: 'app.preadmitForms', found: false, decision: { kind: 'leave', state: 'app.preadmission' } },
    { state: 'app.consentForms', found: false, decision: { kind: 'fetch-not-preloaded' } },
    { state: 'app.isolatedForms', found: false, decision: { kind: 'external', isNoAuthForm: false } },
    { state: 'app.noAuthForms', found: false, decision: { kind: 'external', isNoAuthForm: true } },
  ])('$state with the questionnaire found $found: $decision.kind', ({ state, found, decision }) => {
    expect(startDecision(state, found)).toEqual(decision);
  });

  it.each([
    ['Martin', true],
    [[1], true],
    [1, true],
    ['', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('a pre-filled %j counts: %s', (value, counts) => {
    expect(isPrefilledValue(value)).toBe(counts);
  });
});
