import { areaTexts } from '../../../services/translation/logic/area-texts';

/** Texts of the public landing. */
export const LANDING_PUBLIC_TEXTS = areaTexts('public-landing');
