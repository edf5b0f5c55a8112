import { parsePhoneNumberFromString } from 'libphonenumber-js';
import type { CountryCode } from 'libphonenumber-js';

/**
 * A typed phone number in E.164 digits without "+", for the country chosen; null when it does
 * not parse or is not a valid number there.
 */
export function demoPhoneNumber(typed: string, country: string): string | null {
  const parsed = parsePhoneNumberFromString(typed.trim(), country.toUpperCase() as CountryCode);
  return parsed?.isValid() ? parsed.number.replace(/^\+/, '') : null;
}
