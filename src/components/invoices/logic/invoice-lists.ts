/** The invoice list: which section an invoice goes to, what is left to pay, the balance per currency, and the display of amounts and dates. */
import { dayjs } from '../../../services/dates/dayjs-setup';
import type { InvoiceRecord } from './invoice-codes';
import { InvoiceStatus } from './invoice-codes';

/** The list section of an invoice. */
export const InvoiceSection = Object.freeze({ TO_PAY: 'TO_PAY', PAID: 'PAID', CANCELLED: 'CANCELLED' } as const);
export type InvoiceSection = (typeof InvoiceSection)[keyof typeof InvoiceSection];

/** The block the detail shows for an invoice's status; NONE shows only the title bar. */
export const DetailBlock = Object.freeze({ UNPAID: 'UNPAID', PAID: 'PAID', CANCELLED: 'CANCELLED', NONE: 'NONE' } as const);
export type DetailBlock = (typeof DetailBlock)[keyof typeof DetailBlock];

const TO_PAY: ReadonlySet<string> = new Set([InvoiceStatus.NEW, InvoiceStatus.PARTIALLY_PAID]);
const PAID: ReadonlySet<string> = new Set([InvoiceStatus.PAID, InvoiceStatus.PAID_IN_APP, InvoiceStatus.CLOSED]);

export function sectionOf(status: unknown): InvoiceSection {
  if (typeof status === 'string' && TO_PAY.has(status)) {
    return InvoiceSection.TO_PAY;
  }
  // A waiting invoice is listed among the paid ones, though its detail has no block.
  if (typeof status === 'string' && (PAID.has(status) || status === InvoiceStatus.WAITING)) {
    return InvoiceSection.PAID;
  }
  return InvoiceSection.CANCELLED;
}

export function detailBlockOf(status: unknown): DetailBlock {
  if (typeof status !== 'string') {
    return DetailBlock.NONE;
  }
  if (TO_PAY.has(status)) {
    return DetailBlock.UNPAID;
  }
  if (PAID.has(status)) {
    return DetailBlock.PAID;
  }
  return status === InvoiceStatus.CANCELLED ? DetailBlock.CANCELLED : DetailBlock.NONE;
}

/** Amounts are added in cents, so that 100 - 40 + 20.5 is 80.50 and not 80.49999. */
function cents(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? Math.round(number * 100) : 0;
}

/** The invoice's amount less what was paid; never below 0. */
export function leftToPay(invoice: Pick<InvoiceRecord, 'amount' | 'total_paid'>): number {
  return Math.max(0, cents(invoice.amount) - cents(invoice.total_paid)) / 100;
}

/** An amount of 0 means the amount is not known. */
export function hasKnownAmount(invoice: Pick<InvoiceRecord, 'amount'>): boolean {
  return cents(invoice.amount) > 0;
}

/** The currency an invoice is counted in: its code, upper-cased; euros when it names none. */
export function currencyOf(invoice: Pick<InvoiceRecord, 'currency'>): string {
  const code = typeof invoice.currency === 'string' ? invoice.currency.trim().toUpperCase() : '';
  return code || 'EUR';
}

/** What is still due in one currency. */
export interface CurrencyTotal {
  readonly currency: string;
  readonly amount: number;
}

export interface InvoiceLists {
  readonly toPay: InvoiceRecord[];
  readonly paid: InvoiceRecord[];
  readonly cancelled: InvoiceRecord[];
  /**
   * What is due, one total per currency in the order the currencies first come; one total of 0
   * (in the first invoice's currency) when nothing is due.
   */
  readonly balances: CurrencyTotal[];
}

export function buildInvoiceLists(invoices: readonly InvoiceRecord[] | null | undefined): InvoiceLists {
  const lists: InvoiceLists = { toPay: [], paid: [], cancelled: [], balances: [] };
  const due = new Map<string, number>();
  for (const invoice of invoices ?? []) {
    const section = sectionOf(invoice.status);
    if (section === InvoiceSection.TO_PAY) {
      lists.toPay.push(invoice);
      const currency = currencyOf(invoice);
      due.set(currency, (due.get(currency) ?? 0) + Math.round(leftToPay(invoice) * 100));
    } else if (section === InvoiceSection.PAID) {
      lists.paid.push(invoice);
    } else {
      lists.cancelled.push(invoice);
    }
  }
  for (const [currency, total] of due) {
    lists.balances.push({ currency, amount: total / 100 });
  }
  if (lists.balances.length === 0) {
    const first = invoices?.[0];
    lists.balances.push({ currency: first ? currencyOf(first) : 'EUR', amount: 0 });
  }
  return lists;
}

/** Intl locales of the app's language codes that are not locales themselves. */
const NUMBER_LOCALES: Readonly<Record<string, string>> = Object.freeze({ be: 'fr-BE', ch: 'fr-CH', no: 'nb', ar: 'ar' });

/** An amount with two decimals in the language's form: 80,50 in French, 80.50 in English. */
export function formatAmount(value: number, language: string | null | undefined): string {
  const code = (language ?? 'fr').toLowerCase();
  const locale = `${NUMBER_LOCALES[code] ?? code}-u-nu-latn`;
  try {
    return new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value);
  } catch {
    return value.toFixed(2);
  }
}

/** The mark after a balance: the euro sign for euros, the code for any other currency. */
export function currencyMark(currency: string): string {
  return currency === 'EUR' ? '€' : currency;
}

const DATE_FORMAT = 'DD/MM/YYYY';
const DATE_TIME_FORMAT = 'DD/MM/YYYY HH:mm';

/**
 * A date of the invoice record ("2024-05-02", or with a time) as "dd/MM/yyyy", followed by "HH:mm"
 * when asked for and the record has a time (a date alone has none to show); '' when unreadable.
 */
export function formatInvoiceDate(value: unknown, withTime = false): string {
  if (typeof value !== 'string' || value.trim() === '') {
    return '';
  }
  const text = value.trim();
  const date = dayjs(text.replace(' ', 'T'));
  const hasTime = /\d[T ]\d{2}:\d{2}/.test(text);
  return date.isValid() ? date.format(withTime && hasTime ? DATE_TIME_FORMAT : DATE_FORMAT) : '';
}

/** The head of a paid invoice's row: the key of its words, the count they agree with and the date after them. */
export interface PaidRowHead {
  readonly key: 'INVOICES_LAST_PAYMENT_DONE_ON' | 'INVOICE_EMITTED_ON' | 'CHARGED_STRUCT_DEPARTEMENT';
  readonly number: number;
  readonly date: string;
}

/**
 * The row of a paid invoice opens on its last payment's date; an invoice that no payment dates
 * yet (one waiting for the bank's word) on its issue date instead, so that no sentence is left
 * without its date; with neither, on the charged service alone.
 */
export function paidRowHead(invoice: Pick<InvoiceRecord, 'last_payment_date' | 'invoice_date' | 'payments'>): PaidRowHead {
  const number = Array.isArray(invoice.payments) ? invoice.payments.length : 0;
  const paidOn = formatInvoiceDate(invoice.last_payment_date);
  if (paidOn) {
    return { key: 'INVOICES_LAST_PAYMENT_DONE_ON', number, date: paidOn };
  }
  const issuedOn = formatInvoiceDate(invoice.invoice_date);
  return issuedOn ? { key: 'INVOICE_EMITTED_ON', number, date: issuedOn } : { key: 'CHARGED_STRUCT_DEPARTEMENT', number, date: '' };
}
