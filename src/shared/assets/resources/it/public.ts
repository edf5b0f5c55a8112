// Written by `npm run translations:split` from masters/it.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_IT: TranslationTable = {
  "PUBLIC_USEFUL_INFORMATION": "Informazioni pratiche",
  "PUBLIC_EVENTS_TITLE": "Evento",
  "PUBLIC_ACTUALITY_TITLE": "Notizie",
  "HOME_PREAD_FORM_ALERT": "Completa il tuo modulo di preammissione entro {{deadlinedate}} {{deadlinetime}}",
  "HOME_PREAD_FORM_ALERT_NODATE": "Completa il tuo modulo di preammissione in qualsiasi momento",
  "WAITING": "Caricamento della pagina…",
  "PUBLIC_SECTION_PAGE_ERROR": "Errore durante il caricamento di questa pagina.",
  "PUBLIC_SECTION_LOAD_ERROR": "Non è stato possibile caricare questo contenuto. Controlla la connessione e riprova.",
  "PUBLIC_HOME_EMPTY": "Per il momento non è disponibile nessuna sezione.",
  "PUBLIC_LIST_EMPTY": "Per il momento non è disponibile nessun elemento.",
  "PUBLIC_PAGE_UNAVAILABLE": "Questa pagina non è disponibile per il momento.",
  "PUBLIC_DOCUMENT_OPENED_IN_TAB": "Il documento è stato aperto in una nuova scheda. Usa il pulsante qui sotto per tornare alle notizie",
  "PUBLIC_DOCUMENT_OPENED_IN_APP": "Il documento è stato aperto in un'altra applicazione. Usa il pulsante qui sotto per tornare alle notizie",
};
