/*
 * Checks that the teleconsultation part reads as a list of rooms whether it holds one record or
 * several, and as empty otherwise.
 */
import { describe, expect, it } from 'vitest';
import { teleconsultationsOf } from './teleconsultation-part';

const A = { id: 7, provider_id: 'r-1' };
const B = { id: 8 };

describe('the teleconsultation rooms of a content', () => {
  it.each([
    { case: 'no content', content: null, ids: [] },
    { case: 'no part', content: {}, ids: [] },
    { case: 'a null part', content: { teleconsultation: null }, ids: [] },
    { case: 'a text part', content: { teleconsultation: 'x' }, ids: [] },
    { case: 'one record', content: { teleconsultation: A }, ids: [7] },
    { case: 'a list', content: { teleconsultation: [B, A] }, ids: [8, 7] },
    { case: 'a list with entries that are no record', content: { teleconsultation: [null, A, 3] }, ids: [7] },
  ])('$case', ({ content, ids }) => {
    // A lone record is wrapped, giving `[7]`; a list keeps its order, so `[B, A]` gives `[8, 7]`.
    expect(teleconsultationsOf(content).map((room) => room.id)).toEqual(ids);
  });

  it('holds the content’s own record', () => {
    // Wrapping must not copy the record.
    expect(teleconsultationsOf({ teleconsultation: A })[0]).toBe(A);
  });
});
