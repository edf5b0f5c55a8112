// Written by `npm run translations:split` from masters/nl.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_LANDING_NL: TranslationTable = {
  "LANDING_PUBLIC_NOTICE": "Toegang tot de app als: ",
  "LANDING_PUBLIC_PATIENT": "Patiënt",
  "LANDING_PUBLIC_VISITOR": "Bezoeker",
};
