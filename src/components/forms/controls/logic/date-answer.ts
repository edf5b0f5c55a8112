/**
 * Rules of the date control: the precision, the bounds of `minMaxDate`, the start date made of
 * the bounds' common parts, the check of a date and the answer record. Days are the device's
 * local days; `now` is passed in.
 */
import { dayjs } from '../../../../services/dates/dayjs-setup';

export const DATE_PRECISION = Object.freeze({
  YEAR: 'YYYY',
  MONTH: 'YYYYMM',
  DAY: 'YYYYMMDD',
  TIME: 'HHmm',
  TIME_SECONDS: 'HHmmss',
  FULL: 'YYYYMMDDHHmmss',
} as const);
export type DATE_PRECISION = (typeof DATE_PRECISION)[keyof typeof DATE_PRECISION];

export const DATE_STATUS = Object.freeze({ INCOMPLETE: 'INCOMPLETE', VALID: 'VALID', INVALID: 'INVALID' } as const);
export type DATE_STATUS = (typeof DATE_STATUS)[keyof typeof DATE_STATUS];

export const DATE_BOUND_MODE = Object.freeze({ FIXED: 'FIXED', D0: 'D0', TODAY: 'TODAY' } as const);

/** The answer of a date question. */
export interface DateAnswer {
  /** The instant in UTC, "YYYYMMDDHHmmss". */
  readonly utc: string;
  /** The date as entered: a picked day in the JSON date form, or a start value's stored one. */
  readonly answerValue: unknown;
  readonly answerTimezone: string;
  readonly measurePrecision: DATE_PRECISION;
}

/** One bound: the first (or last) accepted instant, and what the bounds line names. */
export interface DateBound {
  readonly at: number;
  readonly day: string;
  readonly month: string;
  readonly year: string;
  readonly isIncluded: boolean;
}

export interface DateBounds {
  readonly min: DateBound | null;
  readonly max: DateBound | null;
}

const PRECISIONS: readonly string[] = Object.values(DATE_PRECISION);

/** `options.measurePrecision`, "YYYYMMDD" when absent or not one of the six. */
export function datePrecision(value: unknown): DATE_PRECISION {
  return typeof value === 'string' && PRECISIONS.includes(value) ? (value as DATE_PRECISION) : DATE_PRECISION.DAY;
}

/** The time-only precisions offer no entry; such a question can only be answered not applicable. */
export function hasDateEntry(precision: DATE_PRECISION): boolean {
  return precision !== DATE_PRECISION.TIME && precision !== DATE_PRECISION.TIME_SECONDS;
}

interface DateLimit {
  readonly mode?: unknown;
  readonly value?: unknown;
  readonly including?: unknown;
}

type Side = 'min' | 'max';

function dayOf(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) {
    return null;
  }
  const day = dayjs(value);
  return day.isValid() ? day : null;
}

function bound(limit: unknown, side: Side, completableBeginDate: unknown, now: number): DateBound | null {
  if (limit == null || typeof limit !== 'object') {
    return null;
  }
  const { mode, value, including } = limit as DateLimit;
  let day: dayjs.Dayjs | null = null;
  // The day the bounds line names; it differs from the bound's day only for an excluded today.
  let named: dayjs.Dayjs | null = null;
  let isIncluded = true;
  if (mode === DATE_BOUND_MODE.FIXED) {
    day = dayOf(value);
  } else if (mode === DATE_BOUND_MODE.D0) {
    const text = typeof completableBeginDate === 'string' ? completableBeginDate.slice(0, 8) : '';
    const d0 = dayjs(text, 'YYYYMMDD', true);
    day = d0.isValid() ? d0 : null;
  } else if (mode === DATE_BOUND_MODE.TODAY) {
    const today = dayjs(now);
    if (including === true) {
      day = today;
    } else if (including === false) {
      day = today.add(side === 'min' ? 1 : -1, 'day');
      // The line names today itself as the excluded day: the day after (before) it is accepted.
      named = today;
      isIncluded = false;
    }
  }
  if (!day) {
    return null;
  }
  const shown = named ?? day;
  return {
    at: (side === 'min' ? day.startOf('day') : day.endOf('day')).valueOf(),
    day: shown.format('DD'),
    month: shown.format('MM'),
    year: shown.format('YYYY'),
    isIncluded,
  };
}

/** The bounds of `options.minMaxDate`: the lower one the start of its day, the upper one its end. */
export function dateBounds(minMaxDate: unknown, completableBeginDate: unknown, now: number): DateBounds {
  const limits = minMaxDate != null && typeof minMaxDate === 'object' ? (minMaxDate as { min?: unknown; max?: unknown }) : {};
  return { min: bound(limits.min, 'min', completableBeginDate, now), max: bound(limits.max, 'max', completableBeginDate, now) };
}

export function isWithinBounds(at: number, bounds: DateBounds): boolean {
  return !(bounds.min && at < bounds.min.at) && !(bounds.max && at > bounds.max.at);
}

/** Reads a date text with the precision as its pattern; null when it does not fit. */
export function readDateText(text: string, precision: DATE_PRECISION): number | null {
  const date = dayjs(text, precision, true);
  return date.isValid() ? date.valueOf() : null;
}

/**
 * The start date of the bounds' common parts: the common year of two bounds (none without
 * bounds, the current year otherwise), and the month and day numbers both bounds share.
 */
export function presetStartDate(bounds: DateBounds, precision: DATE_PRECISION, now: number): number | null {
  const { min, max } = bounds;
  const year = min && max ? (min.year === max.year ? min.year : dayjs(now).format('YYYY')) : min || max ? dayjs(now).format('YYYY') : null;
  const minDay = min ? dayjs(min.at) : null;
  const maxDay = max ? dayjs(max.at) : null;
  // The parts of the accepted days (an excluded today names another day on the line).
  const month = minDay && maxDay && minDay.month() === maxDay.month() ? minDay.format('MM') : null;
  const date = minDay && maxDay && minDay.date() === maxDay.date() ? minDay.format('DD') : null;
  if (year === null) {
    return null;
  }
  switch (precision) {
    case DATE_PRECISION.YEAR:
      return readDateText(year, DATE_PRECISION.YEAR);
    case DATE_PRECISION.MONTH:
      return month === null ? null : readDateText(year + month, DATE_PRECISION.MONTH);
    case DATE_PRECISION.DAY:
      return month === null || date === null ? null : readDateText(year + month + date, DATE_PRECISION.DAY);
    case DATE_PRECISION.TIME:
    case DATE_PRECISION.TIME_SECONDS:
    case DATE_PRECISION.FULL:
      return null;
  }
}

/** The device's time-zone name, else the one the date library guesses. */
export function deviceTimeZone(resolved: string | undefined = Intl.DateTimeFormat().resolvedOptions().timeZone): string {
  return resolved || dayjs.tz.guess();
}

/** The answer for a date: its UTC form, the date as entered, the zone and the precision. */
export function dateAnswer(at: number, timeZone: string, precision: DATE_PRECISION, answerValue?: unknown): DateAnswer {
  return {
    utc: dayjs(at).utc().format('YYYYMMDDHHmmss'),
    answerValue: answerValue === undefined ? new Date(at).toJSON() : answerValue,
    answerTimezone: timeZone,
    measurePrecision: precision,
  };
}

const JSON_DATE = /^\d{4}-\d{2}-\d{2}T/;

/**
 * The date of a stored answer: its `answerValue`, read as a JSON date, else with the precision
 * as its pattern. A record given as JSON text is read too; anything else gives null.
 */
export function storedDate(answer: unknown, precision: DATE_PRECISION): { at: number; answerValue: unknown } | null {
  let record = answer;
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record);
    } catch {
      return null;
    }
  }
  if (record == null || typeof record !== 'object') {
    return null;
  }
  const { answerValue } = record as { answerValue?: unknown };
  let at: number | null = null;
  if (typeof answerValue === 'string') {
    at = JSON_DATE.test(answerValue) ? dayjs(answerValue).valueOf() : readDateText(answerValue, precision);
  } else if (typeof answerValue === 'number' || answerValue instanceof Date) {
    at = dayjs(answerValue).valueOf();
  }
  return at === null || !Number.isFinite(at) ? null : { at, answerValue };
}

/** The bounds line: its key and parameters (the included flags become words on the page). */
export function boundsLine(bounds: DateBounds): { key: string; params: Record<string, string | boolean> } | null {
  const { min, max } = bounds;
  const params: Record<string, string | boolean> = {};
  if (min) {
    Object.assign(params, { minDtDay: min.day, minDtMonth: min.month, minDtYear: min.year, minIncluded: min.isIncluded });
  }
  if (max) {
    Object.assign(params, { maxDtDay: max.day, maxDtMonth: max.month, maxDtYear: max.year, maxIncluded: max.isIncluded });
  }
  const key = min && max ? 'MIN_MAX_DATE' : min ? 'MIN_ONLY_DATE' : max ? 'MAX_ONLY_DATE' : null;
  return key === null ? null : { key, params };
}
