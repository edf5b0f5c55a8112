/*
 * Exercises PersistentStore and SessionStore on fake browser stores, covering the order of
 * fallback, the content of the mirror cookie and the behaviour when a store fails. setup() wires a
 * PersistentStore to one fake backend and returns handles that look at or damage that backend
 * behind the store's back. The usual path is to write through the store, lose or break one side,
 * then read again to see which side answers. SessionStore has a smaller helper of its own and no
 * mirror.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorageBackend } from '../../../testing/fake-web-storage';
import { MIRROR_COOKIE_MAX_LENGTH, MIRROR_COOKIE_NAME, readMirror } from './mirror-cookie';
import { PersistentStore, SessionStore } from './storage-rules';

const NOW = Date.UTC(2025, 2, 14, 9, 30, 0);
const TEN_YEARS_ON = new Date(Date.UTC(2035, 2, 14, 9, 30, 0));
const SECRET = 'secret-key';

function setup(isMirrorOn: boolean) {
  const backend = new FakeStorageBackend(() => NOW);
  // Held in an object so that a test can switch the mirror while the store is in use;
  // isMirrorInUse reads it afresh at each call.
  const state = { isMirrorOn };
  const failures: string[] = [];
  const store = new PersistentStore({
    local: () => backend.localStorage(),
    cookies: backend.cookies,
    isMirrorInUse: () => state.isMirrorOn,
    mayMirror: (key) => key !== SECRET,
    now: () => NOW,
    // Recorded as "operation:key". A null key, as clear() reports, leaves nothing after the colon.
    onFailure: (operation, key) => failures.push(`${operation}:${key ?? ''}`),
  });
  const mirror = () => ({ ...readMirror(backend.cookies.read()) });
  const cookie = () => backend.cookies.get(MIRROR_COOKIE_NAME);
  // Empties the fake directly instead of calling store.clear(), which would reset the mirror as
  // well. Whatever can still be read afterwards came from the cookie.
  const loseLocal = () => backend.local?.items.clear();
  return { backend, state, failures, store, mirror, cookie, loseLocal };
}

describe('PersistentStore with the mirror off', () => {
  it('reads a value back from local storage and writes no cookie', () => {
    const { store, backend } = setup(false);
    store.set('k', 'v');
    expect(store.get('k')).toBe('v');
    store.remove('k');
    store.clear();
    // set, remove and clear each have their own mirror check, so all three are called before the
    // jar is inspected.
    expect(backend.cookies.writes).toEqual([]);
  });

  it('answers null once local storage has lost the item', () => {
    const { store, loseLocal } = setup(false);
    store.set('k', 'v');
    loseLocal();
    expect(store.get('k')).toBeNull();
  });
});

describe('PersistentStore with the mirror on', () => {
  it('writes every item into one cookie with secure, SameSite Strict and a ten-year expiry', () => {
    const { store, mirror, cookie } = setup(true);
    store.set('a', '1');
    store.set('b', '2');
    expect(mirror()).toEqual({ a: '1', b: '2' });
    expect(cookie()).toMatchObject({ isSecure: true, sameSite: 'Strict', expires: TEN_YEARS_ON });
  });

  // The mirror keeps JSON types, so 42 returns as a number. The empty text, 0 and false are
  // written to the cookie too, but get() treats them as unusable and answers null.
  it.each([
    ['a text', 'v', 'v'],
    ['true', true, true],
    ['a number', 42, 42],
    ['an object', { a: [1] }, { a: [1] }],
    ['the empty text', '', null],
    ['0', 0, null],
    ['false', false, null],
  ])('after local storage is lost, %s comes back from the mirror as stored', (_case, value, expected) => {
    const { store, loseLocal } = setup(true);
    store.set('k', value);
    loseLocal();
    expect(store.get('k')).toEqual(expected);
  });

  it('prefers local storage, where non-texts are stored as text', () => {
    const { store } = setup(true);
    // Local storage receives String(true), so the type survives only in the mirror and the caller
    // gets the text while local storage still has the item.
    store.set('k', true);
    expect(store.get('k')).toBe('true');
  });

  it('reads the empty text in local storage as absent, then falls back to the mirror', () => {
    const { store, backend } = setup(true);
    store.set('k', 'v');
    backend.local?.items.set('k', '');
    expect(store.get('k')).toBe('v');
  });

  it('removes an item from both stores and refreshes the cookie', () => {
    const { store, mirror, loseLocal, backend } = setup(true);
    store.set('a', '1');
    store.set('b', '2');
    store.remove('a');
    expect(backend.local?.items.has('a')).toBe(false);
    expect(mirror()).toEqual({ b: '2' });
    // Two sets and one remove make three writes: each operation rewrites the whole object in a
    // single cookie write.
    expect(backend.cookies.writes).toHaveLength(3);
    loseLocal();
    expect(store.get('a')).toBeNull();
  });

  it('replaces a cookie that is not a JSON object on the next write', () => {
    const { store, backend, mirror } = setup(true);
    // The text cannot be parsed as JSON, so it reads as an empty mirror, and the next set builds
    // on that instead of failing.
    backend.cookies.write(`${MIRROR_COOKIE_NAME}=not-json`);
    expect(store.get('k')).toBeNull();
    store.set('k', 'v');
    expect(mirror()).toEqual({ k: 'v' });
  });

  it('leaves the old cookie in place, unread, once the mirror is turned off', () => {
    const { store, state, backend, loseLocal } = setup(true);
    store.set('k', 'v');
    const before = backend.cookies.get(MIRROR_COOKIE_NAME);
    state.isMirrorOn = false;
    loseLocal();
    expect(store.get('k')).toBeNull();
    // With the mirror off, neither the set nor the remove may touch the cookie, so it still holds
    // "k" although that item was removed.
    store.set('other', 'x');
    store.remove('k');
    expect(backend.cookies.get(MIRROR_COOKIE_NAME)).toBe(before);
  });

  it('clear leaves an empty object marked SameSite Strict only; the next write has full attributes', () => {
    const { store, backend, mirror, cookie } = setup(true);
    store.set('a', '1');
    store.clear();
    expect(backend.local?.items.size).toBe(0);
    expect(mirror()).toEqual({});
    // A null expiry makes it a session cookie. The set that follows goes through the full
    // attributes again, which restores secure and the ten-year expiry.
    expect(cookie()).toMatchObject({ isSecure: false, sameSite: 'Strict', expires: null });
    store.set('b', '2');
    expect(mirror()).toEqual({ b: '2' });
    expect(cookie()).toMatchObject({ isSecure: true, sameSite: 'Strict', expires: TEN_YEARS_ON });
  });

  it('never carries a key it may not mirror, and drops one an older cookie still holds', () => {
    const { store, backend, mirror, loseLocal } = setup(true);
    backend.cookies.write(`${MIRROR_COOKIE_NAME}=${encodeURIComponent(JSON.stringify({ [SECRET]: 'old', a: '1' }))}`);
    loseLocal();
    // The cookie does hold "old" for this key, but get() asks mayMirror before it reads the jar.
    expect(store.get(SECRET)).toBeNull();
    // The rewrite drops the forbidden key and keeps "a". The new value lives in local storage
    // alone, which is where the last read finds it.
    store.set(SECRET, 'new');
    expect(mirror()).toEqual({ a: '1' });
    expect(store.get(SECRET)).toBe('new');
  });

  it('writes the mirror without an item that would overflow the cookie, dropping its old value', () => {
    const { store, mirror, failures } = setup(true);
    store.set('big', 'small');
    store.set('a', '1');
    // The value alone is 4096 characters, so with the name and the encoded JSON the pair exceeds
    // the limit. The cookie is written again without "big", since keeping "small" would later
    // answer with an outdated value. Local storage still takes the full text.
    store.set('big', 'x'.repeat(MIRROR_COOKIE_MAX_LENGTH));
    expect(mirror()).toEqual({ a: '1' });
    expect(store.get('big')).toHaveLength(MIRROR_COOKIE_MAX_LENGTH);
    expect(failures).toEqual(['write mirror:big']);
  });
});

describe('PersistentStore never throws', () => {
  it('keeps the mirror when local storage is full', () => {
    const { store, backend, loseLocal, failures } = setup(true);
    if (backend.local) {
      // A quota this small makes the fake refuse the item. The failure is reported once, and the
      // mirror write still follows.
      backend.local.quota = 4;
    }
    expect(store.set('key', 'value')).toBe(true);
    expect(failures).toEqual(['write local storage:key']);
    loseLocal();
    expect(store.get('key')).toBe('value');
  });

  // Local storage fails in three ways here: the accessor throws, its methods throw, or it is null.
  // In all three the value has to travel through the cookie, so the null after remove() shows that
  // the mirror entry is gone.
  it.each([
    ['access throws SecurityError', (b: FakeStorageBackend) => (b.isLocalAccessDenied = true)],
    ['every call throws SecurityError', (b: FakeStorageBackend) => b.local && (b.local.isDisabled = true)],
    ['there is no local storage', (b: FakeStorageBackend) => (b.local = null)],
  ])('when %s, every operation answers, the mirror still working', (_case, breakIt) => {
    const { store, backend } = setup(true);
    breakIt(backend);
    expect(store.set('k', 'v')).toBe(true);
    expect(store.get('k')).toBe('v');
    expect(store.remove('k')).toBe(true);
    expect(store.get('k')).toBeNull();
    expect(() => store.clear()).not.toThrow();
  });

  it('when the cookie jar throws', () => {
    const { store, backend } = setup(true);
    const fail = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // Both directions fail, so a rewrite first falls back to an empty mirror and then fails to
    // write it. Local storage alone has to carry the values.
    backend.cookies.read = fail;
    backend.cookies.write = fail;
    expect(store.set('k', 'v')).toBe(true);
    expect(store.get('k')).toBe('v');
    expect(store.remove('k')).toBe(true);
    expect(store.get('k')).toBeNull();
    expect(() => store.clear()).not.toThrow();
  });
});

describe('SessionStore', () => {
  // Applies the damage before the store is built. The store receives an accessor rather than the
  // storage itself, so it asks the backend again at each call.
  function session(breakIt: (b: FakeStorageBackend) => void = () => undefined) {
    const backend = new FakeStorageBackend();
    breakIt(backend);
    return { backend, store: new SessionStore(() => backend.sessionStorage(), () => undefined) };
  }

  it('reads back what was set, and null for a key never written or removed', () => {
    const { store } = session();
    store.set('k', 'v');
    expect(store.get('k')).toBe('v');
    expect(store.get('never')).toBeNull();
    store.remove('k');
    expect(store.get('k')).toBeNull();
  });

  it('reads the empty text as null', () => {
    const { store } = session();
    store.set('k', '');
    expect(store.get('k')).toBeNull();
  });

  it.each([
    ['there is no session storage', (b: FakeStorageBackend) => (b.session = null)],
    ['session storage is disabled', (b: FakeStorageBackend) => b.session && (b.session.isDisabled = true)],
    ['session storage is full', (b: FakeStorageBackend) => b.session && (b.session.quota = 0)],
  ])('when %s, reads are null and writes answer true', (_case, breakIt) => {
    const { store } = session(breakIt);
    // The answer true means that the call finished, not that the value was kept; the read after it
    // gives null.
    expect(store.set('k', 'v')).toBe(true);
    expect(store.get('k')).toBeNull();
    expect(store.remove('k')).toBe(true);
  });
});
