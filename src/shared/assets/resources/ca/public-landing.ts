// Written by `npm run translations:split` from masters/ca.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_LANDING_CA: TranslationTable = {
  "LANDING_PUBLIC_NOTICE": "Accedir a l'aplicació com a: ",
  "LANDING_PUBLIC_PATIENT": "Pacient",
  "LANDING_PUBLIC_VISITOR": "Visitant",
};
