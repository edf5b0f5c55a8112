import type { InvoiceRecord } from '../patient-content';

function isInvoice(value: unknown): value is InvoiceRecord {
  return typeof value === 'object' && value !== null;
}

function asInt(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
}

/** The content's invoices that are records, in content order: the content's own records. */
export function invoicesOf(content: { readonly invoices?: unknown } | null | undefined): InvoiceRecord[] {
  const invoices = content?.invoices;
  return Array.isArray(invoices) ? invoices.filter(isInvoice) : [];
}

/** The invoice of `id` (compared as base-10 integers); null when the content holds none. */
export function invoiceOf(content: { readonly invoices?: unknown } | null | undefined, id: unknown): InvoiceRecord | null {
  const wanted = asInt(id);
  return invoicesOf(content).find((invoice) => asInt(invoice.id) === wanted) ?? null;
}
