/*
 * Pins how numbers are turned into text per language and how stored values are read back. Every
 * case is a pure call, so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlSizeText, decimalText, numberLocale, storedNumber } from './number-text';

describe('decimalText', () => {
  it.each([
    [38.6, 'fr', undefined, '38,6'],
    [38.6, 'en', undefined, '38.6'],
    [38.6, 'be', undefined, '38,6'],
    [38.6, 'de', undefined, '38,6'],
    [74.1, 'ar', undefined, '74.1'],
    [1250.5, 'fr', undefined, '1250,5'],
    [4, 'fr', 1, '4,0'],
    [0.075, 'fr', { min: 0, max: 3 }, '0,075'],
    [2.5, 'no', 2, '2,50'],
  ] as const)('writes %s in %s (%s decimals) as %s', (value, language, decimals, text) => {
    expect(decimalText(value, language, decimals)).toBe(text);
  });

  it('writes French when no language is known yet', () => {
    expect(decimalText(36.8, null)).toBe('36,8');
    expect(numberLocale(undefined)).toBe('fr-u-nu-latn');
  });
});

describe('storedNumber', () => {
  // A text must match the digit pattern from end to end, so "12/8" and "38,6" give null instead of
  // a partly read number.
  it.each([
    [38.6, 38.6],
    ['38.6', 38.6],
    ['-2', -2],
    ['12/8', null],
    ['38,6', null],
    [Number.NaN, null],
    [null, null],
    ['', null],
  ] as const)('reads %j as %j', (value, number) => {
    expect(storedNumber(value)).toBe(number);
  });
});

describe('dataUrlSizeText', () => {
  it('states a data address of 4 MB of file with one decimal in the language', () => {
    // The length is 5592406 after rounding up; times 3/4 that is 4194304.5 bytes, which still
    // shows as 4.0.
    const length = Math.ceil((4 * 1024 * 1024 * 4) / 3);
    expect(dataUrlSizeText(length, 'fr')).toBe('4,0 Mo');
    expect(dataUrlSizeText(length, 'en')).toBe('4.0 Mo');
  });
});
