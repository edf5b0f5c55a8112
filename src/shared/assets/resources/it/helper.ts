// Written by `npm run translations:split` from masters/it.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const HELPER_IT: TranslationTable = {
  "CHOOSE_PATIENT": "Scegli un paziente",
  "NO_HELPER_CONTENT": "Non hai pazienti",
  "ADMINISTRATIVE_DATEOFBIRTH": "Data di nascita",
  "DATE_OF_BIRTH": " {{day}} {{month}} {{year}}",
  "HELPER_ADD_PATIENT": "Aggiungi un paziente",
  "HELPER_ADD_PATIENT_PLEASE_SCAN": "Scansiona il codice QR visualizzato nell'applicazione del paziente o inserisci l'identificativo e la password che vi compaiono.",
  "HELPER_ADD_PATIENT_WITH_PASSWORD": "Inserisci un identificativo / una password",
  "HELPER_SUBMIT_PATIENT_ADD": "Aggiungi questo paziente",
  "HELPER_ADD_PATIENT_PROCESSING": "Aggiunta in corso, attendi qualche istante",
  "HELPER_ADD_PATIENT_ERROR": "Si è verificato un errore. Controlla le credenziali e riprova tra qualche istante.",
  "HELPER_ADD_PATIENT_ERROR_SCAN": "La scansione del codice QR non è andata come previsto.<br/>Usa l'identificativo e la password indicati nell'applicazione del paziente.",
  "HELPER_SEARCH_PATIENT": "Cerca un paziente",
  "HELPER_NO_PATIENT_MATCH": "Nessun paziente corrisponde a questa ricerca",
  "HELPER_PATIENTS_LOAD_ERROR": "Non è stato possibile caricare l'elenco dei tuoi pazienti. Controlla la connessione e riprova.",
  "HELPER_RETRY": "Riprova",
  "HELPER_OPENING_PATIENT": "Apertura della cartella di {{name}}…",
  "HELPER_SWITCH_ERROR_TITLE": "Non è stato possibile aprire la cartella",
  "HELPER_SWITCH_ERROR": "Non è stato possibile caricare la cartella di questo paziente. Sei tornato all'elenco dei tuoi pazienti; riprova tra qualche istante.",
  "HELPER_ADD_PATIENT_QR_ERROR": "L'aggiunta tramite codice QR non è riuscita. Riprova oppure inserisci l'identificativo e la password forniti nell'applicazione del paziente.",
};
