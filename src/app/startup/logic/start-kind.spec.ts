/*
 * Checks which first screen is foretold from the width, the pairing status, the address and the
 * configuration, and which names are accepted from the start page's file list. Each case changes a
 * few facts of one common device, so a row shows just what decides its outcome.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_PAIRING_STATUS } from '../../../components/login/logic/login-codes';
import type { EntryPictureFacts } from './entry-picture';
import { startFileNames, startKind } from './start-kind';

/**
 * The base of every row: narrow, unpaired, outside a frame and with nothing configured, which
 * alone gives the welcome.
 */
const PHONE: EntryPictureFacts = { width: 390, inFrame: false, pairingStatus: null, hash: '', config: {} };

describe('the first screen a start will show', () => {
  it.each<[string, Partial<EntryPictureFacts>, string | null]>([
    ['an unpaired phone', {}, 'welcome'],
    ['an unpaired computer', { width: 1280 }, 'identifier'],
    ['an unpaired phone set to open on the identifier page', { config: { firstConnectionPage: 'LOGIN' } }, 'identifier'],
    ['a pairing under way', { pairingStatus: DEVICE_PAIRING_STATUS.STARTED }, 'identifier'],
    ['a device paired with a password', { pairingStatus: DEVICE_PAIRING_STATUS.FULLY_PAIRED_PASSWORD }, 'identifier'],
    ['a device paired through a provider', { pairingStatus: DEVICE_PAIRING_STATUS.FULLY_PAIRED_OIDC }, 'identifier'],
    ['a device paired with a PIN', { pairingStatus: DEVICE_PAIRING_STATUS.FULLY_PAIRED_PIN }, 'returning'],
    // Any other status opens the PIN pads, as the sign-in's start routing does.
    ['another status', { pairingStatus: 'SOMETHING_ELSE', width: 1280 }, 'returning'],
    // A public build opens on its landing; the sign-in only where the address names it.
    ['a public build at its root', { config: { isPublic: true } }, null],
    ['a public build on the login', { config: { isPublic: true }, hash: '#!/login', width: 1280 }, 'identifier'],
  ])('%s starts as %s', (_case, facts, kind) => {
    // The spread is shallow, so a row's `config` replaces the base one whole.
    expect(startKind({ ...PHONE, ...facts })).toBe(kind);
  });

  // A slash or colon rules out the relative path and the full address, and the ending rules out
  // the style sheet. The double space yields no empty name.
  it("reads the start page's file list, plain script names only", () => {
    expect(startFileNames('login-A.js  pin-C.js ../x.js https://a.example/y.js x.css')).toEqual(['login-A.js', 'pin-C.js']);
    expect(startFileNames('')).toEqual([]);
  });
});
