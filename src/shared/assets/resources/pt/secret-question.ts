// Written by `npm run translations:split` from masters/pt.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const SECRET_QUESTION_PT: TranslationTable = {
  "SECRET_QUESTION_TO_ANSWER": "Para verificar sua identidade, responda à pergunta a seguir: ",
  "SUBMIT_SECRET_QUESTION_ANSWER": "Enviar a resposta",
};
