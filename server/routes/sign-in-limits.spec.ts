import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { ACCOUNT_LIMITS } from '../sign-in/account-guard.ts';
import type { PairedDevice, SignInClient } from '../testing/sign-in-client.ts';
import { DEVICE_FIELDS, md5, signInClient } from '../testing/sign-in-client.ts';
import { signedHeaders } from '../testing/signed-headers.ts';

const CAMILLE = { login: 'PAT-DEMO-0001', otp: 'Bienvenue-0001', qr: 'PAT-DEMO-0001.QR7F3A9C' };
const PIN = '4817';
const PASSWORD = 'Secret-2024x';

/** The flag of the `im` header of a password check: "2" says the account is locked. */
const imFlag = (answer: LightMyRequestResponse): string => String(answer.headers['im'] ?? '').charAt(32);

describe('the stand-in limits what a caller may try on an account', () => {
  let server: StandInServer;
  let c: SignInClient;

  beforeEach(async () => {
    server = await buildServer({ testMode: true });
    c = signInClient(server);
  });
  afterEach(async () => server.app.close());

  describe('one count of wrong secrets per account, on every road', () => {
    let pinDevice: PairedDevice;
    let passwordDevice: PairedDevice;

    beforeEach(async () => {
      pinDevice = await c.pair(CAMILLE.login, CAMILLE.otp, { pin: PIN });
      passwordDevice = await c.pairAgain(CAMILLE.login, { password: PASSWORD });
    });

    /** Each road with a wrong and a right secret, and what it answers once the account is locked. */
    const roads = (): Record<string, { wrong: () => Promise<LightMyRequestResponse>; right: () => Promise<LightMyRequestResponse>; isLocked: (a: LightMyRequestResponse) => boolean }> => ({
      'one-time password': {
        wrong: () => c.checkOtp(CAMILLE.login, 'Bienvenue-9999'),
        right: () => c.checkOtp(CAMILLE.login, CAMILLE.otp),
        isLocked: (a) => a.body === 'ACCOUNT_LOCKED',
      },
      'one-time password typed as a password': {
        wrong: () => c.post('/patient/checkPassword', { login: CAMILLE.login, password: 'Bienvenue-9999', deviceInternalId: '' }),
        right: () => c.post('/patient/checkPassword', { login: CAMILLE.login, password: CAMILLE.otp, deviceInternalId: '' }),
        isLocked: (a) => imFlag(a) === '2' && a.json<{ status: string }>().status === 'ACCOUNT_LOCKED',
      },
      'device password': {
        wrong: () => c.post('/patient/checkPassword', { login: CAMILLE.login, password: 'Wrong-2024x', deviceInternalId: passwordDevice.deviceId }),
        right: () => c.post('/patient/checkPassword', { login: CAMILLE.login, password: PASSWORD, deviceInternalId: passwordDevice.deviceId }),
        isLocked: (a) => imFlag(a) === '2' && a.json<{ status: string }>().status === 'ACCOUNT_LOCKED',
      },
      PIN: {
        wrong: () => c.post('/patient/checkPin', { login: CAMILLE.login, pin: md5('0000'), deviceInternalId: pinDevice.deviceId }),
        right: () => c.post('/patient/checkPin', { login: CAMILLE.login, pin: md5(PIN), deviceInternalId: pinDevice.deviceId }),
        isLocked: (a) => a.json<{ status: string }>().status === 'LOCKED',
      },
      'QR text': {
        wrong: () => c.post('/pairing/checkQRCode', { key: `${CAMILLE.login}.QR000000`, ipp: CAMILLE.login, isMobile: 'false', version: '7' }),
        right: () => c.post('/pairing/checkQRCode', { key: CAMILLE.qr, ipp: CAMILLE.login, isMobile: 'false', version: '7' }),
        isLocked: (a) => a.body === 'ACCOUNT_LOCKED',
      },
      'password change': {
        wrong: () => c.post('/patient/updatePassword', { oldPassword: 'Wrong-2024x', newPassword: 'Nouveau-2025' }, signedHeaders(passwordDevice)),
        right: () => c.post('/patient/updatePassword', { oldPassword: PASSWORD, newPassword: 'Nouveau-2025' }, signedHeaders(passwordDevice)),
        isLocked: (a) => a.body === 'ACCOUNT_LOCKED',
      },
    });

    it.each(Object.keys(roads()))('five wrong answers on the %s road lock every road, the right secrets included', async (road) => {
      const all = roads();
      for (let i = 0; i < ACCOUNT_LIMITS.maxFailures; i++) {
        expect(all[road]?.isLocked(await all[road].wrong())).toBe(false);
      }
      for (const [name, each] of Object.entries(all)) {
        expect([name, each.isLocked(await each.right())]).toEqual([name, true]);
      }
      // The account's lock is its own: another account still opens.
      expect((await c.checkOtp('PAT-DEMO-0002', 'Bienvenue-0002')).json()).toHaveProperty('token');
    });

    it.each(['device password', 'PIN', 'one-time password'])('passes no more guesses than the limit when they arrive side by side (%s)', async (road) => {
      const each = roads()[road];
      const answers = await Promise.all(Array.from({ length: 12 }, () => each?.wrong()));
      expect(answers.filter((a) => a && !each?.isLocked(a))).toHaveLength(ACCOUNT_LIMITS.maxFailures);
      expect(each?.isLocked(await each.right())).toBe(true);
    });

    it('gives back the attempt of a right secret, so the owner is not locked out by their own unlocks', async () => {
      for (let i = 0; i < 2 * ACCOUNT_LIMITS.maxFailures; i++) {
        expect((await c.post('/patient/checkPin', { login: CAMILLE.login, pin: md5(PIN), deviceInternalId: pinDevice.deviceId })).json()).toEqual({ status: 'OK' });
      }
      for (let i = 0; i < ACCOUNT_LIMITS.maxFailures - 1; i++) {
        await c.post('/patient/checkPin', { login: CAMILLE.login, pin: md5('0000'), deviceInternalId: pinDevice.deviceId });
      }
      expect((await c.post('/patient/checkPin', { login: CAMILLE.login, pin: md5(PIN), deviceInternalId: pinDevice.deviceId })).json()).toEqual({ status: 'OK' });
      expect((await c.post('/patient/checkPin', { login: CAMILLE.login, pin: md5('0000'), deviceInternalId: pinDevice.deviceId })).json()).toEqual({ status: 'KO' });
    });
  });

  describe('once the account is paired', () => {
    let pinDevice: PairedDevice;
    let passwordDevice: PairedDevice;
    beforeEach(async () => {
      pinDevice = await c.pair(CAMILLE.login, CAMILLE.otp, { pin: PIN });
      passwordDevice = await c.pairAgain(CAMILLE.login, { password: PASSWORD });
    });
    const wrongPin = () => c.post('/patient/checkPin', { login: CAMILLE.login, pin: md5('0000'), deviceInternalId: pinDevice.deviceId });
    const rightPin = () => c.post('/patient/checkPin', { login: CAMILLE.login, pin: md5(PIN), deviceInternalId: pinDevice.deviceId });

    it('the pairing document opens nothing, and is counted as a wrong secret', async () => {
      const typed = await c.post('/patient/checkPassword', { login: CAMILLE.login, password: CAMILLE.otp, deviceInternalId: passwordDevice.deviceId });
      expect([typed.json<{ status: string }>().status, imFlag(typed)]).toEqual(['PASS_INVALID', '0']);
      expect((await c.checkOtp(CAMILLE.login, CAMILLE.otp)).body).toBe('WRONG_ID_OR_PASSWORD');
      expect((await c.post('/pairing/checkQRCode', { key: CAMILLE.qr, ipp: CAMILLE.login, isMobile: 'false', version: '7' })).body).toBe('-1');
      for (let i = 0; i < ACCOUNT_LIMITS.maxFailures - 3; i++) {
        await wrongPin();
      }
      expect((await rightPin()).json()).toEqual({ status: 'LOCKED' });
    });

    it('a right answer on one secret gives back none of the wrong answers on another', async () => {
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < ACCOUNT_LIMITS.maxFailures - 1 && round === 0; i++) {
          expect((await wrongPin()).json()).toEqual({ status: 'KO' });
        }
        const password = await c.post('/patient/checkPassword', { login: CAMILLE.login, password: PASSWORD, deviceInternalId: passwordDevice.deviceId });
        expect(password.json<{ status: string }>().status).toBe('OK');
      }
      // The fifth wrong PIN in all locks the account.
      expect((await wrongPin()).json()).toEqual({ status: 'KO' });
      expect((await rightPin()).json()).toEqual({ status: 'LOCKED' });
    });
  });

  describe('an identifier that names no account', () => {
    const roads = {
      'password check': {
        send: (login: string) => c.post('/patient/checkPassword', { login, password: 'Wrong-2024x', deviceInternalId: '' }),
        seen: (a: LightMyRequestResponse) => `${imFlag(a)} ${a.json<{ status: string }>().status}`,
      },
      'one-time password': { send: (login: string) => c.checkOtp(login, 'Bienvenue-9999'), seen: (a: LightMyRequestResponse) => a.body },
      'QR text': { send: (login: string) => c.post('/pairing/checkQRCode', { key: `${login}.QR000000`, ipp: login, isMobile: 'false', version: '7' }), seen: (a: LightMyRequestResponse) => a.body },
      'practitioner password': { send: (login: string) => c.post('/practitioner/checkPassword', { login, password: 'wrong', deviceInternalId: '' }), seen: (a: LightMyRequestResponse) => a.body },
    };

    it.each(Object.keys(roads) as (keyof typeof roads)[])('answers and locks on the %s road as a known one does', async (road) => {
      const { send, seen } = roads[road];
      const known = road === 'practitioner password' ? 'PRA-DEMO-0002' : 'PAT-DEMO-0002';
      const answers = async (login: string): Promise<string[]> => {
        const all: string[] = [];
        for (let i = 0; i <= ACCOUNT_LIMITS.maxFailures; i++) {
          all.push(seen(await send(login)));
        }
        return all;
      };
      const ofKnown = await answers(known);
      expect(ofKnown.at(-1)).toMatch(/LOCKED/);
      expect(await answers('PAT-NOBODY-4242')).toEqual(ofKnown);
    });
  });

  it('locks the practitioner on the password road and the PIN road alike', async () => {
    const first = (await c.post('/practitioner/checkPassword', { login: 'PRA-DEMO-0001', password: 'Praticien-2024', deviceInternalId: '' })).json<{ token: string }>();
    expect((await c.post('/pairing/sendPractitionerSMS', { key: first.token })).body).toBe('OK');
    expect((await c.post('/pairing/checkPractitionerCodeSMS', { code: await c.lastCode(), key: first.token, ...DEVICE_FIELDS })).body).toBe('OK');
    const device = (await c.post('/pairing/setPractitionerPin', { authMode: 'PIN', key: first.token, ...DEVICE_FIELDS, numero: '', request_origin: '', pin: md5(PIN) })).json<PairedDevice>();
    for (let i = 0; i < ACCOUNT_LIMITS.maxFailures; i++) {
      expect((await c.post('/practitioner/checkPassword', { login: 'PRA-DEMO-0001', password: 'wrong', deviceInternalId: '' })).body).toBe('WRONG_ID_OR_PASSWORD');
    }
    expect((await c.post('/practitioner/checkPassword', { login: 'PRA-DEMO-0001', password: 'Praticien-2024', deviceInternalId: device.deviceId })).body).toBe('ACCOUNT_LOCKED');
    expect((await c.post('/patient/checkPin', { login: 'PRA-DEMO-0001', pin: md5(PIN), deviceInternalId: device.deviceId })).json()).toEqual({ status: 'LOCKED' });
  });

  describe('SMS codes', () => {
    const lostPinToken = async (login = CAMILLE.login): Promise<string> => (await c.get(`/pairing/enhancedPinCodeLost?login=${encodeURIComponent(login)}`)).body;

    it(`sends at most ${ACCOUNT_LIMITS.codesSentPerWindow} codes an hour to an account, whatever the tokens`, async () => {
      const before = await c.sentCount();
      const answers: string[] = [];
      for (let i = 0; i < ACCOUNT_LIMITS.codesSentPerWindow + 3; i++) {
        answers.push((await c.post('/pairing/sendSMS', { key: await lostPinToken(), locale: 'fr' })).body);
      }
      expect(answers.slice(0, ACCOUNT_LIMITS.codesSentPerWindow)).toEqual(Array(ACCOUNT_LIMITS.codesSentPerWindow).fill('OK'));
      expect(answers.slice(ACCOUNT_LIMITS.codesSentPerWindow).every((a) => a !== 'OK')).toBe(true);
      expect((await c.sentCount()) - before).toBe(ACCOUNT_LIMITS.codesSentPerWindow);
      // Another account has its own allowance.
      expect((await c.post('/pairing/sendSMS', { key: await lostPinToken('PAT-DEMO-0002'), locale: 'fr' })).body).toBe('OK');
    });

    it(`locks the account after ${ACCOUNT_LIMITS.wrongCodesPerWindow} wrong codes across tokens, the right code included`, async () => {
      const perToken = 2;
      let answer: LightMyRequestResponse | null = null;
      for (let round = 0; round < ACCOUNT_LIMITS.wrongCodesPerWindow / perToken; round++) {
        // A new token each round: the token's own limit (three wrong codes) is never reached.
        const token = await lostPinToken();
        expect((await c.post('/pairing/sendSMS', { key: token, locale: 'fr' })).body).toBe('OK');
        const code = await c.lastCode();
        const wrong = code === '000000' ? '000001' : '000000';
        for (let i = 0; i < perToken; i++) {
          expect((await c.post('/pairing/checkCodeSMS', { code: wrong, key: token, ...DEVICE_FIELDS })).body).toBe('-1');
        }
        answer = await c.post('/pairing/checkCodeSMS', { code, key: token, ...DEVICE_FIELDS });
      }
      expect(answer?.body).toBe('ACCOUNT_LOCKED');
      expect((await c.checkOtp(CAMILLE.login, CAMILLE.otp)).body).toBe('ACCOUNT_LOCKED');
    });

    it('limits the two-factor road the same way: codes sent, then wrong codes', async () => {
      // The pairing sends the account's first code.
      const device = await c.pair(CAMILLE.login, CAMILLE.otp, { pin: PIN });
      await server.app.inject({ method: 'POST', url: '/__test/sign-in/require-2fa', payload: { internalId: CAMILLE.login } });
      const ticket = String((await c.post('/patient/checkPin', { login: CAMILLE.login, pin: md5(PIN), deviceInternalId: device.deviceId })).headers['token']);
      const before = await c.sentCount();
      expect((await c.post('/patient/require2FA', { login: CAMILLE.login, locale: 'fr' }, { authorization: ticket })).body).toBe('OK');
      const checked: string[] = [];
      for (let i = 0; i < ACCOUNT_LIMITS.wrongCodesPerWindow; i++) {
        checked.push((await c.post('/patient/check2FA', { login: CAMILLE.login, challenge: 'x', ...DEVICE_FIELDS }, { authorization: ticket })).json<{ status: string }>().status);
      }
      // A wrong code sends nothing; the one past the limit locks the account.
      expect((await c.sentCount()) - before).toBe(1);
      expect(checked.slice(0, -1)).toEqual(Array(ACCOUNT_LIMITS.wrongCodesPerWindow - 1).fill('KO'));
      expect(checked.at(-1)).toBe('LOCKED');
      expect((await c.post('/patient/require2FA', { login: CAMILLE.login, locale: 'fr' }, { authorization: ticket })).body).not.toBe('OK');
      expect((await c.post('/patient/check2FA', { login: CAMILLE.login, challenge: await c.lastCode(), ...DEVICE_FIELDS }, { authorization: ticket })).json<{ status: string }>().status).toBe('LOCKED');
    });
  });

  describe('a pairing token of the lost-PIN road before any secret was shown', () => {
    it('tells only the masked phone, and answers an unknown identifier in the same shape', async () => {
      const known = await c.get('/pairing/enhancedPinCodeLost?login=pat-demo-0001');
      const unknown = await c.get('/pairing/enhancedPinCodeLost?login=PAT-NOBODY-0001');
      expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
      const shape = /^[A-Za-z0-9_-]{32}$/;
      expect(known.body).toMatch(shape);
      expect(unknown.body).toMatch(shape);

      const info = (await c.post('/pairing/getPatientInfo', { key: known.body })).json<Record<string, unknown>>();
      expect(info).toEqual({ numero: '****0123' });
      const decoy = (await c.post('/pairing/getPatientInfo', { key: unknown.body })).json<Record<string, unknown>>();
      expect(Object.keys(decoy)).toEqual(['numero']);
      expect(decoy['numero']).toMatch(/^\*{4}\d{4}$/);
      // Asked again, the decoy tells the same phone, as a real account would.
      const again = (await c.post('/pairing/getPatientInfo', { key: (await c.get('/pairing/enhancedPinCodeLost?login=PAT-NOBODY-0001')).body })).json<Record<string, unknown>>();
      expect(again).toEqual(decoy);

      for (const token of [known.body, unknown.body]) {
        expect((await c.post('/pairing/sendSMS', { key: token, locale: 'fr' })).body).toBe('OK');
        expect((await c.post('/pairing/getPairingStatus', { key: token })).body).toBe('30_PENDING_CONFIRMATION');
      }
      const code = await c.lastCode();
      const wrong = code === '000000' ? '000001' : '000000';
      expect((await c.post('/pairing/checkCodeSMS', { code: wrong, key: known.body, ...DEVICE_FIELDS })).body).toBe('-1');
      expect((await c.post('/pairing/checkCodeSMS', { code, key: unknown.body, ...DEVICE_FIELDS })).body).toBe('-1');
    });

    it('tells the whole identity once the SMS code was shown', async () => {
      const token = (await c.get('/pairing/enhancedPinCodeLost?login=PAT-DEMO-0001')).body;
      await c.post('/pairing/sendSMS', { key: token, locale: 'fr' });
      expect((await c.post('/pairing/checkCodeSMS', { code: await c.lastCode(), key: token, ...DEVICE_FIELDS })).body).toBe('OK');
      expect((await c.post('/pairing/getPatientInfo', { key: token })).json()).toMatchObject({ firstName: 'Camille', dateOfBirth: '12/04/1968', numero: '+33 6 45 98 01 23' });
    });

    it('never sends an SMS for an identifier that names no account', async () => {
      const before = await c.sentCount();
      await c.post('/pairing/sendSMS', { key: (await c.get('/pairing/enhancedPinCodeLost?login=PAT-NOBODY-0001')).body, locale: 'fr' });
      expect(await c.sentCount()).toBe(before);
    });
  });
});
