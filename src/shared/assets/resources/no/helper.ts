// Written by `npm run translations:split` from masters/no.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const HELPER_NO: TranslationTable = {
  "CHOOSE_PATIENT": "Velg en pasient",
  "NO_HELPER_CONTENT": "Du har ingen pasienter",
  "ADMINISTRATIVE_DATEOFBIRTH": "Fødselsdato",
  "DATE_OF_BIRTH": " {{day}} {{month}} {{year}}",
  "HELPER_ADD_PATIENT": "Legg til en pasient",
  "HELPER_ADD_PATIENT_PLEASE_SCAN": "Skann QR-koden som vises i pasientens app, eller skriv inn brukernavnet og passordet som står der.",
  "HELPER_ADD_PATIENT_WITH_PASSWORD": "Skriv inn brukernavn / passord",
  "HELPER_SUBMIT_PATIENT_ADD": "Legg til denne pasienten",
  "HELPER_ADD_PATIENT_PROCESSING": "Legger til, vent litt",
  "HELPER_ADD_PATIENT_ERROR": "Det har oppstått en feil. Kontroller påloggingsopplysningene og prøv igjen om litt.",
  "HELPER_ADD_PATIENT_ERROR_SCAN": "Skanningen av QR-koden gikk ikke som forventet.<br/>Bruk brukernavnet og passordet som står i pasientens app.",
  "HELPER_SEARCH_PATIENT": "Søk etter en pasient",
  "HELPER_NO_PATIENT_MATCH": "Ingen pasient samsvarer med dette søket",
  "HELPER_PATIENTS_LOAD_ERROR": "Listen over pasientene dine kunne ikke lastes inn. Sjekk tilkoblingen din, og prøv så igjen.",
  "HELPER_RETRY": "Prøv igjen",
  "HELPER_OPENING_PATIENT": "Åpner journalen til {{name}}…",
  "HELPER_SWITCH_ERROR_TITLE": "Journalen kunne ikke åpnes",
  "HELPER_SWITCH_ERROR": "Journalen til denne pasienten kunne ikke lastes inn. Du er tilbake på listen over pasientene dine; prøv igjen om et øyeblikk.",
  "HELPER_ADD_PATIENT_QR_ERROR": "Det lyktes ikke å legge til med QR-kode. Prøv igjen, eller skriv inn brukernavnet og passordet som står i pasientens app.",
};
