import { areaTexts } from '../../services/translation/logic/area-texts';

/**
 * Texts of the measure screens: their own, the relative day words of the home's dates, the
 * questionnaire's blood-pressure and error messages, the number control's not-applicable choice,
 * and the diet's meal headings.
 */
export const MEASURES_TEXTS = areaTexts('measures', 'home', 'forms-runner', 'forms-controls-choice-numeric', 'diet');

/** The diet history also shows each recorded activity's label, a chunk of its own. */
export const MEASURES_HISTORY_TEXTS = areaTexts('measures', 'home', 'forms-runner', 'forms-controls-choice-numeric', 'diet', 'diet-activities');
