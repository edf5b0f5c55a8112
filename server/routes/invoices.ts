import type { RouteArea } from '../context.ts';
import type { PatientContentRecord } from '../content/index.ts';
import { getPatientContent } from '../content/index.ts';
import type { Static } from '../schema.ts';
import { Id, OneOf, Text, Type } from '../schema.ts';
import { attemptOf, updateAttempt } from '../payments/attempts.ts';
import { ATTEMPT_STATUS, PAYABLE, amountDue, invoiceOf } from '../payments/invoice-ledger.ts';
import { prepareCardPayment } from './payments.ts';
import type { ServerContext } from '../context.ts';
import { badRequest, conflict, forbidden, notFound } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, editContent, signed } from './patient-scope.ts';

export { ATTEMPT_STATUS } from '../payments/invoice-ledger.ts';

const REPORTED_STATUSES = [ATTEMPT_STATUS.NEW, ATTEMPT_STATUS.CANCELED, ATTEMPT_STATUS.VALID, ATTEMPT_STATUS.REFUSED] as const;

const CardPaymentBody = Type.Object({ invoiceId: Id, name: Text(200), amount: Type.Number({ minimum: 0.01 }), currency: Type.String({ pattern: '^[A-Za-z]{3}$', description: 'a currency code' }) });
const PaymentAttemptBody = Type.Object({ invoiceId: Id, patientId: Type.Union([Type.String({ maxLength: 100 }), Type.Number()]), status: OneOf(REPORTED_STATUSES), transactionId: Text(100) });

/** A card payment asked for: in the invoice's currency, for no more than is left to pay. */
function checkCardPayment(content: Readonly<PatientContentRecord>, body: Static<typeof CardPaymentBody>): void {
  const invoice = invoiceOf(content, body.invoiceId);
  if (!PAYABLE.has(String(invoice['status']))) {
    throw conflict('INVOICE_ALREADY_PAID');
  }
  const due = amountDue(invoice);
  if (!(Number(invoice['amount']) > 0)) {
    throw conflict('INVOICE_AMOUNT_UNKNOWN');
  }
  if (body.amount > due) {
    throw badRequest(`body.amount must lie between 0.01 and ${due}`);
  }
  if (body.currency.toUpperCase() !== String(invoice['currency']).toUpperCase()) {
    throw badRequest(`body.currency must be the invoice's currency ${String(invoice['currency'])}`);
  }
}

/**
 * The app's report on a bank payment. The opening ("10_NEW") of a payment the back end prepared
 * marks the invoice's attempt; what the app says of the bank's answer afterwards is kept on the
 * attempt as its word and changes nothing: only the bank's signed notification settles a payment.
 */
function applyPaymentAttempt(ctx: ServerContext, patientId: string, content: PatientContentRecord, body: Static<typeof PaymentAttemptBody>): void {
  const invoice = invoiceOf(content, body.invoiceId);
  if (String(body.patientId) !== String(invoice['patient_id'])) {
    throw forbidden('NOT_THE_PATIENT');
  }
  const attempt = attemptOf(ctx, body.transactionId);
  if (!attempt || attempt.patientId !== patientId || attempt.invoiceId !== invoice['id']) {
    throw notFound('UNKNOWN_TRANSACTION');
  }
  if (body.status !== ATTEMPT_STATUS.NEW) {
    updateAttempt(ctx, attempt, (held) => {
      held.reportedStatus = body.status;
    });
    return;
  }
  if (!PAYABLE.has(String(invoice['status']))) {
    throw conflict('INVOICE_ALREADY_PAID');
  }
  // The bank may have answered first: its outcome stays.
  if (attempt.outcome === null) {
    invoice['lastPaymentAttemptStatus'] = ATTEMPT_STATUS.NEW;
    invoice['lastPaymentAttemptTransactionId'] = attempt.transactionId;
  }
}

/** The invoice requests: each answers {invoices: the patient's whole invoice list}. */
export const invoiceRoutes: RouteArea = (app, ctx) => {
  const invoicesOf = (content: Readonly<PatientContentRecord>) => ({ invoices: content.invoices ?? [] });

  // Nothing is paid on the app's word: the card form's provider settles the invoice's own amount.
  app.post('/patient/paymentInvoice/Stripe', { ...signed(ctx), schema: { body: CardPaymentBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.REFUSED);
    const content = getPatientContent(ctx, patientId);
    if (!content) {
      throw notFound('UNKNOWN_PATIENT');
    }
    checkCardPayment(content, request.body);
    const prepared = prepareCardPayment(ctx, patientId, content, request.body.invoiceId);
    return { ...invoicesOf(getPatientContent(ctx, patientId) ?? content), krPublicKey: 'demo-public-key', ...prepared };
  });

  app.post('/patient/paymentInvoice/handlePaymentAttempt', { ...signed(ctx), schema: { body: PaymentAttemptBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.REFUSED);
    return invoicesOf(editContent(ctx, patientId, (content) => applyPaymentAttempt(ctx, patientId, content, request.body)));
  });

  app.get('/patient/updatePatientInvoices', signed(ctx), async (request) => {
    const content = getPatientContent(ctx, actingPatientId(request.auth, HELPER_RULE.ALLOWED));
    if (!content) {
      throw notFound('UNKNOWN_PATIENT');
    }
    return invoicesOf(content);
  });
};
