/*
 * Checks which addresses count as the back end's or the address search's, by building a scope from
 * configuration and testing addresses against it, look-alikes included.
 */
import { describe, expect, it } from 'vitest';
import { addressScope, addressSearchEndpoint, backEndScope, isInScope } from './addresses';

/**
 * The trailing "/" of the base and the leading one of the prefix must merge, giving the scope path
 * /node/api/v1.
 */
const API = { baseUrl: 'https://care.example.org/node/', prefix: '/api/v1' };

describe('back-end address', () => {
  // URL parsing settles these cases: host case and port 443 are normalised, "../../evil" resolves
  // to /node/evil, and the text before "@" is user information, leaving evil.test as host.
  it.each([
    { url: 'https://care.example.org/node/api/v1/patient/content', isBackEnd: true },
    { url: 'https://CARE.example.org:443/node/api/v1', isBackEnd: true },
    { url: 'https://care.example.org/node/api/v1/../../evil', isBackEnd: false },
    { url: 'https://care.example.org@evil.test/node/api/v1/x', isBackEnd: false },
    { url: 'https://evil.test/?next=https://care.example.org/node/api/v1/x', isBackEnd: false },
    { url: 'http://care.example.org/node/api/v1/x', isBackEnd: false },
    { url: 'https://care.example.org/node/api/v1x', isBackEnd: false },
    { url: '/node/api/v1/utils/ping', isBackEnd: true },
    { url: 'templates/home.html', isBackEnd: false },
    { url: 'not a url at all', isBackEnd: false },
  ])('$url: $isBackEnd', ({ url, isBackEnd }) => {
    expect(isInScope(url, backEndScope(API), 'https://care.example.org/index.html')).toBe(isBackEnd);
  });

  // The first three stop at the missing or empty base, the file address at its protocol, and
  // "nope" because it does not parse.
  it.each([null, {}, { baseUrl: '' }, { baseUrl: 'file:///android_asset/www' }, { baseUrl: 'nope' }])('has no back end for %j', (api) => {
    expect(backEndScope(api)).toBeNull();
  });

  it('adds the missing "/" of a prefix', () => {
    expect(backEndScope({ baseUrl: 'https://h/node', prefix: 'api/v1' })).toEqual({ origin: 'https://h', path: '/node/api/v1' });
  });

  it('finds the address-search endpoint below its configured base', () => {
    const scope = addressScope(addressSearchEndpoint('https://adresse.example.net/'));
    expect(isInScope('https://adresse.example.net/search/?q=1', scope)).toBe(true);
    expect(isInScope('https://adresse.example.net/reverse/', scope)).toBe(false);
    expect(addressSearchEndpoint(undefined)).toBe('https://api-adresse.data.gouv.fr/search/');
  });
});
