/*
 * Covers the address checks used for window messages and loaded scripts. `originOf` reduces a
 * configured address to its origin or null, and `isSameOrigin` builds on it by reducing both sides
 * before comparing them. `httpsAddress` stands apart: it keeps the whole address but accepts https
 * only.
 */
import { describe, expect, it } from 'vitest';
import { httpsAddress, isSameOrigin, originOf } from './origin';

describe('originOf', () => {
  // Null comes about in three ways: a value that is not a non-empty string, text that does not
  // parse such as the bare host name, and a scheme other than http(s). Port 443 disappears because
  // it is the https default, while 4300 stays.
  it.each([
    ['https://portal.example.org', 'https://portal.example.org'],
    ['https://portal.example.org/', 'https://portal.example.org'],
    ['https://portal.example.org/path/page?q=1', 'https://portal.example.org'],
    ['https://portal.example.org:443/', 'https://portal.example.org'],
    ['http://localhost:4300/', 'http://localhost:4300'],
    ['*', null],
    ['', null],
    ['portal.example.org', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (configured, expected) => {
    expect(originOf(configured)).toBe(expected);
  });
});

describe('isSameOrigin', () => {
  // Whole origins are compared, so a host that merely starts with the expected one fails, as does
  // another port or scheme. An unusable configured value gives null, which never matches, even
  // against another null.
  it.each([
    ['https://portal.example.org', 'https://portal.example.org/', true],
    ['https://portal.example.org', 'https://portal.example.org', true],
    ['https://portal.example.org', 'https://portal.example.org/embed/index.html', true],
    ['https://portal.example.org', 'https://portal.example.org:8443/', false],
    ['http://portal.example.org', 'https://portal.example.org/', false],
    ['https://evil.example.org', 'https://portal.example.org/', false],
    ['https://portal.example.org.evil.test', 'https://portal.example.org', false],
    ['null', 'https://portal.example.org/', false],
    ['', 'https://portal.example.org/', false],
    ['https://portal.example.org', 'not an address', false],
    ['https://portal.example.org', undefined, false],
    ['https://portal.example.org', '*', false],
  ])('%j against %j: %s', (origin, configured, expected) => {
    expect(isSameOrigin(origin, configured)).toBe(expected);
  });
});

describe('httpsAddress', () => {
  it.each([
    ['https://maps.example.com/api/js', 'https://maps.example.com/api/js'],
    ['http://maps.example.com/api/js', null],
    ['//maps.example.com/api/js', null],
    ['data:text/javascript,alert(1)', null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    // The result is a `URL` object, so its `href` is compared with the text.
    expect(httpsAddress(value)?.href ?? null).toBe(expected);
  });
});
