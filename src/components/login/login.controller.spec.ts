/*
 * Drives the sign-in controller through a test bed that stands in for the back end, clock,
 * storage, scanner and crypto, and checks the outcome by step, error, requests sent and items
 * stored. A test registers its HTTP answers first, then opens the controller, because opening
 * sends the start requests at once. Promise work moves on with `settle`, timers only with
 * `clock.advance`, so a test that waits on both must call them in the order the controller needs.
 * The helpers build on each other: a paired device, a started screen, then a typed PIN. Later
 * groups skip steps by writing the pairing token and the step directly.
 */
import { createHash } from 'node:crypto';
import { computed } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { AUTHENTICATION_STATUS } from '../../services/auth/authentication.service';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../services/storage/storage-keys';
import type { LoginTestBed, LoginTestSetup } from '../../testing/login-controller';
import type { SettlingCryptoService } from '../../testing/login-controller';
import { LOGIN_TEST_DISPATCHER, answerStart, createLoginTestBed, loginTestConfig } from '../../testing/login-controller';
import { LOCKOUT_TICK_MS } from './logic/lockout';
import { PAIRING_STEP } from './logic/login-codes';
import type { LoginController } from './login.controller';
import { ABANDON_AFTER_MESSAGE_MS, SMS_WAIT_MS } from './login-sms';
import { startChecksAhead } from '../../services/http/logic/start-checks-ahead';

/**
 * Worked out with Node's own hash rather than the app's crypto service, so the expected digests do
 * not depend on the code under test.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Must be a PIN the credential step accepts, since the same value is used to create credentials:
 * 1234, for instance, is refused there as obvious.
 */
const PIN = '4817';
/**
 * 32 characters, 31 times K and a final 1. The tests search storage for this text to see whether
 * the plain key was left there.
 */
const DEVICE_KEY = 'K'.repeat(31) + '1';

/** A bed whose device holds one identity, encrypted under PIN, and a fully paired status. */
function pairedBed(setup: LoginTestSetup = {}): LoginTestBed {
  const bed = createLoginTestBed(setup);
  // The PIN is the passphrase, so unlocking locally means decrypting this record. The salt comes
  // out of the encryption and has to be stored with the message.
  const { message, salt } = bed.crypto.encrypt(DEVICE_KEY, PIN);
  // DEV-1 is the device id and PAT-1 the account id: they come back as `deviceInternalId` and
  // `login` in the body of the PIN check.
  bed.auth.setDeviceCredentials(message, 'DEV-1', 'PAT-1', salt, 'PIN');
  bed.local.setItem(PERSISTENT_KEYS.pairingStatus, '20_FULLY_PAIRED_PIN');
  // Gives the start requests their normal answers. A test that wants another one registers it
  // after this call, and the later answer for the same path is the one served.
  answerStart(bed.http);
  return bed;
}

/**
 * `open` gives nothing to await, so `settle` is what lets the start requests and their follow-up
 * finish. Answers must be registered before this call; a request held open on purpose leaves the
 * step null when it returns.
 */
async function started(bed: LoginTestBed): Promise<LoginTestBed> {
  bed.login.open();
  await bed.settle();
  return bed;
}

/**
 * Types on the pad of the identity on the current slide, digit by digit. There is no submit call:
 * the fourth digit starts the check, and `settle` waits for its result.
 */
async function typePin(bed: LoginTestBed, pin: string): Promise<void> {
  const identity = bed.login.identities[bed.login.currentSlide];
  // Without this, a start that ended on another step would show up as a confusing failure in a
  // later assertion instead of here.
  if (!identity) {
    throw new Error('no identity shown');
  }
  for (const digit of pin) {
    bed.login.unlock.pinTyped(Number(digit), identity, identity);
  }
  await bed.settle();
}

describe('login start', () => {
  it('stores the dispatcher answer, the digest method, and opens the identifier page in a browser', async () => {
    const bed = createLoginTestBed();
    answerStart(bed.http);
    await started(bed);
    expect(bed.login.pairing.step).toBe('01_WELCOME_OTP');
    expect(JSON.parse(bed.local.getItem(PERSISTENT_KEYS.apiData) ?? '{}')).toMatchObject({ baseUrl: 'https://care.example.org/node' });
    expect(bed.session.getItem(SESSION_KEYS.versionCompatibleWithSHA256)).toBe('SHA256');
    // The digest method is kept in two places, the session item and the root state, and both must
    // agree with the version answer.
    expect(bed.root.encryptionMethod).toBe('SHA256');
    expect(bed.login.pinCodeLostModeLegacy).toBe(false);
    expect(bed.login.hasGdpr).toBe(true);
  });

  it('asks the account-creation check and the settings shown without sign-in once the first step is chosen, not ahead of it', async () => {
    const bed = createLoginTestBed();
    answerStart(bed.http);
    // A harmless placeholder until the version request goes out; the route below then swaps in the
    // function that releases its answer.
    let versionAnswers: () => void = () => undefined;
    bed.http.route('GET', '/utils/version', () => new Promise((resolve) => (versionAnswers = () => resolve({ status: 200, body: { minPatientAppVersion: '7.0.0', versionCompatibleWithSHA256: true } }))));
    bed.http.answer('POST', '/utils/checkExist', { allowCreation: true, authType: 'OIDC' });
    await started(bed);
    // The version answer is still held back, so no step is chosen yet. The two empty lists that
    // follow therefore show that these requests wait for the step, not merely that they are slow.
    expect(bed.login.pairing.step).toBeNull();
    expect([bed.http.sent('POST', '/utils/checkExist'), bed.http.sent('GET', '/settings/infosNotAuth')]).toEqual([[], []]);
    versionAnswers();
    await bed.settle();
    expect(bed.login.pairing.step).toBe('01_WELCOME_OTP');
    // The check goes out twice, once for each page, and in this order: accountPage, then bookings.
    expect(bed.http.sent('POST', '/utils/checkExist').map((r) => r.body)).toEqual([{ page: 'accountPage' }, { page: 'bookings' }]);
    expect(bed.http.sent('GET', '/settings/infosNotAuth')).toHaveLength(1);
    // The answer still overrides the configured flag.
    expect([bed.login.couldCreateAccount, bed.login.authType]).toEqual([true, 'OIDC']);
  });

  it.each([
    { case: 'sent just before', waitMs: 0, asked: 1 },
    { case: 'sent too long before', waitMs: 31_000, asked: 2 },
  ])('takes the dispatcher answer the start asked for ahead when it is fresh: $case', async ({ waitMs, asked }) => {
    const bed = createLoginTestBed();
    answerStart(bed.http);
    // Sends the request before the controller exists on screen, as the application start does. It
    // is counted among the bed's requests, so an expected count of 1 means that the controller
    // sent none of its own.
    bed.earlyRequests.send({ url: LOGIN_TEST_DISPATCHER, timeout: 5000 });
    // At 0 ms the early answer is used and the count stays 1. At 31,000 ms it is too old, the
    // controller asks again and the count is 2.
    bed.clock.advance(waitMs);
    await started(bed);
    expect(bed.login.pairing.step).toBe('01_WELCOME_OTP');
    // Requests are recorded without their query string, so the dispatcher address is cut at the
    // question mark before comparing.
    expect(bed.http.requests.filter((r) => r.url === LOGIN_TEST_DISPATCHER.split('?')[0]).length).toBe(asked);
    // Taken once: the next start asks again.
    expect(bed.earlyRequests.take({ url: LOGIN_TEST_DISPATCHER, timeout: 5000 })).toBeNull();
  });

  it.each([
    // Times each went out: dispatcher, ping, terms template, version.
    { case: 'as the screen asks them', language: 'fr', connectionStep: false, asked: [1, 1, 1, 1] },
    { case: 'in another language', language: 'en', connectionStep: false, asked: [1, 1, 2, 1] },
    { case: 'before the requests were marked otherwise', language: 'fr', connectionStep: true, asked: [2, 2, 2, 2] },
  ])('takes the checks the start sent ahead only when they stand for its own: $case', async ({ language, connectionStep, asked }) => {
    const bed = createLoginTestBed();
    answerStart(bed.http);
    bed.root.language = 'fr';
    bed.earlyRequests.send({ url: LOGIN_TEST_DISPATCHER, timeout: 5000 });
    // The checks sent ahead are worked out from the dispatcher's answer, so it must be here first.
    // `peek` leaves it in place: the start can still take it, which the count of 1 in the first
    // case relies on.
    const reply = await bed.earlyRequests.peek({ url: LOGIN_TEST_DISPATCHER, timeout: 5000 });
    // `language` is the one the early checks are made for, while the screen runs in French. With
    // `en`, only the terms template differs from what the screen asks, hence 2 for it and 1 for
    // the three others.
    const checks = startChecksAhead({ disabled: false, reply: { answered: true, data: reply?.data }, storedText: null, configuredApi: null, language, platform: 'web' });
    checks.forEach((check) => bed.earlyRequests.send(check));
    if (connectionStep) {
      // Set after the early requests have left, so they went out without this mark. None of them
      // stands for the screen's own requests any more, and all four are sent a second time.
      bed.session.setItem(SESSION_KEYS.isInConnexionStep, 'isTrue');
    }
    await started(bed);
    expect(bed.login.pairing.step).toBe('01_WELCOME_OTP');
    const dispatcher = bed.http.requests.filter((r) => r.url === LOGIN_TEST_DISPATCHER.split('?')[0]).length;
    expect([dispatcher, ...['/utils/ping', '/utils/getMasterPrivacyTemplate', '/utils/version'].map((path) => bed.http.sent('GET', path).length)]).toEqual(asked);
  });

  it.each<[string, (bed: LoginTestBed) => void, string, string]>([
    ['ping answering another text', (bed) => bed.http.answer('GET', '/utils/ping', 'maintenance'), '91_ERROR_SERVER', 'LOGIN_ERROR_NO_DB'],
    ['ping failing', (bed) => bed.http.fail('GET', '/utils/ping', 0), '91_ERROR_SERVER', 'LOGIN_ERROR_NO_SERVER'],
    ['an app older than the minimum', (bed) => bed.http.answer('GET', '/utils/version', { minPatientAppVersion: '7.35.22' }), '91_ERROR_SERVER', 'LOGIN_ERROR_WRONG_VERSION'],
    ['a version answer without body', (bed) => bed.http.answer('GET', '/utils/version', ''), '91_ERROR_SERVER', 'LOGIN_ERROR_WRONG_VERSION'],
    ['an unreadable minimum', (bed) => bed.http.answer('GET', '/utils/version', { minPatientAppVersion: 'latest' }), '91_ERROR_SERVER', 'LOGIN_ERROR_NO_SERVER'],
    ['the terms template failing', (bed) => bed.http.fail('GET', '/utils/getMasterPrivacyTemplate'), '91_ERROR_SERVER', 'LOGIN_ERROR_NO_SERVER'],
    // Asked together, weighed in order: the ping's verdict comes first.
    [
      'ping answering another text while the version is too old',
      (bed) => (bed.http.answer('GET', '/utils/ping', 'maintenance'), bed.http.answer('GET', '/utils/version', { minPatientAppVersion: '7.35.22' })),
      '91_ERROR_SERVER',
      'LOGIN_ERROR_NO_DB',
    ],
  ])('stops on %s', async (_name, change, step, error) => {
    const bed = createLoginTestBed();
    answerStart(bed.http);
    // Runs after the normal answers are registered, so that it replaces just the ones the case is
    // about and the rest of the start stays healthy.
    change(bed);
    await started(bed);
    expect([bed.login.pairing.step, bed.login.pairing.error]).toEqual([step, error]);
    expect(bed.login.storeUpdateLink === null || bed.login.storeUpdateLink === '#').toBe(true);
  });

  it('asks for the terms template and the version without waiting for the ping', async () => {
    const bed = createLoginTestBed();
    answerStart(bed.http);
    let answerPing = (): void => undefined;
    bed.http.route('GET', '/utils/ping', () => new Promise((resolve) => (answerPing = () => resolve({ status: 200, body: 'pong' }))));
    // Not awaited: the start cannot end while the ping is unanswered, and awaiting it here would
    // hang the test.
    void bed.login.start.initData();
    // The ping is still open at this point, so seeing the version request proves that it was not
    // queued behind the ping.
    await vi.waitFor(() => expect(bed.http.sent('GET', '/utils/version')).toHaveLength(1));
    expect(bed.http.sent('GET', '/utils/getMasterPrivacyTemplate')).toHaveLength(1);
    answerPing();
    // The first step does wait for the ping, even though the other requests did not: it appears
    // once the ping has been released.
    await vi.waitFor(() => expect(bed.login.pairing.step).toBe('01_WELCOME_OTP'));
  });

  it('shows the configuration error without asking anything', async () => {
    // No start answers are registered because none may be needed: a configuration in error must
    // end the start before the first request.
    const bed = createLoginTestBed({ config: { getStatus: 'ERROR' } });
    await started(bed);
    expect([bed.login.pairing.step, bed.login.pairing.error]).toEqual(['92_CONFIG_ERROR_SERVER', 'LOGIN_ERROR_NO_SERVER']);
    expect(bed.http.requests).toHaveLength(0);
  });

  it('locks the app and drops the session copy of its secrets as it starts', async () => {
    const bed = pairedBed();
    // Unlocks first so that the vault really holds the device key. Without the check that follows,
    // an empty vault after the start would prove nothing.
    await bed.auth.unlockWithPin(PIN, 'PAT-1');
    await bed.settle();
    expect(bed.vault.stored?.deviceKey).toBe(DEVICE_KEY);
    await started(bed);
    expect(bed.auth.getStatus()).toBe(AUTHENTICATION_STATUS.LOCKED);
    expect(bed.vault.stored).toBeNull();
    expect(bed.login.pairing.step).toBe('50_ALREADY_PAIRED_WITH_PIN');
  });

  it('shuffles the pad once with the injected random source', async () => {
    // With the random draws fixed at 0, the resulting order can be stated exactly instead of only
    // checking that ten digits are present.
    const bed = createLoginTestBed({ random: [0, 0, 0, 0, 0, 0, 0, 0, 0] });
    answerStart(bed.http);
    await started(bed);
    expect(bed.login.randomKeyboard).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
  });
});

describe('unlock by PIN', () => {
  it('sends the PIN as its MD5, unlocks, checks the user and goes to the refused state with its parameters', async () => {
    // The refused state and its parameters are handed to the sign-in screen, which must go there
    // after the unlock rather than to `app.home`, where the tests without them end.
    const bed = pairedBed({ params: { toState: 'app.forms', toParams: { form_id: '12' } } });
    bed.http.answer('POST', '/patient/checkPin', { status: 'OK' }).answer('GET', '/utils/auth', { status: 'PATIENT' }).answer('GET', '/settings/all', {}).answer('POST', '/patient/checkPairingPrivacy', { cguGprdToValidate: false });
    await started(bed);
    await typePin(bed, PIN);
    const check = bed.http.sent('POST', '/patient/checkPin')[0];
    // The PIN leaves the device as a digest, together with the account id and the device id, which
    // tell the server which pairing is meant.
    expect(check?.body).toEqual({ login: 'PAT-1', pin: md5(PIN), deviceInternalId: 'DEV-1' });
    expect(bed.auth.getStatus()).toBe(AUTHENTICATION_STATUS.UNLOCKED);
    // A full success writes the count as the text 0. It does not remove the item, unlike the
    // session items cleared after a refusal.
    expect(bed.local.getItem(PERSISTENT_KEYS.wrongConsecutiveAttempts)).toBe('0');
    expect(bed.go).toHaveBeenLastCalledWith('app.forms', { form_id: '12' });
  });

  it.each([404, 250])('on a %d answer unlocks only when the stored key decrypts with the PIN', async (status) => {
    const bed = pairedBed();
    // Neither 404 nor 250 is a verdict on the PIN, so the controller falls back to decrypting the
    // stored key with what was typed.
    bed.http.answer('POST', '/patient/checkPin', '', status).answer('GET', '/utils/auth', 'PATIENT').answer('GET', '/settings/all', {}).answer('POST', '/patient/checkPairingPrivacy', {});
    await started(bed);
    // This PIN cannot decrypt the record made with 4817. The attempt therefore ends before
    // `/utils/auth` is asked, counts as one wrong attempt and leaves no session item.
    await typePin(bed, '5061');
    expect(bed.http.sent('GET', '/utils/auth')).toHaveLength(0);
    expect(bed.auth.getStatus()).toBe(AUTHENTICATION_STATUS.LOCKED);
    expect(bed.login.pairing.error).toBe('51_WRONG_PIN');
    expect(bed.local.getItem(PERSISTENT_KEYS.wrongConsecutiveAttempts)).toBe('1');
    expect(bed.session.getItem(SESSION_KEYS.currentDeviceId)).toBeNull();
    expect(bed.go).not.toHaveBeenCalled();

    // The same screen is used again, so this also shows that a failed attempt empties the pad and
    // leaves it ready for four new digits.
    await typePin(bed, PIN);
    expect(bed.auth.getStatus()).toBe(AUTHENTICATION_STATUS.UNLOCKED);
    expect(bed.go).toHaveBeenLastCalledWith('app.home', {});
  });

  it('keeps the pad covered through the slow local unlock, so that a second PIN starts no second check', async () => {
    const bed = createLoginTestBed();
    // The record is made with the asynchronous encryption here, instead of the helper's
    // synchronous one, so that reading it back takes the slow road that this test has to catch
    // halfway.
    const { message, salt } = await bed.crypto.encryptAsync(DEVICE_KEY, PIN);
    bed.auth.setDeviceCredentials(message, 'DEV-1', 'PAT-1', salt, 'PIN');
    bed.local.setItem(PERSISTENT_KEYS.pairingStatus, '20_FULLY_PAIRED_PIN');
    answerStart(bed.http);
    bed.http.answer('POST', '/patient/checkPin', '', 404).answer('GET', '/utils/auth', 'PATIENT').answer('GET', '/settings/all', {}).answer('POST', '/patient/checkPairingPrivacy', {});
    await started(bed);
    const identity = bed.login.identities[0];
    if (!identity) {
      throw new Error('no identity shown');
    }
    for (const digit of PIN) {
      bed.login.unlock.pinTyped(Number(digit), identity, identity);
    }
    const crypto = bed.crypto as SettlingCryptoService;
    // Gives way to pending promises one turn at a time until the decryption is running. The limit
    // of 50 turns keeps a decryption that never starts from hanging the test; the next expectation
    // then fails instead.
    for (let i = 0; i < 50 && !crypto.isBusy; i++) {
      await Promise.resolve();
    }
    expect(crypto.isBusy).toBe(true);
    expect(bed.login.authVerificationPending).toBe(true);
    // The same four digits again, while the first check is still decrypting. They must be ignored:
    // the single `checkPin` request counted below covers both entries.
    for (const digit of PIN) {
      bed.login.unlock.pinTyped(Number(digit), identity, identity);
    }
    await bed.settle();
    expect(bed.http.sent('POST', '/patient/checkPin')).toHaveLength(1);
    expect(bed.auth.getStatus()).toBe(AUTHENTICATION_STATUS.UNLOCKED);
    expect(bed.go).toHaveBeenLastCalledWith('app.home', {});
  });

  it('leaves no session secret or session item when the authentication check refuses', async () => {
    const bed = pairedBed();
    // The PIN itself is accepted and the refusal comes from the next request, so the session has
    // already been opened and must be undone. The server's `WRONG_ACCOUNT` is shown with the
    // `PAIRING_ERROR_` prefix.
    bed.http.answer('POST', '/patient/checkPin', { status: 'OK' }).answer('GET', '/utils/auth', { status: 'REQUIRE_2FA', message: 'WRONG_ACCOUNT' });
    await started(bed);
    await typePin(bed, PIN);
    expect(bed.login.pairing.step).toBe('52_REQUIRE_2FA');
    expect(bed.login.popup).toMatchObject({ type: 'error', message: 'PAIRING_ERROR_WRONG_ACCOUNT' });
    expect(bed.auth.getStatus()).toBe(AUTHENTICATION_STATUS.LOCKED);
    expect(bed.vault.stored).toBeNull();
    expect([SESSION_KEYS.currentDeviceId, SESSION_KEYS.currentInternalId, SESSION_KEYS.lastAppUserType].map((k) => bed.session.getItem(k))).toEqual([null, null, null]);
    // A PIN accepted and followed by the two-factor requirement does not reset the count.
    expect(bed.local.getItem(PERSISTENT_KEYS.wrongConsecutiveAttempts)).toBeNull();
  });

  it('counts a failed authentication check as a wrong attempt and locks again', async () => {
    const bed = pairedBed();
    // Here too the PIN check says OK. The 401 that follows is still reported to the user as a
    // wrong PIN, and the unlock it interrupts is rolled back.
    bed.http.answer('POST', '/patient/checkPin', { status: 'OK' }).fail('GET', '/utils/auth', 401);
    await started(bed);
    await typePin(bed, PIN);
    expect(bed.login.pairing.error).toBe('51_WRONG_PIN');
    expect(bed.auth.getStatus()).toBe(AUTHENTICATION_STATUS.LOCKED);
    expect(bed.vault.stored).toBeNull();
  });
});

describe('lock-out', () => {
  it('delays from the third wrong PIN, counts down by 970 ms, survives a new screen and starts again at the next failure', async () => {
    const bed = pairedBed();
    bed.http.answer('POST', '/patient/checkPin', { status: 'KO' });
    await started(bed);
    // The first two failures are within the configured grace and leave the delay at 0; the third
    // starts it at 120.
    await typePin(bed, '0000');
    await typePin(bed, '0000');
    expect(bed.login.pinRemainingDelay).toBe(0);
    await typePin(bed, '0000');
    expect(bed.login.pinRemainingDelay).toBe(120);
    expect(bed.local.getItem(PERSISTENT_KEYS.delayStillPending)).toBe('120');
    // No check while the delay runs.
    await typePin(bed, PIN);
    expect(bed.http.sent('POST', '/patient/checkPin')).toHaveLength(3);
    // One tick takes one off the delay: ten ticks bring 120 down to 110. The stored value follows,
    // which is what a new screen resumes from.
    bed.clock.advance(10 * LOCKOUT_TICK_MS);
    expect(bed.login.pinRemainingDelay).toBe(110);
    expect(bed.local.getItem(PERSISTENT_KEYS.delayStillPending)).toBe('110');
    // Leaves the first screen as the user closing the app would, so that the next one has nothing
    // but the stored items to go on.
    bed.login.close();

    // The app opens again: the delay goes on from what was stored.
    const again = pairedBed({ persistent: Object.fromEntries(bed.local.items) });
    again.http.answer('POST', '/patient/checkPin', { status: 'KO' });
    await started(again);
    expect(again.login.pinRemainingDelay).toBe(110);
    // The remaining 110 ticks bring the delay to 0, and the timer must then end by itself: nothing
    // stays pending on the clock.
    again.clock.advance(110 * LOCKOUT_TICK_MS);
    expect(again.login.pinRemainingDelay).toBe(0);
    expect(again.clock.pending).toBe(0);
    // Waiting does not reset the count: the next failure delays at once.
    await typePin(again, '0000');
    expect(again.login.pinRemainingDelay).toBe(120);
    // Three failures came over with the copied storage and this is the fourth. The PIN typed
    // during the delay was ignored, or the count would be 5.
    expect(again.local.getItem(PERSISTENT_KEYS.wrongConsecutiveAttempts)).toBe('4');
  });

  it('starts a delay at the first failure without a configured grace', async () => {
    // This security block sets no grace, so the very first wrong PIN starts the 120 delay instead
    // of the third.
    const bed = pairedBed({ config: loginTestConfig({ security: { noCookieStorage: true } }) });
    bed.http.answer('POST', '/patient/checkPin', { status: 'KO' });
    await started(bed);
    await typePin(bed, '0000');
    expect(bed.login.pinRemainingDelay).toBe(120);
  });
});

describe('credential creation', () => {
  // Puts a device without any identity at the PIN choice by writing what the earlier pairing steps
  // would have left: the token, the account id and the step. It starts the screen first, since the
  // start chooses a step of its own.
  async function atPinStep(): Promise<LoginTestBed> {
    const bed = createLoginTestBed();
    answerStart(bed.http);
    await started(bed);
    bed.local.setItem(PERSISTENT_KEYS.tmpToken, 'PAT-1.token');
    bed.local.setItem(PERSISTENT_KEYS.tmpInternalId, 'PAT-1');
    bed.login.pairing.step = '31_TYPE_PIN';
    return bed;
  }

  it.each<[string, string]>([
    ['123', 'PAIRING_ERROR_PIN_LENGTH'],
    ['1234', 'PAIRING_ERROR_PIN_OBVIOUS'],
  ])('refuses the PIN %s with %s and sends nothing', async (pin, key) => {
    const bed = await atPinStep();
    // Stands for the digits typed on the pad. `setPin` reads the PIN from here and takes no
    // argument.
    bed.login.buffer4 = pin;
    await bed.login.credentials.setPin();
    expect(bed.login.popup).toMatchObject({ type: 'error', message: key, title: 'INFORMATIONS', button: 'OK' });
    expect(bed.http.sent('POST', '/pairing/setPin')).toHaveLength(0);
    // The busy mark must be off after a refusal too, otherwise the user could not try another PIN.
    expect(bed.login.setPinLoading).toBe(false);
  });

  it('stores the device key only encrypted, drops the pairing items and shows the helper success', async () => {
    const bed = await atPinStep();
    bed.http.answer('POST', '/pairing/setPin', { status: 'SUCCESS', deviceKey: DEVICE_KEY, deviceId: 'DEV-9', internalId: 'PAT-1' }).answer('GET', '/utils/auth', 'HELPER');
    bed.login.buffer4 = PIN;
    await bed.login.credentials.setPin();
    // The pairing token travels as `key` and identifies the pairing, since there is no device
    // credential yet to sign with.
    expect(bed.http.sent('POST', '/pairing/setPin')[0]?.body).toMatchObject({ authMode: 'PIN', key: 'PAT-1.token', pin: md5(PIN), device_os: '30_ELSE', device_model: '' });
    const stored = bed.local.getItem(PERSISTENT_KEYS.encryptedDeviceKeys) ?? '';
    // Searches the raw text rather than a parsed field, so the plain key is found wherever in the
    // record it might be.
    expect(stored).not.toContain(DEVICE_KEY);
    expect(JSON.parse(stored)['PAT-1']).toMatchObject({ key: expect.stringMatching(/^v2\.600000\./), deviceId: 'DEV-9', authType: 'PIN' });
    expect(bed.local.getItem(PERSISTENT_KEYS.pairingStatus)).toBe('20_FULLY_PAIRED_PIN');
    // Both pairing items go once the credential is stored: from then on the encrypted record takes
    // their place.
    expect([bed.local.getItem(PERSISTENT_KEYS.tmpToken), bed.local.getItem(PERSISTENT_KEYS.tmpInternalId)]).toEqual([null, null]);
    expect(bed.login.pairing.step).toBe('40_PAIRING_SUCCESS');
    expect(bed.session.getItem(SESSION_KEYS.lastAppUserType)).toBe('HELPER');
    expect(bed.login.routing.successKind()).toBe('helper');
  });

  it('stores the identity-server credential in the form its start-up unlock reads', async () => {
    const bed = createLoginTestBed({ config: loginTestConfig({ identityServerPassPhrase: 'IDENTITY_SERVER_' }) });
    answerStart(bed.http);
    await started(bed);
    bed.local.setItem(PERSISTENT_KEYS.tmpToken, 'PAT-1.token');
    bed.local.setItem(PERSISTENT_KEYS.tmpInternalId, 'PAT-1');
    bed.http.answer('POST', '/pairing/setPin', { status: 'SUCCESS', deviceKey: DEVICE_KEY, deviceId: 'DEV-9', internalId: 'PAT-1' }).answer('GET', '/utils/auth', 'HELPER');
    // Creates the credential without a typed PIN; the configured passphrase protects the device
    // key instead.
    await bed.login.serverRoads.keycloakCredential();
    const record = JSON.parse(bed.local.getItem(PERSISTENT_KEYS.encryptedDeviceKeys) ?? '{}')['PAT-1'] as { key: string; salt: string; authType: string };
    expect(record.authType).toBe('KEYCLOAK');
    // Decrypts with the configured passphrase and the stored salt, the same pair the start-up
    // unlock in the next test depends on. A change to either side alone would lock these users
    // out.
    expect(bed.crypto.decrypt(record.key, 'IDENTITY_SERVER_', record.salt)).toBe(DEVICE_KEY);
    expect(bed.auth.getStatus()).toBe(AUTHENTICATION_STATUS.UNLOCKED);
  });

  it('unlocks an identity-server credential at the start and asks the terms check about its account', async () => {
    const config = loginTestConfig({ useKeycloak: true, identityServerPassPhrase: 'IDENTITY_SERVER_' });
    const bed = createLoginTestBed({ config, identityToken: 'identity-server-token' });
    const { message, salt } = bed.crypto.encrypt(DEVICE_KEY, 'IDENTITY_SERVER_');
    // Encrypted under the configured passphrase and marked `KEYCLOAK`, so the start can open it
    // with no input: this test types no PIN and still ends on `app.home`.
    bed.auth.setDeviceCredentials(message, 'DEV-1', 'PAT-1', salt, 'KEYCLOAK');
    bed.local.setItem(PERSISTENT_KEYS.pairingStatus, '20_FULLY_PAIRED_PIN');
    bed.local.setItem(PERSISTENT_KEYS.identityServerInternalId, 'PAT-1');
    answerStart(bed.http);
    bed.http.answer('GET', '/settings/all', {}).answer('POST', '/patient/checkPairingPrivacy', { cguGprdToValidate: false });
    await started(bed);
    expect(bed.auth.getStatus()).toBe(AUTHENTICATION_STATUS.UNLOCKED);
    expect(bed.http.sent('POST', '/patient/checkPairingPrivacy')[0]?.body).toMatchObject({ internalId: 'PAT-1' });
    expect(bed.go).toHaveBeenLastCalledWith('app.home', {});
  });

  it('removes the record of a refused credential and keeps the pairing token', async () => {
    const bed = await atPinStep();
    bed.http.answer('POST', '/pairing/setPin', { status: 'KO' });
    // Left over from an earlier attempt, it names PAT-1 and DEV-2. The record stored on the next
    // line belongs to that same pair, and it is the one the refusal must remove.
    bed.login.tmpDeviceInfo = { status: 'SUCCESS', deviceKey: null, deviceId: 'DEV-2', internalId: 'PAT-1', serverDeviceKey: null, type: null };
    bed.auth.setDeviceCredentials('a.b.c', 'DEV-2', 'PAT-1', 'ff', 'PIN');
    bed.login.buffer4 = PIN;
    await bed.login.credentials.setPin();
    expect(bed.login.popup).toMatchObject({ message: 'PAIRING_ERROR_PIN_NOT_SET' });
    expect(bed.local.getItem(PERSISTENT_KEYS.encryptedDeviceKeys)).toBe('{}');
    // The token stays because the next attempt sends it as its `key`; without it the user would
    // have to start the pairing over.
    expect(bed.local.getItem(PERSISTENT_KEYS.tmpToken)).toBe('PAT-1.token');
  });

  it('offers a retry when the user type cannot be read after the credential was stored', async () => {
    const bed = await atPinStep();
    // The credential is accepted and stored, then the request for the user type fails, so the
    // pairing is already done when the error appears.
    bed.http.answer('POST', '/pairing/setPin', { status: 'SUCCESS', deviceKey: DEVICE_KEY, deviceId: 'DEV-9', internalId: 'PAT-1' }).fail('GET', '/utils/auth', 0);
    bed.login.buffer4 = PIN;
    await bed.login.credentials.setPin();
    expect(bed.login.popup).toMatchObject({ type: 'error', message: 'TECHNICAL_ERROR_PLEASE_RETRY' });
    expect(bed.login.setPinLoading).toBe(false);
    bed.http.answer('GET', '/utils/auth', 'HELPER');
    // The retry hangs on the error popup as its callback and runs when the popup is closed. Other
    // popup types carry none, so null is passed for them.
    bed.login.hidePopupWithCallback(bed.login.popup?.type === 'error' ? bed.login.popup.callback : null);
    await bed.settle();
    expect(bed.login.pairing.step).toBe('40_PAIRING_SUCCESS');
  });
});

describe('SMS wait', () => {
  // A device that already holds PAT-1 starts pairing a second account, PAT-2, and stands at the
  // SMS request. Two accounts are needed to tell abandoning the new pairing from erasing the
  // device.
  async function paired(): Promise<LoginTestBed> {
    const bed = pairedBed();
    await started(bed);
    bed.local.setItem(PERSISTENT_KEYS.tmpToken, 'PAT-2.token');
    bed.http.answer('POST', '/pairing/sendSMS', 'OK');
    bed.login.unlock.addNewUserOnDevice();
    bed.login.pairing.step = '20_ASK_FOR_SMS';
    return bed;
  }

  it('abandons only the pairing in progress after 900 s and 4 s, and tells the back end: the identities stay', async () => {
    const bed = await paired();
    bed.http.answer('POST', '/pairing/unpair', 'OK');
    await bed.login.sms.askSMSCode();
    expect(bed.login.pairing.step).toBe('21_CONFIRM_SMS_CODE');
    // The status falls back to started while the second account is being paired, although PAT-1 is
    // still there; abandoning has to restore it.
    expect(bed.local.getItem(PERSISTENT_KEYS.pairingStatus)).toBe('10_STARTED');
    // Stops one millisecond short of the limit, so the next single millisecond pins down the exact
    // moment the message appears.
    bed.clock.advance(SMS_WAIT_MS - 1);
    expect(bed.login.popup).toBeNull();
    bed.clock.advance(1);
    expect(bed.login.popup).toEqual({ type: 'message', message: 'PAIRING_GO_TO_LOGIN_HOME_DELAY_TOO_LONG' });
    bed.clock.advance(ABANDON_AFTER_MESSAGE_MS);
    // The unpair of the pairing under way, named by its token, not a signed one of the device.
    const unpairs = bed.http.sent('POST', '/pairing/unpair');
    expect(unpairs.map((request) => request.body)).toEqual([{ ipp: '', key: 'PAT-2.token' }]);
    expect(unpairs[0]?.headers['Authorization']).toBeUndefined();
    // Lets the unpair request finish. The reload does not follow at once but 300 ms later, which
    // leaves the storage clean-up time to come first.
    await bed.settle();
    expect(bed.document.defaultView.location.reload).not.toHaveBeenCalled();
    bed.clock.advance(300);
    expect(bed.document.defaultView.location.reload).toHaveBeenCalledOnce();
    expect(JSON.parse(bed.local.getItem(PERSISTENT_KEYS.encryptedDeviceKeys) ?? '{}')).toHaveProperty('PAT-1');
    // Back to fully paired because PAT-1 remains, so the next start opens on its PIN pad.
    expect(bed.local.getItem(PERSISTENT_KEYS.pairingStatus)).toBe('20_FULLY_PAIRED_PIN');
    expect(bed.local.getItem(PERSISTENT_KEYS.tmpToken)).toBeNull();
  });

  it('keeps one wait for two requests, and ends it when the code step is left', async () => {
    const bed = await paired();
    await bed.login.sms.askSMSCode();
    bed.clock.advance(SMS_WAIT_MS / 2);
    await bed.login.sms.askSMSCode();
    expect(bed.login.sms.isWaiting).toBe(true);
    // The first request is now one full wait plus 10 ms old, yet no message shows: the second
    // request replaced the first wait instead of adding to it.
    bed.clock.advance(SMS_WAIT_MS / 2 + 10);
    expect(bed.login.popup).toBeNull();
    // Writing the step is enough to end the wait. The two full waits that pass afterwards show
    // that no timer was left to abandon the pairing.
    bed.login.pairing.step = '30_CHOOSE_PIN';
    expect(bed.login.sms.isWaiting).toBe(false);
    bed.clock.advance(2 * SMS_WAIT_MS);
    expect(bed.login.popup).toBeNull();
  });

  it('disables the resend for 4 s after each request', async () => {
    const bed = await paired();
    await bed.login.sms.askSMSCode();
    expect(bed.login.loader).toBe(true);
    bed.clock.advance(3999);
    expect(bed.login.loader).toBe(true);
    bed.clock.advance(1);
    expect(bed.login.loader).toBe(false);
  });

  it('reports an invalid demonstration number and sends nothing', async () => {
    const bed = await paired();
    bed.login.knownPhone = '06 12';
    await bed.login.sms.verifTelAndAskSMSCode();
    expect(bed.login.pairing.error).toBe('20_TEL_FORMAT');
    expect(bed.http.sent('POST', '/pairing/sendSMS')).toHaveLength(0);
    bed.login.knownPhone = '06 12 34 56 78';
    await bed.login.sms.verifTelAndAskSMSCode();
    // The spaces are dropped and the leading 0 becomes 33: 06 12 34 56 78 is sent as 33612345678.
    expect(bed.http.sent('POST', '/pairing/sendSMS')[0]?.body).toMatchObject({ number: '33612345678' });
  });

  it.each<[unknown, string, string | null]>([
    ['OK', '30_CHOOSE_PIN', null],
    [{ status: 'OK', type: 'OPENID' }, '60_OPENID_CONNECT', null],
    ['-1', '21_CONFIRM_SMS_CODE', '21_WRONG_SMSCODE'],
    ['', '90_ERROR', 'PAIRING_ERROR_ERROR_UNKNOWN'],
    ['REVOKED', '90_ERROR', 'PAIRING_ERROR_ERROR_UNKNOWN'],
  ])('code check answered %j leads to %s', async (answer, step, error) => {
    // A -1 keeps the user on the code step with an error to correct, while an empty or unexpected
    // answer ends on the error step. An OK that carries the `OPENID` type skips the PIN choice.
    const bed = await paired();
    await bed.login.sms.askSMSCode();
    bed.http.answer('POST', '/pairing/checkCodeSMS', answer);
    bed.login.smsCode = '123456';
    await bed.login.sms.checkSMSCode();
    expect([bed.login.pairing.step, bed.login.pairing.error]).toEqual([step, error]);
  });
});

describe('pairing roads', () => {
  it.each<[string, string, string]>([
    ['PAT-1.token', 'PAT-1', 'PAT-1'],
    ['no-point', '', ''],
    ['a.b.token', 'a.b', 'a.b'],
  ])('QR text %s sends ipp %j', async (text, ipp, stored) => {
    // Needs an Android device, because a browser has no scanner and would fall back to the
    // identifier page.
    const bed = createLoginTestBed({ device: (await import('../../testing/platform/fake-device-info')).FakeDeviceInfo.android() });
    answerStart(bed.http);
    await started(bed);
    bed.http.answer('POST', '/pairing/checkQRCode', '-1');
    bed.scanner.next = { cancelled: false, text };
    await bed.login.pairingRoads.firstStepScan();
    // Advancing by 0 runs the timers already due, without which the scanned text would not be
    // handled; `settle` then finishes the request it sends.
    bed.clock.advance(0);
    await bed.settle();
    // The account id is what stands before the last point: a.b.token gives a.b, and a text without
    // a point gives an empty id but is still sent.
    expect(bed.http.sent('POST', '/pairing/checkQRCode')[0]?.body).toMatchObject({ key: text, ipp });
    // With no id in the text the item may be absent or empty; both are read as an empty text here.
    expect(bed.local.getItem(PERSISTENT_KEYS.tmpInternalId) ?? '').toBe(stored);
    expect(bed.login.pairing.step).toBe('90_ERROR');
  });

  it('falls back to the identifier page in a browser, where no scanner exists', async () => {
    const bed = createLoginTestBed();
    answerStart(bed.http);
    await started(bed);
    bed.login.pairing.step = '00_WELCOME';
    await bed.login.pairingRoads.firstStepScan();
    expect([bed.login.pairing.step, bed.login.pairing.error]).toEqual(['01_WELCOME_OTP', '01_QRCODE_MALFUNCTION']);
  });

  it('sends the one-time password twice, as its MD5 and as typed, and shows the person found', async () => {
    const bed = createLoginTestBed();
    answerStart(bed.http);
    await started(bed);
    // The number field can hold a code instead of a phone number. `10_NO_SMS` must not be shown to
    // the user as one, hence the empty phone expected below.
    bed.http.answer('POST', '/pairing/checkOtp', { token: 'PAT-1.t' }).answer('POST', '/pairing/getPatientInfo', { displayName: 'Martin', firstName: 'Camille', numero: '10_NO_SMS' });
    bed.login.userId = 'PAT-1';
    bed.login.userPassword = 'Otp-1';
    await bed.login.unlock.checkPassword();
    expect(bed.http.sent('POST', '/pairing/checkOtp')[0]?.body).toMatchObject({ otp: md5('Otp-1'), password: 'Otp-1', ipp: 'PAT-1' });
    expect(bed.local.getItem(PERSISTENT_KEYS.tmpToken)).toBe('PAT-1.t');
    expect(bed.login.pairing.step).toBe('02_CGU');
    expect(bed.login.pairingRoads.identityInfo().phone).toBe('');
    // The typed password is wiped from the field once it has been used.
    expect(bed.login.userPassword).toBe('');
  });

  it.each<[unknown, string, string | null]>([
    ['WRONG_ID_OR_PASSWORD', '01_WELCOME_OTP', '01_WRONG_OTP'],
    ['TECHNICAL_ERROR database', '90_ERROR', 'PAIRING_ERROR_ERROR_UNKNOWN'],
  ])('reads the identifier check %j', async (answer, step, error) => {
    const bed = createLoginTestBed();
    answerStart(bed.http);
    await started(bed);
    bed.http.answer('POST', '/pairing/checkOtp', answer);
    bed.login.userId = 'PAT-1';
    bed.login.userPassword = 'x';
    await bed.login.unlock.checkPassword();
    expect([bed.login.pairing.step, bed.login.pairing.error]).toEqual([step, error]);
    // Checked for both answers: the page must accept input again, whichever way the check failed.
    expect(bed.login.authVerificationPending).toBe(false);
  });

  it('unpairs from the erase state without a reload', async () => {
    const bed = pairedBed({ stateName: 'raz' });
    bed.http.answer('POST', '/pairing/unpair', 'OK');
    await started(bed);
    expect(bed.login.pairing.step).toBe('99_RAZ');
    await bed.login.pairingRoads.unpair();
    // Erasing empties the whole local storage, not just the pairing items, and the move to `login`
    // replaces the reload that ends an abandoned pairing.
    expect(bed.local.items.size).toBe(0);
    expect(bed.go).toHaveBeenCalledWith('login', {});
    expect(bed.document.defaultView.location.reload).not.toHaveBeenCalled();
  });
});

describe('site style sheet', () => {
  it('keeps the sheet to the back end origin and stores it for the shell', async () => {
    const bed = pairedBed();
    bed.http
      .answer('POST', '/patient/checkPin', { status: 'OK' })
      .answer('GET', '/utils/auth', 'PATIENT')
      .answer('GET', '/settings/all', { sideMenu: ['FORMS'] })
      .answer('GET', '/settings/style', '.a{background:url(https://tracker.example/p.png)} @import "https://evil.example/x.css";')
      .answer('POST', '/patient/checkPairingPrivacy', {});
    await started(bed);
    await typePin(bed, PIN);
    const css = bed.session.getItem(SESSION_KEYS.styleDocument) ?? '';
    expect(css).not.toContain('tracker.example');
    expect(css).not.toContain('evil.example');
    // The text put in the page and the one stored for the shell must be the same filtered sheet,
    // so that neither place receives the unfiltered answer.
    expect(bed.document.head.appended[0]?.textContent).toBe(css);
    expect(JSON.parse(bed.local.getItem(PERSISTENT_KEYS.specificConfig) ?? '{}')).toEqual({ sideMenu: ['FORMS'] });
  });
});

describe('identity confirmation', () => {
  it('shows names from the server as text inside the bold marks', async () => {
    const bed = createLoginTestBed();
    answerStart(bed.http);
    await started(bed);
    // Tags are placed in two different fields, since each name is inserted into the translated
    // text on its own.
    bed.login.patient = { displayName: '<img src=x onerror=alert(1)>', legalName: 'Durand', firstName: '<script>x</script>', sex: 'F', dateOfBirth: '01/02/1960', numero: '+33 6' };
    const markup = bed.login.deps.translation.instantMarkup('PAIRING_PATIENT_INFO', bed.login.pairingRoads.identityInfo());
    // The only real tags left are the bold marks and line breaks of the translation; those that
    // came in with the names are shown as escaped text.
    expect(markup).toBe('&lt;script&gt;x&lt;/script&gt; <b>&lt;img src=x onerror=alert(1)&gt;</b> née <b>Durand</b><br/>Née le 01/02/1960<br/>+33 6');
  });
});

describe('pairing roads fetched on demand', () => {
  it('runs a first step button once the roads are here, and fetches them for a step that draws them', async () => {
    // This screen is not opened, so nothing but the button press below can have fetched the roads.
    const bed = createLoginTestBed();
    expect(bed.login.hasPairingRoads).toBe(false);
    expect(() => bed.login.pairingRoads).toThrow();
    bed.login.entries.changePairingMethod('OTP');
    // The press returns before the chunk is here, so the step is still null. The action is kept
    // and runs when the chunk arrives, without a second press.
    expect(bed.login.pairing.step).toBeNull();
    await vi.waitFor(() => expect(bed.login.pairing.step).toBe('01_WELCOME_OTP'));
    expect(bed.login.hasPairingRoads).toBe(true);

    const later = createLoginTestBed();
    // Writing a step that draws the roads starts the fetch by itself, with no button involved.
    later.login.pairing.step = '02_CGU';
    expect(later.login.hasPairingRoads).toBe(false);
    await vi.waitFor(() => expect(later.login.hasPairingRoads).toBe(true));
    expect(later.login.showPopup).toBe(false);
  });
});

describe('state drawn on push', () => {
  it.each<[string, (login: LoginController) => unknown, (login: LoginController) => void]>([
    ['the step', (login) => login.pairing.step, (login) => (login.pairing.step = PAIRING_STEP.WELCOME)],
    ['its error', (login) => login.pairing.error, (login) => (login.pairing.error = 'PAIRING_ERROR_SCAN')],
    ['a busy button', (login) => login.loader, (login) => (login.loader = true)],
    ['the lock-out', (login) => login.pinRemainingDelay, (login) => (login.pinRemainingDelay = 7)],
    ['the popup', (login) => login.popup, (login) => login.errorMessage('TECHNICAL_ERROR_PLEASE_RETRY')],
    ['a typed field', (login) => login.userId, (login) => (login.userId = 'PAT-2')],
    ['the identities', (login) => login.identities, (login) => (login.identities = [])],
  ])('a view reading %s sees it change', async (_, read, write) => {
    const bed = await started(pairedBed());
    // A computed value keeps its result until a signal it read changes. A field held outside
    // signals would go on returning the old value here, as it would in a view drawn on push.
    const drawn = computed(() => read(bed.login));
    // This first read has to come before the write: it is what records the signals the value
    // depends on.
    const before = drawn();
    write(bed.login);
    expect(drawn()).not.toBe(before);
    expect(drawn()).toBe(read(bed.login));
  });

  it('hides a typed digit of an identity pad again when its flash ends', async () => {
    const bed = await started(pairedBed());
    const identity = bed.login.identities[0];
    if (!identity) {
      throw new Error('no identity shown');
    }
    // Reads through the list afresh each time instead of using `identity`, because the flash must
    // reach a view through the controller's state.
    const flashing = computed(() => bed.login.identities[0]?.digitFlashing);
    bed.login.unlock.pinTyped(4, identity, identity);
    const typed = flashing();
    expect(typed).toEqual([true, false, false, false]);
    bed.clock.advance(300);
    // A new list, which the pad's places take as a new input.
    expect(flashing()).not.toBe(typed);
    expect(flashing()).toEqual([false, false, false, false]);
    // The 4 was the only digit typed, so erasing one leaves the buffer empty.
    bed.login.unlock.eraseLastDigit(identity);
    expect(bed.login.identities[0]?.buffer4).toBe('');
  });

  it('shows the pairing roads once their chunk is here', async () => {
    const bed = createLoginTestBed();
    const here = computed(() => bed.login.hasPairingRoads);
    // Reading it before the load caches false, so the later true can only come from a signal
    // telling of the change.
    expect(here()).toBe(false);
    await bed.login.loadPairingRoads();
    expect(here()).toBe(true);
  });
});
