// Written by `npm run translations:split` from masters/it.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const DOCUMENTS_IT: TranslationTable = {
  "DOCUMENTS_TITLE": "I miei documenti",
  "DOCUMENTS_EMPTY": "Per il momento non è disponibile nessun documento",
  "DOCUMENTS_FAVORITES": "Preferiti",
  "DOCUMENTS_IMPORTANT": "Importante",
  "DOCUMENTS_READ": "Già visti",
  "DOCUMENTS_NOT_READ": "Da vedere",
  "DOCUMENTS_MY_INFO": "Le mie informazioni",
  "DOCUMENTS_SINGLE": "{{nbOfDocs}} documento",
  "DOCUMENTS_MULTIPLE": "{{nbOfDocs}} documenti",
  "DOCUMENTS_UNREAD_SINGLE": ", {{nbOfUnreadDocs}} non letto",
  "DOCUMENTS_UNREAD_MULTIPLE": ", {{nbOfUnreadDocs}} non letti",
  "DOCUMENT_OPENED_IN_TAB": "Il documento è stato aperto in una nuova scheda. Usa il pulsante qui sotto per tornare all'elenco dei documenti",
  "DOCUMENT_OPENED_IN_APP": "Il documento è stato aperto in un'altra applicazione. Usa il pulsante qui sotto per tornare all'elenco dei documenti",
  "DOCUMENT_BACK_TO_LIST": "Torna all'elenco",
  "FINISH": "Termina",
  "DOCS_ANDROID_DOWNLOAD_CLEVERDOX": "Non abbiamo rilevato l'applicazione gratuita Cleverdox che permette di leggere i documenti PDF. Vuoi installarla adesso?",
  "CREATED_THE": "Creato il",
  "IMPORTANT": "importante",
  "SOURCE": "Fonte",
  "LAST_UPDATE": "Ultimo aggiornamento il",
  "DOCUMENT_BUTTON_READ_AGAIN": "RILEGGI",
  "DOCUMENT_BUTTON_READ": "LEGGI",
};
