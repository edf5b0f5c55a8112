import { describe, expect, it } from 'vitest';
import type { AddressSaveContext } from './address-search';
import { AddressContext, AddressSaveStep, addressSaveStep, countrySuggestions, isAddressEqual, IDENTITY_ADDRESS, selectionChanges, startsSearch, suggestionsOf, typedHouseNumber } from './address-search';

const TILLEULS = { label: '12 Rue des Tilleuls 75011 Paris', name: '12 Rue des Tilleuls', postcode: '75011', city: 'Paris' };

describe('address suggestions', () => {
  it.each([
    ['address', '12 ru', false],
    ['address', '12 rue', true],
    ['postalCode', '7501', false],
    ['postalCode', '75011', true],
    ['city', 'Pa', false],
    ['city', 'Par', true],
    ['city', 'Par<', false],
  ])('%s "%s" starts a search: %s', (kind, text, expected) => {
    expect(startsSearch(kind, text)).toBe(expected);
  });

  it.each([
    ['address found', 'address', [{ properties: TILLEULS }], [TILLEULS]],
    ['address not found: the typed text', 'address', [], ['12 rue des T']],
    ['postal codes', 'postalCode', [{ properties: { postcode: '75011', city: 'Paris' } }], [{ postalCode: '75011', city: 'Paris', label: '75011 - Paris' }]],
    ['no postal code found', 'postalCode', false, [{ postalCode: '12 rue des T', city: null, label: '12 rue des T' }]],
  ] as const)('%s', (_case, kind, features, expected) => {
    expect(suggestionsOf(kind, '12 rue des T', features as never)).toEqual(expected);
  });

  it.each([
    ['8 rue de la Républ', '8'],
    ['12 bis avenue Foch', '12 bis'],
    ['3b, rue du Parc', '3b'],
    ['rue de la Paix', null],
    ['75011 Paris', null],
    ['8', null],
  ])('the typed line "%s" starts with the house number %j', (text, expected) => {
    expect(typedHouseNumber(text)).toBe(expected);
  });

  it('offers a street found for a line typed with a number with that number, each label once', () => {
    const street = { label: 'avenue de la République 75011 Paris', name: 'avenue de la République', postcode: '75011', city: 'Paris', type: 'street' };
    const numbered = { label: '8 avenue de la République 75011 Paris', name: '8 avenue de la République', postcode: '75011', city: 'Paris', type: 'housenumber', housenumber: '8' };
    const other = { label: '1 avenue de la République 75011 Paris', name: '1 avenue de la République', postcode: '75011', city: 'Paris', type: 'housenumber', housenumber: '1' };
    expect(suggestionsOf('address', '8 rue de la Républ', [{ properties: street }, { properties: other }])).toEqual([{ ...street, name: '8 avenue de la République', label: '8 avenue de la République 75011 Paris', housenumber: '8' }, other]);
    expect(suggestionsOf('address', '8 rue de la Républ', [{ properties: numbered }, { properties: street }])).toEqual([numbered]);
    // Without a number typed, a street stays a street.
    expect(suggestionsOf('address', 'rue de la Républ', [{ properties: street }])).toEqual([street]);
    // A city is offered once, whatever its postal codes.
    const lyon = { label: 'Lyon', name: 'Lyon', city: 'Lyon', postcode: '69008' };
    expect(suggestionsOf('city', 'Lyo', [{ properties: lyon }, { properties: { ...lyon, postcode: '69003' } }])).toEqual([lyon]);
  });

  it('suggests the countries beginning with the text, case ignored, or the text itself', () => {
    const countries = { FR: 'France', GF: 'Guyane française', BE: 'Belgique' };
    expect(countrySuggestions('fr', countries)).toEqual(['France']);
    expect(countrySuggestions('Atlantide', countries)).toEqual(['Atlantide']);
  });
});

describe('a chosen suggestion', () => {
  it.each([
    ['an address with city and postal code', TILLEULS, 'address', 'address', AddressContext.IDENTITY, { address: '12 Rue des Tilleuls', city: 'Paris', postalCode: '75011', country: 'FRANCE' }, true],
    ['an address typed', '3 chemin Vert', 'address', 'address', AddressContext.IDENTITY, { address: '3 chemin Vert' }, false],
    ['a postal code with its city', { postalCode: '69002', city: 'Lyon', label: '69002 - Lyon' }, 'postalCode', 'postalCode', AddressContext.IDENTITY, { postalCode: '69002', city: 'Lyon', country: 'FRANCE' }, false],
    ['a city for a relative', { label: 'Lyon', city: 'Lyon', postcode: '69001' }, 'city', 'city', AddressContext.RELATIVE, { city_name: 'Lyon', postal_code: '69001', country_name: 'FRANCE' }, false],
    ['a country for a relative', 'Belgique', 'country', 'country', AddressContext.RELATIVE_DETAIL, { country_name: 'Belgique' }, false],
    ['the city of birth', { label: 'Lyon', city: 'Lyon', postcode: '69001' }, 'birthCity', 'city', AddressContext.IDENTITY, { birthCity: 'Lyon' }, false],
    ['a street offered with the typed number', { label: '8 avenue de la République 75011 Paris', name: '8 avenue de la République', postcode: '75011', city: 'Paris', housenumber: '8' }, 'address', 'address', AddressContext.IDENTITY, { address: '8 avenue de la République', city: 'Paris', postalCode: '75011', country: 'FRANCE' }, true],
  ] as const)('%s', (_case, suggestion, name, kind, context, changes, clearsInvalid) => {
    expect(selectionChanges(suggestion, name, kind, context)).toEqual({ changes, clearsInvalid });
  });

  it('compares the four address members', () => {
    const stored = { address: '12 rue', postalCode: '75011', city: 'Paris', country: 'FRANCE', email: 'a@b.fr' };
    expect(isAddressEqual(stored, { ...stored, email: 'c@d.fr' }, IDENTITY_ADDRESS)).toBe(true);
    expect(isAddressEqual(stored, { ...stored, city: 'Lyon' }, IDENTITY_ADDRESS)).toBe(false);
    expect(isAddressEqual(null, stored, IDENTITY_ADDRESS)).toBe(false);
  });
});

describe('the save path with the address check', () => {
  const base: AddressSaveContext = { target: 'IDENTITY', isPreadmission: false, isEditing: true, isAddressUnchanged: true, isCheckOn: true, hasAddress: false };
  it.each<[string, Partial<AddressSaveContext>, AddressSaveStep]>([
    ['request mode, the e-mail alone changed', {}, AddressSaveStep.CONFIRM_DIALOG],
    ['request mode, the street changed', { isAddressUnchanged: false }, AddressSaveStep.CHECK],
    ['request mode, the check off', { isAddressUnchanged: false, isCheckOn: false }, AddressSaveStep.CONFIRM_DIALOG],
    ['pre-admission, the address unchanged', { isPreadmission: true, isEditing: false }, AddressSaveStep.SAVE_CONTACT],
    ['pre-admission kept in request mode, the address unchanged', { isPreadmission: true }, AddressSaveStep.SAVE_CONTACT],
    ['pre-admission, the address changed', { isPreadmission: true, isEditing: false, isAddressUnchanged: false }, AddressSaveStep.CHECK],
    ['pre-admission, a relative changed with the check off', { target: 'RELATIVE_DETAIL', isPreadmission: true, isEditing: false, isAddressUnchanged: false, isCheckOn: false }, AddressSaveStep.SAVE_UPDATE],
    ['a new relative without address', { target: 'RELATIVE_CREATION', isEditing: false }, AddressSaveStep.SAVE_CREATE],
    ['a new relative with an address', { target: 'RELATIVE_CREATION', isEditing: false, hasAddress: true }, AddressSaveStep.CHECK],
    ['a new relative with an address, the check off', { target: 'RELATIVE_CREATION', isEditing: false, hasAddress: true, isCheckOn: false }, AddressSaveStep.SAVE_CREATE],
  ])('%s', (_case, change, step) => {
    expect(addressSaveStep({ ...base, ...change })).toBe(step);
  });
});
