import { areaTexts } from '../../services/translation/logic/area-texts';

/**
 * Texts of the measure screens: their own, the relative day words of the home's dates, the
 * questionnaire's blood-pressure and error messages, and the number control's not-applicable choice.
 */
export const MEASURES_TEXTS = areaTexts('measures', 'home', 'forms-runner', 'forms-controls-choice-numeric');
