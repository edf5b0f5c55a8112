import { MEASURES_BORROWED_FR, MEASURES_FR } from '../fr/measures';

/** The keys of the measure screens, the scale and the connected-device texts, in the French and English tables alike. */
export const MEASURES_KEYS: readonly string[] = Object.freeze(Object.keys(MEASURES_FR));

/** Keys of other areas that the measure screens show and that this area's tables carry until those areas do. */
export const MEASURES_BORROWED_KEYS: readonly string[] = Object.freeze(Object.keys(MEASURES_BORROWED_FR));

/** Keys these screens show that other tables of the same language hold. */
export const MEASURES_SHARED_KEYS: readonly string[] = Object.freeze([
  'TODAY',
  'TOMORROW',
  'THE_FOR_DATE',
  'MEASURE_BLOODPRESSURE_ERROR',
  'TECHNICAL_ERROR_PLEASE_RETRY',
  'BACK',
  'LOADING',
  'MENU_MEASURES',
]);
