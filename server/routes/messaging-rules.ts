import type { ContentRecord } from '../content/index.ts';
import { localDayOf } from '../content/index.ts';
import { wallTimeOf } from '../content/dates.ts';

/**
 * When a conversation takes messages, by the rules the care team set on it: the day kinds it
 * allows (Saturdays, Sundays, public holidays), the days of its availability and its opening
 * hours, all in the institution's time. The app shows the rules; the back end applies them.
 */

const FRENCH_MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
const ACTIVE = '10_ACTIVE';
const HOUR = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Easter Sunday of a year (Gregorian), as [month 1-12, day]. */
function easter(year: number): [number, number] {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return [month, day];
}

function dayText(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The French public holidays of a year, as "YYYY-MM-DD". */
export function frenchHolidays(year: number): Set<string> {
  const [month, day] = easter(year);
  const easterDay = Date.UTC(year, month - 1, day);
  const moved = (days: number): string => {
    const d = new Date(easterDay + days * 86_400_000);
    return dayText(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  };
  return new Set([
    dayText(year, 1, 1),
    moved(1),
    dayText(year, 5, 1),
    dayText(year, 5, 8),
    moved(39),
    moved(50),
    dayText(year, 7, 14),
    dayText(year, 8, 15),
    dayText(year, 11, 1),
    dayText(year, 11, 11),
    dayText(year, 12, 25),
  ]);
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** "12 mars" for "2026-03-12"; null for anything else. */
export function dayLabel(value: unknown): string | null {
  const match = typeof value === 'string' ? DAY.exec(value) : null;
  if (!match) {
    return null;
  }
  return `${Number(match[3])} ${FRENCH_MONTHS[Number(match[2]) - 1] ?? ''}`;
}

/** An "HH:mm" opening or closing hour; null for anything else. */
export function hourOf(value: unknown): string | null {
  const hour = text(value);
  return hour !== null && HOUR.test(hour) ? hour : null;
}

/** Whether the conversation takes a message at the instant `now`. */
export function isSendingAllowed(conversation: ContentRecord, now: number): boolean {
  if (conversation['status'] !== ACTIVE) {
    return false;
  }
  const wall = wallTimeOf(now);
  const today = localDayOf(now);
  const weekday = new Date(Date.UTC(wall.year, wall.month - 1, wall.day)).getUTCDay();
  if ((weekday === 6 && conversation['allow_saturday'] !== true) || (weekday === 0 && conversation['allow_sunday'] !== true)) {
    return false;
  }
  if (conversation['allow_holiday'] !== true && frenchHolidays(wall.year).has(today)) {
    return false;
  }
  const from = text(conversation['available_from']);
  const until = text(conversation['available_until']);
  if ((from !== null && today < from) || (until !== null && today > until)) {
    return false;
  }
  const minutes = wall.hour * 60 + wall.minute;
  const opening = hourOf(conversation['opening_hour']);
  const closing = hourOf(conversation['closing_hour']);
  const minutesOf = (hour: string): number => Number(hour.slice(0, 2)) * 60 + Number(hour.slice(3));
  if ((opening !== null && minutes < minutesOf(opening)) || (closing !== null && minutes >= minutesOf(closing))) {
    return false;
  }
  return true;
}

/** The conversation as the list answers it, its unread count taken from the messages. */
export function listedConversation(conversation: ContentRecord, messages: readonly ContentRecord[]): ContentRecord {
  const id = conversation['id'];
  return {
    id,
    title: conversation['title'] ?? '',
    status: conversation['status'],
    last_message_content: conversation['last_message_content'] ?? null,
    last_message_date: conversation['last_message_date'] ?? null,
    last_message_origin: conversation['last_message_origin'] ?? null,
    unread_messages_count: messages.filter((m) => m['conversationId'] === id && m['patientStatus'] === 'UNREAD').length,
    allow_saturday: conversation['allow_saturday'] === true,
    allow_sunday: conversation['allow_sunday'] === true,
    allow_holiday: conversation['allow_holiday'] === true,
    start_day: dayLabel(conversation['available_from']),
    end_day: dayLabel(conversation['available_until']),
    start_hour: hourOf(conversation['opening_hour']),
    end_hour: hourOf(conversation['closing_hour']),
  };
}
