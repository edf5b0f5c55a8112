import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the questionnaire screens and their controls; the insurance-card control shows the account form's identity labels. */
export const FORMS_TEXTS = areaTexts('forms-runner', 'forms-synthesis', 'forms-controls-media-entry', 'forms-controls-choice-numeric', 'account');
