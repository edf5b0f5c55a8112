/*
 * Pins how tipsheetView reads an untyped value: null for whatever is no record, otherwise a view
 * in which blank, missing or malformed fields have fallen back to an empty title, a null text or
 * an empty list.
 */
import { describe, expect, it } from 'vitest';
import { tipsheetView } from './tipsheet-view';

describe('the tipsheet view', () => {
  it.each([
    ['no tipsheet', undefined],
    ['null', null],
    ['a text', 'Se reposer'],
    ['a list', [{ title: 'Se reposer' }]],
  ])('is none for %s', (_case, tipsheet) => {
    expect(tipsheetView(tipsheet)).toBeNull();
  });

  it('reads the title, the help and the linked documents, leaving out entries that are no record', () => {
    const tipsheet = {
      title: 'Se reposer',
      toHelp: '<p>Dormez</p>',
      toLearnMore: [
        { id: 3, title: 'Le sommeil', consulted_times: 0, creation_date: '01/02/2025', source: 'HAS' },
        null,
        'x',
        { id: 4, title: 12, consulted_times: 2, update_date: '03/02/2025', source: ' ' },
      ],
    };
    const view = tipsheetView(tipsheet);
    // toBe compares by reference: the view must carry the very object it was handed, not a copy.
    expect(view?.tipsheet).toBe(tipsheet);
    expect([view?.title, view?.toHelp]).toEqual(['Se reposer', '<p>Dormez</p>']);
    // Four entries give two rows. Zero consultations count as unread and two as read, the number
    // 12 turns into the text '12', and the source of a single space becomes null.
    expect(view?.documents).toEqual([
      { id: 3, title: 'Le sommeil', isUnread: true, created: '01/02/2025', updated: null, source: 'HAS' },
      { id: 4, title: '12', isUnread: false, created: null, updated: '03/02/2025', source: null },
    ]);
  });

  it.each([
    ['no title nor help', {}, '', null],
    ['a blank help', { title: 'A', toHelp: '  ' }, 'A', null],
    ['documents that are no list', { title: 'A', toLearnMore: { id: 1 } }, 'A', null],
  ])('reads %s', (_case, tipsheet, title, toHelp) => {
    const view = tipsheetView(tipsheet);
    expect([view?.title, view?.toHelp, view?.documents]).toEqual([title, toHelp, []]);
  });
});
