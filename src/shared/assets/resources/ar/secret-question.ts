// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const SECRET_QUESTION_AR: TranslationTable = {
  "SUBMIT_SECRET_QUESTION_ANSWER": "إرسال الإجابة",
};
