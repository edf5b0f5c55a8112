import { describe, expect, it } from 'vitest';
import {
  MEASURE_KIND,
  TEXT_ENTRY_RULES,
  entryNumber,
  fieldTextFor,
  isAcceptedEntryText,
  measureEndLabel,
  measureSlider,
  measureStartPosition,
  measureUnit,
  modelText,
  nudge,
  toPosition,
  toValue,
  twoDecimals,
  unitsPerValue,
  weightAnswer,
} from './measure-entries';

describe('measure entries', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['72', true],
    ['72,5', true],
    ['72.5', true],
    ['.5', true],
    ['72a', false],
    ['7,2,5', false],
    ['7.2,5', false],
    ['-3', false],
    [' 72', false],
  ])('entry text %j accepted: %s', (text, accepted) => {
    expect(isAcceptedEntryText(text)).toBe(accepted);
  });

  it.each<[string, number]>([
    ['72,5', 72.5],
    ['37.46', 37.46],
    ['', Number.NaN],
    [',', Number.NaN],
  ])('entry %j reads %d', (text, value) => {
    expect(entryNumber(text)).toBe(value);
  });

  it('keeps a temperature to two decimals and reads a weight comma as a point', () => {
    expect(twoDecimals(37.456)).toBe(37.46);
    expect(weightAnswer('72,5')).toBe('72.5');
    expect(weightAnswer('')).toBe('');
  });

  it.each<[MEASURE_KIND, object, object]>([
    [MEASURE_KIND.WEIGHT, {}, { floor: 40, ceil: 150, step: 0.1, precision: 1, color: '#0a0', factor: 1, ticks: { count: 110, width: 0.9 } }],
    [MEASURE_KIND.WEIGHT, { step: 1 }, { precision: 0 }],
    [MEASURE_KIND.SIZE, {}, { floor: 120, ceil: 220, step: 1, precision: 0, color: '#0a0', ticks: { count: 100, width: 1 } }],
    [MEASURE_KIND.SIZE, { step: 0.5 }, { precision: 1 }],
    [MEASURE_KIND.TEMPERATURE, {}, { floor: 340, ceil: 450, step: 0.1, precision: 1, color: '#dd3e46', factor: 10, ticks: { count: 11, width: 9.09 } }],
    [MEASURE_KIND.TEMPERATURE, { floor: 350, ceil: 420, step: 1 }, { floor: 350, ceil: 420, precision: 0, ticks: { count: 7, width: 14.28 } }],
    [MEASURE_KIND.LAB, {}, { floor: 0, ceil: 1000, step: 1, precision: 0, factor: 1, ticks: { count: 1000, width: 0.1 } }],
    [MEASURE_KIND.LAB, { format: { decimal: 1 }, floor: 2, ceil: 9 }, { floor: 20, ceil: 90, factor: 10, ticks: { count: 7, width: 14.28 } }],
  ])('%s slider with %j', (kind, options, expected) => {
    expect(measureSlider(kind, options, '#0a0')).toMatchObject(expected);
  });

  it.each<[MEASURE_KIND, object, number | undefined, number | null]>([
    [MEASURE_KIND.TEMPERATURE, {}, 37.46, 374.6],
    [MEASURE_KIND.TEMPERATURE, { floor: 360 }, undefined, 360],
    [MEASURE_KIND.WEIGHT, {}, undefined, null],
    [MEASURE_KIND.LAB, { format: { decimal: 1 } }, 5.2, 52],
    [MEASURE_KIND.LAB, { floor: 3 }, undefined, null],
    [MEASURE_KIND.SIZE, { floor: 150 }, undefined, 150],
  ])('%s %j with start %s starts at %s', (kind, options, start, position) => {
    expect(measureStartPosition(kind, start, options)).toBe(position);
  });

  it('converts lab positions by the decimals of the value', () => {
    const factor = unitsPerValue(MEASURE_KIND.LAB, { format: { decimal: 2 } });
    expect(factor).toBe(100);
    expect(toPosition(0.07, factor)).toBe(7);
    expect(toValue(53, 10)).toBe(5.3);
  });

  it('moves the slider by one unit within its ends', () => {
    const slider = measureSlider(MEASURE_KIND.TEMPERATURE, {}, '#000');
    expect(toValue(nudge(370, slider, 1), 10)).toBe(37.1);
    expect(nudge(450, slider, 1)).toBe(450);
    expect(nudge(null, slider, 1)).toBe(340);
    expect(nudge(null, slider, -1)).toBe(450);
  });

  it('writes the field with the language decimal separator', () => {
    expect(fieldTextFor(MEASURE_KIND.TEMPERATURE, 37.456, ',')).toBe('37,46');
    expect(fieldTextFor(MEASURE_KIND.WEIGHT, 72.5, '.')).toBe('72.5');
  });

  it.each<[string, keyof typeof TEXT_ENTRY_RULES, string, number, number | string]>([
    ['a temperature keeps 2 decimals', 'temperature', '37,456', 37.46, 37.46],
    ['an empty temperature is not a number', 'temperature', '', Number.NaN, Number.NaN],
    ['a weight answers its text with a point', 'weight', '72,5', 72.5, '72.5'],
    ['an empty weight answers the empty text', 'weight', '', Number.NaN, ''],
  ])('%s', (_name, kind, text, value, answer) => {
    expect(TEXT_ENTRY_RULES[kind].value(text)).toBe(value);
    expect(TEXT_ENTRY_RULES[kind].answer(text)).toBe(answer);
  });

  it.each<[MEASURE_KIND, unknown, string]>([
    [MEASURE_KIND.WEIGHT, { format: { unit: 'lb' } }, 'kg'],
    [MEASURE_KIND.SIZE, {}, 'cm'],
    [MEASURE_KIND.TEMPERATURE, {}, '°C'],
    [MEASURE_KIND.TEMPERATURE, { format: { unit: '°F' } }, '°F'],
    [MEASURE_KIND.LAB, {}, ''],
    [MEASURE_KIND.LAB, { format: { unit: 'g/L' } }, 'g/L'],
  ])('%s with %j shows the unit %j', (kind, options, unit) => {
    expect(measureUnit(kind, options)).toBe(unit);
  });

  it.each<[MEASURE_KIND, Record<string, unknown>, string | number | null, string | number | null]>([
    [MEASURE_KIND.WEIGHT, {}, 40, 150],
    [MEASURE_KIND.SIZE, { floorLabel: 'Petit', ceilLabel: '' }, 'Petit', 220],
    [MEASURE_KIND.TEMPERATURE, {}, null, null],
    [MEASURE_KIND.TEMPERATURE, { ceilLabel: 'Fièvre' }, null, 'Fièvre'],
    [MEASURE_KIND.LAB, { format: { decimal: 1 }, floor: 2 }, 2, 100],
  ])('%s with %j labels its ends %j and %j', (kind, options, floor, ceil) => {
    const slider = measureSlider(kind, options, '#000');
    expect([measureEndLabel(kind, options, 'floor', slider), measureEndLabel(kind, options, 'ceil', slider)]).toEqual([floor, ceil]);
  });

  it.each<[string | undefined | null, string, string]>([
    ['5.2', ',', '5,2'],
    ['null', ',', ''],
    [undefined, '.', ''],
    [null, '.', ''],
  ])('a number model %j shows %j', (model, separator, text) => {
    expect(modelText(model, separator)).toBe(text);
  });
});
