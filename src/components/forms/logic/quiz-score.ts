/** Scores of a questionnaire: which ones are scored, the running score's points, the quiz text. */
import { ownEntry, readNumber, textForm } from '../controls/logic/answer-values';
import { FormType, QuestionType } from '../controls/logic/form-codes';
import type { FormContent } from '../controls/logic/form-types';

/** Quizzes and card games are scored, and forms whose `options.hasScoring` is true. */
export function isScoredForm(form: Pick<FormContent, 'type' | 'options'>): boolean {
  if (form.type === FormType.QUIZ || form.type === FormType.BARROWS_GAME) {
    return true;
  }
  return form.type === FormType.FORM && ownEntry(form.options, 'hasScoring') === true;
}

/** The points of a score or scoring entry; a value that is no number counts as 0, never as text. */
export function pointsOf(value: unknown): number {
  const points = readNumber(value ?? null);
  return Number.isFinite(points) ? points : 0;
}

/**
 * `getQuizScore`: total and maximum over the shown scored questions of a completed quiz, as
 * "3/5". The maximum adds the entries "true" and "false"; an answer without entry scores 0.
 */
export function getQuizScore(form: Pick<FormContent, 'questions'>): string {
  let total = 0;
  let maximum = 0;
  const questions: unknown = form.questions;
  for (const question of Array.isArray(questions) ? (questions as unknown[]) : []) {
    const scoring = ownEntry(ownEntry(question, 'options'), 'scoring');
    if (scoring == null || typeof scoring !== 'object' || ownEntry(question, 'type') === QuestionType.HTML || ownEntry(question, 'wasDisplayed') !== true) {
      continue;
    }
    maximum += pointsOf(ownEntry(scoring, 'true')) + pointsOf(ownEntry(scoring, 'false'));
    const answer = ownEntry(question, 'answer');
    if (answer != null) {
      total += pointsOf(ownEntry(scoring, textForm(answer)));
    }
  }
  return `${total}/${maximum}`;
}
