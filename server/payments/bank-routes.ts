import type { PaymentAttemptRecord } from './attempts.ts';
import { signFields, signToken } from './signing.ts';

/** The purposes of what the back end signs for the bank. */
export const SIGNED_FOR = Object.freeze({
  /** The hidden form's fields, posted to the bank through the patient's browser. */
  FORM: 'bank-form',
  /** The bank's payment page address (BNP, CM) and the payment links. */
  HOSTED: 'bank-hosted',
  /** The card form's token. */
  CARD_FORM: 'card-form',
  /** The bank's notification of an outcome, server to server. */
  NOTIFICATION: 'bank-notification',
  /** A payment link sent to the patient. */
  LINK: 'payment-link',
} as const);

/** What a payment link carries, kept short: it goes by SMS too. */
export interface LinkPayment {
  readonly tx: string;
  readonly amountCents: number;
  readonly currency: string;
  readonly notify: string;
  readonly expiresAt: number;
}

/** ISO 4217 numeric codes of the currencies the demo bank takes. */
export const CURRENCY_NUMBERS: Readonly<Record<string, string>> = Object.freeze({ EUR: '978', CHF: '756' });

/** Where the bank sends the patient back, by outcome, and where it tells the back end. */
export interface BankAddresses {
  readonly valid: string;
  readonly refused: string;
  readonly canceled: string;
  readonly notify: string;
}

/** The payment details every route carries, as the back end holds them. */
export interface HostedPayment {
  readonly transactionId: string;
  readonly merchant: string;
  readonly amountCents: number;
  readonly currency: string;
  readonly returns: { readonly valid: string; readonly refused: string; readonly canceled: string };
  readonly notify: string;
  readonly expiresAt: number;
}

/** How long a prepared payment stays open at the bank. */
export const PAYMENT_LIFETIME_MS = 30 * 60 * 1000;

/**
 * The app's return addresses for an attempt, on the app's own address: the `redirection` state
 * with the outcome, the feature mode the app runs in, and the attempt's return token.
 */
export function returnAddresses(appAddress: string, featureMode: string, returnToken: string): Omit<BankAddresses, 'notify'> {
  const base = appAddress.replace(/\/+$/, '');
  const address = (detail: string): string => `${base}/#!/redirection/payment/${detail}/${encodeURIComponent(featureMode)}?token=${encodeURIComponent(returnToken)}`;
  return { valid: address('valid'), refused: address('refused'), canceled: address('canceled') };
}

interface BuildInput {
  readonly attempt: PaymentAttemptRecord;
  readonly paymentConfig: Readonly<Record<string, unknown>>;
  readonly patientEmail: string | null;
  readonly addresses: BankAddresses;
  readonly bankOrigin: string;
  readonly appOrigin: string;
  readonly key: Buffer;
  readonly now: number;
}

function signedForm(key: Buffer, fields: Record<string, string>, signatureField: string): Record<string, string> {
  return { ...fields, [signatureField]: signFields(key, SIGNED_FOR.FORM, fields, signatureField) };
}

/** The fields of the card-payment dialect (BFCC, PAYZEN), signed. */
function vadsFields(input: BuildInput, siteId: string): Record<string, string> {
  const { attempt, addresses } = input;
  return signedForm(
    input.key,
    {
      vads_site_id: siteId,
      vads_trans_id: attempt.transactionId,
      vads_amount: String(attempt.amountCents),
      vads_currency: CURRENCY_NUMBERS[attempt.currency] ?? '',
      vads_trans_date: new Date(input.now).toISOString(),
      vads_url_success: addresses.valid,
      vads_url_refused: addresses.refused,
      vads_url_cancel: addresses.canceled,
      vads_url_check: addresses.notify,
    },
    'signature',
  );
}

function hostedPayment(input: BuildInput, merchant: string): HostedPayment {
  const { attempt, addresses } = input;
  return {
    transactionId: attempt.transactionId,
    merchant,
    amountCents: attempt.amountCents,
    currency: attempt.currency,
    returns: { valid: addresses.valid, refused: addresses.refused, canceled: addresses.canceled },
    notify: addresses.notify,
    expiresAt: input.now + PAYMENT_LIFETIME_MS,
  };
}

/** The page that takes the bank's hidden form. */
export const BANK_FORM_PATH = '/bank/form';
/** The bank's own payment page (BNP, CM), from a signed payment. */
export const BANK_HOSTED_PATH = '/bank/hosted';
/** Where a payment link leads: the bank's page for that payment. */
export const PAYMENT_LINK_PATH = '/paylink';
/** The bank's page the patient lands on after paying through a link (no app to return to). */
export const BANK_DONE_PATH = '/bank/done';

/**
 * The payment information of an attempt, by bank: the hidden form's fields for CA and BFCC (and
 * PAYZEN in frame mode, inside `iframe`), the bank's page for BNP and CM, the card form's token
 * for PAYZEN. Every field the browser carries to the bank is signed, so that the bank refuses a
 * changed amount or another return address.
 */
export function paymentInfoFor(bank: string, input: BuildInput): Record<string, unknown> {
  const { attempt, addresses, paymentConfig } = input;
  const text = (name: string): string => (typeof paymentConfig[name] === 'string' ? (paymentConfig[name] as string) : '');
  switch (bank) {
    case 'CA': {
      const identifier = text('identifiant');
      const fields = signedForm(
        input.key,
        {
          pbx_site: identifier,
          pbx_rang: '01',
          pbx_cmd: attempt.transactionId,
          pbx_total: String(attempt.amountCents),
          pbx_devise: CURRENCY_NUMBERS[attempt.currency] ?? '',
          pbx_porteur: input.patientEmail ?? '',
          pbx_time: new Date(input.now).toISOString(),
          pbx_effectue: addresses.valid,
          pbx_refuse: addresses.refused,
          pbx_annule: addresses.canceled,
          pbx_repondre_a: addresses.notify,
        },
        'pbx_hmac',
      );
      return { bank, url: `${input.bankOrigin}${BANK_FORM_PATH}`, ...fields };
    }
    case 'BFCC':
      return { bank, url: `${input.bankOrigin}${BANK_FORM_PATH}`, ...vadsFields(input, text('vads_site_id')) };
    case 'BNP':
    case 'CM': {
      const merchant = bank === 'BNP' ? text('merchantId') : 'CM-DEMO';
      const token = signToken(input.key, SIGNED_FOR.HOSTED, hostedPayment(input, merchant));
      return { bank, url: `${input.bankOrigin}${BANK_HOSTED_PATH}?payment=${encodeURIComponent(token)}`, transactionId: attempt.transactionId };
    }
    case 'PAYZEN': {
      if (paymentConfig['forceIframe'] === true) {
        return { bank, url: `${input.bankOrigin}${BANK_FORM_PATH}`, forceIframe: true, iframeReady: true, transactionId: attempt.transactionId, iframe: vadsFields(input, 'PAYZEN-DEMO') };
      }
      const formToken = signToken(input.key, SIGNED_FOR.CARD_FORM, { ...hostedPayment(input, 'PAYZEN-DEMO'), appOrigin: input.appOrigin });
      return { bank, krPublicKey: 'demo-public-key', formToken, transactionId: attempt.transactionId };
    }
    default:
      throw new Error(`No payment route for ${bank}`);
  }
}
