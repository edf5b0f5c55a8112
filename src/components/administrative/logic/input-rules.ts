import { isValidControlNumber } from '../../../services/utils/logic/utils.logic';
import { isValidNir } from '../../../services/identity/logic/ssn';

/**
 * The input rules of the identity, contact and relative screens. Every rule reads the whole
 * trimmed value: a valid number or address at the end of other text does not pass.
 */

/** What an address-search input holds. */
export const AddressKind = Object.freeze({
  ADDRESS: 'address',
  POSTAL_CODE: 'postalCode',
  CITY: 'city',
  COUNTRY: 'country',
} as const);
export type AddressKind = (typeof AddressKind)[keyof typeof AddressKind];

// Letters: A-Z, a-z and the Latin-1 letters U+00C0 to U+00FF but × and ÷.
const LETTER = 'A-Za-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u00FF';
const ADDRESS_TEXT = new RegExp(`^[${LETTER}0-9\\- ,'’_.œŒ/]{1,100}$`);
const POSTAL_CODE = /^(\d{5}(-\d{4})?|\d{4})$/;
const COUNTRY_TEXT = new RegExp(`^[${LETTER}\\-'’ ]{1,60}$`);
const EMPLOYER_TEXT = new RegExp(`^[${LETTER}0-9\\-'’ ]{1,60}$`);
const INS_IDENTIFIER = /^[A-Za-z0-9 ]{1,40}$/;
const AVS = /^756\d{10}$/;
// A local part of unquoted runs joined by full stops, or a quoted text; a bracketed IPv4 or
// labels joined by full stops, the last of at least two letters.
const EMAIL = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}])|(([A-Za-z0-9-]+\.)+[A-Za-z]{2,}))$/;

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** `isValidAddressPart`: a kind not listed is always valid. */
export function isValidAddressPart(kind: string, value: unknown): boolean {
  const text = trimmed(value);
  switch (kind) {
    case AddressKind.ADDRESS:
    case AddressKind.CITY:
    case 'city_name':
      return ADDRESS_TEXT.test(text);
    case AddressKind.POSTAL_CODE:
    case 'postal_code':
      return POSTAL_CODE.test(text);
    case AddressKind.COUNTRY:
    case 'country_name':
      return COUNTRY_TEXT.test(text);
    default:
      return true;
  }
}

/** The typed text passes the address-part rule, or is empty (an empty input is not marked). */
export function isAcceptableAddressText(kind: string, value: unknown): boolean {
  return trimmed(value) === '' || isValidAddressPart(kind, value);
}

export function isValidInsIdentifier(value: unknown): boolean {
  return INS_IDENTIFIER.test(trimmed(value));
}

export function isValidEmployer(value: unknown): boolean {
  return EMPLOYER_TEXT.test(trimmed(value));
}

/** A Swiss AVS number: "756", nine digits and the check digit (EAN-13). */
export function isValidAvs(value: unknown): boolean {
  const text = trimmed(value);
  return AVS.test(text) && isValidControlNumber(text);
}

export function isValidEmail(value: unknown): boolean {
  return EMAIL.test(trimmed(value));
}

/**
 * `checkSsNumber`: the verdict of the French NIR check; null (no verdict) for an empty number.
 * A number written with separators is invalid.
 */
export function checkSsNumber(value: unknown): boolean | null {
  const text = trimmed(value);
  return text === '' ? null : isValidNir(text.toUpperCase());
}

/** The most a name input holds. */
export const MAX_NAME_LENGTH = 100;
/** The most the emergency-phone input holds: a national number with its blanks. */
export const MAX_PHONE_LENGTH = 14;
/** The most a checked phone input holds: also a number pasted in international form with blanks ("+41 79 123 45 67"). */
export const MAX_CHECKED_PHONE_LENGTH = 20;
