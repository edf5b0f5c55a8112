import { areaTexts } from '../../services/translation/logic/area-texts';

/**
 * Texts of the medical reports: their own, the library's PDF panes, the home's empty line, and the
 * words of the PDF viewer.
 */
export const REPORTS_TEXTS = areaTexts('reports', 'documents', 'home', 'forms-runner', 'forms-synthesis');
