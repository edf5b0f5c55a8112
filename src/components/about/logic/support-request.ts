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
