import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the helper's screens; the add-patient form shows the sign-in's field labels. */
export const HELPER_TEXTS = areaTexts('helper');
