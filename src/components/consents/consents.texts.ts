import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the pre-admission consent screens: their own and the library's PDF panes. */
export const CONSENTS_TEXTS = areaTexts('consents', 'documents', 'forms-synthesis');
