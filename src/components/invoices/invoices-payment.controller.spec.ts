// @vitest-environment jsdom
import { Injector } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardFormProvider } from '../../services/platform/card-form-provider';
import { DeviceInfo } from '../../services/platform/device-info';
import { WINDOW_MESSAGE } from '../../services/platform/device.events';
import { createMainForTest } from '../../testing/main-controller';
import type { MainForTest } from '../../testing/main-controller';
import { FakeCardFormProvider } from '../../testing/platform/fake-card-form-provider';
import { FakeDeviceInfo } from '../../testing/platform/fake-device-info';
import type { InvoiceRecord, PaymentInfo } from './logic/invoice-codes';
import { InvoicesPaymentController } from './invoices-payment.controller';

const APP = window.location.origin;
const CARD_ORIGIN = 'https://cards.example.net';
const INVOICE = { id: 11005, patient_id: 1001, title: 'Consultation', status: '10_NEW', amount: 35, total_paid: 0, currency: 'EUR' } as InvoiceRecord;
const SHA = 'sha384-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
const CONFIG = {
  security: { bankHosts: ['bank.example.com'] },
  cardPaymentOrigin: CARD_ORIGIN,
  cardPaymentScripts: { client: `${CARD_ORIGIN}/client.js`, clientIntegrity: SHA, themeStyle: `${CARD_ORIGIN}/theme.css`, themeStyleIntegrity: SHA, themeScript: `${CARD_ORIGIN}/theme.js`, themeScriptIntegrity: SHA },
};

interface Page {
  readonly t: MainForTest;
  readonly page: InvoicesPaymentController;
  readonly cards: FakeCardFormProvider;
  readonly leave: () => void;
}

function enter(info: PaymentInfo, device = new FakeDeviceInfo(null), cards = new FakeCardFormProvider()): Page {
  const t = createMainForTest({ document, config: CONFIG });
  t.globals.at('app.invoicesPayment', { invoiceId: INVOICE.id, invoice: INVOICE, paymentInfo: info });
  const injector = Injector.create({
    providers: [
      InvoicesPaymentController,
      { provide: DeviceInfo, useValue: device },
      { provide: CardFormProvider, useValue: cards },
      { provide: DomSanitizer, useValue: { bypassSecurityTrustResourceUrl: (url: string) => ({ url }) } },
    ],
    parent: t.injector,
  });
  const page = injector.get(InvoicesPaymentController);
  page.init();
  // The page's own injector: destroying it is leaving the page.
  return { t, page, cards, leave: () => (injector as Injector & { destroy(): void }).destroy() };
}

const message = (t: MainForTest, data: unknown, origin: string): void => t.events.broadcast(WINDOW_MESSAGE, { data, origin });
const toDetail = (paymentStatus: string) => ['app.invoicesDetail', { invoiceId: INVOICE.id, invoice: INVOICE, paymentStatus }];
const BANK_PAGE: PaymentInfo = { bank: 'BNP', url: 'https://bank.example.com/pay/1' };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('payment page', () => {
  it('shows the bank page in the frame at once off an iPhone, and opens it in a new window after the notice on one', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const android = enter(BANK_PAGE, FakeDeviceInfo.android());
    expect([android.page.route, android.page.iframeEnabled, android.page.frameAddress !== null]).toEqual(['FRAME', true, true]);

    const ios = enter(BANK_PAGE, FakeDeviceInfo.ios());
    expect([ios.page.route, ios.page.iframeEnabled, ios.page.windowPending]).toEqual(['WINDOW', false, true]);
    vi.advanceTimersByTime(3999);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledWith(BANK_PAGE.url, '_blank', 'location=no,closebuttoncaption=Close,enableViewportScale=yes');
    expect([ios.page.windowPending, ios.page.redirectEnded]).toEqual([false, false]);
    vi.advanceTimersByTime(200);
    expect(ios.page.redirectEnded).toBe(true);
  });

  it('opens no window once the page is left, and no bank page off the bank hosts', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const ios = enter(BANK_PAGE, FakeDeviceInfo.ios());
    ios.leave();
    vi.advanceTimersByTime(5000);
    expect(open).not.toHaveBeenCalled();

    const foreign = enter({ bank: 'CM', url: 'https://bank.example.com.evil.test/pay' });
    expect([foreign.page.unavailable, foreign.page.frameAddress]).toEqual([true, null]);
  });

  it('goes back to the detail on a return message from the app’s own origin only', () => {
    const { t } = enter({ bank: 'BFCC', url: 'https://bank.example.com/vads', vads_trans_id: 'TX1' });
    message(t, 'PAYMENT_VALID', 'https://bank.example.com');
    message(t, 'PAYMENT_VALID', 'null');
    expect(t.state.go).not.toHaveBeenCalled();
    message(t, 'PAYMENT_REFUSED', APP);
    message(t, 'PAYMENT_VALID', APP);
    expect(t.state.go.mock.calls.map((call) => call.slice(0, 2))).toEqual([toDetail('40_REFUSED')]);
  });

  it('loads the card form once per visit and takes only a paid answer of its own origin', async () => {
    const info: PaymentInfo = { bank: 'PAYZEN', url: 'https://bank.example.com/payzen', formToken: 'FT-1', krPublicKey: 'PK-1' };
    const { t, page, cards, leave } = enter(info);
    await Promise.resolve();
    expect([page.route, page.formToken, cards.loads.map((load) => load.publicKey)]).toEqual(['CARD_FORM', 'FT-1', ['PK-1']]);
    // The answer's JSON comes after a head of 19 characters.
    const answer = (orderStatus: string) => `KR_CARD_FORM_ANSWER${JSON.stringify({ clientAnswer: { orderStatus } })}`;
    message(t, answer('PAID'), APP);
    message(t, answer('UNPAID'), CARD_ORIGIN);
    message(t, 'not json at all, not even after its first characters', CARD_ORIGIN);
    expect(t.state.go).not.toHaveBeenCalled();
    message(t, answer('PAID'), CARD_ORIGIN);
    expect(t.state.go.mock.calls.map((call) => call.slice(0, 2))).toEqual([toDetail('30_VALID')]);
    expect([cards.removedForms, cards.isLoaded]).toEqual([1, false]);
    leave();

    expect(cards.unloads).toBeGreaterThan(0);

    enter(info, new FakeDeviceInfo(null), cards);
    await Promise.resolve();
    expect(cards.loads).toHaveLength(2);
  });
});
