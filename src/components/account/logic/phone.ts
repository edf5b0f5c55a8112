import type { CountryCode, NumberType } from 'libphonenumber-js/max';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

/**
 * The phone-number library's type list, by number, as the back end stores a number's type:
 * FIXED_LINE 0, MOBILE 1, FIXED_LINE_OR_MOBILE 2, ... UNKNOWN -1.
 */
export const PHONE_NUMBER_TYPE: Readonly<Record<NonNullable<NumberType>, number>> = Object.freeze({
  FIXED_LINE: 0,
  MOBILE: 1,
  FIXED_LINE_OR_MOBILE: 2,
  TOLL_FREE: 3,
  PREMIUM_RATE: 4,
  SHARED_COST: 5,
  VOIP: 6,
  PERSONAL_NUMBER: 7,
  PAGER: 8,
  UAN: 9,
  VOICEMAIL: 10,
});
const UNKNOWN_TYPE = -1;

/** A valid phone number in the forms the account record carries. */
export interface ReadPhone {
  /** Two-letter code of the country the number was read for, upper case. */
  readonly countryCode: string;
  /** E.164: "+33612345678". */
  readonly e164: string;
  /** The national format: "06 12 34 56 78". */
  readonly national: string;
  readonly type: number;
}

/**
 * Reads a typed number for the chosen country; null when it does not parse or is not a valid
 * number (a parse error counts as no number).
 */
export function readPhone(typed: string | null | undefined, country: string | null | undefined): ReadPhone | null {
  const iso = (country ?? '').toUpperCase();
  if (!typed || !/^[A-Z]{2}$/.test(iso)) {
    return null;
  }
  let parsed;
  try {
    parsed = parsePhoneNumberFromString(typed, iso as CountryCode);
  } catch {
    return null;
  }
  if (!parsed?.isValid()) {
    return null;
  }
  const type = parsed.getType();
  return {
    countryCode: iso,
    e164: parsed.number,
    national: parsed.formatNational(),
    type: type ? PHONE_NUMBER_TYPE[type] : UNKNOWN_TYPE,
  };
}
