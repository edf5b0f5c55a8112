/*
 * Checks the slot half of the wizard, from a search answer to the message shown after saving. Slot
 * answers fill the state with slots, day bounds, a current day and an information message; a
 * choice is then made among them, marked in the calendar, dropped or summed up. Each test starts
 * from its own empty wizard, and its calls run in the order a user would cause them, as the later
 * expectations rest on the day and slots left by the earlier calls. The last group needs no
 * wizard: it turns a save answer into an outcome, and the outcome into a message key.
 */
import { describe, expect, it } from 'vitest';
import type { BookingSlot } from './booking-records';
import { setUpReferentials } from './referential-cascade';
import type { SaveOutcome } from './slot-choice';
import { addScheduleSlot, buildSummary, changeCurrentDateSlot, checkNotifySchedule, chosenDays, dropSlot, saveMessageKey, saveOutcome, slotSearchFailed, takeSlotAnswer } from './slot-choice';
import { DAY_CLASS, dayClasses, slotDays } from './slot-search';
import { emptyWizard } from './wizard-state';

/**
 * The end equals the start because these tests look at ids and days, not durations. `extra` comes
 * last, so it can replace any default.
 */
const slot = (id: string, start: string, extra: Partial<BookingSlot> = {}): BookingSlot => ({ slotId: id, slotStart: start, slotEnd: start, combineId: 'C1', ...extra });
/**
 * B and B2 share 4 March, which separates choosing a slot from choosing its day, and 5 March has
 * no slot, which gives the calendar a day without offers between A and C.
 */
const A = slot('A', '2025-03-03T09:00:00+01:00');
const B = slot('B', '2025-03-04T10:00:00+01:00');
const B2 = slot('B2', '2025-03-04T15:30:00+01:00', { additionalMessage: 'Bâtiment B' });
const C = slot('C', '2025-03-06T11:00:00+01:00');

describe('slot answers', () => {
  it('merges a later answer and moves to the day of its first slot', () => {
    const state = emptyWizard();
    takeSlotAnswer(state, { freeSlots: [A, B], infoMessage: '<p>Premier</p>' });
    expect([state.minDate, state.maxDate, state.currentDateWay]).toEqual(['2025-03-03', '2025-03-04', '2025-03-03']);
    // B arrives a second time and must not be listed twice. The current day still moves to 4
    // March, because B comes first in this answer, even though it was already held. The lower
    // bound stays on A's day, the upper one moves to C's, and the first information message is
    // kept over the second.
    takeSlotAnswer(state, { freeSlots: [B, C], infoMessage: '<p>Second</p>' });
    expect(state.slots.map((s) => s.slotId)).toEqual(['A', 'B', 'C']);
    expect([state.minDate, state.maxDate, state.currentDateWay]).toEqual(['2025-03-03', '2025-03-06', '2025-03-04']);
    expect(state.listSchedulesChoice.map((s) => s.slotId)).toEqual(['B']);
    expect(state.infoMessage).toEqual({ kind: 'MARKUP', markup: '<p>Premier</p>' });
    expect([state.showCalendar, state.hiddenNextSlots]).toEqual([true, false]);
  });

  it('keeps the bounds and the day when more slots bring none', () => {
    const state = emptyWizard();
    takeSlotAnswer(state, { freeSlots: [A, C] });
    // Moving to 6 March first matters: the day then differs from that of the first slot, so an
    // empty answer that reset the day to 3 March would be noticed.
    changeCurrentDateSlot(state, '2025-03-06');
    takeSlotAnswer(state, { freeSlots: [] });
    expect([state.minDate, state.maxDate, state.currentDateWay, state.showCalendar]).toEqual(['2025-03-03', '2025-03-06', '2025-03-06', true]);
  });

  // The server's markup is preferred when there is one; otherwise a translation key stands in. A
  // body that is a plain string ends like an answer without slots instead of throwing.
  it.each<[string, unknown, unknown]>([
    ['the server says why', { freeSlots: [], infoMessage: '<p>Appelez le secrétariat</p>' }, { kind: 'MARKUP', markup: '<p>Appelez le secrétariat</p>' }],
    ['our own text', {}, { kind: 'KEY', key: 'BOOKINGS_SLOTS_EMPTY' }],
    ['a body that is no answer', 'oops', { kind: 'KEY', key: 'BOOKINGS_SLOTS_EMPTY' }],
  ])('hides the calendar without any slot: %s', (_case, body, info) => {
    const state = emptyWizard();
    takeSlotAnswer(state, body);
    expect([state.showCalendar, state.hiddenNextSlots, state.infoMessage]).toEqual([false, true, info]);
  });

  it('says a failed request, the calendar kept', () => {
    const state = emptyWizard();
    takeSlotAnswer(state, { freeSlots: [A] });
    // A failure replaces the message alone: the slot already found stays, and so does the
    // calendar, unlike after an empty first answer.
    slotSearchFailed(state);
    expect([state.infoMessage, state.slots.length, state.showCalendar]).toEqual([{ kind: 'KEY', key: 'BOOKINGS_SLOTS_ERROR' }, 1, true]);
  });
});

describe('slot choice', () => {
  it('holds one slot at most: a second choice replaces the first, and its day is marked alone', () => {
    const state = emptyWizard();
    takeSlotAnswer(state, { freeSlots: [A, B, B2] });
    addScheduleSlot(state, 'A');
    // B2 lies on another day than A, so the current day is moved before it is chosen.
    changeCurrentDateSlot(state, '2025-03-04');
    addScheduleSlot(state, 'B2');
    expect(state.listScheduleSelect.map((s) => s.slotId)).toEqual(['B2']);
    expect([checkNotifySchedule(state, 'B2'), checkNotifySchedule(state, 'B')]).toEqual([true, false]);
    const free = slotDays(state.slots);
    const chosen = chosenDays(state);
    // 3 March still has the free slot A but lost its mark when B2 replaced A. 4 March carries both
    // classes, and 5 March, with no slot, is merely unselected.
    expect(dayClasses('2025-03-03', free, chosen)).toEqual([DAY_CLASS.SELECTABLE]);
    expect(dayClasses('2025-03-04', free, chosen)).toEqual([DAY_CLASS.SELECTABLE, DAY_CLASS.SELECTED]);
    expect(dayClasses('2025-03-05', free, chosen)).toEqual([DAY_CLASS.UNSELECTED]);
    // Not on the current day any more: not shown as chosen there.
    changeCurrentDateSlot(state, '2025-03-03');
    expect(checkNotifySchedule(state, 'B2')).toBe(false);
  });

  it('drops a slot the back end refused, from the calendar and the choice', () => {
    const state = emptyWizard();
    takeSlotAnswer(state, { freeSlots: [A, B] });
    addScheduleSlot(state, 'A');
    dropSlot(state, A);
    // A was the sole slot of the current day, so that day's list ends empty; B stays among the
    // slots but is not brought into the list, its day being another one.
    expect([state.slots.map((s) => s.slotId), state.listScheduleSelect, state.listSchedulesChoice]).toEqual([['B'], [], []]);
  });

  it('sums up the answers under their labels, the free search apart, and the chosen slot messages', () => {
    const state = emptyWizard();
    setUpReferentials(state, {
      version: 'NEW',
      referentials: [
        { name: 'SEARCH', order: 1, libelle: 'Recherche', list: [] },
        { name: 'R', order: 2, column: 'r', libelle: 'Motif', list: [{ internal_id: 'r1', libelle: 'Suivi', description: 'APPORTEZ vos examens' }] },
      ],
      combines: [],
    });
    // Set after the set-up, which resets the choices to null. Positions follow the question order,
    // so index 0 is the free search, whose item must be absent from the summary, and index 1 takes
    // its `name_libelle` from the label of R.
    state.referentialChoice = [{ internal_id: 'S', libelle: 'Recherche' }, state.lists['R']?.[0] ?? null];
    state.listScheduleSelect = [B2];
    buildSummary(state);
    expect(state.descriptionList).toEqual([{ internal_id: 'r1', libelle: 'Suivi', description: 'APPORTEZ vos examens', name_libelle: 'Motif' }]);
    expect(state.listAdditionalMessage).toEqual(['Bâtiment B']);
  });
});

describe('save outcome', () => {
  // A refusal needs a code to be reported as such, and that code becomes the message key
  // unchanged, even one like AGENDA_CLOSED. With `status` false and no code, the outcome is the
  // same general failure as for a non-object body, a `false` answer or `null`.
  it.each<[string, { data: unknown } | false | null, SaveOutcome, string]>([
    ['registered', { data: { status: true } }, { kind: 'SAVED' }, 'VALID_BOOKINGS_MESSAGE'],
    ['refused with a key', { data: { status: false, codeError: 'BOOKINGS_SLOT_UNAVAILABLE' } }, { kind: 'REFUSED', key: 'BOOKINGS_SLOT_UNAVAILABLE' }, 'BOOKINGS_SLOT_UNAVAILABLE'],
    ['refused with a code of its own', { data: { status: false, codeError: 'AGENDA_CLOSED' } }, { kind: 'REFUSED', key: 'AGENDA_CLOSED' }, 'AGENDA_CLOSED'],
    ['refused without a code', { data: { status: false } }, { kind: 'FAILED' }, 'REQUEST_FAILED'],
    ['an answer that is no outcome', { data: '<html>' }, { kind: 'FAILED' }, 'REQUEST_FAILED'],
    ['a failed request', false, { kind: 'FAILED' }, 'REQUEST_FAILED'],
    ['nothing sent (a helper)', null, { kind: 'FAILED' }, 'REQUEST_FAILED'],
  ])('reads %s', (_case, answer, outcome, key) => {
    expect(saveOutcome(answer)).toEqual(outcome);
    expect(saveMessageKey(saveOutcome(answer))).toBe(key);
  });
});
