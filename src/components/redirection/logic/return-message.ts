/** The bank return page's one rule: which result message a return address stands for. */

/** `contentDetail` of a payment return address, and the message it posts. */
const PAYMENT_RETURNS: Readonly<Record<string, string>> = Object.freeze({
  canceled: 'PAYMENT_CANCELED',
  valid: 'PAYMENT_VALID',
  refused: 'PAYMENT_REFUSED',
});

/** The return token the back end puts in every return address: letters, digits, '-' and '_'. */
const RETURN_TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * The message a return address posts to the payment page, in every feature mode; null for any
 * other address, and for one without the back end's return token (an address typed by hand). The
 * message only says that the patient is back from the bank: the invoice detail then asks the back
 * end what the payment became.
 */
export function returnMessageOf(contentType: unknown, contentDetail: unknown, token: unknown): string | null {
  if (contentType !== 'payment' || typeof contentDetail !== 'string' || !Object.hasOwn(PAYMENT_RETURNS, contentDetail)) {
    return null;
  }
  if (typeof token !== 'string' || !RETURN_TOKEN.test(token)) {
    return null;
  }
  return PAYMENT_RETURNS[contentDetail] ?? null;
}
