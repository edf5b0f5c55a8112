import type { LanguageCode } from './language-code';

/** One language's flat table from translation key to text (markup with insertions). */
export type TranslationTable = Readonly<Record<string, string>>;

/** A language's table and its optional custom table, whose keys override or add to it. */
export interface TranslationTableEntry {
  readonly table: TranslationTable;
  readonly custom?: TranslationTable;
}

/** The tables the app ships, by code; a code may have none. */
export type TranslationTableIndex = Readonly<Partial<Record<LanguageCode, TranslationTableEntry>>>;

/** What registration reads of one `config.languages` entry. */
export interface LanguageRegistration {
  readonly code: string;
  /** Locale pattern matched against device locales; defaults to the code followed by "_*". */
  readonly locale?: string;
}
