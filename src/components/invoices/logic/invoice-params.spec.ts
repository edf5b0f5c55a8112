/*
 * Checks that the readers pass a plain object through and turn anything else, arrays included,
 * into null, without looking at the record's fields.
 */
import { describe, expect, it } from 'vitest';
import { paymentConfigOf, readInvoice, readPaymentInfo } from './invoice-params';

describe('the invoice values a screen is handed', () => {
  const invoice = { id: 4, paymentConfig: { paymentRoute: 'FRAME' } };

  it.each([
    { case: 'a record', value: invoice, read: invoice },
    { case: 'nothing', value: undefined, read: null },
    { case: 'null', value: null, read: null },
    { case: 'a text', value: '4', read: null },
    { case: 'a list', value: [invoice], read: null },
  ])('reads an invoice from $case', ({ value, read }) => {
    // `toBe` compares identity: the caller gets the very object it handed in, not a copy. One
    // table serves both readers because they share the same rule.
    expect(readInvoice(value)).toBe(read);
    expect(readPaymentInfo(value)).toBe(read);
  });

  it.each([
    { case: 'a record', invoice, config: invoice.paymentConfig },
    { case: 'none', invoice: { id: 5 }, config: null },
    { case: 'null', invoice: { id: 5, paymentConfig: null }, config: null },
    { case: 'a text', invoice: { id: 5, paymentConfig: 'FRAME' }, config: null },
  ])('reads the payment settings of $case', ({ invoice: held, config }) => {
    // The cast lets the text row, which the parameter type forbids, reach the runtime check.
    expect(paymentConfigOf(held as never)).toBe(config);
  });
});
