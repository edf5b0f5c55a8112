import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the about and settings screens and of the partner modules, fetched with their screens. */
export const ABOUT_TEXTS = areaTexts('about');
