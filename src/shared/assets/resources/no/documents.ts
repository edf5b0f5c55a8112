// Written by `npm run translations:split` from masters/no.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const DOCUMENTS_NO: TranslationTable = {
  "DOCUMENTS_TITLE": "Mine dokumenter",
  "DOCUMENTS_EMPTY": "Ingen dokumenter er tilgjengelige foreløpig",
  "DOCUMENTS_FAVORITES": "Favoritter",
  "DOCUMENTS_IMPORTANT": "Viktig",
  "DOCUMENTS_READ": "Allerede lest",
  "DOCUMENTS_NOT_READ": "Ikke lest",
  "DOCUMENTS_MY_INFO": "Min informasjon",
  "DOCUMENTS_SINGLE": "{{nbOfDocs}} dokument",
  "DOCUMENTS_MULTIPLE": "{{nbOfDocs}} dokumenter",
  "DOCUMENTS_UNREAD_SINGLE": ", {{nbOfUnreadDocs}} ulest",
  "DOCUMENTS_UNREAD_MULTIPLE": ", {{nbOfUnreadDocs}} uleste",
  "DOCUMENT_OPENED_IN_TAB": "Dokumentet er åpnet i en ny fane. Bruk knappen nedenfor for å gå tilbake til dokumentlisten",
  "DOCUMENT_OPENED_IN_APP": "Dokumentet er åpnet i en annen app. Bruk knappen nedenfor for å gå tilbake til dokumentlisten",
  "DOCUMENT_BACK_TO_LIST": "Tilbake til listen",
  "FINISH": "Fullfør",
  "DOCS_ANDROID_DOWNLOAD_CLEVERDOX": "Vi fant ikke gratisappen Cleverdox, som brukes til å lese PDF-dokumenter. Vil du installere den nå?",
  "CREATED_THE": "Opprettet",
  "IMPORTANT": "viktig",
  "SOURCE": "Kilde",
  "LAST_UPDATE": "Sist oppdatert",
  "DOCUMENT_BUTTON_READ_AGAIN": "LES IGJEN",
  "DOCUMENT_BUTTON_READ": "LES",
};
