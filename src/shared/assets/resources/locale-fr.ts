import type { TranslationTable } from '../../../services/translation/logic/translation-table';

/** French: the master key set, and the fallback of the Belgian and Swiss tables. */
export const KELORA_TRANSLATE_FR: TranslationTable = {
  APP_TITLE: 'Mon établissement',

  // Language labels: each language in its own language, the regional ones in French.
  LANG_AR: 'العربية',
  LANG_BE: 'Français (Belge)',
  LANG_CA: 'Català',
  LANG_CH: 'Français (Suisse)',
  LANG_DA: 'Dansk',
  LANG_DE: 'Deutsch',
  LANG_EN: 'English',
  LANG_ES: 'Español',
  LANG_FR: 'Français',
  LANG_IT: 'Italiano',
  LANG_NL: 'Nederlands',
  LANG_NO: 'Norsk',
  LANG_PT: 'Português',

  // Menu labels that the custom table replaces.
  MENU_DOCS: 'Mes documents',
  MENU_FORMS: 'Mes questionnaires',
  MENU_INVOICES: 'Mes factures',
  MENU_PREADMISSION: 'Ma préadmission',
  MENU_PREADMIT: 'Ma préadmission',
};
