import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the home nurses' screens, held with the administrative file's. */
export const RELATIVES_TEXTS = areaTexts('administrative');
