import type { BookingCombine, BookingReferential, BookingReferentialItem, BookingReferentialList } from './booking-records';
import { ALL_ITEMS, SEARCH_QUESTION } from './booking-records';
import type { BookingWizardState } from './wizard-state';
import { CLEARED, isAnswered } from './wizard-state';

/** Ids and combination values compare as text. */
export function idText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function isSearchQuestion(question: BookingReferential | undefined): boolean {
  return question?.name === SEARCH_QUESTION;
}

function isQuestion(value: unknown): value is BookingReferential {
  return typeof value === 'object' && value !== null && typeof (value as BookingReferential).name === 'string';
}

function isCombine(value: unknown): value is BookingCombine {
  return typeof value === 'object' && value !== null && 'internal_id' in value;
}

export function searchPosition(state: BookingWizardState): number | null {
  const at = state.referentialList.findIndex(isSearchQuestion);
  return at < 0 ? null : at;
}

/** The item of question `p` with that id; "__ALL__" of a select list with an every-entry is that entry. */
export function itemFor(state: BookingWizardState, p: number, id: string): BookingReferentialItem | null {
  const question = state.referentialList[p];
  if (!question) {
    return null;
  }
  const found = (state.lists[question.name] ?? []).find((item) => idText(item.internal_id) === id);
  if (found) {
    return found;
  }
  return id === ALL_ITEMS && question.every ? { internal_id: ALL_ITEMS, libelle: question.every_libelle ?? '' } : null;
}

/** Every question other than the free search has an answer. */
export function isComplete(state: BookingWizardState): boolean {
  return state.referentialList.length > 0 && state.referentialList.every((question, p) => isSearchQuestion(question) || isAnswered(state.internalIdChoice[p]));
}

/**
 * The set-up from the referential answer: questions by their order, a working copy of each
 * question's items, the first question shown. Answers, chosen slots and the slot query stay; the
 * answers still held (a return from the sign-in) take their items back from the new lists.
 */
export function setUpReferentials(state: BookingWizardState, answer: BookingReferentialList): void {
  state.bookingType = idText(answer.type);
  state.allowStartDateChoice = answer.allowStartDateChoice === true;
  state.specificTitle = typeof answer.titleNoAuth === 'string' && answer.titleNoAuth !== '' ? answer.titleNoAuth : null;
  state.hiddenButtonNextSlots = answer.hiddenButtonNextSlots === true;
  state.logoNoAuth = typeof answer.logoNoAuth === 'string' && answer.logoNoAuth !== '' ? answer.logoNoAuth : null;
  state.version = idText(answer.version);
  const questions = (Array.isArray(answer.referentials) ? answer.referentials.filter(isQuestion) : []).map((q) => structuredClone(q));
  // The list is expected in `order`; a stable sort keeps a list without orders as it came.
  questions.sort((a, b) => (Number(a.order) || 0) - (Number(b.order) || 0));
  state.referentialList = questions;
  state.allCombineList = Array.isArray(answer.combines) ? structuredClone(answer.combines.filter(isCombine)) : [];
  state.combineList = state.allCombineList.map((combine) => ({ ...combine, disabled: false }));
  state.positions = {};
  state.lists = {};
  state.counts = {};
  questions.forEach((question, p) => {
    state.positions[question.name] = p;
    const list = Array.isArray(question.list) ? structuredClone(question.list) : [];
    state.lists[question.name] = list;
    state.counts[question.name] = list.length;
    question.initShow = p === 0;
  });
  state.searchReferentialList = questions.map(() => '');
  state.selectedReferentialList = questions.map(() => null);
  state.referentialChoice = questions.map(() => null);
  state.internalIdChoice = questions.map((_, p) => state.internalIdChoice[p]);
  restoreAnswers(state);
}

/**
 * Walks the answers in order: each answered question shows its item (in its field too) and offers
 * the next question what the combinations allow. The first required question left unanswered, or
 * whose item is gone, ends the walk: it shows, and every later answer is cleared and hidden, since
 * the questions are answered in order. Used after the referential answer (a return from the
 * sign-in) and after a free-search answer filled questions in.
 */
export function restoreAnswers(state: BookingWizardState): void {
  let open = true;
  state.referentialList.forEach((question, p) => {
    const answer = state.internalIdChoice[p];
    if (!open) {
      if (answer !== undefined) {
        state.internalIdChoice[p] = CLEARED;
      }
      state.selectedReferentialList[p] = null;
      state.referentialChoice[p] = null;
      state.searchReferentialList[p] = '';
      question.initShow = false;
      return;
    }
    const item = isAnswered(answer) ? itemFor(state, p, answer) : null;
    if (!item) {
      if (isAnswered(answer)) {
        state.internalIdChoice[p] = CLEARED;
        state.searchReferentialList[p] = '';
      }
      state.selectedReferentialList[p] = null;
      state.referentialChoice[p] = null;
      // Only the optional free search may be left unanswered before an answer.
      if (!isSearchQuestion(question)) {
        question.initShow = true;
        open = false;
      }
      return;
    }
    state.selectedReferentialList[p] = item;
    state.referentialChoice[p] = item;
    state.searchReferentialList[p] = item.libelle;
    question.initShow = true;
    filterReferential(state, p);
  });
  state.showGetSlotsBookings = isComplete(state);
  state.showStartDateChoice = state.showGetSlotsBookings && state.allowStartDateChoice;
}

/**
 * The cascade: the combinations that match every answer up to the end (an "__ALL__" answer or a
 * question without column matches all), and the items of question p + 1 hidden unless a
 * combination still enabled at position p carries them. The free search narrows nothing.
 */
export function filterReferential(state: BookingWizardState, p: number): void {
  const combines: BookingCombine[] = state.allCombineList.map((combine) => ({ ...combine, disabled: false }));
  const offered: Set<string>[] = [];
  state.referentialList.forEach((question, q) => {
    const answer = state.internalIdChoice[q];
    const column = question.column;
    if (isAnswered(answer) && column) {
      for (const combine of combines) {
        if (!combine.disabled && answer !== ALL_ITEMS && idText(combine[column]) !== answer) {
          combine.disabled = true;
        }
      }
    }
    const nextColumn = state.referentialList[q + 1]?.column;
    offered[q] = new Set(nextColumn ? combines.filter((combine) => !combine.disabled).map((combine) => idText(combine[nextColumn])) : []);
  });
  state.combineList = combines;
  const question = state.referentialList[p];
  const next = state.referentialList[p + 1];
  if (!question || !next || isSearchQuestion(question)) {
    return;
  }
  const values = offered[p] ?? new Set<string>();
  let shown = 0;
  for (const item of state.lists[next.name] ?? []) {
    item.hidden = !values.has(idText(item.internal_id));
    item.hiddenQuickSearch = false;
    if (!item.hidden) {
      shown++;
    }
  }
  state.counts[next.name] = shown;
}

/**
 * The answer of p taken in: its item chosen, the next question revealed and every later one
 * cleared and hidden; Next enabled once every required question is answered.
 */
export function changeReferential(state: BookingWizardState, p: number): void {
  const question = state.referentialList[p];
  if (!question) {
    return;
  }
  const answer = state.internalIdChoice[p];
  state.referentialChoice[p] = isAnswered(answer) ? itemFor(state, p, answer) : null;
  const complete = isComplete(state);
  const next = state.referentialList[p + 1];
  if (complete) {
    state.showGetSlotsBookings = true;
    state.showStartDateChoice = state.allowStartDateChoice;
    return;
  }
  state.showGetSlotsBookings = false;
  if (!next) {
    return;
  }
  filterReferential(state, p);
  question.initShow = true;
  next.initShow = true;
  for (let q = p + 2; q < state.referentialList.length; q++) {
    const later = state.referentialList[q] as BookingReferential;
    state.internalIdChoice[q] = CLEARED;
    state.referentialChoice[q] = null;
    // The field empties too, so that the same item can be chosen again once it shows.
    state.selectedReferentialList[q] = null;
    state.searchReferentialList[q] = '';
    later.initShow = false;
  }
  state.referentialChoice[p + 1] = null;
}

/**
 * A field's text was edited: Next is disabled, and the answers from p on (all of them for the free
 * search) are to be cleared once the field has taken the text, unless the edit only echoes the
 * free search's own clearing (the one-shot `cancelOnlySearch`). Answers whether to clear.
 */
export function fieldEdited(state: BookingWizardState, p: number): boolean {
  state.showGetSlotsBookings = false;
  if (state.cancelOnlySearch) {
    state.cancelOnlySearch = false;
    if (p === searchPosition(state)) {
      return false;
    }
  }
  return true;
}

/** The clearing that follows an edit of field p. */
export function clearFrom(state: BookingWizardState, p: number): void {
  const from = isSearchQuestion(state.referentialList[p]) ? 0 : p;
  for (let q = from; q < state.referentialList.length; q++) {
    state.internalIdChoice[q] = CLEARED;
    state.selectedReferentialList[q] = null;
    state.referentialChoice[q] = null;
  }
  filterReferential(state, p);
  state.showGetSlotsBookings = false;
  state.showStartDateChoice = false;
}

/** A free-search answer's implied item for another question, to fill in once the choice has settled. */
export interface Assignment {
  readonly name: string;
  readonly item: BookingReferentialItem;
}

/**
 * An item chosen at p (its field already holds it): the answer recorded, the next answer cleared,
 * the cascade run. A free-search item answers what it implies for the other questions (each option
 * whose id matches exactly one item). Choosing, for a question the free search filled, an item it
 * did not imply drops the free-search answer.
 */
export function selectItem(state: BookingWizardState, item: BookingReferentialItem, p: number): Assignment[] {
  const question = state.referentialList[p];
  if (!question) {
    return [];
  }
  const id = idText(item.internal_id);
  state.internalIdChoice[p] = id;
  if (p + 1 < state.referentialList.length) {
    state.internalIdChoice[p + 1] = CLEARED;
    state.selectedReferentialList[p + 1] = null;
  }
  changeReferential(state, p);
  const assignments: Assignment[] = [];
  if (isSearchQuestion(question) && Array.isArray(item.options) && item.options.length > 0) {
    state.referentialSelectedWithSearch = [];
    for (const option of item.options) {
      const matches = (state.lists[option.name] ?? []).filter((candidate) => idText(candidate.internal_id) === idText(option.value));
      if (matches.length === 1) {
        assignments.push({ name: option.name, item: matches[0] as BookingReferentialItem });
      }
    }
  }
  state.searchReferentialList.forEach((text, q) => {
    if (text !== '' && !state.selectedReferentialList[q]) {
      state.searchReferentialList[q] = '';
    }
  });
  const filled = state.referentialSelectedWithSearch;
  const search = searchPosition(state);
  if (search !== null && p !== search && filled.some((value) => value !== undefined) && filled[p] !== undefined && !filled.includes(id)) {
    state.internalIdChoice[search] = CLEARED;
    state.selectedReferentialList[search] = null;
    state.referentialChoice[search] = null;
    state.searchReferentialList[search] = '';
    state.cancelOnlySearch = true;
  }
  return assignments;
}

/** One question filled from a free-search answer. */
export function assignReferential(state: BookingWizardState, name: string, item: BookingReferentialItem): number | null {
  const p = state.positions[name];
  if (p === undefined) {
    return null;
  }
  const id = idText(item.internal_id);
  state.internalIdChoice[p] = id;
  state.referentialSelectedWithSearch[p] = id;
  state.selectedReferentialList[p] = item;
  state.searchReferentialList[p] = item.libelle;
  return p;
}

/** The free-search answers filled in, then taken in as if chosen in order (a gap ends them). */
export function settleAssignments(state: BookingWizardState, assignments: readonly Assignment[]): void {
  for (const assignment of assignments) {
    assignReferential(state, assignment.name, assignment.item);
  }
  restoreAnswers(state);
}

/**
 * The pre-selection from the options' `combine` (column to item id): each question other than the
 * free search, in order, answered with its item. Stops at a question the combination does not name
 * or whose item is unknown; answers whether every question was filled.
 */
export function preselect(state: BookingWizardState, combine: Readonly<Record<string, unknown>>): boolean {
  for (const [p, question] of state.referentialList.entries()) {
    if (isSearchQuestion(question)) {
      continue;
    }
    question.initShow = true;
    const column = question.column;
    if (!column || !Object.hasOwn(combine, column)) {
      return false;
    }
    const item = (state.lists[question.name] ?? []).find((candidate) => idText(candidate.internal_id) === idText(combine[column]));
    if (!item) {
      return false;
    }
    state.referentialChoice[p] = item;
    state.selectedReferentialList[p] = item;
    state.searchReferentialList[p] = item.libelle;
    selectItem(state, item, p);
  }
  return state.referentialList.length > 0;
}

/** The chosen items that carry instructions to read before the slot search. */
export function chosenComments(state: BookingWizardState): string[] {
  return state.referentialChoice.map((item) => item?.comment).filter((comment): comment is string => typeof comment === 'string' && comment.trim() !== '');
}
