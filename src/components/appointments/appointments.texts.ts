import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the appointment list and detail, with the month names their dates build. */
export const APPOINTMENTS_TEXTS = areaTexts('appointments', 'calendar');
