import { describe, expect, it, vi } from 'vitest';
import { createFormEngine, placeholderRecord } from './form-engine';
import { CompiledFormula } from './formula/measure-formula';
import type { FormContent } from '../controls/logic/form-types';
import { conditioned, form, question } from './testing/form-builders';

const NOW = new Date(2024, 4, 15, 10).getTime();
const at = { now: () => NOW };

describe('storing records', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a record without id', { answer: 1 }],
    ['a text id', { id: '1', answer: 1 }],
    ['a list', [1]],
    ['a text', 'answer'],
  ])('ignores %s', (_label, record) => {
    const engine = createFormEngine(form([question(1)]), at);
    engine.pushAnswer(record);
    expect(engine.answers).toEqual([]);
  });

  it('keeps records in the order first stored and replaces a known id in place', () => {
    const engine = createFormEngine(form([question(1), question(2)]), at);
    engine.pushAnswer({ id: 2, answer: 'b' });
    engine.pushAnswer({ id: 1, answer: 'a' });
    engine.pushAnswer({ id: 2, answer: 'c' });
    expect(engine.answers.map((record) => [record.id, record.answer])).toEqual([
      [2, 'c'],
      [1, 'a'],
    ]);
  });

  it('copies the ids of its question or detail and keeps a copy of what it was given', () => {
    const engine = createFormEngine(form([question(1, { masterMeasureId: 7, details: [{ id: 5, type: 'text', masterContentItemId: 55 }] })]), at);
    const given = { id: 1, answer: 4 };
    engine.pushAnswer(given);
    engine.pushAnswer({ id: 5, answer: 'x' });
    engine.pushAnswer({ id: 9, answer: 'y', masterContentItemId: 90 });
    expect(engine.answers).toEqual([
      { id: 1, answer: 4, masterContentItemId: 11, masterMeasureId: 7, calculatedScore: 4 },
      { id: 5, answer: 'x', masterContentItemId: 55 },
      { id: 9, answer: 'y', masterContentItemId: 90 },
    ]);
    expect(given).toEqual({ id: 1, answer: 4 });
  });

  it('a measure-linked question answered not applicable has a measure value that travels as null', () => {
    const engine = createFormEngine(form([question(1, { masterMeasureId: 7 })]), at);
    engine.pushAnswer({ id: 1, answer: null, isNA: true });
    expect(engine.answers[0]!.calculatedScore).toBeNaN();
    expect(JSON.parse(JSON.stringify(engine.answers))[0].calculatedScore).toBeNull();
  });

  it('gives a choice the same measure value the first time and every time after', () => {
    const choices = [{ id: 1 }, { id: 2 }];
    const engine = createFormEngine(form([question(1, { type: 'choices', masterMeasureId: 7, choices, options: { scoring: [10, 20] } })]), at);
    engine.pushAnswer({ id: 1, answer: [2] });
    expect(engine.answers[0]!.calculatedScore).toBe(20);
    engine.pushAnswer({ id: 1, answer: [2] });
    expect(engine.answers[0]!.calculatedScore).toBe(20);
  });

  it('removes a record: undefined for a null id, false when there is none', () => {
    const engine = createFormEngine(form([question(1), conditioned(2, { '#11': [1] })]), at);
    engine.pushAnswer({ id: 1, answer: 1 });
    expect(engine.isVisible(2)).toBe(true);
    expect(engine.removeAnswer(null)).toBeUndefined();
    expect(engine.removeAnswer(3)).toBe(false);
    expect(engine.removeAnswer(1)).toBe(true);
    expect(engine.answers).toEqual([]);
    expect(engine.isVisible(2)).toBe(false);
  });

  it('makes the placeholder of Next, which reads 0 in a range', () => {
    const engine = createFormEngine(form([question(1, { masterMeasureId: 7 }), conditioned(2, { '#11': [0, 3] })]), at);
    const placeholder = placeholderRecord(engine.form.questions[0]!);
    expect(placeholder).toEqual({ id: 1, answer: '', masterContentItemId: 11, masterMeasureId: 7, notToSend: true, wasDisplayed: true });
    engine.pushAnswer(placeholder);
    expect(engine.isVisible(2)).toBe(true);
    expect(engine.answers[0]!.calculatedScore).toBeNaN();
  });

  it('starts from the records it is given, leaving malformed ones out', () => {
    const engine = createFormEngine(form([question(1), conditioned(2, { '#11': ['a'] })]), { ...at, answers: [null, 'x', { id: 1, answer: 'a' }, { answer: 'b' }] });
    expect(engine.answers).toHaveLength(1);
    expect(engine.visibleQuestions).toEqual([1, 2]);
  });

  it('keeps a record it started from against a control’s start value, until the patient answers again', () => {
    const yesNo = question(1, { type: 'yesNo', hasDetails: true, details: [{ id: 11, type: 'text', condition: ['yes'] }] });
    const engine = createFormEngine(form([yesNo, question(2)]), { ...at, answers: [{ id: 1, answer: 'yes', score: 3 }, { id: 2, answer: null, isNA: true }] });
    expect(engine.shownDetails(1)).toEqual([11]);
    engine.host(engine.form.questions[1]!).setAnswer(2, '', null, true);
    engine.host(yesNo).setAnswer(1, 'yes', null, true);
    expect(engine.answers.map((r) => [r.id, r.answer, r.score ?? null, r.isNA ?? false])).toEqual([
      [1, 'yes', 3, false],
      [2, null, null, true],
    ]);
    engine.host(engine.form.questions[1]!).setAnswer(2, 7);
    expect(engine.questionAnswer({ id: 2, type: 'number' })).toMatchObject({ answer: 7, isNA: false });
    engine.host(engine.form.questions[1]!).setAnswer(2, '', null, true);
    expect(engine.questionAnswer({ id: 2, type: 'number' })?.answer).toBe('');
  });
});

describe('running score', () => {
  it.each<[string, Partial<FormContent>]>([
    ['a quiz', { type: 'quiz' }],
    ['a card game', { type: 'barrowsGame' }],
    ['a scored form', { type: 'form', options: { hasScoring: true } }],
  ])('%s: replacing a score of 3 by 1 lowers it by 2, removing lowers it by 1 more', (_label, fields) => {
    const engine = createFormEngine(form([question(1), question(2)], fields), at);
    expect(engine.score).toBeNull();
    engine.pushAnswer({ id: 2, answer: 'x', score: 2 });
    engine.pushAnswer({ id: 1, answer: 'a', score: 3 });
    expect(engine.score).toBe(5);
    engine.pushAnswer({ id: 1, answer: 'b', score: 1 });
    expect(engine.score).toBe(3);
    engine.removeAnswer(1);
    expect(engine.score).toBe(2);
  });

  it('stays null in a form without scoring', () => {
    const engine = createFormEngine(form([question(1)]), at);
    engine.pushAnswer({ id: 1, answer: 'a', score: 3 });
    expect(engine.score).toBeNull();
  });

  it('adds scores given as texts as numbers, and counts a score that is no number as 0', () => {
    const engine = createFormEngine(form([question(1), question(2), question(3)], { type: 'quiz' }), at);
    engine.pushAnswer({ id: 1, answer: 'a', score: '3' });
    engine.pushAnswer({ id: 2, answer: 'a', score: '2' });
    engine.pushAnswer({ id: 3, answer: 'a', score: 'many' });
    expect(engine.score).toBe(5);
  });

  it('is not lowered by removing when it stands at 0', () => {
    const engine = createFormEngine(form([question(1), question(2)], { type: 'quiz' }), at);
    engine.pushAnswer({ id: 1, answer: 'a', score: 2 });
    engine.pushAnswer({ id: 2, answer: 'a', score: -2 });
    engine.removeAnswer(1);
    expect(engine.score).toBe(0);
    engine.removeAnswer(2);
    expect(engine.score).toBe(0);
  });
});

describe('hidden questions and their records', () => {
  const questions = () => [question(1, { type: 'yesNo' }), conditioned(2, { '#11': ['yes'] }), conditioned(3, 'plain'), question(4)];

  it('keeps the record of a question that an answer hides, marked not to send, and clears the mark when shown again', () => {
    const engine = createFormEngine(form(questions()), at);
    engine.pushAnswer({ id: 1, answer: 'yes' });
    engine.pushAnswer({ id: 2, answer: 5 });
    expect(engine.questionAnswer({ id: 2, type: 'number' })?.notToSend).toBe(false);
    engine.pushAnswer({ id: 1, answer: 'no' });
    expect(engine.visibleQuestions).toEqual([1, 3, 4]);
    expect(engine.questionAnswer({ id: 2, type: 'number' })).toMatchObject({ answer: 5, notToSend: true });
    engine.pushAnswer({ id: 1, answer: 'yes' });
    expect(engine.questionAnswer({ id: 2, type: 'number' })?.notToSend).toBe(false);
  });

  it('marks nothing on questions whose conditions are a plain value or absent', () => {
    const engine = createFormEngine(form(questions()), at);
    engine.pushAnswer({ id: 3, answer: 1 });
    engine.pushAnswer({ id: 4, answer: 1 });
    expect(engine.answers.map((record) => record.notToSend)).toEqual([undefined, undefined]);
  });

  it('skips the pass when asked, and the next pass catches up', () => {
    const engine = createFormEngine(form(questions()), at);
    engine.pushAnswer({ id: 1, answer: 'yes' }, false);
    expect(engine.isVisible(2)).toBe(false);
    expect(engine.getVisibleQuestions()).toEqual([1, 2, 3, 4]);
  });

  it('leaves the error message of a question that another answer keeps visible', () => {
    const engine = createFormEngine(form(questions()), at);
    engine.pushAnswer({ id: 1, answer: 'yes' });
    engine.pushAnswer({ id: 2, answer: 500 });
    engine.checks.setError(2, { key: 'LAB_BLOCKED_VALUE' });
    engine.pushAnswer({ id: 4, answer: 1 });
    expect(engine.checks.errorQuestions.get(2)).toEqual({ key: 'LAB_BLOCKED_VALUE' });
    engine.pushAnswer({ id: 2, answer: 5 });
    expect(engine.checks.errorQuestions.has(2)).toBe(false);
  });
});

describe('reading a record', () => {
  it('gives null for no question and for a question without record', () => {
    const engine = createFormEngine(form([question(1)]), at);
    expect(engine.questionAnswer(null)).toBeNull();
    expect(engine.questionAnswer(undefined)).toBeNull();
    expect(engine.questionAnswer({ id: 1, type: 'number' })).toBeNull();
  });

  it('marks a played audio answer as displayed', () => {
    const engine = createFormEngine(form([question(1, { type: 'audio' })]), at);
    engine.pushAnswer({ id: 1, answer: '10_DISPLAYED' });
    expect(engine.questionAnswer({ id: 1, type: 'audio' })?.wasDisplayed).toBe(true);
  });

  it('empties a slider answer that does not read as a number, which the next pass sees', () => {
    const engine = createFormEngine(form([question(1, { type: 'slider' }), conditioned(2, { '#11': ['x'] })]), at);
    engine.pushAnswer({ id: 1, answer: 'x' });
    expect(engine.isVisible(2)).toBe(true);
    expect(engine.questionAnswer({ id: 1, type: 'slider' })?.answer).toBeNull();
    expect(engine.getVisibleQuestions()).toEqual([1]);
  });
});

describe('displayed flags', () => {
  function flagged() {
    const engine = createFormEngine(
      form([
        question(1, { type: 'yesNo', hasDetails: true, details: [{ id: 11, type: 'text', condition: ['yes'] }, { id: 12, type: 'text', condition: ['no'] }, { id: 13, type: 'text', condition: ['yes'] }] }),
        conditioned(2, { '#11': ['no'] }, { hasDetails: true, details: [{ id: 21, type: 'text', condition: [1] }] }),
        question(3, { isNA: true }),
      ]),
      at,
    );
    const host = engine.host(engine.form.questions[0]!);
    host.setAnswer(11, 'start', undefined, true);
    host.setAnswer(12, 'old', undefined, false);
    host.setAnswer(1, 'yes');
    engine.addDisplayedFlags();
    return engine;
  }

  it('gives every question and every detail exactly one record, and gives the list to send', () => {
    const engine = flagged();
    const ids = engine.answers.map((record) => record.id);
    expect([...ids].sort((a, b) => a - b)).toEqual([1, 2, 3, 11, 12, 13, 21]);
    const list = engine.addDisplayedFlags();
    expect(list).toEqual(engine.answers);
    expect(list).not.toBe(engine.answers);
  });

  it.each<[string, number, object]>([
    ['an answered visible question', 1, { wasDisplayed: true }],
    ['a shown detail with a record', 11, { wasDisplayed: true, notToSend: false }],
    ['a detail its answer hides', 12, { wasDisplayed: false, notToSend: true }],
    ['a shown detail never answered', 13, { answer: null, score: null, wasDisplayed: false, notToSend: true }],
    ['a hidden question', 2, { answer: null, wasDisplayed: false, notToSend: true }],
    ['the detail of a hidden question', 21, { wasDisplayed: false, notToSend: true }],
    ['a visible question never reached, with its stored not-applicable flag', 3, { answer: null, wasDisplayed: false, notToSend: true, isNA: true, masterContentItemId: 31 }],
  ])('%s', (_label, id, expected) => {
    expect(flagged().answers.find((record) => record.id === id)).toMatchObject(expected);
  });
});

describe('formulas in the pass', () => {
  it('feeds a negative formula result into another formula as a number', () => {
    const engine = createFormEngine(
      form([question(1, { masterMeasureId: 7 }), conditioned(2, { 'master_measure#21': [8] })], {
        contentCalculatedMeasures: [
          { masterMeasureId: 20, formula: 'master_measure#7# - 6' },
          { masterMeasureId: 21, formula: '5-master_measure#20#' },
        ],
      }),
      at,
    );
    engine.pushAnswer({ id: 1, answer: 3 });
    expect(engine.scoreHashMap.get('master_measure#20')).toBe(-3);
    expect(engine.scoreHashMap.get('master_measure#21')).toBe(8);
    expect(engine.isVisible(2)).toBe(true);
  });

  it('a later formula sees the results of earlier ones, an earlier one only the answers', () => {
    const engine = createFormEngine(
      form([question(1, { masterMeasureId: 7 })], {
        contentCalculatedMeasures: [
          { masterMeasureId: 30, formula: 'master_measure#7# + 1' },
          { masterMeasureId: 7, formula: 'master_measure#7# * 10' },
          { masterMeasureId: 31, formula: 'master_measure#7# + master_measure#30#' },
        ],
      }),
      at,
    );
    engine.pushAnswer({ id: 1, answer: 2 });
    expect(Object.fromEntries(engine.scoreHashMap)).toEqual({ 'master_measure#7': 20, 'master_measure#30': 3, 'master_measure#31': 23 });
  });

  it('computes the day windows again on the first pass of a new day', () => {
    let now = NOW;
    const engine = createFormEngine(
      form([question(1, { masterMeasureId: 7, measureValues: [{ value: 1, value_date: '2024-05-14T08:00:00+02:00' }] }), conditioned(2, { 'master_measure#40': [2] }), question(3)], {
        contentCalculatedMeasures: [{ masterMeasureId: 40, formula: 'KEL_COUNT_IN_DAYS(master_measure#7#, 1)' }],
      }),
      { now: () => now },
    );
    engine.pushAnswer({ id: 1, answer: 5 });
    expect(engine.isVisible(2)).toBe(true);
    now += 86_400_000;
    engine.pushAnswer({ id: 3, answer: 1 });
    expect(engine.isVisible(2)).toBe(false);
  });

  it('computes again only the formulas that read a changed value, and those reading their results', () => {
    const engine = createFormEngine(
      form([question(1, { masterMeasureId: 7 }), question(2, { masterMeasureId: 8 })], {
        contentCalculatedMeasures: [
          { masterMeasureId: 30, formula: 'master_measure#7# + 1' },
          { masterMeasureId: 31, formula: 'master_measure#8# * 2' },
          { masterMeasureId: 32, formula: 'master_measure#30# + 10' },
          { masterMeasureId: 33, formula: '5' },
        ],
      }),
      at,
    );
    engine.pushAnswer({ id: 2, answer: 4 });
    const evaluate = vi.spyOn(CompiledFormula.prototype, 'evaluate');
    engine.pushAnswer({ id: 1, answer: 2 });
    expect(evaluate.mock.contexts.map((formula) => (formula as CompiledFormula).text)).toEqual(['master_measure#7# + 1', 'master_measure#30# + 10']);
    expect(Object.fromEntries(engine.scoreHashMap)).toEqual({ 'master_measure#7': 2, 'master_measure#8': 4, 'master_measure#30': 3, 'master_measure#31': 8, 'master_measure#32': 13, 'master_measure#33': 5 });
    evaluate.mockClear();
    // The same value again: nothing that reads it is computed again.
    engine.pushAnswer({ id: 1, answer: 2 });
    expect(evaluate).not.toHaveBeenCalled();
    evaluate.mockRestore();
  });

  it('logs an unknown function once, when the questionnaire is read', () => {
    const warn = vi.fn();
    const engine = createFormEngine(form([question(1, { masterMeasureId: 7 })], { contentCalculatedMeasures: [{ masterMeasureId: 8, formula: 'KEL_NOPE(master_measure#7#)' }] }), { ...at, warn });
    engine.pushAnswer({ id: 1, answer: 1 });
    engine.pushAnswer({ id: 1, answer: 2 });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('UNKNOWN_FUNCTION : NOPE for formula : KEL_NOPE(master_measure#7#)');
    expect(engine.scoreHashMap.get('master_measure#8')).toBeNull();
  });
});

describe('questionnaires not of the expected shape', () => {
  it('never break a pass', () => {
    const broken = {
      id: 1,
      type: 'form',
      contentCalculatedMeasures: [null, 'x', { masterMeasureId: 3, formula: 42 }, { masterMeasureId: 4, formula: { x: 1 } }],
      questions: [
        null,
        'text',
        { id: 1, type: 'choices', options: 'none', details: 'none', choices: 'none', masterMeasureId: 2 },
        { id: 2, type: 'number', options: { displayConditions: { '#x': 'not a list', '#y': null } } },
        { id: 3, type: 'yesNo', options: { displayConditions: { toString: [1] } }, hasDetails: true, details: [null, { id: 30, condition: 'yes' }] },
      ],
    } as unknown as FormContent;
    const engine = createFormEngine(broken, at);
    engine.pushAnswer({ id: 1, answer: { weird: true }, score: { also: 'weird' } });
    engine.pushAnswer({ id: 3, answer: ['yes'] });
    engine.host(broken.questions[4]!).setAnswer(3, 'yes');
    engine.addDisplayedFlags();
    expect(engine.visibleQuestions).toEqual([1]);
    expect(engine.scoreHashMap.get('master_measure#3')).toBe(42);
    expect(engine.scoreHashMap.get('master_measure#4')).toBeUndefined();
    expect(engine.answers.find((record) => record.id === 1)?.calculatedScore).toBeNaN();
  });
});
