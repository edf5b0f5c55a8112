import type { AvoidDays, StepOptions } from '../patient-content';
import { parseTimeOfDay, toEpochMs, type LocalDay } from './content-dates';
import type { ExtensionClock } from './extension-clock';
import type { HolidaySet } from './holidays';

/** What blocking reads of a questionnaire or consent. */
export interface BlockableItem {
  completableBeginDate?: unknown;
  stepOptions?: StepOptions | null;
}

export interface BlockState {
  blocked: boolean;
  /** Epoch ms at which the blocking period ends. */
  until: number;
}

/** The furthest day a blocking period may end on, counted from today. */
const MAX_DAY_OFFSET = 4;

export function isAvoidedDay(day: LocalDay, avoid: AvoidDays, holidays: HolidaySet): boolean {
  return (
    (day.weekday === 6 && !!avoid.avoidSaturdays) ||
    (day.weekday === 0 && !!avoid.avoidSundays) ||
    (!!avoid.avoidHolidays && holidays.has(day.num))
  );
}

function wallClock(day: LocalDay, hours: number, minutes: number): number {
  // Built from the calendar fields, so 06:00 stays 06:00 on a daylight-saving day.
  return new Date(day.year, day.month, day.date, hours, minutes).getTime();
}

/**
 * End of a blocking period: the first day from today + offset that the item does not avoid (today + 4
 * at the latest), at the end of its forbidden hours, else at its begin time, else at 00:00.
 */
export function blockedUntilMs(offset: number, item: BlockableItem, clock: ExtensionClock): number {
  const step = item.stepOptions;
  const avoid = step?.avoidDays;
  let dayOffset = offset;
  if (avoid) {
    while (dayOffset < MAX_DAY_OFFSET && isAvoidedDay(clock.dayAt(dayOffset), avoid, clock.holidays)) {
      dayOffset++;
    }
  }
  let hours = 0;
  let minutes = 0;
  const end = parseTimeOfDay(step?.forbiddenHours?.end);
  if (end !== null) {
    hours = end.hours;
    minutes = end.minutes;
  } else {
    const begin = toEpochMs(item.completableBeginDate);
    if (!Number.isNaN(begin)) {
      const at = new Date(begin);
      hours = at.getHours();
      minutes = at.getMinutes();
    }
  }
  return wallClock(clock.dayAt(dayOffset), hours, minutes);
}

/** Blocking by an avoided day (week-end day or holiday), or null when today is not avoided. */
export function avoidedDayBlock(item: BlockableItem, clock: ExtensionClock): BlockState | null {
  const avoid = item.stepOptions?.avoidDays;
  if (!avoid || !isAvoidedDay(clock.today, avoid, clock.holidays)) {
    return null;
  }
  return { blocked: true, until: blockedUntilMs(1, item, clock) };
}

/**
 * Blocking by forbidden hours, or null when the item has no complete window. A window whose end is
 * before its start crosses midnight: it is tested from today's start and, when that does not block,
 * from yesterday's start.
 */
export function forbiddenHoursBlock(item: BlockableItem, clock: ExtensionClock): BlockState | null {
  const window = item.stepOptions?.forbiddenHours;
  const start = parseTimeOfDay(window?.start);
  const end = parseTimeOfDay(window?.end);
  if (start === null || end === null) {
    return null;
  }
  // Minutes count too: "22:30-22:00" crosses midnight.
  const crossesMidnight = end.hours * 60 + end.minutes < start.hours * 60 + start.minutes;
  const now = clock.now;
  let from = wallClock(clock.today, start.hours, start.minutes);
  let until = blockedUntilMs(crossesMidnight ? 1 : 0, item, clock);
  clock.noteChange(from);
  clock.noteChange(until);
  let blocked = from < now && now < until;
  if (!blocked && crossesMidnight) {
    from = wallClock(clock.dayAt(-1), start.hours, start.minutes);
    until = blockedUntilMs(0, item, clock);
    clock.noteChange(until);
    blocked = from < now && now < until;
  }
  return { blocked, until };
}
