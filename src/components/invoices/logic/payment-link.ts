/** The payment-link section of the detail: its button, the request body and how an answer is read. */
import { LinkChannel } from './invoice-codes';

/** Label key of the link button: by channel (anything but MAIL reads as SMS) and whether a link went out already. */
export function linkButtonLabel(channel: string, isResend: boolean): string {
  if (channel === LinkChannel.MAIL) {
    return isResend ? 'INVOICES_DETAIL_RESEND_MAIL' : 'INVOICES_DETAIL_SEND_MAIL';
  }
  return isResend ? 'INVOICES_DETAIL_RESEND_SMS' : 'INVOICES_DETAIL_SEND_SMS';
}

/** Where the link section stands. */
export interface LinkState {
  readonly saving: boolean;
  readonly sendLinkSuccess: boolean;
  readonly sendLinkInvoicePaid: boolean;
  readonly sendLinkError: boolean;
}

export const LINK_IDLE: LinkState = Object.freeze({ saving: false, sendLinkSuccess: false, sendLinkInvoicePaid: false, sendLinkError: false });

/** The button waits while sending, after a success, once the invoice was found paid, and for an unknown amount. */
export function isLinkButtonDisabled(state: LinkState, hasKnownAmount: boolean): boolean {
  return state.saving || state.sendLinkSuccess || state.sendLinkInvoicePaid || !hasKnownAmount;
}

/** The body of the link request. */
export function linkRequestBody(invoice: { readonly id: number; readonly enableResendPaymentLink?: boolean }, mail: string, phone: string): Record<string, unknown> {
  return { invoiceId: invoice.id, patientMail: mail, patientPhone: phone, resend: invoice.enableResendPaymentLink === true };
}

const ALREADY_PAID = 'INVOICE_ALREADY_PAID';

/**
 * What an answer to the link request says. Only the back end's own success answer ({sent: true})
 * means the link went out; "INVOICE_ALREADY_PAID" means it was paid meanwhile; any other answer,
 * or a failed request (`body` undefined), is an error.
 */
export function linkOutcome(body: unknown): 'SENT' | 'ALREADY_PAID' | 'ERROR' {
  if (body === ALREADY_PAID || (typeof body === 'object' && body !== null && (body as Record<string, unknown>)['message'] === ALREADY_PAID)) {
    return 'ALREADY_PAID';
  }
  if (typeof body === 'object' && body !== null && (body as Record<string, unknown>)['sent'] === true) {
    return 'SENT';
  }
  return 'ERROR';
}

/** The state after an answer (or a failure, `body` undefined). */
export function afterLinkAnswer(body: unknown): LinkState {
  switch (linkOutcome(body)) {
    case 'SENT':
      return { ...LINK_IDLE, sendLinkSuccess: true };
    case 'ALREADY_PAID':
      return { ...LINK_IDLE, sendLinkInvoicePaid: true };
    case 'ERROR':
      return { ...LINK_IDLE, sendLinkError: true };
  }
}

/** The line under the button: its key and values, or null while there is nothing to say. */
export function linkResult(state: LinkState, channel: string, mail: string, phone: string): { readonly key: string; readonly params?: Record<string, string> } | null {
  if (state.sendLinkInvoicePaid) {
    return { key: 'SEND_LINK_INVOICE_ALREADY_PAID' };
  }
  if (state.sendLinkError) {
    return { key: 'SEND_LINK_ERROR_TEXT' };
  }
  if (state.sendLinkSuccess) {
    return channel === LinkChannel.MAIL ? { key: 'SEND_LINK_MAIL_SUCCESS_TEXT', params: { mail } } : { key: 'SEND_LINK_SMS_SUCCESS_TEXT', params: { phoneNumber: phone } };
  }
  return null;
}
