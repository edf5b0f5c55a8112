import { describe, expect, it } from 'vitest';
import { dayAnswer, insurerItems, lookupLabel, OTHER_INSURER, otherInsurer, practitionerItems, readPreadPhone, validPhoneType } from './field-rules';

describe('typed phone numbers of a field', () => {
  it.each([
    ['CELLPHONE', '06 12 34 56 78', true, '+33612345678'],
    ['CELLPHONE', '01 23 45 67 89', false, '+33123456789'],
    ['HOMEPHONE', '04 78 12 34 56', true, '+33478123456'],
    ['HOMEPHONE', '06 12 34 56 78', false, '+33612345678'],
    ['EMPLOYER_PHONE', '06 12 34 56 78', true, '+33612345678'],
    ['EMPLOYER_PHONE', '+41 79 123 45 67', true, '+41791234567'],
    ['CONTACT_PERSON.PHONE_NUMBER', '06 12 34', false, '+33612 34'],
  ])('%s "%s": valid %s, kept as %s', (type, typed, valid, international) => {
    const read = readPreadPhone(typed, 'fr');
    expect(validPhoneType(type, false, read?.valid ?? false, read?.type)).toBe(valid);
    if (valid) {
      expect(read?.international).toBe(international);
    }
  });

  it('reads no number from letters', () => {
    expect(readPreadPhone('abc', 'fr')).toBeNull();
  });
});

describe('look-up items', () => {
  it.each([
    [{ title: 'Dr', first_name: 'Marc', legal_name: 'Dubois' }, 'Dr Marc Dubois'],
    [{ title: '', first_name: 'Thomas', legal_name: 'Girard' }, 'Thomas Girard'],
    [{ code: 'SUVA', label: 'Suva' }, 'Suva'],
    ['{"code":"X","label":"Allianz"}', 'Allianz'],
    ['Assureur libre', 'Assureur libre'],
    [null, ''],
  ])('%j shows as "%s"', (item, label) => {
    expect(lookupLabel(item)).toBe(label);
  });

  it('offers "Other" alone when the insurer search found nothing, and keeps the typed name', () => {
    expect(insurerItems({ results: [] })).toEqual([OTHER_INSURER]);
    expect(insurerItems(null)).toEqual([OTHER_INSURER]);
    expect(insurerItems({ results: [{ code: 'A', label: 'A' }] })).toEqual([{ code: 'A', label: 'A' }]);
    expect(practitionerItems({ results: [] })).toEqual([]);
    expect(otherInsurer('Mutuelle des Artisans')).toEqual({ code: 'KELORA', label: 'Mutuelle des Artisans' });
  });
});

describe('date answers', () => {
  it.each([
    ['1985-03-12', '1985-03-12'],
    // An instant of local midnight, as older answers hold it, is still that day in Paris.
    ['1985-03-11T23:00:00.000Z', '1985-03-12'],
    ['', null],
    ['not a date', null],
    [42, null],
  ])('%j is the day %s', (answer, day) => {
    expect(dayAnswer(answer)).toBe(day);
  });
});
