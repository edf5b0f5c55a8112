import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from '../context.ts';
import { DATE_FORM, formatContentDate, startOfLocalDay } from '../content/index.ts';
import { instantOf, wallTimeOf } from '../content/dates.ts';

/** Days after the day of a request over which free slots are offered. */
export const HORIZON_DAYS = 42;
/** The days a first page of the "UG_API" kind spans, and the least a first month page leaves. */
const UG_PAGE_DAYS = 14;
const SHORTEST_MONTH_PAGE_DAYS = 7;
const DAY_MS = 86_400_000;

export interface ScheduleFixture {
  /** 1 (Monday) to 7 (Sunday). */
  weekdays: number[];
  /** Local "HH:mm". */
  times: string[];
  minutes: number;
  additionalMessage?: string;
  infoMessage?: string;
  appointmentType?: string;
  /** Offered but already held elsewhere: `day` is the rank of the day among this schedule's days. */
  taken?: { day: number; time: string }[];
}

export interface BookingSetFixture {
  answer: Record<string, unknown> & { type?: string; referentials: { name: string; column?: string; list: { internal_id: string; libelle: string }[] }[]; combines: Record<string, string>[] };
  schedules: Record<string, ScheduleFixture>;
}

interface BookingsFixture {
  served: string;
  sets: Record<string, BookingSetFixture>;
}

export interface ScheduledSlot {
  slotId: string;
  slotStart: string;
  slotEnd: string;
  combineId: string;
  additionalMessage?: string;
  startMs: number;
  endMs: number;
  isTaken: boolean;
}

let fixture: BookingsFixture | null = null;

function bookingsFixture(): BookingsFixture {
  fixture ??= JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'bookings.json'), 'utf8')) as BookingsFixture;
  return fixture;
}

/** Where the store keeps the booking back end in use (a test may name another) and the slots held by requests. */
const SERVED_KEY = 'bookingsServed';
const HELD_KEY = 'bookedSlots';

export function bookingSetNames(): string[] {
  return Object.keys(bookingsFixture().sets);
}

export function servedSet(ctx: ServerContext): BookingSetFixture {
  const sets = bookingsFixture().sets;
  const name = ctx.store.state[SERVED_KEY];
  return sets[typeof name === 'string' && Object.hasOwn(sets, name) ? name : bookingsFixture().served] as BookingSetFixture;
}

export function serveSet(ctx: ServerContext, name: string): void {
  ctx.store.state[SERVED_KEY] = name;
  ctx.store.save();
}

/** The slot ids that booking requests hold, store-wide: a held slot is offered to nobody. */
function heldSlots(ctx: ServerContext): Record<string, string> {
  return (ctx.store.state[HELD_KEY] ??= {}) as Record<string, string>;
}

export function holdSlot(ctx: ServerContext, slotId: string, patientId: string): void {
  heldSlots(ctx)[slotId] = patientId;
}

export function releaseSlot(ctx: ServerContext, slotId: unknown): void {
  if (typeof slotId === 'string') {
    delete heldSlots(ctx)[slotId];
  }
}

export function isHeld(ctx: ServerContext, slotId: string): boolean {
  return Object.hasOwn(heldSlots(ctx), slotId);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local days after `now`'s day, up to the horizon, as {year, month, day, weekday}. */
function horizonDays(now: number): { year: number; month: number; day: number; weekday: number }[] {
  const today = wallTimeOf(now);
  const days = [];
  for (let offset = 1; offset <= HORIZON_DAYS; offset++) {
    const date = new Date(Date.UTC(today.year, today.month - 1, today.day + offset));
    days.push({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(), weekday: date.getUTCDay() === 0 ? 7 : date.getUTCDay() });
  }
  return days;
}

/** Every slot of a combination's schedule over the six weeks after `now`'s day, in time order. */
export function scheduledSlots(combineId: string, schedule: ScheduleFixture | undefined, now: number): ScheduledSlot[] {
  if (!schedule) {
    return [];
  }
  const taken = new Set((schedule.taken ?? []).map((t) => `${t.day}/${t.time}`));
  const slots: ScheduledSlot[] = [];
  let rank = 0;
  for (const day of horizonDays(now)) {
    if (!schedule.weekdays.includes(day.weekday)) {
      continue;
    }
    for (const time of [...schedule.times].sort()) {
      const [hour, minute] = time.split(':').map(Number) as [number, number];
      const startMs = instantOf({ year: day.year, month: day.month, day: day.day, hour, minute, second: 0 });
      const endMs = startMs + schedule.minutes * 60_000;
      slots.push({
        slotId: `${combineId}-${day.year}${pad(day.month)}${pad(day.day)}-${pad(hour)}${pad(minute)}`,
        slotStart: String(formatContentDate(startMs, DATE_FORM.ISO)),
        slotEnd: String(formatContentDate(endMs, DATE_FORM.ISO)),
        combineId,
        ...(schedule.additionalMessage ? { additionalMessage: schedule.additionalMessage } : {}),
        startMs,
        endMs,
        isTaken: taken.has(`${rank}/${time}`),
      });
    }
    rank++;
  }
  return slots;
}

/** The local end of the month of an instant (the first instant of the next month). */
function monthEnd(ms: number, monthsAhead = 0): number {
  const wall = wallTimeOf(ms);
  const month = wall.month + monthsAhead;
  return instantOf({ year: wall.year + Math.floor(month / 12), month: (month % 12) + 1, day: 1, hour: 0, minute: 0, second: 0 });
}

/** Reads the local "YYYY-MM-DD HH:mm" of a month page. */
export function localStartOf(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) {
    return null;
  }
  const [, year, month, day, hour, minute] = match.map(Number) as [number, number, number, number, number, number];
  return instantOf({ year, month, day, hour, minute, second: 0 });
}

export interface SlotPeriod {
  readonly from: number;
  readonly to: number;
}

/**
 * The period a slot query asks for. A month page of the default kind names its first day (local
 * text) and its days; a first page runs to the end of the month (to the end of the next one when
 * the month is nearly over). The "UG_API" kind pages two weeks from its start date (ISO 8601).
 * Null for a start date that does not read.
 */
export function slotPeriod(query: { startDate?: string | null; periodDay?: string }, kind: string | undefined, now: number): SlotPeriod | null {
  if (query.periodDay !== undefined) {
    const from = query.startDate ? localStartOf(query.startDate) : null;
    if (from === null) {
      return null;
    }
    const days = Number(query.periodDay);
    const wall = wallTimeOf(from);
    return { from, to: instantOf({ ...wall, day: wall.day + days }) };
  }
  const from = query.startDate ? Date.parse(query.startDate) : now;
  if (Number.isNaN(from)) {
    return null;
  }
  if (kind === 'UG_API') {
    return { from, to: startOfLocalDay(from) + UG_PAGE_DAYS * DAY_MS + DAY_MS };
  }
  const end = monthEnd(from);
  return { from, to: end - from < SHORTEST_MONTH_PAGE_DAYS * DAY_MS ? monthEnd(from, 1) : end };
}
