/** The thirteen languages that have a table; `be` and `ch` are regional French. */
export const LANGUAGE_CODE = Object.freeze({
  AR: 'ar',
  BE: 'be',
  CA: 'ca',
  CH: 'ch',
  DA: 'da',
  DE: 'de',
  EN: 'en',
  ES: 'es',
  FR: 'fr',
  IT: 'it',
  NL: 'nl',
  NO: 'no',
  PT: 'pt',
} as const);
export type LanguageCode = (typeof LANGUAGE_CODE)[keyof typeof LANGUAGE_CODE];

/** All codes, in the order the start page loads their tables. */
export const LANGUAGE_CODES: readonly LanguageCode[] = Object.freeze(Object.values(LANGUAGE_CODE));

/** Registered when the configuration lists no languages. */
export const DEFAULT_REGISTERED_LANGUAGES: readonly LanguageCode[] = Object.freeze(['en', 'fr', 'pt', 'it', 'es', 'de'] as const);

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

/** Regional French falls back to French; no other language falls back. */
export function fallbackLanguageOf(code: LanguageCode): LanguageCode | null {
  return code === LANGUAGE_CODE.BE || code === LANGUAGE_CODE.CH ? LANGUAGE_CODE.FR : null;
}

/** The languages whose texts a language's lookups read: itself and, for the regions, French. */
export function languagesRead(code: LanguageCode): LanguageCode[] {
  const fallback = fallbackLanguageOf(code);
  return fallback === null ? [code] : [code, fallback];
}

/** The label key a language list shows for a code ("LANG_FR"). */
export function languageLabelKey(code: LanguageCode): string {
  return `LANG_${code.toUpperCase()}`;
}
