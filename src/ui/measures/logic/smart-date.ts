import { parseDateText } from '../../../components/main/content/logic/content-dates';

/** How the date of the last value is said, relative to today. */
export const SMART_DAY = Object.freeze({
  TODAY: 'TODAY',
  TOMORROW: 'TOMORROW',
  /** Later in the coming week: the weekday's name. */
  NEXT_WEEKDAY: 'NEXT_WEEKDAY',
  YESTERDAY: 'YESTERDAY',
  /** Earlier in the past week: the weekday's name and "last". */
  LAST_WEEKDAY: 'LAST_WEEKDAY',
  /** Otherwise: "the" and the day and month. */
  DATE: 'DATE',
} as const);
export type SMART_DAY = (typeof SMART_DAY)[keyof typeof SMART_DAY];

export interface SmartDate {
  readonly day: SMART_DAY;
  /** 0 for Sunday to 6, for the weekday names. */
  readonly weekday: number;
  /** "DD/MM". */
  readonly dayMonth: string;
  /** "HH:mm". */
  readonly time: string;
  /** The instant, for the weekday's name in the language in use. */
  readonly at: number;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Whole calendar days from the local day of `from` to that of `to` (summer time safe). */
export function calendarDaysBetween(from: number, to: number): number {
  const a = new Date(from);
  const b = new Date(to);
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86_400_000);
}

/** The smart date of a date-time text relative to `now`, in local time; null for no date. */
export function smartDate(text: unknown, now: number): SmartDate | null {
  const at = typeof text === 'string' && text !== '' ? parseDateText(text) : Number.NaN;
  if (Number.isNaN(at)) {
    return null;
  }
  const date = new Date(at);
  const days = calendarDaysBetween(now, at);
  let day: SMART_DAY;
  if (days === 0) {
    day = SMART_DAY.TODAY;
  } else if (days === 1) {
    day = SMART_DAY.TOMORROW;
  } else if (days > 1 && days < 7) {
    day = SMART_DAY.NEXT_WEEKDAY;
  } else if (days === -1) {
    day = SMART_DAY.YESTERDAY;
  } else if (days < -1 && days > -7) {
    day = SMART_DAY.LAST_WEEKDAY;
  } else {
    day = SMART_DAY.DATE;
  }
  return {
    day,
    weekday: date.getDay(),
    dayMonth: `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`,
    time: `${pad(date.getHours())}:${pad(date.getMinutes())}`,
    at,
  };
}

/** The words a smart date is said with, in the language in use. */
export interface SmartDateWords {
  readonly today: string;
  readonly tomorrow: string;
  readonly yesterday: string;
  /** After a weekday of the past week ("dernier"). */
  readonly last: string;
  /** Before a day and month, its space included ("le "). */
  readonly theForDate: string;
  /** The weekday's name of an instant. */
  readonly weekday: (at: number) => string;
}

/** The day part of a smart date: "aujourd'hui", "lundi", "lundi dernier", "le 03/04". */
export function smartDayText(date: SmartDate, words: SmartDateWords): string {
  switch (date.day) {
    case SMART_DAY.TODAY:
      return words.today;
    case SMART_DAY.TOMORROW:
      return words.tomorrow;
    case SMART_DAY.NEXT_WEEKDAY:
      return words.weekday(date.at);
    case SMART_DAY.YESTERDAY:
      return words.yesterday;
    case SMART_DAY.LAST_WEEKDAY:
      return `${words.weekday(date.at)} ${words.last}`;
    case SMART_DAY.DATE:
      return `${words.theForDate}${date.dayMonth}`;
  }
}
