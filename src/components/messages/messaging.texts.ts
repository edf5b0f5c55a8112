import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the conversation list and the conversation screen. */
export const MESSAGING_TEXTS = areaTexts('messaging');
