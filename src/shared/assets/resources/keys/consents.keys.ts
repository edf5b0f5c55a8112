import { CONSENTS_FR } from '../fr/consents';

/** The keys of the consents and their electronic signature, in the French and English tables alike. */
export const CONSENTS_KEYS: readonly string[] = Object.freeze(Object.keys(CONSENTS_FR));

/** Keys these screens show that other tables of the same language hold. */
export const CONSENTS_SHARED_KEYS: readonly string[] = Object.freeze([
  'MENU_ADMINISTRATIVE',
  'MENU_PREADMIT',
  'LOADING',
  'TECHNICAL_ERROR_PLEASE_RETRY',
  'DOCUMENT_BACK_TO_LIST',
  'DOCUMENT_OPENED_IN_TAB',
  'DOCUMENT_OPENED_IN_APP',
  'ADMINISTRATIVE_ITEM_CONSENTS',
]);
