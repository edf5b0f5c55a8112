import type { LanguageCode } from '../services/translation/logic/language-code';
import type { WholeTable } from '../services/translation/logic/text-loader';
import { loadWholeTable } from '../services/translation/logic/text-loader';
import type { TranslationTable } from '../services/translation/logic/translation-table';
import { LANGUAGE_FILES } from '../shared/assets/resources';

/** Every shipped language's whole table (start texts and every area; custom table apart), read once. */
export const WHOLE_TABLES: Readonly<Partial<Record<LanguageCode, WholeTable>>> = Object.freeze(
  Object.fromEntries(
    (await Promise.all(Object.keys(LANGUAGE_FILES).map(async (code) => [code, await loadWholeTable(LANGUAGE_FILES, code as LanguageCode)] as const))).filter(([, whole]) => whole !== null),
  ),
);

/** The whole French table, custom table not laid over. */
export const WHOLE_FR: TranslationTable = WHOLE_TABLES.fr?.table ?? {};
/** The whole English table. */
export const WHOLE_EN: TranslationTable = WHOLE_TABLES.en?.table ?? {};
