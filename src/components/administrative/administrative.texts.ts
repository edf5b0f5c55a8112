import { areaTexts } from '../../services/translation/logic/area-texts';

/**
 * Texts of the administrative file's screens: their own, the consents', and for the documents the
 * reports' groupings and empty line, the library's PDF panes and the PDF viewer's words.
 */
export const ADMINISTRATIVE_TEXTS = areaTexts('administrative', 'consents', 'reports', 'documents', 'home', 'forms-runner', 'forms-synthesis');
