import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { signedHeaders } from '../testing/signed-headers.ts';
import { ACCOUNT_LIMITS } from '../sign-in/account-guard.ts';
import type { PairedDevice as Paired, SignInClient } from '../testing/sign-in-client.ts';
import { DEVICE_FIELDS, md5, signInClient } from '../testing/sign-in-client.ts';

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
const PIN = '4817';

describe('sign-in routes of the stand-in', () => {
  let server: StandInServer;
  let c: SignInClient;

  const post: SignInClient['post'] = (path, fields, headers) => c.post(path, fields, headers);
  const get: SignInClient['get'] = (path, headers) => c.get(path, headers);
  const lastCode = (): Promise<string> => c.lastCode();
  const pair = (login: string, otp: string, pin = PIN): Promise<Paired> => c.pair(login, otp, { pin });

  beforeEach(async () => {
    server = await buildServer({ testMode: true });
    c = signInClient(server);
  });
  afterEach(async () => server.app.close());

  it('answers the versions, the terms template and the start settings', async () => {
    expect((await get('/utils/version?platform=web')).json()).toEqual({ minPatientAppVersion: '7.0.0', versionCompatibleWithSHA256: true, voranticVersion: '4.12.0' });
    expect(Object.keys((await get('/utils/getMasterPrivacyTemplate?language=FR')).json<object>())).toEqual(['cgu', 'gdpr', 'gdprCheckboxLabel']);
    expect((await get('/settings/infosNotAuth')).json<{ data: unknown[] }>().data).toHaveLength(2);
    expect((await get('/utils/version?platform=windows')).statusCode).toBe(400);
  });

  it('serves the dispatcher on the origin the app reached', async () => {
    const config = await server.app.inject({ method: 'GET', url: `${API_ROOT}${API_PREFIX}/utils/patientAppConfig?configIndex=internal`, headers: { host: '127.0.0.1:41234' } });
    expect(config.json<{ dispatcher: string }>().dispatcher).toBe('http://127.0.0.1:41234/dispatcher?key=QORL001');
  });

  it('pairs a patient by identifier, one-time password, SMS code and PIN, then checks the PIN', async () => {
    const device = await pair('pat-demo-0001', 'Bienvenue-0001');
    expect(device.internalId).toBe('PAT-DEMO-0001');
    expect(device.deviceKey).toHaveLength(32);
    const signed = signedHeaders(device);
    expect((await get('/utils/auth?multiProfileAvailable=1', signed)).json()).toEqual({ status: 'PATIENT', internalId: 'PAT-DEMO-0001' });
    const ok = await post('/patient/checkPin', { login: 'PAT-DEMO-0001', pin: md5(PIN), deviceInternalId: device.deviceId });
    expect(ok.json()).toEqual({ status: 'OK' });
    expect(ok.headers['token']).toBeUndefined();
    const wrong = await post('/patient/checkPin', { login: 'PAT-DEMO-0001', pin: md5('4818'), deviceInternalId: device.deviceId });
    expect(wrong.json()).toEqual({ status: 'KO' });
  });

  it('refuses wrong one-time passwords and locks the identifier after five', async () => {
    for (let i = 0; i < ACCOUNT_LIMITS.maxFailures; i++) {
      expect((await post('/pairing/checkOtp', { otp: md5('nope'), password: 'nope', ipp: 'PAT-DEMO-0001', isMobile: 'false', version: '7' })).body).toBe('WRONG_ID_OR_PASSWORD');
    }
    const locked = await post('/pairing/checkOtp', { otp: md5('Bienvenue-0001'), password: 'Bienvenue-0001', ipp: 'PAT-DEMO-0001', isMobile: 'false', version: '7' });
    expect(locked.body).toBe('ACCOUNT_LOCKED');
    // The MD5 must be the typed password's.
    const mismatch = await post('/pairing/checkOtp', { otp: md5('x'), password: 'Bienvenue-0002', ipp: 'PAT-DEMO-0002', isMobile: 'false', version: '7' });
    expect(mismatch.body).toBe('WRONG_ID_OR_PASSWORD');
  });

  it('locks a device on the server after five wrong PINs, the right PIN included', async () => {
    const device = await pair('PAT-DEMO-0002', 'Bienvenue-0002');
    for (let i = 0; i < ACCOUNT_LIMITS.maxFailures; i++) {
      await post('/patient/checkPin', { login: device.internalId, pin: md5('0000'), deviceInternalId: device.deviceId });
    }
    expect((await post('/patient/checkPin', { login: device.internalId, pin: md5(PIN), deviceInternalId: device.deviceId })).json()).toEqual({ status: 'LOCKED' });
  });

  it('takes the SMS code once, refuses a wrong one and revokes after three', async () => {
    const { token } = (await post('/pairing/checkOtp', { otp: md5('Bienvenue-0001'), password: 'Bienvenue-0001', ipp: 'PAT-DEMO-0001', isMobile: 'false', version: '7' })).json<{ token: string }>();
    expect((await post('/pairing/getPairingStatus', { key: token })).body).toBe('10_NEW');
    await post('/pairing/sendSMS', { key: token, locale: 'fr' });
    expect((await post('/pairing/getPairingStatus', { key: token })).body).toBe('30_PENDING_CONFIRMATION');
    const code = await lastCode();
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await post('/pairing/checkCodeSMS', { code: wrong, key: token, ...DEVICE_FIELDS })).body).toBe('-1');
    expect((await post('/pairing/checkCodeSMS', { code: wrong, key: token, ...DEVICE_FIELDS })).body).toBe('-1');
    expect((await post('/pairing/checkCodeSMS', { code: wrong, key: token, ...DEVICE_FIELDS })).body).toBe('21_REVOKED_MAX_ATTEMPTS');
    expect((await post('/pairing/checkCodeSMS', { code, key: token, ...DEVICE_FIELDS })).body).toBe('21_REVOKED_MAX_ATTEMPTS');
    expect((await post('/pairing/getPairingStatus', { key: token })).body).toBe('21_REVOKED_MAX_ATTEMPTS');
    expect((await post('/pairing/getPairingStatus', { key: 'unknown' })).body).toBe('-1');
  });

  it('refuses a credential before the SMS code was confirmed', async () => {
    const { token } = (await post('/pairing/checkOtp', { otp: md5('Bienvenue-0001'), password: 'Bienvenue-0001', ipp: 'PAT-DEMO-0001', isMobile: 'false', version: '7' })).json<{ token: string }>();
    const early = await post('/pairing/setPin', { authMode: 'PIN', key: token, ...DEVICE_FIELDS, numero: '', request_origin: '', pin: md5(PIN) });
    expect(early.json<{ status: string }>().status).toBe('KO');
  });

  it.each<[string, Record<string, string>, string]>([
    ['a missing key', { code: '123456', ...DEVICE_FIELDS }, 'body.key is required'],
    ['a PIN that is not an MD5', { authMode: 'PIN', key: 'k', ...DEVICE_FIELDS, numero: '', request_origin: '', pin: '4817' }, 'body.pin must be an MD5 digest in hex'],
    ['an unknown credential mode', { authMode: 'FACE', key: 'k', ...DEVICE_FIELDS, numero: '', request_origin: '', pin: md5(PIN) }, 'body.authMode must be one of PIN, PASSWORD, OIDC'],
  ])('answers 400 naming the field for %s', async (_name, fields, message) => {
    const path = 'pin' in fields ? '/pairing/setPin' : '/pairing/checkCodeSMS';
    const answer = await post(path, fields);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toBe(message);
  });

  it.each<[string, string, Record<string, string>]>([
    ['POST', '/patient/savePin', { pin: '4817' }],
    ['POST', '/patient/checkPairingPrivacy', {}],
    ['GET', '/utils/auth?multiProfileAvailable=1', {}],
  ])('refuses an unsigned %s %s with 401 before reading its body', async (method, path, fields) => {
    const answer = method === 'GET' ? await get(path) : await post(path, fields);
    expect(answer.statusCode).toBe(401);
  });

  it('reads the QR text of the pairing document', async () => {
    expect((await post('/pairing/checkQRCode', { key: 'PAT-DEMO-0001.QR7F3A9C', ipp: 'PAT-DEMO-0001', isMobile: 'false', version: '7' })).body).toBe('1');
    expect((await post('/pairing/checkQRCode', { key: 'PAT-DEMO-0001.WRONG', ipp: 'PAT-DEMO-0001', isMobile: 'false', version: '7' })).body).toBe('-1');
    const info = await post('/pairing/getPatientInfo', { key: 'PAT-DEMO-0001.QR7F3A9C' });
    expect(info.json()).toMatchObject({ firstName: 'Camille', displayName: 'Martin', sex: 'F' });
  });

  it('pairs the helper, who then acts for its patient only', async () => {
    const device = await pair('HLP-DEMO-0001', 'Bienvenue-H001');
    expect((await get('/utils/auth', signedHeaders(device))).json()).toEqual({ status: 'HELPER', internalId: 'HLP-DEMO-0001' });
  });

  it('pairs the practitioner through the password and the practitioner SMS road', async () => {
    const first = await post('/practitioner/checkPassword', { login: 'PRA-DEMO-0001', password: 'Praticien-2024', deviceInternalId: '' });
    const record = first.json<{ token: string; title: string }>();
    expect(record.title).toBe('Dr');
    expect(first.headers['token']).toBe(record.token);
    expect((await post('/pairing/sendSMS', { key: record.token })).body).toBe('REQUEST_ERROR');
    expect((await post('/pairing/sendPractitionerSMS', { key: record.token })).body).toBe('OK');
    expect((await post('/pairing/checkPractitionerCodeSMS', { code: await lastCode(), key: record.token, ...DEVICE_FIELDS })).body).toBe('OK');
    const created = (await post('/pairing/setPractitionerPin', { authMode: 'PIN', key: record.token, ...DEVICE_FIELDS, numero: '', request_origin: '', pin: md5(PIN) })).json<Paired>();
    expect((await get('/utils/auth', signedHeaders(created))).json<{ status: string }>().status).toBe('OK');
    const again = await post('/practitioner/checkPassword', { login: 'PRA-DEMO-0001', password: 'Praticien-2024', deviceInternalId: created.deviceId });
    expect(again.json<{ status: string; jwt: string }>().status).toBe('OK');
    expect((await post('/practitioner/checkPassword', { login: 'PRA-DEMO-0001', password: 'wrong', deviceInternalId: '' })).body).toBe('WRONG_ID_OR_PASSWORD');
  });

  it('asks a flagged account for the two-factor code, then re-pairs the device', async () => {
    const device = await pair('PAT-DEMO-0001', 'Bienvenue-0001');
    await server.app.inject({ method: 'POST', url: '/__test/sign-in/require-2fa', payload: { internalId: device.internalId } });
    const checked = await post('/patient/checkPin', { login: device.internalId, pin: md5(PIN), deviceInternalId: device.deviceId });
    const ticket = String(checked.headers['token']);
    expect(ticket).not.toBe('undefined');
    expect((await get('/utils/auth', signedHeaders(device))).json<{ status: string }>().status).toBe('REQUIRE_2FA');
    expect((await post('/patient/require2FA', { login: device.internalId, locale: 'fr' })).body).toBe('KO');
    expect((await post('/patient/require2FA', { login: device.internalId, locale: 'fr' }, { authorization: ticket })).body).toBe('OK');
    const code = await lastCode();
    // Without the unlock's ticket, the code is not even looked at.
    expect((await post('/patient/check2FA', { login: device.internalId, challenge: code, ...DEVICE_FIELDS })).json()).toEqual({ status: 'ERROR' });
    expect((await post('/patient/check2FA', { login: device.internalId, challenge: code, ...DEVICE_FIELDS }, { authorization: 'not-a-ticket' })).json()).toEqual({ status: 'ERROR' });
    expect((await post('/patient/check2FA', { login: device.internalId, challenge: '999999x', ...DEVICE_FIELDS }, { authorization: ticket })).json()).toEqual({ status: 'KO' });
    const renewed = (await post('/patient/check2FA', { login: device.internalId, challenge: code, ...DEVICE_FIELDS }, { authorization: ticket })).json<Paired & { status: string }>();
    expect(renewed.status).toBe('SUCCESS');
    const saved = await post('/patient/savePin', { pin: md5('5061') }, signedHeaders(renewed));
    expect(saved.json()).toMatchObject({ status: 'SUCCESS', deviceId: renewed.deviceId });
    expect((await get('/utils/auth', signedHeaders(renewed))).json<{ status: string }>().status).toBe('PATIENT');
  });

  it('asks for the terms at the first pairing and again after new terms', async () => {
    const device = await pair('PAT-DEMO-0001', 'Bienvenue-0001');
    const signed = () => signedHeaders(device);
    expect((await post('/patient/checkPairingPrivacy', { internalId: device.internalId }, signed())).json()).toMatchObject({ firstTime: true, cguGprdToValidate: true });
    expect((await post('/patient/checkPairingPrivacy', { internalId: 'PAT-DEMO-0002' }, signed())).statusCode).toBe(403);
    expect((await post('/patient/acceptPairingPrivacy', { internalId: device.internalId }, signed())).body).toBe('OK');
    expect((await post('/patient/checkPairingPrivacy', { internalId: device.internalId }, signed())).json()).toEqual({ firstTime: false, cguGprdToValidate: false });
    await server.app.inject({ method: 'POST', url: '/__test/sign-in/new-terms' });
    expect((await post('/patient/checkPairingPrivacy', { internalId: device.internalId }, signed())).json()).toMatchObject({ firstTime: false, cguGprdToValidate: true });
  });

  it('pairs again by the lost-PIN road: a new token, the SMS code, a new PIN', async () => {
    const token = (await get('/pairing/enhancedPinCodeLost?login=PAT-DEMO-0001')).body;
    const device = await c.confirmAndSetPin(token, { pin: '5061' });
    expect(device.internalId).toBe('PAT-DEMO-0001');
    expect((await post('/patient/checkPin', { login: 'PAT-DEMO-0001', pin: md5('5061'), deviceInternalId: device.deviceId })).json()).toEqual({ status: 'OK' });
  });

  it('opens a credential of the earlier form (an HMAC) and keeps it hashed from then on', async () => {
    const device = await pair('PAT-DEMO-0002', 'Bienvenue-0002');
    const credentials = (server.ctx.store.state['signIn'] as { credentials: Record<string, unknown> }).credentials;
    const salt = 'ab'.repeat(16);
    credentials[device.deviceId] = { authMode: 'PIN', salt, digest: createHmac('sha256', salt).update(md5(PIN), 'utf8').digest('hex') };
    const check = async (pin: string) => (await post('/patient/checkPin', { login: device.internalId, pin: md5(pin), deviceInternalId: device.deviceId })).json();
    expect(await check('0000')).toEqual({ status: 'KO' });
    expect(await check(PIN)).toEqual({ status: 'OK' });
    expect(credentials[device.deviceId]).toMatchObject({ kdf: 'scrypt', authMode: 'PIN' });
    expect(await check(PIN)).toEqual({ status: 'OK' });
  });

  it('reads an account created by an earlier version: its password hashed, its pairing through the SMS code', async () => {
    server.ctx.store.state['createdAccounts'] = {
      'ancien@example.org': {
        internalId: 'ancien@example.org',
        userType: 'PATIENT',
        oneTimePassword: 'Ancien-Mot-2024',
        requestOrigin: '12_ACCOUNT_CREATION',
        person: { displayName: 'Ancien', legalName: 'Ancien', firstName: 'Paul', numero: '+33612345678', orgStatus: '10_ACTIVE' },
      },
    };
    const answer = (await c.checkOtp('ancien@example.org', 'Ancien-Mot-2024')).json<{ token: string; requestOrigin?: string }>();
    expect(answer.requestOrigin).toBeUndefined();
    expect(JSON.stringify(server.ctx.store.state)).not.toContain('Ancien-Mot-2024');
    expect((await c.confirmAndSetPin(answer.token, { pin: PIN })).internalId).toBe('ancien@example.org');
  });

  it('unpairs the signing device', async () => {
    const device = await pair('PAT-DEMO-0002', 'Bienvenue-0002');
    expect((await post('/pairing/unpair', { ipp: '' }, signedHeaders(device))).body).toBe('OK');
    expect((await get('/utils/auth', signedHeaders(device))).statusCode).toBe(401);
    expect((await post('/pairing/unpair', { ipp: '' })).body).toBe('OK');
  });

  it('drops an abandoned pairing by its token, and leaves the paired devices alone', async () => {
    const device = await pair('PAT-DEMO-0002', 'Bienvenue-0002');
    const token = (await get('/pairing/enhancedPinCodeLost?login=PAT-DEMO-0001')).body;
    expect((await post('/pairing/sendSMS', { key: token })).body).toBe('OK');
    expect((await post('/pairing/unpair', { ipp: '', key: token }, signedHeaders(device))).body).toBe('OK');
    expect((await post('/pairing/checkCodeSMS', { code: await lastCode(), key: token, ...DEVICE_FIELDS })).body).not.toBe('OK');
    expect((await get('/utils/auth', signedHeaders(device))).json<{ status: string }>().status).toBe('PATIENT');
  });
});

describe('SMS codes in demo mode', () => {
  it('prints the code to the console and keeps it nowhere else', async () => {
    const server = await buildServer({ testMode: false });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    try {
      const url = `${API_ROOT}${API_PREFIX}`;
      const checked = await server.app.inject({ method: 'POST', url: `${url}/pairing/checkOtp`, headers: FORM, payload: new URLSearchParams({ otp: md5('Bienvenue-0001'), password: 'Bienvenue-0001', ipp: 'PAT-DEMO-0001', isMobile: 'false', version: '7' }).toString() });
      const { token } = checked.json<{ token: string }>();
      await server.app.inject({ method: 'POST', url: `${url}/pairing/sendSMS`, headers: FORM, payload: new URLSearchParams({ key: token }).toString() });
      const code = /code is (\d{6})/.exec(lines.join('\n'))?.[1] ?? '';
      expect(code).toMatch(/^\d{6}$/);
      expect(lines.join('\n')).not.toContain('45 98 01 23');
      expect(JSON.stringify(server.ctx.store.state['signIn'])).not.toContain(code);
    } finally {
      spy.mockRestore();
      await server.app.close();
    }
  });
});
