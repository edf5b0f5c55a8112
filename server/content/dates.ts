/**
 * Dates of the demo content. The fixtures never hold a calendar date: they hold tokens relative to
 * the moment the store is seeded, so the demo never goes stale, and each token is written out in
 * the form its field takes on the wire. All wall times are the institution's (Europe/Paris),
 * whatever the zone of the process running the server.
 *
 * Token grammar: `@today[±N<d|w|mo|y>...][ HH:mm[:ss]][<now][|form]` (a day, at 00:00 unless a
 * time is given) or `@now[±N<d|w|mo|y|h|min>...][|form]` (an instant). Examples: "@today+2d 09:30",
 * "@today-1w|date", "@now+10min", "@today 08:00|utcTime". `@lastOffsetChange` stands for the day
 * on which the local offset last changed (the latest daylight-saving change), and moves as
 * `@today` does: "@lastOffsetChange-3d 07:00" lies in the other offset than today. Without `|form`
 * the form comes from the field's name (DEFAULT_FORMS); a token in a field that has none is an
 * error, not a guess.
 *
 * `<now` marks what lies in the past by nature (a message sent, a value taken): "@today 08:47<now".
 * Such an instant still ahead of `now` (a store seeded early in the morning) is drawn back into the
 * minutes just before `now`, keeping the day's order; see `keptBeforeNow`.
 */

export const CONTENT_TIME_ZONE = 'Europe/Paris';

/** The forms in which dates travel. */
export const DATE_FORM = Object.freeze({
  /** "YYYY-MM-DD", the local day. */
  DATE: 'date',
  /** `CompactDateTime`: "YYYYMMDDTHHmmss+HHMM", local wall time and its offset. */
  COMPACT: 'compact',
  /** "YYYY-MM-DDTHH:mm:ss+HH:MM", local wall time and its offset. */
  ISO: 'iso',
  /** "YYYY-MM-DDTHH:mm:ss.sssZ". */
  ISO_UTC: 'isoUtc',
  /** "YYYY-MM-DDTHH:mm:ss" in UTC, without zone. */
  UTC: 'utc',
  /** "YYYY-MM-DDTHH:mm:ss" local wall time, without zone. */
  LOCAL: 'local',
  /** "HH:mm" in UTC (treatment slots). */
  UTC_TIME: 'utcTime',
  /** Unix time in seconds, a number. */
  UNIX: 'unix',
  /** Unix time in seconds, as text (message dates). */
  UNIX_TEXT: 'unixText',
  /** "DD/MM/YYYY HH:mm", local: texts the screens show as they come. */
  DISPLAY: 'display',
} as const);
export type DATE_FORM = (typeof DATE_FORM)[keyof typeof DATE_FORM];

const FORMS = new Set<string>(Object.values(DATE_FORM));

/** The form of a token by the name of the field that holds it. */
export const DEFAULT_FORMS: Readonly<Record<string, DATE_FORM>> = Object.freeze({
  hour: DATE_FORM.COMPACT,
  completableBeginDate: DATE_FORM.COMPACT,
  completableEndDate: DATE_FORM.COMPACT,
  statusDate: DATE_FORM.COMPACT,
  createddate: DATE_FORM.ISO,
  cancelleddate: DATE_FORM.ISO,
  callup: DATE_FORM.ISO,
  requestDate: DATE_FORM.ISO,
  publishDate: DATE_FORM.ISO,
  valueDate: DATE_FORM.ISO,
  creationDate: DATE_FORM.ISO,
  updateDate: DATE_FORM.ISO,
  lastMessageDate: DATE_FORM.ISO,
  last_message_date: DATE_FORM.ISO,
  measureLastValueDate: DATE_FORM.ISO,
  value_date: DATE_FORM.ISO,
  request_date: DATE_FORM.ISO,
  beginDate: DATE_FORM.ISO,
  endDate: DATE_FORM.ISO,
  completable_begin_date: DATE_FORM.ISO,
  completable_end_date: DATE_FORM.ISO,
  administration_date: DATE_FORM.ISO_UTC,
  begin_date: DATE_FORM.DATE,
  end_date: DATE_FORM.DATE,
  start_date: DATE_FORM.DATE,
  cycleStartDate: DATE_FORM.DATE,
  invoice_date: DATE_FORM.DATE,
  due_date: DATE_FORM.DATE,
  last_payment_date: DATE_FORM.DATE,
  paid_invoice_date: DATE_FORM.DATE,
  payment_date: DATE_FORM.DATE,
  calendarDate: DATE_FORM.DATE,
  referenceValueDate: DATE_FORM.DATE,
  referenceDate: DATE_FORM.DATE,
  lastActionDate: DATE_FORM.LOCAL,
  sent_date: DATE_FORM.ISO,
  display_date: DATE_FORM.ISO,
});

export class DateTokenError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
    this.name = 'DateTokenError';
  }
}

/** A wall-clock time; month 1-12. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const wallFormatter = new Intl.DateTimeFormat('en-US', {
  timeZone: CONTENT_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** The local wall time of an instant (milliseconds dropped). */
export function wallTimeOf(ms: number): WallTime {
  const parts: Record<string, number> = {};
  for (const part of wallFormatter.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') {
      parts[part.type] = Number(part.value);
    }
  }
  return { year: parts['year'] ?? 0, month: parts['month'] ?? 1, day: parts['day'] ?? 1, hour: parts['hour'] ?? 0, minute: parts['minute'] ?? 0, second: parts['second'] ?? 0 };
}

function wallAsUtc(wall: WallTime): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

/** Minutes the local time is ahead of UTC at an instant (60 in winter, 120 in summer). */
export function offsetMinutesAt(ms: number): number {
  return Math.round((wallAsUtc(wallTimeOf(ms)) - Math.floor(ms / 1000) * 1000) / 60_000);
}

/** The instant of a local wall time; a time skipped by the spring change lands an hour later. */
export function instantOf(wall: WallTime): number {
  const asUtc = wallAsUtc(wall);
  const first = asUtc - offsetMinutesAt(asUtc) * 60_000;
  return asUtc - offsetMinutesAt(first) * 60_000;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Moves a wall time by whole days, weeks, months or years on the calendar (time of day kept). */
function shiftCalendar(wall: WallTime, amount: number, unit: 'd' | 'w' | 'mo' | 'y'): WallTime {
  if (unit === 'd' || unit === 'w') {
    const day = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + amount * (unit === 'w' ? 7 : 1)));
    return { ...wall, year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate() };
  }
  const months = wall.year * 12 + (wall.month - 1) + amount * (unit === 'y' ? 12 : 1);
  const year = Math.floor(months / 12);
  const month = (months % 12) + 1;
  return { ...wall, year, month, day: Math.min(wall.day, daysInMonth(year, month)) };
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function offsetText(minutes: number, separator: string): string {
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}${separator}${pad(abs % 60)}`;
}

/** An instant written in one of the wire forms. */
export function formatContentDate(ms: number, form: DATE_FORM): string | number {
  const wall = wallTimeOf(ms);
  const day = `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)}`;
  const time = `${pad(wall.hour)}:${pad(wall.minute)}:${pad(wall.second)}`;
  switch (form) {
    case DATE_FORM.DATE:
      return day;
    case DATE_FORM.COMPACT:
      return `${day.replace(/-/g, '')}T${time.replace(/:/g, '')}${offsetText(offsetMinutesAt(ms), '')}`;
    case DATE_FORM.ISO:
      return `${day}T${time}${offsetText(offsetMinutesAt(ms), ':')}`;
    case DATE_FORM.ISO_UTC:
      return new Date(ms).toISOString();
    case DATE_FORM.UTC:
      return new Date(ms).toISOString().slice(0, 19);
    case DATE_FORM.LOCAL:
      return `${day}T${time}`;
    case DATE_FORM.UTC_TIME:
      return new Date(ms).toISOString().slice(11, 16);
    case DATE_FORM.UNIX:
      return Math.floor(ms / 1000);
    case DATE_FORM.UNIX_TEXT:
      return String(Math.floor(ms / 1000));
    case DATE_FORM.DISPLAY:
      return `${pad(wall.day)}/${pad(wall.month)}/${pad(wall.year, 4)} ${pad(wall.hour)}:${pad(wall.minute)}`;
  }
}

const TOKEN = /^@(today|now|lastOffsetChange)((?:[+-]\d+(?:d|w|mo|y|h|min))*)(?: (\d{2}):(\d{2})(?::(\d{2}))?)?(<now)?(?:\|(\w+))?$/;
const OFFSET = /([+-]\d+)(d|w|mo|y|h|min)/g;

/** True for a text that is meant as a date token (and must then parse). */
export function isDateToken(text: string): boolean {
  return /^@(today|now|lastOffsetChange)\b/.test(text);
}

/** Days looked back for the last change of the local offset: a year and a bit. */
const OFFSET_CHANGE_SEARCH_DAYS = 400;

/** The local day (at midnight) on which the local offset last changed, on or before the day of `now`. */
function lastOffsetChangeDay(now: number, path: string): WallTime {
  let day: WallTime = { ...wallTimeOf(now), hour: 12, minute: 0, second: 0 };
  const offset = offsetMinutesAt(instantOf(day));
  for (let i = 0; i < OFFSET_CHANGE_SEARCH_DAYS; i += 1) {
    const before = shiftCalendar(day, -1, 'd');
    if (offsetMinutesAt(instantOf(before)) !== offset) {
      return { ...day, hour: 0, minute: 0, second: 0 };
    }
    day = before;
  }
  throw new DateTokenError(path, 'the local time has no offset change to refer to');
}

/** The span before `now` into which `<now` draws the instants still ahead: from 15 to 2 minutes before. */
export const PAST_SPAN = Object.freeze({ fromMs: 15 * 60_000, toMs: 2 * 60_000 });

/**
 * An instant of the past by nature, on or before the day of `now`, kept before `now`. Instants up
 * to `PAST_SPAN.fromMs` before `now` stay as they are; the later ones of the day are laid, in their
 * order and evenly, between that and `PAST_SPAN.toMs` before `now`, never before today's midnight
 * (just after midnight they all stand at 00:00). The rest of the day thus keeps its order, its
 * entries stay on today and unique, and none is in the future for a device a little behind.
 */
export function keptBeforeNow(at: number, now: number): number {
  const midnight = startOfLocalDay(now);
  const from = Math.max(midnight, now - PAST_SPAN.fromMs);
  if (at <= from) {
    return at;
  }
  const to = Math.max(from, now - PAST_SPAN.toMs);
  const endOfDay = instantOf({ ...shiftCalendar(wallTimeOf(now), 1, 'd'), hour: 0, minute: 0, second: 0 });
  const drawn = from + ((at - from) * (to - from)) / (endOfDay - from);
  return Math.floor(drawn / 1000) * 1000;
}

/** The instant and the explicit form (if any) of a token, against `now`. */
export function parseDateToken(token: string, now: number, path = token): { at: number; form: DATE_FORM | null } {
  const match = TOKEN.exec(token);
  if (!match) {
    throw new DateTokenError(path, `malformed date token "${token}"`);
  }
  const [, base, offsets = '', hh, mm, ss, past, form] = match;
  if (form !== undefined && !FORMS.has(form)) {
    throw new DateTokenError(path, `unknown date form "${form}"`);
  }
  if (past !== undefined && base === 'now') {
    throw new DateTokenError(path, `"@now" is written relative to now already: "${token}"`);
  }
  let wall = base === 'lastOffsetChange' ? lastOffsetChangeDay(now, path) : wallTimeOf(now);
  if (base === 'today' || base === 'lastOffsetChange') {
    if (hh !== undefined) {
      const [hour, minute, second] = [Number(hh), Number(mm), Number(ss ?? 0)];
      if (hour > 23 || minute > 59 || second > 59) {
        throw new DateTokenError(path, `no such time of day in "${token}"`);
      }
      wall = { ...wall, hour, minute, second };
    } else {
      wall = { ...wall, hour: 0, minute: 0, second: 0 };
    }
  } else if (hh !== undefined) {
    throw new DateTokenError(path, `"@now" takes no time of day: "${token}"`);
  }
  let shiftMs = 0;
  for (const [, amountText = '0', unit] of offsets.matchAll(OFFSET)) {
    const amount = Number(amountText);
    if (unit === 'h' || unit === 'min') {
      if (base !== 'now') {
        throw new DateTokenError(path, `"@${base}" moves by days, weeks, months or years only: "${token}"`);
      }
      shiftMs += amount * (unit === 'h' ? 3_600_000 : 60_000);
    } else {
      wall = shiftCalendar(wall, amount, unit as 'd' | 'w' | 'mo' | 'y');
    }
  }
  let at = instantOf(wall) + shiftMs;
  if (past !== undefined) {
    if (localDayOf(at) > localDayOf(now)) {
      throw new DateTokenError(path, `a day after today is never in the past: "${token}"`);
    }
    at = keptBeforeNow(at, now);
  }
  return { at, form: (form as DATE_FORM | undefined) ?? null };
}

/**
 * A deep copy of a fixture with every date token written out against `now`. Throws a
 * `DateTokenError` naming the path of a malformed token or of a token whose form is unknown.
 */
export function resolveDateTokens<T>(value: T, now: number): T {
  const walk = (node: unknown, key: string, path: string): unknown => {
    if (typeof node === 'string') {
      if (!isDateToken(node)) {
        return node;
      }
      const { at, form } = parseDateToken(node, now, path);
      const chosen = form ?? (Object.hasOwn(DEFAULT_FORMS, key) ? DEFAULT_FORMS[key] : undefined);
      if (!chosen) {
        throw new DateTokenError(path, `no date form for the field "${key}"; write the token as "${node}|<form>"`);
      }
      return formatContentDate(at, chosen);
    }
    if (Array.isArray(node)) {
      return node.map((item, i) => walk(item, key, `${path}[${i}]`));
    }
    if (node !== null && typeof node === 'object') {
      return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, walk(v, k, path ? `${path}.${k}` : k)]));
    }
    return node;
  };
  return walk(value, '', '') as T;
}

/** "YYYY-MM-DD" of the local day of an instant. */
export function localDayOf(ms: number): string {
  return formatContentDate(ms, DATE_FORM.DATE) as string;
}

/** The instant of local midnight starting the day of `ms`. */
export function startOfLocalDay(ms: number): number {
  return instantOf({ ...wallTimeOf(ms), hour: 0, minute: 0, second: 0 });
}
