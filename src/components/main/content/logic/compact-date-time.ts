import { dayjs } from '../../../../services/dates/dayjs-setup';
import type { CompactDateTime } from '../content-items';

/**
 * The display fields of an appointment start (`AppointmentDateFields`). All but `dateObject` are
 * read in the device's time zone and against the clock given to the parse.
 */
export interface AppointmentDateFields {
  /** The start. */
  readonly dateObject: Date;
  /** "WEEKDAY_" and the day of the week, 0 Sunday to 6 Saturday: a translation key. */
  readonly kdWeekday: string;
  readonly kdWeekdayShort: string;
  /** "MONTH_" and the month, 1 to 12: a translation key. */
  readonly kdMonthStr: string;
  readonly kdMonthShortStr: string;
  readonly kdDayOnly: number;
  readonly kdYearOnly: number;
  /** "HH:mm". */
  readonly kdSmartTime: string;
  /** "D/M/YYYY". */
  readonly kdDateWithoutWeekd: string;
  /** "D/M". */
  readonly kdDateWithoYear: string;
  /** "WEEKDAY_n D/M", the key left untranslated. */
  readonly kdSmartDateLong: string;
  /** "WEEKDAYSHORT_n D/M H:mm", the key left untranslated. */
  readonly kdSmartDateTimeShort: string;
  /** The year is the current one. */
  readonly kdSameYear: boolean;
  /** The date library's long form in the language in use: "LL" without a known time, else "LLLL". */
  readonly kdMomentLocale: string;
}

export interface DateFieldsEnv {
  /** The device clock, epoch ms. */
  readonly now: number;
  /** The date library's locale for `kdMomentLocale` ("fr", "en" ...). */
  readonly locale: string;
}

/** The decimal number its leading digits write, or null when it starts with no digit. */
function leadingNumber(text: string): number | null {
  const digits = /^\d+/.exec(text);
  return digits ? Number.parseInt(digits[0], 10) : null;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The instant of a `CompactDateTime` ("YYYYMMDDTHHmmss" and a signed "HHMM" offset from UTC:
 * 20240305T091500+0100 is 08:15:00 UTC), or null when a part has no digits or the sign is
 * neither "+" nor "-". Out-of-range parts roll over (month 13 is January of the next year).
 */
export function compactInstant(text: unknown): number | null {
  if (typeof text !== 'string') {
    return null;
  }
  const parts = [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8), text.slice(9, 11), text.slice(11, 13), text.slice(13, 15), text.slice(16, 18), text.slice(18)].map(leadingNumber);
  if (parts.some((part) => part === null)) {
    return null;
  }
  const [year, month, day, hour, minute, second, offsetHours, offsetMinutes] = parts as number[];
  const sign = text.charAt(15);
  // Any other character would shift the instant the wrong way without a word.
  if (sign !== '+' && sign !== '-') {
    return null;
  }
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, 0);
  const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
  const instant = sign === '+' ? wall.getTime() - offset : wall.getTime() + offset;
  return Number.isFinite(instant) ? instant : null;
}

/** The display fields of an appointment start, or null when the text does not parse. */
export function parseCompactDateTime(text: CompactDateTime | unknown, isTimeUnknown: boolean, env: DateFieldsEnv): AppointmentDateFields | null {
  const instant = compactInstant(text);
  if (instant === null) {
    return null;
  }
  const at = new Date(instant);
  const weekday = at.getDay();
  const month = at.getMonth() + 1;
  const day = at.getDate();
  const year = at.getFullYear();
  const dayMonth = `${day}/${month}`;
  return {
    dateObject: at,
    kdWeekday: `WEEKDAY_${weekday}`,
    kdWeekdayShort: `WEEKDAYSHORT_${weekday}`,
    kdMonthStr: `MONTH_${month}`,
    kdMonthShortStr: `MONTHSHORT_${month}`,
    kdDayOnly: day,
    kdYearOnly: year,
    kdSmartTime: `${pad2(at.getHours())}:${pad2(at.getMinutes())}`,
    kdDateWithoutWeekd: `${dayMonth}/${year}`,
    kdDateWithoYear: dayMonth,
    kdSmartDateLong: `WEEKDAY_${weekday} ${dayMonth}`,
    kdSmartDateTimeShort: `WEEKDAYSHORT_${weekday} ${dayMonth} ${at.getHours()}:${pad2(at.getMinutes())}`,
    kdSameYear: year === new Date(env.now).getFullYear(),
    kdMomentLocale: dayjs(instant)
      .locale(env.locale)
      .format(isTimeUnknown ? 'LL' : 'LLLL'),
  };
}
