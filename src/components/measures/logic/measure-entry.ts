import { parseDateText } from '../../main/content/logic/content-dates';
import { bloodPressureParts } from '../../../ui/measures/logic/chart-axis';
import type { MeasureOptions } from '../../../ui/measures/logic/measure-records';
import { MeasureType } from '../../../ui/measures/logic/measure-records';

/** Blood pressure figures lie in this range, the systolic above the diastolic. */
export const BLOOD_PRESSURE_MAX = 250;

/** A time of day, as the entry's time field holds it. */
export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** Why a value cannot be saved: the message key under the value field. */
export const ENTRY_PROBLEM = Object.freeze({
  /** Nothing typed, or not a number. */
  NUMBER: 'MEASURE_INPUT_ERROR',
  BLOOD_PRESSURE: 'MEASURE_BLOODPRESSURE_ERROR',
} as const);
export type ENTRY_PROBLEM = (typeof ENTRY_PROBLEM)[keyof typeof ENTRY_PROBLEM];

/** The local midnight of a day. */
export function startOfDay(at: Date | number): Date {
  const date = new Date(at);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function timeOfDay(at: Date | number): TimeOfDay {
  const date = new Date(at);
  return { hours: date.getHours(), minutes: date.getMinutes(), seconds: date.getSeconds() };
}

/** A typed time ("08:30", "8h30", "08:30:15"); null for an empty or unreadable one. */
export function parseTimeText(text: string): TimeOfDay | null {
  const match = /^(\d{1,2})[:hH](\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match) {
    return null;
  }
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  return hours < 24 && minutes < 60 && seconds < 60 ? { hours, minutes, seconds } : null;
}

/** "HH:mm", as the time field shows a time. */
export function timeText(time: TimeOfDay): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(time.hours)}:${pad(time.minutes)}`;
}

/** The day's year, month and day with the time's hours, minutes and seconds, in local time. */
export function combineDayAndTime(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, time.seconds);
}

/** The earliest day offered (the question's `referenceValueDate`), or null. */
export function earliestDay(referenceValueDate: unknown): Date | null {
  const ms = typeof referenceValueDate === 'string' && referenceValueDate !== '' ? parseDateText(referenceValueDate) : Number.NaN;
  return Number.isNaN(ms) ? null : startOfDay(ms);
}

/** The latest day a value may be dated on: the day of `now`, at local midnight. */
export function latestDay(now: number): Date {
  return startOfDay(now);
}

/**
 * Whether the date and time cannot date a value: one of them is missing, the day is after the day
 * of `now` (the clock's, not the opening's: an entry left open past midnight takes the new day), or
 * it is before the earliest one offered. Only the day is compared: today takes any time of day.
 */
export function isDateWrong(day: Date | null, time: TimeOfDay | null, now: number, earliest: Date | null): boolean {
  if (!day || !time || Number.isNaN(day.getTime())) {
    return true;
  }
  if (earliest && day.getTime() < earliest.getTime()) {
    return true;
  }
  return startOfDay(day).getTime() > latestDay(now).getTime();
}

/** A blood pressure is two numbers, the systolic above the diastolic above 0, neither above 250. */
export function isBloodPressureValid(value: unknown): boolean {
  const parts = bloodPressureParts(value);
  if (!parts || typeof value !== 'string' || value.split('/').length !== 2) {
    return false;
  }
  const [systolic, diastolic] = parts;
  return diastolic > 0 && systolic > diastolic && systolic <= BLOOD_PRESSURE_MAX;
}

/** What keeps a typed value from being saved, or null when it may go. */
export function entryProblem(type: string, value: unknown): ENTRY_PROBLEM | null {
  if (type === MeasureType.BLOOD_PRESSURE) {
    return isBloodPressureValid(value) ? null : ENTRY_PROBLEM.BLOOD_PRESSURE;
  }
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? null : ENTRY_PROBLEM.NUMBER;
}

/** An answer the control reports before the patient typed anything: nothing, or an empty text. */
export function isEmptyAnswer(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A bound that is absent, 0, false, null or empty is not applied, as in the questionnaires. */
function boundOf(bound: unknown): number | null {
  const number = typeof bound === 'number' ? bound : typeof bound === 'string' && bound.trim() !== '' ? Number(bound.trim()) : Number.NaN;
  return Number.isFinite(number) && number !== 0 ? number : null;
}

/** A blood pressure bound "systolic/diastolic", each part read as a bound of its own. */
function bloodPressureBounds(bound: unknown): [number | null, number | null] {
  if (typeof bound !== 'string') {
    return [null, null];
  }
  const [systolic, diastolic] = bound.split('/');
  return [boundOf(systolic), boundOf(diastolic)];
}

/**
 * Whether a value lies outside the measure's warning bounds (`warnMin`, `warnMax`), so that the
 * patient is asked to confirm it. A blood pressure is compared part by part with bounds written
 * as it is ("90/50"): one part outside its bound is enough.
 */
export function isOutsideWarningBounds(type: string, options: MeasureOptions | null | undefined, value: unknown): boolean {
  if (type === MeasureType.BLOOD_PRESSURE) {
    const parts = bloodPressureParts(value);
    if (!parts) {
      return false;
    }
    const low = bloodPressureBounds(options?.warnMin);
    const high = bloodPressureBounds(options?.warnMax);
    return parts.some((part, i) => {
      const min = low[i] ?? null;
      const max = high[i] ?? null;
      return (min !== null && part < min) || (max !== null && part > max);
    });
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return false;
  }
  const min = boundOf(options?.warnMin);
  const max = boundOf(options?.warnMax);
  return (min !== null && value < min) || (max !== null && value > max);
}
