// Written by `npm run translations:split` from masters/pt.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_LANDING_PT: TranslationTable = {
  "LANDING_PUBLIC_NOTICE": "Acessar o aplicativo como: ",
  "LANDING_PUBLIC_PATIENT": "Paciente",
  "LANDING_PUBLIC_VISITOR": "Visitante",
};
