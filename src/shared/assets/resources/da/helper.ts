// Written by `npm run translations:split` from masters/da.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const HELPER_DA: TranslationTable = {
  "CHOOSE_PATIENT": "Vælg en patient",
  "NO_HELPER_CONTENT": "Du har ingen patienter",
  "ADMINISTRATIVE_DATEOFBIRTH": "Fødselsdato",
  "DATE_OF_BIRTH": " {{day}} {{month}} {{year}}",
  "HELPER_ADD_PATIENT": "Tilføj en patient",
  "HELPER_ADD_PATIENT_PLEASE_SCAN": "Scan QR-koden, der vises i patientens app, eller indtast brugernavnet og adgangskoden, der står der.",
  "HELPER_ADD_PATIENT_WITH_PASSWORD": "Indtast brugernavn/adgangskode",
  "HELPER_SUBMIT_PATIENT_ADD": "Tilføj denne patient",
  "HELPER_ADD_PATIENT_PROCESSING": "Tilføjer. Vent venligst et øjeblik",
  "HELPER_ADD_PATIENT_ERROR": "Der opstod en fejl. Kontrollér loginoplysningerne, og prøv igen om lidt.",
  "HELPER_ADD_PATIENT_ERROR_SCAN": "Scanningen af QR-koden gik ikke som forventet.<br/>Brug brugernavnet og adgangskoden, der står i patientens app.",
  "HELPER_SEARCH_PATIENT": "Søg efter en patient",
  "HELPER_NO_PATIENT_MATCH": "Ingen patient matcher denne søgning",
  "HELPER_PATIENTS_LOAD_ERROR": "Listen over dine patienter kunne ikke indlæses. Tjek din forbindelse, og prøv så igen.",
  "HELPER_RETRY": "Prøv igen",
  "HELPER_OPENING_PATIENT": "Åbner journalen for {{name}}…",
  "HELPER_SWITCH_ERROR_TITLE": "Journalen kunne ikke åbnes",
  "HELPER_SWITCH_ERROR": "Denne patients journal kunne ikke indlæses. Du er tilbage på listen over dine patienter; prøv igen om et øjeblik.",
  "HELPER_ADD_PATIENT_QR_ERROR": "Tilføjelsen via QR-kode lykkedes ikke. Prøv igen, eller indtast det brugernavn og den adgangskode, der står i patientens app.",
};
