// Written by `npm run translations:split` from masters/it.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const SECRET_QUESTION_IT: TranslationTable = {
  "SECRET_QUESTION_TO_ANSWER": "Per verificare la tua identità, rispondi alla seguente domanda: ",
  "SUBMIT_SECRET_QUESTION_ANSWER": "Invia la risposta",
};
