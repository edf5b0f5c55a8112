import { DIET_ACTIVITIES_FR } from '../fr/diet-activities';

/** The physical activity headings and labels (19 and 779 keys), in the French and English tables alike. */
export const DIET_ACTIVITIES_KEYS: readonly string[] = Object.freeze(Object.keys(DIET_ACTIVITIES_FR));
