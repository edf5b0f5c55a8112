import { randomBytes } from 'node:crypto';
import type { RouteArea } from '../context.ts';
import type { ContentRecord, PatientContentRecord } from '../content/index.ts';
import { DATE_FORM, formatContentDate, getPatientContent } from '../content/index.ts';
import type { Static } from '../schema.ts';
import { Id, OneOf, Text, Type, toId } from '../schema.ts';
import { findById } from './edits/items.ts';
import { badRequest, conflict, forbidden, notFound } from './http-errors.ts';
import { HELPER_RULE, actingPatientId, editContent, signed } from './patient-scope.ts';

const PAYABLE: ReadonlySet<string> = new Set(['10_NEW', '11_PARTIALLY_PAID']);
const PAID_IN_APP = '21_PAID_IN_APP';
const PARTIALLY_PAID = '11_PARTIALLY_PAID';
/** Statuses of a payment attempt as the app reports them, and the back end's outcomes. */
export const ATTEMPT_STATUS = Object.freeze({
  NEW: '10_NEW',
  CANCELED: '20_CANCELED',
  VALID: '30_VALID',
  REFUSED: '40_REFUSED',
  VALID_CONFIRMED: '31_VALID_CONFIRMED',
  REFUSED_CONFIRMED: '41_REFUSED_CONFIRMED',
} as const);
const REPORTED_STATUSES = [ATTEMPT_STATUS.NEW, ATTEMPT_STATUS.CANCELED, ATTEMPT_STATUS.VALID, ATTEMPT_STATUS.REFUSED] as const;

const CardPaymentBody = Type.Object({ invoiceId: Id, name: Text(200), amount: Type.Number({ minimum: 0.01 }), currency: Type.String({ pattern: '^[A-Za-z]{3}$', description: 'a currency code' }) });
const PaymentAttemptBody = Type.Object({ invoiceId: Id, patientId: Type.Union([Type.String({ maxLength: 100 }), Type.Number()]), status: OneOf(REPORTED_STATUSES), transactionId: Text(100) });

const cents = (amount: number): number => Math.round(amount * 100);

function invoiceOf(content: PatientContentRecord, invoiceId: number | string): ContentRecord {
  const invoice = findById(content.invoices, toId(invoiceId));
  if (!invoice) {
    throw notFound('UNKNOWN_INVOICE');
  }
  return invoice;
}

function amountDue(invoice: ContentRecord): number {
  return (cents(Number(invoice['amount']) || 0) - cents(Number(invoice['total_paid']) || 0)) / 100;
}

/** Records a payment; the invoice is paid in the app once nothing is left to pay. */
function addPayment(invoice: ContentRecord, amount: number, now: number): void {
  const paid = (cents(Number(invoice['total_paid']) || 0) + cents(amount)) / 100;
  const day = formatContentDate(now, DATE_FORM.DATE);
  invoice['total_paid'] = paid;
  invoice['payments'] = [...(Array.isArray(invoice['payments']) ? invoice['payments'] : []), { amount, currency: invoice['currency'], payment_date: day }];
  invoice['last_payment_date'] = day;
  invoice['status'] = cents(paid) >= cents(Number(invoice['amount'])) ? PAID_IN_APP : PARTIALLY_PAID;
}

/** A card payment taken by the card form: at most what is left to pay, in the invoice's currency. */
function applyCardPayment(content: PatientContentRecord, body: Static<typeof CardPaymentBody>, now: number): void {
  const invoice = invoiceOf(content, body.invoiceId);
  if (!PAYABLE.has(String(invoice['status']))) {
    throw conflict('INVOICE_ALREADY_PAID');
  }
  const due = amountDue(invoice);
  if (!(Number(invoice['amount']) > 0)) {
    throw conflict('INVOICE_AMOUNT_UNKNOWN');
  }
  const amount = body.amount;
  if (amount > due) {
    throw badRequest(`body.amount must lie between 0.01 and ${due}`);
  }
  if (body.currency.toUpperCase() !== String(invoice['currency']).toUpperCase()) {
    throw badRequest(`body.currency must be the invoice's currency ${String(invoice['currency'])}`);
  }
  addPayment(invoice, amount, now);
  invoice['lastPaymentAttemptStatus'] = ATTEMPT_STATUS.VALID_CONFIRMED;
  invoice['lastPaymentAttemptTransactionId'] = `CARD-${randomBytes(6).toString('hex').toUpperCase()}`;
}

/**
 * The app's report on a bank payment. The opening ("10_NEW") records the transaction; the bank's
 * answer for that same transaction settles the attempt (the invoice is paid on a valid one); a
 * result for another transaction is kept as reported, unconfirmed.
 */
function applyPaymentAttempt(content: PatientContentRecord, body: Static<typeof PaymentAttemptBody>, now: number): void {
  const invoice = invoiceOf(content, body.invoiceId);
  if (String(body.patientId) !== String(invoice['patient_id'])) {
    throw forbidden('NOT_THE_PATIENT');
  }
  const { status, transactionId } = body;
  if (status === ATTEMPT_STATUS.NEW) {
    if (!PAYABLE.has(String(invoice['status']))) {
      throw conflict('INVOICE_ALREADY_PAID');
    }
    invoice['lastPaymentAttemptStatus'] = status;
    invoice['lastPaymentAttemptTransactionId'] = transactionId;
    return;
  }
  const isOpenedAttempt = invoice['lastPaymentAttemptTransactionId'] === transactionId && invoice['lastPaymentAttemptStatus'] === ATTEMPT_STATUS.NEW;
  invoice['lastPaymentAttemptTransactionId'] = transactionId;
  if (!isOpenedAttempt || status === ATTEMPT_STATUS.CANCELED) {
    invoice['lastPaymentAttemptStatus'] = status;
    return;
  }
  if (status === ATTEMPT_STATUS.VALID) {
    addPayment(invoice, amountDue(invoice), now);
    invoice['lastPaymentAttemptStatus'] = ATTEMPT_STATUS.VALID_CONFIRMED;
  } else {
    invoice['lastPaymentAttemptStatus'] = ATTEMPT_STATUS.REFUSED_CONFIRMED;
  }
}

/** The invoice requests: each answers {invoices: the patient's whole invoice list}. */
export const invoiceRoutes: RouteArea = (app, ctx) => {
  const invoicesOf = (content: Readonly<PatientContentRecord>) => ({ invoices: content.invoices ?? [] });

  app.post('/patient/paymentInvoice/Stripe', { ...signed(ctx), schema: { body: CardPaymentBody } }, async (request) => {
    return invoicesOf(editContent(ctx, actingPatientId(request.auth, HELPER_RULE.REFUSED), (content, now) => applyCardPayment(content, request.body, now)));
  });

  app.post('/patient/paymentInvoice/handlePaymentAttempt', { ...signed(ctx), schema: { body: PaymentAttemptBody } }, async (request) => {
    return invoicesOf(editContent(ctx, actingPatientId(request.auth, HELPER_RULE.REFUSED), (content, now) => applyPaymentAttempt(content, request.body, now)));
  });

  app.get('/patient/updatePatientInvoices', signed(ctx), async (request) => {
    const content = getPatientContent(ctx, actingPatientId(request.auth, HELPER_RULE.ALLOWED));
    if (!content) {
      throw notFound('UNKNOWN_PATIENT');
    }
    return invoicesOf(content);
  });
};
