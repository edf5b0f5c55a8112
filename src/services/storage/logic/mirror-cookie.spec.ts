/*
 * Checks the mirror cookie in both directions: readMirror turns a cookie header into an object and
 * falls back to an empty one, and formatMirrorCookie turns an object into cookie text. The last
 * test joins the two in a round trip.
 */
import { describe, expect, it } from 'vitest';
import { MIRROR_ATTRIBUTES, MIRROR_COOKIE_NAME, emptyMirror, formatMirrorCookie, readMirror } from './mirror-cookie';

const NOW = Date.UTC(2025, 2, 14, 9, 30, 0);

describe('readMirror', () => {
  const encoded = encodeURIComponent('{"a":"1","b":true}');
  // In the "garbage%" case the lone percent sign makes URI decoding throw, the raw text is then
  // tried as JSON, and that fails too, giving the empty mirror.
  it.each([
    ['no cookie at all', '', {}],
    ['only other cookies', 'other=1; more=2', {}],
    ['URI-encoded JSON object', `other=1; ${MIRROR_COOKIE_NAME}=${encoded}`, { a: '1', b: true }],
    ['raw JSON object', `${MIRROR_COOKIE_NAME}={"a":"1"}`, { a: '1' }],
    ['text that is not JSON', `${MIRROR_COOKIE_NAME}=garbage%`, {}],
    ['a JSON array', `${MIRROR_COOKIE_NAME}=${encodeURIComponent('[1,2]')}`, {}],
    ['JSON null', `${MIRROR_COOKIE_NAME}=null`, {}],
    ['a JSON text', `${MIRROR_COOKIE_NAME}=${encodeURIComponent('"x"')}`, {}],
    ['a cookie whose name only starts the same', `${MIRROR_COOKIE_NAME}x=${encoded}`, {}],
  ])('%s', (_case, header, expected) => {
    expect({ ...readMirror(header) }).toEqual(expected);
  });

  // On an ordinary object, assigning a text to "__proto__" is silently ignored and the item would
  // be lost; the null prototype makes it a normal key.
  it('keeps a "__proto__" key as a plain member', () => {
    const mirror = readMirror(`${MIRROR_COOKIE_NAME}=${encodeURIComponent('{"__proto__":"v"}')}`);
    expect(Object.getPrototypeOf(mirror)).toBeNull();
    expect(mirror['__proto__']).toBe('v');
  });
});

describe('formatMirrorCookie', () => {
  it('writes secure, SameSite Strict and an expiry ten years on', () => {
    const mirror = emptyMirror();
    // Unencoded, the semicolon would end the cookie value early; it has to appear as %3B.
    mirror['k'] = 'v; x';
    expect(formatMirrorCookie(mirror, MIRROR_ATTRIBUTES.FULL, NOW)).toBe(
      `${MIRROR_COOKIE_NAME}=%7B%22k%22%3A%22v%3B%20x%22%7D; expires=Wed, 14 Mar 2035 09:30:00 GMT; secure; SameSite=Strict`,
    );
  });

  it('writes SameSite Strict alone for the cleared mirror', () => {
    expect(formatMirrorCookie(emptyMirror(), MIRROR_ATTRIBUTES.SESSION_ONLY, NOW)).toBe(`${MIRROR_COOKIE_NAME}=%7B%7D; SameSite=Strict`);
  });

  it('reads back what it writes', () => {
    const mirror = emptyMirror();
    Object.assign(mirror, { text: 'é 🔑 "quoted"; a=b', flag: true, count: 3, nested: { list: [1, 'two'] } });
    const pair = formatMirrorCookie(mirror, MIRROR_ATTRIBUTES.FULL, NOW).split(';')[0] ?? '';
    expect({ ...readMirror(pair) }).toEqual({ ...mirror });
  });
});
