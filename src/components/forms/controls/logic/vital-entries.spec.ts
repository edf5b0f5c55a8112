import { describe, expect, it } from 'vitest';
import { WHEEL_KIND, bloodPressureAfterNA, bloodPressureAnswer, bloodPressureStart, entryToModel, holdsNumber, modelToEntry, numberEntryValue, numberStart, wheelDigits, wheelStart, wheelValue } from './vital-entries';

describe('stringToNumber', () => {
  it.each<[string, string | undefined]>([
    ['120', '120'],
    ['37.5', '37.5'],
    // The French decimal comma is the decimal point.
    ['0,95', '0.95'],
    [' 1 250,5 ', '1250.5'],
    ['0,', '0'],
    ['0', '0'],
    ['', 'null'],
    ['  ', 'null'],
    ['1e', undefined],
    ['1,2,3', undefined],
    ['-', undefined],
    ['abc', undefined],
  ])('entry %j gives the model %j', (value, model) => {
    expect(entryToModel(value)).toBe(model);
  });

  it.each<[unknown, string, string]>([
    ['120', '.', '120'],
    ['37.50', '.', '37.5'],
    ['0.95', ',', '0,95'],
    [80, ',', '80'],
    ['null', ',', ''],
    [undefined, '.', ''],
    [null, '.', ''],
  ])('model %j shows with %j as %j', (model, separator, entry) => {
    expect(modelToEntry(model, separator)).toBe(entry);
  });

  it('tells numbers from emptied fields', () => {
    expect(holdsNumber('12')).toBe(true);
    expect(holdsNumber('null')).toBe(false);
    expect(holdsNumber(undefined)).toBe(false);
  });
});

describe('blood pressure', () => {
  it.each<[unknown, [string | undefined, string | undefined]]>([
    ['120/80', ['120', '80']],
    ['120.7/80', ['120', '80']],
    ['120', ['120', undefined]],
    ['x/80', [undefined, '80']],
    [undefined, [undefined, undefined]],
  ])('init %j starts the fields at %j', (init, parts) => {
    expect(bloodPressureStart(init)).toEqual(parts);
  });

  it.each<[string | undefined, string | undefined, string | null, string | null]>([
    ['120', undefined, null, '120/-'],
    ['120', '80', '120/80', '120/80'],
    ['null', '80', 'null/80', '-/80'],
    [undefined, '80', null, '-/80'],
    ['null', 'null', 'null/null', null],
    [undefined, undefined, null, null],
  ])('fields %j and %j record %j, after a second N/A tap %j', (systolic, diastolic, answer, afterNA) => {
    expect(bloodPressureAnswer(systolic, diastolic)).toBe(answer);
    expect(bloodPressureAfterNA(systolic, diastolic)).toBe(afterNA);
  });
});

describe('pulse and oxygen wheels', () => {
  it.each<[WHEEL_KIND, number, number]>([
    [WHEEL_KIND.PULSE, 305, 300],
    [WHEEL_KIND.PULSE, -3, 0],
    [WHEEL_KIND.PULSE, 72.6, 73],
    [WHEEL_KIND.OXYGEN, 108, 100],
    [WHEEL_KIND.OXYGEN, 97, 97],
  ])('%s %d is held at %d', (kind, value, held) => {
    expect(wheelValue(kind, value)).toBe(held);
  });

  it.each<[WHEEL_KIND, unknown, number]>([
    [WHEEL_KIND.PULSE, undefined, 70],
    [WHEEL_KIND.OXYGEN, undefined, 98],
    [WHEEL_KIND.PULSE, '88', 88],
    [WHEEL_KIND.OXYGEN, 'x', 98],
    [WHEEL_KIND.PULSE, 400, 300],
  ])('%s with init %j starts at %d', (kind, init, start) => {
    expect(wheelStart(kind, init)).toBe(start);
  });

  it.each<[number, [number, number, number]]>([
    [7, [0, 0, 7]],
    [72, [0, 7, 2]],
    [300, [3, 0, 0]],
  ])('%d shows the wheels %j', (value, digits) => {
    expect(wheelDigits(value)).toEqual(digits);
  });
});

describe('number entry', () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12.5', 12.5],
    [0, null],
    [undefined, null],
    ['x', null],
  ])('host value %j starts the field at %s', (value, start) => {
    expect(numberStart(value)).toBe(start);
  });

  it.each<[string, boolean, number | null, number | null]>([
    ['12', false, null, 12],
    ['0', false, 5, 0],
    ['-1.25', false, null, -1.25],
    ['', false, 12, null],
    ['', true, 12, 12],
    ['71,6', false, null, 71.6],
    ['7a', false, 7, null],
    ['1,2,3', false, 1, null],
    ['-1,25', false, null, -1.25],
    [' 1 250,5 ', false, null, 1250.5],
  ])('entry %j (bad input %s, previous %s) gives %s', (value, bad, previous, expected) => {
    expect(numberEntryValue(value, bad, previous)).toBe(expected);
  });
});
