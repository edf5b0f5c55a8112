/*
 * Tests the answer checks at two levels: the check functions alone, given a bare question and
 * record, and the checks of an engine built from a small form. The first part covers hard limits,
 * warning limits, required values, N/A, the warning text and blood pressure. The second covers
 * which questions count as errors before an embedded send, and how a confirmed warning or a new
 * answer clears them. There the order matters: answers are pushed first, then the check runs, and
 * the tests read the error map and the count it leaves on the engine.
 */
import { describe, expect, it } from 'vitest';
import type { ValueCheck } from '../controls/logic/answer-checks';
import { errorCountParams, fillWarningText, valueControl, verifyBloodPressureValues } from '../controls/logic/answer-checks';
import { createFormEngine } from './form-engine';
import type { FormAnswer, FormQuestion } from '../controls/logic/form-types';
import { conditioned, form, question } from './testing/form-builders';

/**
 * A fixed clock for the engine, so results do not depend on the day of the run. Months count from
 * 0, so 4 is May.
 */
const NOW = new Date(2024, 4, 15, 10).getTime();
/**
 * The default settings of `check`. Compared with `EMBEDDED`, a value past a hard limit also brings
 * an alert.
 */
const NEXT = { embedded: false, warningsOff: false };
const EMBEDDED = { embedded: true, warningsOff: false };

const BLOCKED = { kind: 'alert', message: 'LAB_BLOCKED_VALUE', title: 'LAB_BLOCKED_VALUE_TITLE', button: 'CONFIRM_BUTTON1' };
const REQUIRED = { ...BLOCKED, message: 'FORM_BLOCKED_REQUIRED_VALUE' };

function check(type: string, options: FormQuestion['options'], record: Partial<FormAnswer> | null, settings = NEXT): ValueCheck {
  // A null record stays null, because having no record is a different case from having a record
  // without an answer.
  return valueControl({ id: 1, type, options }, record === null ? null : { id: 1, ...record }, settings);
}

describe('value check', () => {
  // Some rows look alike but differ. A limit of 0 is skipped like false or null, so -3 passes a
  // min of 0, yet an answer of 0 does satisfy a required slider. "9" against a max of "10" passes
  // only when compared as numbers; as texts "9" would be the larger. A null answer reads as 0 and
  // fails a min of 5, unless `isNA` is set. The value 250 exceeds both 200 and 120, and the hard
  // limit decides the dialog.
  it.each<[string, string, FormQuestion['options'], Partial<FormAnswer> | null, boolean, object | null]>([
    ['no options', 'lab', null, null, true, null],
    ['a limit of 0 is not applied', 'lab', { min: 0, max: 10 }, { answer: -3 }, true, null],
    ['above max', 'lab', { min: 0, max: 10 }, { answer: 12 }, false, BLOCKED],
    ['below min', 'lab', { min: 5 }, { answer: 4.9 }, false, BLOCKED],
    ['the bounds themselves', 'lab', { min: 5, max: 10 }, { answer: 10 }, true, null],
    ['a number as text against limits', 'size', { min: 50, max: 250 }, { answer: '172' }, true, null],
    ['limits written as texts compare as numbers', 'size', { max: '10' }, { answer: '9' }, true, null],
    ['false and null limits are not applied', 'lab', { min: false, max: null }, { answer: -99 }, true, null],
    ['no record, required', 'lab', { requiredValue: true }, null, false, REQUIRED],
    ['no record, not required', 'lab', { max: 3 }, null, false, null],
    ['an absent answer', 'lab', { requiredValue: true }, { score: 1 }, false, REQUIRED],
    ['a slider not read as a number', 'slider', { requiredValue: true }, { answer: 'x' }, false, REQUIRED],
    ['a slider at 0', 'slider', { requiredValue: true, min: 0 }, { answer: 0 }, true, null],
    ['not applicable', 'lab', { min: 5, warnMin: 8 }, { answer: null, isNA: true }, true, null],
    ['a null answer reads 0', 'lab', { min: 5 }, { answer: null }, false, BLOCKED],
    ['a hard limit wins over the warning', 'weight', { max: 200, warnMax: 120 }, { answer: 250 }, false, BLOCKED],
  ])('%s', (_label, type, options, record, passed, dialog) => {
    // Both parts are compared because a failure need not bring a dialog: no record on a question
    // that is not required fails silently.
    expect(check(type, options, record)).toEqual({ passed, dialog });
  });

  it('in embedded mode a value past a hard limit fails without an alert', () => {
    expect(check('lab', { max: 10 }, { answer: 12 }, EMBEDDED)).toEqual({ passed: false, dialog: null });
  });

  // The unit comes from the options when given; otherwise a temperature falls back to °C and a lab
  // value to an empty text.
  it.each<[string, string, FormQuestion['options'], unknown, string]>([
    ['a weight with its unit', 'weight', { warnMax: 120, format: { unit: 'kg' } }, 130, 'kg'],
    ['a temperature without unit', 'temperature', { warnMin: 36 }, 35.2, '°C'],
    ['a lab value without unit', 'lab', { warnMin: 3 }, '2', ''],
  ])('a value in the warning range asks for confirmation: %s', (_label, type, options, answer, unit) => {
    // A warning also counts as not passed until it is confirmed. The value is expected as text, so
    // 35.2 becomes "35.2".
    expect(check(type, options, { answer })).toEqual({
      passed: false,
      dialog: { kind: 'warning', questionId: 1, message: 'LAB_WARNING_VALUE', title: 'LAB_WARNING_VALUE_TITLE', yes: 'YES', no: 'NO', value: String(answer), unit },
    });
  });

  it('a value within the warning limits passes, and so does any value once warnings are off', () => {
    expect(check('weight', { warnMin: 40, warnMax: 120 }, { answer: 80 })).toEqual({ passed: true, dialog: null });
    // 130 is past the warning limit of 120 and passes only because `warningsOff` is true.
    expect(check('weight', { warnMax: 120 }, { answer: 130 }, { embedded: true, warningsOff: true })).toEqual({ passed: true, dialog: null });
  });

  it('puts the value and the unit into the warning text as they are', () => {
    // "$&" and "$1" have a special meaning in the replacement text of `String.replace`, so they
    // show that values are inserted literally. Both %VALUE% marks are filled, and markup is not
    // escaped.
    expect(fillWarningText('Confirm %VALUE% %UNIT% (%VALUE%)?', { value: '$& <b>1</b>', unit: '$1' })).toBe('Confirm $& <b>1</b> $1 ($& <b>1</b>)?');
  });
});

describe('blood pressure check', () => {
  // Each part may run from 0 to 250, bounds included. A "-" marks a part left open and fails,
  // whereas "120" without a slash has no second part to check and passes.
  it.each<[string, Partial<FormAnswer> | null, boolean]>([
    ['120 over 80', { answer: '120/80' }, true],
    ['a missing diastolic part', { answer: '120/-' }, false],
    ['a missing systolic part', { answer: '-/80' }, false],
    ['a systolic value of 300', { answer: '300/80' }, false],
    ['250 and 0, the bounds', { answer: '250/0' }, true],
    ['a negative value', { answer: '120/-5' }, false],
    ['no "/": the absent part passes', { answer: '120' }, true],
    ['not applicable', { answer: null, isNA: true }, true],
    ['no record', null, false],
    ['an empty answer', { answer: '' }, false],
    ['a null answer', { answer: null }, false],
  ])('%s', (_label, record, expected) => {
    expect(verifyBloodPressureValues(record === null ? null : { id: 1, ...record })).toBe(expected);
  });
});

describe('error count text', () => {
  it.each([
    [0, '0 erreurs'],
    [1, '1 erreur'],
    [2, '2 erreurs'],
  ])('%d errors', (count, text) => {
    // Zero takes the plural, as two does.
    expect(errorCountParams(count)).toEqual({ nbError: text });
  });
});

describe('check before an embedded send', () => {
  function engineOf(questions: FormQuestion[], answers: Partial<FormAnswer>[]) {
    const engine = createFormEngine(form(questions), { now: () => NOW });
    for (const answer of answers) {
      // Answers go through `pushAnswer` in the order given, details included, so the engine
      // updates its own state as it goes.
      engine.pushAnswer(answer);
    }
    return engine;
  }

  it('an unanswered yes/no is no error; an unanswered visible true/false is one', () => {
    const engine = engineOf([question(1, { type: 'yesNo', title: 'Q1' }), question(2, { type: 'trueFalse', title: 'Q2' })], []);
    expect(engine.checks.checkAnswersBeforeSendForm()).toEqual({ passed: false, nbOfErrorQuestions: 1, dialogs: [] });
    // The map is keyed by question id; spreading it into pairs compares keys, messages and order
    // together.
    expect([...engine.checks.errorQuestions]).toEqual([[2, { key: 'FORMS_EXTERNAL_SURVEY_ERROR', params: { questionTitle: 'Q2' } }]]);
    expect(errorCountParams(engine.checks.nbOfErrorQuestions).nbError).toBe('1 erreur');
  });

  it('a text left empty is no error: its control stored the empty text', () => {
    // An empty text is a record with an answer, so it passes even with `requiredValue`; a null
    // answer, tested next, does not.
    const engine = engineOf([question(1, { type: 'text', options: { requiredValue: true } })], [{ id: 1, answer: '' }]);
    expect(engine.checks.checkAnswersBeforeSendForm().passed).toBe(true);
  });

  it('a null answer is unanswered only when a value is required', () => {
    expect(engineOf([question(1, { type: 'text' })], [{ id: 1, answer: null }]).checks.checkAnswersBeforeSendForm().passed).toBe(true);
    expect(engineOf([question(1, { type: 'text', options: { requiredValue: true } })], [{ id: 1, answer: null }]).checks.checkAnswersBeforeSendForm().passed).toBe(false);
    expect(engineOf([question(1, { type: 'text', options: { requiredValue: true } })], [{ id: 1, answer: null, isNA: true }]).checks.checkAnswersBeforeSendForm().passed).toBe(true);
  });

  it('never reports a hidden question or the details of a hidden question', () => {
    // The condition asks for yes and the answer is no, so question 2 is hidden. Its detail 20 has
    // no record and is still not reported.
    const hidden = conditioned(2, { '#11': ['yes'] }, { type: 'lab', options: { displayConditions: { '#11': ['yes'] }, max: 3 }, hasDetails: true, details: [{ id: 20, type: 'text', condition: [1] }] });
    const engine = engineOf([question(1, { type: 'yesNo' }), hidden], [{ id: 1, answer: 'no' }, { id: 2, answer: 1 }]);
    expect(engine.checks.checkAnswersBeforeSendForm()).toEqual({ passed: true, nbOfErrorQuestions: 0, dialogs: [] });
  });

  it('a value past its limit and without record counts twice and keeps the later message', () => {
    // Having no record fails the value check and also counts as unanswered, so this one question
    // adds 2 to the count. The map holds one entry per id, and the later message replaces the
    // first.
    const engine = engineOf([question(1, { type: 'lab', title: 'Lab', options: { max: 3 } })], []);
    expect(engine.checks.checkAnswersBeforeSendForm().nbOfErrorQuestions).toBe(2);
    expect(engine.checks.errorQuestions.get(1)?.key).toBe('FORMS_EXTERNAL_SURVEY_ERROR');
  });

  it('checks the shown details of an answered question', () => {
    // The answer 2 lies between 1 and 5, so details 10, 11 and 13 are shown, and 12 with condition
    // 9 is not. Detail 10 holds 4 against a max of 3 and gets the limit message; 11 has no record
    // and gets the other one; 13 is an unanswered yes/no, which is no error. That makes 2.
    const main = question(1, {
      type: 'number',
      hasDetails: true,
      details: [
        { id: 10, type: 'lab', title: 'D1', condition: [1, 5], options: { max: 3 } },
        { id: 11, type: 'text', title: 'D2', condition: [1, 5] },
        { id: 12, type: 'text', title: 'D3', condition: [9] },
        { id: 13, type: 'yesNo', title: 'D4', condition: [1, 5] },
      ],
    });
    const engine = engineOf([main], [{ id: 1, answer: 2 }, { id: 10, answer: 4 }]);
    expect(engine.checks.checkAnswersBeforeSendForm()).toEqual({ passed: false, nbOfErrorQuestions: 2, dialogs: [] });
    expect([...engine.checks.errorQuestions.entries()]).toEqual([
      [10, { key: 'FORMS_EXTERNAL_SURVEY_ERROR_ECHELLE', params: { questionTitle: 'D1' } }],
      [11, { key: 'FORMS_EXTERNAL_SURVEY_ERROR', params: { questionTitle: 'D2' } }],
    ]);
  });

  it('opens each warning in turn; YES clears that question only, lowers the count, and the next check passes it', () => {
    // Both values are past a warning limit only: 130 above 120, and 35 below 36.
    const engine = engineOf(
      [question(1, { type: 'weight', title: 'W', options: { warnMax: 120 } }), question(2, { type: 'temperature', title: 'T', options: { warnMin: 36 } })],
      [{ id: 1, answer: 130 }, { id: 2, answer: 35 }],
    );
    const first = engine.checks.checkAnswersBeforeSendForm();
    expect(first.nbOfErrorQuestions).toBe(2);
    // Dialogs follow the order of the questions. The test on `kind` narrows the type, as an alert
    // has no `questionId`; an alert here would give false and fail the comparison.
    expect(first.dialogs.map((dialog) => dialog.kind === 'warning' && dialog.questionId)).toEqual([1, 2]);
    // The second question is confirmed first, to show that confirming does not depend on the
    // dialog order and leaves question 1 in error.
    expect(engine.checks.confirmWarning(engine.form.questions[1]!)).toEqual({ passed: true, dialog: null });
    expect(engine.checks.nbOfErrorQuestions).toBe(1);
    expect([...engine.checks.errorQuestions.keys()]).toEqual([1]);
    // The check counts again from the start. Question 2 still holds 35 but stays confirmed, so
    // only question 1 is left.
    const second = engine.checks.checkAnswersBeforeSendForm();
    expect(second.nbOfErrorQuestions).toBe(1);
    engine.checks.confirmWarning(engine.form.questions[0]!);
    expect(engine.checks.checkAnswersBeforeSendForm()).toEqual({ passed: true, nbOfErrorQuestions: 0, dialogs: [] });
  });

  it('a new answer removes the question’s error', () => {
    const engine = engineOf([question(1, { type: 'trueFalse' })], []);
    engine.checks.checkAnswersBeforeSendForm();
    // Pushing the answer clears the entry by itself; no second check runs before the map is read.
    engine.pushAnswer({ id: 1, answer: 'true' });
    expect(engine.checks.errorQuestions.size).toBe(0);
  });
});
