import { TELECONSULTATION_FR } from '../fr/teleconsultation';

/** The keys of the teleconsultation room, in the French and English tables alike. */
export const TELECONSULTATION_KEYS: readonly string[] = Object.freeze(Object.keys(TELECONSULTATION_FR));

/** Keys the room shows that other tables of the same language hold. */
export const TELECONSULTATION_SHARED_KEYS: readonly string[] = Object.freeze(['APPOINTMENT_TELECONSULTATION_GO_TO_ROOM', 'ERROR_PAGE_TITLE', 'CANCEL', 'SEND_CONSENT_ANSWERS', 'LOADING']);
