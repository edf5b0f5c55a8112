// Written by `npm run translations:split` from masters/de.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_LANDING_DE: TranslationTable = {
  "LANDING_PUBLIC_NOTICE": "Auf die App zugreifen als: ",
  "LANDING_PUBLIC_PATIENT": "Patient",
  "LANDING_PUBLIC_VISITOR": "Besucher",
};
