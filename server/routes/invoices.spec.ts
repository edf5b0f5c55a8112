import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import { DEMO_PATIENT_2 } from '../testing/demo-identities.ts';
import type { ApiClient } from './api-test-kit.ts';
import { HELPER, PATIENT, apiClient, reasonOf } from './api-test-kit.ts';

const invoice = (answer: { invoices: ContentRecord[] }, id: number) => answer.invoices.find((i) => i['id'] === id) as ContentRecord;
const attempt = (status: string, transactionId = 'TX-1', invoiceId = 11001, patientId: unknown = 1001) => ({ patientId, invoiceId, transactionId, status });

describe('invoice routes', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  const report = (body: unknown, caller = PATIENT) => api.post('/patient/paymentInvoice/handlePaymentAttempt', body, caller);

  it('answers the invoice list, for a helper too', async () => {
    const res = await api.get('/patient/updatePatientInvoices', HELPER);
    expect(res.statusCode).toBe(200);
    expect(res.json<{ invoices: ContentRecord[] }>().invoices.map((i) => i['id'])).toEqual([11001, 11002, 11003]);
    expect((await api.get('/patient/updatePatientInvoices', { device: DEMO_PATIENT_2 })).json()).toEqual({ invoices: [] });
  });

  it('settles a bank payment opened by the app: the invoice is paid', async () => {
    const before = api.stored().checksum;
    expect(invoice((await report(attempt('10_NEW'))).json(), 11001)).toMatchObject({ lastPaymentAttemptStatus: '10_NEW', lastPaymentAttemptTransactionId: 'TX-1' });
    const paid = invoice((await report(attempt('30_VALID'))).json(), 11001);
    expect(paid).toMatchObject({ status: '21_PAID_IN_APP', total_paid: 50, lastPaymentAttemptStatus: '31_VALID_CONFIRMED' });
    expect(paid['payments']).toEqual([expect.objectContaining({ amount: 50, currency: 'EUR' })]);
    expect(api.stored().checksum).not.toBe(before);
  });

  it.each([
    { case: 'a refusal of the opened attempt', steps: [attempt('10_NEW'), attempt('40_REFUSED')], expected: { status: '10_NEW', lastPaymentAttemptStatus: '41_REFUSED_CONFIRMED' } },
    { case: 'a cancellation', steps: [attempt('10_NEW'), attempt('20_CANCELED')], expected: { status: '10_NEW', lastPaymentAttemptStatus: '20_CANCELED' } },
    { case: 'a result for a transaction never opened', steps: [attempt('30_VALID', 'TX-OTHER')], expected: { status: '10_NEW', lastPaymentAttemptStatus: '30_VALID', total_paid: 0 } },
  ])('keeps the invoice to pay after $case', async ({ steps, expected }) => {
    let answer: { invoices: ContentRecord[] } = { invoices: [] };
    for (const step of steps) {
      answer = (await report(step)).json();
    }
    expect(invoice(answer, 11001)).toMatchObject(expected);
  });

  it('takes a card payment of part of what is due', async () => {
    const res = await api.post('/patient/paymentInvoice/Stripe', { invoiceId: 11002, name: 'Camille Martin', amount: 40, currency: 'eur' });
    expect(res.statusCode).toBe(200);
    expect(invoice(res.json(), 11002)).toMatchObject({ status: '11_PARTIALLY_PAID', total_paid: 140 });
    const rest = await api.post('/patient/paymentInvoice/Stripe', { invoiceId: 11002, name: 'Camille Martin', amount: 44.5, currency: 'EUR' });
    expect(invoice(rest.json(), 11002)).toMatchObject({ status: '21_PAID_IN_APP', total_paid: 184.5 });
  });

  it.each([
    { case: 'more than is due', body: { invoiceId: 11002, name: 'C M', amount: 100, currency: 'EUR' }, status: 400, reason: /amount must lie between/ },
    { case: 'another currency', body: { invoiceId: 11002, name: 'C M', amount: 10, currency: 'CHF' }, status: 400, reason: /currency/ },
    { case: 'a paid invoice', body: { invoiceId: 11003, name: 'C M', amount: 10, currency: 'EUR' }, status: 409, reason: 'INVOICE_ALREADY_PAID' },
    { case: 'an unknown invoice', body: { invoiceId: 1, name: 'C M', amount: 10, currency: 'EUR' }, status: 404, reason: 'UNKNOWN_INVOICE' },
    { case: 'no cardholder', body: { invoiceId: 11002, amount: 10, currency: 'EUR' }, status: 400, reason: /name/ },
  ])('refuses a card payment of $case', async ({ body, status, reason }) => {
    const res = await api.post('/patient/paymentInvoice/Stripe', body);
    expect(res.statusCode).toBe(status);
    expect(reasonOf(res)).toMatch(reason);
  });

  it.each([
    { case: "another patient's invoice", caller: { device: DEMO_PATIENT_2 }, body: attempt('10_NEW'), status: 404 },
    { case: 'a patient id that is not the invoice owner', caller: PATIENT, body: attempt('10_NEW', 'TX-1', 11001, 1002), status: 403 },
    { case: 'a helper', caller: HELPER, body: attempt('10_NEW'), status: 403 },
    { case: 'a status the app does not report', caller: PATIENT, body: attempt('31_VALID_CONFIRMED'), status: 400 },
    { case: 'a new attempt on a paid invoice', caller: PATIENT, body: attempt('10_NEW', 'TX-1', 11003), status: 409 },
  ])('refuses a payment report for $case', async ({ caller, body, status }) => {
    expect((await report(body, caller)).statusCode).toBe(status);
  });

  it('refuses card payments to a helper', async () => {
    expect((await api.post('/patient/paymentInvoice/Stripe', { invoiceId: 11002, name: 'A M', amount: 10, currency: 'EUR' }, HELPER)).statusCode).toBe(403);
  });
});
