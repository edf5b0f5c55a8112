/*
 * Tests the invoice list and the app's reports on bank payments. Every test gets its own server
 * and one prepared payment of invoice 11001, so stored changes do not carry over. Reports go
 * through one helper, and the answered invoice list shows what they changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import { newAttempt } from '../payments/attempts.ts';
import { DEMO_PATIENT_2 } from '../testing/demo-identities.ts';
import type { ApiClient } from './api-test-kit.ts';
import { CAMILLE, HELPER, PATIENT, apiClient } from './api-test-kit.ts';

const invoice = (answer: { invoices: ContentRecord[] }, id: number) => answer.invoices.find((i) => i['id'] === id) as ContentRecord;
/**
 * The defaults describe a valid report for the prepared payment; the refusal cases override one
 * value each.
 */
const attempt = (status: string, transactionId: string, invoiceId = 11001, patientId: unknown = 1001) => ({ patientId, invoiceId, transactionId, status });

describe('invoice routes', () => {
  let api: ApiClient;
  let prepared: string;
  beforeEach(async () => {
    api = await apiClient();
    // Puts the attempt in place directly, without the card payment route. The amount is in cents:
    // 5000 is 50.00 EUR.
    prepared = newAttempt(api.server.ctx, { patientId: CAMILLE, invoiceId: 11001, bank: 'CA', amountCents: 5000, currency: 'EUR', createdAt: Date.now() }).transactionId;
  });
  afterEach(async () => api.server.app.close());

  const report = (body: unknown, caller = PATIENT) => api.post('/patient/paymentInvoice/handlePaymentAttempt', body, caller);

  it('answers the invoice list, for a helper too', async () => {
    const res = await api.get('/patient/updatePatientInvoices', HELPER);
    expect(res.statusCode).toBe(200);
    const ids = res.json<{ invoices: ContentRecord[] }>().invoices.map((i) => i['id']);
    expect(ids).toContain(11001);
    expect(ids).toHaveLength(15);
    // A patient without invoices gets an empty list and not an error.
    expect((await api.get('/patient/updatePatientInvoices', { device: DEMO_PATIENT_2 })).json()).toEqual({ invoices: [] });
  });

  it('marks the opening of a prepared payment on the invoice', async () => {
    // Read before the report, so that the later comparison proves the mark was stored and not
    // merely answered.
    const before = api.stored().checksum;
    expect(invoice((await report(attempt('10_NEW', prepared))).json(), 11001)).toMatchObject({ status: '10_NEW', lastPaymentAttemptStatus: '10_NEW', lastPaymentAttemptTransactionId: prepared });
    expect(api.stored().checksum).not.toBe(before);
  });

  it.each(['30_VALID', '40_REFUSED', '20_CANCELED'])('takes the app’s word %s after a return as its word only: nothing is paid nor settled', async (status) => {
    // The opening comes first, so the invoice already holds 10_NEW and any effect of the second
    // report would show.
    await report(attempt('10_NEW', prepared));
    const res = await report(attempt(status, prepared));
    expect(res.statusCode).toBe(200);
    // The report is accepted with 200, yet the invoice stays at 10_NEW with nothing paid, since a
    // later status is kept on the attempt alone.
    expect(invoice(res.json(), 11001)).toMatchObject({ status: '10_NEW', total_paid: 0, lastPaymentAttemptStatus: '10_NEW' });
  });

  it.each([
    { case: "another patient's invoice", caller: { device: DEMO_PATIENT_2 }, body: () => attempt('10_NEW', prepared), status: 404 },
    { case: 'a patient id that is not the invoice owner', caller: PATIENT, body: () => attempt('10_NEW', prepared, 11001, 1002), status: 403 },
    { case: 'a helper', caller: HELPER, body: () => attempt('10_NEW', prepared), status: 403 },
    { case: 'a status the app does not report', caller: PATIENT, body: () => attempt('31_VALID_CONFIRMED', prepared), status: 400 },
    { case: 'a transaction the back end never prepared', caller: PATIENT, body: () => attempt('10_NEW', 'TXNEVERMADE1'), status: 404 },
    { case: 'a transaction of another invoice', caller: PATIENT, body: () => attempt('10_NEW', prepared, 11004), status: 404 },
  ])('refuses a payment report for $case', async ({ caller, body, status }) => {
    // The body is built here and not in the table, because the prepared transaction id exists only
    // once the setup of this test has run.
    expect((await report(body(), caller)).statusCode).toBe(status);
  });
});
