/*
 * Checks how a typed text or a choice narrows the items a question offers. The first group runs
 * the text search, the result list and the highlighting, mostly on a wizard holding one question;
 * the second drives select lists through three questions linked by combinations. Both build their
 * state through setUpReferentials, which clones the lists it is given, so the shared LIST stays as
 * declared from one case to the next. Within a select list test the steps build on each other,
 * since answers, hidden flags and counts stay in the same state.
 */
import { describe, expect, it } from 'vitest';
import type { BookingReferentialItem } from './booking-records';
import { ALL_ITEMS } from './booking-records';
import { setUpReferentials } from './referential-cascade';
import { foldText, highlightParts, referentialSearch, searchEntries } from './referential-search';
import { chooseInSelect, quickSearch, selectEntries } from './referential-select';
import { emptyWizard } from './wizard-state';
import type { BookingWizardState } from './wizard-state';

/**
 * The combinations can stay empty because a lone question has no next one to narrow. `extra` is
 * spread last, so it can override the question's default fields.
 */
function withList(list: BookingReferentialItem[], extra: Record<string, unknown> = {}): BookingWizardState {
  const state = emptyWizard();
  setUpReferentials(state, { version: 'NEW', referentials: [{ name: 'Q', order: 1, column: 'q', libelle: 'Q', list, ...extra }], combines: [] });
  return state;
}

/**
 * The hidden item holds both "café" and "bleu", so its flag alone keeps it out of those results.
 * 'none' lacks a search text and is left out even for an empty typed text, while the ALL_ITEMS
 * entry lacks one too and is still found.
 */
const LIST: BookingReferentialItem[] = [
  { internal_id: 'bleu', libelle: 'Bleu Café', search_libelle: 'Bleu Café' },
  { internal_id: 'cafe', libelle: 'Café noir', search_libelle: 'Café noir' },
  { internal_id: 'none', libelle: 'Sans texte de recherche' },
  { internal_id: ALL_ITEMS, libelle: 'Tous' },
  { internal_id: 'hidden', libelle: 'Café bleu caché', search_libelle: 'Café bleu caché', hidden: true },
  { internal_id: 'dots', libelle: 'Dr. A.B. (Paris) *', search_libelle: 'Dr. A.B. (Paris) *' },
];

describe('referential search', () => {
  // "cafe  BLEU" splits on the run of spaces into CAFE and BLEU, each looked for separately in
  // "BLEU CAFE". An empty text leaves no words, a condition that any visible item with a search
  // text meets. Expected ids follow the list order, not the quality of the match.
  it.each<[string, string, string[]]>([
    ['two words in any order, case and accents aside', 'cafe  BLEU', ['bleu', ALL_ITEMS]],
    ['one word', 'CAFÉ', ['bleu', 'cafe', ALL_ITEMS]],
    ['an empty text: every item that has a search text', '', ['bleu', 'cafe', ALL_ITEMS, 'dots']],
    ['pattern characters, literally', '(paris) *', [ALL_ITEMS, 'dots']],
    ['a word no item holds: the "all items" entry still', 'thé', [ALL_ITEMS]],
  ])('finds %s', (_case, typed, ids) => {
    const state = withList(structuredClone(LIST));
    state.lists['Q']?.forEach((item, i) => (item.hidden = LIST[i]?.hidden));
    expect(referentialSearch(state, 'Q', typed).map((i) => i.internal_id)).toEqual(ids);
  });

  it('offers the single "No results" entry for an empty list, and at most 500 entries', () => {
    expect(searchEntries(withList([]), 0, '')).toEqual([{ kind: 'NO_RESULT' }]);
    // All 600 labels contain the typed word once folded, so the length of 500 comes from the cut
    // and not from the filter.
    const many = Array.from({ length: 600 }, (_, i) => ({ internal_id: String(i), libelle: `Item ${i}`, search_libelle: `Item ${i}` }));
    expect(searchEntries(withList(many), 0, 'item')).toHaveLength(500);
  });

  it('folds accents and case the canonical way', () => {
    // Œ has no canonical decomposition and so stays a ligature, whereas ễ splits into a plain
    // letter and two combining marks, both dropped.
    expect(foldText('Œdème de Quincke, Nguyễn, ÉLODIE')).toBe('ŒDEME DE QUINCKE, NGUYEN, ELODIE');
  });

  // The typed text is matched as one piece: ". (" passes over the dot after "Dr" and matches after
  // "B". Accents count here, unlike in the search, so "cafe" would mark nothing in "Café". The
  // parts joined together give the label back.
  it.each<[string, string, string, [string, boolean][]]>([
    ['every occurrence, case aside', 'Café bleu, CAFÉ noir', 'café', [['Café', true], [' bleu, ', false], ['CAFÉ', true], [' noir', false]]],
    ['pattern characters as typed', 'Dr. A.B. (Paris) *', '. (', [['Dr. A.B', false], ['. (', true], ['Paris) *', false]]],
    ['a hyphen and a slash as typed', 'Hôpital Saint-Louis 1/2', 'saint-louis 1/', [['Hôpital ', false], ['Saint-Louis 1/', true], ['2', false]]],
    ['nothing for a blank text', 'Bleu', '  ', [['Bleu', false]]],
    ['nothing for a text not there', 'Bleu', 'a.', [['Bleu', false]]],
  ])('highlights %s', (_case, label, typed, parts) => {
    expect(highlightParts(label, typed).map((p) => [p.text, p.isMatch])).toEqual(parts);
  });
});

describe('select lists of the layout OLD', () => {
  function oldWizard(): BookingWizardState {
    const state = emptyWizard();
    // Service r leads to two motifs, both with p1, while k leads to z alone and then to p2 alone.
    // One branch therefore stops for a choice and the other can run to the end.
    setUpReferentials(state, {
      version: 'OLD',
      referentials: [
        { name: 'S', order: 1, column: 's', libelle: 'Service', every: true, every_libelle: 'Tous les services', list: [{ internal_id: 'r', libelle: 'Radiologie', search_libelle: 'Radiologie imagerie' }, { internal_id: 'k', libelle: 'Kiné', search_libelle: 'Kinésithérapie' }] },
        { name: 'M', order: 2, column: 'm', libelle: 'Motif', list: [{ internal_id: 'e', libelle: 'Écho', search_libelle: 'Échographie' }, { internal_id: 'i', libelle: 'IRM', search_libelle: 'IRM' }, { internal_id: 'z', libelle: 'Rééducation', search_libelle: 'Rééducation' }] },
        { name: 'P', order: 3, column: 'p', libelle: 'Intervenant', list: [{ internal_id: 'p1', libelle: 'Dr Martel' }, { internal_id: 'p2', libelle: 'M. Colin' }] },
      ],
      combines: [
        { internal_id: 'T1', s: 'r', m: 'e', p: 'p1' },
        { internal_id: 'T2', s: 'r', m: 'i', p: 'p1' },
        { internal_id: 'T3', s: 'k', m: 'z', p: 'p2' },
      ],
    });
    return state;
  }
  const values = (state: BookingWizardState, p: number) => selectEntries(state, p).map((e) => (e.kind === 'NO_RESULT' ? e.kind : e.value));

  it('lists the "every" entry while more than one item is offered', () => {
    const state = oldWizard();
    expect(values(state, 0)).toEqual([ALL_ITEMS, 'r', 'k']);
    chooseInSelect(state, 0, 'r');
    expect(values(state, 1)).toEqual(['e', 'i']);
  });

  it('takes the single item a question is left with, on to the end', () => {
    const state = oldWizard();
    // Only T3 survives k, which leaves M with a count of 1; z is then taken by the recursive call,
    // which leaves P with p2 in the same way.
    chooseInSelect(state, 0, 'k');
    expect(state.internalIdChoice).toEqual(['k', 'z', 'p2']);
    expect(state.showGetSlotsBookings).toBe(true);
    chooseInSelect(state, 0, '');
    expect(state.internalIdChoice).toEqual(['', '', '']);
    expect(state.showGetSlotsBookings).toBe(false);
  });

  it('narrows a list by its quick search and counts what is left', () => {
    const state = oldWizard();
    chooseInSelect(state, 0, ALL_ITEMS);
    expect(state.counts['M']).toBe(3);
    // The quick search lowers case but keeps accents, so "echo" would not find "Échographie". The
    // count is adjusted from its previous value: 3 less the two items newly hidden gives 1, and
    // the later empty text adds all three back from 0.
    quickSearch(state, 'M', 'écho');
    expect([values(state, 1), state.counts['M']]).toEqual([['e'], 1]);
    quickSearch(state, 'M', 'zzz');
    expect([values(state, 1), state.counts['M']]).toEqual([['NO_RESULT'], 0]);
    quickSearch(state, 'M', '');
    expect(state.counts['M']).toBe(3);
  });
});
