/*
 * Guards the rules of the stored-key registry: names are unique, and neither secrets nor session
 * keys are marked as mirrored. The tests are generated from the registry's entries, so a newly
 * added key is checked without editing them.
 */
import { describe, expect, it } from 'vitest';
import { PERSISTENT_KEYS, SESSION_KEYS, STORE, STORED_KEYS, mayMirrorKey, storedKeyInfo } from './storage-keys';

const entries = Object.values(STORED_KEYS);

describe('stored-key registry', () => {
  it('declares each name once', () => {
    const names = entries.map((info) => info.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(entries.filter((info) => info.secret))('never mirrors the secret $name', (info) => {
    expect(info.mirrored).toBe(false);
    expect(mayMirrorKey(info.name)).toBe(false);
  });

  it.each(entries.filter((info) => info.store === STORE.SESSION))('never mirrors the session key $name', (info) => {
    expect(info.mirrored).toBe(false);
  });

  it('holds device keys and tokens as secrets', () => {
    for (const name of [PERSISTENT_KEYS.encryptedDeviceKeys, PERSISTENT_KEYS.legacyEncryptedDeviceKey, SESSION_KEYS.currentDeviceKey, SESSION_KEYS.currentToken]) {
      expect(storedKeyInfo(name)?.secret).toBe(true);
    }
  });

  // A name absent from the registry counts as mirrorable, so a key that must stay out of the
  // cookie has to be registered.
  it('mirrors a persistent key it does not hold, as the store always has', () => {
    expect(storedKeyInfo('some-other-area-key')).toBeUndefined();
    expect(mayMirrorKey('some-other-area-key')).toBe(true);
  });
});
