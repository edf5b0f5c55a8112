/*
 * Checks that the relatives reading returns the record entries of `relativeBuffer` in their order,
 * and an empty list for a part of another shape.
 */
import { describe, expect, it } from 'vitest';
import { relativeBufferOf } from './relatives-part';

const NURSE = { id: 4, code: 'nurse', firstName: 'Anne', lastName: 'Roux' };

describe('the relatives of a content', () => {
  it.each([
    { case: 'no content', content: null, expected: [] },
    { case: 'no part', content: {}, expected: [] },
    { case: 'a part that is a record', content: { relativeBuffer: NURSE }, expected: [] },
    { case: 'a part that is a text', content: { relativeBuffer: 'nurse' }, expected: [] },
    { case: 'null and malformed entries', content: { relativeBuffer: [null, 3, 'x', [NURSE], NURSE] }, expected: [NURSE] },
    { case: 'entries in content order', content: { relativeBuffer: [NURSE, { code: 'family' }] }, expected: [NURSE, { code: 'family' }] },
  ])('$case', ({ content, expected }) => {
    // Of the five malformed-case entries only the last stays: the nested `[NURSE]` is an array, so
    // it is dropped, not flattened.
    expect(relativeBufferOf(content)).toEqual(expected);
  });

  it('gives the content’s own records', () => {
    const content = { relativeBuffer: [NURSE] };
    // `toEqual` above would accept a copy; `toBe` does not.
    expect(relativeBufferOf(content)[0]).toBe(NURSE);
  });
});
