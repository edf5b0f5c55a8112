// Written by `npm run translations:split` from masters/be.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_LANDING_BE: TranslationTable = {
  "LANDING_PUBLIC_NOTICE": "Accéder à l'application en tant que : ",
  "LANDING_PUBLIC_PATIENT": "Patient",
  "LANDING_PUBLIC_VISITOR": "Visiteur",
};
