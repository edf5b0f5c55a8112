import { describe, expect, it } from 'vitest';
import type { PaymentInfo } from './invoice-codes';
import { PaymentRoute, cardFormAnswerOf, hiddenFormFields, isBankAddress, paymentRouteOf, resultStatusOf } from './payment-page';

describe('payment page', () => {
  it.each<[string, PaymentInfo, boolean, PaymentRoute]>([
    ['CA', { bank: 'CA' }, false, PaymentRoute.FORM],
    ['BFCC on iOS', { bank: 'BFCC' }, true, PaymentRoute.FORM],
    ['BNP on Android or a browser', { bank: 'BNP' }, false, PaymentRoute.FRAME],
    ['BNP on iOS', { bank: 'BNP' }, true, PaymentRoute.WINDOW],
    ['CM on iOS', { bank: 'CM' }, true, PaymentRoute.WINDOW],
    ['PAYZEN forced into the frame, fields ready', { bank: 'PAYZEN', forceIframe: true, iframeReady: true }, false, PaymentRoute.FORM],
    ['PAYZEN forced into the frame without its fields', { bank: 'PAYZEN', forceIframe: true }, false, PaymentRoute.CARD_FORM],
    ['PAYZEN on iOS, fields ready', { bank: 'PAYZEN', iframeReady: true }, true, PaymentRoute.FORM],
    ['PAYZEN elsewhere', { bank: 'PAYZEN', iframeReady: true }, false, PaymentRoute.CARD_FORM],
  ])('runs %s by %s', (_case, info, isIos, route) => {
    expect(paymentRouteOf(info, isIos)).toBe(route);
  });

  it('posts the fields of CA under upper-case names, never bank, bank_name nor url', () => {
    const fields = hiddenFormFields({ bank: 'CA', bank_name: 'CA', url: 'https://bank.example/pay', pbx_cmd: 'CMD-1', pbx_total: 5000, pbx_hmac: 'ab' });
    expect(fields).toEqual([
      { name: 'PBX_CMD', value: 'CMD-1' },
      { name: 'PBX_TOTAL', value: '5000' },
      { name: 'PBX_HMAC', value: 'ab' },
    ]);
  });

  it('posts the names of BFCC unchanged and only the fields of an iframe object when there is one', () => {
    expect(hiddenFormFields({ bank: 'BFCC', url: 'u', vads_trans_id: '000042', vads_amount: 1250 })).toEqual([
      { name: 'vads_trans_id', value: '000042' },
      { name: 'vads_amount', value: '1250' },
    ]);
    expect(hiddenFormFields({ bank: 'PAYZEN', url: 'u', forceIframe: true, iframe: { vads_site_id: '123', signature: 's', url: 'x' } })).toEqual([
      { name: 'vads_site_id', value: '123' },
      { name: 'signature', value: 's' },
    ]);
  });

  it.each([
    ['https://localhost:8102/bank/pay', true],
    ['https://LOCALHOST/pay', true],
    ['http://localhost:8102/bank/pay', false],
    ['https://user:pw@localhost/pay', false],
    ['https://evil.example/pay', false],
    ['javascript:alert(1)', false],
    ['', false],
    [42, false],
  ])('takes %s as a bank address: %s', (address, accepted) => {
    expect(isBankAddress(address, ['localhost', '127.0.0.1'])).toBe(accepted);
  });

  it.each([
    ['PAYMENT_CANCELED', '20_CANCELED'],
    ['PAYMENT_VALID', '30_VALID'],
    ['PAYMENT_REFUSED', '40_REFUSED'],
    ['payment_valid', null],
    [' PAYMENT_VALID', null],
    ['toString', null],
    [{ status: 'PAYMENT_VALID' }, null],
  ])('brings the result %j back as %s', (data, status) => {
    expect(resultStatusOf(data)).toBe(status);
  });

  it.each([
    ['kr-card-form-answer{"clientAnswer":{"orderStatus":"PAID"}}', { kind: 'STATUS', orderStatus: 'PAID' }],
    ['kr-card-form-answer{"clientAnswer":{"orderStatus":"UNPAID"}}', { kind: 'STATUS', orderStatus: 'UNPAID' }],
    ['kr-card-form-answer{"other":1}', { kind: 'STATUS', orderStatus: null }],
    ['kr-card-form-answer not json', { kind: 'UNREADABLE' }],
    ['', { kind: 'EMPTY' }],
    [null, { kind: 'EMPTY' }],
  ])('reads the card-form message %j', (data, answer) => {
    expect(cardFormAnswerOf(data)).toEqual(answer);
  });
});
