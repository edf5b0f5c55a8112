import type { LanguageCode } from './language-code';
import { DEFAULT_REGISTERED_LANGUAGES, fallbackLanguageOf, isLanguageCode } from './language-code';
import type { LanguageRegistration, TranslationTable, TranslationTableIndex } from './translation-table';

interface Alias {
  readonly pattern: string;
  readonly matcher: RegExp;
  readonly code: LanguageCode;
}

/** A locale pattern ("fr_*", "CA_*") as a whole-value matcher, case ignored; "*" is any run of characters. */
function patternMatcher(pattern: string): RegExp {
  const body = pattern
    .split('*')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${body}$`, 'i');
}

/** The default alias of a code: the code followed by "_*". */
export function defaultLocalePattern(code: string): string {
  return `${code}_*`;
}

/** The registered tables (custom keys laid over), the alias patterns, and lookup with its fallback. */
export class TranslationRegistry {
  private readonly tables = new Map<LanguageCode, ReadonlyMap<string, string>>();
  private aliases: Alias[] = [];

  /**
   * Registers a language: its table with the custom table's keys set into it (replacing a text or
   * adding a key), and its locale pattern as an alias of the code.
   */
  register(code: LanguageCode, table: TranslationTable, customTable?: TranslationTable, localePattern?: string): void {
    const merged = new Map<string, string>(Object.entries(table));
    for (const [key, text] of Object.entries(customTable ?? {})) {
      merged.set(key, text);
    }
    this.tables.set(code, merged);
    const pattern = typeof localePattern === 'string' && localePattern ? localePattern : defaultLocalePattern(code);
    this.aliases = [...this.aliases.filter((a) => a.code !== code), { pattern, matcher: patternMatcher(pattern), code }];
  }

  /** Registered codes, in registration order. */
  get codes(): LanguageCode[] {
    return [...this.tables.keys()];
  }

  has(code: LanguageCode): boolean {
    return this.tables.has(code);
  }

  /**
   * A code ("be") or locale ("fr_FR"; "fr-FR" is read the same) to a registered code: the code
   * itself, else the first alias pattern that matches, else the part before "_"; null if none.
   */
  resolve(value: string): LanguageCode | null {
    const tag = value.trim().replace(/-/g, '_');
    if (!tag) {
      return null;
    }
    const exact = this.registered(tag);
    if (exact) {
      return exact;
    }
    const alias = this.aliases.find((a) => a.matcher.test(tag));
    if (alias) {
      return alias.code;
    }
    const underscore = tag.indexOf('_');
    return underscore > 0 ? this.registered(tag.slice(0, underscore)) : null;
  }

  /**
   * The text of a key in a language: its own table's text (also when empty), else for `be` and
   * `ch` the French text; undefined when neither holds the key.
   */
  lookup(code: LanguageCode | null, key: string): string | undefined {
    if (code === null) {
      return undefined;
    }
    const own = this.tables.get(code)?.get(key);
    if (own !== undefined) {
      return own;
    }
    const fallback = fallbackLanguageOf(code);
    return fallback === null ? undefined : this.tables.get(fallback)?.get(key);
  }

  private registered(candidate: string): LanguageCode | null {
    const code = candidate.toLowerCase();
    return isLanguageCode(code) && this.tables.has(code) ? code : null;
  }
}

/** What registration of the configured languages did. */
export interface RegistrationResult {
  readonly registered: LanguageCode[];
  /** Configured codes without a table (or that are no language code); left out. */
  readonly skipped: string[];
}

/**
 * Registers the configured languages in list order, each with its custom table and locale
 * pattern; with no list (or an empty one) en, fr, pt, it, es and de.
 */
export function registerConfiguredLanguages(
  registry: TranslationRegistry,
  languages: readonly LanguageRegistration[] | null | undefined,
  index: TranslationTableIndex,
): RegistrationResult {
  const entries: readonly LanguageRegistration[] = languages?.length ? languages : DEFAULT_REGISTERED_LANGUAGES.map((code) => ({ code }));
  const registered: LanguageCode[] = [];
  const skipped: string[] = [];
  for (const entry of entries) {
    const code = entry.code;
    const tables = isLanguageCode(code) ? index[code] : undefined;
    if (!isLanguageCode(code) || !tables) {
      skipped.push(String(code));
      continue;
    }
    registry.register(code, tables.table, tables.custom, entry.locale);
    registered.push(code);
  }
  return { registered, skipped };
}
