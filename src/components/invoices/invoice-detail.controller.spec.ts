import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PatientContent } from '../main/content/patient-content';
import { createMainForTest } from '../../testing/main-controller';
import type { MainForTest } from '../../testing/main-controller';
import type { InvoiceRecord } from './logic/invoice-codes';
import { PdfOpener } from '../../ui/pdf/pdf-opener';
import { InvoiceDetailController } from './invoice-detail.controller';

const INVOICE: InvoiceRecord = {
  id: 11001,
  patient_id: 1001,
  title: 'Consultation',
  status: '10_NEW',
  amount: 50,
  total_paid: 0,
  currency: 'EUR',
  media_id: 1,
  paymentConfig: { bank_name: 'BFCC', vads_site_id: '12345678' },
  lastPaymentAttemptStatus: '10_NEW',
  lastPaymentAttemptTransactionId: 'TX1',
};

function content(invoice: Partial<InvoiceRecord> = {}): PatientContent {
  return { checksum: `c-${JSON.stringify(invoice).length}`, invoices: [{ ...INVOICE, ...invoice }], administrative: { identity: { email: 'camille.martin@example.org' } } };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

/** The detail entered back from the payment page with `paymentStatus`, the back end answering `held` first. */
function returned(paymentStatus: string | null, held: Partial<InvoiceRecord>): { t: MainForTest; detail: InvoiceDetailController } {
  const t = createMainForTest();
  t.main.content.data = t.main.content.extendData(content());
  t.http.answer('GET', '/patient/content', content(held));
  t.http.answer('GET', '/patient/buildPaymentInfo', { bank: 'BFCC', url: 'https://bank.example/pay', vads_trans_id: 'TX2' });
  t.http.answer('POST', '/patient/paymentInvoice/handlePaymentAttempt', { invoices: [{ ...INVOICE, ...held }] });
  t.globals.at('app.invoicesDetail', { invoiceId: INVOICE.id, invoice: { ...INVOICE }, paymentStatus, parent: null });
  // The PDF screen is the browser tests': the detail does not open one here.
  const detail = Injector.create({ providers: [InvoiceDetailController, { provide: PdfOpener, useValue: {} }], parent: t.injector }).get(InvoiceDetailController);
  return { t, detail };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('invoice detail back from the payment page', () => {
  it('shows a payment being confirmed until the back end holds the bank’s outcome, and reports the return once', async () => {
    const { t, detail } = returned('30_VALID', {});
    detail.init();
    expect(detail.loading).toBe(true);
    await settle();
    expect(detail.loading).toBe(false);
    expect(detail.displayPendingConfirmation).toBe(true);
    expect(detail.displayValidConfirmation).toBe(false);
    expect(detail.paymentAllowed).toBe(false);
    expect(t.http.sent('POST', '/patient/paymentInvoice/handlePaymentAttempt').map((r) => r.body)).toEqual([{ patientId: 1001, invoiceId: 11001, transactionId: 'TX1', status: '30_VALID' }]);

    // The bank's word reaches the back end: the next download shows it.
    t.http.answer('GET', '/patient/content', content({ status: '21_PAID_IN_APP', total_paid: 50, lastPaymentAttemptStatus: '31_VALID_CONFIRMED' }));
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(detail.displayPendingConfirmation).toBe(false);
    expect(detail.displayValidConfirmation).toBe(true);
    expect(detail.block).toBe('PAID');
    expect(t.http.sent('POST', '/patient/paymentInvoice/handlePaymentAttempt')).toHaveLength(1);
  });

  it('asks the back end a few times only, then lets the patient ask again', async () => {
    const { t, detail } = returned('30_VALID', {});
    detail.init();
    await settle();
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(3000);
      await settle();
    }
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(6);
    expect(detail.canCheckAgain).toBe(true);
    detail.checkAgain();
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(7);
  });

  it('shows a refusal the back end confirmed, offers Pay with new payment information, and reports nothing', async () => {
    const { t, detail } = returned('30_VALID', { lastPaymentAttemptStatus: '41_REFUSED_CONFIRMED' });
    detail.init();
    await settle();
    expect(detail.displayRefusedConfirmation).toBe(true);
    expect(detail.paymentAllowed).toBe(true);
    expect(detail.paymentInfo).toEqual({ bank: 'BFCC', url: 'https://bank.example/pay', vads_trans_id: 'TX2' });
    expect(t.http.sent('POST', '/patient/paymentInvoice/handlePaymentAttempt')).toHaveLength(0);
  });

  it('ends the loading when the download fails and settles on the next content', async () => {
    const { t, detail } = returned(null, {});
    t.http.fail('GET', '/patient/content', 503);
    detail.init();
    await settle();
    expect(detail.loading).toBe(false);
    expect(detail.loadFailed).toBe(true);
    t.http.answer('GET', '/patient/content', content());
    detail.retryDownload();
    await settle();
    expect(detail.loadFailed).toBe(false);
    expect(detail.paymentAllowed).toBe(true);
  });
});

describe('Pay', () => {
  it.each([
    { case: 'a failed report', answer: null },
    { case: 'a report answered 200 without the invoice list', answer: '' },
  ])('opens no payment page after $case: it says so, and Pay sends the report again', async ({ answer }) => {
    const { t, detail } = returned('30_VALID', { lastPaymentAttemptStatus: '41_REFUSED_CONFIRMED' });
    detail.init();
    await settle();
    if (answer === null) {
      t.http.fail('POST', '/patient/paymentInvoice/handlePaymentAttempt', 500);
    } else {
      t.http.answer('POST', '/patient/paymentInvoice/handlePaymentAttempt', answer);
    }
    await detail.openPaymentPage(INVOICE.id);
    expect(detail.paymentStartFailed).toBe(true);
    expect(detail.isOpeningPayment).toBe(false);
    expect(t.state.go.mock.calls.some((call) => call[0] === 'app.invoicesPayment')).toBe(false);

    t.http.answer('POST', '/patient/paymentInvoice/handlePaymentAttempt', { invoices: [{ ...INVOICE }] });
    await detail.openPaymentPage(INVOICE.id);
    expect(detail.paymentStartFailed).toBe(false);
    expect(t.state.go.mock.calls.filter((call) => call[0] === 'app.invoicesPayment')).toHaveLength(1);
    expect(t.http.sent('POST', '/patient/paymentInvoice/handlePaymentAttempt').map((r) => (r.body as { transactionId: string }).transactionId)).toEqual(['TX2', 'TX2']);
  });
});
