/**
 * The card-sorting exercise: cards picked by a tap (flip mode) or preselected and then turned
 * together (validate mode), the picks record that is the answer, and the explanation shown.
 */
import { ownEntry, readNumber } from './answer-values';
import type { QuestionChoice } from './form-types';
import type { ControlEffect } from './control-values';
import { isOn, scorePoints, setEffect, wholeId } from './control-values';

/** The answer of the card control. */
export interface PicksRecord {
  readonly picksOrder: readonly unknown[];
  readonly score: number;
  readonly pickedNum: number;
}

export interface CardsState {
  readonly picks: PicksRecord;
  /** Whole ids, in the order they were preselected. */
  readonly preselected: readonly number[];
  readonly picked: ReadonlySet<number>;
  readonly flipped: ReadonlySet<number>;
  readonly solutionFound: boolean;
  /** The explanation's markup, shown through the sanitiser. */
  readonly explanation: string | null;
  readonly isValidationPending: boolean;
}

export interface CardsStep {
  readonly state: CardsState;
  readonly effects: readonly ControlEffect[];
}

const SOLUTION_LEVELS: ReadonlySet<unknown> = new Set(['veryGood', 'good']);

export function startCards(formOptions: unknown): CardsState {
  return {
    picks: { picksOrder: [], score: 0, pickedNum: 0 },
    preselected: [],
    picked: new Set(),
    flipped: new Set(),
    solutionFound: false,
    explanation: null,
    isValidationPending: isOn(formOptions, 'validateBeforeFlip'),
  };
}

/** The scoring value of the card at a position (0 when it has none). */
export function cardPoints(options: unknown, position: number): number {
  return scorePoints(ownEntry(ownEntry(options, 'scoring'), position)) ?? 0;
}

/** The first explanation whose condition lists the card's scoring value, else null. */
export function explanationFor(options: unknown, points: number): string | null {
  const explanations = ownEntry(options, 'explanations');
  if (!Array.isArray(explanations)) {
    return null;
  }
  for (const explanation of explanations) {
    const condition = ownEntry(explanation, 'condition');
    if (Array.isArray(condition) && condition.some((value) => value !== null && value !== '' && readNumber(value) === points)) {
      const content = ownEntry(explanation, 'content');
      return typeof content === 'string' ? content : null;
    }
  }
  return null;
}

function counted(picks: PicksRecord, choice: QuestionChoice, points: number): PicksRecord {
  return { picksOrder: [...picks.picksOrder, choice.id], score: picks.score + Math.trunc(points), pickedNum: picks.pickedNum + 1 };
}

/** A tap on the card at `position`. */
export function tapCard(state: CardsState, choices: readonly QuestionChoice[], position: number, options: unknown, formOptions: unknown): CardsStep {
  const choice = choices[position];
  if (choice === undefined) {
    return { state, effects: [] };
  }
  const id = wholeId(choice.id);
  if (isOn(formOptions, 'validateBeforeFlip')) {
    if (!state.isValidationPending) {
      return { state, effects: [] };
    }
    const preselected = state.preselected.includes(id) ? state.preselected.filter((other) => other !== id) : [...state.preselected, id];
    return { state: { ...state, preselected }, effects: [] };
  }
  if (isOn(formOptions, 'flipUntilFound') && state.solutionFound) {
    return { state, effects: [] };
  }
  const points = cardPoints(options, position);
  const picks = counted(state.picks, choice, points);
  const isSolution = SOLUTION_LEVELS.has(choice.level);
  const next: CardsState = {
    ...state,
    picks,
    flipped: new Set([...state.flipped, id]),
    solutionFound: state.solutionFound || isSolution,
    explanation: isSolution ? explanationFor(options, points) : state.explanation,
  };
  return { state: next, effects: [setEffect(picks, picks.score)] };
}

/** The validation of validate mode: every preselected card turns and is counted, in list order. */
export function validateCards(state: CardsState, choices: readonly QuestionChoice[], options: unknown): CardsStep {
  if (!state.isValidationPending || state.preselected.length === 0) {
    return { state, effects: [] };
  }
  const preselected = new Set(state.preselected);
  let picks = state.picks;
  let explanation = state.explanation;
  const picked = new Set(state.picked);
  const effects: ControlEffect[] = [];
  choices.forEach((choice, position) => {
    const id = wholeId(choice.id);
    if (!preselected.has(id)) {
      return;
    }
    const points = cardPoints(options, position);
    picked.add(id);
    picks = counted(picks, choice, points);
    explanation = explanationFor(options, points);
    effects.push(setEffect(picks, picks.score));
  });
  return {
    state: { ...state, isValidationPending: false, picked, picks, explanation, flipped: new Set([...state.flipped, ...preselected]) },
    effects,
  };
}

/** Whether a card shows its label on its face. */
export function showsFaceLabel(state: CardsState, id: number, formOptions: unknown): boolean {
  if (isOn(formOptions, 'validateBeforeFlip')) {
    return state.isValidationPending || state.picked.has(id);
  }
  return !state.solutionFound;
}

/** The face drawn on a card's back by the sign of its scoring value. */
export function cardMood(points: number): 'smiling' | 'neutral' | 'unhappy' {
  return points > 0 ? 'smiling' : points < 0 ? 'unhappy' : 'neutral';
}

/** The heading of the summary frame after validation, by the number of preselected cards. */
export function choiceHeadingKey(state: CardsState, formOptions: unknown): 'BARROWS_CHOICE' | 'BARROWS_CHOICE_PLURAL' | null {
  if (!isOn(formOptions, 'validateBeforeFlip') || state.isValidationPending || state.preselected.length === 0) {
    return null;
  }
  return state.preselected.length === 1 ? 'BARROWS_CHOICE' : 'BARROWS_CHOICE_PLURAL';
}

/** A level of the form option `levels`: its colour and label. */
export interface CardLevel {
  readonly color: string | null;
  readonly label: string;
}

export function levelOf(formOptions: unknown, level: unknown): CardLevel {
  const entry = typeof level === 'string' ? ownEntry(ownEntry(formOptions, 'levels'), level) : undefined;
  const color = ownEntry(entry, 'color');
  const label = ownEntry(entry, 'label');
  return { color: typeof color === 'string' && color !== '' ? color : null, label: typeof label === 'string' ? label : '' };
}

/**
 * Black or white text, whichever reads better on a "#rgb" or "#rrggbb" colour (WCAG relative
 * luminance); null for any other colour text, which keeps the theme's text colour.
 */
export function readableTextOn(color: string | null): '#000000' | '#ffffff' | null {
  const hex = color?.trim().match(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i)?.[1];
  if (hex === undefined) {
    return null;
  }
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const channel = (offset: number): number => {
    const value = Number.parseInt(full.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
  // Contrast with black is (L + 0.05) / 0.05 and with white 1.05 / (L + 0.05): equal near 0.179.
  return luminance > 0.179 ? '#000000' : '#ffffff';
}
