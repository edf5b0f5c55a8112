import { parseDateText } from '../../main/content/logic/content-dates';
import type { WaterValue } from './diet-records';
import { numberOf } from './diet-records';

/** One request of the removal of the partial glass. */
export type WaterStep =
  | { readonly action: 'DELETE'; readonly measureValueId: number; readonly value: number; readonly date: string }
  | { readonly action: 'ADD'; readonly value: number; readonly date: string };

export type WaterRemovalPlan =
  /** The newest value was set for the patient: it cannot be removed. */
  | { readonly kind: 'REFERENCE' }
  /** Nothing of today to remove. */
  | { readonly kind: 'NONE' }
  | { readonly kind: 'STEPS'; readonly steps: readonly WaterStep[] };

function isSameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

function isToday(value: WaterValue, now: number): boolean {
  const at = typeof value.value_date === 'string' ? parseDateText(value.value_date) : Number.NaN;
  return !Number.isNaN(at) && isSameDay(at, now);
}

/**
 * How to take the partial glass (`partial` cl) away: from the newest value back, today's values
 * are deleted until they add up to the partial amount; what they hold beyond it comes back as one
 * new value. A reference value stops the walk, and a newest value that is one is not removed.
 * Each deletion names its own value's date; the remainder takes the newest value's date.
 */
export function waterRemovalPlan(values: readonly WaterValue[], partial: number, now: number): WaterRemovalPlan {
  const newest = values[values.length - 1];
  if (!newest) {
    return { kind: 'NONE' };
  }
  if (newest.isValueReference === true) {
    return { kind: 'REFERENCE' };
  }
  const newestDate = typeof newest.value_date === 'string' ? newest.value_date : '';
  const steps: WaterStep[] = [];
  let sum = 0;
  for (let i = values.length - 1; i >= 0 && sum < partial; i--) {
    const value = values[i] as WaterValue;
    if (value.isValueReference === true || !isToday(value, now)) {
      break;
    }
    const amount = numberOf(value.value);
    const id = numberOf(value.measureValueId);
    if (amount === null || id === null || typeof value.value_date !== 'string') {
      break;
    }
    steps.push({ action: 'DELETE', measureValueId: id, value: amount, date: value.value_date });
    sum += amount;
  }
  if (steps.length === 0) {
    return { kind: 'NONE' };
  }
  const excess = Math.round((sum - partial) * 100) / 100;
  if (excess > 0) {
    steps.push({ action: 'ADD', value: excess, date: newestDate });
  }
  return { kind: 'STEPS', steps };
}

/** How an ordered run of requests ended: every one sent, or stopped at the one that failed. */
export type StepsOutcome = { readonly ok: true } | { readonly ok: false; readonly failedAt: number };

/**
 * Sends the steps one after the other, each once the previous answer is in, so that the answers
 * are stored in the order they were asked for; the first failure stops the run.
 */
export async function runInOrder<T>(steps: readonly T[], send: (step: T) => Promise<boolean>): Promise<StepsOutcome> {
  for (const [index, step] of steps.entries()) {
    if (!(await send(step))) {
      return { ok: false, failedAt: index };
    }
  }
  return { ok: true };
}
