import type { TranslationTable } from '../../../services/translation/logic/translation-table';

/** The institution's French overrides; laid over the French table only. */
export const KELORA_TRANSLATE_FR_CUSTOM: TranslationTable = {
  MENU_PREADMISSION: "M'enregistrer",
  MENU_PREADMIT: "M'enregistrer",
  MENU_DOCS: "M'informer",
  MENU_INVOICES: 'Régler mes factures',
  MENU_FORMS: "M'évaluer",
  // Held by no other table.
  MENU_HOTEL_SERVICES: 'Choisir ma chambre',
};
