/*
 * Checks that an address of the app's own scheme splits into a path and decoded query parameters,
 * with or without a query.
 */
import { describe, expect, it } from 'vitest';
import { parseDeepLink } from './deep-link';

describe('parseDeepLink', () => {
  // In the first row %2B decodes to "+"; a bare "+" in the query would be read as a space.
  it.each([
    ['kelora://login?oidcData=%7B%22code%22%3A%22a%2Bb%22%7D', 'login', { oidcData: '{"code":"a+b"}' }],
    ['kelora://login', 'login', {}],
    ['kelora://login?', 'login', {}],
    ['kelora://openapp', 'openapp', {}],
    ['kelora://openapp?x=1&y=2', 'openapp', { x: '1', y: '2' }],
    // Only the first "?" splits; the rest belongs to the query.
    ['kelora://login?oidcData=a?b&c=d', 'login', { oidcData: 'a?b', c: 'd' }],
    ['kelora://some/deeper/path?k=v', 'some/deeper/path', { k: 'v' }],
  ])('%s', (address, path, params) => {
    const link = parseDeepLink(address);
    expect(link.path).toBe(path);
    expect(Object.fromEntries(link.params)).toEqual(params);
  });
});
