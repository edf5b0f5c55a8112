import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the document library: its own, the questionnaire's page words and the PDF viewer's download and error lines. */
export const DOCUMENTS_TEXTS = areaTexts('documents', 'forms-runner', 'forms-synthesis');
