import { describe, expect, it } from 'vitest';
import { LINK_IDLE, afterLinkAnswer, isLinkButtonDisabled, linkButtonLabel, linkRequestBody, linkResult } from './payment-link';

describe('payment link', () => {
  it.each([
    ['MAIL', false, 'INVOICES_DETAIL_SEND_MAIL'],
    ['MAIL', true, 'INVOICES_DETAIL_RESEND_MAIL'],
    ['SMS', false, 'INVOICES_DETAIL_SEND_SMS'],
    ['SMS', true, 'INVOICES_DETAIL_RESEND_SMS'],
    ['POST', false, 'INVOICES_DETAIL_SEND_SMS'],
  ])('labels the button of channel %s (resend: %s) %s', (channel, resend, label) => {
    expect(linkButtonLabel(channel, resend)).toBe(label);
  });

  it.each([
    { case: 'idle', state: LINK_IDLE, known: true, disabled: false },
    { case: 'sending', state: { ...LINK_IDLE, saving: true }, known: true, disabled: true },
    { case: 'sent', state: { ...LINK_IDLE, sendLinkSuccess: true }, known: true, disabled: true },
    { case: 'found paid', state: { ...LINK_IDLE, sendLinkInvoicePaid: true }, known: true, disabled: true },
    { case: 'after an error', state: { ...LINK_IDLE, sendLinkError: true }, known: true, disabled: false },
    { case: 'for an amount not known', state: LINK_IDLE, known: false, disabled: true },
  ])('keeps the button disabled $case: $disabled', ({ state, known, disabled }) => {
    expect(isLinkButtonDisabled(state, known)).toBe(disabled);
  });

  it.each([
    { case: 'the success answer', body: { sent: true, channel: 'MAIL' }, channel: 'MAIL', result: { key: 'SEND_LINK_MAIL_SUCCESS_TEXT', params: { mail: 'c.martin@example.org' } } },
    { case: 'the success answer by SMS', body: { sent: true }, channel: 'SMS', result: { key: 'SEND_LINK_SMS_SUCCESS_TEXT', params: { phoneNumber: '+33 6 45 98 01 23' } } },
    { case: 'an invoice paid meanwhile', body: 'INVOICE_ALREADY_PAID', channel: 'MAIL', result: { key: 'SEND_LINK_INVOICE_ALREADY_PAID' } },
    { case: 'a refusal naming it paid', body: { statusCode: 409, message: 'INVOICE_ALREADY_PAID' }, channel: 'SMS', result: { key: 'SEND_LINK_INVOICE_ALREADY_PAID' } },
    { case: 'an answer that says nothing was sent', body: { sent: false }, channel: 'MAIL', result: { key: 'SEND_LINK_ERROR_TEXT' } },
    { case: 'an empty answer', body: '', channel: 'MAIL', result: { key: 'SEND_LINK_ERROR_TEXT' } },
    { case: 'a failed request', body: undefined, channel: 'SMS', result: { key: 'SEND_LINK_ERROR_TEXT' } },
  ])('after $case shows $result.key', ({ body, channel, result }) => {
    expect(linkResult(afterLinkAnswer(body), channel, 'c.martin@example.org', '+33 6 45 98 01 23')).toEqual(result);
  });

  it('says nothing before a request and asks a resend once a link went out', () => {
    expect(linkResult(LINK_IDLE, 'MAIL', 'm', 'p')).toBeNull();
    expect(linkRequestBody({ id: 7, enableResendPaymentLink: true }, 'm@x.org', '+41')).toEqual({ invoiceId: 7, patientMail: 'm@x.org', patientPhone: '+41', resend: true });
    expect(linkRequestBody({ id: 7 }, 'm@x.org', '').resend).toBe(false);
  });
});
