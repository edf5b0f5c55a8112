import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the booking screens, with the appointments' texts they share (request status lines, confirm, the detail's pull). */
export const BOOKINGS_TEXTS = areaTexts('bookings', 'appointments');
