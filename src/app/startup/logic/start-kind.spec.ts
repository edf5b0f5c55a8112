import { describe, expect, it } from 'vitest';
import { DEVICE_PAIRING_STATUS } from '../../../components/login/logic/login-codes';
import { startFileNames, startKind } from './start-kind';

describe('the first screen a start will show', () => {
  it.each([
    [null, 'new'],
    ['', 'new'],
    [DEVICE_PAIRING_STATUS.STARTED, 'new'],
    [DEVICE_PAIRING_STATUS.FULLY_PAIRED_PASSWORD, 'new'],
    [DEVICE_PAIRING_STATUS.FULLY_PAIRED_OIDC, 'new'],
    [DEVICE_PAIRING_STATUS.FULLY_PAIRED_PIN, 'returning'],
    // Any other value opens the PIN pads, as the sign-in's start routing does.
    ['SOMETHING_ELSE', 'returning'],
  ])('pairing status %j starts as a %s user', (status, kind) => {
    expect(startKind(status)).toBe(kind);
  });

  it("reads the start page's file list, plain script names only", () => {
    expect(startFileNames('login-A.js  pin-C.js ../x.js https://a.example/y.js x.css')).toEqual(['login-A.js', 'pin-C.js']);
    expect(startFileNames('')).toEqual([]);
  });
});
