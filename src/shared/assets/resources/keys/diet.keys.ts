import { DIET_BORROWED_FR, DIET_FR } from '../fr/diet';

/** The keys of the diet screens: home, quick menu, measures list, foods, nutrients and activities, in the French and English tables alike. */
export const DIET_KEYS: readonly string[] = Object.freeze(Object.keys(DIET_FR));

/** Keys of other areas that the diet screens show and that this area's tables carry until those areas do. */
export const DIET_BORROWED_KEYS: readonly string[] = Object.freeze(Object.keys(DIET_BORROWED_FR));

/** Keys these screens show that other tables of the same language hold. */
export const DIET_SHARED_KEYS: readonly string[] = Object.freeze([
  'MENU_DIET',
  'TODAY',
  'BACK',
  'LOADING',
  'TECHNICAL_ERROR_PLEASE_RETRY',
  'NETWORK_ERROR_RETRY',
  'CL_UNIT',
  'GRAM_UNIT',
  'KJ_UNIT',
  'CALORIES_UNIT',
  'ALCOHOL_UNIT',
  'MINUTES_UNIT',
  'MENU',
  'MEASURE_NEW_VALUE',
  'MEASURE_INPUT_ERROR',
  'PATIENT_DIET_MEASURE_WAIST',
  'PATIENT_DIET_MEASURE_WEIGHT',
  'PATIENT_DIET_MEASURE_BLOODSUGAR',
  'PATIENT_DIET_MEASURE_ALCOHOL',
  'PATIENT_DIET_MEASURE_MEALS_HISTORY',
  'PATIENT_DIET_MEASURE_PHYSICAL_ACTIVITY_HISTORY',
]);
