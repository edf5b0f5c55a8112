// Written by `npm run translations:split` from masters/da.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_DA: TranslationTable = {
  "PUBLIC_USEFUL_INFORMATION": "Praktisk information",
  "PUBLIC_EVENTS_TITLE": "Begivenhed",
  "PUBLIC_ACTUALITY_TITLE": "Nyheder",
  "HOME_PREAD_FORM_ALERT": "Udfyld din forhåndsregistreringsformular inden {{deadlinedate}} {{deadlinetime}}",
  "HOME_PREAD_FORM_ALERT_NODATE": "Udfyld din forhåndsregistreringsformular når som helst",
  "WAITING": "Siden indlæses…",
  "PUBLIC_SECTION_PAGE_ERROR": "Fejl under indlæsning af denne side.",
  "PUBLIC_SECTION_LOAD_ERROR": "Dette indhold kunne ikke indlæses. Tjek din forbindelse, og prøv så igen.",
  "PUBLIC_HOME_EMPTY": "Der er ingen tilgængelige kategorier i øjeblikket.",
  "PUBLIC_LIST_EMPTY": "Der er intet tilgængeligt i øjeblikket.",
  "PUBLIC_PAGE_UNAVAILABLE": "Denne side er ikke tilgængelig i øjeblikket.",
  "PUBLIC_DOCUMENT_OPENED_IN_TAB": "Dokumentet er åbnet i en ny fane. Brug knappen nedenfor for at vende tilbage til nyhederne",
  "PUBLIC_DOCUMENT_OPENED_IN_APP": "Dokumentet er åbnet i en anden app. Brug knappen nedenfor for at vende tilbage til nyhederne",
};
