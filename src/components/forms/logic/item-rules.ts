/**
 * Rules of the question wrapper that belong to the engine: how an answer is shaped before it is
 * stored, which sub-questions it shows, and whether it moves the questionnaire on by itself.
 */
import { questionDetailsIsDisplayed } from '../../../services/utils/logic/utils.logic';
import { leadingNumber, ownEntry } from '../controls/logic/answer-values';
import { QuestionType } from '../controls/logic/form-codes';
import type { FormQuestion, QuestionDetail } from '../controls/logic/form-types';

/**
 * Types whose answer never moves on by itself: the patient presses Next. Checkboxes are among
 * them: a list where several can be ticked must let the patient tick a second box.
 */
const NEXT_TYPES: ReadonlySet<string> = new Set([
  QuestionType.CHECKBOXES,
  QuestionType.SLIDER,
  QuestionType.PAIN_SCALE,
  QuestionType.PAIN_DETAILS,
  QuestionType.PICTURE,
  QuestionType.TEMPERATURE,
  QuestionType.BLOOD_PRESSURE,
  QuestionType.WEIGHT,
  QuestionType.SIZE,
  QuestionType.HEIGHT,
  QuestionType.NUMBER,
  QuestionType.LAB,
  QuestionType.TEXT,
  QuestionType.INPUT,
  QuestionType.PULSE,
  QuestionType.OXYGEN,
]);

const AREA_TYPES: ReadonlySet<string> = new Set([QuestionType.BODY_AREA, QuestionType.HEAD_AREA, QuestionType.ABDOMEN_AREA]);

/** Whether a question or sub-question needs Next (else a single answer moves on by itself). */
export function needsNext(question: Pick<FormQuestion, 'type' | 'options'>): boolean {
  const type = String(question.type);
  const options = question.options;
  if (NEXT_TYPES.has(type)) {
    return true;
  }
  if (type === QuestionType.CHOICES && ownEntry(options, 'multiple') === true) {
    return true;
  }
  if (AREA_TYPES.has(type) && ownEntry(options, 'multipleAnswerAuthorized') === true) {
    return true;
  }
  const explanations = ownEntry(options, 'explanations');
  return explanations != null && explanations !== false && explanations !== '';
}

/** A temperature or weight is kept to one decimal; a text is read as its leading number. */
export function shapeAnswer(type: unknown, answer: unknown): unknown {
  if ((type !== QuestionType.TEMPERATURE && type !== QuestionType.WEIGHT) || answer == null || answer === '') {
    return answer;
  }
  if (typeof answer === 'number') {
    return Math.round(answer * 10) / 10;
  }
  return typeof answer === 'string' ? leadingNumber(answer) : answer;
}

/** The sub-questions of a question, as far as they are records with an id. */
export function detailsOf(question: Pick<FormQuestion, 'details'>): readonly QuestionDetail[] {
  const details: unknown = question.details;
  if (!Array.isArray(details)) {
    return [];
  }
  return details.filter((detail: unknown): detail is QuestionDetail => typeof detail === 'object' && detail !== null && !Array.isArray(detail));
}

/** Whether a sub-question shows under its question's answer; a null answer shows none. */
export function detailIsShown(detail: Pick<QuestionDetail, 'condition'>, answer: unknown): boolean {
  return answer != null && questionDetailsIsDisplayed(answer, detail.condition);
}
