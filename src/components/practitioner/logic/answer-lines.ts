/**
 * What the alert detail and the form review show of an answered questionnaire, framework-free:
 * which questions show, each answer line, the quiz verdict and the detail questions. An answer
 * line is a list of pieces (texts and pictures), and `answerLineHtml` writes it as markup with
 * every value escaped, so no answer text can ever become an element.
 */
import { escapeHtml } from '../../../services/translation/logic/markup';
import type { AnswerPiece, AnswerQuestion, AnswerText, AnswerTextDeps } from '../../forms/controls/logic/smart-answer';
import { checkAnswer, getAnswerScore, smartAnswer } from '../../forms/controls/logic/smart-answer';
import { QuestionType } from '../../forms/controls/logic/form-codes';

type Row = Record<string, unknown>;

/** Where the answers are shown: the form review also shows questions whose display was not recorded. */
export const ReviewScreen = Object.freeze({ ALERT: 'alert', FORM: 'form' } as const);
export type ReviewScreen = (typeof ReviewScreen)[keyof typeof ReviewScreen];

/** The measure types whose not-concerned answer reads "Not available". */
const MEASURE_TYPES: ReadonlySet<string> = new Set(['temperature', 'lab', 'weight', 'size', 'bloodpressure', 'oxygen', 'pulse']);

export interface ReviewDeps {
  translate(key: string, params?: Record<string, unknown>): string;
  /** The dayjs locale of the app's language. */
  readonly locale: string;
}

/** A detail question as shown. */
export interface ReviewDetail {
  readonly title: string;
  readonly line: AnswerText;
  readonly alertLevel: string | null;
}

/** One shown question. */
export interface ReviewQuestion {
  readonly title: string;
  /** The answer line; empty when the pain picture stands in its place. */
  readonly line: AnswerText;
  /** A pain-details answer with points: the picture and the points in preview. */
  readonly pain: { readonly background: string | null; readonly points: unknown } | null;
  /** A quiz's true/false verdict. */
  readonly verdict: string | null;
  readonly alertLevel: string | null;
  readonly details: ReviewDetail[];
}

function record(value: unknown): Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
}

function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((row): row is Row => typeof row === 'object' && row !== null && !Array.isArray(row)) : [];
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A question shows when it is no "html" question and it was displayed (on the form review, also when that is unrecorded). */
export function isShownQuestion(question: Row, screen: ReviewScreen): boolean {
  if (question['type'] === QuestionType.HTML) {
    return false;
  }
  const displayed = question['wasDisplayed'];
  return displayed === true || (screen === ReviewScreen.FORM && displayed === null);
}

/** The answer line of a question (`smartAnswer` of these screens). */
export function answerLine(question: Row, answer: unknown, isNA: unknown, deps: ReviewDeps): AnswerText {
  const type = textOf(question['type']);
  const answerDeps: AnswerTextDeps = {
    translate: (key, params) => deps.translate(key, params),
    wordingNA: () => {
      if (MEASURE_TYPES.has(type)) {
        return deps.translate('ANSWER_NA_MEASURE');
      }
      const wording = record(question['options'])['wordingNA'];
      return typeof wording === 'string' && wording !== '' ? wording : deps.translate('ANSWER_NA');
    },
    locale: deps.locale,
  };
  // The shared formatter may note a face on the options it reads: give it a copy.
  const shape: AnswerQuestion = { type: question['type'], options: { ...record(question['options']) }, choices: question['choices'] };
  const pieces = smartAnswer(shape, answer, isNA, answerDeps);
  // These screens write a pain intensity as text, without its face.
  return type === QuestionType.PAIN_SCALE && isNA !== true ? pieces.filter((piece) => piece.kind !== 'picture') : pieces;
}

/** A quiz's true/false verdict with its points. */
export function quizVerdict(question: Row, deps: ReviewDeps): string {
  const options = record(question['options']);
  const right = checkAnswer({ answer: question['answer'] }, options['isCorrectAnswer']) === true;
  const score = getAnswerScore({ answer: question['answer'] }, options['scoring']);
  return deps.translate(right ? 'SYNTHESIS_RIGHT_ANSWER' : 'SYNTHESIS_WRONG_ANSWER', { score: score ?? '' });
}

function levelOf(question: Row): string | null {
  return typeof question['alertLevel'] === 'string' ? question['alertLevel'] : null;
}

/** The shown questions of a content, in order; a "barrows" questionnaire and a content without `id` show none. */
export function reviewQuestions(content: unknown, screen: ReviewScreen, deps: ReviewDeps): ReviewQuestion[] {
  const form = record(content);
  if (form['id'] === undefined || form['id'] === null || form['type'] === 'barrows') {
    return [];
  }
  const isQuiz = form['type'] === 'quiz';
  return rows(form['questions'])
    .filter((question) => isShownQuestion(question, screen))
    .map((question) => {
      const answer = question['answer'];
      const hasPainPoints = question['type'] === QuestionType.PAIN_DETAILS && answer !== null && answer !== undefined;
      const background = record(question['options'])['background'];
      return {
        title: textOf(question['title']),
        line: hasPainPoints ? [] : answerLine(question, answer, question['isNA'], deps),
        pain: hasPainPoints ? { background: typeof background === 'string' ? background : null, points: answer } : null,
        verdict: isQuiz && question['type'] === QuestionType.TRUE_FALSE ? quizVerdict(question, deps) : null,
        alertLevel: levelOf(question),
        details: hasPainPoints
          ? []
          : rows(question['details'])
              .filter((detail) => isShownQuestion(detail, screen))
              .map((detail) => ({
                title: textOf(detail['title']) || deps.translate('DETAIL_TITLE_EMPTY_REPLACEMENT'),
                line: answerLine(detail, detail['answer'], detail['isNA'], deps),
                alertLevel: levelOf(detail),
              })),
      };
    });
}

function pieceHtml(piece: AnswerPiece): string {
  switch (piece.kind) {
    case 'text':
      return escapeHtml(piece.text);
    case 'picture':
      return `<img class="kd-answer-picture kd-answer-picture--${piece.role}" src="${escapeHtml(piece.src)}" alt="">`;
    case 'break':
      return '<br>';
  }
}

/** The answer line as markup: texts escaped; pictures are the only elements, their sources escaped attribute values. */
export function answerLineHtml(line: AnswerText): string {
  return line.map(pieceHtml).join('');
}
