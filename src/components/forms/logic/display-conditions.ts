/**
 * Display conditions, compiled once per questionnaire. A question's `options.displayConditions`
 * maps keys to accepted lists; the question is visible when every key passes.
 */
import { atMost, isRecord } from '../controls/logic/answer-values';

/** An accepted list, ready for the list rule. */
export interface AcceptedList {
  /** The strict-equality members; NaN is left out since it equals nothing. */
  readonly members: ReadonlySet<unknown>;
  readonly first: unknown;
  readonly last: unknown;
  /** False for an empty list or a value that is not a list: nothing passes then. */
  readonly isRange: boolean;
}

export interface ConditionKey {
  readonly key: string;
  readonly accepted: AcceptedList;
}

/** How a question's visibility is decided. */
export interface CompiledCondition {
  /** Tested keys in order; empty for a question that is always visible. */
  readonly keys: readonly ConditionKey[];
  /** True when no key can ever pass (conditions written as a non-empty list). */
  readonly never: boolean;
  /**
   * Conditions given as a map, a list or null: such a question's record is marked `notToSend`
   * while the question is hidden. Absent or plain-value conditions mark nothing.
   */
  readonly marks: boolean;
}

const ALWAYS: CompiledCondition = Object.freeze({ keys: [], never: false, marks: false });
const ALWAYS_MARKED: CompiledCondition = Object.freeze({ keys: [], never: false, marks: true });
const NOTHING_ACCEPTED: AcceptedList = Object.freeze({ members: new Set<unknown>(), first: undefined, last: undefined, isRange: false });

export function compileAcceptedList(values: unknown): AcceptedList {
  if (!Array.isArray(values) || values.length === 0) {
    return NOTHING_ACCEPTED;
  }
  const members = new Set<unknown>();
  for (const value of values as unknown[]) {
    if (!Number.isNaN(value)) {
      members.add(value);
    }
  }
  return { members, first: values[0], last: values[values.length - 1], isRange: true };
}

/** Compiles the `displayConditions` value of a question's options. */
export function compileDisplayConditions(displayConditions: unknown): CompiledCondition {
  if (displayConditions === null) {
    return ALWAYS_MARKED;
  }
  if (Array.isArray(displayConditions)) {
    // A list is tested by its positions ("0", "1" ...), which name no answer and no measure.
    return displayConditions.length === 0 ? ALWAYS_MARKED : { keys: [], never: true, marks: true };
  }
  if (!isRecord(displayConditions)) {
    return ALWAYS;
  }
  const keys = Object.keys(displayConditions).map((key) => ({ key, accepted: compileAcceptedList(displayConditions[key]) }));
  return { keys, never: false, marks: true };
}

/** The conditions of a question given its options, whatever their shape. */
export function conditionsOf(options: unknown): CompiledCondition {
  if (!isRecord(options) || !Object.hasOwn(options, 'displayConditions')) {
    return ALWAYS;
  }
  const value = options['displayConditions'];
  return value === undefined ? ALWAYS : compileDisplayConditions(value);
}

/**
 * The list rule: a list answer passes when one of its elements is strictly equal to an accepted
 * one; any other answer when it is strictly equal to one, or lies between the first and the last
 * accepted values (so [2, 5] is also the closed range 2 to 5).
 */
export function passesListRule(answer: unknown, accepted: AcceptedList): boolean {
  if (Array.isArray(answer)) {
    for (const element of answer as unknown[]) {
      if (accepted.members.has(element)) {
        return true;
      }
    }
    return false;
  }
  if (accepted.members.has(answer)) {
    return true;
  }
  return accepted.isRange && atMost(accepted.first, answer) && atMost(answer, accepted.last);
}

/** What a key reads: the answer of its question, else the value map's value. */
export interface ConditionLookup {
  answer(key: string): unknown;
  measure(key: string): unknown;
}

/** Whether one key passes: by the list rule on an answer, else by strict equality on a measure value. */
export function keyPasses(condition: ConditionKey, lookup: ConditionLookup): boolean {
  const answer = lookup.answer(condition.key);
  if (answer != null) {
    return passesListRule(answer, condition.accepted);
  }
  const measure = lookup.measure(condition.key);
  return measure != null && condition.accepted.members.has(measure);
}

/** Whether a question with these conditions is visible. */
export function isVisibleBy(condition: CompiledCondition, lookup: ConditionLookup): boolean {
  if (condition.never) {
    return false;
  }
  for (const key of condition.keys) {
    if (!keyPasses(key, lookup)) {
      return false;
    }
  }
  return true;
}
