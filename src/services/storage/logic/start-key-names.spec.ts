/*
 * Checks two separately declared key names against the storage registry, so that renaming one side
 * alone fails.
 */
import { describe, expect, it } from 'vitest';
import { PERSISTENT_KEYS } from '../storage-keys';
import { PAIRING_STATUS_KEY, PREFERRED_LANGUAGE_KEY } from './start-key-names';

describe('the stored names the early script reads', () => {
  it('are the names the app stores them under', () => {
    // Compared by position: both arrays keep pairing status first.
    expect([PAIRING_STATUS_KEY, PREFERRED_LANGUAGE_KEY]).toEqual([PERSISTENT_KEYS.pairingStatus, PERSISTENT_KEYS.preferredLanguage]);
  });
});
