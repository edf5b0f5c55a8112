import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** English texts of the booking wizard, its result dialog and the booking request's detail. */
export const BOOKINGS_EN: TranslationTable = {
  // The wizard's frame and steps.
  BOOKINGS_REFERENTIAL_EMPTY: 'Appointment booking is currently not available, please try again later',
  BOOKINGS_STEP_ONE: 'Reason for appointment',
  BOOKINGS_STEP_TWO: 'Schedules',
  BOOKINGS_STEP_THREE: 'Account',
  BOOKINGS_STEP_FOUR: 'Validation',
  BOOKINGS_BACK_STEP: 'Previous',
  BOOKINGS_NEXT_STEP: 'Following',
  BOOKINGS_INFORMATION_FOR_CONFIRMED: 'ATTENTION. Your appointment will be confirmed after step 4',

  // The reason step.
  PRACTITIONER_SEARCH_PATIENT: 'Search',
  NO_RESULT: 'No results',
  BOOKINGS_SLOTS_START_DATE: 'From what date do you want an appointment?',
  BOOKINGS_SUMMARY_COMMENT: 'Instructions to follow',

  // The slots step.
  BOOKINGS_NEXT_SLOTS: 'Show more slots',
  BOOKINGS_SELECT_SCHEDULES: 'What times for {{date}}?',
  BOOKINGS_SELECTED_NICHES: "{{number > 1 ? 'Selected slots': 'Selected slot'}}:",
  BOOKINGS_SLOTS_EMPTY: 'No slots are available for this appointment reason',
  BOOKINGS_SLOTS_ERROR: 'An error occurred while retrieving available slots',

  // The account step.
  BOOKINGS_EXPLAIN_ACCOUNT: 'An account is required to register the chosen slots',
  BOOKINGS_NEW_ACCOUNT: "I don't have an account",
  BOOKINGS_LOGIN: 'I already have an account',
  BOOKINGS_END_SCHEDULE_NO_ACCOUNT: 'Your appointment request is registered. You will receive a message as soon as it is validated.',

  // The summary and the result.
  BOOKINGS_SUMMARY: 'Below is the summary of your appointment:',
  BOOKINGS_ADDITIONAL_MESSAGE_SUMMARY: "{{number > 1 ? 'Additional information': 'Additional information'}}:",
  BOOKINGS_SLOT_CHOICE_SUMMARY: "{{number > 1 ? 'Appointment dates are': 'appointment date is'}}:",
  BOOKINGS_LOADING: 'Recording in progress',
  BOOKINGS_MESSAGE_TITLE: 'Making an appointment',
  VALID_BOOKINGS_MESSAGE: 'We thank you for your request. Your calendar will be automatically updated.',
  BOOKINGS_SLOT_UNAVAILABLE: 'The requested slot is no longer available; please choose a new slot.',

  // The request's detail and its cancellation.
  DETAIL_BOOKINGS: 'Your appointment requests',
  DETAIL_BOOKINGS_HELPER: 'Appointment request',
  BOOKING_DETAIL_SCHEDULES: 'List of selected slots',
  BOOKINGS_CANCELED: 'Cancel appointment request',
  BOOKINGS_CANCEL_WARNING: 'Cancellation confirmation',
  BOOKINGS_CANCEL_WARNING_TEXT: 'Are you sure you want to cancel your appointment request?',
  BOOKINGS_CANCELED_LOADING: 'Cancellation in progress',

  // Shown by no screen.
  BOOKINGS_CHOICE_AGENDA: 'Choice of calendar',
  BOOKINGS_CHOICE_AGENDA_SUMMARY: 'Chosen calendar:',
  BOOKINGS_CHOICE_REASON: 'Choice of reason',
  BOOKINGS_CHOICE_REASON_SUMMARY: 'Chosen reason:',
  BOOKINGS_EXPLAIN_DATE: 'Choose a day on the calendar',
  BOOKINGS_SELECT_SCHEDULES_SUMMARY: 'Chosen time:',
  BOOKINGS_VALIDATE_SCHEDULE: 'Confirm the time',
  BOOKINGS_CONFIRM_SUMMARY_COMMENT: 'I have read the instructions',

  ERROR_BOOKINGS_EXTERNAL: 'Online appointment booking could not be opened.',
};

/** The start-date picker's placeholder, borrowed from the administrative texts. */
export const BOOKINGS_BORROWED_EN: TranslationTable = {
  ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER: 'DD/MM/YYYY',
};
