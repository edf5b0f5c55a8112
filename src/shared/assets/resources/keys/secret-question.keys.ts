/** The keys of the secret-question page, in the French and English tables alike. */
export const SECRET_QUESTION_KEYS: readonly string[] = Object.freeze(['SECRET_QUESTION_TO_ANSWER', 'SUBMIT_SECRET_QUESTION_ANSWER']);
