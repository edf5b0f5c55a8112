import { dayjs } from '../../../services/dates/dayjs-setup';
import type { AppointmentRequest, BookingCombine, BookingSlot, BookingSlotQuery } from './booking-records';
import { ALL_ITEMS, BookingKind, SITE_CODE } from './booking-records';
import { idText } from './referential-cascade';
import type { BookingWizardState } from './wizard-state';
import { isAnswered } from './wizard-state';

const LOCAL_DAY = 'YYYY-MM-DD';
/** The form of a month's first day in a query of the default kind. */
const LOCAL_START = 'YYYY-MM-DD HH:mm';

/** The local calendar day "YYYY-MM-DD" of a date-time text, or null when it is no date. */
export function localDay(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') {
    return null;
  }
  const at = dayjs(text);
  return at.isValid() ? at.format(LOCAL_DAY) : null;
}

function startMs(slot: BookingSlot): number {
  return Date.parse(slot.slotStart);
}

export function isSlot(value: unknown): value is BookingSlot {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const slot = value as Partial<BookingSlot>;
  return (typeof slot.slotId === 'string' || typeof slot.slotId === 'number') && typeof slot.slotStart === 'string' && !Number.isNaN(Date.parse(slot.slotStart)) && typeof slot.slotEnd === 'string';
}

/** Slot ids compare by equality: a number and its text are two ids. */
export function sameSlotId(a: unknown, b: unknown): boolean {
  return a === b;
}

/** Sorted by start, earliest first; slots that start together keep their order. */
export function sortByStart(slots: readonly BookingSlot[]): BookingSlot[] {
  return [...slots].sort((a, b) => startMs(a) - startMs(b));
}

/**
 * The held slots with an answer merged in: each slot of the answer whose id is not held yet joins,
 * in answer order, then the whole list is sorted by start, so that its ends bound the calendar
 * whatever order the server answered in.
 */
export function mergeSlots(held: readonly BookingSlot[], received: readonly unknown[]): BookingSlot[] {
  const merged = [...held];
  for (const slot of received) {
    if (isSlot(slot) && !merged.some((kept) => sameSlotId(kept.slotId, slot.slotId))) {
      merged.push(slot);
    }
  }
  return sortByStart(merged);
}

export function daySlots(slots: readonly BookingSlot[], day: string | null): BookingSlot[] {
  return day === null ? [] : slots.filter((slot) => localDay(slot.slotStart) === day);
}

/** The days on which a slot of the list starts. */
export function slotDays(slots: readonly BookingSlot[]): Set<string> {
  return new Set(slots.map((slot) => localDay(slot.slotStart)).filter((day): day is string => day !== null));
}

export const DAY_CLASS = Object.freeze({
  SELECTABLE: 'bookings-schedule-selectable',
  UNSELECTED: 'bookings-schedule-unselected',
  SELECTED: 'bookings-schedule-selected',
} as const);

/** The style classes of a calendar day: a free slot starts on it or not, and a chosen slot does. */
export function dayClasses(day: string, freeDays: ReadonlySet<string>, chosenDays: ReadonlySet<string>): string[] {
  const classes: string[] = [freeDays.has(day) ? DAY_CLASS.SELECTABLE : DAY_CLASS.UNSELECTED];
  if (chosenDays.has(day)) {
    classes.push(DAY_CLASS.SELECTED);
  }
  return classes;
}

export interface SlotQueryEnv {
  /** The signed-in patient's `internalId`; null for a visitor. */
  readonly userId: string | null;
  readonly now: number;
}

/**
 * The slot query from the answers: the combinations that every answer allows ("__ALL__" allows
 * any value), each once in list order; the first chosen item coded as a site; the start date when
 * the back end lets the user choose one. Null when no combination is left.
 */
export function slotQuery(state: BookingWizardState, env: SlotQueryEnv): BookingSlotQuery | null {
  const combines: BookingCombine[] = state.allCombineList.map((combine) => ({ ...combine, disabled: false }));
  state.referentialList.forEach((question, p) => {
    const answer = state.internalIdChoice[p];
    const column = question.column;
    if (!isAnswered(answer) || !column || answer === ALL_ITEMS) {
      return;
    }
    for (const combine of combines) {
      if (idText(combine[column]) !== answer) {
        combine.disabled = true;
      }
    }
  });
  state.combineList = combines;
  const ids = [...new Set(combines.filter((combine) => !combine.disabled).map((combine) => idText(combine.internal_id)))];
  if (ids.length === 0) {
    return null;
  }
  const site = state.referentialList.map((_, p) => state.referentialChoice[p] ?? state.selectedReferentialList[p]).find((item) => item?.code === SITE_CODE);
  return {
    ...(env.userId ? { userId: env.userId } : {}),
    userType: 'patient',
    combine: ids,
    startDate: state.allowStartDateChoice ? (state.startDate ?? new Date(env.now)).toISOString() : null,
    ...(site ? { site_NURV001: idText(site.internal_id) } : {}),
  };
}

/**
 * The query for more slots, after the calendar's last day: the next day at local midnight (in UTC)
 * for a back end of kind "UG_API" that takes a start date; otherwise the whole month after the
 * last day's month, from its first day at 00:00 (local text) with its number of days.
 */
export function nextSlotsQuery(query: BookingSlotQuery, maxDate: string, bookingType: string, allowStartDateChoice: boolean): BookingSlotQuery {
  const last = dayjs(maxDate, LOCAL_DAY);
  if (allowStartDateChoice && bookingType === BookingKind.UG_API) {
    return { ...query, startDate: last.add(1, 'day').startOf('day').toDate().toISOString() };
  }
  const month = last.startOf('month').add(1, 'month');
  return { ...query, startDate: month.format(LOCAL_START), periodDay: String(month.daysInMonth()).padStart(2, '0') };
}

/** The body of the save: the query's user and combinations, the chosen slots as received. */
export function appointmentRequest(query: BookingSlotQuery, contentId: unknown, chosen: readonly BookingSlot[], userId: string | null): AppointmentRequest {
  const user = query.userId ?? userId ?? undefined;
  return {
    ...(user ? { userId: user } : {}),
    userType: 'patient',
    contentId: typeof contentId === 'string' || typeof contentId === 'number' ? contentId : null,
    combine: [...query.combine],
    slots: chosen.map((slot) => ({ ...slot })),
  };
}
