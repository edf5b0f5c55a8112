import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import { updatePatientContent } from '../content/index.ts';
import { SIGNED_FOR } from '../payments/bank-routes.ts';
import { paymentsOf } from '../payments/settings.ts';
import { canonicalFields, hmacHex } from '../payments/signing.ts';
import { bankRoutes } from '../third-party/bank.ts';
import { CARD_FORM_PATHS, cardFormRoutes } from '../third-party/card-form.ts';
import { DEMO_PATIENT_2 } from '../testing/demo-identities.ts';
import type { ApiClient } from './api-test-kit.ts';
import { CAMILLE, HELPER, PATIENT, apiClient, reasonOf } from './api-test-kit.ts';

const APP = 'http://app.example.org:8100';
type Info = Record<string, unknown>;

describe('payment routes', () => {
  let api: ApiClient;
  let bank: FastifyInstance;
  let key: Buffer;

  beforeEach(async () => {
    api = await apiClient({ thirdPartyPort: 0, appAddress: APP });
    // The notification address is the back end's own: it must listen.
    await api.server.app.listen({ port: 0, host: '127.0.0.1' });
    key = paymentsOf(api.server.ctx)?.key as Buffer;
    bank = Fastify();
    bankRoutes(bank, key);
    cardFormRoutes(bank, key);
    await bank.ready();
  });
  afterEach(async () => {
    await bank.close();
    await api.server.app.close();
  });

  const info = async (invoiceId: number, caller = PATIENT, featureMode = 'web') => api.get('/patient/buildPaymentInfo', caller, { data: JSON.stringify({ voranticUrl: 'https://evil.example/node/api/v1', invoiceId, featureMode, device: null, currentDeviceId: 'E2E' }) });
  const invoice = (id: number) => (api.stored().invoices ?? []).find((i) => i['id'] === id) as ContentRecord;
  const postForm = (fields: Record<string, string>) => bank.inject({ method: 'POST', url: '/bank/form', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });
  const sessionOf = (html: string) => /name="session" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const decide = (session: string, decision: string) => bank.inject({ method: 'POST', url: '/bank/decide', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ session, decision }).toString() });
  /** The hidden form's fields as the payment page posts them. */
  const formFields = (paymentInfo: Info): Record<string, string> => {
    const source = (paymentInfo['iframe'] as Info | undefined) ?? paymentInfo;
    return Object.fromEntries(Object.entries(source).filter(([name]) => !['bank', 'bank_name', 'url'].includes(name)).map(([name, value]) => [paymentInfo['bank'] === 'CA' ? name.toUpperCase() : name, String(value)]));
  };

  it.each([
    { bank: 'CA', invoiceId: 11001, members: ['pbx_cmd', 'pbx_total', 'pbx_hmac', 'pbx_effectue', 'pbx_repondre_a'] },
    { bank: 'BFCC', invoiceId: 11004, members: ['vads_trans_id', 'vads_amount', 'signature', 'vads_url_success'] },
    { bank: 'BNP', invoiceId: 11005, members: ['url', 'transactionId'] },
    { bank: 'CM', invoiceId: 11006, members: ['url', 'transactionId'] },
    { bank: 'PAYZEN', invoiceId: 11007, members: ['forceIframe', 'iframeReady', 'iframe', 'transactionId'] },
    { bank: 'PAYZEN', invoiceId: 11002, members: ['krPublicKey', 'formToken', 'transactionId'] },
  ])('prepares a $bank payment for invoice $invoiceId', async ({ bank: code, invoiceId, members }) => {
    const res = await info(invoiceId);
    expect(res.statusCode).toBe(200);
    const body = res.json<Info>();
    expect(body['bank']).toBe(code);
    for (const member of members) {
      expect(body, member).toHaveProperty(member);
    }
  });

  it('returns the patient to the app’s own address, never to one the request names, with a token', async () => {
    const body = (await info(11001, PATIENT, 'mobile')).json<Info>();
    expect(body['pbx_effectue']).toMatch(/^http:\/\/app\.example\.org:8100\/#!\/redirection\/payment\/valid\/mobile\?token=[\w-]{32}$/);
    expect(body['pbx_refuse']).toMatch(/\/redirection\/payment\/refused\/mobile\?token=/);
    expect(body['pbx_annule']).toMatch(/\/redirection\/payment\/canceled\/mobile\?token=/);
    expect(JSON.stringify(body)).not.toContain('evil.example');
    expect(body['pbx_total']).toBe('5000');
  });

  it.each([
    { case: 'a paid invoice', invoiceId: 11003, status: 409, reason: 'INVOICE_ALREADY_PAID' },
    { case: 'an amount not known', invoiceId: 11015, status: 409, reason: 'INVOICE_AMOUNT_UNKNOWN' },
    { case: 'a payment-link invoice', invoiceId: 11008, status: 409, reason: 'NO_PAYMENT_PAGE' },
    { case: 'an unknown invoice', invoiceId: 1, status: 404, reason: 'UNKNOWN_INVOICE' },
  ])('prepares no payment for $case', async ({ invoiceId, status, reason }) => {
    const res = await info(invoiceId);
    expect(res.statusCode).toBe(status);
    expect(reasonOf(res)).toBe(reason);
  });

  it('prepares no second payment while an accepted one is on record, nor one for CA without the e-mail address', async () => {
    updatePatientContent(api.server.ctx, CAMILLE, (draft) => {
      const held = (draft.invoices ?? []).find((i) => i['id'] === 11004) as ContentRecord;
      held['lastPaymentAttemptStatus'] = '31_VALID_CONFIRMED';
      ((draft.administrative as { identity: Record<string, unknown> }).identity)['email'] = '';
    });
    expect(reasonOf(await info(11004))).toBe('PAYMENT_ALREADY_VALID');
    expect(reasonOf(await info(11001))).toBe('NO_EMAIL');
    expect((await info(11001, { device: DEMO_PATIENT_2 })).statusCode).toBe(404);
    expect((await info(11005, HELPER)).statusCode).toBe(200);
  });

  it('pays at the bank: the bank tells the back end, which pays the invoice, then sends the frame to the return address', async () => {
    const paymentInfo = (await info(11001)).json<Info>();
    await api.post('/patient/paymentInvoice/handlePaymentAttempt', { patientId: 1001, invoiceId: 11001, transactionId: paymentInfo['pbx_cmd'], status: '10_NEW' });
    const page = await postForm(formFields(paymentInfo));
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('50,00 EUR');
    expect(page.headers['content-security-policy']).toContain(`frame-ancestors ${APP}`);
    const answer = await decide(sessionOf(page.body), 'PAY');
    expect(answer.statusCode).toBe(303);
    expect(answer.headers['location']).toBe(paymentInfo['pbx_effectue']);
    expect(invoice(11001)).toMatchObject({ status: '21_PAID_IN_APP', total_paid: 50, lastPaymentAttemptStatus: '31_VALID_CONFIRMED', lastPaymentAttemptTransactionId: paymentInfo['pbx_cmd'] });
  });

  it.each([
    { decision: 'REFUSE', ret: 'vads_url_refused', status: '41_REFUSED_CONFIRMED' },
    { decision: 'CANCEL', ret: 'vads_url_cancel', status: '20_CANCELED' },
  ])('settles a $decision at the bank without a payment', async ({ decision, ret, status }) => {
    const paymentInfo = (await info(11004)).json<Info>();
    const answer = await decide(sessionOf((await postForm(formFields(paymentInfo))).body), decision);
    expect(answer.headers['location']).toBe(paymentInfo[ret]);
    expect(invoice(11004)).toMatchObject({ status: '10_NEW', total_paid: 0, lastPaymentAttemptStatus: status });
  });

  it('refuses a changed form at the bank, and a notification it did not sign at the back end', async () => {
    const paymentInfo = (await info(11001)).json<Info>();
    expect((await postForm({ ...formFields(paymentInfo), PBX_TOTAL: '1' })).statusCode).toBe(400);
    expect((await postForm({ ...formFields(paymentInfo), PBX_EFFECTUE: 'https://evil.example/' })).statusCode).toBe(400);
    const fields = { transactionId: String(paymentInfo['pbx_cmd']), outcome: 'PAID', amount: '5000', currency: '978' };
    const forged = await api.post('/payment/notification', { ...fields, amount: 5000, signature: hmacHex(Buffer.alloc(32), SIGNED_FOR.NOTIFICATION, canonicalFields(fields)) }, undefined);
    expect(forged.statusCode).toBe(403);
    const otherAmount = { ...fields, amount: '1' };
    const cheap = await api.post('/payment/notification', { ...otherAmount, amount: 1, signature: hmacHex(key, SIGNED_FOR.NOTIFICATION, canonicalFields(otherAmount)) }, undefined);
    expect(reasonOf(cheap)).toBe('NOT_THE_PREPARED_PAYMENT');
    expect(invoice(11001)).toMatchObject({ status: '10_NEW', total_paid: 0 });
  });

  it('takes the bank’s first outcome only', async () => {
    const paymentInfo = (await info(11001)).json<Info>();
    const notify = (outcome: string) => {
      const fields = { transactionId: String(paymentInfo['pbx_cmd']), outcome, amount: '5000', currency: '978' };
      return api.post('/payment/notification', { ...fields, amount: 5000, signature: hmacHex(key, SIGNED_FOR.NOTIFICATION, canonicalFields(fields)) }, undefined);
    };
    expect((await notify('REFUSED')).statusCode).toBe(200);
    expect((await notify('REFUSED')).statusCode).toBe(200);
    expect(reasonOf(await notify('PAID'))).toBe('ATTEMPT_ALREADY_SETTLED');
    expect(invoice(11001)).toMatchObject({ status: '10_NEW', lastPaymentAttemptStatus: '41_REFUSED_CONFIRMED' });
  });

  it('pays through the card form, which tells the back end before it answers', async () => {
    const paymentInfo = (await info(11002)).json<Info>();
    const frame = await bank.inject({ method: 'GET', url: `${CARD_FORM_PATHS.frame}?formToken=${encodeURIComponent(String(paymentInfo['formToken']))}` });
    expect(frame.statusCode).toBe(200);
    expect(frame.headers['content-security-policy']).toContain(`frame-ancestors ${APP}`);
    const pay = (pan: string) => bank.inject({ method: 'POST', url: CARD_FORM_PATHS.pay, payload: { formToken: paymentInfo['formToken'], pan, expiry: '12/39', cvv: '123' } });
    expect((await pay('4111 1111 1111 1112')).json()).toMatchObject({ orderStatus: 'UNPAID' });
    expect((await pay('4111 1111 1111 1111')).json()).toMatchObject({ orderStatus: 'PAID', orderId: paymentInfo['transactionId'] });
    expect(invoice(11002)).toMatchObject({ status: '21_PAID_IN_APP', total_paid: 184.5, lastPaymentAttemptStatus: '31_VALID_CONFIRMED' });
    expect((await pay('4111 1111 1111 1111')).statusCode).toBe(409);
  });

  describe('the app’s own card road', () => {
    const card = (invoiceId: number, amount: number, caller = PATIENT) => api.post('/patient/paymentInvoice/Stripe', { invoiceId, name: 'Camille Martin', amount, currency: 'EUR' }, caller);
    const payAtCardForm = (formToken: unknown) => bank.inject({ method: 'POST', url: CARD_FORM_PATHS.pay, payload: { formToken, pan: '4111 1111 1111 1111', expiry: '12/39', cvv: '123' } });

    it.each([
      { case: 'what is due', invoiceId: 11001, amount: 50 },
      { case: 'a cent', invoiceId: 11006, amount: 0.01 },
    ])('pays nothing on the app’s word for $case, and leaves the bank road open', async ({ invoiceId, amount }) => {
      const before = { ...invoice(invoiceId) };
      const res = await card(invoiceId, amount);
      expect(res.statusCode).toBe(200);
      const answered = res.json<{ invoices: ContentRecord[]; formToken: string; transactionId: string }>();
      expect(answered.invoices.find((i) => i['id'] === invoiceId)).toMatchObject({ status: before['status'], total_paid: before['total_paid'], lastPaymentAttemptStatus: '10_NEW', lastPaymentAttemptTransactionId: answered.transactionId });
      expect(invoice(invoiceId)['payments']).toEqual(before['payments']);
      expect((await info(invoiceId)).statusCode).toBe(200);
    });

    it('is settled by the card form’s provider, for what the invoice has left to pay', async () => {
      const prepared = (await card(11002, 0.01)).json<{ formToken: string; transactionId: string }>();
      expect((await payAtCardForm(prepared.formToken)).json()).toMatchObject({ orderStatus: 'PAID', orderId: prepared.transactionId });
      expect(invoice(11002)).toMatchObject({ status: '21_PAID_IN_APP', total_paid: 184.5, lastPaymentAttemptStatus: '31_VALID_CONFIRMED', lastPaymentAttemptTransactionId: prepared.transactionId });
    });

    it.each([
      { case: 'more than is due', invoiceId: 11002, amount: 100, status: 400 },
      { case: 'a paid invoice', invoiceId: 11003, amount: 10, status: 409 },
      { case: 'an unknown invoice', invoiceId: 1, amount: 10, status: 404 },
    ])('refuses $case', async ({ invoiceId, amount, status }) => {
      expect((await card(invoiceId, amount)).statusCode).toBe(status);
    });

    it('is refused to a helper', async () => {
      expect((await card(11002, 10, HELPER)).statusCode).toBe(403);
    });
  });

  it('sends a payment link to the patient’s own address, and says when the invoice was paid meanwhile', async () => {
    const res = await api.post('/patient/sendPaymentLink', { invoiceId: 11008, patientMail: 'someone@evil.example', patientPhone: '', resend: false });
    expect(res.json()).toEqual({ sent: true, channel: 'MAIL' });
    const link = (await api.server.app.inject({ method: 'GET', url: '/__test/last-payment-link' })).json<{ to: string; url: string }>();
    expect(link.to).toBe('camille.martin@example.org');
    expect(invoice(11008)['enableResendPaymentLink']).toBe(true);
    const page = await bank.inject({ method: 'GET', url: `${new URL(link.url).pathname}${new URL(link.url).search}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('120,00 EUR');
    const sms = await api.post('/patient/sendPaymentLink', { invoiceId: 11009, patientMail: '', patientPhone: '+33645980123', resend: true });
    expect(sms.json()).toEqual({ sent: true, channel: 'SMS' });
    updatePatientContent(api.server.ctx, CAMILLE, (draft) => {
      ((draft.invoices ?? []).find((i) => i['id'] === 11009) as ContentRecord)['status'] = '20_PAID';
    });
    const paid = await api.post('/patient/sendPaymentLink', { invoiceId: 11009, resend: true });
    expect(paid.statusCode).toBe(200);
    expect(paid.body).toBe('INVOICE_ALREADY_PAID');
    expect(reasonOf(await api.post('/patient/sendPaymentLink', { invoiceId: 11001 }))).toBe('NO_PAYMENT_LINK');
  });
});
