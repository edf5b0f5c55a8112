import { describe, expect, it } from 'vitest';
import { decimalSeparatorOf, formatNumber } from './number-format';

describe('number format', () => {
  it.each<[string | null, string]>([
    ['fr', ','],
    ['de', ','],
    ['en', '.'],
    ['ar', '.'],
    [null, '.'],
    ['not a language!', '.'],
  ])('%s writes %s', (language, separator) => {
    expect(decimalSeparatorOf(language)).toBe(separator);
  });

  it.each<[number, number | null, string, string]>([
    [37.5, 1, ',', '37,5'],
    [2, 2, ',', '2,00'],
    [72.46, null, '.', '72.46'],
    [-1.5, 0, ',', '-2'],
  ])('%d with %s decimals and %s is %s', (value, precision, separator, text) => {
    expect(formatNumber(value, precision, separator)).toBe(text);
  });
});
