import { PATHWAY_FR } from '../fr/pathway';

/** The keys of the care pathway timeline, in the French and English tables alike. */
export const PATHWAY_KEYS: readonly string[] = Object.freeze(Object.keys(PATHWAY_FR));

/** Keys the pathway shows that other tables of the same language hold. */
export const PATHWAY_SHARED_KEYS: readonly string[] = Object.freeze(['MENU_PATHWAY', 'GENERIC_AMBULATORY_VISIT', 'GENERIC_OUTPATIENT_VISIT', 'APPOINTMENT_STATUS_CANCELLED', 'BACK']);
