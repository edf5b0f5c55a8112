// Written by `npm run translations:split` from masters/es.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const SECRET_QUESTION_ES: TranslationTable = {
  "SECRET_QUESTION_TO_ANSWER": "Para verificar su identidad, responda a la siguiente pregunta: ",
  "SUBMIT_SECRET_QUESTION_ANSWER": "Enviar la respuesta",
};
