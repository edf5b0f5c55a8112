import { describe, expect, it } from 'vitest';
import { normalizeName, normalizePhone } from './normalisers';

describe('account-creation normalisers', () => {
  it.each([
    ['an accented letter, a hyphen, a blank and a digit', 'Hélène-Marie 2', 'Helene-Marie '],
    ['a cedilla and a diaeresis', 'François Zoë', 'Francois Zoe'],
    ['apostrophes and underscores', "d'Artagnan_Jr", "d'Artagnan_Jr"],
    ['the listed symbols', 'A!"#$%&()*+,./:;<=>?@[\\]^`{|}~£¤§¨°€B', 'AB'],
    ['digits only', '2024', ''],
    ['a typographic apostrophe, which is not listed', 'L’Hôpital', 'L’Hopital'],
  ])('a name with %s', (_case, typed, kept) => {
    expect(normalizeName(typed)).toBe(kept);
  });

  it.each([
    ['a leading plus', '+33 6 12 34 56 78', '33 6 12 34 56 78'],
    ['letters', '06abc12XYZ', '0612'],
    ['hyphens and blanks', '06-12 34', '06-12 34'],
    ['points and brackets', '(06).12.34', '061234'],
    ['the listed accented letters', '06àçèé12', '0612'],
    ['an underscore and a superscript two', '06_12²', '0612'],
  ])('a phone with %s', (_case, typed, kept) => {
    expect(normalizePhone(typed)).toBe(kept);
  });
});
