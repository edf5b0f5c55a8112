// Written by `npm run translations:split` from masters/ca.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const SECRET_QUESTION_CA: TranslationTable = {
  "SECRET_QUESTION_TO_ANSWER": "Per verificar la vostra identitat, responeu la pregunta següent: ",
  "SUBMIT_SECRET_QUESTION_ANSWER": "Enviar la resposta",
};
