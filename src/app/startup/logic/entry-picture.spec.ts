/*
 * Checks when the entry picture's preload applies, by laying each case's few changed facts over an
 * unpaired phone that meets every condition, so a false answer comes from the fact the case
 * changed.
 */
import { describe, expect, it } from 'vitest';
import type { EntryPictureFacts } from './entry-picture';
import { showsEntryPicture } from './entry-picture';

const PHONE: EntryPictureFacts = { width: 390, inFrame: false, pairingStatus: null, hash: '', config: { firstConnectionPage: 'QRCODE', isPublic: false } };

describe('the entry picture preload', () => {
  it.each<[string, Partial<EntryPictureFacts>, boolean]>([
    ['an unpaired phone at the start page', {}, true],
    ['an unpaired phone on the login state', { hash: '#!/login' }, true],
    ['a device that holds an identity (the PIN pad)', { pairingStatus: '20_FULLY_PAIRED' }, false],
    ['a computer (the identifier page)', { width: 1280 }, false],
    ['a portal frame', { inFrame: true }, false],
    ['another screen asked by the address', { hash: '#!/app/home' }, false],
    ['an institution whose first page is the identifier page', { config: { firstConnectionPage: 'LOGIN' } }, false],
    ['the public build (the landing page)', { config: { isPublic: true } }, false],
    ['the identity server', { config: { useKeycloak: true } }, false],
    ['maintenance', { config: { maintenanceMode: { enabled: true } } }, false],
  ])('%s: %s', (_case, facts, expected) => {
    // The spread replaces config as a whole, so { isPublic: true } also drops firstConnectionPage;
    // a missing value still differs from 'LOGIN', which leaves isPublic alone to decide.
    expect(showsEntryPicture({ ...PHONE, ...facts })).toBe(expected);
  });
});
