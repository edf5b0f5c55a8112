import type { CountryCode, parsePhoneNumberFromString, validatePhoneNumberLength } from 'libphonenumber-js/max';
import { eliminateSpecialCaracters } from '../../../services/utils/logic/utils.logic';
import type { AdminRecord, PractitionerRecord, RelativeRecord } from './admin-model';

/**
 * Phone numbers: held and shown in the national form of their country, sent in E.164 form with
 * the country code, read back from what the patient types or pastes.
 */

export const DEFAULT_PHONE_COUNTRY = 'FR';

interface PhoneLibrary {
  readonly parsePhoneNumberFromString: typeof parsePhoneNumberFromString;
  readonly validatePhoneNumberLength: typeof validatePhoneNumberLength;
}

/** The numbering rules, with their large metadata: loaded when a phone is first shown or checked. */
let library: PhoneLibrary | null = null;
let loading: Promise<void> | null = null;

/** Loads the numbering rules once; the functions below need them (before, nothing reads as a number). */
export function loadPhoneRules(): Promise<void> {
  loading ??= import('libphonenumber-js/max').then((loaded) => {
    library = loaded;
  });
  return loading;
}

export function arePhoneRulesLoaded(): boolean {
  return library !== null;
}
/** The countries tried, in order, for a number that comes without one. */
const GUESSED_COUNTRIES: readonly string[] = ['FR', 'CH'];

function isoCode(country: unknown): CountryCode | null {
  const code = typeof country === 'string' ? country.trim().toUpperCase() : '';
  return /^[A-Z]{2}$/.test(code) ? (code as CountryCode) : null;
}

function parsed(number: unknown, country: unknown) {
  const iso = isoCode(country);
  if (typeof number !== 'string' || number.trim() === '') {
    return undefined;
  }
  try {
    return library?.parsePhoneNumberFromString(number, iso ?? undefined);
  } catch {
    return undefined;
  }
}

/** The number in the national form of its country; the text as held when it does not read as a number there. */
export function nationalForm(number: unknown, country: unknown): string {
  const phone = parsed(number, country);
  return phone ? phone.formatNational() : typeof number === 'string' ? number : '';
}

/** The number in E.164 form, or null when it is empty or does not read as a number in that country. */
export function e164Form(number: unknown, country: unknown): string | null {
  const phone = parsed(number, country);
  return phone ? phone.number : null;
}

export function isValidPhone(number: unknown, country: unknown): boolean {
  return parsed(number, country)?.isValid() === true;
}

/** The input's own verdict: 0 when the number has a possible length for the country. */
export function phoneLengthCode(number: string, country: unknown): number {
  const iso = isoCode(country);
  if (number.trim() === '') {
    return 0;
  }
  if (!library) {
    return 1;
  }
  try {
    const verdict = library.validatePhoneNumberLength(number, iso ?? undefined);
    return verdict === undefined ? 0 : 1;
  } catch {
    return 1;
  }
}

/** The default country of a phone input type from the configured settings. */
export function defaultCountry(settings: unknown): string {
  const initial = typeof settings === 'object' && settings !== null ? (settings as Record<string, unknown>)['initialCountry'] : null;
  return isoCode(initial) ?? DEFAULT_PHONE_COUNTRY;
}

/**
 * The identity's phones prepared for display: a number without a country code is read as
 * French, and each number is shown in national form. Returns the display defaults of both inputs.
 */
export function prepareIdentityPhones(identity: AdminRecord, phoneSettings: { mobile?: unknown; home?: unknown } | null): { defaultCountriesCellPhone: string; defaultCountriesHomePhone: string } {
  const defaults = { defaultCountriesCellPhone: defaultCountry(phoneSettings?.mobile), defaultCountriesHomePhone: defaultCountry(phoneSettings?.home) };
  for (const [field, key] of [
    ['cellPhone', 'defaultCountriesCellPhone'],
    ['homePhone', 'defaultCountriesHomePhone'],
  ] as const) {
    const number = identity[field];
    if (typeof number === 'string' && number !== '') {
      const codeField = `${field}CountryCode`;
      if (!isoCode(identity[codeField])) {
        identity[codeField] = DEFAULT_PHONE_COUNTRY;
      } else {
        defaults[key] = String(identity[codeField]).toUpperCase();
      }
      identity[field] = nationalForm(number, identity[codeField]);
    }
  }
  return defaults;
}

/** A relative's phone prepared for display, and the date of birth as a day. */
export function prepareRelative(relative: RelativeRecord, mobileSettings: unknown): void {
  if (typeof relative.date_of_birth === 'string' && relative.date_of_birth.length >= 10) {
    relative.date_of_birth = relative.date_of_birth.slice(0, 10);
  }
  relative.defaultCountriesCellPhone = defaultCountry(mobileSettings);
  if (typeof relative.phone_number === 'string' && relative.phone_number !== '') {
    if (isoCode(relative.phonenumberCountryCode)) {
      relative.defaultCountriesCellPhone = String(relative.phonenumberCountryCode).toUpperCase();
    } else {
      relative.phonenumberCountryCode = isoCode(relative.country_code) ?? DEFAULT_PHONE_COUNTRY;
    }
    relative.phone_number = nationalForm(relative.phone_number, relative.phonenumberCountryCode);
  }
}

/** A practitioner's phone prepared for display. */
export function preparePractitioner(practitioner: PractitionerRecord, homeSettings: unknown): void {
  practitioner.defaultCountriesHomePhone = defaultCountry(homeSettings);
  if (typeof practitioner.homephone === 'string' && practitioner.homephone !== '') {
    if (isoCode(practitioner.homephoneCountryCode)) {
      practitioner.defaultCountriesHomePhone = String(practitioner.homephoneCountryCode).toUpperCase();
    } else {
      practitioner.homephoneCountryCode = DEFAULT_PHONE_COUNTRY;
    }
    practitioner.homephone = nationalForm(practitioner.homephone, practitioner.homephoneCountryCode);
  }
}

/**
 * `initPhoneNumber`: the country and E.164 number a phone input is put on, or null when it is
 * left as set up. A number without a country is tried in France, then in Switzerland.
 */
export function initialPhoneValue(number: unknown, country: unknown): { country: string; e164: string } | null {
  if (typeof number !== 'string' || number.trim() === '') {
    return null;
  }
  const candidates = isoCode(country) ? [isoCode(country) as string] : GUESSED_COUNTRIES;
  for (const candidate of candidates) {
    const phone = parsed(number, candidate);
    if (phone?.isValid()) {
      return { country: candidate, e164: phone.number };
    }
  }
  return null;
}

/** The phone check's verdict on a typed number. */
export interface PhoneCheck {
  /** What the input holds after cleaning, or its national form when the number is valid. */
  readonly value: string;
  readonly isValid: boolean;
  /** The country of the number: the chosen one, or the one an international number names. */
  readonly country: string | null;
}

/**
 * `formatPhoneNumber` on one typed value: letters and symbols removed; an empty number is
 * accepted where the field is optional (the patient's own phones); otherwise the number must have a possible length and be valid in the chosen country.
 * A number pasted in international form ("+33 6 ...") keeps its "+" and is read in the country it
 * names.
 */
export function checkPhone(typed: unknown, chosenCountry: unknown, isEmptyAccepted = true): PhoneCheck {
  const raw = typeof typed === 'string' ? typed : '';
  const isInternational = raw.trimStart().startsWith('+');
  const cleaned = (isInternational ? '+' : '') + eliminateSpecialCaracters(raw).trimStart();
  const chosen = isoCode(chosenCountry);
  if (cleaned.replace(/[\s+-]/g, '') === '') {
    return { value: cleaned, isValid: isEmptyAccepted, country: chosen };
  }
  if (phoneLengthCode(cleaned, chosen) !== 0) {
    return { value: cleaned, isValid: false, country: chosen };
  }
  const phone = parsed(cleaned, chosen);
  if (!phone?.isValid()) {
    return { value: cleaned, isValid: false, country: chosen };
  }
  return { value: phone.formatNational(), isValid: true, country: phone.country ?? chosen };
}
