import type { LanguageCode } from './language-code';
import { DEFAULT_REGISTERED_LANGUAGES, fallbackLanguageOf, isLanguageCode } from './language-code';
import type { LanguageRegistration, TranslationTable } from './translation-table';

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

/**
 * The offered languages with their alias patterns, the texts each has received so far (a
 * language's texts arrive in parts: the start's, then each area's), its custom table, and lookup
 * with the French fallback of the regions.
 */
export class TranslationRegistry {
  private readonly tables = new Map<LanguageCode, Map<string, string>>();
  /** Laid over every part of its language, however late the part arrives. */
  private readonly customs = new Map<LanguageCode, ReadonlyMap<string, string>>();
  private aliases: Alias[] = [];

  /** Offers a language under its locale pattern (default "<code>_*"); its texts come with `addTexts`. */
  declare(code: LanguageCode, localePattern?: string): void {
    if (!this.tables.has(code)) {
      this.tables.set(code, new Map());
    }
    const pattern = typeof localePattern === 'string' && localePattern ? localePattern : defaultLocalePattern(code);
    this.aliases = [...this.aliases.filter((a) => a.code !== code), { pattern, matcher: patternMatcher(pattern), code }];
  }

  /** Adds a part of a declared language's texts; a key it holds again takes the later text. */
  addTexts(code: LanguageCode, table: TranslationTable): void {
    const texts = this.tables.get(code);
    if (!texts) {
      return;
    }
    for (const [key, text] of Object.entries(table)) {
      texts.set(key, text);
    }
  }

  /** The language's custom table: its keys replace the texts of the language's own parts, or add to them. */
  setCustom(code: LanguageCode, customTable: TranslationTable | undefined): void {
    if (customTable) {
      this.customs.set(code, new Map(Object.entries(customTable)));
    } else {
      this.customs.delete(code);
    }
  }

  /** Declares a language with the whole of its texts, replacing what it held, and its custom table. */
  register(code: LanguageCode, table: TranslationTable, customTable?: TranslationTable, localePattern?: string): void {
    this.tables.delete(code);
    this.declare(code, localePattern);
    this.addTexts(code, table);
    this.setCustom(code, customTable);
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
   * The text of a key in a language: its own texts' (custom first; also when empty), else for `be`
   * and `ch` the French text; undefined when neither holds the key.
   */
  lookup(code: LanguageCode | null, key: string): string | undefined {
    if (code === null) {
      return undefined;
    }
    const own = this.ownText(code, key);
    if (own !== undefined) {
      return own;
    }
    const fallback = fallbackLanguageOf(code);
    return fallback === null ? undefined : this.ownText(fallback, key);
  }

  private ownText(code: LanguageCode, key: string): string | undefined {
    return this.customs.get(code)?.get(key) ?? this.tables.get(code)?.get(key);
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
 * Declares the configured languages in list order, each with its locale pattern; with no list (or
 * an empty one) en, fr, pt, it, es and de. A code for which `hasTable` says no is left out.
 */
export function registerConfiguredLanguages(
  registry: TranslationRegistry,
  languages: readonly LanguageRegistration[] | null | undefined,
  hasTable: (code: LanguageCode) => boolean,
): RegistrationResult {
  const entries: readonly LanguageRegistration[] = languages?.length ? languages : DEFAULT_REGISTERED_LANGUAGES.map((code) => ({ code }));
  const registered: LanguageCode[] = [];
  const skipped: string[] = [];
  for (const entry of entries) {
    const code = entry.code;
    if (!isLanguageCode(code) || !hasTable(code)) {
      skipped.push(String(code));
      continue;
    }
    registry.declare(code, entry.locale);
    registered.push(code);
  }
  return { registered, skipped };
}
