/** The technical support request: the phone check and what is sent. */
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import type { CountryCode } from 'libphonenumber-js';

/** The content may hold this many characters. */
export const RECLAMATION_MAX_LENGTH = 450;

// A plain address form: something, "@", a domain with a dot; no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An empty field passes; a typed one must look like an address. */
export function isEmailAcceptable(email: string): boolean {
  return email.trim() === '' || EMAIL.test(email.trim());
}

/** The phone number in E.164 form for `country`; null when the library does not find it valid there. */
export function e164Phone(number: string, country: string): string | null {
  const code = country.toUpperCase() as CountryCode;
  try {
    const parsed = parsePhoneNumberFromString(number, code);
    return parsed && parsed.isValid() && (parsed.country === undefined || parsed.country === code) ? parsed.number : null;
  } catch {
    return null;
  }
}

/** The send button is enabled: a content and at least an e-mail address or a phone. */
export function canSendReclamation(content: string, email: string, phone: string): boolean {
  return content.trim() !== '' && (email.trim() !== '' || phone.trim() !== '');
}

/** The request may leave: a valid or empty phone (already checked), a content, no malformed address. */
export function isReclamationSendable(content: string, email: string): boolean {
  return content.trim() !== '' && content.length <= RECLAMATION_MAX_LENGTH && isEmailAcceptable(email);
}

/** The phone input's settings (`config.phoneSettings.mobile`) as the support form uses them. */
export interface PhoneInputSettings {
  /** Two-letter codes in lower case, in the order offered: the preferred ones first. */
  readonly countries: readonly string[];
  readonly initialCountry: string;
}

function codes(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((c): c is string => typeof c === 'string' && /^[a-z]{2}$/i.test(c)).map((c) => c.toLowerCase()) : [];
}

/** The countries offered, preferred first, and the one chosen at start; null without settings. */
export function phoneInputSettings(mobile: unknown): PhoneInputSettings | null {
  if (typeof mobile !== 'object' || mobile === null) {
    return null;
  }
  const settings = mobile as Record<string, unknown>;
  const only = codes(settings['onlyCountries']);
  const preferred = codes(settings['preferredCountries']).filter((c) => only.length === 0 || only.includes(c));
  const countries = [...new Set([...preferred, ...only])];
  const initial = typeof settings['initialCountry'] === 'string' ? settings['initialCountry'].toLowerCase() : '';
  return { countries, initialCountry: countries.includes(initial) ? initial : (countries[0] ?? 'fr') };
}
