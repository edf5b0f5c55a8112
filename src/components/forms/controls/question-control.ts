import type { FormContent, FormQuestion, QuestionDetail } from './logic/form-types';

/** How a control is shown: the question's own control, a sub-question's, or a drawn answer. */
export const CONTROL_MODE = Object.freeze({ MAIN: 'main', DETAIL: 'detail', PREVIEW: 'preview' } as const);
export type CONTROL_MODE = (typeof CONTROL_MODE)[keyof typeof CONTROL_MODE];

/** The question a control answers: a question of the form, or one of its sub-questions. */
export type ControlQuestion = FormQuestion | QuestionDetail;

/**
 * What every question control calls to answer. The survey item provides it for the controls it
 * builds; the measure entry card provides it too, with a start `value`. Controls inject it.
 */
export abstract class QuestionControlHost {
  /** Records an answer of the question or of one of its sub-questions (by id). */
  abstract setAnswer(id: number, answer: unknown, score?: number | null, isInitial?: boolean, isNA?: boolean): void;
  /** Records the not-applicable answer. */
  abstract setAnswerNA(id: number): void;
  abstract removeAnswer(id: number): void;
  /** The label of the not-applicable choice of a question or sub-question. */
  abstract getWordingNA(question: ControlQuestion): string;
  /** True while the runner moves between questions: single-tap controls ignore taps then. */
  abstract readonly isMoveInProgress: boolean;
  /** A start value given by the host itself (the measure entry card), else undefined. */
  readonly value?: unknown;
}

/**
 * The inputs every control takes, by their attribute names: `content` (the question or
 * sub-question), `mode` and `form`. Components declare them with `input()` under these aliases.
 */
export interface QuestionControlInputs {
  readonly content: ControlQuestion;
  readonly mode: CONTROL_MODE;
  readonly form: FormContent | null;
}
