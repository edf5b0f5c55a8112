import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { RouteArea, ServerContext } from '../context.ts';
import { USER_TYPE, authenticate, findDevice, newDeviceKey, removeDevice, saveDevice } from '../auth.ts';
import { OneOf, Type } from '../schema.ts';
import type { PairingRequest, SignInAccount } from '../sign-in/state.ts';
import {
  REQUEST_STATUS,
  accountById,
  accountByLogin,
  anonymousRequestToken,
  checkCode,
  countWrongCode,
  equalText,
  findRequest,
  forgetCredential,
  isPairingDocumentValid,
  markAccountPaired,
  markIdentityShown,
  maskedPhone,
  matchesOneTimePassword,
  newRequestToken,
  openRequest,
  closeRequest,
  saveCredential,
  sendCode,
  setRequestStatus,
} from '../sign-in/state.ts';
import { SECRET, guardedCheck, guardedCodeCheck, isAccountLocked, maySendCode } from '../sign-in/account-guard.ts';
import { spendCheckTime } from '../sign-in/secret-hash.ts';
import { DEVICE_FIELDS, FormText, LanguageQuery, Md5Hex, Token, sendText, withFormBodies } from './form-scope.ts';
import { PATIENT_REQUEST_ORIGIN, takeNewDevicePassword, takeNewDeviceToken } from '../sign-in/new-device-codes.ts';
import { accountOfSubject, subjectOfTokens } from '../sign-in/provider-sign-in.ts';

// The bodies as the app sends them: forms, every field a text.
const CheckQrCodeBody = Type.Object({ key: Token, ipp: FormText(), isMobile: FormText(5), version: FormText(40) });
const CheckOtpBody = Type.Object({ otp: Md5Hex, password: FormText(), ipp: FormText(), isMobile: FormText(5), version: FormText(40) });
const PairingKeyBody = Type.Object({ key: Token });
const SendSmsBody = Type.Object({ key: Token, number: Type.Optional(FormText(20)), locale: Type.Optional(FormText(20)) });
const CheckCodeBody = Type.Object({ code: FormText(20), key: Token, ...DEVICE_FIELDS });
const SetPinBody = Type.Object({
  authMode: OneOf(['PIN', 'PASSWORD', 'OIDC'] as const),
  key: Token,
  ...DEVICE_FIELDS,
  numero: FormText(),
  request_origin: FormText(40),
  pin: Type.Optional(Md5Hex),
  password: Type.Optional(FormText()),
  accessToken: Type.Optional(FormText(4000)),
  idToken: Type.Optional(FormText(4000)),
});
const PinLostQuery = Type.Object({ login: Type.Optional(FormText()) });
const FirstConnectionQuery = Type.Object({ email: Type.Optional(FormText(254)) });
const UnpairBody = Type.Optional(Type.Object({ ipp: Type.Optional(FormText()), key: Type.Optional(FormText()) }));

/** The server side of a new password: the four rules the app checks too. */
export function isStrongPassword(password: string): boolean {
  return password.length > 7 && /[A-Z]/.test(password) && /[a-z]/.test(password) && /[0-9]/.test(password);
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** What the identity confirmation shows of an account. */
function personOf(account: SignInAccount): Record<string, unknown> {
  return { ...account.person };
}

/** The phone the code goes to: the number on file, or the typed one for a demonstration organisation. */
function smsDestination(account: SignInAccount, typed: string | undefined): string | null {
  if (account.person.orgStatus === '30_DEMO' && typed) {
    return typed;
  }
  return account.person.numero && account.person.numero !== '10_NO_SMS' ? account.person.numero : null;
}

type Road = 'patient' | 'practitioner';

/** The pairing a token names on a road, with its account; a decoy has none. */
function partyOf(ctx: ServerContext, key: string, road: Road): { request: PairingRequest; account: SignInAccount | null } | null {
  const request = findRequest(ctx, key);
  if (!request || request.isPractitioner !== (road === 'practitioner')) {
    return null;
  }
  if (request.decoy) {
    return { request, account: null };
  }
  const account = accountById(request.internalId, ctx);
  return account ? { request, account } : null;
}

/** The pairing of a real account a token names on a road. */
function requestOf(ctx: ServerContext, key: string, road: Road): { request: PairingRequest; account: SignInAccount } | null {
  const party = partyOf(ctx, key, road);
  return party?.account ? { request: party.request, account: party.account } : null;
}

const decoySecrets = new WeakMap<ServerContext, string>();

/** The last four digits a decoy tells, the same each time for one identifier. */
function decoyPhone(ctx: ServerContext, identifier: string): string {
  let secret = decoySecrets.get(ctx);
  if (!secret) {
    secret = randomBytes(16).toString('hex');
    decoySecrets.set(ctx, secret);
  }
  const digest = createHmac('sha256', secret).update(identifier.toLowerCase(), 'utf8').digest();
  return `+33 6 ${String(digest.readUInt32BE(0) % 10_000).padStart(4, '0')}`;
}

/** What a request tells of the person before a secret was shown: the phone the code will go to, masked. */
function maskedPersonOf(ctx: ServerContext, request: PairingRequest, account: SignInAccount | null): Record<string, unknown> {
  const numero = account ? account.person.numero : decoyPhone(ctx, request.internalId);
  return { numero: numero === '10_NO_SMS' ? numero : maskedPhone(numero) };
}

/** Pairing a new device: QR code, identifier and one-time password, SMS code, credential, unpairing. */
export const pairingRoutes: RouteArea = (app, ctx) =>
  withFormBodies(app, (api) => {
    api.post('/pairing/checkQRCode', { schema: { body: CheckQrCodeBody } }, async (request, reply) => {
      const { key, ipp } = request.body;
      const found = accountByLogin(ipp, ctx);
      // An identifier that names no patient is counted and answered as a wrong text.
      const account = found && found.userType !== USER_TYPE.PRACTITIONER ? found : null;
      const outcome = await guardedCheck(ctx, account?.internalId ?? ipp, SECRET.QR_TEXT, () => {
        if (!account) {
          return null;
        }
        // The QR code of a paired device's new-device code: the pairing goes on with the SMS check.
        if (takeNewDeviceToken(ctx, account.internalId, key)) {
          return 'NEW_DEVICE' as const;
        }
        return account.qrText && isPairingDocumentValid(ctx, account.internalId) && equalText(account.qrText, key) ? ('DOCUMENT' as const) : null;
      });
      if (outcome.locked) {
        return sendText(reply, 'ACCOUNT_LOCKED');
      }
      if (outcome.result === null || !account) {
        return sendText(reply, '-1');
      }
      if (outcome.result === 'NEW_DEVICE') {
        openRequest(ctx, key, { internalId: account.internalId, isPractitioner: false });
        return sendText(reply, '1');
      }
      openRequest(ctx, key, { internalId: account.internalId, isPractitioner: false, requestOrigin: account.requestOrigin });
      return account.requestOrigin ? { requestOrigin: account.requestOrigin } : sendText(reply, '1');
    });

    api.post('/pairing/checkOtp', { schema: { body: CheckOtpBody } }, async (request, reply) => {
      const { otp, password, ipp } = request.body;
      const found = accountByLogin(ipp, ctx);
      // An identifier that names no patient is counted and answered as a wrong password.
      const account = found && found.userType !== USER_TYPE.PRACTITIONER ? found : null;
      const outcome = await guardedCheck(ctx, account?.internalId ?? ipp, SECRET.ONE_TIME_PASSWORD, async () => {
        // The app sends the password twice, as typed and as its MD5: both must match.
        if (!account || otp !== md5Hex(password)) {
          await spendCheckTime(password);
          return null;
        }
        // The new-device code of an already paired device: its identity is known, no SMS follows.
        if (takeNewDevicePassword(ctx, account.internalId, password)) {
          return 'NEW_DEVICE' as const;
        }
        return (await matchesOneTimePassword(account, password)) && isPairingDocumentValid(ctx, account.internalId) ? ('DOCUMENT' as const) : null;
      });
      if (outcome.locked) {
        return sendText(reply, 'ACCOUNT_LOCKED');
      }
      if (outcome.result === null || !account) {
        return sendText(reply, 'WRONG_ID_OR_PASSWORD');
      }
      const token = newRequestToken(account.internalId);
      const requestOrigin = outcome.result === 'NEW_DEVICE' ? PATIENT_REQUEST_ORIGIN : account.requestOrigin;
      openRequest(ctx, token, { internalId: account.internalId, isPractitioner: false, requestOrigin });
      return requestOrigin ? { token, requestOrigin } : { token };
    });

    api.post('/pairing/getPatientInfo', { schema: { body: PairingKeyBody, querystring: LanguageQuery } }, async (request, reply) => {
      const found = findRequest(ctx, request.body.key);
      const account = found && !found.decoy ? accountById(found.internalId, ctx) : undefined;
      if (!found || (!found.decoy && !account)) {
        return sendText(reply, '-1');
      }
      return found.identityShown && account ? personOf(account) : maskedPersonOf(ctx, found, account ?? null);
    });

    // Only a pairing asked for from an already paired device goes on without the SMS code.
    api.post('/pairing/changePairingStatusConfirmation', { schema: { body: PairingKeyBody } }, async (request, reply) => {
      const found = requestOf(ctx, request.body.key, 'patient');
      if (!found || found.request.requestOrigin !== PATIENT_REQUEST_ORIGIN) {
        return reply.code(409).send({ statusCode: 409, error: 'Conflict', message: 'NO_CONFIRMATION_WITHOUT_SMS' });
      }
      setRequestStatus(ctx, found.request, REQUEST_STATUS.WAITING_FOR_PIN);
      return sendText(reply, 'OK');
    });

    for (const [path, road] of [
      ['/pairing/sendSMS', 'patient'],
      ['/pairing/sendPractitionerSMS', 'practitioner'],
    ] as const) {
      api.post(path, { schema: { body: SendSmsBody } }, async (request, reply) => {
        const party = partyOf(ctx, request.body.key, road);
        const sendable: readonly string[] = [REQUEST_STATUS.NEW, REQUEST_STATUS.PENDING_CONFIRMATION];
        if (!party || !sendable.includes(party.request.status)) {
          return sendText(reply, 'REQUEST_ERROR');
        }
        if (isAccountLocked(ctx, party.request.internalId)) {
          return sendText(reply, 'ACCOUNT_LOCKED');
        }
        // A decoy answers as an account with a phone would, and sends nothing.
        const to = party.account ? smsDestination(party.account, request.body.number) : null;
        if (party.account && !to) {
          return sendText(reply, '20_SMS_NOT_SENT');
        }
        if (!maySendCode(ctx, party.request.internalId)) {
          return sendText(reply, 'TOO_MANY_SMS');
        }
        if (to) {
          sendCode(ctx, request.body.key, to);
        }
        setRequestStatus(ctx, party.request, REQUEST_STATUS.PENDING_CONFIRMATION);
        return sendText(reply, 'OK');
      });
    }

    for (const [path, road] of [
      ['/pairing/checkCodeSMS', 'patient'],
      ['/pairing/checkPractitionerCodeSMS', 'practitioner'],
    ] as const) {
      api.post(path, { schema: { body: CheckCodeBody } }, async (request, reply) => {
        const { key, code } = request.body;
        const party = partyOf(ctx, key, road);
        if (!party || party.request.status !== REQUEST_STATUS.PENDING_CONFIRMATION) {
          return sendText(reply, party?.request.status ?? 'UNKNOWN_REQUEST');
        }
        const verdict = guardedCodeCheck(ctx, party.request.internalId, () => checkCode(ctx, key, code.trim()));
        if (verdict === 'LOCKED') {
          return sendText(reply, 'ACCOUNT_LOCKED');
        }
        if (verdict === 'WRONG') {
          countWrongCode(ctx, party.request);
          return sendText(reply, party.request.status === REQUEST_STATUS.PENDING_CONFIRMATION ? '-1' : party.request.status);
        }
        markIdentityShown(ctx, party.request);
        setRequestStatus(ctx, party.request, REQUEST_STATUS.WAITING_FOR_PIN);
        return sendText(reply, 'OK');
      });
    }

    for (const [path, road] of [
      ['/pairing/getPairingStatus', 'patient'],
      ['/pairing/getPractitionerPairingStatus', 'practitioner'],
    ] as const) {
      api.post(path, { schema: { body: PairingKeyBody } }, async (request, reply) => sendText(reply, partyOf(ctx, request.body.key, road)?.request.status ?? '-1'));
    }

    for (const [path, road] of [
      ['/pairing/setPin', 'patient'],
      ['/pairing/setPractitionerPin', 'practitioner'],
    ] as const) {
      api.post(path, { schema: { body: SetPinBody } }, async (request, reply) => {
        const body = request.body;
        const found = requestOf(ctx, body.key, road);
        if (!found || found.request.status !== REQUEST_STATUS.WAITING_FOR_PIN) {
          return reply.send({ status: 'KO', message: 'NO_PAIRING_WAITING_FOR_A_CREDENTIAL' });
        }
        let secret: { authMode: 'PIN' | 'PASSWORD'; value: string } | null = null;
        let openIdSub: string | null = null;
        if (body.authMode === 'PIN' && body.pin) {
          secret = { authMode: 'PIN', value: body.pin };
        } else if (body.authMode === 'PASSWORD' && body.password !== undefined) {
          if (!isStrongPassword(body.password)) {
            return reply.send({ status: 'COMPLEX_PASSWORD' });
          }
          secret = { authMode: 'PASSWORD', value: body.password };
        } else if (body.authMode === 'OIDC' && (body.accessToken || body.idToken)) {
          // The provider's tokens must name the account being paired.
          const sub = await subjectOfTokens(ctx, body.accessToken || undefined, body.idToken || undefined);
          if (!sub || accountOfSubject(sub) !== found.account.internalId) {
            return reply.send({ status: 'KO', message: 'IDENTITY_OF_ANOTHER_ACCOUNT' });
          }
          openIdSub = sub;
        } else {
          return reply.send({ status: 'KO', message: 'UNSUPPORTED_AUTH_MODE' });
        }
        const deviceId = `DEV-${randomBytes(9).toString('base64url')}`;
        const deviceKey = newDeviceKey();
        const account = found.account;
        saveDevice(ctx, { deviceId, deviceKey, internalId: account.internalId, userType: account.userType, ...(account.patientsInCharge ? { patientsInCharge: [...account.patientsInCharge] } : {}) });
        if (secret) {
          await saveCredential(ctx, deviceId, secret.authMode, secret.value);
        }
        setRequestStatus(ctx, found.request, REQUEST_STATUS.SUCCESS);
        markAccountPaired(ctx, account.internalId);
        return { status: 'SUCCESS', deviceKey, deviceId, internalId: account.internalId, ...(openIdSub ? { openIdSub } : {}) };
      });
    }

    // Any identifier gets a token of the same make, whether it names an account or not; the
    // token tells nothing of the person until the SMS code was shown.
    api.get('/pairing/enhancedPinCodeLost', { schema: { querystring: PinLostQuery } }, async (request, reply) => {
      const typed = (request.query.login ?? '').trim();
      const account = accountByLogin(typed, ctx);
      const token = anonymousRequestToken();
      if (account && account.userType !== USER_TYPE.PRACTITIONER) {
        openRequest(ctx, token, { internalId: account.internalId, isPractitioner: false, identityShown: false });
      } else {
        openRequest(ctx, token, { internalId: typed.toLowerCase(), isPractitioner: false, identityShown: false, decoy: true });
      }
      return sendText(reply, token);
    });

    // First connection by e-mail is switched off for the demo institution.
    api.get('/pairing/firstConnectionOnDevice', { schema: { querystring: FirstConnectionQuery } }, async () => ({ errorMessage: 'no_setting' }));

    api.post('/pairing/unpair', { schema: { body: UnpairBody } }, async (request, reply) => {
      // The token of a pairing under way drops that pairing, and nothing of the paired devices.
      const key = request.body?.key;
      if (key) {
        closeRequest(ctx, key);
        return sendText(reply, 'OK');
      }
      // A signed request removes its own device; an unsigned one has nothing to remove.
      const outcome = authenticate(ctx, request.headers.authorization, {});
      if (outcome.ok && outcome.auth.deviceId && findDevice(ctx, outcome.auth.deviceId)) {
        removeDevice(ctx, outcome.auth.deviceId);
        forgetCredential(ctx, outcome.auth.deviceId);
      }
      return sendText(reply, 'OK');
    });
  });
