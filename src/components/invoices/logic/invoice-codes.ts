/** The invoices' code sets and records, as the back end sends them. */
import type { OpenRecord } from '../../main/content/content-items';

/** `status` of an invoice. */
export const InvoiceStatus = Object.freeze({
  NEW: '10_NEW',
  PARTIALLY_PAID: '11_PARTIALLY_PAID',
  PAID: '20_PAID',
  PAID_IN_APP: '21_PAID_IN_APP',
  CLOSED: '30_CLOSED',
  CANCELLED: '40_CANCELLED',
  WAITING: '50_WAITING',
} as const);
export type InvoiceStatus = (typeof InvoiceStatus)[keyof typeof InvoiceStatus];

/** `bank_name` of a payment configuration, `bank` of a payment information. */
export const BankRouteCode = Object.freeze({
  CA: 'CA',
  BFCC: 'BFCC',
  BNP: 'BNP',
  CM: 'CM',
  PAYZEN: 'PAYZEN',
  PAYTWEAK: 'PAYTWEAK',
} as const);
export type BankRouteCode = (typeof BankRouteCode)[keyof typeof BankRouteCode];

/** Status of a payment attempt: the app's reports, then the back end's verified outcomes. */
export const PaymentAttemptStatus = Object.freeze({
  NEW: '10_NEW',
  CANCELED: '20_CANCELED',
  VALID: '30_VALID',
  VALID_CONFIRMED: '31_VALID_CONFIRMED',
  VALID_TRANSMITTED: '32_VALID_TRANSMITTED',
  VALID_NOT_TRANSMITTED: '33_VALID_NOT_TRANSMITTED',
  REFUSED: '40_REFUSED',
  REFUSED_CONFIRMED: '41_REFUSED_CONFIRMED',
} as const);
export type PaymentAttemptStatus = (typeof PaymentAttemptStatus)[keyof typeof PaymentAttemptStatus];

/** The window message by which the bank return page tells the payment page the bank's answer. */
export const PaymentResultMessage = Object.freeze({
  CANCELED: 'PAYMENT_CANCELED',
  VALID: 'PAYMENT_VALID',
  REFUSED: 'PAYMENT_REFUSED',
} as const);
export type PaymentResultMessage = (typeof PaymentResultMessage)[keyof typeof PaymentResultMessage];

/** The link channel of a payment-link configuration. */
export const LinkChannel = Object.freeze({ MAIL: 'MAIL', SMS: 'SMS' } as const);

export interface InvoicePayment extends OpenRecord {
  amount?: number;
  currency?: string;
  payment_date?: string;
}

export interface PaymentConfig extends OpenRecord {
  bank_name?: string;
  identifiant?: string | null;
  merchantId?: string | null;
  vads_site_id?: string | null;
  channel?: string | null;
}

/** One invoice of the content list `invoices`. */
export interface InvoiceRecord extends OpenRecord {
  id: number;
  patient_id?: number | string;
  title?: string;
  status?: string;
  amount?: number;
  total_paid?: number;
  currency?: string;
  invoice_date?: string | null;
  due_date?: string | null;
  begin_date?: string | null;
  end_date?: string | null;
  last_payment_date?: string | null;
  paid_invoice_date?: string | null;
  payments?: InvoicePayment[];
  media_id?: number | string | null;
  media_hashname?: string;
  media_internal_id?: string | number;
  media_type?: string;
  paid_invoice_media_hashname?: string;
  paid_invoice_media_internal_id?: string | number;
  paid_invoice_media_type?: string;
  filepath?: string;
  paid_invoice_filepath?: string;
  filename?: string;
  enableResendPaymentLink?: boolean;
  paymentConfig?: PaymentConfig | null;
  lastPaymentAttemptStatus?: string | null;
  lastPaymentAttemptTransactionId?: string | null;
}

/** The answer of the payment-information request: the route to run and the bank's form fields. */
export interface PaymentInfo extends OpenRecord {
  bank?: string;
  url?: string;
  iframe?: Record<string, unknown> | null;
  forceIframe?: boolean;
  iframeReady?: boolean;
  krPublicKey?: string;
  formToken?: string;
  pbx_cmd?: string;
  vads_trans_id?: string;
  transactionId?: string;
}
