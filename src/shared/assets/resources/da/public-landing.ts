// Written by `npm run translations:split` from masters/da.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_LANDING_DA: TranslationTable = {
  "LANDING_PUBLIC_NOTICE": "Gå til appen som: ",
  "LANDING_PUBLIC_PATIENT": "Patient",
  "LANDING_PUBLIC_VISITOR": "Besøgende",
};
