/*
 * Pins down the pure functions that read and rewrite the stored map of device credentials, without
 * storage or cipher code. Text is parsed into a map plus an `isStored` flag, and that flag decides
 * whether a credential comes from the map or from the legacy key. The remaining cases cover
 * rewriting: migration, whole replacement of a record, and resealing that applies only if the
 * record is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { choosePinCredential, migrateLegacyCredential, parseCredentialMap, withRecord, withResealedRecord } from './credential-map';

const RECORD = { key: 'aa.bb.cc', deviceId: 'DEV-X', salt: 'ab'.repeat(128), authType: 'PIN' };

describe('credential map', () => {
  it.each([
    { text: null, isStored: false },
    { text: '', isStored: false },
    { text: '{not json', isStored: false },
    { text: '[1,2]', isStored: false },
    { text: 'null', isStored: false },
    { text: '"text"', isStored: false },
    { text: '{}', isStored: true },
    { text: JSON.stringify({ X: RECORD }), isStored: true },
  ])('reads $text as a map (stored: $isStored)', ({ text, isStored }) => {
    const parsed = parseCredentialMap(text);
    expect(parsed.isStored).toBe(isStored);
    // An unstored text must still give an empty map, and the short circuit keeps `JSON.parse` from
    // throwing on `{not json`. `{}` counts as stored although it holds no record.
    expect(parsed.map).toEqual(isStored && text ? JSON.parse(text) : {});
  });

  it('migrates a legacy key into one PIN record under the internal id', () => {
    // Migration carries the ciphertext over as it is; `unlockStored` reseals it afterwards if
    // needed.
    expect(migrateLegacyCredential({ internalId: 'X', legacyKey: 'iv.ct', legacyDeviceId: 'DEV-OLD', encryptionSalt: 'cd'.repeat(128) })).toEqual({
      X: { key: 'iv.ct', deviceId: 'DEV-OLD', salt: 'cd'.repeat(128), authType: 'PIN' },
    });
  });

  it('rewrites a record without its profile name and order', () => {
    const map = { X: { ...RECORD, profileName: 'Moi', profileOrder: 2 } };
    // The record is replaced whole, which is why `updateAuthMethod` wraps this call in
    // `withProfileOf` to keep the profile.
    expect(withRecord(map, 'X', { ...RECORD, key: 'new' })).toEqual({ X: { ...RECORD, key: 'new' } });
    expect(withRecord(map, null, RECORD)).toHaveProperty('null');
    expect(map.X.profileName).toBe('Moi');
  });

  // The bare `null` key becomes the string "null", the key an absent internal id resolves to.
  const stored = parseCredentialMap(JSON.stringify({ X: RECORD, PIN_AUTH: { ...RECORD, deviceId: 'DEV-PIN' }, null: { ...RECORD, deviceId: 'DEV-NULL' }, BAD: { deviceId: 'no key' } }));
  it.each([
    { case: 'pin-only takes PIN_AUTH', isPinOnly: true, internalId: 'X', lookUpById: true, deviceId: 'DEV-PIN' },
    { case: 'by internal id', isPinOnly: false, internalId: 'X', lookUpById: true, deviceId: 'DEV-X' },
    { case: 'absent id reads "null"', isPinOnly: false, internalId: null, lookUpById: true, deviceId: 'DEV-NULL' },
    { case: 'unknown id', isPinOnly: false, internalId: 'Y', lookUpById: true, deviceId: undefined },
    { case: 'damaged record', isPinOnly: false, internalId: 'BAD', lookUpById: true, deviceId: undefined },
    { case: 'no lookup by id', isPinOnly: false, internalId: 'X', lookUpById: false, deviceId: undefined },
    { case: 'no lookup by id, pin-only', isPinOnly: true, internalId: undefined, lookUpById: false, deviceId: 'DEV-PIN' },
  ])('chooses a credential: $case', ({ isPinOnly, internalId, lookUpById, deviceId }) => {
    // Legacy values are passed in every row, so id `Y` giving undefined rather than `DEV-LEGACY`
    // proves a stored map rules out the fallback.
    const chosen = choosePinCredential({ parsed: stored, isPinOnly, internalId, lookUpById, legacyKey: 'legacy', legacyDeviceId: 'DEV-LEGACY' });
    expect(chosen?.deviceId).toBe(deviceId);
  });

  it('falls back on the legacy key, without salt, only when no map is stored', () => {
    const parsed = parseCredentialMap(null);
    expect(choosePinCredential({ parsed, isPinOnly: false, internalId: 'X', lookUpById: true, legacyKey: 'iv.ct', legacyDeviceId: 'DEV-OLD' })).toEqual({ encryptedKey: 'iv.ct', salt: null, deviceId: 'DEV-OLD' });
    // A device id without a legacy key is not enough to make a credential.
    expect(choosePinCredential({ parsed, isPinOnly: false, internalId: 'X', lookUpById: true, legacyKey: null, legacyDeviceId: 'DEV-OLD' })).toBeNull();
  });
});

describe('withResealedRecord', () => {
  const map = { X: { key: 'old', deviceId: 'D', salt: 's', authType: 'PIN', profileName: 'Moi', profileOrder: 1 }, Y: { key: 'y', deviceId: 'E', salt: 't', authType: 'PIN' } };
  it('replaces key and salt of the record that still holds the old message, keeping the rest', () => {
    expect(withResealedRecord(map, 'X', 'old', { key: 'new', salt: 'n' })).toEqual({ ...map, X: { ...map.X, key: 'new', salt: 'n' } });
    expect(map.X.key).toBe('old');
  });
  it.each([
    { case: 'a record changed meanwhile', recordKey: 'X', previous: 'other' },
    { case: 'a record gone', recordKey: 'Z', previous: 'old' },
    { case: 'an inherited member', recordKey: 'constructor', previous: 'old' },
  ])('gives null for $case', ({ recordKey, previous }) => {
    // Null makes `sealAgainIfOutdated` skip its write, so a record changed during the asynchronous
    // sealing is not overwritten. `constructor` exists on every plain object's prototype, so only
    // own keys may match.
    expect(withResealedRecord(map, recordKey, previous, { key: 'new', salt: 'n' })).toBeNull();
  });
});
