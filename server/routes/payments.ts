import type { FastifyRequest } from 'fastify';
import type { RouteArea, ServerContext } from '../context.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import type { ContentRecord, PatientContentRecord } from '../content/index.ts';
import { contentNow, getPatientContent, updatePatientContent } from '../content/index.ts';
import { Id, NullableText, OneOf, Type, jsonQuery } from '../schema.ts';
import { maskedPhone } from '../sign-in/state.ts';
import type { BankOutcome, PaymentAttemptRecord } from '../payments/attempts.ts';
import { BANK_OUTCOME, attemptOf, newAttempt, setCurrentLink, updateAttempt } from '../payments/attempts.ts';
import type { LinkPayment } from '../payments/bank-routes.ts';
import { CURRENCY_NUMBERS, PAYMENT_LINK_PATH, SIGNED_FOR, paymentInfoFor, returnAddresses } from '../payments/bank-routes.ts';
import { ATTEMPT_STATUS, PAYABLE, VALID_OUTCOMES, addPayment, centsDue, invoiceOf } from '../payments/invoice-ledger.ts';
import { paymentsOf } from '../payments/settings.ts';
import type { PaymentSettings } from '../payments/settings.ts';
import { canonicalFields, isSignedBy, signToken } from '../payments/signing.ts';
import { conflict, forbidden, notFound, unavailable } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, signed } from './patient-scope.ts';

/** The banks whose payment page the app runs; payment links go by `/patient/sendPaymentLink`. */
const PAGE_BANKS: ReadonlySet<string> = new Set(['CA', 'BFCC', 'BNP', 'CM', 'PAYZEN']);
const LINK_BANK = 'PAYTWEAK';
/** The attempts of the app's own card road, taken by the card form. */
const CARD_BANK = 'CARD';
export const NOTIFICATION_PATH = '/payment/notification';
/** How long a payment link may be used. */
const LINK_LIFETIME_MS = 14 * 24 * 3600 * 1000;

const PaymentInfoQuery = Type.Object({
  data: Type.Object(
    {
      voranticUrl: Type.Optional(NullableText(500)),
      invoiceId: Id,
      featureMode: OneOf(['web', 'mobile'] as const),
      device: Type.Optional(NullableText(40)),
      currentDeviceId: Type.Optional(NullableText(200)),
    },
    { description: 'a JSON text of the invoice and the app' },
  ),
});

const PaymentLinkBody = Type.Object({
  invoiceId: Id,
  patientMail: Type.Optional(NullableText(320)),
  patientPhone: Type.Optional(NullableText(40)),
  resend: Type.Optional(Type.Boolean()),
});

const NotificationBody = Type.Object({
  transactionId: Type.String({ pattern: '^[A-Z0-9]{12}$', description: 'a transaction id' }),
  outcome: OneOf(Object.values(BANK_OUTCOME)),
  amount: Type.Integer({ minimum: 0 }),
  currency: Type.String({ pattern: '^\\d{3}$', description: 'a currency number' }),
  signature: Type.String({ pattern: '^[0-9a-f]{64}$', description: 'a signature' }),
});

function settingsOrRefuse(ctx: ServerContext): PaymentSettings & { bankOrigin: string } {
  const settings = paymentsOf(ctx);
  if (!settings || !settings.bankOrigin) {
    throw unavailable('PAYMENT_SERVICE_UNAVAILABLE');
  }
  return settings as PaymentSettings & { bankOrigin: string };
}

function identityOf(content: Readonly<PatientContentRecord>): { email: string | null; cellPhone: string | null } {
  const identity = (content.administrative as { identity?: Record<string, unknown> } | undefined)?.identity;
  const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);
  return { email: text(identity?.['email']), cellPhone: text(identity?.['cellPhone']) };
}

/** The invoice a new payment may be prepared for: the patient's, with something to pay and no accepted payment on record. */
function payableInvoice(content: Readonly<PatientContentRecord>, invoiceId: number | string): ContentRecord {
  const invoice = invoiceOf(content, invoiceId);
  if (!PAYABLE.has(String(invoice['status']))) {
    throw conflict('INVOICE_ALREADY_PAID');
  }
  if (centsDue(invoice) <= 0) {
    throw conflict('INVOICE_AMOUNT_UNKNOWN');
  }
  if (VALID_OUTCOMES.has(String(invoice['lastPaymentAttemptStatus']))) {
    throw conflict('PAYMENT_ALREADY_VALID');
  }
  return invoice;
}

function currencyOf(invoice: ContentRecord): string {
  const currency = String(invoice['currency'] ?? 'EUR').toUpperCase();
  if (!Object.hasOwn(CURRENCY_NUMBERS, currency)) {
    throw conflict('CURRENCY_NOT_TAKEN');
  }
  return currency;
}

function patientContentOf(ctx: ServerContext, request: FastifyRequest): { patientId: string; content: Readonly<PatientContentRecord> } {
  const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
  const content = getPatientContent(ctx, patientId);
  if (!content) {
    throw notFound('UNKNOWN_PATIENT');
  }
  return { patientId, content };
}

function notifyAddress(settings: PaymentSettings): string {
  const origin = settings.backEndOrigin();
  if (!origin) {
    throw unavailable('PAYMENT_SERVICE_UNAVAILABLE');
  }
  return `${origin}${API_ROOT}${API_PREFIX}${NOTIFICATION_PATH}`;
}

/**
 * The bank's verified outcome on the invoice: a payment is recorded (the invoice paid once nothing
 * is left), a refusal or a cancellation marks the attempt. The first outcome of an attempt is final.
 */
function settleInvoice(content: PatientContentRecord, attempt: PaymentAttemptRecord, outcome: BankOutcome, now: number): void {
  const invoice = invoiceOf(content, attempt.invoiceId);
  const isLatest = invoice['lastPaymentAttemptTransactionId'] === attempt.transactionId || !invoice['lastPaymentAttemptTransactionId'] || invoice['lastPaymentAttemptStatus'] !== ATTEMPT_STATUS.NEW;
  if (outcome === BANK_OUTCOME.PAID) {
    // The money was taken: it is recorded whatever else happened to the invoice meanwhile.
    addPayment(invoice, attempt.amountCents / 100, now);
    invoice['lastPaymentAttemptStatus'] = ATTEMPT_STATUS.VALID_CONFIRMED;
    invoice['lastPaymentAttemptTransactionId'] = attempt.transactionId;
    return;
  }
  if (isLatest) {
    invoice['lastPaymentAttemptStatus'] = outcome === BANK_OUTCOME.REFUSED ? ATTEMPT_STATUS.REFUSED_CONFIRMED : ATTEMPT_STATUS.CANCELED;
    invoice['lastPaymentAttemptTransactionId'] = attempt.transactionId;
  }
}

/**
 * A card payment the app asks for itself (its older card road): the back end prepares it at the
 * card form for what is left to pay, whatever amount the request names, and marks the attempt on
 * the invoice. Only the card form's provider, telling the back end server to server with its
 * signature, settles it; the answer carries the card form's token for the page that takes the card.
 */
export function prepareCardPayment(ctx: ServerContext, patientId: string, content: Readonly<PatientContentRecord>, invoiceId: number | string): { transactionId: string; formToken: string } {
  const settings = settingsOrRefuse(ctx);
  const invoice = payableInvoice(content, invoiceId);
  const appAddress = settings.appAddress();
  if (!appAddress) {
    throw unavailable('PAYMENT_SERVICE_UNAVAILABLE');
  }
  const now = contentNow(ctx);
  const attempt = newAttempt(ctx, { patientId, invoiceId: Number(invoice['id']), bank: CARD_BANK, amountCents: centsDue(invoice), currency: currencyOf(invoice), createdAt: now });
  const addresses = { ...returnAddresses(appAddress, 'web', attempt.returnToken), notify: notifyAddress(settings) };
  const info = paymentInfoFor('PAYZEN', { attempt, paymentConfig: {}, patientEmail: null, addresses, bankOrigin: settings.bankOrigin, appOrigin: new URL(appAddress).origin, key: settings.key, now });
  updatePatientContent(ctx, patientId, (draft) => {
    const held = invoiceOf(draft, attempt.invoiceId);
    held['lastPaymentAttemptStatus'] = ATTEMPT_STATUS.NEW;
    held['lastPaymentAttemptTransactionId'] = attempt.transactionId;
  });
  return { transactionId: attempt.transactionId, formToken: String(info['formToken']) };
}

/** A payment link "sent": in test mode kept for the test routes, else printed as the demo's mail or SMS. */
export interface SentPaymentLink {
  readonly channel: 'MAIL' | 'SMS';
  readonly to: string;
  readonly url: string;
  readonly invoiceId: number;
}

const lastLinks = new WeakMap<ServerContext, SentPaymentLink>();

export function lastPaymentLink(ctx: ServerContext): SentPaymentLink | null {
  return lastLinks.get(ctx) ?? null;
}

function maskedMail(mail: string): string {
  const [name = '', domain = ''] = mail.split('@');
  return `${name.slice(0, 1)}***@${domain}`;
}

function sendLinkMessage(ctx: ServerContext, link: SentPaymentLink): void {
  if (ctx.testMode) {
    lastLinks.set(ctx, link);
    return;
  }
  if (link.channel === 'MAIL') {
    console.log(`[mail] to ${maskedMail(link.to)}: your payment link is ${link.url}`);
  } else {
    console.log(`[sms] to ${maskedPhone(link.to)}: your payment link is ${link.url}`);
  }
}

/** The payment information, payment links and the bank's outcomes. */
export const paymentRoutes: RouteArea = (app, ctx) => {
  /**
   * Prepares a payment at the invoice's bank. The return addresses are built on the app's own
   * address, never on one the request names (`voranticUrl` is not read).
   */
  app.get('/patient/buildPaymentInfo', { ...signed(ctx), preValidation: jsonQuery('data'), schema: { querystring: PaymentInfoQuery } }, async (request) => {
    const settings = settingsOrRefuse(ctx);
    const { patientId, content } = patientContentOf(ctx, request);
    const { invoiceId, featureMode } = request.query.data;
    const invoice = payableInvoice(content, invoiceId);
    const paymentConfig = (invoice['paymentConfig'] ?? {}) as Record<string, unknown>;
    const bank = String(paymentConfig['bank_name'] ?? '');
    if (!PAGE_BANKS.has(bank)) {
      throw conflict('NO_PAYMENT_PAGE');
    }
    const patientEmail = identityOf(content).email;
    if (bank === 'CA' && !patientEmail) {
      throw conflict('NO_EMAIL');
    }
    const appAddress = settings.appAddress();
    if (!appAddress) {
      throw unavailable('PAYMENT_SERVICE_UNAVAILABLE');
    }
    const now = contentNow(ctx);
    const attempt = newAttempt(ctx, { patientId, invoiceId: Number(invoice['id']), bank, amountCents: centsDue(invoice), currency: currencyOf(invoice), createdAt: now });
    const addresses = { ...returnAddresses(appAddress, featureMode, attempt.returnToken), notify: notifyAddress(settings) };
    return paymentInfoFor(bank, { attempt, paymentConfig, patientEmail, addresses, bankOrigin: settings.bankOrigin, appOrigin: new URL(appAddress).origin, key: settings.key, now });
  });

  /**
   * Sends a payment link to the patient's own e-mail address or mobile number, as the back end
   * holds them (the addresses the request names are not used). A new link voids the one before.
   */
  app.post('/patient/sendPaymentLink', { ...signed(ctx), schema: { body: PaymentLinkBody } }, async (request, reply) => {
    const settings = settingsOrRefuse(ctx);
    const { patientId, content } = patientContentOf(ctx, request);
    const invoice = invoiceOf(content, request.body.invoiceId);
    const paymentConfig = (invoice['paymentConfig'] ?? {}) as Record<string, unknown>;
    if (paymentConfig['bank_name'] !== LINK_BANK) {
      throw conflict('NO_PAYMENT_LINK');
    }
    if (!PAYABLE.has(String(invoice['status'])) || VALID_OUTCOMES.has(String(invoice['lastPaymentAttemptStatus']))) {
      return reply.type('text/plain; charset=utf-8').send('INVOICE_ALREADY_PAID');
    }
    if (centsDue(invoice) <= 0) {
      throw conflict('INVOICE_AMOUNT_UNKNOWN');
    }
    const channel = paymentConfig['channel'] === 'MAIL' ? 'MAIL' : 'SMS';
    const identity = identityOf(content);
    const to = channel === 'MAIL' ? identity.email : identity.cellPhone;
    if (!to) {
      throw conflict('NO_CONTACT');
    }
    const now = contentNow(ctx);
    const attempt = newAttempt(ctx, { patientId, invoiceId: Number(invoice['id']), bank: LINK_BANK, amountCents: centsDue(invoice), currency: currencyOf(invoice), createdAt: now });
    setCurrentLink(ctx, attempt);
    const link: LinkPayment = { tx: attempt.transactionId, amountCents: attempt.amountCents, currency: attempt.currency, notify: notifyAddress(settings), expiresAt: now + LINK_LIFETIME_MS };
    const url = `${settings.bankOrigin}${PAYMENT_LINK_PATH}?link=${signToken(settings.key, SIGNED_FOR.LINK, link)}`;
    updatePatientContent(ctx, patientId, (draft) => {
      invoiceOf(draft, attempt.invoiceId)['enableResendPaymentLink'] = true;
    });
    sendLinkMessage(ctx, { channel, to, url, invoiceId: attempt.invoiceId });
    return { sent: true, channel };
  });

  /** The bank's word on an attempt, server to server, signed with the key the back end shares with it. */
  app.post(NOTIFICATION_PATH, { schema: { body: NotificationBody } }, async (request) => {
    const settings = paymentsOf(ctx);
    const { signature, ...fields } = request.body;
    const text = canonicalFields(Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, String(value)])));
    if (!settings || !isSignedBy(settings.key, SIGNED_FOR.NOTIFICATION, text, signature)) {
      throw forbidden('BAD_SIGNATURE');
    }
    const attempt = attemptOf(ctx, fields.transactionId);
    if (!attempt) {
      throw notFound('UNKNOWN_TRANSACTION');
    }
    if (fields.amount !== attempt.amountCents || fields.currency !== CURRENCY_NUMBERS[attempt.currency]) {
      throw conflict('NOT_THE_PREPARED_PAYMENT');
    }
    if (attempt.outcome !== null) {
      if (attempt.outcome !== fields.outcome) {
        throw conflict('ATTEMPT_ALREADY_SETTLED');
      }
      return { ok: true };
    }
    const now = contentNow(ctx);
    const updated = updatePatientContent(ctx, attempt.patientId, (draft) => settleInvoice(draft, attempt, fields.outcome, now));
    if (!updated) {
      throw notFound('UNKNOWN_PATIENT');
    }
    updateAttempt(ctx, attempt, (held) => {
      held.outcome = fields.outcome;
      held.settledAt = now;
    });
    return { ok: true };
  });
};
