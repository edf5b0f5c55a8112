// Written by `npm run translations:split` from masters/de.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_DE: TranslationTable = {
  "PUBLIC_USEFUL_INFORMATION": "Praktische Informationen",
  "PUBLIC_EVENTS_TITLE": "Veranstaltung",
  "PUBLIC_ACTUALITY_TITLE": "Aktuelles",
  "HOME_PREAD_FORM_ALERT": "Füllen Sie Ihr Voraufnahmeformular vor {{deadlinedate}} {{deadlinetime}} aus",
  "HOME_PREAD_FORM_ALERT_NODATE": "Füllen Sie Ihr Voraufnahmeformular jederzeit aus",
  "WAITING": "Seite wird geladen…",
  "PUBLIC_SECTION_PAGE_ERROR": "Fehler beim Laden dieser Seite.",
  "PUBLIC_SECTION_LOAD_ERROR": "Dieser Inhalt konnte nicht geladen werden. Prüfen Sie Ihre Verbindung und versuchen Sie es dann erneut.",
  "PUBLIC_HOME_EMPTY": "Derzeit ist keine Rubrik verfügbar.",
  "PUBLIC_LIST_EMPTY": "Derzeit ist kein Element verfügbar.",
  "PUBLIC_PAGE_UNAVAILABLE": "Diese Seite ist derzeit nicht verfügbar.",
  "PUBLIC_DOCUMENT_OPENED_IN_TAB": "Das Dokument wurde in einem neuen Tab geöffnet. Verwenden Sie die Schaltfläche unten, um zu den Neuigkeiten zurückzukehren",
  "PUBLIC_DOCUMENT_OPENED_IN_APP": "Das Dokument wurde in einer anderen Anwendung geöffnet. Verwenden Sie die Schaltfläche unten, um zu den Neuigkeiten zurückzukehren",
};
