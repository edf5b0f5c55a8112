// Written by `npm run translations:split` from masters/be.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const SECRET_QUESTION_BE: TranslationTable = {
  "SECRET_QUESTION_TO_ANSWER": "Pour vérifier votre identité, merci de répondre à la question suivante : ",
  "SUBMIT_SECRET_QUESTION_ANSWER": "Envoyer la réponse",
};
