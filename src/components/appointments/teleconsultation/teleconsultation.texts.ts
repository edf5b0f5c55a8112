import { areaTexts } from '../../../services/translation/logic/area-texts';

/** Texts of the teleconsultation room, with the appointment texts and the settings dialog's button it shares. */
export const TELECONSULTATION_TEXTS = areaTexts('teleconsultation', 'appointments', 'forms-runner');
