// Written by `npm run translations:split` from masters/de.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const HELPER_DE: TranslationTable = {
  "CHOOSE_PATIENT": "Wählen Sie einen Patienten",
  "NO_HELPER_CONTENT": "Sie haben keine Patienten",
  "ADMINISTRATIVE_DATEOFBIRTH": "Geburtsdatum",
  "DATE_OF_BIRTH": " {{day}} {{month}} {{year}}",
  "HELPER_ADD_PATIENT": "Patienten hinzufügen",
  "HELPER_ADD_PATIENT_PLEASE_SCAN": "Scannen Sie den QR-Code, der in der App des Patienten angezeigt wird, oder geben Sie die dort angegebene Kennung und das Passwort ein.",
  "HELPER_ADD_PATIENT_WITH_PASSWORD": "Kennung / Passwort eingeben",
  "HELPER_SUBMIT_PATIENT_ADD": "Diesen Patienten hinzufügen",
  "HELPER_ADD_PATIENT_PROCESSING": "Wird hinzugefügt, bitte warten Sie einen Moment",
  "HELPER_ADD_PATIENT_ERROR": "Es ist ein Fehler aufgetreten. Überprüfen Sie die Zugangsdaten und versuchen Sie es in einigen Augenblicken erneut.",
  "HELPER_ADD_PATIENT_ERROR_SCAN": "Das Scannen des QR-Codes hat nicht wie erwartet funktioniert.<br/>Verwenden Sie die Kennung und das Passwort, die in der App des Patienten angegeben sind.",
  "HELPER_SEARCH_PATIENT": "Patienten suchen",
  "HELPER_NO_PATIENT_MATCH": "Kein Patient entspricht dieser Suche",
  "HELPER_PATIENTS_LOAD_ERROR": "Die Liste Ihrer Patienten konnte nicht geladen werden. Prüfen Sie Ihre Verbindung und versuchen Sie es dann erneut.",
  "HELPER_RETRY": "Erneut versuchen",
  "HELPER_OPENING_PATIENT": "Die Akte von {{name}} wird geöffnet…",
  "HELPER_SWITCH_ERROR_TITLE": "Die Akte konnte nicht geöffnet werden",
  "HELPER_SWITCH_ERROR": "Die Akte dieses Patienten konnte nicht geladen werden. Sie sind zur Liste Ihrer Patienten zurückgekehrt; versuchen Sie es in einigen Augenblicken erneut.",
  "HELPER_ADD_PATIENT_QR_ERROR": "Das Hinzufügen per QR-Code ist fehlgeschlagen. Versuchen Sie es erneut oder geben Sie die Kennung und das Passwort ein, die in der App des Patienten angegeben sind.",
};
