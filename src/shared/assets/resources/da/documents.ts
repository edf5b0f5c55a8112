// Written by `npm run translations:split` from masters/da.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const DOCUMENTS_DA: TranslationTable = {
  "DOCUMENTS_TITLE": "Mine dokumenter",
  "DOCUMENTS_EMPTY": "Der er ingen dokumenter tilgængelige lige nu",
  "DOCUMENTS_FAVORITES": "Favoritter",
  "DOCUMENTS_IMPORTANT": "Vigtigt",
  "DOCUMENTS_READ": "Allerede set",
  "DOCUMENTS_NOT_READ": "Ikke set",
  "DOCUMENTS_MY_INFO": "Mine oplysninger",
  "DOCUMENTS_SINGLE": "{{nbOfDocs}} dokument",
  "DOCUMENTS_MULTIPLE": "{{nbOfDocs}} dokumenter",
  "DOCUMENTS_UNREAD_SINGLE": ", {{nbOfUnreadDocs}} ulæst",
  "DOCUMENTS_UNREAD_MULTIPLE": ", {{nbOfUnreadDocs}} ulæste",
  "DOCUMENT_OPENED_IN_TAB": "Dokumentet er åbnet i en ny fane. Brug knappen nedenfor for at gå tilbage til listen over dokumenter",
  "DOCUMENT_OPENED_IN_APP": "Dokumentet er åbnet i en anden app. Brug knappen nedenfor for at gå tilbage til listen over dokumenter",
  "DOCUMENT_BACK_TO_LIST": "Tilbage til listen",
  "FINISH": "Afslut",
  "DOCS_ANDROID_DOWNLOAD_CLEVERDOX": "Vi kunne ikke finde den gratis app Cleverdox, som kan vise PDF-dokumenter. Vil du installere den nu?",
  "CREATED_THE": "Oprettet den",
  "IMPORTANT": "vigtigt",
  "SOURCE": "Kilde",
  "LAST_UPDATE": "Senest opdateret den",
  "DOCUMENT_BUTTON_READ_AGAIN": "LÆS IGEN",
  "DOCUMENT_BUTTON_READ": "LÆS",
};
