import { describe, expect, it } from 'vitest';
import { expirySeconds, firstConnectionError, imFlag, isAuthAccepted, readAuthAnswer, readCodeCheck, readIdentifierCheck, readPasswordCheck, readPinCheck } from './answers';

const im = (flag: string): string => `${'0'.repeat(32)}${flag}${'0'.repeat(3)}`;

describe('PIN check answers', () => {
  it.each<[string, number | null, unknown, boolean, string]>([
    ['404 answer', 404, '', false, 'UNCHECKED'],
    ['404 failure', 404, null, true, 'UNCHECKED'],
    ['250 answer', 250, { status: 'OK' }, false, 'UNCHECKED'],
    ['OK record', 200, { status: 'OK' }, false, 'ACCEPTED'],
    ['OK text', 200, 'OK', false, 'ACCEPTED'],
    ['wrong PIN', 200, { status: 'KO' }, false, 'REFUSED'],
    ['server error', 500, null, true, 'REFUSED'],
    ['no network', 0, null, true, 'REFUSED'],
  ])('%s is %s', (_name, status, data, failed, kind) => {
    expect(readPinCheck(status, data, failed).kind).toBe(kind);
  });

  it('hands over the server device key', () => {
    expect(readPinCheck(200, { status: 'OK', serverDeviceKey: 'K'.repeat(32) }, false)).toEqual({ kind: 'ACCEPTED', serverDeviceKey: 'K'.repeat(32) });
  });
});

describe('password check answers', () => {
  it.each<[string, unknown, string | null, string, string | undefined]>([
    ['OK text', 'OK', null, 'ACCEPTED', undefined],
    ['OK record', { status: 'OK' }, null, 'ACCEPTED', undefined],
    ['OTP flag', 'PASS_INVALID', im('1'), 'ONE_TIME_PASSWORD', undefined],
    ['OTP code', 'OTP_ON_ALREADY_PAIRED', null, 'ONE_TIME_PASSWORD', undefined],
    ['OTP code as status', { status: 'OTP_ON_ALREADY_PAIRED' }, null, 'ONE_TIME_PASSWORD', undefined],
    ['wrong password', 'PASS_INVALID', im('0'), 'WRONG_PASSWORD', undefined],
    ['wrong password despite the lock flag', { status: 'PASS_INVALID' }, im('2'), 'WRONG_PASSWORD', undefined],
    ['locked', 'KO', im('2'), 'ERROR', 'LOGIN_ERROR_ACCOUNT_LOCKED'],
    ['unknown id', '-1', null, 'ERROR', 'LOGIN_ERROR_WRONG_ID_OR_PASSWORD'],
    ['other code', 'COMPLEX_PASSWORD', null, 'ERROR', 'LOGIN_ERROR_COMPLEX_PASSWORD'],
    ['short im header', 'WRONG_ID', '01', 'ERROR', 'LOGIN_ERROR_WRONG_ID'],
  ])('%s', (_name, data, header, kind, errorKey) => {
    const outcome = readPasswordCheck(data, header);
    expect(outcome.kind).toBe(kind);
    expect(outcome.kind === 'ERROR' ? outcome.errorKey : undefined).toBe(errorKey);
  });

  it('reads the flag at position 32 only', () => {
    expect(imFlag(im('1'))).toBe('1');
    expect(imFlag('1'.repeat(32))).toBeNull();
    expect(imFlag(null)).toBeNull();
  });
});

describe('identifier check answers', () => {
  it.each<[unknown, string]>([
    ['-1', 'WRONG_CREDENTIAL'],
    ['WRONG_PASSWORD', 'WRONG_CREDENTIAL'],
    ['WRONG_ID', 'WRONG_CREDENTIAL'],
    ['ACCOUNT_LOCKED', 'WRONG_CREDENTIAL'],
    ['WRONG_ID_OR_PASSWORD', 'WRONG_CREDENTIAL'],
    ['OTP_ON_ALREADY_PAIRED', 'WRONG_CREDENTIAL'],
    [-1, 'WRONG_CREDENTIAL'],
    ['-2', 'TECHNICAL'],
    ['-3', 'TECHNICAL'],
    ['REQUEST_ERROR', 'TECHNICAL'],
    ['TECHNICAL_ERROR', 'TECHNICAL'],
    ['TECHNICAL_ERROR database down', 'TECHNICAL'],
    ['OK', 'OK'],
    [{ token: 'T' }, 'RECORD'],
    ['', 'TECHNICAL'],
    [null, 'TECHNICAL'],
  ])('%j is %s', (data, outcome) => {
    expect(readIdentifierCheck(data)).toBe(outcome);
  });
});

describe('authentication check answers', () => {
  it.each<[unknown, string | null, boolean]>([
    ['OK', 'OK', true],
    ['PATIENT', 'PATIENT', true],
    [{ status: 'HELPER', internalId: 'HLP-1' }, 'HELPER', true],
    ['PRACTITIONER', 'PRACTITIONER', false],
    [{ status: 'REQUIRE_2FA', message: 'X' }, 'REQUIRE_2FA', false],
    [null, null, false],
  ])('%j gives status %j, accepted %s', (data, status, accepted) => {
    expect(readAuthAnswer(data).status).toBe(status);
    expect(isAuthAccepted(readAuthAnswer(data).status)).toBe(accepted);
  });

  it('reads the internal id, subject and message', () => {
    expect(readAuthAnswer({ status: 'KO', internalId: 7, openIdSub: 'sub', message: 'M' })).toEqual({ status: 'KO', internalId: '7', openIdSub: 'sub', message: 'M' });
  });
});

describe('other answers', () => {
  it.each<[unknown, number | null]>([
    [{ expireDateServerDeviceKey: '2030-01-02T03:04:05' }, Date.UTC(2030, 0, 2, 3, 4, 5) / 1000],
    [{ expireDateServerDeviceKey: '2030-01-02 03:04:05' }, Date.UTC(2030, 0, 2, 3, 4, 5) / 1000],
    [{ expireDateServerDeviceKey: '2030-01-02T03:04:05+01:00' }, Date.UTC(2030, 0, 2, 2, 4, 5) / 1000],
    [{ expireDateServerDeviceKey: 'soon' }, null],
    [{}, null],
    ['OK', null],
  ])('expiry of %j is %j', (data, seconds) => {
    expect(expirySeconds(data)).toBe(seconds);
  });

  it.each<[unknown, string | null, string | null, boolean]>([
    ['OK', 'OK', 'LEGACY', false],
    ['-1', '-1', 'LEGACY', false],
    [{ status: 'OK', type: 'OPENID' }, 'OK', 'OPENID', false],
    [{ status: 'OK', authWithJWT: true, deviceKey: 'k', deviceId: 'd', jwt: 'j' }, 'OK', null, true],
    ['', '', 'LEGACY', false],
  ])('code check %j', (data, status, type, jwt) => {
    const answer = readCodeCheck(data);
    expect([answer.status, answer.type, answer.authWithJWT]).toEqual([status, type, jwt]);
  });

  it.each<[string, unknown]>([
    ['no_email_provided', { key: 'FIRST_CONNECTION_NO_EMAIL' }],
    ['no_setting', { key: 'FIRST_CONNECTION_NO_SETTING' }],
    ['default', { key: 'FIRST_CONNECTION_DEFAULT_ERROR_MESSAGE' }],
    ['Compte inconnu', { text: 'Compte inconnu' }],
    ['constructor', { text: 'constructor' }],
  ])('first-connection error %s', (message, error) => {
    expect(firstConnectionError(message)).toEqual(error);
  });
});
