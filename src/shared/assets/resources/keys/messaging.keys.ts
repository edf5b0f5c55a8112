import { MESSAGING_FR } from '../fr/messaging';

/** The keys of the conversation list and the conversation screen, in the French and English tables alike. */
export const MESSAGING_KEYS: readonly string[] = Object.freeze(Object.keys(MESSAGING_FR));

/** Keys these screens show that other tables of the same language hold. */
export const MESSAGING_SHARED_KEYS: readonly string[] = Object.freeze(['MENU_MESSAGES', 'LOADING']);
