import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context.ts';

/** What the bank tells the back end about an attempt. */
export const BANK_OUTCOME = Object.freeze({ PAID: 'PAID', REFUSED: 'REFUSED', CANCELLED: 'CANCELLED' } as const);
export type BankOutcome = (typeof BANK_OUTCOME)[keyof typeof BANK_OUTCOME];

/** One payment the back end prepared for the bank: a payment page's or a payment link's. */
export interface PaymentAttemptRecord {
  readonly transactionId: string;
  /** Carried in the bank's return addresses. */
  readonly returnToken: string;
  readonly patientId: string;
  readonly invoiceId: number;
  readonly bank: string;
  readonly amountCents: number;
  readonly currency: string;
  readonly createdAt: number;
  /** The bank's verified outcome, once told; the first one is final. */
  outcome: BankOutcome | null;
  settledAt: number | null;
  /** What the app last reported of it after a return (its word only). */
  reportedStatus: string | null;
}

interface PaymentArea {
  attempts: Record<string, PaymentAttemptRecord>;
  /** Per patient and invoice, the transaction of the payment link in force. */
  links: Record<string, string>;
}

const AREA = 'payments';

function area(ctx: ServerContext): PaymentArea {
  const state = ctx.store.state;
  let current = state[AREA] as PaymentArea | undefined;
  if (!current) {
    current = { attempts: {}, links: {} };
    state[AREA] = current;
  }
  return current;
}

/** A transaction id as the banks take it: 12 upper-case letters and digits. */
function newTransactionId(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(randomBytes(12), (byte) => alphabet[byte % alphabet.length]).join('');
}

export function newAttempt(ctx: ServerContext, init: Omit<PaymentAttemptRecord, 'transactionId' | 'returnToken' | 'outcome' | 'settledAt' | 'reportedStatus'>): PaymentAttemptRecord {
  const attempts = area(ctx).attempts;
  let transactionId = newTransactionId();
  while (Object.hasOwn(attempts, transactionId)) {
    transactionId = newTransactionId();
  }
  const attempt: PaymentAttemptRecord = { ...init, transactionId, returnToken: randomBytes(24).toString('base64url'), outcome: null, settledAt: null, reportedStatus: null };
  attempts[transactionId] = attempt;
  ctx.store.save();
  return attempt;
}

export function attemptOf(ctx: ServerContext, transactionId: string): PaymentAttemptRecord | null {
  const attempts = area(ctx).attempts;
  return Object.hasOwn(attempts, transactionId) ? (attempts[transactionId] ?? null) : null;
}

/** Changes an attempt and saves the store. */
export function updateAttempt(ctx: ServerContext, attempt: PaymentAttemptRecord, change: (attempt: PaymentAttemptRecord) => void): void {
  change(attempt);
  ctx.store.save();
}

const linkKey = (patientId: string, invoiceId: number): string => `${patientId}#${invoiceId}`;

/** The payment link in force for an invoice: sending a new one voids the one before. */
export function setCurrentLink(ctx: ServerContext, attempt: PaymentAttemptRecord): void {
  area(ctx).links[linkKey(attempt.patientId, attempt.invoiceId)] = attempt.transactionId;
  ctx.store.save();
}

export function isCurrentLink(ctx: ServerContext, attempt: PaymentAttemptRecord): boolean {
  return area(ctx).links[linkKey(attempt.patientId, attempt.invoiceId)] === attempt.transactionId;
}
