import type { BookingReferentialItem } from './booking-records';
import { ALL_ITEMS } from './booking-records';
import { changeReferential, filterReferential, idText, isComplete, itemFor } from './referential-cascade';
import type { BookingWizardState } from './wizard-state';
import { CLEARED, isAnswered } from './wizard-state';

/** One entry of a select list of the layout OLD. */
export type SelectEntry =
  | { readonly kind: 'NO_RESULT' }
  | { readonly kind: 'ALL'; readonly value: string; readonly label: string }
  | { readonly kind: 'ITEM'; readonly value: string; readonly item: BookingReferentialItem };

/**
 * The entries of question p's select list: a disabled "No results" when nothing is offered; the
 * every-entry when the question has one and more than one item is offered; then the items neither
 * hidden by the cascade nor by the quick search.
 */
export function selectEntries(state: BookingWizardState, p: number): SelectEntry[] {
  const question = state.referentialList[p];
  if (!question) {
    return [];
  }
  const count = state.counts[question.name] ?? 0;
  const entries: SelectEntry[] = [];
  if (count === 0) {
    entries.push({ kind: 'NO_RESULT' });
  }
  if (question.every && count > 1) {
    entries.push({ kind: 'ALL', value: ALL_ITEMS, label: question.every_libelle ?? '' });
  }
  for (const item of state.lists[question.name] ?? []) {
    if (!item.hidden && !item.hiddenQuickSearch) {
      entries.push({ kind: 'ITEM', value: idText(item.internal_id), item });
    }
  }
  return entries;
}

/**
 * The quick search of a select list: an item stays when the text is empty or its `search_libelle`
 * holds the text (lower case); the question's count follows the items it hides and brings back.
 */
export function quickSearch(state: BookingWizardState, name: string, typed: string): void {
  const wanted = typed.toLowerCase();
  let count = state.counts[name] ?? 0;
  for (const item of state.lists[name] ?? []) {
    if (item.hidden) {
      continue;
    }
    const kept = wanted === '' || (typeof item.search_libelle === 'string' && item.search_libelle.toLowerCase().includes(wanted));
    if (kept && item.hiddenQuickSearch) {
      count++;
    } else if (!kept && !item.hiddenQuickSearch) {
      count--;
    }
    item.hiddenQuickSearch = !kept;
  }
  state.counts[name] = count;
}

/**
 * A choice in the select list of question p (an empty value clears it): the later answers no
 * longer hold and are cleared, the cascade narrows the next question, and a next question left
 * with a single item takes it, as the list shows it selected.
 */
export function chooseInSelect(state: BookingWizardState, p: number, value: string): void {
  if (!state.referentialList[p]) {
    return;
  }
  for (let q = p; q < state.referentialList.length; q++) {
    state.internalIdChoice[q] = q === p && value !== '' ? value : CLEARED;
    state.selectedReferentialList[q] = null;
    state.referentialChoice[q] = null;
  }
  if (!isAnswered(state.internalIdChoice[p])) {
    filterReferential(state, p);
    state.showGetSlotsBookings = false;
    state.showStartDateChoice = false;
    return;
  }
  state.selectedReferentialList[p] = itemFor(state, p, value);
  changeReferential(state, p);
  const next = state.referentialList[p + 1];
  if (!next || isComplete(state) || state.counts[next.name] !== 1) {
    return;
  }
  const only = (state.lists[next.name] ?? []).find((item) => !item.hidden && !item.hiddenQuickSearch);
  if (only) {
    chooseInSelect(state, p + 1, idText(only.internal_id));
  }
}
