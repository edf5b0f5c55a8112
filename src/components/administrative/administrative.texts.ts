import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the administrative file's screens, fetched with their screens. */
export const ADMINISTRATIVE_TEXTS = areaTexts('administrative');
