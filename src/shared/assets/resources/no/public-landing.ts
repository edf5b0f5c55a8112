// Written by `npm run translations:split` from masters/no.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_LANDING_NO: TranslationTable = {
  "LANDING_PUBLIC_NOTICE": "Gå til appen som: ",
  "LANDING_PUBLIC_PATIENT": "Pasient",
  "LANDING_PUBLIC_VISITOR": "Besøkende",
};
