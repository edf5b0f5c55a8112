import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** English texts of the helper's screens. */
export const HELPER_EN: TranslationTable = {
  CHOOSE_PATIENT: 'Choose a patient',
  NO_HELPER_CONTENT: 'You have no patients',
  ADMINISTRATIVE_DATEOFBIRTH: 'Date of birth',
  DATE_OF_BIRTH: ' {{day}} {{month}} {{year}}',
  HELPER_ADD_PATIENT: 'Add a patient',
  HELPER_ADD_PATIENT_PLEASE_SCAN: 'To add a patient, please scan the QR Code available on the patient application or enter the username and password that you will also find there.',
  HELPER_ADD_PATIENT_WITH_PASSWORD: 'Enter username/password',
  HELPER_SUBMIT_PATIENT_ADD: 'Add this patient',
  HELPER_ADD_PATIENT_PROCESSING: 'Addition in progress, please wait a few moments',
  HELPER_ADD_PATIENT_ERROR: 'An error has occurred, please check the credentials entered and try again in a few moments',
  HELPER_ADD_PATIENT_ERROR_SCAN: 'The QR Code scan did not go as expected.<br/>Please use the username and password provided on the patient application.',

  HELPER_SEARCH_PATIENT: 'Search for a patient',
  HELPER_NO_PATIENT_MATCH: 'No patient matches this search',
  HELPER_PATIENTS_LOAD_ERROR: 'Your list of patients could not be loaded. Check your connection, then try again.',
  HELPER_RETRY: 'Try again',
  HELPER_OPENING_PATIENT: 'Opening the file of {{name}}…',
  HELPER_SWITCH_ERROR_TITLE: 'The file could not be opened',
  HELPER_SWITCH_ERROR: "This patient's file could not be loaded. You are back on your list of patients; try again in a few moments.",
  HELPER_ADD_PATIENT_QR_ERROR: "Adding by QR Code did not succeed. Try again, or enter the username and password provided on the patient application.",
};
