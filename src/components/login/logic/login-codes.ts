/** Code sets of the sign-in screen. Stored and wire values: never rename. */

/** The screen shown (`pairing.step`); the number before the first underscore orders the stages. */
export const PAIRING_STEP = Object.freeze({
  WELCOME: '00_WELCOME',
  NO_ACCOUNT: '00_NO_ACCOUNT',
  WELCOME_OTP: '01_WELCOME_OTP',
  PRACTITIONER_LOGIN: '01_PRACTITIONER_LOGIN',
  CGU: '02_CGU',
  GDPR: '021_GDPR',
  NEW_CGU: '02_NEW_CGU',
  NEW_GDPR: '021_NEW_GDPR',
  NEW_DEVICE: '03_NEW_DEVICE',
  FIRST_CONNECTION: '04_FIRST_CONNECTION',
  CONFIRM_IDENTITY: '10_CONFIRM_IDENTITY',
  ASK_FOR_SMS: '20_ASK_FOR_SMS',
  ASK_FOR_SMS_DEMO: '20_ASK_FOR_SMS_DEMO',
  PINLOST_ASK_FOR_INTERNALID: '20_PINLOST_ASK_FOR_INTERNALID',
  PINLOST_ASK_FOR_FULL_RESET: '20_PINLOST_ASK_FOR_FULL_RESET',
  PINLOST_NEW_SMS: '20_PINLOST_NEW_SMS',
  FIRST_CONNECTION_SMS: '20_FIRST_CONNECTION_SMS',
  CONFIRM_SMS_CODE: '21_CONFIRM_SMS_CODE',
  CHOOSE_PIN: '30_CHOOSE_PIN',
  TYPE_PIN: '31_TYPE_PIN',
  PAIRING_SUCCESS: '40_PAIRING_SUCCESS',
  ALREADY_PAIRED_WITH_PIN: '50_ALREADY_PAIRED_WITH_PIN',
  ALREADY_PAIRED_WITH_PASSWORD: '51_ALREADY_PAIRED_WITH_PASSWORD',
  ALREADY_PAIRED_WITH_OIDC: '51_ALREADY_PAIRED_WITH_OIDC',
  REQUIRE_2FA: '52_REQUIRE_2FA',
  CHECK_2FA: '53_CHECK_2FA',
  TWO_FA_CHOOSE_PIN: '54_2FA_CHOOSE_PIN',
  OPENID_CONNECT: '60_OPENID_CONNECT',
  ERROR: '90_ERROR',
  ERROR_SERVER: '91_ERROR_SERVER',
  CONFIG_ERROR_SERVER: '92_CONFIG_ERROR_SERVER',
  MAINTENANCE: '99_MAINTENANCE',
  RAZ: '99_RAZ',
} as const);
export type PairingStep = (typeof PAIRING_STEP)[keyof typeof PAIRING_STEP];

/** Why the server opened a pairing request (`requestOrigin`). */
export const REQUEST_ORIGIN = Object.freeze({
  PATIENT: '10_PATIENT',
  PATIENT_FOR_RELATIVE: '11_PATIENT_FOR_RELATIVE',
  ACCOUNT_CREATION: '12_ACCOUNT_CREATION',
  AUTO_LOGIN: '12_AUTO_LOGIN',
} as const);
export type RequestOrigin = (typeof REQUEST_ORIGIN)[keyof typeof REQUEST_ORIGIN];

/** Whose sign-in runs: persistent `loginType` and `pairing.loginType`. */
export const LOGIN_TYPE = Object.freeze({ PATIENT: '10_PATIENT', PRACTITIONER: '20_PRACTITIONER' } as const);
export type LoginType = (typeof LOGIN_TYPE)[keyof typeof LOGIN_TYPE];

/** The secret that protects the device credential (`mode`). */
export const CREDENTIAL_MODE = Object.freeze({ PIN: 'PIN', PASSWORD: 'PASSWORD', OIDC: 'OIDC' } as const);
export type CredentialMode = (typeof CREDENTIAL_MODE)[keyof typeof CREDENTIAL_MODE];

/** Persistent `pairingStatus`: how far pairing went on this device. */
export const DEVICE_PAIRING_STATUS = Object.freeze({
  STARTED: '10_STARTED',
  FULLY_PAIRED_PIN: '20_FULLY_PAIRED_PIN',
  FULLY_PAIRED_PASSWORD: '20_FULLY_PAIRED_PASSWORD',
  FULLY_PAIRED_OIDC: '20_FULLY_PAIRED_OIDC',
} as const);
export type DevicePairingStatus = (typeof DEVICE_PAIRING_STATUS)[keyof typeof DEVICE_PAIRING_STATUS];

export function fullyPairedStatus(mode: CredentialMode): string {
  return `20_FULLY_PAIRED_${mode}`;
}

/** The server's answer to the pairing-status query (`ServerPairingStatus`). */
export const SERVER_PAIRING_STATUS = Object.freeze({
  NEW: '10_NEW',
  NEW_ALIAS: '-2',
  REVOKED: '20_REVOKED',
  REVOKED_MAX_ATTEMPTS: '21_REVOKED_MAX_ATTEMPTS',
  REVOKED_EXPIRED: '22_REVOKED_EXPIRED',
  REVOKED_MANUAL: '23_REVOKED_MANUAL',
  PENDING_CONFIRMATION: '30_PENDING_CONFIRMATION',
  WAITING_FOR_PIN: '40_WAITING_FOR_PIN',
  SUCCESS: '50_SUCCESS',
  UNKNOWN_TOKEN: '-1',
} as const);
export type ServerPairingStatus = (typeof SERVER_PAIRING_STATUS)[keyof typeof SERVER_PAIRING_STATUS];

/** Short error codes the screen keeps in `pairing.error` and shows through the tables. */
export const LOGIN_ERROR_CODE = Object.freeze({
  WRONG_OTP: '01_WRONG_OTP',
  QRCODE_MALFUNCTION: '01_QRCODE_MALFUNCTION',
  SMS_NOT_SENT: '20_SMS_NOT_SENT',
  TEL_FORMAT: '20_TEL_FORMAT',
  FIRST_CONNECTION_ERROR: '20_FIRST_CONNECTION_ERROR',
  WRONG_SMSCODE: '21_WRONG_SMSCODE',
  NEW_2FA_SENT: '53_NEW_2FA_SENT',
  WRONG_PIN: '51_WRONG_PIN',
  WRONG_PASSWORD: '51_WRONG_PASSWORD',
} as const);

/** The error code of a wrong unlock: "51_WRONG_" and the mode. */
export function wrongUnlockError(mode: CredentialMode): string {
  return `51_WRONG_${mode}`;
}

/** Types of the app's user, as `/utils/auth` answers them. */
export const AUTH_ANSWER = Object.freeze({ OK: 'OK', PATIENT: 'PATIENT', HELPER: 'HELPER', PRACTITIONER: 'PRACTITIONER' } as const);

/** Status of a credential answer that created the credential. */
export const CREDENTIAL_SUCCESS = 'SUCCESS';

/** The states the sign-in leaves for. */
export const NEXT_STATE = Object.freeze({
  HOME: 'app.home',
  HELPER: 'app.helper',
  PRACTITIONER: 'app.practitioner',
  APP_BOOKINGS: 'app.bookings',
  BOOKINGS: 'bookings',
  LOGIN: 'login',
  RAZ: 'raz',
  PRIVACY: 'privacy',
  NEW_ACCOUNT: 'newAccount',
  LANDING_PUBLIC: 'landingPublic',
  HOME_PUBLIC: 'app.homePublic',
} as const);
