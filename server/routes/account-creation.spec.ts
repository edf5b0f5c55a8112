/*
 * Drives account creation end to end against a server built in test mode, sending requests through
 * `inject` with no network port. The helpers chain: `captcha` opens a challenge and reads its
 * answer from a test route, `form` builds an acceptable form around it, and `create` posts that
 * form. The tests then follow the new account through pairing by SMS code, search the stored state
 * for secrets, and check the reason given for each refusal.
 */
import { createHash, scryptSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { DEVICE_FIELDS, signInClient } from '../testing/sign-in-client.ts';
import { signedHeaders } from '../testing/signed-headers.ts';

/**
 * The form's `otp` is this digest of the password; the route computes the same one and refuses a
 * form where the two differ.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
const PASSWORD = 'Nouveau-2024';

describe('account creation of the stand-in', () => {
  let server: StandInServer;

  const api = (path: string): string => `${API_ROOT}${API_PREFIX}${path}`;
  // Encodes the fields as a URL-encoded form, so every value reaches the route as text.
  const create = (fields: Record<string, string>) => server.app.inject({ method: 'POST', url: api('/account/create'), headers: FORM, payload: new URLSearchParams(fields).toString() });

  async function captcha(): Promise<{ session: string; answers: string[]; right: string }> {
    const challenge = (await server.app.inject({ method: 'GET', url: '/captcha/api?action=new' })).json<{ session: string; answers: string[]; question_i: string }>();
    // The test route gives the right code for the session, so no picture has to be read.
    const right = (await server.app.inject({ method: 'GET', url: `/__test/captcha/answer?session=${challenge.session}` })).json<{ code: string }>().code;
    return { session: challenge.session, answers: challenge.answers, right };
  }

  // Every call opens a new captcha, so two forms never share one. `extra` is spread last and
  // overrides any default, but `otp` is not recomputed: a test that changes `password` must pass
  // the matching digest too.
  async function form(extra: Record<string, string> = {}): Promise<Record<string, string>> {
    const { session, right } = await captcha();
    return {
      legalname: 'Durand',
      firstname: 'Alice',
      email: 'alice.durand@example.org',
      gender: 'F',
      dateOfBirth: '1990-04-12',
      date_of_birth: '19900412000000',
      ssnNumber: '',
      cellPhone: '+33612345678',
      cellPhoneCountryCode: 'FR',
      cellPhoneDisplayed: '06 12 34 56 78',
      cellPhoneType: '1',
      password: PASSWORD,
      otp: md5(PASSWORD),
      captchaToken: right,
      captchaSession: session,
      ...extra,
    };
  }

  // A new server for each test lets several of them create the same e-mail address without meeting
  // EMAIL_ALREADY_EXISTS.
  beforeEach(async () => {
    server = await buildServer({ testMode: true });
  });
  afterEach(async () => server.app.close());

  it('answers the field list and a captcha whose pictures are distorted numbers', async () => {
    const fields = (await server.app.inject({ method: 'GET', url: api('/accountCreationFields/getAllWithoutAuth') })).json<{ accountCreationFields: Record<string, unknown> }>();
    expect(Object.keys(fields.accountCreationFields)).toContain('SSN_NUMBER');
    const { session, answers } = await captcha();
    expect(answers).toHaveLength(4);
    const picture = await server.app.inject({ method: 'GET', url: `/captcha/api?action=img&s=${session}&c=${answers[0]}` });
    expect(picture.headers['content-type']).toBe('image/png');
    // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell the format's name.
    expect(picture.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await server.app.inject({ method: 'GET', url: `/captcha/api?action=img&s=${session}&c=nope` })).statusCode).toBe(404);
  });

  it('pairs a created account by its e-mail and password only through the SMS code, as any other account', async () => {
    expect((await create(await form())).json()).toEqual({ status: 'SUCCESS' });
    const c = signInClient(server);
    // The account was created in lower case; the capitals here check that the login ignores case.
    const otp = await c.checkOtp('Alice.Durand@example.org', PASSWORD);
    const { token, requestOrigin } = otp.json<{ token: string; requestOrigin?: string }>();
    expect(requestOrigin).toBeUndefined();
    // Neither the confirmation without SMS nor a credential before the code.
    expect((await c.post('/pairing/changePairingStatusConfirmation', { key: token })).statusCode).toBe(409);
    // Even with the right password, `setPin` answers KO while the SMS code has not been confirmed.
    expect((await c.post('/pairing/setPin', { authMode: 'PASSWORD', key: token, ...DEVICE_FIELDS, numero: '', request_origin: '12_ACCOUNT_CREATION', password: PASSWORD })).json()).toMatchObject({ status: 'KO' });
    const device = await c.confirmAndSetPin(token, { password: PASSWORD });
    expect(device.internalId).toBe('alice.durand@example.org');
    // The new form carries its own captcha and valid fields, so the address already in use is the
    // only reason left to refuse it.
    expect((await create(await form())).json()).toEqual({ status: 'ERROR', error: 'EMAIL_ALREADY_EXISTS' });
  });

  it('keeps no secret in clear in the data file after account creation, pairing and a password change', async () => {
    const c = signInClient(server);
    const NEW_PASSWORD = 'Autre-Mot-2025';
    const PIN = '4817';
    expect((await create(await form())).json()).toEqual({ status: 'SUCCESS' });
    // Collects the pairing tokens and SMS codes met on the way, which are searched for in the
    // stored state at the end.
    const seen: string[] = [];
    const { token } = (await c.checkOtp('alice.durand@example.org', PASSWORD)).json<{ token: string }>();
    seen.push(token);
    const device = await c.confirmAndSetPin(token, { password: PASSWORD });
    seen.push(await c.lastCode());
    expect((await c.post('/patient/updatePassword', { oldPassword: PASSWORD, newPassword: NEW_PASSWORD }, signedHeaders(device))).body).toBe('OK');
    // A second device, on a demo account, is paired with a PIN, so that the state holds a PIN
    // credential beside the password one.
    const pinToken = (await c.checkOtp('PAT-DEMO-0001', 'Bienvenue-0001')).json<{ token: string }>().token;
    seen.push(pinToken);
    const pinDevice = await c.confirmAndSetPin(pinToken, { pin: PIN });
    seen.push(await c.lastCode());

    const dataFile = JSON.stringify(server.ctx.store.state);
    for (const secret of [PASSWORD, NEW_PASSWORD, md5(PASSWORD), md5(NEW_PASSWORD), md5(PIN), ...seen]) {
      // The lookarounds match a secret only as a whole run of letters and digits, so a short code
      // that occurs by chance inside a longer hash does not fail the test. The `replace` escapes
      // characters that have a meaning in a regular expression.
      expect(new RegExp(`(?<![0-9A-Za-z])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9A-Za-z])`).test(dataFile), `the data file holds ${secret}`).toBe(false);
    }
    // The PIN's record is a salted scrypt of what the app sends (the PIN's MD5), as Node computes it.
    const credentials = (server.ctx.store.state['signIn'] as { credentials: Record<string, { salt: string; hash: string; N: number; r: number; p: number }> }).credentials;
    const record = credentials[pinDevice.deviceId];
    expect(record).toMatchObject({ kdf: 'scrypt' });
    expect(record?.N).toBeGreaterThanOrEqual(2 ** 15);
    // Recomputes the hash from the record's own salt and cost. scrypt needs about 128 * N * r
    // bytes, so N = 2 ** 15 with r = 8 already takes 32 MiB, Node's default limit; `maxmem` raises
    // it to 256 MiB.
    const expected = scryptSync(md5(PIN), Buffer.from(record?.salt ?? '', 'hex'), 32, { N: record?.N, r: record?.r, p: record?.p, maxmem: 256 * 1024 * 1024 }).toString('hex');
    expect(record?.hash).toBe(expected);
    // Each credential has its own salt, so equal secrets would not give equal hashes.
    expect(credentials[device.deviceId]?.salt).not.toBe(record?.salt);
  });

  // Each row spoils one thing in an otherwise valid form. The weak password comes with its own
  // digest, so that its strength alone is at fault, while the row after it keeps the good password
  // and changes only the digest.
  it.each<[string, Record<string, string>, string]>([
    ['a wrong captcha answer', { captchaToken: 'wrong' }, 'CAPTCHA_INVALID'],
    ['a weak password', { password: 'faible', otp: md5('faible') }, 'INVALID_FIELDS'],
    ['a password whose digest differs', { otp: md5('other') }, 'INVALID_FIELDS'],
    ['a missing required first name', { firstname: ' ' }, 'INVALID_FIELDS'],
    ['an e-mail without domain', { email: 'alice@' }, 'INVALID_FIELDS'],
    ['a social-security number with a wrong key', { ssnNumber: '185057800608490' }, 'INVALID_SSN'],
  ])('refuses %s', async (_case, change, error) => {
    expect((await create(await form(change))).json()).toEqual({ status: 'ERROR', error });
  });

  it('uses a captcha once, and checks the phone as E.164', async () => {
    // Both requests reuse this one captcha with different addresses, so the second refusal can
    // come only from the captcha being spent.
    const fields = await form();
    await create({ ...fields, email: 'first@example.org' });
    expect((await create({ ...fields, email: 'second@example.org' })).json()).toEqual({ status: 'ERROR', error: 'CAPTCHA_INVALID' });
    // A national number without the leading + fails the body schema, hence a 400 instead of a
    // `status: 'ERROR'` answer.
    expect((await create(await form({ cellPhone: '0612345678' }))).statusCode).toBe(400);
  });
});
