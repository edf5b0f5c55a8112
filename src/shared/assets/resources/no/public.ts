// Written by `npm run translations:split` from masters/no.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_NO: TranslationTable = {
  "PUBLIC_USEFUL_INFORMATION": "Praktisk informasjon",
  "PUBLIC_EVENTS_TITLE": "Arrangement",
  "PUBLIC_ACTUALITY_TITLE": "Nyheter",
  "HOME_PREAD_FORM_ALERT": "Fyll ut skjemaet for forhåndsinnskrivning før {{deadlinedate}} {{deadlinetime}}",
  "HOME_PREAD_FORM_ALERT_NODATE": "Fyll ut skjemaet for forhåndsinnskrivning når som helst",
  "WAITING": "Laster inn siden…",
  "PUBLIC_SECTION_PAGE_ERROR": "Feil ved innlasting av denne siden.",
  "PUBLIC_SECTION_LOAD_ERROR": "Dette innholdet kunne ikke lastes inn. Sjekk tilkoblingen din, og prøv så igjen.",
  "PUBLIC_HOME_EMPTY": "Ingen kategorier er tilgjengelige for øyeblikket.",
  "PUBLIC_LIST_EMPTY": "Ingenting er tilgjengelig for øyeblikket.",
  "PUBLIC_PAGE_UNAVAILABLE": "Denne siden er ikke tilgjengelig for øyeblikket.",
  "PUBLIC_DOCUMENT_OPENED_IN_TAB": "Dokumentet er åpnet i en ny fane. Bruk knappen nedenfor for å gå tilbake til nyhetene",
  "PUBLIC_DOCUMENT_OPENED_IN_APP": "Dokumentet er åpnet i en annen app. Bruk knappen nedenfor for å gå tilbake til nyhetene",
};
