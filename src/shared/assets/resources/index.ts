import type { TranslationTableIndex } from '../../../services/translation/logic/translation-table';
import { KELORA_TRANSLATE_EN } from './locale-en';
import { KELORA_TRANSLATE_FR } from './locale-fr';
import { KELORA_TRANSLATE_FR_CUSTOM } from './locale-fr-custom';

/** The shipped tables by language code, each with its custom table when there is one. */
export const TRANSLATION_TABLES: TranslationTableIndex = Object.freeze({
  en: { table: KELORA_TRANSLATE_EN },
  fr: { table: KELORA_TRANSLATE_FR, custom: KELORA_TRANSLATE_FR_CUSTOM },
});
