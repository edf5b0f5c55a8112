/*
 * Checks the slot logic with table cases: merging answers by id and start, moving a query on to
 * the next slots, and building the search query and the save body. The merge and paging groups
 * pass literal slots and a fixed query straight in, while the last group first fills a wizard
 * state through the cascade's own set-up and selection. Several expected instants are local
 * midnights written in UTC, so they hold only where local time is one hour ahead of UTC on those
 * dates.
 */
import { describe, expect, it } from 'vitest';
import type { BookingSlot, BookingSlotQuery } from './booking-records';
import { ALL_ITEMS } from './booking-records';
import { selectItem, setUpReferentials } from './referential-cascade';
import { appointmentRequest, mergeSlots, nextSlotsQuery, slotQuery } from './slot-search';
import type { BookingWizardState } from './wizard-state';
import { emptyWizard } from './wizard-state';

/** A slot that starts on that local day and time (Paris). */
const slot = (id: string | number, start: string, extra: Partial<BookingSlot> = {}): BookingSlot => ({ slotId: id, slotStart: start, slotEnd: start.replace(/T(\d\d)/, (_m, h: string) => `T${String(Number(h) + 1).padStart(2, '0')}`), combineId: 'C1', ...extra });
/**
 * A, B and C start on successive days in the order of their names, so a list sorted by start reads
 * A, B, C whatever order it came in.
 */
const A = slot('A', '2025-03-03T09:00:00+01:00');
const B = slot('B', '2025-03-04T10:00:00+01:00');
const C = slot('C', '2025-03-05T11:00:00+01:00');
/**
 * Carries no periodDay, so one found in a first page's result was set by nextSlotsQuery itself.
 */
const QUERY: BookingSlotQuery = { userId: 'PAT-1', userType: 'patient', combine: ['C1', 'C2'], startDate: null };

describe('slot merge', () => {
  // Each row gives the held slots, the answer, and the ids expected in order. The answer is typed
  // as unknown so that a row can hold null or a slot with an unreadable start.
  it.each<[string, BookingSlot[], unknown[], (string | number)[]]>([
    ['an answer to nothing held', [], [B, A], ['A', 'B']],
    ['new slots after those held, a slot held once', [A, B], [B, C], ['A', 'B', 'C']],
    ['an answer in any order, sorted by start', [C], [B, A], ['A', 'B', 'C']],
    ['a slot twice in one answer', [], [A, A, B], ['A', 'B']],
    ['a number id and its text as two slots', [slot(1, A.slotStart)], [slot('1', B.slotStart)], [1, '1']],
    ['entries that are no slots left out', [A], [null, { slotId: 'X' }, { ...B, slotStart: 'demain' }], ['A']],
  ])('merges %s', (_case, held, received, ids) => {
    // Ids are compared strictly, so 1 and '1' must both survive, in start order: 3 March, then 4
    // March.
    expect(mergeSlots(held, received).map((s) => s.slotId)).toEqual(ids);
  });
});

describe('more slots', () => {
  // The columns after the name are the calendar's last day, the back end's kind, whether a start
  // date may be chosen, and the fields that must change. From 10 March, the month start is 1 March
  // and one month more gives 1 April with 30 days, so the rest of March is not asked for.
  it.each<[string, string, string, boolean, Partial<BookingSlotQuery>]>([
    ['after the end of January, February', '2025-01-31', 'DEFAULT', false, { startDate: '2025-02-01 00:00', periodDay: '28' }],
    ['after 10 March, all of April', '2025-03-10', 'DEFAULT', false, { startDate: '2025-04-01 00:00', periodDay: '30' }],
    ['across the year', '2024-12-20', 'DEFAULT', false, { startDate: '2025-01-01 00:00', periodDay: '31' }],
    ['a leap February', '2024-01-15', 'DEFAULT', false, { startDate: '2024-02-01 00:00', periodDay: '29' }],
    ['the default kind even with a start date', '2025-03-14', 'DEFAULT', true, { startDate: '2025-04-01 00:00', periodDay: '30' }],
    ['UG_API without a start date: by month', '2025-03-14', 'UG_API', false, { startDate: '2025-04-01 00:00', periodDay: '30' }],
    // Local midnight of 15 March in Paris, sent in UTC; no new period.
    ['UG_API with a start date: the next day', '2025-03-14', 'UG_API', true, { startDate: '2025-03-14T23:00:00.000Z' }],
    ['UG_API past the spring change', '2025-03-29', 'UG_API', true, { startDate: '2025-03-29T23:00:00.000Z' }],
  ])('asks, %s', (_case, maxDate, kind, allowStart, expected) => {
    const next = nextSlotsQuery(QUERY, maxDate, kind, allowStart);
    // Spreading QUERY makes the user and the combinations part of the check, and a periodDay added
    // in the day-by-day rows would fail it.
    expect(next).toEqual({ ...QUERY, ...expected });
  });

  it('keeps the period of an earlier month page in a later query', () => {
    const paged = nextSlotsQuery(QUERY, '2025-01-31', 'DEFAULT', false);
    // The day-by-day branch replaces only startDate, so the '28' worked out for February stays
    // although the start is now 15 March.
    expect(nextSlotsQuery(paged, '2025-03-14', 'UG_API', true).periodDay).toBe('28');
  });
});

describe('slot query and request', () => {
  // Answers the questions by position. An undefined id, or one that the question's list lacks,
  // leaves that position as set-up made it.
  function answered(ids: (string | undefined)[], allowStartDateChoice = false): BookingWizardState {
    const state = emptyWizard();
    // C1 is listed twice to show that an id is sent once, and no combination joins s1 with r2,
    // which gives the null case.
    setUpReferentials(state, {
      version: 'NEW',
      allowStartDateChoice,
      referentials: [
        { name: 'SITE', order: 1, column: 'site', libelle: 'Site', list: [{ internal_id: ALL_ITEMS, libelle: 'Tous' }, { internal_id: 's1', libelle: 'Saint-Louis', code: 'SITE_NURV001' }, { internal_id: 's2', libelle: 'Tenon', code: 'SITE_NURV001' }] },
        { name: 'R', order: 2, column: 'r', libelle: 'Motif', list: [{ internal_id: 'r1', libelle: 'Suivi' }, { internal_id: 'r2', libelle: 'Première', code: 'OTHER' }] },
      ],
      combines: [
        { internal_id: 'C1', site: 's1', r: 'r1' },
        { internal_id: 'C2', site: 's2', r: 'r1' },
        { internal_id: 'C1', site: 's1', r: 'r1' },
        { internal_id: 'C3', site: 's2', r: 'r2' },
      ],
    });
    ids.forEach((id, p) => {
      const item = id === undefined ? undefined : state.lists[state.referentialList[p]?.name ?? '']?.find((i) => i.internal_id === id);
      if (item) {
        // slotQuery falls back to this item for the site when referentialChoice holds none at that
        // position.
        state.selectedReferentialList[p] = item;
        selectItem(state, item, p);
      }
    });
    return state;
  }
  const NOW = Date.parse('2025-03-03T08:15:00Z');

  it.each<[string, (string | undefined)[], Partial<BookingSlotQuery> | null]>([
    ['both answered: the combination and its site', ['s1', 'r1'], { combine: ['C1'], site_NURV001: 's1' }],
    ['"all sites": each combination of the reason once, no site', [ALL_ITEMS, 'r1'], { combine: ['C1', 'C2'] }],
    ['answers no combination holds', ['s1', 'r2'], null],
  ])('builds the query from %s', (_case, ids, expected) => {
    // With "all sites", the site column is skipped and r1 keeps C1, C2, C1, which become C1, C2.
    // With s1 and r2, the first answer rules out C2 and C3 and the second both C1 entries, so
    // nothing is left.
    const query = slotQuery(answered(ids), { userId: 'PAT-1', now: NOW });
    expect(query).toEqual(expected === null ? null : { userId: 'PAT-1', userType: 'patient', startDate: null, ...expected });
  });

  it.each<[string, Date | null, string]>([
    ['the chosen day', new Date(2025, 2, 20), '2025-03-19T23:00:00.000Z'],
    ['now when none was chosen', null, '2025-03-03T08:15:00.000Z'],
  ])('starts the search at %s when the back end lets one choose', (_case, chosen, startDate) => {
    const state = answered(['s2', 'r1'], true);
    state.startDate = chosen;
    // The null user must leave the userId key out, and s2 with r1 leaves C2 alone.
    expect(slotQuery(state, { userId: null, now: NOW })).toEqual({ userType: 'patient', combine: ['C2'], startDate, site_NURV001: 's2' });
  });

  it.each<[string, BookingSlotQuery, unknown, string | null, Record<string, unknown>]>([
    ['a patient query', QUERY, null, null, { userId: 'PAT-1', contentId: null }],
    ['a visitor query sent once signed in, for a dashboard action', { ...QUERY, userId: undefined }, 42, 'PAT-2', { userId: 'PAT-2', contentId: 42 }],
    ['a visitor query without a patient', { ...QUERY, userId: undefined }, { not: 'an id' }, null, { contentId: null }],
  ])('builds the request from %s', (_case, query, contentId, userId, expected) => {
    // The agenda field plays no part in the logic; it shows that a slot goes into the request with
    // all its fields.
    const chosen = [slot('A', A.slotStart, { additionalMessage: 'Bâtiment B', agenda: 'kept' })];
    const request = appointmentRequest(query, contentId, chosen, userId);
    expect(request).toEqual({ userType: 'patient', combine: ['C1', 'C2'], slots: chosen, ...expected });
    // Equal content but another object: changing a field of the request's slot must not change the
    // slot held in the state.
    expect(request.slots[0]).not.toBe(chosen[0]);
  });
});
