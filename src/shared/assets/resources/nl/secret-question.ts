// Written by `npm run translations:split` from masters/nl.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const SECRET_QUESTION_NL: TranslationTable = {
  "SECRET_QUESTION_TO_ANSWER": "Beantwoord de volgende vraag om uw identiteit te controleren: ",
  "SUBMIT_SECRET_QUESTION_ANSWER": "Het antwoord verzenden",
};
