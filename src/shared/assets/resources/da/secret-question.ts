// Written by `npm run translations:split` from masters/da.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const SECRET_QUESTION_DA: TranslationTable = {
  "SECRET_QUESTION_TO_ANSWER": "For at bekræfte din identitet skal du besvare følgende spørgsmål: ",
  "SUBMIT_SECRET_QUESTION_ANSWER": "Send svaret",
};
