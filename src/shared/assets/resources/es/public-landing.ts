// Written by `npm run translations:split` from masters/es.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_LANDING_ES: TranslationTable = {
  "LANDING_PUBLIC_NOTICE": "Acceder a la aplicación como: ",
  "LANDING_PUBLIC_PATIENT": "Paciente",
  "LANDING_PUBLIC_VISITOR": "Visitante",
};
