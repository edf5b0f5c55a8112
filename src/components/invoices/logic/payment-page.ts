/** The payment page's rules: the route a payment information asks for, the hidden form, and the messages the page takes. */
import type { PaymentInfo } from './invoice-codes';
import { BankRouteCode, PaymentAttemptStatus, PaymentResultMessage } from './invoice-codes';

/** How the payment page runs the bank's payment. */
export const PaymentRoute = Object.freeze({
  /** A hidden form posted into the payment frame. */
  FORM: 'FORM',
  /** The bank's payment address shown in the payment frame. */
  FRAME: 'FRAME',
  /** The bank's payment address opened in a new window (iOS). */
  WINDOW: 'WINDOW',
  /** The card-form provider's embedded form. */
  CARD_FORM: 'CARD_FORM',
} as const);
export type PaymentRoute = (typeof PaymentRoute)[keyof typeof PaymentRoute];

export function paymentRouteOf(info: PaymentInfo, isIos: boolean): PaymentRoute {
  switch (info.bank ?? '') {
    case BankRouteCode.BNP:
    case BankRouteCode.CM:
      return isIos ? PaymentRoute.WINDOW : PaymentRoute.FRAME;
    case BankRouteCode.PAYZEN:
      return (info.forceIframe === true || isIos) && info.iframeReady === true ? PaymentRoute.FORM : PaymentRoute.CARD_FORM;
    default:
      return PaymentRoute.FORM;
  }
}

/** The members of a payment information that are not form fields. */
const NOT_POSTED: ReadonlySet<string> = new Set(['bank', 'bank_name', 'url']);

export interface FormField {
  readonly name: string;
  readonly value: string;
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The hidden form's fields: those of the `iframe` object when there is one, else those of the
 * payment information itself, in key order, without `bank`, `bank_name` and `url`; names in upper
 * case for the bank CA.
 */
export function hiddenFormFields(info: PaymentInfo): FormField[] {
  const iframe = info.iframe;
  const source: Record<string, unknown> = iframe !== null && typeof iframe === 'object' && !Array.isArray(iframe) ? iframe : info;
  const upper = info.bank === BankRouteCode.CA;
  return Object.keys(source)
    .filter((key) => !NOT_POSTED.has(key))
    .map((key) => ({ name: upper ? key.toUpperCase() : key, value: fieldText(source[key]) }));
}

/** Whether a bank address may be framed, posted to or opened: https, a host of the allow-list, no credentials in it. */
export function isBankAddress(address: unknown, bankHosts: readonly string[]): boolean {
  if (typeof address !== 'string' || address === '') {
    return false;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') {
    return false;
  }
  const host = url.hostname.toLowerCase();
  return bankHosts.some((allowed) => allowed.trim().toLowerCase() === host);
}

/** The configured bank hosts (`security.bankHosts`). */
export function configuredBankHosts(security: unknown): readonly string[] {
  const hosts = typeof security === 'object' && security !== null ? (security as Record<string, unknown>)['bankHosts'] : undefined;
  return Array.isArray(hosts) ? hosts.filter((host): host is string => typeof host === 'string' && host.trim() !== '') : [];
}

const RESULT_STATUSES: Readonly<Record<string, string>> = Object.freeze({
  [PaymentResultMessage.CANCELED]: PaymentAttemptStatus.CANCELED,
  [PaymentResultMessage.VALID]: PaymentAttemptStatus.VALID,
  [PaymentResultMessage.REFUSED]: PaymentAttemptStatus.REFUSED,
});

/** The attempt status a result message of the return page brings back; null for any other data. */
export function resultStatusOf(data: unknown): string | null {
  return typeof data === 'string' && Object.hasOwn(RESULT_STATUSES, data) ? (RESULT_STATUSES[data] ?? null) : null;
}

/** The head the card-form provider puts before the JSON of its answer. */
const CARD_ANSWER_HEAD_LENGTH = 19;

/** What a card-form message says: the order status it carries, or that it could not be read. */
export type CardFormAnswer = { readonly kind: 'STATUS'; readonly orderStatus: string | null } | { readonly kind: 'UNREADABLE' } | { readonly kind: 'EMPTY' };

export function cardFormAnswerOf(data: unknown): CardFormAnswer {
  if (typeof data !== 'string' || data === '') {
    return { kind: 'EMPTY' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data.slice(CARD_ANSWER_HEAD_LENGTH));
  } catch {
    return { kind: 'UNREADABLE' };
  }
  const answer = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)['clientAnswer'] : undefined;
  const status = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)['orderStatus'] : undefined;
  return { kind: 'STATUS', orderStatus: typeof status === 'string' ? status : null };
}

/** The order status of a paid card form. */
export const CARD_FORM_PAID = 'PAID';
