import type { TranslationTable } from '../../../services/translation/logic/translation-table';

/** English, over the French key set. */
export const KELORA_TRANSLATE_EN: TranslationTable = {
  APP_TITLE: 'My institution',

  LANG_AR: 'العربية',
  LANG_BE: 'French (Belgian)',
  LANG_CA: 'Català',
  LANG_CH: 'French (Switzerland)',
  LANG_DA: 'Dansk',
  LANG_DE: 'German',
  LANG_EN: 'English',
  LANG_ES: 'Spanish',
  LANG_FR: 'French',
  LANG_IT: 'Italiano',
  LANG_NL: 'Nederlands',
  LANG_NO: 'Norsk',
  LANG_PT: 'Portuguese',

  MENU_DOCS: 'My documents',
  MENU_FORMS: 'My questionnaires',
  MENU_INVOICES: 'My invoices',
  MENU_PREADMISSION: 'My pre-admission',
  MENU_PREADMIT: 'My pre-admission',
};
