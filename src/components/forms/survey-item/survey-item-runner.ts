import type { Type } from '@angular/core';
import { CONTROL_COMPONENTS, MOBILE_CONTROL_COMPONENTS } from '../controls/control-registry';
import type { AnswerHost } from '../logic/form-engine';
import type { FormQuestion } from '../controls/logic/form-types';
import type { ControlRegistries } from './logic/item-control';

/** The controls the survey items build, by question type. */
export const CONTROL_REGISTRIES: ControlRegistries<Type<unknown>> = { controls: CONTROL_COMPONENTS, deviceControls: MOBILE_CONTROL_COMPONENTS };

/**
 * What a survey item needs of the runner that shows it: the answer store of its question, the
 * move flags, and the move to the next question. The runner provides it to its items.
 */
export abstract class SurveyItemRunner {
  /** `swipeTimeoutFired`: set from the start of a move until it settles; single-tap controls ignore taps then. */
  abstract readonly swipeTimeoutFired: boolean;
  /** `swipeInProgress`: a move between questions is under way. */
  abstract readonly swipeInProgress: boolean;
  /** `formsExternal`: the embedded page, where every question stands at once. */
  abstract readonly isEmbedded: boolean;
  /** The phone app (the camera takes the pictures there). */
  abstract readonly isDevice: boolean;
  /** The answer store of one question and its sub-questions. */
  abstract answerHost(question: FormQuestion): AnswerHost;
  /** `swipeToNextQuestion`: the move the items start 400 ms after a single-tap answer. */
  abstract swipeToNextQuestion(force?: boolean): void;
  /** Records the sub-questions a question shows now (`currentDetailsDisplayed`). */
  abstract setDetailsDisplayed(questionId: number, detailIds: readonly number[]): void;
}
