// Written by `npm run translations:split` from masters/nl.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_NL: TranslationTable = {
  "PUBLIC_USEFUL_INFORMATION": "Praktische informatie",
  "PUBLIC_EVENTS_TITLE": "Evenement",
  "PUBLIC_ACTUALITY_TITLE": "Nieuws",
  "HOME_PREAD_FORM_ALERT": "Vul uw pre-opnameformulier in vóór {{deadlinedate}} {{deadlinetime}}",
  "HOME_PREAD_FORM_ALERT_NODATE": "Vul uw pre-opnameformulier in wanneer het u uitkomt",
  "WAITING": "Pagina wordt geladen…",
  "PUBLIC_SECTION_PAGE_ERROR": "Fout bij het laden van deze pagina.",
  "PUBLIC_SECTION_LOAD_ERROR": "Deze inhoud kon niet worden geladen. Controleer uw verbinding en probeer het opnieuw.",
  "PUBLIC_HOME_EMPTY": "Er is momenteel geen rubriek beschikbaar.",
  "PUBLIC_LIST_EMPTY": "Er is momenteel geen item beschikbaar.",
  "PUBLIC_PAGE_UNAVAILABLE": "Deze pagina is momenteel niet beschikbaar.",
  "PUBLIC_DOCUMENT_OPENED_IN_TAB": "Het document is in een nieuw tabblad geopend. Gebruik de knop hieronder om terug te gaan naar het nieuws",
  "PUBLIC_DOCUMENT_OPENED_IN_APP": "Het document is in een andere applicatie geopend. Gebruik de knop hieronder om terug te gaan naar het nieuws",
};
