/** The invoice and payment values a screen is handed (route parameters) or given by the back end, read once. */
import type { InvoiceRecord, PaymentConfig, PaymentInfo } from './invoice-codes';

function recordOr<T extends object>(value: unknown): T | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
}

/** The invoice a screen was handed; null when the value is not a record. */
export function readInvoice(value: unknown): InvoiceRecord | null {
  return recordOr<InvoiceRecord>(value);
}

/** The invoice's payment settings; null when it holds none. */
export function paymentConfigOf(invoice: InvoiceRecord): PaymentConfig | null {
  return recordOr<PaymentConfig>(invoice.paymentConfig);
}

/** A payment information (handed to the payment page, or the back end's answer); null when the value is not a record. */
export function readPaymentInfo(value: unknown): PaymentInfo | null {
  return recordOr<PaymentInfo>(value);
}
