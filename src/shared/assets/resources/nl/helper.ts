// Written by `npm run translations:split` from masters/nl.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const HELPER_NL: TranslationTable = {
  "CHOOSE_PATIENT": "Kies een patiënt",
  "NO_HELPER_CONTENT": "U hebt geen patiënten",
  "ADMINISTRATIVE_DATEOFBIRTH": "Geboortedatum",
  "DATE_OF_BIRTH": " {{day}} {{month}} {{year}}",
  "HELPER_ADD_PATIENT": "Een patiënt toevoegen",
  "HELPER_ADD_PATIENT_PLEASE_SCAN": "Scan de QR-code die in de app van de patiënt wordt weergegeven, of voer de gebruikersnaam en het wachtwoord in die daar staan.",
  "HELPER_ADD_PATIENT_WITH_PASSWORD": "Een gebruikersnaam / wachtwoord invoeren",
  "HELPER_SUBMIT_PATIENT_ADD": "Deze patiënt toevoegen",
  "HELPER_ADD_PATIENT_PROCESSING": "Bezig met toevoegen, even geduld",
  "HELPER_ADD_PATIENT_ERROR": "Er is een fout opgetreden. Controleer de inloggegevens en probeer het over enkele ogenblikken opnieuw.",
  "HELPER_ADD_PATIENT_ERROR_SCAN": "Het scannen van de QR-code is niet verlopen zoals verwacht.<br/>Gebruik de gebruikersnaam en het wachtwoord die in de app van de patiënt staan.",
  "HELPER_SEARCH_PATIENT": "Een patiënt zoeken",
  "HELPER_NO_PATIENT_MATCH": "Geen patiënt komt overeen met deze zoekopdracht",
  "HELPER_PATIENTS_LOAD_ERROR": "De lijst van uw patiënten kon niet worden geladen. Controleer uw verbinding en probeer het opnieuw.",
  "HELPER_RETRY": "Opnieuw proberen",
  "HELPER_OPENING_PATIENT": "Het dossier van {{name}} wordt geopend…",
  "HELPER_SWITCH_ERROR_TITLE": "Het dossier kon niet worden geopend",
  "HELPER_SWITCH_ERROR": "Het dossier van deze patiënt kon niet worden geladen. U bent teruggekeerd naar de lijst van uw patiënten; probeer het over enkele ogenblikken opnieuw.",
  "HELPER_ADD_PATIENT_QR_ERROR": "Toevoegen via QR-code is mislukt. Probeer het opnieuw of voer de gebruikersnaam en het wachtwoord in die in de applicatie van de patiënt worden vermeld.",
};
