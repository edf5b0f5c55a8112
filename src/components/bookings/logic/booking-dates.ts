import { dayjs } from '../../../services/dates/dayjs-setup';
import { parseDateText } from '../../main/content/logic/content-dates';
import type { OpenRecord } from '../../main/content/content-items';
import type { BookingRequest } from '../../main/content/care-records';

/**
 * A date-time text of a slot (ISO 8601) or of a booking request (local, without offset, its "T"
 * read as a blank) in epoch milliseconds; NaN for a text that is no date.
 */
export function dateTextMs(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') {
    return Number.NaN;
  }
  return parseDateText(text.trim().replace('T', ' '));
}

/** A date-time text in a date library format of `locale`; '' for a text that is no date. */
export function formatAt(text: unknown, format: string, locale: string): string {
  const ms = dateTextMs(text);
  return Number.isNaN(ms) ? '' : dayjs(ms).locale(locale).format(format);
}

export const BOOKING_FORMAT = Object.freeze({ LONG: 'LLLL', DAY: 'LL', TIME: 'HH:mm', SHORT_DAY: 'DD/MM/YYYY' } as const);

/** A local day "YYYY-MM-DD" as its ordinal day and month name ("Do MMMM": "1er mars", "March 1st"). */
export function dayAndMonth(day: string | null, locale: string): string {
  if (!day) {
    return '';
  }
  const at = dayjs(day, 'YYYY-MM-DD').locale(locale);
  if (!at.isValid()) {
    return '';
  }
  const ordinal = at.localeData().ordinal as ((n: number, period?: string) => string) | undefined;
  // A locale's ordinal may escape its letters for the formatter ("[1st]"): they are text here.
  const nth = ordinal ? ordinal(at.date(), 'D').replace(/[[\]]/g, '') : String(at.date());
  return `${nth} ${at.format('MMMM')}`;
}

/** One row of a request's slots: a start and an end paired by position. */
export interface SlotPair {
  readonly begin: string;
  readonly end: string;
}

function listOf(text: unknown): string[] {
  return typeof text === 'string' && text.trim() !== '' ? text.split(',').map((part) => part.trim()) : [];
}

/** A request's starts and ends, each joined by ",", paired by position: first with first. */
export function slotPairs(begins: unknown, ends: unknown): SlotPair[] {
  const starts = listOf(begins);
  const stops = listOf(ends);
  return starts.map((begin, i) => ({ begin, end: stops[i] ?? '' }));
}

/** A booking request as the detail reads it. */
/** A booking request of the content. */
export type BookingRequestRecord = BookingRequest;

/** The list without the request of that id; the list itself when it holds none. */
export function withoutBooking<T>(bookings: readonly T[], id: number): T[] {
  return bookings.filter((booking) => !(typeof booking === 'object' && booking !== null && Number((booking as OpenRecord)['id']) === id));
}
