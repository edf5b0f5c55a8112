import { describe, expect, it } from 'vitest';
import { HttpRequestError } from '../../../services/http/http.types';
import type { MainForTest } from '../../../testing/main-controller';
import { TEST_ADDRESS_SEARCH_URL, TEST_MESSAGE_KEY, createMainForTest } from '../../../testing/main-controller';
import type { MainController } from '../main.controller';
import type { AddressFeature, TypedAddress } from './operation-types';

const SEARCH = `${TEST_ADDRESS_SEARCH_URL}/search/`;

function setUp(options: Parameters<typeof createMainForTest>[0] = {}): MainForTest {
  const t = createMainForTest({ data: { checksum: 'held' }, ...options });
  t.translation.register('fr', {});
  t.translation.register('en', {});
  return t;
}

describe('look-up lists', () => {
  it.each([
    { op: 'countries', path: '/utils/countriesList', call: (m: MainController) => m.lookups.getCountriesListAsync(), held: (m: MainController) => m.lookups.countriesList },
    { op: 'nationalities', path: '/utils/nationalitiesList', call: (m: MainController) => m.lookups.getNationalitiesListAsync(), held: (m: MainController) => m.lookups.nationalitiesList },
  ])('$op: fetched once per language', async ({ path, call, held }) => {
    const t = setUp();
    t.http.route('GET', path, (r) => ({ status: 200, body: [`list-${r.query['lang']}`] }));
    expect(await call(t.main)).toEqual({ lang: 'fr', data: ['list-fr'] });
    await call(t.main);
    expect(t.http.sent('GET', path).map((r) => r.query)).toEqual([{ lang: 'fr' }]);
    t.translation.use('en');
    await call(t.main);
    await call(t.main);
    expect(t.http.sent('GET', path).map((r) => r.query)).toEqual([{ lang: 'fr' }, { lang: 'en' }]);
    expect(held(t.main)).toEqual({ lang: 'en', data: ['list-en'] });
    // A failure is logged and the list kept.
    t.http.fail('GET', path, 500);
    t.translation.use('fr');
    expect(await call(t.main)).toEqual({ lang: 'en', data: ['list-en'] });
    expect(t.logs.some((l) => l.level === 'error')).toBe(true);
  });

  it('insurance conventions: fetched while the list is empty', async () => {
    const t = setUp();
    t.http.answer('GET', '/4axes/insuranceConventionsList', []);
    await t.main.lookups.get4AxesInsuranceConventionsListAsync();
    t.http.answer('GET', '/4axes/insuranceConventionsList', [{ code: 'C1' }]);
    await t.main.lookups.get4AxesInsuranceConventionsListAsync();
    await t.main.lookups.get4AxesInsuranceConventionsListAsync();
    expect(t.http.sent('GET', '/4axes/insuranceConventionsList')).toHaveLength(2);
    expect(t.main.lookups.insuranceConventionsList).toEqual({ data: [{ code: 'C1' }] });
  });
});

describe('referentials and connected devices: the HTTP layer result', () => {
  it.each([
    { op: 'searchPractitionersAsync', call: (m: MainController) => m.lookups.searchPractitionersAsync('mar tin', 'NURSE'), path: '/referential/practitioner', query: { q: 'mar tin', profession: 'NURSE' } },
    { op: 'searchInsuranceAccidentAsync', call: (m: MainController) => m.lookups.searchInsuranceAccidentAsync('axa'), path: '/referential/insuranceAccident', query: { q: 'axa' } },
    { op: 'getNokiaPairingUrlAsync', call: (m: MainController) => m.lookups.getNokiaPairingUrlAsync('{"k":1}'), path: '/iot/withings/user/pairing/generate', query: { origin: 'mobile', data: '{"k":1}', primaryColor: '', secondaryColor: '' } },
    { op: 'getPendingValue', call: (m: MainController) => m.lookups.getPendingValue('{"iotdeviceid":3,"type":"weight"}'), path: '/iot/withings/pendingvalue', query: { data: '{"iotdeviceid":3,"type":"weight"}' } },
  ])('$op', async ({ call, path, query }) => {
    const t = setUp();
    t.http.answer('GET', path, { results: [1] });
    await expect(call(t.main)).resolves.toMatchObject({ status: 200, data: { results: [1] } });
    expect(t.http.last).toMatchObject({ method: 'GET', path, query });
    expect(Object.keys(t.http.last.query)).toEqual(Object.keys(query));
    t.http.fail('GET', path, 502);
    await expect(call(t.main)).rejects.toBeInstanceOf(HttpRequestError);
  });
});

describe('teleconsultation providers', () => {
  const payload = JSON.stringify({ teleconsultationId: 61 });
  it.each([
    { op: 'getTwilioToken', call: (m: MainController) => m.teleconsultation.getTwilioToken(), path: '/teleconsultation/twilio/getToken', query: {} },
    { op: 'getHellocareToken', call: (m: MainController) => m.teleconsultation.getHellocareToken(), path: '/teleconsultation/hellocare/getToken', query: {} },
    { op: 'getZoomToken', call: (m: MainController) => m.teleconsultation.getZoomToken('z'), path: '/teleconsultation/zoom/getToken', query: { data: 'z' } },
    { op: 'getProviderId', call: (m: MainController) => m.teleconsultation.getProviderId(61), path: '/teleconsultation/twilio/getProviderId', query: { data: payload } },
    { op: 'getZoomProviderId', call: (m: MainController) => m.teleconsultation.getZoomProviderId(61), path: '/teleconsultation/zoom/getProviderId', query: { data: payload } },
    { op: 'getHellocareEncounter', call: (m: MainController) => m.teleconsultation.getHellocareEncounter(61), path: '/teleconsultation/hellocare/getEncounterId', query: { data: payload } },
  ])('$op: the answer body, nothing after a failure, loading ended', async ({ call, path, query }) => {
    const t = setUp();
    t.http.answer('GET', path, { token: 'room-token' });
    t.main.isLoading = true;
    expect(await call(t.main)).toEqual({ token: 'room-token' });
    expect(t.http.last).toMatchObject({ method: 'GET', path, query });
    expect(t.main.isLoading).toBe(false);
    t.http.fail('GET', path, 500);
    t.main.isLoading = true;
    expect(await call(t.main)).toBeUndefined();
    expect(t.main.isLoading).toBe(false);
    expect(t.logs.filter((l) => l.level === 'error')).toHaveLength(1);
  });
});

describe('national address search', () => {
  it.each([
    { kind: 'city', type: 'municipality' },
    { kind: 'postalCode', type: 'municipality' },
    { kind: 'housenumber', type: 'housenumber' },
    { kind: 'street', type: '' },
  ])('$kind searches with type "$type"', async ({ kind, type }) => {
    const t = setUp();
    t.http.answer('GET', SEARCH, { type: 'FeatureCollection', features: [{ properties: { city: 'Lyon' } }] });
    expect(await t.main.lookups.getLocationFromApiAddressAsync('Lyon', kind)).toEqual([{ properties: { city: 'Lyon' } }]);
    expect(t.http.last).toMatchObject({ method: 'GET', url: SEARCH, query: { q: 'Lyon', type, autocomplete: '1' } });
  });

  it.each([
    { case: 'no body', arrange: (t: MainForTest) => t.http.answer('GET', SEARCH, '') },
    { case: 'failed request', arrange: (t: MainForTest) => t.http.fail('GET', SEARCH, 0) },
  ])('answers false on $case', async ({ arrange }) => {
    const t = setUp();
    arrange(t);
    expect(await t.main.lookups.getLocationFromApiAddressAsync('Lyon', 'city')).toBe(false);
  });

  it('carries no credential, unlike back-end requests', async () => {
    const t = setUp({ road: 'web' });
    t.http.answer('GET', SEARCH, { features: [] });
    t.http.answer('GET', '/referential/insuranceAccident', { results: [] });
    await t.main.lookups.getLocationFromApiAddressAsync('Lyon', 'city');
    await t.main.lookups.searchInsuranceAccidentAsync('axa');
    const [search, backEnd] = t.http.requests;
    expect(search?.url).toBe(SEARCH);
    expect(search?.headers).toEqual({});
    expect(backEnd?.headers['Authorization']).toBe(TEST_MESSAGE_KEY);
  });

  const typed: TypedAddress = { address: '8 Rue de la Paix', postalCode: '75002', city: 'Paris', country: 'France' };
  const exact: AddressFeature = { properties: { name: '8 Rue de la Paix', postcode: '75002', city: 'Paris' } };
  const other: AddressFeature = { properties: { name: '8 Rue de la Paix', postcode: '75002', city: 'Pariz' } };

  it.each([
    { case: 'France, one exact match', address: typed, features: [exact], isConfirmed: true },
    { case: 'the same address in Belgium', address: { ...typed, country: 'Belgique' }, features: [exact], isConfirmed: false },
    { case: 'country_name, city_name and postal_code', address: { address: typed.address, postal_code: '75002', city_name: 'Paris', country_name: 'FRANCE' }, features: [exact], isConfirmed: true },
    { case: 'one entry that differs', address: typed, features: [other], isConfirmed: false },
    { case: 'several entries, one matching', address: typed, features: [other, exact], isConfirmed: true },
    { case: 'several entries, none matching', address: typed, features: [other, other], isConfirmed: false },
    { case: 'nothing found', address: typed, features: [], isConfirmed: false },
    { case: 'nothing typed', address: {}, features: [{ properties: {} }], isConfirmed: false },
  ])('address check: $case', async ({ address, features, isConfirmed }) => {
    const t = setUp();
    t.http.answer('GET', SEARCH, { features });
    expect(await t.main.lookups.checkLocationBeforeSave({ newVal: address })).toBe(isConfirmed);
    expect(t.http.last.query['type']).toBe('housenumber');
  });

  it('address check searches "address postal-code city" and is false without an answer', async () => {
    const t = setUp();
    t.http.fail('GET', SEARCH, 503);
    expect(await t.main.lookups.checkLocationBeforeSave({ newVal: typed })).toBe(false);
    expect(t.http.last.query['q']).toBe('8 Rue de la Paix 75002 Paris');
  });
});
