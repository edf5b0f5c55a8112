/**
 * What the question controls share: the not-applicable state, the effects a control hands to its
 * host, how scoring entries and start values are read, and how choice ids are compared.
 */
import { ownEntry, readNumber } from './answer-values';

/** `state` of a control while its not-applicable choice is taken. */
export const NA_STATE = 'N/A';

/** What one tap or entry asks of the host. */
export type ControlEffect =
  | { readonly kind: 'set'; readonly value: unknown; readonly score?: number; readonly isInitial?: boolean }
  | { readonly kind: 'na' }
  | { readonly kind: 'remove' };

/** The part of the host the effects need. */
export interface AnswerSink {
  setAnswer(id: number, answer: unknown, score?: number | null, isInitial?: boolean): void;
  setAnswerNA(id: number): void;
  removeAnswer(id: number): void;
}

export const setEffect = (value: unknown, score?: number, isInitial = false): ControlEffect =>
  score === undefined ? { kind: 'set', value, isInitial } : { kind: 'set', value, score, isInitial };
export const NA_EFFECT: ControlEffect = Object.freeze({ kind: 'na' });
export const REMOVE_EFFECT: ControlEffect = Object.freeze({ kind: 'remove' });

/** Hands the effects to the host, in order. */
export function applyEffects(sink: AnswerSink, id: number, effects: readonly ControlEffect[]): void {
  for (const effect of effects) {
    switch (effect.kind) {
      case 'set':
        sink.setAnswer(id, effect.value, effect.score, effect.isInitial === true);
        break;
      case 'na':
        sink.setAnswerNA(id);
        break;
      case 'remove':
        sink.removeAnswer(id);
        break;
    }
  }
}

/** A number, or a text that spells one (white space around ignored); anything else is none. */
export function numberOrNone(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return undefined;
  }
  const number = readNumber(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Points of a scoring entry. The engine adds scores as numbers, so an entry stored as a text
 * ("2") is given as the number it spells; an entry that spells none gives no score.
 */
export function scorePoints(entry: unknown): number | undefined {
  return numberOrNone(entry);
}

/** The question's `options.scoring` when it is set (a map or a list), else undefined. */
export function scoringOf(options: unknown): Record<string, unknown> | unknown[] | undefined {
  const scoring = ownEntry(options, 'scoring');
  return scoring !== null && typeof scoring === 'object' ? (scoring as Record<string, unknown> | unknown[]) : undefined;
}

/** The score of a value by its scoring entry: none without scoring or without an entry. */
export function scoreOfValue(options: unknown, key: string | number): number | undefined {
  const scoring = scoringOf(options);
  return scoring === undefined ? undefined : scorePoints(ownEntry(scoring, key));
}

/** Choice ids are compared as whole numbers: 3, "3" and "03" are one id. */
export function wholeId(id: unknown): number {
  if (typeof id === 'number') {
    return Math.trunc(id);
  }
  return typeof id === 'string' ? Number.parseInt(id, 10) : Number.NaN;
}

/** Whether a stored answer is one to take up: not null, absent or the empty text. */
export function isStoredAnswer(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== '';
}

/** The records of a stored list (the list itself, or that list as JSON text); what is no record is left out. */
export function storedRecords(value: unknown): Record<string, unknown>[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) {
    return [];
  }
  return list.filter((item: unknown): item is Record<string, unknown> => item != null && typeof item === 'object');
}

/** The flag options of a form or question: only `true` counts as set. */
export function isOn(options: unknown, key: string): boolean {
  return ownEntry(options, key) === true;
}

/** Rounds away binary noise (72.46 × 10 gives 724.5999999999999). */
export function clean(value: number): number {
  return Number.isFinite(value) ? Number.parseFloat(value.toPrecision(12)) : value;
}

export interface StartValueQuestion {
  readonly options?: unknown;
  readonly measureLastValue?: unknown;
}

/**
 * The start value of the pain scale, slider and measure entries: `init` (the pain scale's
 * `painParams.init`), replaced by the measure's last value when `initWithLastValue` is set. A last
 * value of 0 counts only for the pain scale; one that is not a number gives no start value.
 */
export function startValueOf(question: StartValueQuestion, isPainScale = false): number | undefined {
  const options = question.options;
  const init = isPainScale ? ownEntry(ownEntry(options, 'painParams'), 'init') : ownEntry(options, 'init');
  const last = question.measureLastValue;
  if (ownEntry(options, 'initWithLastValue') !== true || last === undefined || last === null) {
    return numberOrNone(init);
  }
  const lastNumber = numberOrNone(last);
  if (lastNumber === 0 && !isPainScale) {
    return numberOrNone(init);
  }
  return lastNumber;
}
