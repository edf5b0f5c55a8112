import type { BookingReferentialItem } from './booking-records';
import { ALL_ITEMS, SEARCH_RESULT_LIMIT } from './booking-records';
import type { BookingWizardState } from './wizard-state';
import { CLEARED } from './wizard-state';
import { idText, isSearchQuestion } from './referential-cascade';

/** Upper case without accents: canonical decomposition, combining marks U+0300 to U+036F dropped. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase();
}

/**
 * The items a question's search field offers for a typed text, in list order: the "__ALL__" item
 * always; any other item that no remaining combination hides and whose `search_libelle` holds every
 * word of the text (word order, case and accents aside). An item without `search_libelle` is never
 * offered; an empty text offers every item that has one.
 */
export function referentialSearch(state: BookingWizardState, name: string, typed: string): BookingReferentialItem[] {
  const list = state.lists[name];
  if (!list || list.length === 0) {
    return [];
  }
  const words = typed
    .split(/\s+/)
    .filter((word) => word !== '')
    .map(foldText);
  return list.filter((item) => {
    if (idText(item.internal_id) === ALL_ITEMS) {
      return true;
    }
    if (item.hidden || typeof item.search_libelle !== 'string') {
      return false;
    }
    const searched = foldText(item.search_libelle);
    return words.every((word) => searched.includes(word));
  });
}

/** One entry of a search field's result list. */
export type SearchEntry = { readonly kind: 'ITEM'; readonly item: BookingReferentialItem } | { readonly kind: 'NO_RESULT' };

export const NO_RESULT_ENTRY: SearchEntry = Object.freeze({ kind: 'NO_RESULT' });

/**
 * The result list of the field at position `p`: nothing while an earlier question's answer was
 * cleared by an edit (the questions are answered in order); the free search, which is optional,
 * blocks nothing. An empty result is the single "No results" entry. At most 500 entries.
 */
export function searchEntries(state: BookingWizardState, p: number, typed: string): SearchEntry[] {
  const question = state.referentialList[p];
  if (!question) {
    return [NO_RESULT_ENTRY];
  }
  const blocked = state.internalIdChoice.slice(0, p).some((answer, i) => answer === CLEARED && !isSearchQuestion(state.referentialList[i]));
  const found = blocked ? [] : referentialSearch(state, question.name, typed).slice(0, SEARCH_RESULT_LIMIT);
  return found.length === 0 ? [NO_RESULT_ENTRY] : found.map((item) => ({ kind: 'ITEM', item }));
}

export interface HighlightPart {
  readonly text: string;
  readonly isMatch: boolean;
}

function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** A label cut around every occurrence of the whole typed text, case aside; the typed text is taken literally. */
export function highlightParts(label: string, typed: string): HighlightPart[] {
  if (typed.trim() === '' || label === '') {
    return [{ text: label, isMatch: false }];
  }
  const parts: HighlightPart[] = [];
  let last = 0;
  for (const match of label.matchAll(new RegExp(escapePattern(typed), 'giu'))) {
    const at = match.index;
    if (at > last) {
      parts.push({ text: label.slice(last, at), isMatch: false });
    }
    parts.push({ text: match[0], isMatch: true });
    last = at + match[0].length;
  }
  if (last < label.length) {
    parts.push({ text: label.slice(last), isMatch: false });
  }
  return parts;
}
