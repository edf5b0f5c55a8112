/*
 * Checks the dose helpers with tables of cases: a dose is split into whole units and a fraction,
 * the two are added back, typed text is read, and a number is written for a locale.
 */
import { describe, expect, it } from 'vitest';
import { doseOf, formatDose, parseTakenDose, subUnitConvertor, subUnitLabel, unitConvertor, wholeUnits } from './doses';

describe('doses in whole units and fractions', () => {
  it.each([
    [1.5, 1, 0.5, '1/2'],
    [1.25, 1, 0.25, '1/4'],
    [2, 2, 0, '-'],
    [0.125, 0, 0.125, '1/8'],
    [1 + 1 / 3, 1, 1 / 3, '1/3'],
    [2 + 2 / 3, 2, 2 / 3, '2/3'],
    [3.875, 3, 0.875, '7/8'],
    [1.1, 1, 1.1 - 1, null],
  ])('%s opens as %s and %s (%s)', (dose, units, fraction, label) => {
    expect(unitConvertor(dose)).toBe(units);
    // Compared loosely because of floating point: a rest within 1e-6 of a table entry becomes that
    // entry, while 1.1 - 1 matches none, so it is returned as it is and has no label.
    expect(subUnitConvertor(dose)).toBeCloseTo(fraction, 10);
    expect(subUnitLabel(subUnitConvertor(dose))).toBe(label);
  });

  it.each([undefined, null, NaN, -1, '1'])('has no units for %s', (dose) => {
    expect(unitConvertor(dose)).toBeNull();
    expect(subUnitConvertor(dose)).toBeNull();
  });

  it.each([
    [1, 0.5, 1.5],
    [1, 0.25, 1.25],
    [1, null, 1],
    [null, 0.5, 0.5],
    [null, null, null],
    [1, 1 / 3, 1 + 1 / 3],
  ])('%s and %s save as %s', (units, fraction, dose) => {
    expect(doseOf(units, fraction)).toBe(dose);
  });

  it.each([
    ['1.5', 1],
    ['1,5', 1],
    [' 3 ', 3],
    [2.9, 2],
    ['-2', null],
    ['', null],
    ['abc', null],
  ])('the whole-units field keeps %j as %s', (typed, kept) => {
    // A typed '-2' fails the decimal pattern and gives null; it never reaches the clamp to 0.
    expect(wholeUnits(typed)).toBe(kept);
  });
});

describe('a dose declared taken', () => {
  it.each([
    ['1', 1],
    ['0,5', 0.5],
    ['1.5', 1.5],
    [' 2 ', 2],
    [',5', 0.5],
    ['0', null],
    ['-1', null],
    ['1,5,2', null],
    ['deux', null],
    ['1e3', null],
    ['', null],
    [0.75, 0.75],
  ])('%j reads as %s', (typed, dose) => {
    // '0' parses but is refused for not being above 0, whereas '1e3' and '1,5,2' already fail the
    // pattern.
    expect(parseTakenDose(typed)).toBe(dose);
  });
});

describe('a dose as the screens show it', () => {
  it.each([
    [1.5, 'fr', '1,5'],
    [1.5, 'en', '1.5'],
    [1 + 1 / 3, 'fr', '1,333'],
    [0.075, 'fr', '0,075'],
    [2, 'fr', '2'],
    [undefined, 'fr', ''],
  ])('%s in %s is %s', (dose, locale, text) => {
    expect(formatDose(dose, locale)).toBe(text);
  });
});
