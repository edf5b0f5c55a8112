import { CARE_MODULES_FR } from '../fr/care-modules';

/** The keys of the small care modules (tasks, goals, care team, questions and answers, education, exercises), in the French and English tables alike. */
export const CARE_MODULES_KEYS: readonly string[] = Object.freeze(Object.keys(CARE_MODULES_FR));

/** Keys these screens show that other tables of the same language hold. */
export const CARE_MODULES_SHARED_KEYS: readonly string[] = Object.freeze([
  // The module labels, the frame's and the home's.
  'MENU_TASKS',
  'MENU_GOALS',
  'MENU_TEAM_CIRCLE_CARE',
  'MENU_EDUCATION',
  'MENU_EXERCISES',
  'MENU_FAQ',
  'MENU_IOT',
  'CARETEAM_TITLE',
  'GOAL_TITLE',
  'LOADING',
  'CANCEL',
  'NETWORK_ERROR_RETRY',
  'TECHNICAL_ERROR_PLEASE_RETRY',
  // The education scores' values and dates, as the measures show them.
  'MEASURE_DATE',
  'MEASURE_INFO_TITLE',
  'TODAY',
  'TOMORROW',
  'YESTERDAY',
  'LAST_PREVIOUS_DATE',
  'THE_FOR_DATE',
  // The exercises' questionnaires and documents, as their lists show them.
  'FILL',
  'SHOW_SYNTHESIS',
  'FORMS_FORM_EMPTY_NO_DATE',
  'FORMS_FORM_COMPLETED_DATE',
  'FORMS_FORM_OUTDATED_DATE',
  'DOCUMENT_BUTTON_READ',
  'DOCUMENT_BUTTON_READ_AGAIN',
  // The questions and answers move as the questionnaires do.
  'PREVIOUS',
  'NEXT',
  // The connected devices.
  'IOT_EMPTY',
  'IOT_ADD_MANUFACTURER',
  'IOT_LAST_SYNC',
  'IOT_CHOOSE_MANUFACTURER',
  'IOT_ADD_NOKIA',
  'IOT_BIND_BUTTON',
]);
