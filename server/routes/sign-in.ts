/*
 * Registers the endpoints that lead from a typed secret to a usable device, plus a few reads such
 * as terms, version and style sheet. A patient's PIN or password check runs under an account
 * guard, and when a second factor is due the accepted answer carries a ticket in its `token`
 * header. That ticket authorises the sending of a code and then its check; a right code creates a
 * device with a new key, under which the PIN is saved. A practitioner's password check yields a
 * token for a device already known, or opens a pairing request. The handlers keep no state of
 * their own: what one step leaves for the next is reached through `ctx`.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { RouteArea } from '../context.ts';
import { USER_TYPE, findDevice, issueToken, newDeviceKey, saveDevice } from '../auth.ts';
import { OneOf, Type } from '../schema.ts';
import {
  REQUEST_STATUS,
  acceptTerms,
  acceptedTermsVersion,
  accountById,
  accountByLogin,
  checkCode,
  clearTwoFactor,
  credentialOf,
  isPairingDocumentValid,
  issueTicket,
  matchesCredential,
  matchesOneTimePassword,
  needsTwoFactor,
  newRequestToken,
  openRequest,
  saveCredential,
  sendCode,
  signInFixture,
  termsVersion,
  ticketHolder,
} from '../sign-in/state.ts';
import { SECRET, guardedCheck, guardedCodeCheck, isAccountLocked, maySendCode } from '../sign-in/account-guard.ts';
import { spendCheckTime } from '../sign-in/secret-hash.ts';
import { checkPractitionerPassword } from '../sign-in/practitioner-password.ts';
import { DEVICE_FIELDS, FormText, LanguageQuery, Md5Hex, sendText, withFormBodies } from './form-scope.ts';
import { signed } from './patient-scope.ts';
import { ensureCreatedContent } from './account-creation.ts';

// The bodies as the app sends them: forms, every field a text.
const CheckPinBody = Type.Object({ login: FormText(), pin: Md5Hex, deviceInternalId: FormText() });
/**
 * The device is optional because a password can come before any pairing. Without it, the patient
 * check can only match the one-time password, and the practitioner check goes on to a pairing
 * request.
 */
const CheckPasswordBody = Type.Object({ login: FormText(), password: FormText(), deviceInternalId: Type.Optional(FormText()) });
const RequireTwoFactorBody = Type.Object({ login: FormText(), locale: Type.Optional(FormText(20)) });
const CheckTwoFactorBody = Type.Object({ login: FormText(), locale: Type.Optional(FormText(20)), challenge: FormText(20), ...DEVICE_FIELDS });
const SavePinBody = Type.Object({ pin: Md5Hex });
const PrivacyBody = Type.Object({ internalId: FormText() });
const AuthQuery = Type.Object({ multiProfileAvailable: Type.Optional(FormText(5)), accessToken: Type.Optional(FormText(4000)), idToken: Type.Optional(FormText(4000)) });
const VersionQuery = Type.Object({ platform: Type.Optional(OneOf(['android', 'ios', 'web'] as const)) });
const CheckExistBody = Type.Object({ page: OneOf(['accountPage', 'bookings', 'accountCreate'] as const) });

/** The account a form names is the signed one's: identifiers are typed, so letter case is ignored. */
function isOwnAccount(signedId: string, named: string): boolean {
  // Only the typed side is trimmed, so " ab12 " matches a signed "AB12".
  return signedId.toLowerCase() === named.trim().toLowerCase();
}

/** The `im` header of a password check: the flag in its 33rd character. */
function imHeader(flag: '0' | '1' | '2'): string {
  // The result is 36 characters long: 32 zeros, the flag at index 32, then three zeros. '0' goes
  // out with a wrong password as well as with a right one, so the body's status is what tells them
  // apart; '1' marks the one-time password and '2' a locked account.
  return `${'0'.repeat(32)}${flag}000`;
}

/** What `/utils/auth` answers for a user type: a practitioner is simply "OK". */
function authStatusOf(userType: string): string {
  return userType === USER_TYPE.PRACTITIONER ? 'OK' : userType;
}

/** Unlock checks, two-factor check, terms, practitioner sign-in and the server checks at start. */
export const signInRoutes: RouteArea = (app, ctx) =>
  withFormBodies(app, (api) => {
    /** A checked unlock: a ticket for the two-factor request when the account must pass it. */
    const acceptUnlock = (reply: FastifyReply, internalId: string): FastifyReply => (needsTwoFactor(ctx, internalId) ? reply.header('token', issueTicket(ctx, internalId)) : reply);

    // The PIN is compared with the credential of one device, but the guard is given the account's
    // id, so the lock concerns the account and not the device.
    api.post('/patient/checkPin', { schema: { body: CheckPinBody } }, async (request, reply) => {
      const { login, pin, deviceInternalId } = request.body;
      const device = findDevice(ctx, deviceInternalId);
      const credential = device ? credentialOf(ctx, device.deviceId) : undefined;
      // An unknown device, one without a PIN and a login of another account all get the same 'KO',
      // and they return before the guard is reached.
      if (!device || !credential || credential.authMode !== 'PIN' || device.internalId.toLowerCase() !== login.trim().toLowerCase()) {
        return { status: 'KO' };
      }
      // A mismatch becomes null, not false, because null is what the test further down reads as a
      // wrong secret.
      const outcome = await guardedCheck(ctx, device.internalId, SECRET.PIN, async () => ((await matchesCredential(ctx, device.deviceId, pin)) ? true : null));
      if (outcome.locked) {
        return { status: 'LOCKED' };
      }
      if (outcome.result === null) {
        return { status: 'KO' };
      }
      // The ticket is made for the id stored with the device, not for the login as typed.
      return acceptUnlock(reply, device.internalId).send({ status: 'OK' });
    });

    api.post('/patient/checkPassword', { schema: { body: CheckPasswordBody } }, async (request, reply) => {
      const { login, password, deviceInternalId } = request.body;
      // An identifier that names no account answers and is counted as a wrong password would be.
      const account = accountByLogin(login, ctx);
      const device = account && deviceInternalId ? findDevice(ctx, deviceInternalId) : undefined;
      // False does not end the request: an account without a password on this device may still
      // present its one-time password, so both are decided inside the guarded check.
      const hasPassword = account !== undefined && device !== undefined && device.internalId === account.internalId && credentialOf(ctx, device.deviceId)?.authMode === 'PASSWORD';
      // The one-time password of an account not yet paired is a secret of the account too: it is
      // counted like any other, or the answer would tell it right without limit. Once the account
      // is paired, it opens nothing.
      const outcome = await guardedCheck(ctx, account?.internalId ?? login, SECRET.DEVICE_PASSWORD, async () => {
        // An unknown login still costs the time of a check. Without this it would be answered
        // sooner than a wrong password, and the delay would tell which identifiers exist.
        if (!account) {
          await spendCheckTime(password);
          return null;
        }
        // The one-time password is tried first, so a text that matched both secrets would be
        // answered as the one-time one. Once the pairing document is no longer valid, `&&` skips
        // the comparison altogether.
        if (isPairingDocumentValid(ctx, account.internalId) && (await matchesOneTimePassword(account, password))) {
          return 'ONE_TIME_PASSWORD' as const;
        }
        // `hasPassword` already implies a device; naming `device` again narrows its type for the
        // call.
        return hasPassword && device && (await matchesCredential(ctx, device.deviceId, password)) ? ('DEVICE_PASSWORD' as const) : null;
      });
      if (outcome.locked) {
        return reply.header('im', imHeader('2')).send({ status: 'ACCOUNT_LOCKED' });
      }
      if (outcome.result === 'ONE_TIME_PASSWORD') {
        return reply.header('im', imHeader('1')).send({ status: 'OTP_ON_ALREADY_PAIRED' });
      }
      // With no account the callback returns null, so the second test adds no case of its own: it
      // narrows `account` for the accepted answer below.
      if (outcome.result === null || !account) {
        return reply.header('im', imHeader('0')).send({ status: 'PASS_INVALID' });
      }
      return acceptUnlock(reply.header('im', imHeader('0')), account.internalId).send({ status: 'OK' });
    });

    // The two-factor request carries the unlock's ticket in Authorization.
    api.post('/patient/require2FA', { schema: { body: RequireTwoFactorBody } }, async (request, reply) => {
      // The account comes from the ticket, and the typed login must merely agree with it. A login
      // alone therefore sends no code, and neither does a ticket whose account no longer needs the
      // second factor.
      const holder = ticketHolder(ctx, request.headers.authorization);
      const account = holder ? accountById(holder, ctx) : undefined;
      if (!account || account.internalId.toLowerCase() !== request.body.login.trim().toLowerCase() || !needsTwoFactor(ctx, account.internalId)) {
        return sendText(reply, 'KO');
      }
      // The lock is tested before the sending allowance, so a locked account learns of the lock
      // and no code goes out.
      if (isAccountLocked(ctx, account.internalId)) {
        return sendText(reply, 'ACCOUNT_LOCKED');
      }
      if (!maySendCode(ctx, account.internalId)) {
        return sendText(reply, 'TOO_MANY_SMS');
      }
      // The `2fa:` key must stay the same as the subject built in the code check, or a code sent
      // here would not be found there. The number comes from the stored account, never from the
      // form.
      sendCode(ctx, `2fa:${account.internalId}`, account.person.numero);
      return sendText(reply, 'OK');
    });

    // Like the request of the code, the check carries the unlock's ticket in Authorization.
    api.post('/patient/check2FA', { schema: { body: CheckTwoFactorBody } }, async (request) => {
      const holder = ticketHolder(ctx, request.headers.authorization);
      const account = holder ? accountById(holder, ctx) : undefined;
      if (!account || account.internalId.toLowerCase() !== request.body.login.trim().toLowerCase() || !needsTwoFactor(ctx, account.internalId)) {
        return { status: 'ERROR' };
      }
      const subject = `2fa:${account.internalId}`;
      const verdict = guardedCodeCheck(ctx, account.internalId, () => checkCode(ctx, subject, request.body.challenge.trim()));
      // A wrong code may leave the account locked. Asking again after 'WRONG' lets that very
      // attempt answer 'LOCKED' instead of inviting another try with 'KO'.
      if (verdict === 'LOCKED' || (verdict === 'WRONG' && isAccountLocked(ctx, account.internalId))) {
        return { status: 'LOCKED' };
      }
      if (verdict === 'WRONG') {
        // A wrong code sends nothing: a new code is asked for with the request of the code.
        return { status: 'KO' };
      }
      // Reached only with a right code: from here on the account counts as having passed, and a
      // device is made for it.
      clearTwoFactor(ctx, account.internalId);
      // Nine random bytes are 72 bits and give 12 base64url characters without padding, so the id
      // is 16 characters long with its prefix.
      const deviceId = `DEV-${randomBytes(9).toString('base64url')}`;
      const deviceKey = newDeviceKey();
      // The list of patients is copied so that device and account do not share one array, and the
      // field is left out when the account has none.
      saveDevice(ctx, { deviceId, deviceKey, internalId: account.internalId, userType: account.userType, ...(account.patientsInCharge ? { patientsInCharge: [...account.patientsInCharge] } : {}) });
      return { status: 'SUCCESS', deviceKey, deviceId, internalId: account.internalId };
    });

    // The PIN of a device made by the two-factor check, signed with that device's new key.
    api.post('/patient/savePin', { ...signed(ctx), schema: { body: SavePinBody } }, async (request, reply) => {
      const auth = request.auth;
      const device = auth?.deviceId ? findDevice(ctx, auth.deviceId) : undefined;
      // A valid signature is not enough here: the PIN is stored under a device id, so a caller
      // without a device, or with one that is not found, gets 401.
      if (!auth || !device) {
        return reply.code(401).send('UNAUTHORIZED');
      }
      // Awaited before the answer, so 'SUCCESS' is not sent if saving fails.
      await saveCredential(ctx, device.deviceId, 'PIN', request.body.pin);
      return { status: 'SUCCESS', deviceKey: device.deviceKey, deviceId: device.deviceId, internalId: device.internalId };
    });

    api.get('/utils/auth', { ...signed(ctx), schema: { querystring: AuthQuery } }, async (request) => {
      const auth = request.auth;
      if (!auth) {
        return { status: 'KO' };
      }
      // Tested before the content is ensured, so an account still owing its second factor returns
      // early and nothing is prepared for it.
      if (needsTwoFactor(ctx, auth.internalId)) {
        return { status: 'REQUIRE_2FA', internalId: auth.internalId };
      }
      ensureCreatedContent(ctx, auth.internalId);
      return { status: authStatusOf(auth.userType), internalId: auth.internalId };
    });

    api.post('/patient/checkPairingPrivacy', { ...signed(ctx), schema: { body: PrivacyBody } }, async (request, reply) => {
      const auth = request.auth;
      if (!auth || !isOwnAccount(auth.internalId, request.body.internalId)) {
        return reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'NOT_YOUR_ACCOUNT' });
      }
      const accepted = acceptedTermsVersion(ctx, auth.internalId);
      // Three cases follow. No accepted version gives both flags true; an older one gives
      // `firstTime` false but still asks for validation; the current or a later one gives both
      // false, and the terms are not sent.
      if (accepted !== undefined && accepted >= termsVersion(ctx)) {
        return { firstTime: false, cguGprdToValidate: false };
      }
      return { firstTime: accepted === undefined, cguGprdToValidate: true, ...signInFixture().terms };
    });

    api.post('/patient/acceptPairingPrivacy', { ...signed(ctx), schema: { body: PrivacyBody } }, async (request, reply) => {
      const auth = request.auth;
      if (!auth || !isOwnAccount(auth.internalId, request.body.internalId)) {
        return reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'NOT_YOUR_ACCOUNT' });
      }
      acceptTerms(ctx, auth.internalId);
      return sendText(reply, 'OK');
    });

    api.post('/practitioner/checkPassword', { schema: { body: CheckPasswordBody } }, async (request, reply) => {
      const { login, password, deviceInternalId } = request.body;
      const outcome = await checkPractitionerPassword(ctx, login, password);
      if (outcome.locked) {
        return sendText(reply, 'ACCOUNT_LOCKED');
      }
      const account = outcome.account;
      if (!account) {
        return sendText(reply, 'WRONG_ID_OR_PASSWORD');
      }
      const device = deviceInternalId ? findDevice(ctx, deviceInternalId) : undefined;
      // A device that is unknown or belongs to another account is not refused: the request goes on
      // as a first pairing.
      if (device && device.internalId === account.internalId) {
        const jwt = issueToken(ctx, { internalId: account.internalId, userType: USER_TYPE.PRACTITIONER, deviceId: device.deviceId });
        return { status: 'OK', jwt };
      }
      // A first pairing on this device: the SMS road follows.
      const token = newRequestToken(account.internalId);
      // The request is stored under the token before the token leaves, so the next step can find
      // it. The token goes out in both header and body, and being spread last it wins over a field
      // of that name in `person`.
      openRequest(ctx, token, { internalId: account.internalId, isPractitioner: true, status: REQUEST_STATUS.NEW });
      return reply.header('token', token).send({ ...account.person, token });
    });

    api.get('/utils/version', { schema: { querystring: VersionQuery } }, async () => signInFixture().version);

    api.get('/utils/getMasterPrivacyTemplate', { schema: { querystring: LanguageQuery } }, async () => signInFixture().terms);

    // The optional pages the institution offers (account creation, bookings without an account).
    api.post('/utils/checkExist', { schema: { body: CheckExistBody } }, async (request, reply) => {
      const pages = ctx.institution().pages ?? {};
      // Only the institution's own entries count, and a page it does not list ends in the 404
      // below.
      const answer = Object.hasOwn(pages, request.body.page) ? pages[request.body.page] : undefined;
      return answer ?? reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'PAGE_NOT_OFFERED' });
    });

    api.get('/settings/infosNotAuth', async () => ({ data: signInFixture().infosNotAuth }));

    // The type is set by hand because Fastify would send a plain string as text/plain.
    api.get('/settings/style', signed(ctx), async (_request, reply) => reply.type('text/css; charset=utf-8').send(signInFixture().styleSheet));
  });
