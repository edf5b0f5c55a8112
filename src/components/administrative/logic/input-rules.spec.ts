import { describe, expect, it } from 'vitest';
import { normalizeInputSEGUR } from '../../../services/utils/logic/utils.logic';
import { checkSsNumber, isValidAddressPart, isValidAvs, isValidEmail, isValidEmployer, isValidInsIdentifier } from './input-rules';

describe('the social security number (NIR)', () => {
  it.each([
    ['a valid number', '185057800608491', true],
    ['the department 2A, read as 19 for the key', '290022A01234527', true],
    ['surrounding blanks', '  185057800608491 ', true],
    ['the same number with blanks between the groups', '1 85 05 78 006 084 91', false],
    ['a wrong key', '185057800608492', false],
    ['the month code 13', '185137800608491', false],
    ['a valid number after other text', 'n° 185057800608491', false],
    ['sixteen digits', '1850578006084910', false],
    ['an empty number: no verdict', '', null],
    ['blanks only: no verdict', '   ', null],
  ])('%s', (_case, value, verdict) => {
    expect(checkSsNumber(value)).toBe(verdict);
  });
});

describe('the AVS number', () => {
  it.each([
    ['thirteen digits from 756 with their check digit', '7561234567897', true],
    ['a wrong check digit', '7561234567890', false],
    ['full stops between the groups', '756.1234.5678.97', false],
    ['after other text', 'AVS 7561234567897', false],
    ['another country code', '7571234567897', false],
  ])('%s', (_case, value, expected) => {
    expect(isValidAvs(value)).toBe(expected);
  });
});

describe('the e-mail', () => {
  it.each([
    ['a plain address', 'camille.martin@example.org', true],
    ['with blanks around', ' camille@example.fr ', true],
    ['a quoted local part', '"c martin"@example.org', true],
    ['a bracketed IPv4', 'camille@[192.168.0.1]', true],
    ['text before the address', 'junk a@b.fr', false],
    ['a one-letter last label', 'a@b.f', false],
    ['no at sign', 'camille.example.org', false],
    ['two dots in a row', 'camille..martin@example.org', false],
  ])('%s', (_case, value, expected) => {
    expect(isValidEmail(value)).toBe(expected);
  });
});

describe('the address parts', () => {
  it.each([
    ['postalCode', '75001', true],
    ['postalCode', '1950', true],
    ['postalCode', '12345-6789', true],
    ['postalCode', '750011', false],
    ['postalCode', '75 001', false],
    ['address', '12 rue de l’Église, bât. B/2', true],
    ['address', 'Cœur de ville', true],
    ['address', 'rue × 2', false],
    ['address', 'a'.repeat(101), false],
    ['city', 'Saint-Étienne', true],
    ['city', 'Paris <b>', false],
    ['country', 'Côte d’Ivoire', true],
    ['country', 'France 2', false],
    ['other', '<anything>', true],
  ])('%s "%s"', (kind, value, expected) => {
    expect(isValidAddressPart(kind, value)).toBe(expected);
  });
});

describe('the other identity inputs', () => {
  it.each([
    [isValidInsIdentifier, '1 85 05 78 006 084', true],
    [isValidInsIdentifier, 'INS-NIR', false],
    [isValidEmployer, "Hôpital d'Été", true],
    [isValidEmployer, 'Société & fils', false],
  ])('%o "%s"', (rule, value, expected) => {
    expect(rule(value)).toBe(expected);
  });

  it.each([
    ['josé-marie 2', 'JOSE-MARIE '],
    ["d'Ornano", "D'ORNANO"],
    ['Müller (née)', 'MULLER NEE'],
  ])('a name typed "%s" is kept as "%s"', (typed, kept) => {
    expect(normalizeInputSEGUR(typed)).toBe(kept);
  });
});
