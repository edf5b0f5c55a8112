import { areaTexts } from '../../services/translation/logic/area-texts';

/**
 * Texts of the small care modules: their own, the measure words the scores and devices reuse
 * (dates, definitions, device pairing), the home's day words, the questionnaire and document
 * buttons of the exercises, the error card of an empty task list, and the nutrition screen's.
 */
export const CARE_MODULES_TEXTS = areaTexts('care-modules', 'measures', 'home', 'forms-runner', 'forms-synthesis', 'documents', 'appointments', 'nutrition');
