import { HELPER_FR } from '../fr/helper';

/** The keys of the helper's screens, in the French and English tables alike. */
export const HELPER_KEYS: readonly string[] = Object.freeze(Object.keys(HELPER_FR));

/** Keys these screens show that other tables of the same language hold. */
export const HELPER_SHARED_KEYS: readonly string[] = Object.freeze([
  'PAIRING_PLEASE_SCAN_BUTTON',
  'PAIRING_OTP_LOGIN',
  'PAIRING_OTP_PASSWORD',
  'LOGIN_SHOW_PASSWORD',
  'LOGIN_HIDE_PASSWORD',
  'LOADING',
  'CONFIRM_BUTTON1',
  'PATIENTS_LIST',
]);
