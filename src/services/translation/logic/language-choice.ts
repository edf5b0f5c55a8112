import type { LanguageCode } from './language-code';
import { fallbackLanguageOf, isLanguageCode } from './language-code';

/** One entry of `config.languages`. */
export interface LanguageEntry {
  code: string;
  label?: string;
  locale?: string;
}

/** Offered at the choice when no list is configured: German is registered but not offered. */
export const DEFAULT_OFFERED_LANGUAGES = ['en', 'fr', 'pt', 'it', 'es'] as const;
export const DEFAULT_REQUESTED_LANGUAGE = 'fr_FR';
export const DEFAULT_FALLBACK_CODE = 'fr';


export function languageEntries(languages: unknown): LanguageEntry[] {
  return Array.isArray(languages)
    ? languages.filter((l): l is LanguageEntry => typeof l === 'object' && l !== null && typeof (l as LanguageEntry).code === 'string')
    : [];
}

/** A locale pattern of an entry: its own, else its code followed by "_*". */
export function localePattern(entry: LanguageEntry): string {
  return entry.locale || `${entry.code}_*`;
}

/** The device's locale as "ll_RR"; null when unknown. */
export function deviceLocaleTag(locale: string | null | undefined): string | null {
  return locale ? locale.replace(/-/g, '_') : null;
}

/** The stored preference, else the device locale, else "fr_FR". */
export function requestedLanguage(storedPreference: string | null, deviceLocale: string | null): string {
  return storedPreference || deviceLocaleTag(deviceLocale) || DEFAULT_REQUESTED_LANGUAGE;
}

/**
 * The language asked of the translation service: the requested one when its first two letters
 * are an offered code, else the first entry whose locale prefix matches them, else the fallback.
 */
export function chooseLanguage(requested: string, languages: unknown, fallbackCode: unknown): string {
  const entries = languageEntries(languages);
  const offered = entries.length ? entries.map((e) => e.code) : [...DEFAULT_OFFERED_LANGUAGES];
  const head = requested.slice(0, 2);
  if (offered.includes(head)) {
    return requested;
  }
  const byPrefix = entries.find((e) => localePattern(e).slice(0, 2) === head);
  if (byPrefix) {
    return byPrefix.code;
  }
  return typeof fallbackCode === 'string' && fallbackCode ? fallbackCode : DEFAULT_FALLBACK_CODE;
}

/** Taken when the chosen language is not offered: French when it is, else the first offered code. */
export function unregisteredFallback(offered: readonly LanguageCode[]): LanguageCode | null {
  return offered.includes(DEFAULT_FALLBACK_CODE) ? DEFAULT_FALLBACK_CODE : (offered[0] ?? null);
}

/** What follows from the language in use. */
export interface LanguageStep {
  /** The code upper-cased, e.g. "FR", "BE". */
  language: string;
  /** "fr" for the French regions; none for the others. */
  fallbackLanguage: string | null;
  /** The date library's locale. */
  dateLocale: string;
}

export function languageStep(code: string): LanguageStep {
  // Regional French shows the French text for missing keys, and French dates.
  const fallbackLanguage = isLanguageCode(code) ? fallbackLanguageOf(code) : null;
  return { language: code.toUpperCase(), fallbackLanguage, dateLocale: fallbackLanguage ?? code };
}
