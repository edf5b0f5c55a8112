import { describe, expect, it, vi } from 'vitest';
import { applyEffects, clean, numberOrNone, scoreOfValue, setEffect, startValueOf, storedRecords, wholeId, NA_EFFECT, REMOVE_EFFECT } from './control-values';

describe('reading values', () => {
  it.each<[unknown, number | undefined]>([
    [3, 3],
    ['3', 3],
    [' 2.5 ', 2.5],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('%j reads as %s', (value, expected) => {
    expect(numberOrNone(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    ['03', 3],
    [3.7, 3],
    ['x', Number.NaN],
    [null, Number.NaN],
  ])('choice id %j compares as %d', (id, expected) => {
    expect(wholeId(id)).toBe(expected);
  });

  it.each<[unknown, string, number | undefined]>([
    [{ scoring: { yes: 2, no: 0 } }, 'yes', 2],
    [{ scoring: { yes: '3' } }, 'yes', 3],
    [{ scoring: { yes: 2 } }, 'no', undefined],
    [{ scoring: null }, 'yes', undefined],
    [{}, 'yes', undefined],
    [{ scoring: { toString: 5 } }, 'toString', 5],
    [{ scoring: {} }, 'constructor', undefined],
  ])('scoring %j gives %s the score %s', (options, value, expected) => {
    expect(scoreOfValue(options, value)).toBe(expected);
  });

  it('cleans binary noise', () => {
    expect(72.46 * 10).not.toBe(724.6);
    expect(clean(72.46 * 10)).toBe(724.6);
    expect(clean(0.1 * 3)).toBe(0.3);
  });
});

describe('start value', () => {
  it.each<[string, object, boolean, number | undefined]>([
    ['init', { options: { init: 4 } }, false, 4],
    ['no init', { options: {} }, false, undefined],
    ['last value replaces init', { options: { init: 4, initWithLastValue: true }, measureLastValue: '72.5' }, false, 72.5],
    ['last value without the flag', { options: { init: 4 }, measureLastValue: 70 }, false, 4],
    ['last value 0 does not count', { options: { init: 4, initWithLastValue: true }, measureLastValue: 0 }, false, 4],
    ['last value 0 counts for the pain scale', { options: { painParams: { init: 4 }, initWithLastValue: true }, measureLastValue: 0 }, true, 0],
    ['unreadable last value gives none', { options: { init: 4, initWithLastValue: true }, measureLastValue: 'n/a' }, false, undefined],
    ['pain scale reads painParams.init', { options: { init: 9, painParams: { init: 3 } } }, true, 3],
  ])('%s', (_name, question, isPain, expected) => {
    expect(startValueOf(question, isPain)).toBe(expected);
  });
});

describe('effects', () => {
  it('reach the host in order, with the initial flag', () => {
    const sink = { setAnswer: vi.fn(), setAnswerNA: vi.fn(), removeAnswer: vi.fn() };
    applyEffects(sink, 7, [setEffect('yes', 2), NA_EFFECT, REMOVE_EFFECT, setEffect(['a'], undefined, true)]);
    expect(sink.setAnswer.mock.calls).toEqual([
      [7, 'yes', 2, false],
      [7, ['a'], undefined, true],
    ]);
    expect(sink.setAnswerNA).toHaveBeenCalledWith(7);
    expect(sink.removeAnswer).toHaveBeenCalledWith(7);
  });
});

describe('stored lists', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['its JSON text', '[{"a":1}]', [{ a: 1 }]],
    ['a list with other items', [{ a: 1 }, null, 3, 'x', { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['text that is no JSON', '[{a:1}', []],
    ['JSON that is no list', '{"a":1}', []],
    ['nothing', undefined, []],
  ])('read from %s', (_name, value, records) => {
    expect(storedRecords(value)).toEqual(records);
  });
});
