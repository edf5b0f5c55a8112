import type { LanguageCode } from './language-code';

/** One language's flat table from translation key to text (markup with insertions). */
export type TranslationTable = Readonly<Record<string, string>>;

/** What registration reads of one `config.languages` entry. */
export interface LanguageRegistration {
  readonly code: string;
  /** Locale pattern matched against device locales; defaults to the code followed by "_*". */
  readonly locale?: string;
}

/**
 * A language's file as it is fetched: `KELORA_TRANSLATE_<CODE>`, the texts of the start screens
 * and the frame; `KELORA_TRANSLATE_<CODE>_CUSTOM`, its custom table, when it has one; and
 * `KELORA_TRANSLATE_<CODE>_AREAS`, the loaders of its areas' texts, each its own chunk.
 */
export type LanguageModule = Readonly<Record<string, unknown>>;

/** The shipped languages' files by code, each fetched when its language first comes into use. */
export type LanguageFiles = Readonly<Partial<Record<LanguageCode, () => Promise<LanguageModule>>>>;

/** One area's texts in one language: a module whose exported tables are taken together. */
export type AreaTableLoader = () => Promise<Readonly<Record<string, unknown>>>;

/** A language's area loaders, by the name of the area's text file (`resources/<code>/<area>.ts`). */
export type AreaTableLoaders = Readonly<Record<string, AreaTableLoader>>;
