// Written by `npm run translations:split` from masters/it.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_LANDING_IT: TranslationTable = {
  "LANDING_PUBLIC_NOTICE": "Accedi all'applicazione come: ",
  "LANDING_PUBLIC_PATIENT": "Paziente",
  "LANDING_PUBLIC_VISITOR": "Visitatore",
};
