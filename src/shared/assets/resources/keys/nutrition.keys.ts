import { NUTRITION_FR } from '../fr/nutrition';

/** The keys of the nutrition screen, in the French and English tables alike. */
export const NUTRITION_KEYS: readonly string[] = Object.freeze(Object.keys(NUTRITION_FR));

/** Keys the nutrition screen shows that other tables of the same language hold. */
export const NUTRITION_SHARED_KEYS: readonly string[] = Object.freeze(['MENU_MY_NUTRITION', 'TODAY', 'NETWORK_ERROR_RETRY', 'LOGIN_CLOSE']);
