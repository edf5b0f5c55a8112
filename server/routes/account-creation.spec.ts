import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
const PASSWORD = 'Nouveau-2024';

describe('account creation of the stand-in', () => {
  let server: StandInServer;

  const api = (path: string): string => `${API_ROOT}${API_PREFIX}${path}`;
  const create = (fields: Record<string, string>) => server.app.inject({ method: 'POST', url: api('/account/create'), headers: FORM, payload: new URLSearchParams(fields).toString() });

  async function captcha(): Promise<{ session: string; answers: string[]; right: string }> {
    const challenge = (await server.app.inject({ method: 'GET', url: '/captcha/api?action=new' })).json<{ session: string; answers: string[]; question_i: string }>();
    const right = (await server.app.inject({ method: 'GET', url: `/__test/captcha/answer?session=${challenge.session}` })).json<{ code: string }>().code;
    return { session: challenge.session, answers: challenge.answers, right };
  }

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
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toMatch(/^<svg/);
    expect((await server.app.inject({ method: 'GET', url: `/captcha/api?action=img&s=${session}&c=nope` })).statusCode).toBe(404);
  });

  it('creates an account that pairs by its e-mail and password, with the account-creation origin', async () => {
    expect((await create(await form())).json()).toEqual({ status: 'SUCCESS' });
    const otp = await server.app.inject({
      method: 'POST',
      url: api('/pairing/checkOtp'),
      headers: FORM,
      payload: new URLSearchParams({ otp: md5(PASSWORD), password: PASSWORD, ipp: 'Alice.Durand@example.org', isMobile: 'false', version: '7.35.21' }).toString(),
    });
    expect(otp.json()).toMatchObject({ requestOrigin: '12_ACCOUNT_CREATION' });
    expect((await create(await form())).json()).toEqual({ status: 'ERROR', error: 'EMAIL_ALREADY_EXISTS' });
  });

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
    const fields = await form();
    await create({ ...fields, email: 'first@example.org' });
    expect((await create({ ...fields, email: 'second@example.org' })).json()).toEqual({ status: 'ERROR', error: 'CAPTCHA_INVALID' });
    expect((await create(await form({ cellPhone: '0612345678' }))).statusCode).toBe(400);
  });
});
