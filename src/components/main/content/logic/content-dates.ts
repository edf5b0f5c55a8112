/**
 * Date reading for the content extension. The content carries date-time texts in two shapes
 * (ISO 8601 "2024-01-15T08:30:00+01:00" and the compact "20240115T083000+0100"); both are read
 * here by hand, once per value, into epoch milliseconds, so that the extension's loops allocate
 * no date objects for comparisons. A text without offset is local time, as is a date alone.
 */

export const DAY_MS = 86_400_000;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && ((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0)) {
    return 29;
  }
  return DAYS_IN_MONTH[month - 1];
}

/** The number written by `count` digits at `at`, or -1. */
function digits(text: string, at: number, count: number): number {
  if (at + count > text.length) {
    return -1;
  }
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) {
      return -1;
    }
    value = value * 10 + c;
  }
  return value;
}

const COLON = 58;
const DASH = 45;
const PLUS = 43;

/**
 * Epoch ms of a date-time text; NaN for an empty text, "Invalid date" or any text that is no valid
 * date (a 30 February is not rolled over into March).
 */
export function parseDateText(text: string): number {
  const len = text.length;
  if (len < 8) {
    return len === 0 ? NaN : Date.parse(text);
  }
  const year = digits(text, 0, 4);
  let month: number;
  let day: number;
  let i: number;
  if (text.charCodeAt(4) === DASH) {
    month = digits(text, 5, 2);
    day = text.charCodeAt(7) === DASH ? digits(text, 8, 2) : -1;
    i = 10;
  } else {
    month = digits(text, 4, 2);
    day = digits(text, 6, 2);
    i = 8;
  }
  if (year < 0 || month < 0 || day < 0) {
    // Not written as an ISO or compact date: let the platform try.
    return Date.parse(text);
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return NaN;
  }
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let offset = NaN;
  if (i < len) {
    const sep = text.charCodeAt(i);
    if (sep !== 84 /* T */ && sep !== 32) {
      return Date.parse(text);
    }
    hour = digits(text, i + 1, 2);
    i += 3;
    if (text.charCodeAt(i) === COLON) {
      i++;
    }
    minute = digits(text, i, 2);
    i += 2;
    if (hour < 0 || minute < 0) {
      return Date.parse(text);
    }
    if (hour > 24 || minute > 59) {
      return NaN;
    }
    let c = text.charCodeAt(i);
    if (c === COLON || (c >= 48 && c <= 57)) {
      i += c === COLON ? 1 : 0;
      second = digits(text, i, 2);
      i += 2;
      if (second < 0 || second > 59) {
        return NaN;
      }
      c = text.charCodeAt(i);
      if (c === 46 /* . */ || c === 44 /* , */) {
        i++;
        let scale = 100;
        while (i < len) {
          const d = text.charCodeAt(i) - 48;
          if (d < 0 || d > 9) {
            break;
          }
          ms += d * scale;
          scale /= 10;
          i++;
        }
        ms = Math.floor(ms);
      }
    }
    if (i < len) {
      c = text.charCodeAt(i);
      if (c === 90 /* Z */ && i + 1 === len) {
        offset = 0;
      } else if (c === PLUS || c === DASH) {
        const oh = digits(text, i + 1, 2);
        let at = i + 3;
        if (text.charCodeAt(at) === COLON) {
          at++;
        }
        const om = at === len ? 0 : digits(text, at, 2);
        if (oh < 0 || om < 0 || (at !== len && at + 2 !== len)) {
          return Date.parse(text);
        }
        offset = (c === DASH ? -1 : 1) * (oh * 60 + om);
      } else {
        return Date.parse(text);
      }
    }
  }
  if (Number.isNaN(offset)) {
    return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000;
}

/** Epoch ms of a content date (text, date or epoch ms); NaN when absent or no valid date. */
export function toEpochMs(value: unknown): number {
  if (typeof value === 'string') {
    return parseDateText(value);
  }
  if (value instanceof Date) {
    return value.getTime();
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  return NaN;
}

/** A content date as a date: a valid date is kept as it is, anything that is no date gives null. */
export function toDateOrNull(value: unknown): Date | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : value;
  }
  const ms = toEpochMs(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** "HH:mm" read as hours and minutes (base-10), or null when it is no time of day. */
export function parseTimeOfDay(text: unknown): { hours: number; minutes: number } | null {
  if (typeof text !== 'string') {
    return null;
  }
  const match = /^\s*(\d{1,2}):(\d{1,2})/.exec(text);
  if (!match) {
    return null;
  }
  const hours = Number.parseInt(match[1], 10);
  const minutes = Number.parseInt(match[2], 10);
  return hours <= 24 && minutes <= 59 ? { hours, minutes } : null;
}

/** One local calendar day. */
export interface LocalDay {
  readonly year: number;
  /** 0 to 11. */
  readonly month: number;
  readonly date: number;
  /** 0 Sunday to 6 Saturday. */
  readonly weekday: number;
  /** year × 10000 + month (1-12) × 100 + day, comparable as a number. */
  readonly num: number;
  /** Local midnight. */
  readonly start: number;
  /** The next local midnight (23 or 25 hours later on a daylight-saving change). */
  readonly end: number;
  /** "-YYYYDDMM": year, then day, then month. */
  readonly key: string;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local day of year, month (0-11) and day, normalised as the Date constructor does. */
export function localDay(year: number, month: number, date: number): LocalDay {
  const start = new Date(year, month, date);
  const y = start.getFullYear();
  const m = start.getMonth();
  const d = start.getDate();
  return {
    year: y,
    month: m,
    date: d,
    weekday: start.getDay(),
    num: y * 10000 + (m + 1) * 100 + d,
    start: start.getTime(),
    end: new Date(y, m, d + 1).getTime(),
    key: `-${y}${pad2(d)}${pad2(m + 1)}`,
  };
}

/** The local day in which an instant lies. */
export function localDayOf(ms: number): LocalDay {
  const at = new Date(ms);
  return localDay(at.getFullYear(), at.getMonth(), at.getDate());
}

/**
 * Local days by instant, for long runs of sorted instants: the last day found and the day after it
 * are tried first, then a map by day number, so each day is computed once.
 */
export class DayIndex {
  private last: LocalDay | null = null;
  private readonly byNum = new Map<number, LocalDay>();

  of(ms: number): LocalDay {
    const last = this.last;
    if (last !== null) {
      if (ms >= last.start && ms < last.end) {
        return last;
      }
      if (ms >= last.end) {
        const following = this.day(last.year, last.month, last.date + 1);
        if (ms < following.end) {
          this.last = following;
          return following;
        }
      }
    }
    const at = new Date(ms);
    const day = this.day(at.getFullYear(), at.getMonth(), at.getDate());
    this.last = day;
    return day;
  }

  /** The day of year, month (0-11) and day, where the day may be one past the month's end. */
  private day(year: number, month: number, date: number): LocalDay {
    let y = year;
    let m = month;
    let d = date;
    if (d > daysInMonth(y, m + 1)) {
      d = 1;
      m++;
      if (m > 11) {
        m = 0;
        y++;
      }
    }
    const num = y * 10000 + (m + 1) * 100 + d;
    let day = this.byNum.get(num);
    if (day === undefined) {
      day = localDay(y, m, d);
      this.byNum.set(num, day);
    }
    return day;
  }
}

/** Milliseconds since UTC midnight of an instant. */
export function utcTimeOfDay(ms: number): number {
  return ((ms % DAY_MS) + DAY_MS) % DAY_MS;
}
