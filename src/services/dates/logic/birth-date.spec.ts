/*
 * Checks birthDateParts on French and English dates and on values that give null.
 */
import { describe, expect, it } from 'vitest';
import { birthDateParts } from './birth-date';

describe('the birth date parts', () => {
  // The English ordinal comes from dayjs as "[2nd]", so "2nd" proves the brackets are stripped.
  it.each([
    ['1950-04-12', 'fr', { day: '12', month: 'avr.', year: '1950' }],
    ['1950-04-01', 'fr', { day: '1er', month: 'avr.', year: '1950' }],
    ['1950-04-02', 'en', { day: '2nd', month: 'Apr', year: '1950' }],
    ['', 'fr', null],
    [null, 'fr', null],
    ['pas une date', 'fr', null],
  ])('%s in %s', (value, locale, parts) => {
    expect(birthDateParts(value, locale)).toEqual(parts);
  });
});
