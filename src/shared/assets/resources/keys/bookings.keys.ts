import { BOOKINGS_BORROWED_FR, BOOKINGS_FR } from '../fr/bookings';

/** The keys of the booking wizard and the booking request's detail, in the French and English tables alike. */
export const BOOKINGS_KEYS: readonly string[] = Object.freeze(Object.keys(BOOKINGS_FR));

/** Keys of other areas that the booking screens show and that this area's tables carry until those areas do. */
export const BOOKINGS_BORROWED_KEYS: readonly string[] = Object.freeze(Object.keys(BOOKINGS_BORROWED_FR));

/** Keys these screens show that other tables of the same language hold (the appointments' texts come with them). */
export const BOOKINGS_SHARED_KEYS: readonly string[] = Object.freeze([
  'PREVIOUS_BOOKINGS',
  'PREVIOUS_BOOKINGS_HELPER',
  'APPOINTMENT_STATUS_NEW',
  'APPOINTMENT_STATUS_MESSAGE',
  'BOOKINGS_CANCEL_SLOTS_ERROR',
  'BOOKINGS_MODAL_CLOSE',
  'BOOK_APPOINTMENT',
  'REFRESHER_PULLING_TEXT',
  'REQUEST_FAILED',
  'EVENT_NOT_FOUND',
  'CONFIRM',
  'CANCEL',
  'BACK',
  'LOADING',
]);
