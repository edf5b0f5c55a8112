/**
 * History functions of measure formulas ("KEL_" + name). Each reads the series s of a measure:
 * its current value (dated today) followed by its stored values, newest first.
 */
import { leadingNumber, ownEntry } from '../../controls/logic/answer-values';
import { toEpochMs } from '../../../main/content/logic/content-dates';

const DAY_MS = 86_400_000;

/** One stored value of a measure: its leading number and the start of its day (local time). */
export interface HistoryPoint {
  readonly value: number;
  readonly day: number;
}

/** What one call reads. */
export interface Series {
  /** s[0] is the current value, then the stored values from newest to oldest. */
  readonly values: readonly number[];
  readonly days: readonly number[];
  readonly n: number | undefined;
  /** Start of today, local time. */
  readonly today: number;
}

export function startOfDay(ms: number): number {
  if (!Number.isFinite(ms)) {
    return Number.NaN;
  }
  const date = new Date(ms);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** The stored values of a measure (oldest first on the wire), newest first. */
export function historyOf(measureValues: unknown): HistoryPoint[] {
  if (!Array.isArray(measureValues)) {
    return [];
  }
  const points: HistoryPoint[] = [];
  for (let i = measureValues.length - 1; i >= 0; i--) {
    const entry: unknown = measureValues[i];
    points.push({ value: leadingNumber(ownEntry(entry, 'value')), day: startOfDay(toEpochMs(ownEntry(entry, 'value_date'))) });
  }
  return points;
}

/** The series of one call, or an empty one when the measure has no current value. */
export function seriesOf(current: unknown, readAsNumber: (value: unknown) => number, history: readonly HistoryPoint[], n: number | undefined, today: number): Series {
  if (current == null) {
    return { values: [], days: [], n, today };
  }
  const values = [readAsNumber(current)];
  const days = [today];
  for (const point of history) {
    values.push(point.value);
    days.push(point.day);
  }
  return { values, days, n, today };
}

function firstN(series: Series): readonly number[] {
  const { values, n } = series;
  if (n === undefined) {
    return values;
  }
  return Number.isNaN(n) ? [] : values.slice(0, Math.max(0, n));
}

function windowStart(today: number, n: number): number {
  if (!Number.isInteger(n)) {
    return today - n * DAY_MS;
  }
  const date = new Date(today);
  date.setDate(date.getDate() - n);
  return date.getTime();
}

/** The day window: all of s without n, else the leading run dated on or after today minus n days. */
function dayWindow(series: Series): readonly number[] {
  const { values, days, n, today } = series;
  if (n === undefined || values.length === 0) {
    return values;
  }
  const start = windowStart(today, n);
  let end = 1;
  while (end < values.length && days[end]! >= start) {
    end++;
  }
  return values.slice(0, end);
}

function atLeast(length: number, n: number | undefined): boolean {
  return n === undefined || length >= n;
}

/** Largest (or smallest) element, zeros and NaN left out; 0 when all were 0, NaN when some were NaN. */
function extreme(values: readonly number[], pickLarger: boolean): number | null {
  if (values.length === 0) {
    return null;
  }
  let best: number | undefined;
  let allZero = true;
  for (const value of values) {
    if (value === 0) {
      continue;
    }
    allZero = false;
    if (Number.isNaN(value)) {
      continue;
    }
    if (best === undefined || (pickLarger ? value > best : value < best)) {
      best = value;
    }
  }
  if (best !== undefined) {
    return best;
  }
  return allZero ? 0 : Number.NaN;
}

/** The running mean m(k) = (k × m(k−1) + x(k)) / (k + 1). */
function mean(values: readonly number[]): number | null {
  if (values.length === 0) {
    return null;
  }
  let m = values[0]!;
  for (let k = 1; k < values.length; k++) {
    m = (k * m + values[k]!) / (k + 1);
  }
  return m;
}

function sum(values: readonly number[]): number | null {
  if (values.length === 0) {
    return null;
  }
  let total = 0;
  for (const value of values) {
    total += value;
  }
  return total;
}

function variation(base: number | null | undefined, value: number): number | null {
  if (base == null || base === 0 || Number.isNaN(base)) {
    return null;
  }
  return value / base - 1;
}

type HistoryFunction = (series: Series) => number | null;

/** The history functions by name (the part after "KEL_"). */
export const HISTORY_FUNCTIONS: Readonly<Record<string, HistoryFunction>> = Object.freeze({
  DAYS_SINCE_LAST: (s) => (s.values.length > 1 ? Math.round((s.today - s.days[1]!) / DAY_MS) : null),
  LAST: (s) => (s.values.length > 1 ? s.values[1]! : null),
  SCORE_LAST: (s) => (s.values.length > 0 ? s.values[0]! : null),
  FIRST: (s) => (s.values.length > 0 ? s.values[s.values.length - 1]! : null),
  SECOND_TO_LAST: (s) => (s.values.length > 1 ? s.values[1]! : s.values.length === 1 ? s.values[0]! : null),
  VARIATION_FROM_LAST: (s) => (s.values.length > 1 ? variation(s.values[1], s.values[0]!) : null),
  VARIATION_FROM_AVG: (s) => (s.values.length > 0 && atLeast(s.values.length, s.n) ? variation(mean(firstN(s)), s.values[0]!) : null),
  VARIATION_FROM_AVG_IN_DAYS: (s) => {
    const w = dayWindow(s);
    return s.n !== undefined && s.values.length > 0 && w.length >= s.n ? variation(mean(w), s.values[0]!) : null;
  },
  COUNT: (s) => s.values.length,
  COUNT_IN_DAYS: (s) => dayWindow(s).length,
  MAX: (s) => (atLeast(s.values.length, s.n) ? extreme(firstN(s), true) : null),
  MAX_IN_DAYS: (s) => {
    const w = dayWindow(s);
    return s.n !== undefined && w.length >= s.n ? extreme(w, true) : null;
  },
  MIN: (s) => (atLeast(s.values.length, s.n) ? extreme(firstN(s), false) : null),
  MIN_IN_DAYS: (s) => {
    const w = dayWindow(s);
    return s.n !== undefined && w.length >= s.n ? extreme(w, false) : null;
  },
  AVG: (s) => (atLeast(s.values.length, s.n) ? mean(firstN(s)) : null),
  AVG_IN_DAYS: (s) => mean(dayWindow(s)),
  SUM: (s) => (atLeast(s.values.length, s.n) ? sum(firstN(s)) : null),
  SUM_IN_DAYS: (s) => {
    const w = dayWindow(s);
    return s.n !== undefined && w.length >= s.n ? sum(w) : null;
  },
});

export function isHistoryFunction(name: string): boolean {
  return Object.hasOwn(HISTORY_FUNCTIONS, name);
}
