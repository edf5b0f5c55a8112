/** The log source of the booking screens: they are one controller's. */
export const SOURCE = 'BookingsController';

/** The states the booking screens open. */
export const BOOKING_STATE = Object.freeze({
  VISITOR: 'bookings',
  PATIENT: 'app.bookings',
  DETAIL: 'app.bookingDetail',
  APPOINTMENTS: 'app.appointments',
  LOGIN: 'login',
  NEW_ACCOUNT: 'newAccount',
} as const);
