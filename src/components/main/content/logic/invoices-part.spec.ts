/*
 * Checks the list of a content's invoices and the look-up of one by its id. Ids may be numbers or
 * texts on either side, so the look-up compares both as base-10 integers.
 */
import { describe, expect, it } from 'vitest';
import { invoiceOf, invoicesOf } from './invoices-part';

const A = { id: 4, title: 'Séjour' };
const B = { id: '12', title: 'Consultation' };

describe('the invoices of a content', () => {
  it.each([
    { case: 'no content', content: null, ids: [] },
    { case: 'no invoices part', content: {}, ids: [] },
    { case: 'a part that is no list', content: { invoices: { id: 4 } }, ids: [] },
    { case: 'records in content order', content: { invoices: [B, A] }, ids: ['12', 4] },
    { case: 'entries that are no record left out', content: { invoices: [null, A, 'x', 3, B] }, ids: [4, '12'] },
  ])('$case', ({ content, ids }) => {
    expect(invoicesOf(content).map((invoice) => invoice.id)).toEqual(ids);
  });

  // With no id, the wanted value becomes NaN, which equals nothing, so the result is null even if
  // an invoice had an unreadable id too.
  it.each([
    { case: 'a number', id: 4, found: A },
    { case: 'a text', id: '4', found: A },
    { case: 'a stored text id', id: 12, found: B },
    { case: 'an unknown id', id: 5, found: null },
    { case: 'no id', id: undefined, found: null },
  ])('finds an invoice by $case', ({ id, found }) => {
    // The leading null must be filtered out before the search, or reading its id would throw.
    expect(invoiceOf({ invoices: [null, A, B] }, id)).toBe(found);
  });

  it('holds the content’s own records, so an edit in place shows', () => {
    const record = { id: 9, status: 'TO_PAY' };
    const reading = invoiceOf({ invoices: [record] }, 9);
    record.status = 'PAID';
    expect(reading).toBe(record);
    expect(reading?.status).toBe('PAID');
  });
});
