import type { ContentRecord, PatientContentRecord } from '../content/index.ts';
import { DATE_FORM, formatContentDate } from '../content/index.ts';
import { toId } from '../schema.ts';
import { findById } from '../content/items.ts';
import { notFound } from '../http-errors.ts';

/** Invoice statuses with something left to pay. */
export const PAYABLE: ReadonlySet<string> = new Set(['10_NEW', '11_PARTIALLY_PAID']);
const PAID_IN_APP = '21_PAID_IN_APP';
const PARTIALLY_PAID = '11_PARTIALLY_PAID';

/** Statuses of a payment attempt as the app reports them, and the back end's outcomes. */
export const ATTEMPT_STATUS = Object.freeze({
  NEW: '10_NEW',
  CANCELED: '20_CANCELED',
  VALID: '30_VALID',
  REFUSED: '40_REFUSED',
  VALID_CONFIRMED: '31_VALID_CONFIRMED',
  VALID_TRANSMITTED: '32_VALID_TRANSMITTED',
  VALID_NOT_TRANSMITTED: '33_VALID_NOT_TRANSMITTED',
  REFUSED_CONFIRMED: '41_REFUSED_CONFIRMED',
} as const);

/** Outcomes on record of an accepted payment: no new payment is prepared while one is. */
export const VALID_OUTCOMES: ReadonlySet<string> = new Set([ATTEMPT_STATUS.VALID_CONFIRMED, ATTEMPT_STATUS.VALID_TRANSMITTED, ATTEMPT_STATUS.VALID_NOT_TRANSMITTED]);

export const cents = (amount: unknown): number => Math.round((Number(amount) || 0) * 100);

export function invoiceOf(content: Readonly<PatientContentRecord>, invoiceId: number | string): ContentRecord {
  const invoice = findById(content.invoices, toId(invoiceId));
  if (!invoice) {
    throw notFound('UNKNOWN_INVOICE');
  }
  return invoice as ContentRecord;
}

/** What is left to pay, in cents. */
export function centsDue(invoice: ContentRecord): number {
  return Math.max(0, cents(invoice['amount']) - cents(invoice['total_paid']));
}

export function amountDue(invoice: ContentRecord): number {
  return centsDue(invoice) / 100;
}

/** Records a payment; the invoice is paid in the app once nothing is left to pay. */
export function addPayment(invoice: ContentRecord, amount: number, now: number): void {
  const paid = (cents(invoice['total_paid']) + cents(amount)) / 100;
  const day = formatContentDate(now, DATE_FORM.DATE);
  // The payment line shows its time of day too.
  const at = formatContentDate(now, DATE_FORM.ISO);
  invoice['total_paid'] = paid;
  invoice['payments'] = [...(Array.isArray(invoice['payments']) ? invoice['payments'] : []), { amount, currency: invoice['currency'], payment_date: at }];
  invoice['last_payment_date'] = day;
  invoice['status'] = cents(paid) >= cents(invoice['amount']) ? PAID_IN_APP : PARTIALLY_PAID;
}
