/*
 * Runs AccountController in a real Angular injector, with HTTP, web storage, the router and the
 * clock replaced by fakes the tests can inspect. Each test builds its own bed, so no state passes
 * between them, and awaits init before filling the form or calling other methods. Outcomes are
 * read from three places: the controller's public fields, the requests recorded by the fake HTTP
 * service, and the shared RootState used to hand over to the next screen. Work the controller
 * starts without awaiting has to be flushed by the test, by advancing the manual clock or letting
 * a real timer turn pass.
 */
import { createHash } from 'node:crypto';
import { DOCUMENT, Injector } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../services/config/app-config';
import { Clock } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { RootState } from '../../services/core/root-state';
import { dayjs } from '../../services/dates/dayjs-setup';
import { HttpService } from '../../services/http/http.service';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import { StorageBackend } from '../../services/storage/storage-backend';
import { StorageManager } from '../../services/storage/storage-manager';
import { FakeHttp } from '../../testing/fake-http';
import { FakeStorageBackend, FakeWebStorage } from '../../testing/fake-web-storage';
import { ManualClock } from '../../testing/login-controller';
import { LoginApi } from '../../services/auth/login-api';
import { NOTHING_SENT_AHEAD } from '../../testing/nothing-sent-ahead';
import { AccountController, SUCCESS_DELAY_MS } from './account.controller';

/**
 * Computes the expected otp with Node's own hash, so the test does not rely on the md5Hex helper
 * the controller calls.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
const API = 'https://care.example.org/node/api/v1';
const CAPTCHA = 'https://care.example.org/captcha/api';
/**
 * SSN_NUMBER is the one optional field and the one with an instruction, which the help dialog test
 * depends on.
 */
const FIELDS = {
  accountCreationFields: {
    LEGAL_NAME: { code: 'LEGAL_NAME', is_displayed: true, is_required: true },
    FIRST_NAME: { code: 'FIRST_NAME', is_displayed: true, is_required: true },
    SEX: { code: 'SEX', is_displayed: true, is_required: true },
    DATE_OF_BIRTH: { code: 'DATE_OF_BIRTH', is_displayed: true, is_required: true },
    EMAIL: { code: 'EMAIL', is_displayed: true, is_required: true },
    SSN_NUMBER: { code: 'SSN_NUMBER', is_displayed: true, is_required: false, instruction: '<p>15 chiffres</p>' },
    CELLPHONE: { code: 'CELLPHONE', is_displayed: true, is_required: true },
  },
};

function bed(options: { checkExist?: unknown; captcha?: unknown[] } = {}) {
  const http = new FakeHttp(API);
  http.answer('POST', '/utils/checkExist', options.checkExist ?? { allowCaptcha: true }).answer('GET', '/accountCreationFields/getAllWithoutAuth', FIELDS);
  // Copied because fetch consumes the list. By default the first challenge (s1) serves init and
  // the second (s2) serves the reload after an error popup.
  const challenges = [...(options.captcha ?? [{ id_prefix: 'p', session: 's1', question_i: '3 + 4 ?', answers: ['a', 'b'] }, { id_prefix: 'p', session: 's2', question_i: '1 + 1 ?', answers: ['c', 'd'] }])];
  // Once the list is empty the body is null, still with status 200.
  const fetch = vi.fn(async () => ({ status: 200, json: async () => challenges.shift() ?? null }) as Response);
  const appConfig = new AppConfig();
  // The base URL and prefix join to the same address as API. With no initialCountry in the phone
  // settings, init lowercases codeCountry, so FR makes phone numbers read for fr.
  Object.assign(appConfig.config, { api: { baseUrl: 'https://care.example.org/node', prefix: '/api/v1' }, captchaApiUrl: CAPTCHA, organization: { codeCountry: 'FR' } });
  const backend = new FakeStorageBackend();
  // Seeded so that the success test can see the pairing status being removed.
  backend.local = new FakeWebStorage({ [PERSISTENT_KEYS.pairingStatus]: '10_STARTED' });
  backend.session = new FakeWebStorage();
  // Has to return a promise, because the controller chains catch on the router's result.
  const go = vi.fn(() => Promise.resolve());
  const clock = new ManualClock();
  // No ChangeDetectorRef is provided. The controller injects it as optional, so its markForCheck
  // calls are simply skipped here.
  const injector = Injector.create({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: AppConfig, useValue: appConfig },
      { provide: StorageBackend, useValue: backend },
      { provide: StateService, useValue: { go } },
      { provide: Clock, useValue: clock },
      { provide: DOCUMENT, useValue: { location: { host: 'care.example.org' }, defaultView: { fetch } } },
      StorageManager,
      RootState,
      Log,
      LoginApi,
      NOTHING_SENT_AHEAD,
      AccountController,
    ],
  });
  injector.get(Log).sink = { write: () => undefined };
  return { account: injector.get(AccountController), http, fetch, go, clock, root: injector.get(RootState), local: backend.local };
}

/** A form filled as a person would, valid unless changed. */
function fill(account: AccountController): void {
  // Names go through the normaliser as they would when typed: Hélène2 is sent as Helene, losing
  // its accents and digit.
  account.normalizeInput('legalname', 'Durand');
  account.normalizeInput('firstname', 'Hélène2');
  account.identity['gender'] = 'F';
  account.identity['email'] = 'helene.durand@example.org';
  account.birth = dayjs('1990-04-12');
  account.normalizePhone('+33 6 12 34 56 78');
  account.password1 = 'Nouveau-2024';
  account.password2 = 'Nouveau-2024';
  // Must follow init, since createCaptcha resets the chosen answer to null when it starts.
  account.chooseCaptcha('a');
}

describe('account creation', () => {
  it('loads the page check, the captcha and the fields', async () => {
    const { account, fetch } = bed();
    await account.init();
    expect(account.allowCaptcha).toBe(true);
    expect(account.fieldsAreReady).toBe(true);
    expect(account.columns.second.map((f) => f.code)).toEqual(['DATE_OF_BIRTH', 'EMAIL', 'SSN_NUMBER', 'CELLPHONE']);
    expect(fetch).toHaveBeenCalledWith(`${CAPTCHA}?action=new`, { credentials: 'omit' });
    // init does not await the captcha, so READY here relies on the fake fetch settling while the
    // field list is being requested.
    expect(account.captcha).toMatchObject({ kind: 'READY' });
    // The slash in the code must be escaped to stay inside its query parameter.
    expect(account.captchaImage('s1', 'a/b')).toBe(`${CAPTCHA}?action=img&s=s1&c=a%2Fb`);
  });

  it('goes back to the login when the page is not offered', async () => {
    const { account, http, go } = bed();
    http.fail('POST', '/utils/checkExist', 404);
    await account.init();
    expect(go).toHaveBeenCalledWith('login');
    // A refused page check ends init early, before the captcha or the field list is requested.
    expect(http.sent('GET', '/accountCreationFields/getAllWithoutAuth')).toHaveLength(0);
  });

  it('stays loading without a field list', async () => {
    const { account, http } = bed();
    http.fail('GET', '/accountCreationFields/getAllWithoutAuth');
    await account.init();
    expect(account.fieldsAreReady).toBe(false);
  });

  it('sends the typed values, then hands the e-mail and password to the login screen', async () => {
    const { account, http, go, clock, root, local } = bed();
    http.answer('POST', '/account/create', { status: 'SUCCESS' });
    await account.init();
    fill(account);
    await account.createAccount();
    // Matches a subset, so the record may hold other keys. The phone is kept twice: rawCellPhone
    // as normalised input without its plus sign, and cellPhone in international form.
    expect(http.sent('POST', '/account/create')[0]?.body).toMatchObject({
      legalname: 'Durand',
      firstname: 'Helene',
      gender: 'F',
      email: 'helene.durand@example.org',
      rawCellPhone: '33 6 12 34 56 78',
      cellPhone: '+33612345678',
      cellPhoneCountryCode: 'FR',
      cellPhoneDisplayed: '06 12 34 56 78',
      cellPhoneType: '1',
      password: 'Nouveau-2024',
      otp: md5('Nouveau-2024'),
      date_of_birth: '19900412000000',
      captchaToken: 'a',
      captchaSession: 's1',
    });
    expect(account.showSuccess).toBe(true);
    expect(local.getItem(PERSISTENT_KEYS.pairingStatus)).toBeNull();
    // The success block is showing, but navigation waits for the timer of SUCCESS_DELAY_MS, 4000
    // ms.
    expect(go).not.toHaveBeenCalled();
    clock.advance(SUCCESS_DELAY_MS);
    // The identifier only: no password is kept app-wide.
    expect(root.userLogin).toBe('helene.durand@example.org');
    expect(Object.values(root)).not.toContain('Nouveau-2024');
    expect(go).toHaveBeenCalledWith('login');
    expect(account.password1).toBe('');
  });

  // Both answers arrive as successful HTTP calls with status ERROR. Only EMAIL_ALREADY_EXISTS has
  // its own message; other error codes fall back to the unknown one.
  it.each<[string, unknown, string]>([
    ['an e-mail already used', { status: 'ERROR', error: 'EMAIL_ALREADY_EXISTS' }, 'ACCOUNT_EMAIL_ALREADY_EXISTS'],
    ['another refusal', { status: 'ERROR', error: 'CAPTCHA_INVALID' }, 'ACCOUNT_ERROR_UNKNOWN'],
  ])('on %s keeps the form and asks a new captcha', async (_case, answer, message) => {
    const { account, http } = bed();
    http.answer('POST', '/account/create', answer);
    await account.init();
    fill(account);
    await account.createAccount();
    await Promise.resolve();
    // The new captcha is requested without being awaited, so a real timer turn lets its fetch and
    // JSON promises settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(account.popup).toEqual({ kind: 'ERROR', message });
    expect(account.identity['legalname']).toBe('Durand');
    expect(account.password1).toBe('Nouveau-2024');
    expect([account.captchaSession, account.captchaToken]).toEqual(['s2', null]);
  });

  it('shows a local refusal without sending anything', async () => {
    const { account, http } = bed();
    await account.init();
    fill(account);
    // The letter makes the input refused, and the field keeps its previous value, here empty.
    expect(account.ssnInput('18505780060849X')).toBe('');
    // By the usual French key, 97 - (1850578006084 mod 97) = 97 - 6 = 91, so a number ending in 90
    // is invalid. The field is optional, yet a wrong value still blocks the form.
    account.ssnInput('185057800608490');
    expect(account.ssnChecked).toBe(false);
    await account.createAccount();
    expect(account.popup).toEqual({ kind: 'ERROR', message: 'SSNUMBER_INVALID' });
    expect(http.sent('POST', '/account/create')).toHaveLength(0);
  });

  it('shows the captcha loading error, after which it cannot be answered', async () => {
    const { account } = bed({ captcha: [{ error: true }] });
    await account.init();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(account.captcha).toEqual({ kind: 'ERROR' });
    fill(account);
    // fill chose an answer although no challenge was shown; clearing it leaves the missing captcha
    // answer as the only problem to report.
    account.captchaToken = null;
    await account.createAccount();
    expect(account.popup).toEqual({ kind: 'ERROR', message: 'CAPTCHA_INVALID' });
  });

  it('returns to the bookings from a booking, and hands the booking over to the login after success', async () => {
    const { account, http, go, clock, root } = bed();
    // Set before init, which copies the origin into bookingsOrigin once.
    root.newAccountContext = { origin: 'BOOKING' };
    http.answer('POST', '/account/create', { status: 'SUCCESS' });
    await account.init();
    expect(account.bookingsOrigin).toBe(true);
    account.backToBookings();
    expect(root.newAccountContext.result).toBe('BACK');
    expect(go).toHaveBeenLastCalledWith('bookings');
    fill(account);
    await account.createAccount();
    // The booking origin is passed on by goToNextScreen, which runs only when this timer fires.
    clock.advance(SUCCESS_DELAY_MS);
    expect(root.loginAccountContext).toEqual({ origin: 'BOOKING' });
  });

  it('opens a field help with its instruction', async () => {
    const { account } = bed();
    await account.init();
    const ssn = account.fields.find((f) => f.code === 'SSN_NUMBER');
    // The cast is needed because find may return undefined; showAlert opens nothing for a field
    // without an instruction.
    account.showAlert(ssn as never);
    expect(account.popup).toEqual({ kind: 'HELP', title: 'ADMINISTRATIVE_SSNUMBER', instruction: '<p>15 chiffres</p>' });
    account.closeDialog();
    expect(account.popup).toBeNull();
  });
});
