/*
 * Checks the reading of a content's reports and the look-up of one by id, which searches that same
 * reading. Ids are compared for the order and filter cases, identity for the look-up, and a last
 * test changes the content between readings.
 */
import { describe, expect, it } from 'vitest';
import { reportOf, reportsOf } from './reports-part';

const A = { id: 4, title: 'Bilan' };
const B = { id: 12, title: 'Radio' };

describe('the reports of a content', () => {
  it.each([
    { case: 'no content', content: null, ids: [] },
    { case: 'no reports part', content: {}, ids: [] },
    { case: 'a part that is no list', content: { reports: { id: 4 } }, ids: [] },
    { case: 'records in content order', content: { reports: [B, A] }, ids: [12, 4] },
    { case: 'entries that are no record left out', content: { reports: [null, A, 'x', 3, B] }, ids: [4, 12] },
  ])('$case', ({ content, ids }) => {
    expect(reportsOf(content).map((report) => report.id)).toEqual(ids);
  });

  it.each([
    { case: 'a known id', id: 12, found: B },
    { case: 'an unknown id', id: 5, found: null },
    { case: 'no number', id: Number.NaN, found: null },
  ])('finds a report by $case', ({ id, found }) => {
    // The leading null has to be dropped before the search reads `id`. NaN equals nothing under
    // `===`, so it ends as null.
    expect(reportOf({ reports: [null, A, B] }, id)).toBe(found);
  });

  it('holds the content’s own records and reads a list grown in place again', () => {
    const record = { id: 9, status: '20_PUBLISHED' };
    const content = { reports: [record] as object[] };
    expect(reportsOf(content)[0]).toBe(record);
    record.status = '30_READ';
    expect(reportOf(content, 9)?.status).toBe('30_READ');
    // The array stays the same and only its length changes from 1 to 2, so a reading remembered by
    // list identity alone would still give `[9]`.
    content.reports.push(A);
    expect(reportsOf(content).map((report) => report.id)).toEqual([9, 4]);
  });
});
