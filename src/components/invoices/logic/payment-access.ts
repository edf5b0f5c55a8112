/**
 * The invoice detail's payment rules: which route an invoice's payment configuration allows, when
 * the Pay action is offered, and how a return from the bank is settled. A return only says that the
 * patient is back from the bank: what the payment became is the back end's verified outcome.
 */
import type { InvoiceRecord, PaymentConfig, PaymentInfo } from './invoice-codes';
import { escapeHtml } from '../../../services/translation/logic/markup';
import { BankRouteCode, InvoiceStatus, LinkChannel, PaymentAttemptStatus } from './invoice-codes';

/** Translation keys of the messages shown in place of the Pay action. */
export const PaymentError = Object.freeze({
  ACCESS: 'INVOICES_PAYMENT_ACCESS_ERROR',
  NO_MAIL: 'INVOICES_PAYMENT_NOMAIL_ERROR',
  NO_PHONE: 'INVOICES_PAYMENT_NOPHONE_ERROR',
} as const);
export type PaymentError = (typeof PaymentError)[keyof typeof PaymentError];

/** What the patient's administrative identity gives for the routes that need it. */
export interface PatientContact {
  readonly email: string | null;
  readonly cellPhone: string | null;
}

/** What an invoice's payment configuration allows. */
export type RouteAccess =
  | { readonly kind: 'NO_CONFIG' }
  | { readonly kind: 'BANK'; readonly bank: BankRouteCode }
  | { readonly kind: 'LINK'; readonly channel: string }
  | { readonly kind: 'REFUSED'; readonly error: PaymentError };

function isSet(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : typeof value === 'number';
}

export function routeAccess(config: PaymentConfig | null | undefined, contact: PatientContact): RouteAccess {
  if (!config) {
    return { kind: 'NO_CONFIG' };
  }
  const bank = config.bank_name ?? '';
  switch (bank) {
    case BankRouteCode.CA:
      if (!isSet(config.identifiant)) {
        break;
      }
      return isSet(contact.email) ? { kind: 'BANK', bank } : { kind: 'REFUSED', error: PaymentError.NO_MAIL };
    case BankRouteCode.BNP:
      return isSet(config.merchantId) ? { kind: 'BANK', bank } : { kind: 'REFUSED', error: PaymentError.ACCESS };
    case BankRouteCode.BFCC:
      return isSet(config.vads_site_id) ? { kind: 'BANK', bank } : { kind: 'REFUSED', error: PaymentError.ACCESS };
    case BankRouteCode.PAYZEN:
    case BankRouteCode.CM:
      return { kind: 'BANK', bank };
    case BankRouteCode.PAYTWEAK: {
      const channel = typeof config.channel === 'string' ? config.channel : '';
      if (channel === LinkChannel.MAIL && !isSet(contact.email)) {
        return { kind: 'REFUSED', error: PaymentError.NO_MAIL };
      }
      if (channel === LinkChannel.SMS && !isSet(contact.cellPhone)) {
        return { kind: 'REFUSED', error: PaymentError.NO_PHONE };
      }
      return { kind: 'LINK', channel };
    }
    default:
      break;
  }
  return { kind: 'REFUSED', error: PaymentError.ACCESS };
}

/** The back end's verified outcomes of an accepted attempt. */
const VERIFIED_VALID: ReadonlySet<string> = new Set([PaymentAttemptStatus.VALID_CONFIRMED, PaymentAttemptStatus.VALID_TRANSMITTED, PaymentAttemptStatus.VALID_NOT_TRANSMITTED]);
/**
 * Last attempts that keep the Pay action away when the detail is opened: an accepted payment
 * (verified or not), whatever the invoice still reads, so that nothing is paid twice; and a refusal
 * the back end has not settled.
 */
const BLOCKING: ReadonlySet<string> = new Set([...VERIFIED_VALID, PaymentAttemptStatus.VALID, PaymentAttemptStatus.REFUSED]);
/** Outcomes the back end holds from the bank itself: a return is settled by them. */
const SETTLED: ReadonlySet<string> = new Set([...VERIFIED_VALID, PaymentAttemptStatus.REFUSED_CONFIRMED, PaymentAttemptStatus.CANCELED]);
/** Statuses of an invoice that has nothing left to pay in the app. */
const NOTHING_TO_PAY: ReadonlySet<string> = new Set([InvoiceStatus.PAID, InvoiceStatus.PAID_IN_APP, InvoiceStatus.CLOSED]);

/** Whether an accepted payment is on record for the last attempt. */
export function hasValidOutcome(lastAttemptStatus: unknown): boolean {
  return typeof lastAttemptStatus === 'string' && VERIFIED_VALID.has(lastAttemptStatus);
}

/** The detail opened from the list or the PDF screen: Pay is offered unless the last attempt forbids it. */
export function entryAccess(lastAttemptStatus: unknown): { readonly offersPayment: boolean; readonly error: PaymentError | null } {
  if (typeof lastAttemptStatus === 'string' && BLOCKING.has(lastAttemptStatus)) {
    return { offersPayment: false, error: PaymentError.ACCESS };
  }
  return { offersPayment: true, error: null };
}

/** What the detail shows above the payment section after a return. */
export const Confirmation = Object.freeze({ VALID: 'VALID', REFUSED: 'REFUSED', PENDING: 'PENDING' } as const);
export type Confirmation = (typeof Confirmation)[keyof typeof Confirmation];

/** How a return from the payment page is settled. */
export interface Settlement {
  readonly confirmation: Confirmation | null;
  /** Pay is offered again, with fresh payment information. */
  readonly offersPayment: boolean;
  readonly error: PaymentError | null;
  /** The attempt status to report to the back end (what the return said), or null. */
  readonly report: string | null;
  /** No verified outcome yet: the detail asks the back end again. */
  readonly awaitsOutcome: boolean;
}

/**
 * A return, settled on the invoice as the back end now holds it. `paymentStatus` is what the
 * payment page brought back (null after the back button): it never decides the outcome, it only
 * tells that the patient went to the bank. Without a verified outcome the detail shows that the
 * payment is being confirmed and reports what it was told; with one, it shows that outcome.
 */
export function settleReturn(invoice: Pick<InvoiceRecord, 'status' | 'lastPaymentAttemptStatus'>, paymentStatus: string | null): Settlement {
  const last = typeof invoice.lastPaymentAttemptStatus === 'string' ? invoice.lastPaymentAttemptStatus : null;
  const base = { error: null, report: null, awaitsOutcome: false } as const;
  if (hasValidOutcome(last)) {
    return { ...base, confirmation: Confirmation.VALID, offersPayment: false };
  }
  if (typeof invoice.status === 'string' && NOTHING_TO_PAY.has(invoice.status)) {
    return { ...base, confirmation: null, offersPayment: false };
  }
  if (last !== null && SETTLED.has(last)) {
    // A refusal or a cancellation at the bank: the patient may try again.
    return { ...base, confirmation: last === PaymentAttemptStatus.REFUSED_CONFIRMED ? Confirmation.REFUSED : null, offersPayment: true };
  }
  if (paymentStatus) {
    return { confirmation: Confirmation.PENDING, offersPayment: false, error: null, report: paymentStatus, awaitsOutcome: true };
  }
  const access = entryAccess(last);
  return { ...base, confirmation: null, offersPayment: access.offersPayment, error: access.error };
}

/** The transaction of a payment information: the first of `pbx_cmd`, `vads_trans_id` and `transactionId` that is set. */
export function transactionIdOf(info: PaymentInfo | null | undefined): string | null {
  for (const value of [info?.pbx_cmd, info?.vads_trans_id, info?.transactionId]) {
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') {
      return String(value);
    }
  }
  return null;
}

/**
 * The detail's text for an invoice without PDF: the configured markup with its first invoice label
 * replaced by the title (as text), else the error key.
 */
export function noPdfTextOf(configured: unknown, title: unknown): { readonly text: string } | { readonly key: string } {
  if (typeof configured !== 'string' || configured === '') {
    return { key: 'INVOICES_DETAIL_SETTINGS_NO_PDF_MODE_TEXT_ERROR' };
  }
  return { text: typeof title === 'string' && title !== '' ? configured.replace('%INVOICE_LABEL%', () => escapeHtml(title)) : configured };
}
