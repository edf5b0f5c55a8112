// Written by `npm run translations:split` from masters/de.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const SECRET_QUESTION_DE: TranslationTable = {
  "SECRET_QUESTION_TO_ANSWER": "Um Ihre Identität zu überprüfen, beantworten Sie bitte die folgende Frage: ",
  "SUBMIT_SECRET_QUESTION_ANSWER": "Antwort senden",
};
