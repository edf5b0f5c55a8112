// Written by `npm run translations:split` from masters/nl.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const DOCUMENTS_NL: TranslationTable = {
  "DOCUMENTS_TITLE": "Mijn documenten",
  "DOCUMENTS_EMPTY": "Er zijn op dit moment geen documenten beschikbaar",
  "DOCUMENTS_FAVORITES": "Favorieten",
  "DOCUMENTS_IMPORTANT": "Belangrijk",
  "DOCUMENTS_READ": "Al bekeken",
  "DOCUMENTS_NOT_READ": "Nog te bekijken",
  "DOCUMENTS_MY_INFO": "Mijn informatie",
  "DOCUMENTS_SINGLE": "{{nbOfDocs}} document",
  "DOCUMENTS_MULTIPLE": "{{nbOfDocs}} documenten",
  "DOCUMENTS_UNREAD_SINGLE": ", {{nbOfUnreadDocs}} ongelezen",
  "DOCUMENTS_UNREAD_MULTIPLE": ", {{nbOfUnreadDocs}} ongelezen",
  "DOCUMENT_OPENED_IN_TAB": "Het document is geopend in een nieuw tabblad. Gebruik de knop hieronder om terug te gaan naar de lijst met documenten",
  "DOCUMENT_OPENED_IN_APP": "Het document is geopend in een andere app. Gebruik de knop hieronder om terug te gaan naar de lijst met documenten",
  "DOCUMENT_BACK_TO_LIST": "Terug naar de lijst",
  "FINISH": "Beëindigen",
  "DOCS_ANDROID_DOWNLOAD_CLEVERDOX": "We hebben de gratis app Cleverdox, waarmee u pdf-documenten kunt lezen, niet gevonden. Wilt u deze nu installeren?",
  "CREATED_THE": "Aangemaakt op",
  "IMPORTANT": "belangrijk",
  "SOURCE": "Bron",
  "LAST_UPDATE": "Laatst bijgewerkt op",
  "DOCUMENT_BUTTON_READ_AGAIN": "HERLEZEN",
  "DOCUMENT_BUTTON_READ": "LEZEN",
};
