/*
 * Checks which items of a content count as followed measures and how a single item is found by id.
 * The two differ in strictness: the list takes vitals and lab items with numeric ids only, while
 * the look-up also finds a form and an item whose id is a text.
 */
import { describe, expect, it } from 'vitest';
import { measureOf, measuresOf } from './measures-part';

describe('the followed measures of a content', () => {
  it.each([
    { case: 'no content', content: null, ids: [] },
    { case: 'no contents part', content: {}, ids: [] },
    { case: 'a part that is not a list', content: { contents: { id: 1, type: 'vitals' } }, ids: [] },
    { case: 'null and text entries', content: { contents: [null, 'vitals', { id: 1, type: 'vitals' }] }, ids: [1] },
    { case: 'vitals and lab, in order', content: { contents: [{ id: 2, type: 'lab' }, { id: 1, type: 'vitals' }] }, ids: [2, 1] },
    { case: 'other items left out', content: { contents: [{ id: 3, type: 'form' }, { id: 4, type: 'vitals' }] }, ids: [4] },
    { case: 'an id that is not a number', content: { contents: [{ id: '5', type: 'vitals' }, { type: 'lab' }] }, ids: [] },
  ])('$case', ({ content, ids }) => {
    expect(measuresOf(content).map((measure) => measure.id)).toEqual(ids);
  });

  it('holds the content’s own records, and reads a list grown in place again', () => {
    const first = { id: 1, type: 'vitals', title: 'Weight' };
    // Typed as a list of unknowns so that an item without a title can be pushed later.
    const contents: unknown[] = [first];
    const content = { contents };
    expect(measuresOf(content)[0]).toBe(first);
    first.title = 'Poids';
    expect(measuresOf(content)[0]?.title).toBe('Poids');
    // Growing the list in place keeps its identity, so a reading remembered by the array alone
    // would miss the second item.
    contents.push({ id: 2, type: 'lab' });
    expect(measuresOf(content).map((measure) => measure.id)).toEqual([1, 2]);
  });
});

describe('a content item by id', () => {
  // The null and the 7 come first, so every search has to pass over them before it reaches a
  // record.
  const contents = [null, 7, { id: 3, type: 'form' }, { id: '12', type: 'vitals' }, { id: 4.2, type: 'lab' }];
  it.each([
    { case: 'a number', id: 3, found: 3 },
    { case: 'a text', id: '3', found: 3 },
    { case: 'an item whose id is a text', id: 12, found: '12' },
    { case: 'an id read as an integer', id: 4, found: 4.2 },
    { case: 'none matching', id: 9, found: null },
    { case: 'no id', id: undefined, found: null },
  ])('$case', ({ id, found }) => {
    // The id is compared as the item stores it, hence '12' and 4.2 in the table although 12 and 4
    // were asked for.
    expect(measureOf({ contents }, id)?.id ?? null).toBe(found);
  });

  it.each([{ content: null }, { content: {} }, { content: { contents: 'x' } }])('none in $content', ({ content }) => {
    expect(measureOf(content, 1)).toBeNull();
  });
});
