import { describe, expect, it } from 'vitest';
import { createFormEngine } from './form-engine';
import type { FormAnswer } from '../controls/logic/form-types';
import { conditioned, form, question } from './testing/form-builders';

const NOW = new Date(2024, 4, 15, 10).getTime();

// Question 1 has catalogue id 11 and feeds measure 7; question 2 is the one tested.
function visibleWith(conditions: unknown, records: Partial<FormAnswer>[], formulas: { masterMeasureId: number; formula: string }[] = []): boolean {
  const engine = createFormEngine(form([question(1, { masterMeasureId: 7 }), conditioned(2, conditions), question(3, { masterMeasureId: 8 })], { contentCalculatedMeasures: formulas }), {
    now: () => NOW,
  });
  for (const record of records) {
    engine.pushAnswer({ id: 1, ...record });
  }
  return engine.isVisible(2);
}

describe('display conditions of a question', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a map without keys', {}],
    ['an empty list', []],
    ['a plain text', 'yes'],
    ['a plain number', 3],
    ['a plain boolean', true],
  ])('%s: always visible', (_label, conditions) => {
    expect(visibleWith(conditions, [])).toBe(true);
  });

  it('a non-empty list is tested by its positions, which never pass', () => {
    expect(visibleWith(['#11'], [{ answer: '#11' }])).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ['the lower bound', 2, true],
    ['inside', 3.5, true],
    ['the upper bound', 5, true],
    ['a number as text inside', '4', true],
    ['above', 6, false],
    ['below', 1, false],
    ['a text outside the grammar', 'abc', false],
    ['a list with an accepted element', [5, 9], true],
    ['a list whose elements only lie inside the range', [3, 4], false],
    ['a record', { utc: '20240101000000' }, false],
  ])('[2, 5] on the answer of question 1: %s', (_label, answer, expected) => {
    expect(visibleWith({ '#11': [2, 5] }, [{ answer }])).toBe(expected);
  });

  it.each<[string, Partial<FormAnswer>[], boolean]>([
    ['no record', [], false],
    ['a not-applicable answer (null)', [{ answer: null, isNA: true }], false],
    ['an answer never given (undefined)', [{ score: 2 }], false],
  ])('[2, 5] on question 1 with %s: hidden', (_label, records, expected) => {
    expect(visibleWith({ '#11': [2, 5] }, records)).toBe(expected);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['the placeholder of Next reads 0 in a range', [0, 3], '', true],
    ['the placeholder fails a range above 0', [1, 3], '', false],
    ['texts compare by character codes', ['10', '20'], '5', false],
    ['texts compare by character codes, inside', ['10', '20'], '15', true],
    ['a number and texts compare as numbers', ['10', '20'], 15, true],
    ['an accepted text equals strictly', ['yes'], 'yes', true],
    ['an accepted text is no range for another text', ['yes'], 'no', false],
    ['true reads 1', [1, 1], true, true],
    ['false reads 0', [1, 2], false, false],
    ['checkbox ids match strictly', [3, 4], [4], true],
    ['checkbox ids as texts do not match numbers', [3, 4], ['4'], false],
    ['an accepted value that is not a list', 3, 3, false],
    ['an empty accepted list', [], 3, false],
  ])('%s', (_label, accepted, answer, expected) => {
    expect(visibleWith({ '#11': accepted }, [{ answer }])).toBe(expected);
  });

  it.each<[string, Partial<FormAnswer>, boolean]>([
    ['the number 1 from a score', { answer: 'x', score: 1 }, true],
    ['the text 1 from a score', { answer: 'x', score: '1' as unknown as number }, false],
    ['a score of 0, which is also the measure value', { answer: 1, score: 0 }, false],
    ['the measure value of a numeric text answer', { answer: '1' }, true],
    ['a not-applicable answer (NaN)', { answer: null, isNA: true }, false],
  ])('value key of measure 7 with [1]: %s', (_label, record, expected) => {
    expect(visibleWith({ 'master_measure#7': [1] }, [record])).toBe(expected);
  });

  it('a value key passes by strict equality only, never as a range', () => {
    expect(visibleWith({ 'master_measure#7': [1, 5] }, [{ answer: 3 }])).toBe(false);
    expect(visibleWith({ 'master_measure#7': [1, 5] }, [{ answer: 5 }])).toBe(true);
  });

  it('a formula result is a value key of its own, and replaces an answer value under the same key', () => {
    const formulas = [{ masterMeasureId: 20, formula: 'master_measure#7# * 2' }];
    expect(visibleWith({ 'master_measure#20': [6] }, [{ answer: 3 }], formulas)).toBe(true);
    expect(visibleWith({ 'master_measure#7': [4] }, [{ answer: 3 }], [{ masterMeasureId: 7, formula: 'master_measure#7# + 1' }])).toBe(true);
    expect(visibleWith({ 'master_measure#7': [3] }, [{ answer: 3 }], [{ masterMeasureId: 7, formula: 'master_measure#7# + 1' }])).toBe(false);
  });

  it('every key must pass', () => {
    const conditions = { '#11': [2, 5], 'master_measure#7': [4] };
    expect(visibleWith(conditions, [{ answer: 4 }])).toBe(true);
    expect(visibleWith(conditions, [{ answer: 3 }])).toBe(false);
  });

  it('a key naming no question of the questionnaire fails', () => {
    expect(visibleWith({ '#404': [1] }, [{ answer: 1 }])).toBe(false);
  });

  it('the latest stored record wins a catalogue id that two questions share', () => {
    const engine = createFormEngine(
      form([question(1, { masterContentItemId: 5 }), question(2, { masterContentItemId: 5 }), conditioned(3, { '#5': ['a'] })]),
      { now: () => NOW },
    );
    engine.pushAnswer({ id: 2, answer: 'b' });
    engine.pushAnswer({ id: 1, answer: 'a' });
    expect(engine.isVisible(3)).toBe(true);
    engine.pushAnswer({ id: 2, answer: 'c' });
    // Replacing keeps a record's place: question 1's record is still the later one.
    expect(engine.isVisible(3)).toBe(true);
    engine.removeAnswer(1);
    expect(engine.isVisible(3)).toBe(false);
  });

  it('the records of hidden questions and of details count', () => {
    const engine = createFormEngine(
      form([
        question(1, { hasDetails: true, details: [{ id: 50, type: 'yesNo', masterContentItemId: 500, condition: ['yes'] }] }),
        conditioned(2, { '#11': ['never'] }, { masterContentItemId: 21 }),
        conditioned(3, { '#21': ['x'], '#500': ['no'] }),
      ]),
      { now: () => NOW },
    );
    engine.pushAnswer({ id: 2, answer: 'x' });
    engine.pushAnswer({ id: 50, answer: 'no' });
    expect(engine.isVisible(2)).toBe(false);
    expect(engine.isVisible(3)).toBe(true);
  });
});
