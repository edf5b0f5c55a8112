import { describe, expect, it } from 'vitest';
import { readPhone } from './phone';

describe('account-creation phone', () => {
  it.each([
    ['a French mobile', '06 12 34 56 78', 'fr', { countryCode: 'FR', e164: '+33612345678', national: '06 12 34 56 78', type: 1 }],
    ['a French landline', '01 42 34 56 78', 'fr', { countryCode: 'FR', e164: '+33142345678', national: '01 42 34 56 78', type: 0 }],
    ['a French mobile without its leading zero', '612345678', 'fr', { countryCode: 'FR', e164: '+33612345678', national: '06 12 34 56 78', type: 1 }],
    ['a Swiss mobile', '078 123 45 67', 'ch', { countryCode: 'CH', e164: '+41781234567', national: '078 123 45 67', type: 1 }],
    ['a Belgian mobile with hyphens', '0470-12-34-56', 'be', { countryCode: 'BE', e164: '+32470123456', national: '0470 12 34 56', type: 1 }],
    ['the country code typed after the plus was removed', '33 6 12 34 56 78', 'fr', { countryCode: 'FR', e164: '+33612345678', national: '06 12 34 56 78', type: 1 }],
    ['a French mobile read for Switzerland, where it is a Basel landline', '06 12 34 56 78', 'ch', { countryCode: 'CH', e164: '+41612345678', national: '061 234 56 78', type: 0 }],
    ['a French range that is not allocated', '09 99 99 99 9', 'fr', null],
    ['too few digits', '06 12 34', 'fr', null],
    ['nothing typed', '', 'fr', null],
    ['no country chosen', '06 12 34 56 78', '', null],
    ['a country that is no code', '06 12 34 56 78', 'france', null],
  ])('%s', (_case, typed, country, expected) => {
    expect(readPhone(typed, country)).toEqual(expected);
  });
});
