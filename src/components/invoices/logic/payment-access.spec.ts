import { describe, expect, it } from 'vitest';
import type { PaymentConfig, PaymentInfo } from './invoice-codes';
import type { PatientContact } from './payment-access';
import { Confirmation, PaymentError, entryAccess, noPdfTextOf, routeAccess, settleReturn, transactionIdOf } from './payment-access';

const WITH_ALL: PatientContact = { email: 'camille.martin@example.org', cellPhone: '+33645980123' };
const NO_MAIL: PatientContact = { email: '', cellPhone: '+33645980123' };
const NO_PHONE: PatientContact = { email: 'camille.martin@example.org', cellPhone: null };

describe('payment routes', () => {
  it.each<[string, PaymentConfig | null, PatientContact, unknown]>([
    ['no configuration', null, WITH_ALL, { kind: 'NO_CONFIG' }],
    ['CA with its identifier', { bank_name: 'CA', identifiant: '1999888' }, WITH_ALL, { kind: 'BANK', bank: 'CA' }],
    ['CA without the e-mail address', { bank_name: 'CA', identifiant: '1999888' }, NO_MAIL, { kind: 'REFUSED', error: PaymentError.NO_MAIL }],
    ['CA without its identifier', { bank_name: 'CA' }, WITH_ALL, { kind: 'REFUSED', error: PaymentError.ACCESS }],
    ['BFCC with its site', { bank_name: 'BFCC', vads_site_id: '12345678' }, NO_MAIL, { kind: 'BANK', bank: 'BFCC' }],
    ['BFCC without its site', { bank_name: 'BFCC', vads_site_id: '' }, WITH_ALL, { kind: 'REFUSED', error: PaymentError.ACCESS }],
    ['BNP with its merchant', { bank_name: 'BNP', merchantId: '0110' }, WITH_ALL, { kind: 'BANK', bank: 'BNP' }],
    ['BNP without its merchant', { bank_name: 'BNP' }, WITH_ALL, { kind: 'REFUSED', error: PaymentError.ACCESS }],
    ['CM', { bank_name: 'CM' }, NO_MAIL, { kind: 'BANK', bank: 'CM' }],
    ['PAYZEN', { bank_name: 'PAYZEN' }, NO_PHONE, { kind: 'BANK', bank: 'PAYZEN' }],
    ['a link by mail', { bank_name: 'PAYTWEAK', channel: 'MAIL' }, NO_PHONE, { kind: 'LINK', channel: 'MAIL' }],
    ['a link by mail without an address', { bank_name: 'PAYTWEAK', channel: 'MAIL' }, NO_MAIL, { kind: 'REFUSED', error: PaymentError.NO_MAIL }],
    ['a link by SMS', { bank_name: 'PAYTWEAK', channel: 'SMS' }, NO_MAIL, { kind: 'LINK', channel: 'SMS' }],
    ['a link by SMS without a mobile number', { bank_name: 'PAYTWEAK', channel: 'SMS' }, NO_PHONE, { kind: 'REFUSED', error: PaymentError.NO_PHONE }],
    ['a link by another channel', { bank_name: 'PAYTWEAK', channel: 'POST' }, { email: null, cellPhone: null }, { kind: 'LINK', channel: 'POST' }],
    ['an unknown bank', { bank_name: 'STRIPE' }, WITH_ALL, { kind: 'REFUSED', error: PaymentError.ACCESS }],
  ])('%s', (_case, config, contact, access) => {
    expect(routeAccess(config, contact)).toEqual(access);
  });

  it.each([
    [null, true],
    ['10_NEW', true],
    ['20_CANCELED', true],
    ['41_REFUSED_CONFIRMED', true],
    ['30_VALID', false],
    ['31_VALID_CONFIRMED', false],
    ['32_VALID_TRANSMITTED', false],
    ['33_VALID_NOT_TRANSMITTED', false],
    ['40_REFUSED', false],
  ])('opened with the last attempt %s, offers Pay: %s', (last, offers) => {
    expect(entryAccess(last)).toEqual({ offersPayment: offers, error: offers ? null : PaymentError.ACCESS });
  });
});

describe('return from the payment page', () => {
  const settled = (status: string, last: string | null, paymentStatus: string | null) => settleReturn({ status, lastPaymentAttemptStatus: last }, paymentStatus);

  it.each([
    // The bank's verified outcome decides, whatever the return said.
    { case: 'valid, confirmed by the bank', status: '21_PAID_IN_APP', last: '31_VALID_CONFIRMED', back: '30_VALID', confirmation: Confirmation.VALID, offers: false, report: null },
    { case: 'valid on record while the invoice still reads new', status: '10_NEW', last: '31_VALID_CONFIRMED', back: '30_VALID', confirmation: Confirmation.VALID, offers: false, report: null },
    { case: 'a forged valid return, the bank having refused', status: '10_NEW', last: '41_REFUSED_CONFIRMED', back: '30_VALID', confirmation: Confirmation.REFUSED, offers: true, report: null },
    { case: 'a refusal confirmed', status: '10_NEW', last: '41_REFUSED_CONFIRMED', back: '40_REFUSED', confirmation: Confirmation.REFUSED, offers: true, report: null },
    { case: 'a cancellation at the bank', status: '10_NEW', last: '20_CANCELED', back: '20_CANCELED', confirmation: null, offers: true, report: null },
    { case: 'a paid invoice', status: '20_PAID', last: null, back: '30_VALID', confirmation: null, offers: false, report: null },
    // Without the bank's word the payment is being confirmed; the return is reported, not believed.
    { case: 'valid, not yet confirmed', status: '10_NEW', last: '10_NEW', back: '30_VALID', confirmation: Confirmation.PENDING, offers: false, report: '30_VALID' },
    { case: 'refused, not yet confirmed', status: '11_PARTIALLY_PAID', last: '10_NEW', back: '40_REFUSED', confirmation: Confirmation.PENDING, offers: false, report: '40_REFUSED' },
    { case: 'cancelled, not yet confirmed', status: '10_NEW', last: null, back: '20_CANCELED', confirmation: Confirmation.PENDING, offers: false, report: '20_CANCELED' },
    // Back through the back button: the opening rule.
    { case: 'the back button, nothing on record', status: '10_NEW', last: '10_NEW', back: null, confirmation: null, offers: true, report: null },
    { case: 'the back button after an unconfirmed valid report', status: '10_NEW', last: '30_VALID', back: null, confirmation: null, offers: false, report: null },
  ])('$case', ({ status, last, back, confirmation, offers, report }) => {
    const result = settled(status, last, back);
    expect(result.confirmation).toBe(confirmation);
    expect(result.offersPayment).toBe(offers);
    expect(result.report).toBe(report);
    expect(result.awaitsOutcome).toBe(confirmation === Confirmation.PENDING);
  });

  it('says why Pay is away after the back button on an unsettled valid report', () => {
    expect(settled('10_NEW', '30_VALID', null).error).toBe(PaymentError.ACCESS);
    expect(settled('10_NEW', '31_VALID_CONFIRMED', '30_VALID').error).toBeNull();
  });

  it.each<[PaymentInfo | null, string | null]>([
    [{ pbx_cmd: 'CMD-1', vads_trans_id: '000042', transactionId: 'TX' }, 'CMD-1'],
    [{ pbx_cmd: '', vads_trans_id: '000042', transactionId: 'TX' }, '000042'],
    [{ transactionId: 'TX' }, 'TX'],
    [{ vads_trans_id: 42 } as unknown as PaymentInfo, '42'],
    [{}, null],
    [null, null],
  ])('reports the transaction of %j as %s', (info, id) => {
    expect(transactionIdOf(info)).toBe(id);
  });

  it.each([
    ['<p>%INVOICE_LABEL% : à l’accueil. %INVOICE_LABEL%</p>', 'Séjour', { text: '<p>Séjour : à l’accueil. %INVOICE_LABEL%</p>' }],
    ['<p>%INVOICE_LABEL%</p>', 'A <b> & $& B', { text: '<p>A &lt;b&gt; &amp; $&amp; B</p>' }],
    ['<p>%INVOICE_LABEL%</p>', '', { text: '<p>%INVOICE_LABEL%</p>' }],
    ['', 'Séjour', { key: 'INVOICES_DETAIL_SETTINGS_NO_PDF_MODE_TEXT_ERROR' }],
    [undefined, 'Séjour', { key: 'INVOICES_DETAIL_SETTINGS_NO_PDF_MODE_TEXT_ERROR' }],
  ])('makes the no-PDF text of %j for %j', (configured, title, text) => {
    expect(noPdfTextOf(configured, title)).toEqual(text);
  });
});
