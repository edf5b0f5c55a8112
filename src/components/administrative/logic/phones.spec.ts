import { beforeAll, describe, expect, it } from 'vitest';
import { checkPhone, e164Form, initialPhoneValue, loadPhoneRules, nationalForm, prepareIdentityPhones, prepareRelative } from './phones';

beforeAll(() => loadPhoneRules());

describe('phone conversions', () => {
  it.each([
    ['+33645980123', 'FR', '06 45 98 01 23', '+33645980123'],
    ['0645980123', 'FR', '06 45 98 01 23', '+33645980123'],
    ['022 345 67 89', 'CH', '022 345 67 89', '+41223456789'],
    ['0470123456', 'be', '0470 12 34 56', '+32470123456'],
  ])('%s in %s: national "%s", E.164 %s', (number, country, national, e164) => {
    expect(nationalForm(number, country)).toBe(national);
    expect(e164Form(number, country)).toBe(e164);
  });

  it.each([
    ['empty', '', 'FR', null],
    ['not a number', 'abc', 'FR', null],
  ])('E.164 of %s is null', (_case, number, country, expected) => {
    expect(e164Form(number, country)).toBe(expected);
  });

  it.each([
    ['a number with its country', '0612345678', 'FR', { country: 'FR', e164: '+33612345678' }],
    ['a Swiss number without country', '0711234567', null, { country: 'CH', e164: '+41711234567' }],
    ['a French one without country', '0612345678', undefined, { country: 'FR', e164: '+33612345678' }], ['a reserved fictional number', '0639980123', 'FR', null],
    ['an invalid number', '0100', 'FR', null],
    ['no number', '', 'FR', null],
  ])('the phone input of %s', (_case, number, country, expected) => {
    expect(initialPhoneValue(number, country)).toEqual(expected);
  });
});

describe('the phone check', () => {
  it.each([
    ['a pasted national number', '06.12.34.56.78', 'FR', { value: '06 12 34 56 78', isValid: true, country: 'FR' }],
    ['letters are dropped', 'tel 0612345678', 'FR', { value: '06 12 34 56 78', isValid: true, country: 'FR' }],
    ['a pasted international number names its country', '+32 470 12 34 56', 'FR', { value: '0470 12 34 56', isValid: true, country: 'BE' }],
    ['too short', '06 39', 'FR', { value: '06 39', isValid: false, country: 'FR' }],
    ['a possible length but no valid number', '0039980123', 'FR', { value: '0039980123', isValid: false, country: 'FR' }],
    ['empty, for an optional phone', '', 'FR', { value: '', isValid: true, country: 'FR' }],
  ])('%s', (_case, typed, country, expected) => {
    expect(checkPhone(typed, country)).toEqual(expected);
  });

  it('an empty mobile of a relative fails', () => {
    expect(checkPhone('', 'FR', false).isValid).toBe(false);
  });
});

describe('phones prepared for display', () => {
  it('reads a stored number without country as French and shows it nationally', () => {
    const identity: Record<string, unknown> = { cellPhone: '+33645980123', cellPhoneCountryCode: null, homePhone: '+41223456789', homePhoneCountryCode: 'CH' };
    expect(prepareIdentityPhones(identity, { mobile: { initialCountry: 'be' }, home: {} })).toEqual({ defaultCountriesCellPhone: 'BE', defaultCountriesHomePhone: 'CH' });
    expect(identity).toEqual({ cellPhone: '06 45 98 01 23', cellPhoneCountryCode: 'FR', homePhone: '022 345 67 89', homePhoneCountryCode: 'CH' });
  });

  it.each([
    ['its own country', { phone_number: '0470123456', phonenumberCountryCode: 'BE' }, { phone_number: '0470 12 34 56', phonenumberCountryCode: 'BE', defaultCountriesCellPhone: 'BE' }],
    ['the chosen country', { phone_number: '0470123456', country_code: 'BE' }, { phone_number: '0470 12 34 56', phonenumberCountryCode: 'BE', country_code: 'BE', defaultCountriesCellPhone: 'FR' }],
    ['France by default', { phone_number: '0639980790' }, { phone_number: '06 39 98 07 90', phonenumberCountryCode: 'FR', defaultCountriesCellPhone: 'FR' }],
  ])("a relative's phone in %s", (_case, relative, expected) => {
    const record = { ...relative };
    prepareRelative(record, { initialCountry: 'fr' });
    expect(record).toEqual(expected);
  });
});
