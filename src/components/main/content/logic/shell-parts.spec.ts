/*
 * Checks the readings of five content parts. Four of them share one set of cases, run once per
 * part through a table of readers, while the running scenarios sit one level deeper and have their
 * own table. Both sets expect malformed parts to read as empty and entries that are no record to
 * be dropped.
 */
import { describe, expect, it } from 'vitest';
import { contentsOf, flashesOf, messagesOf, pathwayContentsOf, runningScenariosOf } from './shell-parts';

/**
 * Each `part` must match the key its reader takes, as the cases build their content from it. The
 * `never` casts let malformed contents past the parameter types.
 */
const readers = [
  { part: 'contents', read: (c: unknown) => contentsOf(c as never) },
  { part: 'pathwayContents', read: (c: unknown) => pathwayContentsOf(c as never) },
  { part: 'messages', read: (c: unknown) => messagesOf(c as never) },
  { part: 'flashes', read: (c: unknown) => flashesOf(c as never) },
] as const;

describe.each(readers)('the $part of a content', ({ part, read }) => {
  const A = { id: 1 };
  const B = { id: 2 };
  it.each([
    { case: 'no content', content: null, ids: [] },
    { case: 'no such part', content: {}, ids: [] },
    { case: 'a part that is no list', content: { [part]: { id: 1 } }, ids: [] },
    { case: 'a null part', content: { [part]: null }, ids: [] },
    { case: 'records in content order', content: { [part]: [B, A] }, ids: [2, 1] },
    { case: 'entries that are no record left out', content: { [part]: [null, A, 'x', 3, undefined, B] }, ids: [1, 2] },
  ])('$case', ({ content, ids }) => {
    expect(read(content).map((entry) => (entry as { id: number }).id)).toEqual(ids);
  });

  it('holds the content’s own records and reads a grown list again', () => {
    const list: unknown[] = [A];
    const content = { [part]: list };
    expect(read(content)[0]).toBe(A);
    // Grows the list in place after a first reading, so the second must notice the new length and
    // return both ids.
    list.push(B);
    expect(read(content).map((entry) => (entry as { id: number }).id)).toEqual([1, 2]);
  });
});

describe('the running scenarios', () => {
  it.each([
    { case: 'no content', content: null, codes: [] },
    { case: 'no scenarios', content: {}, codes: [] },
    { case: 'null scenarios', content: { scenarios: null }, codes: [] },
    { case: 'no list yet', content: { scenarios: { s1: { code: 'a' } } }, codes: [] },
    { case: 'a list with holes', content: { scenarios: { list: [null, { code: 'a' }, 7, { code: 'b' }] } }, codes: ['a', 'b'] },
  ])('$case', ({ content, codes }) => {
    // Only `scenarios.list` is read: a scenario under another key, such as `s1`, yields nothing.
    expect(runningScenariosOf(content as never).map((s) => s['code'])).toEqual(codes);
  });
});
