import type { BookingReferentialItem, BookingSlot } from './booking-records';
import { idText, isSearchQuestion } from './referential-cascade';
import { daySlots, isSlot, localDay, mergeSlots, sameSlotId, slotDays, sortByStart } from './slot-search';
import type { BookingWizardState } from './wizard-state';

export const SLOT_TEXT = Object.freeze({ EMPTY: 'BOOKINGS_SLOTS_EMPTY', ERROR: 'BOOKINGS_SLOTS_ERROR' } as const);

/** The slot choice and the calendar emptied, before a new search. */
export function resetSlots(state: BookingWizardState): void {
  state.slots = [];
  state.listScheduleSelect = [];
  state.listSchedulesChoice = [];
  state.infoMessage = null;
  state.showCalendar = false;
  state.hiddenNextSlots = false;
  state.minDate = null;
  state.maxDate = null;
}

/**
 * A slot answer taken in: its slots merged with those held, the first info message kept. With
 * slots held, the calendar spans their days and moves to the day of the answer's earliest slot;
 * without, the calendar and the request for more go, and an empty text stands in.
 */
export function takeSlotAnswer(state: BookingWizardState, body: unknown): void {
  const answer = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const received = Array.isArray(answer['freeSlots']) ? answer['freeSlots'].filter(isSlot) : [];
  state.slots = mergeSlots(state.slots, received);
  const info = answer['infoMessage'];
  if (!state.infoMessage && typeof info === 'string' && info.trim() !== '') {
    state.infoMessage = { kind: 'MARKUP', markup: info };
  }
  const first = state.slots[0];
  const last = state.slots.at(-1);
  if (!first || !last) {
    state.hiddenNextSlots = true;
    state.showCalendar = false;
    state.infoMessage ??= { kind: 'KEY', key: SLOT_TEXT.EMPTY };
    return;
  }
  state.showCalendar = true;
  state.hiddenNextSlots = false;
  state.minDate = localDay(first.slotStart);
  state.maxDate = localDay(last.slotStart);
  const earliest = sortByStart(received)[0];
  if (earliest) {
    state.currentDateWay = localDay(earliest.slotStart);
  } else if (state.currentDateWay === null) {
    state.currentDateWay = state.minDate;
  }
  state.listSchedulesChoice = daySlots(state.slots, state.currentDateWay);
}

/** A failed slot request: its text, and the calendar keeps what it showed. */
export function slotSearchFailed(state: BookingWizardState): void {
  state.infoMessage = { kind: 'KEY', key: SLOT_TEXT.ERROR };
}

/** The calendar's current day changed: that day's free slots are listed. */
export function changeCurrentDateSlot(state: BookingWizardState, day: string | null): void {
  state.currentDateWay = day;
  state.listSchedulesChoice = daySlots(state.slots, day);
}

/** At most one slot is chosen: a new choice replaces the one held. */
export function addScheduleSlot(state: BookingWizardState, slotId: unknown): void {
  state.listScheduleSelect = [];
  const slot = state.listSchedulesChoice.find((candidate) => sameSlotId(candidate.slotId, slotId));
  if (slot) {
    state.listScheduleSelect = [slot];
  }
}

export function removeSchedule(state: BookingWizardState, index: number): void {
  if (index >= 0 && index < state.listScheduleSelect.length) {
    state.listScheduleSelect.splice(index, 1);
  }
}

/** Whether that slot of the current day is the chosen one. */
export function checkNotifySchedule(state: BookingWizardState, slotId: unknown): boolean {
  return state.listScheduleSelect.some((slot) => sameSlotId(slot.slotId, slotId) && localDay(slot.slotStart) === state.currentDateWay);
}

export function chosenDays(state: BookingWizardState): Set<string> {
  return slotDays(state.listScheduleSelect);
}

/** A slot the back end refused: no longer held nor chosen. */
export function dropSlot(state: BookingWizardState, slot: BookingSlot): void {
  state.slots = state.slots.filter((held) => !sameSlotId(held.slotId, slot.slotId));
  state.listScheduleSelect = state.listScheduleSelect.filter((held) => !sameSlotId(held.slotId, slot.slotId));
  state.listSchedulesChoice = daySlots(state.slots, state.currentDateWay);
}

/** The summary: the chosen slots' additional messages, and each answer (free search apart) under its question's label. */
export function buildSummary(state: BookingWizardState): void {
  state.listAdditionalMessage = state.listScheduleSelect.map((slot) => slot.additionalMessage).filter((message): message is string => typeof message === 'string' && message.trim() !== '');
  state.descriptionList = state.referentialList.flatMap((question, p): BookingReferentialItem[] => {
    const item = state.referentialChoice[p];
    return isSearchQuestion(question) || !item ? [] : [{ ...item, name_libelle: question.libelle }];
  });
}

/** What the save's answer says: registered, refused with a key, or no answer at all. */
export type SaveOutcome = { readonly kind: 'SAVED' } | { readonly kind: 'REFUSED'; readonly key: string } | { readonly kind: 'FAILED' };

export const SAVE_TEXT = Object.freeze({ SAVED: 'VALID_BOOKINGS_MESSAGE', FAILED: 'REQUEST_FAILED' } as const);

/** The save's outcome from the shell operation's result (the HTTP answer, false on failure, null when nothing was sent). */
export function saveOutcome(result: { readonly data: unknown } | false | null | undefined): SaveOutcome {
  if (!result) {
    return { kind: 'FAILED' };
  }
  const body = typeof result.data === 'object' && result.data !== null ? (result.data as Record<string, unknown>) : null;
  if (!body || typeof body['status'] !== 'boolean') {
    return { kind: 'FAILED' };
  }
  if (body['status']) {
    return { kind: 'SAVED' };
  }
  const code = idText(body['codeError']).trim();
  return code === '' ? { kind: 'FAILED' } : { kind: 'REFUSED', key: code };
}

export function saveMessageKey(outcome: SaveOutcome): string {
  switch (outcome.kind) {
    case 'SAVED':
      return SAVE_TEXT.SAVED;
    case 'REFUSED':
      return outcome.key;
    case 'FAILED':
      return SAVE_TEXT.FAILED;
  }
}
