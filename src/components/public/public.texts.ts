import { areaTexts } from '../../services/translation/logic/area-texts';

/**
 * Texts of the public home, sections and information pages; the section pages also show the
 * page-turning words of the questionnaires and the PDF viewer's.
 */
export const PUBLIC_TEXTS = areaTexts('public', 'forms-runner', 'forms-synthesis');
