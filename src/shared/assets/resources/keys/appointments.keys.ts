import { APPOINTMENTS_FR } from '../fr/appointments';

/** The keys of the appointment list and detail, in the French and English tables alike. */
export const APPOINTMENTS_KEYS: readonly string[] = Object.freeze(Object.keys(APPOINTMENTS_FR));

/** Keys these screens show that other tables of the same language hold. */
export const APPOINTMENTS_SHARED_KEYS: readonly string[] = Object.freeze([
  'MENU_APPOINTMENTS',
  'BOOK_APPOINTMENT',
  'LOADING',
  'CANCEL',
  'BOOKINGS_MODAL_CLOSE',
  'ALERT_ERROR_TITLE',
  'CONFIRM_BUTTON1',
  'YES',
  'NO',
]);
