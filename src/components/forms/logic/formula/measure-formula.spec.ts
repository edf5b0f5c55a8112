import { describe, expect, it, vi } from 'vitest';
import { buildValuesHashMap } from '../measure-value';
import type { ReadKeyLookup, ValueLookup } from './measure-formula';
import { CompiledFormula, evaluateMeasureFormula } from './measure-formula';
import { startOfDay } from './history-functions';

// Wednesday 15 May 2024, 10:00 in Paris.
const NOW = new Date(2024, 4, 15, 10).getTime();
const SOME = new Map<string, unknown>([['master_measure#99', 1]]);

function compute(formula: unknown, values: ReadonlyMap<string, unknown> = SOME): unknown {
  return evaluateMeasureFormula(formula, values, { now: NOW });
}

describe('formula arithmetic', () => {
  it.each<[string, unknown]>([
    ['2 * 3', 6],
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['10 - 4 - 3', 3],
    ['24 / 4 / 3', 2],
    ['2 * 3 / 4', 1.5],
    ['-2 * 3', -6],
    ['+2', 2],
    ['- -3', 3],
    ['5 - -3', 8],
    ['5 - - 3', 8],
    ['5--3', null],
    ['5++3', null],
    ['5 -+3', 2],
    ['.5 + 1.', 1.5],
    ['1e3 + 2E-1', 1000.2],
    ['0.1 + 0.2', 0.30000000000000004],
    ['1 / 0', Infinity],
    ['-1 / 0', -Infinity],
    ['0 / 0', NaN],
    ['Infinity - Infinity', NaN],
    ['NaN + 1', NaN],
    ['null', null],
    ['(null)', null],
    ['((null))', null],
    ['null + 1', 1],
    ['null * 5', 0],
    ['-null', -0],
    ['', undefined],
    ['   ', undefined],
    ['2 3', null],
    ['()', null],
    ['(1 + 2', null],
    ['1 + 2)', null],
    ['1 +', null],
    ['* 2', null],
    ['2 ** 3', null],
    ['2 % 3', null],
    ['Math.max(1)', null],
    ['abc', null],
    ['1 < 2', null],
    ['1e', null],
    ['.', null],
  ])('%s gives %s', (formula, expected) => {
    expect(compute(formula)).toBe(expected);
  });

  it('an absent formula gives no value', () => {
    expect(compute(undefined)).toBeUndefined();
    expect(compute(null)).toBeUndefined();
  });

  it('is never run as code', () => {
    expect(compute('constructor.constructor("return 1")()')).toBeNull();
    expect(compute('globalThis')).toBeNull();
  });
});

describe('measure tokens', () => {
  const values = new Map<string, unknown>([
    ['master_measure#1', 4],
    ['master_measure#2', -3],
    ['master_measure#3', null],
    ['master_measure#4', undefined],
    ['master_measure#5', NaN],
    ['master_measure#6', '2.5'],
    ['master_measure#7', 'abc'],
    ['master_measure#8', true],
    ['master_measure#9', -Infinity],
  ]);

  it.each<[string, unknown]>([
    ['master_measure#1# * 2', 8],
    ['5-master_measure#2#', 8],
    ['5 - master_measure#2#', 8],
    ['-master_measure#2#', 3],
    ['master_measure#1#/master_measure#2#', -4 / 3],
    ['master_measure#3#', null],
    ['master_measure#3# + 1', 1],
    ['(master_measure#3#)', null],
    ['master_measure#4#', undefined],
    ['master_measure#4# + 1', NaN],
    ['master_measure#5# + 1', NaN],
    ['master_measure#6# * 2', 5],
    ['master_measure#7# + 1', null],
    ['master_measure#8# + 1', null],
    ['1-master_measure#9#', Infinity],
    ['master_measure#404# + 1', null],
    ['2master_measure#1#', null],
    ['master_measure#1#master_measure#1#', null],
    ['master_measure#1', null],
  ])('%s gives %s', (formula, expected) => {
    expect(compute(formula, values)).toBe(expected);
  });

  it('with an empty map a token or a call gives null, plain numbers still compute', () => {
    const empty = new Map<string, unknown>();
    expect(compute('2 * 3', empty)).toBe(6);
    expect(compute('master_measure#1# + 1', empty)).toBeNull();
    expect(compute('KEL_COUNT(master_measure#1#)', empty)).toBeNull();
  });
});

describe('history calls', () => {
  // Stored values of measure 12, oldest first: 70, 75, 78 (today minus 10, 7 and 2 days).
  const questions = [
    {
      id: 1,
      masterMeasureId: 12,
      measureValues: [
        { value: 70, value_date: '2024-05-05T09:00:00+02:00' },
        { value: '75 kg', value_date: '2024-05-08T23:30:00+02:00' },
        { value: 78, value_date: '2024-05-13T08:00:00+02:00' },
      ],
    },
    { id: 2, masterMeasureId: 13, measureValues: [] },
    { id: 3, masterMeasureId: 14, measureValues: [{ value: 0 }, { value: 4 }, { value: 0 }].map((v) => ({ ...v, value_date: '2024-05-14' })) },
    { id: 4, masterMeasureId: 15, measureValues: [{ value: 0, value_date: '2024-05-14' }] },
    { id: 5, masterMeasureId: 16, measureValues: [{ value: 'x', value_date: '2024-05-14' }, { value: 0, value_date: '2024-05-14' }] },
  ];
  const valuesHashMap = buildValuesHashMap(questions);
  const current = new Map<string, unknown>([
    ['master_measure#12', 80],
    ['master_measure#13', 5],
    ['master_measure#14', 0],
    ['master_measure#15', 0],
    ['master_measure#16', 0],
  ]);

  function call(formula: string, values: ReadonlyMap<string, unknown> = current): unknown {
    return evaluateMeasureFormula(formula, values, { now: NOW, valuesHashMap });
  }

  it.each<[string, unknown]>([
    ['LAST', 78],
    ['SCORE_LAST', 80],
    ['FIRST', 70],
    ['SECOND_TO_LAST', 78],
    ['COUNT', 4],
    ['VARIATION_FROM_LAST', 80 / 78 - 1],
    ['DAYS_SINCE_LAST', 2],
    ['VARIATION_FROM_AVG', 80 / ((3 * ((2 * ((80 + 78) / 2) + 75) / 3) + 70) / 4) - 1],
    ['VARIATION_FROM_AVG_IN_DAYS', null],
    ['MAX', 80],
    ['MIN', 70],
    ['AVG', (3 * ((2 * ((80 + 78) / 2) + 75) / 3) + 70) / 4],
    ['SUM', 303],
    ['COUNT_IN_DAYS', 4],
    ['AVG_IN_DAYS', (3 * ((2 * ((80 + 78) / 2) + 75) / 3) + 70) / 4],
    ['MAX_IN_DAYS', null],
    ['MIN_IN_DAYS', null],
    ['SUM_IN_DAYS', null],
  ])('%s over 80 (now), 78, 75, 70 without n', (name, expected) => {
    expect(call(`KEL_${name}(master_measure#12#)`)).toBe(expected);
  });

  it.each<[string, number, unknown]>([
    ['AVG', 2, 79],
    ['AVG', 0, null],
    ['MAX', 5, null],
    ['MAX', 2, 80],
    ['MIN', 3, 75],
    ['SUM', 2, 158],
    ['SUM', 5, null],
    ['VARIATION_FROM_AVG', 2, 80 / 79 - 1],
    ['VARIATION_FROM_AVG', 5, null],
    ['COUNT', 2, 4],
    // The window of n days runs from the start of today minus n days.
    ['COUNT_IN_DAYS', 0, 1],
    ['COUNT_IN_DAYS', 2, 2],
    ['COUNT_IN_DAYS', 7, 3],
    ['COUNT_IN_DAYS', 10, 4],
    ['AVG_IN_DAYS', 2, 79],
    // The _IN_DAYS folds also need at least n values in the window.
    ['MAX_IN_DAYS', 7, null],
    ['MAX_IN_DAYS', 2, 80],
    ['MIN_IN_DAYS', 2, 78],
    ['MIN_IN_DAYS', 1, 80],
    ['SUM_IN_DAYS', 2, 158],
    ['SUM_IN_DAYS', 7, null],
    ['VARIATION_FROM_AVG_IN_DAYS', 2, 80 / 79 - 1],
    ['VARIATION_FROM_AVG_IN_DAYS', 1, 0],
  ])('%s with n %d', (name, n, expected) => {
    expect(call(`KEL_${name}(master_measure#12#, ${n})`)).toBe(expected);
  });

  // Measure 13 has a current value of 5 and no stored history; measure 12 has history but, here, no current value.
  it.each<[string, unknown, unknown, unknown]>([
    ['DAYS_SINCE_LAST', null, null, null],
    ['LAST', null, null, null],
    ['SCORE_LAST', 5, 5, null],
    ['FIRST', 5, 5, null],
    ['SECOND_TO_LAST', 5, 5, null],
    ['VARIATION_FROM_LAST', null, null, null],
    ['VARIATION_FROM_AVG', 0, 0, null],
    ['VARIATION_FROM_AVG_IN_DAYS', null, 0, null],
    ['COUNT', 1, 1, 0],
    ['COUNT_IN_DAYS', 1, 1, 0],
    ['MAX', 5, 5, null],
    ['MAX_IN_DAYS', null, 5, null],
    ['MIN', 5, 5, null],
    ['MIN_IN_DAYS', null, 5, null],
    ['AVG', 5, 5, null],
    ['AVG_IN_DAYS', 5, 5, null],
    ['SUM', 5, 5, null],
    ['SUM_IN_DAYS', null, 5, null],
  ])('%s without history: %s, with n 1: %s, without current value: %s', (name, plain, withOne, none) => {
    expect(call(`KEL_${name}(master_measure#13#)`)).toBe(plain);
    expect(call(`KEL_${name}(master_measure#13#, 1)`)).toBe(withOne);
    expect(call(`KEL_${name}(master_measure#12#)`, new Map<string, unknown>([['master_measure#1', 1]]))).toBe(none);
  });

  it('white space inside the brackets is ignored', () => {
    expect(call('KEL_AVG(  master_measure#12#  ,   2  )')).toBe(79);
  });

  it('the first older value ends the day window, even if a later one is recent again', () => {
    const map = buildValuesHashMap([
      {
        masterMeasureId: 30,
        measureValues: [
          { value: 1, value_date: '2024-05-14T08:00:00+02:00' },
          { value: 2, value_date: '2024-04-01T08:00:00+02:00' },
          { value: 3, value_date: '2024-05-14T08:00:00+02:00' },
        ],
      },
    ]);
    expect(evaluateMeasureFormula('KEL_COUNT_IN_DAYS(master_measure#30#, 7)', new Map([['master_measure#30', 9]]), { now: NOW, valuesHashMap: map })).toBe(2);
  });

  it('a measure with a stored history but no current value has an empty series', () => {
    const values = new Map<string, unknown>([['master_measure#1', 1]]);
    expect(call('KEL_COUNT(master_measure#12#)', values)).toBe(0);
    expect(call('KEL_LAST(master_measure#12#)', values)).toBeNull();
    expect(call('KEL_SCORE_LAST(master_measure#12#)', values)).toBeNull();
    expect(call('KEL_VARIATION_FROM_AVG(master_measure#12#)', values)).toBeNull();
    expect(call('KEL_AVG_IN_DAYS(master_measure#12#)', values)).toBeNull();
    expect(call('KEL_COUNT(master_measure#12#)', new Map<string, unknown>([['master_measure#12', null]]))).toBe(0);
  });

  it('a current value without stored history is a series of one', () => {
    expect(call('KEL_COUNT(master_measure#13#)')).toBe(1);
    expect(call('KEL_LAST(master_measure#13#)')).toBeNull();
    expect(call('KEL_SECOND_TO_LAST(master_measure#13#)')).toBe(5);
    expect(call('KEL_FIRST(master_measure#13#)')).toBe(5);
    expect(call('KEL_DAYS_SINCE_LAST(master_measure#13#)')).toBeNull();
    expect(call('KEL_VARIATION_FROM_LAST(master_measure#13#)')).toBeNull();
  });

  it.each<[string, string, unknown]>([
    ['0, 4, 0 (and 0 now): MAX', 'KEL_MAX(master_measure#14#)', 4],
    ['0, 4, 0 (and 0 now): MIN', 'KEL_MIN(master_measure#14#)', 4],
    ['0 and 0: MAX', 'KEL_MAX(master_measure#15#)', 0],
    ['0 and 0: MIN', 'KEL_MIN(master_measure#15#)', 0],
    ['0, not a number, 0: MAX', 'KEL_MAX(master_measure#16#)', NaN],
    ['a base of 0: VARIATION_FROM_LAST', 'KEL_VARIATION_FROM_LAST(master_measure#15#)', null],
  ])('folds over zeros and not-a-number: %s', (_label, formula, expected) => {
    expect(call(formula)).toBe(expected);
  });

  it('a call is one value: its negative result stays a number after a minus sign', () => {
    // VARIATION_FROM_LAST of 70 after 78 is negative.
    const values = new Map<string, unknown>([['master_measure#12', 70]]);
    expect(call('1-KEL_VARIATION_FROM_LAST(master_measure#12#)', values)).toBeCloseTo(1 - (70 / 78 - 1), 12);
  });

  it('a null call counts as 0 in an operation', () => {
    expect(call('KEL_LAST(master_measure#13#) + 1')).toBe(1);
  });

  it('an unknown function gives null for its call, logs one line, and the rest still computes', () => {
    const warn = vi.fn();
    const formula = 'KEL_MEDIAN(master_measure#12#) + 2 * KEL_COUNT(master_measure#12#)';
    expect(evaluateMeasureFormula(formula, current, { now: NOW, valuesHashMap, warn })).toBe(8);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(`UNKNOWN_FUNCTION : MEDIAN for formula : ${formula}`);
  });

  it.each<[string]>([['KEL_last(master_measure#12#)'], ['KEL_LAST (master_measure#12#)'], ['KEL_LAST(master_measure#12#'], ['KEL_LAST((master_measure#12#))'], ['KEL_(master_measure#12#)']])(
    '%s is outside the grammar',
    (formula) => {
      expect(call(formula)).toBeNull();
    },
  );

  it('reads the map through any lookup', () => {
    const lookup: ValueLookup = { size: 1, has: (key) => key === 'master_measure#12', get: (key) => (key === 'master_measure#12' ? 80 : undefined) };
    expect(evaluateMeasureFormula('KEL_LAST(master_measure#12#) - master_measure#12#', lookup, { now: NOW, valuesHashMap })).toBe(-2);
  });
});

describe('a formula read by the places of its keys', () => {
  const history = buildValuesHashMap([{ masterMeasureId: 12, measureValues: [{ value: 4, value_date: '2024-05-14T08:00:00+02:00' }] }]);
  const maps: readonly (readonly [string, unknown][])[] = [
    [['master_measure#12', 6], ['master_measure#13', '2']],
    [['master_measure#12', null], ['master_measure#13', -1.5]],
    [['master_measure#12', 'x'], ['master_measure#13', 3]],
    [['master_measure#13', ' -Infinity ']],
    [['master_measure#12', undefined]],
  ];
  const formulas = [
    'master_measure#12#',
    '-master_measure#12#',
    'master_measure#12# * 2 + master_measure#13# - 1',
    '(master_measure#12# + master_measure#13#) / 2',
    'master_measure#13# / (master_measure#12# - 6)',
    'KEL_LAST(master_measure#12#)',
    'KEL_LAST(master_measure#12#) + master_measure#13#',
    'KEL_NOPE(master_measure#12#) + 1',
    'null',
    '- null',
    '1 + null * 2',
    '',
    '3 +',
  ];

  it.each(maps.flatMap((entries) => formulas.map((formula): [string, string] => [formula, JSON.stringify(entries)])))('%s over %s gives what the tree gives', (formula, text) => {
    const map = new Map(maps.find((entries) => JSON.stringify(entries) === text));
    const compiled = new CompiledFormula(formula, history, () => undefined);
    const byPlace: ReadKeyLookup = {
      size: map.size,
      has: (key) => map.has(key),
      get: (key) => map.get(key),
      hasRead: (index) => map.has(compiled.readKeys[index]!),
      getRead: (index) => map.get(compiled.readKeys[index]!),
    };
    const plain: ValueLookup = { size: map.size, has: (key) => map.has(key), get: (key) => map.get(key) };
    expect(compiled.evaluate(byPlace, startOfDay(NOW))).toEqual(compiled.evaluate(plain, startOfDay(NOW)));
  });
});
