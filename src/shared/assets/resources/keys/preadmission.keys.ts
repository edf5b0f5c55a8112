import { PREADMISSION_FR } from '../fr/preadmission';

/** The keys of the pre-admission screens, in the French and English tables alike. */
export const PREADMISSION_KEYS: readonly string[] = Object.freeze(Object.keys(PREADMISSION_FR));
