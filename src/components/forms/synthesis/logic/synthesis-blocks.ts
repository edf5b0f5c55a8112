/**
 * What the two answer reviews show: the read-only synthesis of a completed questionnaire (its
 * stored answers) and the in-form review before sending (the records given so far). Both list
 * the shown questions with their answers, the sub-questions under them and, in a quiz, the
 * judgement of true/false answers.
 */
import { isRecord, ownEntry } from '../../controls/logic/answer-values';
import { FormType, QuestionType } from '../../controls/logic/form-codes';
import type { FormAnswer, FormContent, FormQuestion, QuestionDetail } from '../../controls/logic/form-types';
import { detailsOf } from '../../logic/item-rules';
import { getQuizScore, pointsOf } from '../../logic/quiz-score';
import type { AnswerText, AnswerTextDeps } from '../../controls/logic/smart-answer';
import { SYNTHESIS_TEXT, checkAnswer, getAnswerScore, smartAnswer } from '../../controls/logic/smart-answer';

export const JUDGEMENT_KEY = Object.freeze({ RIGHT: 'SYNTHESIS_RIGHT_ANSWER', WRONG: 'SYNTHESIS_WRONG_ANSWER' } as const);
export type JUDGEMENT_KEY = (typeof JUDGEMENT_KEY)[keyof typeof JUDGEMENT_KEY];

/** The body picture with the points of a pain-details answer. */
export interface PainPreview {
  readonly background: string | null;
  readonly points: unknown;
}

/** "Correct answer (+ n points)" or "Wrong answer (+ n points)". */
export interface Judgement {
  readonly key: JUDGEMENT_KEY;
  readonly score: number;
}

export interface DetailBlock {
  readonly id: number;
  /** Null: the sub-question has no title ("DETAIL_TITLE_EMPTY_REPLACEMENT" stands in). */
  readonly title: string | null;
  /** Null when the preview picture shows instead. */
  readonly answer: AnswerText | null;
  readonly preview: PainPreview | null;
}

export interface QuestionBlock {
  readonly id: number;
  /** Position of the question in the questionnaire, from 1: the review's shortcut goes there. */
  readonly position: number;
  /** Rich text of the server, or null when the question has none. */
  readonly title: string | null;
  readonly answer: AnswerText | null;
  readonly preview: PainPreview | null;
  readonly judgement: Judgement | null;
  readonly details: readonly DetailBlock[];
}

export interface CompletedSynthesis {
  readonly blocks: readonly QuestionBlock[];
  /** A quiz's total over its maximum ("3/5"); null for other questionnaires. */
  readonly quizScore: string | null;
}

/** Where a synthesis is shown: the runner page, or the embedded page, whose sub-questions show text only. */
export type SynthesisPage = 'main' | 'embedded';

const NOT_REVIEWED: readonly string[] = [QuestionType.SWISS_INSURANCE_CARD, QuestionType.HTML];

function titleOf(question: FormQuestion): string | null {
  return typeof question.title === 'string' && question.title.trim() !== '' ? question.title : null;
}

function hasAnswer(holder: { readonly answer?: unknown } | null | undefined): boolean {
  const answer = holder?.answer;
  return answer !== null && answer !== undefined && answer !== '';
}

function previewOf(question: FormQuestion, points: unknown): PainPreview {
  const background = ownEntry(question.options, 'background');
  return { background: typeof background === 'string' && background !== '' ? background : null, points };
}

function isPainDetails(question: FormQuestion): boolean {
  return question.type === QuestionType.PAIN_DETAILS;
}

/** The judgement line of a true/false answer; none where the question marks no correct answer. */
function judgementOf(question: FormQuestion, holder: { readonly answer?: unknown } | null): Judgement | null {
  const correct = ownEntry(question.options, 'isCorrectAnswer');
  if (question.type !== QuestionType.TRUE_FALSE || !isRecord(correct)) {
    return null;
  }
  const score = pointsOf(getAnswerScore(holder, ownEntry(question.options, 'scoring')));
  return { key: checkAnswer(holder, correct) === true ? JUDGEMENT_KEY.RIGHT : JUDGEMENT_KEY.WRONG, score };
}

/** The read-only synthesis of a completed questionnaire, from the answers stored on its questions. */
export function completedSynthesis(form: FormContent, deps: AnswerTextDeps, page: SynthesisPage = 'main'): CompletedSynthesis {
  const blocks: QuestionBlock[] = [];
  form.questions.forEach((question, index) => {
    if (!isRecord(question) || NOT_REVIEWED.includes(String(question.type)) || question.wasDisplayed !== true) {
      return;
    }
    const painPicture = isPainDetails(question) && hasAnswer(question);
    const details: DetailBlock[] = [];
    if (!painPicture) {
      for (const detail of detailsOf(question)) {
        if (detail.type === QuestionType.HTML || detail.wasDisplayed !== true) {
          continue;
        }
        const detailPicture = page === 'main' && isPainDetails(detail) && hasAnswer(detail);
        details.push({
          id: detail.id,
          title: titleOf(detail),
          answer: detailPicture ? null : smartAnswer(detail, detail.answer, detail.isNA, deps),
          preview: detailPicture ? previewOf(detail, detail.answer) : null,
        });
      }
    }
    blocks.push({
      id: question.id,
      position: index + 1,
      title: titleOf(question),
      answer: painPicture ? null : smartAnswer(question, question.answer, question.isNA, deps),
      preview: painPicture ? previewOf(question, question.answer) : null,
      judgement: judgementOf(question, question),
      details,
    });
  });
  return { blocks, quizScore: form.type === FormType.QUIZ ? getQuizScore(form) : null };
}

/** The engine's record of a question or sub-question (`questionAnswer`), or null. */
export type RecordOf = (question: FormQuestion | QuestionDetail) => FormAnswer | null;

function recordText(question: FormQuestion, record: FormAnswer | null, deps: AnswerTextDeps): AnswerText {
  return record === null ? [{ kind: 'text', text: deps.translate(SYNTHESIS_TEXT.NO_ANSWER) }] : smartAnswer(question, record.answer, record.isNA, deps);
}

/** The in-form review of the answers given so far; run after the displayed flags are set. */
export function reviewSynthesis(form: FormContent, recordOf: RecordOf, deps: AnswerTextDeps): QuestionBlock[] {
  const isQuiz = form.type === FormType.QUIZ;
  const blocks: QuestionBlock[] = [];
  form.questions.forEach((question, index) => {
    if (!isRecord(question) || NOT_REVIEWED.includes(String(question.type))) {
      return;
    }
    const record = recordOf(question);
    if (record?.wasDisplayed !== true) {
      return;
    }
    const painPicture = isPainDetails(question) && hasAnswer(record);
    const details: DetailBlock[] = [];
    if (!painPicture) {
      for (const detail of detailsOf(question)) {
        const detailRecord = detail.type === QuestionType.HTML ? null : recordOf(detail);
        if (detailRecord?.wasDisplayed !== true) {
          continue;
        }
        details.push({ id: detail.id, title: titleOf(detail), answer: recordText(detail, detailRecord, deps), preview: null });
      }
    }
    blocks.push({
      id: question.id,
      position: index + 1,
      title: titleOf(question),
      answer: painPicture ? null : recordText(question, record, deps),
      preview: painPicture ? previewOf(question, record.answer) : null,
      judgement: isQuiz ? judgementOf(question, record) : null,
      details,
    });
  });
  return blocks;
}
