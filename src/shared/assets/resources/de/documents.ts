// Written by `npm run translations:split` from masters/de.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const DOCUMENTS_DE: TranslationTable = {
  "DOCUMENTS_TITLE": "Meine Dokumente",
  "DOCUMENTS_EMPTY": "Derzeit ist kein Dokument verfügbar",
  "DOCUMENTS_FAVORITES": "Favoriten",
  "DOCUMENTS_IMPORTANT": "Wichtig",
  "DOCUMENTS_READ": "Bereits angesehen",
  "DOCUMENTS_NOT_READ": "Noch anzusehen",
  "DOCUMENTS_MY_INFO": "Meine Informationen",
  "DOCUMENTS_SINGLE": "{{nbOfDocs}} Dokument",
  "DOCUMENTS_MULTIPLE": "{{nbOfDocs}} Dokumente",
  "DOCUMENTS_UNREAD_SINGLE": ", {{nbOfUnreadDocs}} ungelesen",
  "DOCUMENTS_UNREAD_MULTIPLE": ", {{nbOfUnreadDocs}} ungelesen",
  "DOCUMENT_OPENED_IN_TAB": "Das Dokument wurde in einem neuen Tab geöffnet. Verwenden Sie die Schaltfläche unten, um zur Dokumentenliste zurückzukehren",
  "DOCUMENT_OPENED_IN_APP": "Das Dokument wurde in einer anderen App geöffnet. Verwenden Sie die Schaltfläche unten, um zur Dokumentenliste zurückzukehren",
  "DOCUMENT_BACK_TO_LIST": "Zurück zur Liste",
  "FINISH": "Beenden",
  "DOCS_ANDROID_DOWNLOAD_CLEVERDOX": "Wir haben die kostenlose App Cleverdox zum Lesen von PDF-Dokumenten nicht gefunden. Möchten Sie sie jetzt installieren?",
  "CREATED_THE": "Erstellt am",
  "IMPORTANT": "wichtig",
  "SOURCE": "Quelle",
  "LAST_UPDATE": "Zuletzt aktualisiert am",
  "DOCUMENT_BUTTON_READ_AGAIN": "ERNEUT LESEN",
  "DOCUMENT_BUTTON_READ": "LESEN",
};
