// Written by `npm run translations:split` from masters/no.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const SECRET_QUESTION_NO: TranslationTable = {
  "SECRET_QUESTION_TO_ANSWER": "For å bekrefte identiteten din, svar på følgende spørsmål: ",
  "SUBMIT_SECRET_QUESTION_ANSWER": "Send svaret",
};
