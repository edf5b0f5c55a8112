import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** English texts of the secret-question page. */
export const SECRET_QUESTION_EN: TranslationTable = {
  SECRET_QUESTION_TO_ANSWER: 'To check your identity, please answer the following question: ',
  SUBMIT_SECRET_QUESTION_ANSWER: 'Send the answer',
};
