/*
 * Checks the number from its key up to the typing field: the key computed from 13 characters, the
 * strict check of all 15, the verdict that tolerates outer blanks, and the filter applied to a
 * change while typing.
 */
import { describe, expect, it } from 'vitest';
import { acceptSsnInput, checkSsNumber, isValidNir, nirKey } from './ssn';

describe('social-security number', () => {
  // For 185052A006084, 2A is read as 19: 1850519006084 leaves 62 when divided by 97, and 97 - 62
  // gives 35.
  it.each([
    ['1850578006084', 91],
    ['2690599123456', 62],
    ['185052A006084', 35],
    ['280122B123456', 76],
  ])('gives %s the key %d', (first13, key) => {
    expect(nirKey(first13)).toBe(key);
  });

  // A wrong shape, such as month 13 or a lower-case letter, is refused before the key is computed;
  // the wrong-key rows pass the shape and fail on the key.
  it.each<[string, string, boolean]>([
    ['a man born in May 1985 in department 78', '185057800608491', true],
    ['the same with a wrong key', '185057800608490', false],
    ['a Corsican department 2A', '185052A00608435', true],
    ['a Corsican department 2B', '280122B12345676', true],
    ['2A with the key of the mainland reading', '185052A00608491', false],
    ['a lower-case Corsican letter', '185052a00608435', false],
    ['month 20', '202017512345649', true],
    ['month 13', '185137800608491', false],
    ['month 00', '185007800608491', false],
    ['sex digit 3', '385057800608491', false],
    ['blanks between the parts', '1 85 05 78 006 084 91', false],
    ['points between the parts', '1.85.05.78.006.084.91', false],
    ['14 characters', '18505780060849', false],
    ['16 characters', '1850578006084911', false],
    ['a letter elsewhere', '18505780A608491', false],
  ])('%s: %s is %s', (_case, value, valid) => {
    expect(isValidNir(value)).toBe(valid);
  });

  it.each<[string, boolean | null]>([
    ['', null],
    ['   ', null],
    [' 185057800608491 ', true],
    ['185057800608490', false],
  ])('checks %j as %s', (value, verdict) => {
    expect(checkSsNumber(value)).toBe(verdict);
  });

  // Unfinished input has to pass, so length is not checked here; a refused change returns the
  // previous text whole.
  it.each<[string, string, string, string]>([
    ['a digit', '18505', '185057', '185057'],
    ['a letter', '18505', '18505x', '18505'],
    ['the Corsican A', '185052', '185052A', '185052A'],
    ['the Corsican B, typed in lower case', '185052', '185052b', '185052B'],
    ['a letter outside the department', '1850', '1850A', '1850'],
    ['a point', '185', '185.', '185'],
    ['surrounding blanks', '', ' 185 ', '185'],
  ])('on %s keeps the right value', (_case, previous, typed, kept) => {
    expect(acceptSsnInput(previous, typed)).toBe(kept);
  });
});
