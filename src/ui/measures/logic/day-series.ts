import { parseDateText } from '../../../components/main/content/logic/content-dates';
import type { MeasureValueEntry } from './measure-records';
import { calendarDaysBetween } from './smart-date';

/** A history drawn as one line: one point a day, labelled "DD/MM". */
export interface DaySeries {
  readonly labels: string[];
  readonly data: number[];
}

const pad = (n: number): string => String(n).padStart(2, '0');

function instantOf(entry: MeasureValueEntry): number {
  return typeof entry.value_date === 'string' && entry.value_date !== '' ? parseDateText(entry.value_date) : Number.NaN;
}

/**
 * The history with one value per calendar day: walking the values in order, a value on the same
 * local day as the one kept just before replaces it, so the last value of a run stays. Values
 * without a readable date or number are left out.
 */
export function lastOfEachDay(values: readonly MeasureValueEntry[]): { at: number; value: number }[] {
  const kept: { at: number; value: number }[] = [];
  for (const entry of values) {
    const at = instantOf(entry);
    const value = entry.value;
    if (Number.isNaN(at) || typeof value !== 'number' || !Number.isFinite(value)) {
      continue;
    }
    const previous = kept.at(-1);
    if (previous && calendarDaysBetween(previous.at, at) === 0) {
      kept[kept.length - 1] = { at, value };
    } else {
      kept.push({ at, value });
    }
  }
  return kept;
}

/** The line of a history: the last value of each day, times `scale`, with its "DD/MM" label. */
export function daySeries(values: readonly MeasureValueEntry[], scale = 1): DaySeries {
  const kept = lastOfEachDay(values);
  return {
    labels: kept.map(({ at }) => {
      const date = new Date(at);
      return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
    }),
    // Rounded away from float noise: 0.57 × 100 is drawn as 57.
    data: kept.map(({ value }) => Math.round(value * scale * 1e6) / 1e6),
  };
}
