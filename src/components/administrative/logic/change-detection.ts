import { dayjs } from '../../../services/dates/dayjs-setup';
import { parseDateText } from '../../main/content/logic/content-dates';

/** Change detection of the working copies and the date readings the screens share. */

/** JSON data with every empty text read as null, so that a field typed and erased again is unchanged. */
function normalised(value: unknown): unknown {
  const text = JSON.stringify(value ?? null, (_key, v: unknown) => (v === '' ? null : v));
  return JSON.parse(text ?? 'null') as unknown;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) {
    return false;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // A member holding null and an absent member read the same.
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    if (!deepEqual(left[key] ?? null, right[key] ?? null)) {
      return false;
    }
  }
  return true;
}

/** `CompareObject`: whether the working copy differs from the stored one. */
export function isChanged(stored: unknown, working: unknown): boolean {
  return !deepEqual(normalised(stored), normalised(working));
}

/** The instant of a date value: a Date, a date-library value, a date text, or milliseconds. */
export function instantOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : value.getTime();
  }
  if (typeof value === 'object' && typeof (value as { valueOf?: unknown }).valueOf === 'function' && typeof (value as { isValid?: unknown }).isValid === 'function') {
    const day = value as { isValid(): boolean; valueOf(): number };
    return day.isValid() ? day.valueOf() : null;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string') {
    // A bare day is a local calendar day, not UTC midnight.
    if (/^\d{4}-\d{2}-\d{2}$/.test(value)) {
      const day = dayjs(value, 'YYYY-MM-DD', true);
      return day.isValid() ? day.valueOf() : null;
    }
    const at = parseDateText(value);
    return Number.isNaN(at) ? null : at;
  }
  return null;
}

/** `isDateValide`: the value reads as a valid date. */
export function isDateValide(value: unknown): boolean {
  return instantOf(value) !== null;
}

/** `CompareDate`: both values denote the same instant. */
export function compareDate(a: unknown, b: unknown): boolean {
  const left = instantOf(a);
  return left !== null && left === instantOf(b);
}

/** The local calendar day "YYYY-MM-DD" of a date value; null when it is no valid date. */
export function calendarDay(value: unknown): string | null {
  const at = instantOf(value);
  return at === null ? null : dayjs(at).format('YYYY-MM-DD');
}

/** A date as "dd/MM/yyyy" (with "HH:mm" when asked), or null when it is no valid date. */
export function displayDate(value: unknown, withTime = false): string | null {
  const at = instantOf(value);
  return at === null ? null : dayjs(at).format(withTime ? 'DD/MM/YYYY HH:mm' : 'DD/MM/YYYY');
}
