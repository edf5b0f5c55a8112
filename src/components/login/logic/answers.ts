import { AUTH_ANSWER } from './login-codes';

export type AnswerRecord = Record<string, unknown>;

export function isAnswerRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text answer, or the `status` of a record answer; null for anything else. */
export function answerStatus(data: unknown): string | null {
  if (typeof data === 'string') {
    return data;
  }
  if (typeof data === 'number') {
    return String(data);
  }
  if (isAnswerRecord(data)) {
    const status = data['status'];
    return typeof status === 'string' || typeof status === 'number' ? String(status) : null;
  }
  return null;
}

/** A text member of a record answer; null when absent or not a text. */
export function textMember(data: unknown, name: string): string | null {
  if (!isAnswerRecord(data)) {
    return null;
  }
  const value = data[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** HTTP statuses of a back end that does not check PINs itself. */
const UNCHECKED_PIN_STATUSES: readonly number[] = [404, 250];

export function isUncheckedPinStatus(status: number | null | undefined): boolean {
  return status != null && UNCHECKED_PIN_STATUSES.includes(status);
}

/** What a PIN check answered. */
export type PinCheckOutcome =
  | { readonly kind: 'UNCHECKED' }
  | { readonly kind: 'ACCEPTED'; readonly serverDeviceKey: string | null }
  | { readonly kind: 'REFUSED' };

/** Reads `/patient/checkPin`: status 404 or 250 (answer or failure) means the back end left it to the device. */
export function readPinCheck(status: number | null, data: unknown, failed: boolean): PinCheckOutcome {
  if (isUncheckedPinStatus(status)) {
    return { kind: 'UNCHECKED' };
  }
  if (!failed && answerStatus(data) === 'OK') {
    return { kind: 'ACCEPTED', serverDeviceKey: textMember(data, 'serverDeviceKey') };
  }
  return { kind: 'REFUSED' };
}

/** The flag in the 33rd character of the `im` header of a password check. */
export function imFlag(header: string | null | undefined): string | null {
  return header && header.length > 32 ? (header[32] ?? null) : null;
}

export type PasswordCheckOutcome =
  | { readonly kind: 'ACCEPTED'; readonly serverDeviceKey: string | null }
  | { readonly kind: 'ONE_TIME_PASSWORD' }
  | { readonly kind: 'WRONG_PASSWORD' }
  | { readonly kind: 'ERROR'; readonly errorKey: string };

/** Reads `/patient/checkPassword` with its `im` header. */
export function readPasswordCheck(data: unknown, imHeader: string | null): PasswordCheckOutcome {
  const status = answerStatus(data);
  const flag = imFlag(imHeader);
  if (status === 'OK') {
    return { kind: 'ACCEPTED', serverDeviceKey: textMember(data, 'serverDeviceKey') };
  }
  if (flag === '1' || status === 'OTP_ON_ALREADY_PAIRED') {
    return { kind: 'ONE_TIME_PASSWORD' };
  }
  if (status === 'PASS_INVALID') {
    return { kind: 'WRONG_PASSWORD' };
  }
  if (flag === '2') {
    return { kind: 'ERROR', errorKey: 'LOGIN_ERROR_ACCOUNT_LOCKED' };
  }
  if (status === '-1') {
    return { kind: 'ERROR', errorKey: 'LOGIN_ERROR_WRONG_ID_OR_PASSWORD' };
  }
  return { kind: 'ERROR', errorKey: `LOGIN_ERROR_${status ?? ''}` };
}

/** Answers of the identifier checks that refuse the identifier or the password. */
const WRONG_CREDENTIAL_ANSWERS: readonly string[] = ['-1', 'WRONG_PASSWORD', 'WRONG_ID', 'ACCOUNT_LOCKED', 'WRONG_ID_OR_PASSWORD', 'OTP_ON_ALREADY_PAIRED'];
const TECHNICAL_ANSWERS: readonly string[] = ['-2', '-3', 'REQUEST_ERROR'];

export type IdentifierCheckOutcome = 'WRONG_CREDENTIAL' | 'TECHNICAL' | 'OK' | 'RECORD';

/** Reads `/pairing/checkOtp` and `/practitioner/checkPassword`. */
export function readIdentifierCheck(data: unknown): IdentifierCheckOutcome {
  const status = typeof data === 'string' || typeof data === 'number' ? String(data) : null;
  if (status !== null) {
    if (WRONG_CREDENTIAL_ANSWERS.includes(status)) {
      return 'WRONG_CREDENTIAL';
    }
    if (TECHNICAL_ANSWERS.includes(status) || status.startsWith('TECHNICAL_ERROR')) {
      return 'TECHNICAL';
    }
    if (status === 'OK') {
      return 'OK';
    }
  }
  return isAnswerRecord(data) ? 'RECORD' : 'TECHNICAL';
}

/** What `/utils/auth` (and `/utils/openIdAuth`) answered. */
export interface AuthAnswer {
  readonly status: string | null;
  readonly internalId: string | null;
  readonly openIdSub: string | null;
  readonly message: string | null;
}

export function readAuthAnswer(data: unknown): AuthAnswer {
  return {
    status: answerStatus(data),
    internalId: textMember(data, 'internalId'),
    openIdSub: textMember(data, 'openIdSub'),
    message: textMember(data, 'message'),
  };
}

/** The statuses of an authentication check that let the user in. */
export function isAuthAccepted(status: string | null): boolean {
  return status === AUTH_ANSWER.OK || status === AUTH_ANSWER.PATIENT || status === AUTH_ANSWER.HELPER;
}

/** The expiry of a server device key as whole unix seconds; null without a readable UTC date. */
export function expirySeconds(data: unknown): number | null {
  const text = textMember(data, 'expireDateServerDeviceKey');
  if (!text) {
    return null;
  }
  // A date-time without zone is UTC.
  const withZone = /([zZ]|[+-]\d{2}:?\d{2})$/.test(text) ? text : `${text.replace(' ', 'T')}Z`;
  const ms = Date.parse(withZone);
  return Number.isNaN(ms) ? null : Math.floor(ms / 1000);
}

/** The SMS code check's answer: a text is read as {status: text, type: "LEGACY"}. */
export interface CodeCheckAnswer {
  readonly status: string | null;
  readonly type: string | null;
  readonly authWithJWT: boolean;
  readonly deviceKey: string | null;
  readonly deviceId: string | null;
  readonly jwt: string | null;
}

export function readCodeCheck(data: unknown): CodeCheckAnswer {
  if (!isAnswerRecord(data)) {
    return { status: answerStatus(data), type: 'LEGACY', authWithJWT: false, deviceKey: null, deviceId: null, jwt: null };
  }
  return {
    status: answerStatus(data),
    type: textMember(data, 'type'),
    authWithJWT: data['authWithJWT'] === true,
    deviceKey: textMember(data, 'deviceKey'),
    deviceId: textMember(data, 'deviceId'),
    jwt: textMember(data, 'jwt'),
  };
}

/** Keys of the first-connection errors; any other message is the server's own text. */
const FIRST_CONNECTION_ERRORS: Readonly<Record<string, string>> = {
  no_email_provided: 'FIRST_CONNECTION_NO_EMAIL',
  no_setting: 'FIRST_CONNECTION_NO_SETTING',
  default: 'FIRST_CONNECTION_DEFAULT_ERROR_MESSAGE',
};

export type FirstConnectionError = { readonly key: string } | { readonly text: string };

export function firstConnectionError(message: string): FirstConnectionError {
  return Object.hasOwn(FIRST_CONNECTION_ERRORS, message) ? { key: FIRST_CONNECTION_ERRORS[message] as string } : { text: message };
}

/** The fields of a `DeviceCredentialAnswer` the screen reads; absent ones are null. */
export function readCredentialAnswer(data: unknown): {
  readonly status: string | null;
  readonly deviceKey: string | null;
  readonly deviceId: string | null;
  readonly internalId: string | null;
  readonly serverDeviceKey: string | null;
  readonly type: string | null;
} {
  return {
    status: answerStatus(data),
    deviceKey: textMember(data, 'deviceKey'),
    deviceId: textMember(data, 'deviceId'),
    internalId: textMember(data, 'internalId'),
    serverDeviceKey: textMember(data, 'serverDeviceKey'),
    type: textMember(data, 'type'),
  };
}
