import { parseDateText } from '../../main/content/logic/content-dates';
import type { MeasureContent, MeasureValueEntry, MeasureValues } from '../../../ui/measures/logic/measure-records';
import { MEASURE_CODES, isRecord } from '../../../ui/measures/logic/measure-records';

/** The meal groups of a day of the meals history, in the order shown, with their heading keys. */
export const MEAL_GROUPS: readonly { readonly meal: string; readonly key: string }[] = Object.freeze([
  { meal: 'BREAKFAST', key: 'PATIENT_DIET_BREAKFAST' },
  { meal: 'DRINKS', key: 'PATIENT_DIET_DRINKS' },
  { meal: 'LUNCH', key: 'PATIENT_DIET_LUNCH' },
  { meal: 'SNACK', key: 'PATIENT_DIET_SNACK' },
  { meal: 'DINNER', key: 'PATIENT_DIET_DINNER' },
]);

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local day. */
export function dayKey(at: Date | number): string {
  const date = new Date(at);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function instant(entry: MeasureValueEntry): number {
  return typeof entry.value_date === 'string' && entry.value_date !== '' ? parseDateText(entry.value_date) : Number.NaN;
}

/** "08h30": a value's hour, "h" in place of ":". */
export function hourText(entry: MeasureValueEntry): string {
  const ms = instant(entry);
  if (Number.isNaN(ms)) {
    return '';
  }
  const date = new Date(ms);
  return `${pad(date.getHours())}h${pad(date.getMinutes())}`;
}

function listOf(values: MeasureValues | null | undefined, key: 'measureValues' | 'individualMeasureValues'): MeasureValueEntry[] {
  const list = values?.[key];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

export interface CalendarRange {
  /** Local midnight of the first day. */
  readonly first: Date;
  readonly last: Date;
}

/** From the day of the first history value to today; null without history values. */
export function calendarRange(values: MeasureValues | null | undefined, now: number): CalendarRange | null {
  const first = listOf(values, 'measureValues')[0];
  const ms = first ? instant(first) : Number.NaN;
  if (Number.isNaN(ms)) {
    return null;
  }
  const day = new Date(ms);
  const today = new Date(now);
  return { first: new Date(day.getFullYear(), day.getMonth(), day.getDate()), last: new Date(today.getFullYear(), today.getMonth(), today.getDate()) };
}

/** The days ("YYYY-MM-DD") that hold a history value: the calendar marks them. */
export function markedDays(values: MeasureValues | null | undefined): Set<string> {
  const days = new Set<string>();
  for (const entry of listOf(values, 'measureValues')) {
    const ms = instant(entry);
    if (!Number.isNaN(ms)) {
      days.add(dayKey(ms));
    }
  }
  return days;
}

/** The values entered on a day, in their order. */
export function valuesOfDay(values: MeasureValues | null | undefined, day: string): MeasureValueEntry[] {
  return listOf(values, 'individualMeasureValues').filter((entry) => {
    const ms = instant(entry);
    return !Number.isNaN(ms) && dayKey(ms) === day;
  });
}

/** A line of the day's values outside the meals history. */
export type DayLine =
  | { readonly kind: 'REFERENCE'; readonly value: unknown }
  | { readonly kind: 'ACTIVITY'; readonly time: string; readonly activityLabel: string; readonly value: unknown }
  | { readonly kind: 'VALUE'; readonly time: string; readonly value: unknown };

export interface MealLine {
  readonly time: string;
  /** The product's name. */
  readonly value: unknown;
  readonly entry: MeasureValueEntry;
}

export interface MealGroup {
  readonly meal: string;
  readonly key: string;
  readonly lines: MealLine[];
}

export function isMealsHistory(measure: Pick<MeasureContent, 'masterCode'> | null | undefined): boolean {
  return measure?.masterCode === MEASURE_CODES.MEALS_HISTORY;
}

/** The lines of a day's values (not the meals history). */
export function dayLines(measure: MeasureContent, entries: readonly MeasureValueEntry[]): DayLine[] {
  const isActivity = measure.isHistory === true && measure.masterCode === MEASURE_CODES.PHYSICAL_ACTIVITY_HISTORY;
  return entries.map((entry): DayLine => {
    if (entry['isValueReference'] === true) {
      return { kind: 'REFERENCE', value: entry.value };
    }
    if (isActivity) {
      return { kind: 'ACTIVITY', time: hourText(entry), activityLabel: typeof entry['activityLabel'] === 'string' ? entry['activityLabel'] : '', value: entry.value };
    }
    return { kind: 'VALUE', time: hourText(entry), value: entry.value };
  });
}

/** A day of the meals history: the non-empty meal groups, in the order breakfast, drinks, lunch, snack, dinner. */
export function mealGroups(entries: readonly MeasureValueEntry[]): MealGroup[] {
  return MEAL_GROUPS.map(({ meal, key }) => ({
    meal,
    key,
    lines: entries.filter((entry) => entry['meal'] === meal).map((entry) => ({ time: hourText(entry), value: entry.value, entry })),
  })).filter((group) => group.lines.length > 0);
}
