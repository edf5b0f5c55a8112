import { describe, expect, it } from 'vitest';
import type { InvoiceRecord } from './invoice-codes';
import { DetailBlock, InvoiceSection, buildInvoiceLists, currencyMark, detailBlockOf, formatAmount, formatInvoiceDate, leftToPay, paidRowHead, sectionOf } from './invoice-lists';

const invoice = (id: number, status: string, amount: number, totalPaid = 0, currency = 'EUR'): InvoiceRecord => ({ id, status, amount, total_paid: totalPaid, currency });

describe('invoice lists', () => {
  it.each([
    ['10_NEW', InvoiceSection.TO_PAY, DetailBlock.UNPAID],
    ['11_PARTIALLY_PAID', InvoiceSection.TO_PAY, DetailBlock.UNPAID],
    ['20_PAID', InvoiceSection.PAID, DetailBlock.PAID],
    ['21_PAID_IN_APP', InvoiceSection.PAID, DetailBlock.PAID],
    ['30_CLOSED', InvoiceSection.PAID, DetailBlock.PAID],
    ['50_WAITING', InvoiceSection.PAID, DetailBlock.NONE],
    ['40_CANCELLED', InvoiceSection.CANCELLED, DetailBlock.CANCELLED],
    ['60_DISPUTED', InvoiceSection.CANCELLED, DetailBlock.NONE],
    [undefined, InvoiceSection.CANCELLED, DetailBlock.NONE],
  ])('puts status %s in %s with the %s block', (status, section, block) => {
    expect(sectionOf(status)).toBe(section);
    expect(detailBlockOf(status)).toBe(block);
  });

  it.each([
    { case: 'one to pay with part paid and one unpaid', invoices: [invoice(1, '10_NEW', 100, 40), invoice(2, '11_PARTIALLY_PAID', 20.5)], balances: [{ currency: 'EUR', amount: 80.5 }] },
    { case: 'amounts that floats would round wrong', invoices: [invoice(1, '10_NEW', 0.1), invoice(2, '10_NEW', 0.2)], balances: [{ currency: 'EUR', amount: 0.3 }] },
    {
      case: 'two currencies, one total each in the order they come',
      invoices: [invoice(1, '10_NEW', 120, 0, 'CHF'), invoice(2, '10_NEW', 50), invoice(3, '11_PARTIALLY_PAID', 75.4, 25.4, 'chf')],
      balances: [
        { currency: 'CHF', amount: 170 },
        { currency: 'EUR', amount: 50 },
      ],
    },
    { case: 'paid, waiting and cancelled ones, which add nothing', invoices: [invoice(1, '20_PAID', 30, 30), invoice(2, '50_WAITING', 60), invoice(3, '40_CANCELLED', 90)], balances: [{ currency: 'EUR', amount: 0 }] },
    { case: 'an amount not known', invoices: [invoice(1, '10_NEW', 0)], balances: [{ currency: 'EUR', amount: 0 }] },
    { case: 'more paid than due, which leaves nothing to pay', invoices: [invoice(1, '11_PARTIALLY_PAID', 50, 60)], balances: [{ currency: 'EUR', amount: 0 }] },
    { case: 'nothing due in francs', invoices: [invoice(1, '20_PAID', 10, 10, 'CHF')], balances: [{ currency: 'CHF', amount: 0 }] },
    { case: 'no invoices', invoices: [], balances: [{ currency: 'EUR', amount: 0 }] },
  ])('balances $case', ({ invoices, balances }) => {
    expect(buildInvoiceLists(invoices).balances).toEqual(balances);
  });

  it('keeps the list order in each section', () => {
    const lists = buildInvoiceLists([invoice(1, '20_PAID', 1), invoice(2, '10_NEW', 1), invoice(3, '99_OTHER', 1), invoice(4, '11_PARTIALLY_PAID', 1), invoice(5, '30_CLOSED', 1)]);
    expect(lists.toPay.map((i) => i.id)).toEqual([2, 4]);
    expect(lists.paid.map((i) => i.id)).toEqual([1, 5]);
    expect(lists.cancelled.map((i) => i.id)).toEqual([3]);
    expect(buildInvoiceLists(null)).toEqual({ toPay: [], paid: [], cancelled: [], balances: [{ currency: 'EUR', amount: 0 }] });
  });

  it('computes what is left in cents', () => {
    expect(leftToPay({ amount: 184.5, total_paid: 100 })).toBe(84.5);
    expect(leftToPay({ amount: 0.3, total_paid: 0.1 })).toBe(0.2);
  });

  it.each([
    [80.5, 'fr', '80,50'],
    [80.5, 'en', '80.50'],
    [1234.5, 'fr', '1\u202f234,50'],
    [0, 'ch', '0,00'],
    [12, 'ar', '12.00'],
  ])('writes %d in %s as %s', (value, language, text) => {
    expect(formatAmount(value, language)).toBe(text);
  });

  it('marks euros by their sign and other currencies by their code', () => {
    expect(currencyMark('EUR')).toBe('€');
    expect(currencyMark('CHF')).toBe('CHF');
  });

  it.each([
    ['2024-05-02', false, '02/05/2024'],
    ['2024-05-02 14:30:00', true, '02/05/2024 14:30'],
    ['2024-05-02', true, '02/05/2024'],
    ['2024-05-02T09:05:00+02:00', true, '02/05/2024 09:05'],
    ['', false, ''],
    ['not a date', false, ''],
    [null, false, ''],
  ])('writes the date %s (with time: %s) as "%s"', (value, withTime, text) => {
    expect(formatInvoiceDate(value, withTime)).toBe(text);
  });
});

describe('the head of a paid row', () => {
  it.each([
    ['a paid invoice: its last payment', { last_payment_date: '2024-05-02', invoice_date: '2024-04-20', payments: [{}, {}] }, { key: 'INVOICES_LAST_PAYMENT_DONE_ON', number: 2, date: '02/05/2024' }],
    ['a waiting invoice that no payment dates: its issue date', { last_payment_date: null, invoice_date: '2024-04-20', payments: [] }, { key: 'INVOICE_EMITTED_ON', number: 0, date: '20/04/2024' }],
    ['an invoice with no date at all: the charged service alone', { invoice_date: '' }, { key: 'CHARGED_STRUCT_DEPARTEMENT', number: 0, date: '' }],
  ] as const)('%s', (_case, invoice, head) => {
    expect(paidRowHead(invoice as Partial<InvoiceRecord>)).toEqual(head);
  });
});
