import { describe, expect, it } from 'vitest';
import type { BookingReferentialItem, BookingReferentialList } from './booking-records';
import { ALL_ITEMS } from './booking-records';
import { clearFrom, fieldEdited, preselect, selectItem, settleAssignments, setUpReferentials } from './referential-cascade';
import { referentialSearch, searchEntries } from './referential-search';
import type { BookingWizardState } from './wizard-state';
import { CLEARED, emptyWizard } from './wizard-state';

const item = (id: string, extra: Partial<BookingReferentialItem> = {}): BookingReferentialItem => ({ internal_id: id, libelle: `L-${id}`, search_libelle: `S-${id}`, ...extra });

/** Questions [SEARCH, A, B, C]; the combinations of the cascade's telling case, C always "k". */
function answer(): BookingReferentialList {
  return {
    version: 'NEW',
    referentials: [
      {
        name: 'SEARCH',
        order: 1,
        libelle: 'Recherche',
        list: [
          item('S1', { options: [{ name: 'A', value: '1' }, { name: 'B', value: 'y' }] }),
          item('S2', { options: [{ name: 'A', value: 'nope' }, { name: 'B', value: 'twice' }] }),
        ],
      },
      { name: 'A', order: 2, column: 'a', libelle: 'A', list: [item(ALL_ITEMS), item('1'), item('2')] },
      { name: 'B', order: 3, column: 'b', libelle: 'B', list: [item('x'), item('y'), item('twice'), item('twice')] },
      { name: 'C', order: 4, column: 'c', libelle: 'C', list: [item('k')] },
    ],
    combines: [
      { internal_id: 'C1', a: '1', b: 'x', c: 'k' },
      { internal_id: 'C2', a: 1, b: 'y', c: 'k' },
      { internal_id: 'C3', a: '2', b: 'y', c: 'k' },
    ],
  };
}

function wizard(): BookingWizardState {
  const state = emptyWizard();
  setUpReferentials(state, answer());
  return state;
}

const at = (state: BookingWizardState, name: string) => state.positions[name] as number;
const itemOf = (state: BookingWizardState, name: string, id: string) => state.lists[name]?.find((i) => String(i.internal_id) === id) as BookingReferentialItem;

/** A choice as the field makes it: the item in the field, then the cascade. */
function choose(state: BookingWizardState, name: string, id: string): void {
  const p = at(state, name);
  const chosen = itemOf(state, name, id);
  state.selectedReferentialList[p] = chosen;
  state.searchReferentialList[p] = chosen.libelle;
  settleAssignments(state, selectItem(state, chosen, p));
}

/** An edit of a field as typing makes it: Next off, then the clearing once the field took the text. */
function edit(state: BookingWizardState, name: string): void {
  const p = at(state, name);
  if (fieldEdited(state, p)) {
    clearFrom(state, p);
  }
}

const offered = (state: BookingWizardState, name: string) => referentialSearch(state, name, '').map((i) => String(i.internal_id));
const shown = (state: BookingWizardState) => state.referentialList.filter((q) => q.initShow).map((q) => q.name);

describe('referential cascade', () => {
  it('shows the free search and the first question it does not block', () => {
    const state = wizard();
    expect(shown(state)).toEqual(['SEARCH', 'A']);
    expect(state.showGetSlotsBookings).toBe(false);
  });

  it.each<[string, string, string[], number]>([
    ['1 (a number in one combination)', '1', ['x', 'y'], 2],
    ['2', '2', ['y'], 1],
    ['"all items"', ALL_ITEMS, ['x', 'y'], 2],
  ])('answering A with %s offers B what the combinations left allow', (_case, id, ids, count) => {
    const state = wizard();
    choose(state, 'A', id);
    expect(offered(state, 'B')).toEqual(ids);
    expect(state.counts['B']).toBe(count);
    expect(shown(state)).toEqual(['SEARCH', 'A', 'B']);
  });

  it('asks for the slots once every question but the free search is answered', () => {
    const state = wizard();
    choose(state, 'A', '1');
    choose(state, 'B', 'x');
    expect(state.showGetSlotsBookings).toBe(false);
    choose(state, 'C', 'k');
    expect(state.showGetSlotsBookings).toBe(true);
    expect(state.combineList.filter((c) => !c.disabled).map((c) => c.internal_id)).toEqual(['C1']);
  });

  it('clears the later answers and hides the questions after the next when a question is answered again', () => {
    const state = wizard();
    choose(state, 'A', '1');
    choose(state, 'B', 'y');
    choose(state, 'C', 'k');
    choose(state, 'A', '2');
    expect(state.internalIdChoice.slice(1)).toEqual(['2', CLEARED, CLEARED]);
    expect(shown(state)).toEqual(['SEARCH', 'A', 'B']);
    expect(state.showGetSlotsBookings).toBe(false);
    // The field of a hidden question is empty, so that its item can be chosen again.
    expect([state.selectedReferentialList[3], state.searchReferentialList[3]]).toEqual([null, '']);
  });

  it.each<[string, string, (string | undefined)[]]>([
    ['the free search clears every answer', 'SEARCH', [CLEARED, CLEARED, CLEARED, CLEARED]],
    ['a question clears its answer and the later ones, the free search kept', 'A', ['S1', CLEARED, CLEARED, CLEARED]],
  ])('typing in a field: %s', (_case, name, answers) => {
    const state = wizard();
    choose(state, 'SEARCH', 'S1');
    choose(state, 'C', 'k');
    expect(state.internalIdChoice).toEqual(['S1', '1', 'y', 'k']);
    edit(state, name);
    expect(state.internalIdChoice).toEqual(answers);
    expect(state.showGetSlotsBookings).toBe(false);
  });

  it('offers nothing after a question cleared by an edit, while the cleared free search blocks nothing', () => {
    const state = wizard();
    choose(state, 'A', '1');
    edit(state, 'A');
    expect(searchEntries(state, at(state, 'B'), '')).toEqual([{ kind: 'NO_RESULT' }]);
    edit(state, 'SEARCH');
    expect(searchEntries(state, at(state, 'A'), '').map((e) => (e.kind === 'ITEM' ? e.item.internal_id : e.kind))).toEqual([ALL_ITEMS, '1', '2']);
  });

  it('fills the questions a free-search item implies, each with the one item of that id', () => {
    const state = wizard();
    choose(state, 'SEARCH', 'S1');
    expect(state.internalIdChoice).toEqual(['S1', '1', 'y', CLEARED]);
    expect(state.searchReferentialList).toEqual(['L-S1', 'L-1', 'L-y', '']);
    expect(state.referentialSelectedWithSearch).toEqual([undefined, '1', 'y']);
    expect(shown(state)).toEqual(['SEARCH', 'A', 'B', 'C']);
  });

  it('fills nothing from an option whose id matches no item, or two', () => {
    const state = wizard();
    choose(state, 'SEARCH', 'S2');
    expect(state.internalIdChoice.slice(1)).toEqual([CLEARED, CLEARED, CLEARED]);
    expect(shown(state)).toEqual(['SEARCH', 'A']);
  });

  it.each<[string, string, string | undefined]>([
    ['an item the free search did not imply drops its answer', '2', CLEARED],
    ['the implied item keeps it', '1', 'S1'],
  ])('choosing again a question the free search filled: %s', (_case, id, search) => {
    const state = wizard();
    choose(state, 'SEARCH', 'S1');
    choose(state, 'A', id);
    expect(state.internalIdChoice[0]).toBe(search);
  });

  it('swallows the free search field echoing its own clearing, once, and no other edit', () => {
    const state = wizard();
    choose(state, 'SEARCH', 'S1');
    choose(state, 'A', '2');
    expect(state.cancelOnlySearch).toBe(true);
    expect(fieldEdited(state, 0)).toBe(false);
    expect(fieldEdited(state, 0)).toBe(true);
  });

  it.each<[string, Record<string, string | number>, boolean, (string | undefined)[]]>([
    ['every column named', { a: 1, b: 'x', c: 'k' }, true, [undefined, '1', 'x', 'k']],
    ['a column missing', { a: '1', c: 'k' }, false, [undefined, '1', CLEARED, CLEARED]],
    ['an unknown item', { a: '1', b: 'z', c: 'k' }, false, [undefined, '1', CLEARED, CLEARED]],
  ])('pre-selects from the options: %s', (_case, combine, complete, answers) => {
    const state = wizard();
    expect(preselect(state, combine)).toBe(complete);
    expect(state.internalIdChoice).toEqual(answers);
    expect(state.showGetSlotsBookings).toBe(complete);
  });

  it('takes a parked state back on a new referential answer, items, fields and cascade included', () => {
    const parked = wizard();
    choose(parked, 'A', '2');
    choose(parked, 'B', 'y');
    choose(parked, 'C', 'k');
    const state = emptyWizard();
    state.internalIdChoice = [...parked.internalIdChoice];
    setUpReferentials(state, answer());
    expect(state.searchReferentialList).toEqual(['', 'L-2', 'L-y', 'L-k']);
    expect(state.referentialChoice.map((i) => i?.internal_id ?? null)).toEqual([null, '2', 'y', 'k']);
    expect(offered(state, 'B')).toEqual(['y']);
    expect(state.showGetSlotsBookings).toBe(true);
  });

  it('ends the taken-back answers at one whose item is gone', () => {
    const state = emptyWizard();
    state.internalIdChoice = [undefined, '1', 'gone', 'k'];
    setUpReferentials(state, answer());
    expect(state.internalIdChoice).toEqual([undefined, '1', CLEARED, CLEARED]);
    expect(shown(state)).toEqual(['SEARCH', 'A', 'B']);
    expect(state.showGetSlotsBookings).toBe(false);
  });
});
