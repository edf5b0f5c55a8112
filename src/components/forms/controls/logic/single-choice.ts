/**
 * The yes/no family (yes/no, three faces, true/false): one value among two or three, tapped again
 * to withdraw it, with an optional not-applicable choice.
 */
import { ownEntry } from './answer-values';
import type { ControlEffect } from './control-values';
import { NA_EFFECT, NA_STATE, REMOVE_EFFECT, isOn, isStoredAnswer, scoreOfValue, setEffect } from './control-values';

export const YES_NO_VALUES = Object.freeze(['yes', 'no'] as const);
export const THREE_FACES_VALUES = Object.freeze(['bad', 'medium', 'good'] as const);
export const TRUE_FALSE_VALUES = Object.freeze(['true', 'false'] as const);

/** A control's `state`: nothing chosen, a value, or not applicable. */
export type ChoiceState = string | null;

export interface TapResult {
  readonly state: ChoiceState;
  readonly effects: readonly ControlEffect[];
}

const UNCHANGED = (state: ChoiceState): TapResult => ({ state, effects: [] });

/** A tap on a value of yes/no or three faces (the caller ignores taps during a move). */
export function tapValue(state: ChoiceState, value: string, options: unknown): TapResult {
  if (state === value) {
    return { state: null, effects: [REMOVE_EFFECT] };
  }
  return { state: value, effects: [setEffect(value, scoreOfValue(options, value))] };
}

/**
 * A tap on true or false. With the form's `allowChange` false, the first choice (or N/A) is
 * final; tapping the chosen value withdraws it only with `allowUnset`, else records it again.
 */
export function tapTrueFalse(state: ChoiceState, value: string, options: unknown, formOptions: unknown): TapResult {
  if (ownEntry(formOptions, 'allowChange') === false && state !== null) {
    return UNCHANGED(state);
  }
  if (state === value && isOn(formOptions, 'allowUnset')) {
    return { state: null, effects: [REMOVE_EFFECT] };
  }
  return { state: value, effects: [setEffect(value, scoreOfValue(options, value))] };
}

/** The not-applicable choice of the family: a second tap withdraws the answer. */
export function tapNotApplicable(state: ChoiceState): TapResult {
  return state === NA_STATE ? { state: null, effects: [REMOVE_EFFECT] } : { state: NA_STATE, effects: [NA_EFFECT] };
}

/** A stored answer taken up at the start: recorded with no score, as a start value. */
export function takeUpStored(answer: unknown): TapResult | null {
  if (!isStoredAnswer(answer)) {
    return null;
  }
  return { state: typeof answer === 'string' ? answer : String(answer), effects: [setEffect(answer, undefined, true)] };
}

/** How a true/false button looks once chosen, by the form's quiz options. */
export interface ChoiceLook {
  /** "right" or "wrong" with `showRightWrongAnswer`, else "selected"; null when not chosen. */
  readonly mark: 'right' | 'wrong' | 'selected' | null;
  /** The points in place of the text with `showAnswerScore` ("+2"), else null. */
  readonly points: string | null;
  readonly isDimmed: boolean;
}

/** A button of two: marked while chosen, dimmed while the other (or not applicable) is. */
export function choiceLook(value: string, state: ChoiceState): ChoiceLook {
  return state === value ? { mark: 'selected', points: null, isDimmed: false } : { mark: null, points: null, isDimmed: state !== null };
}

export function trueFalseLook(value: string, state: ChoiceState, options: unknown, formOptions: unknown): ChoiceLook {
  if (state !== value) {
    return choiceLook(value, state);
  }
  const mark = isOn(formOptions, 'showRightWrongAnswer') ? (isCorrect(options, value) ? 'right' : 'wrong') : 'selected';
  return { mark, points: isOn(formOptions, 'showAnswerScore') ? signedPoints(scoreOfValue(options, value) ?? 0) : null, isDimmed: false };
}

/** The appreciation key under the buttons with `showAppreciationText`, or null. */
export function appreciationKey(state: ChoiceState, options: unknown, formOptions: unknown): 'QUIZ_RIGHT_ANSWER' | 'QUIZ_WRONG_ANSWER' | null {
  if (!isOn(formOptions, 'showAppreciationText') || state === null) {
    return null;
  }
  return isCorrect(options, state) ? 'QUIZ_RIGHT_ANSWER' : 'QUIZ_WRONG_ANSWER';
}

function isCorrect(options: unknown, value: string): boolean {
  return ownEntry(ownEntry(options, 'isCorrectAnswer'), value) === true;
}

/** Points as shown on a button or card: "+" before a positive number. */
export function signedPoints(points: number): string {
  return points > 0 ? `+${points}` : String(points);
}
