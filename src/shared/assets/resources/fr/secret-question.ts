import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** French texts of the secret-question page. */
export const SECRET_QUESTION_FR: TranslationTable = {
  SECRET_QUESTION_TO_ANSWER: 'Pour vérifier votre identité, merci de répondre à la question suivante : ',
  SUBMIT_SECRET_QUESTION_ANSWER: 'Envoyer la réponse',
};
