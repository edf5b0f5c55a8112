import { TREATMENT_FR } from '../fr/treatment';

/** The keys of the treatment screens, in the French and English tables alike. */
export const TREATMENT_KEYS: readonly string[] = Object.freeze(Object.keys(TREATMENT_FR));

/** Keys these screens show that other tables of the same language hold. */
export const TREATMENT_SHARED_KEYS: readonly string[] = Object.freeze(['MENU_TREATMENT', 'LOADING', 'SAVE', 'SEND', 'CANCEL', 'YES', 'NO', 'TREATMENT_CANCEL', 'TREATMENT_CONFIRM_CANCEL']);
