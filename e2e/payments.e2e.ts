import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { DESKTOP, PHONE, openInvoice, openInvoices, pageText, shot, storedInvoice } from './support/invoices.ts';

type InvoicesHookWindow = Window & { __kelora?: { invoices?: { play(script: { platform: 'ios' | null }): void } } };

const bankFrame = (page: Page) => page.frameLocator('[data-testid="payment-frame"]');
const confirmation = (page: Page) => page.locator('[data-testid="invoice-confirmation"]');

/** Pay on the detail, once the payment information has come, and wait for the payment page. */
async function pay(page: Page): Promise<void> {
  await page.locator('[data-testid="invoice-pay"]:not([disabled])').click();
  await page.locator('[data-testid="invoice-payment-page"]').waitFor();
}

/** Back on the detail after the bank, settled from what the back end holds. */
async function backOnDetail(page: Page, id: number): Promise<void> {
  await page.locator(`[data-testid="invoice-detail"][data-invoice="${id}"][data-loading="false"]`).waitFor({ timeout: 20_000 });
}

describe('invoice payments at the bank', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h.close());
  afterEach(async () => h.control('reset'));

  it('pays through the bank page in the frame and shows the invoice paid once the bank has told the back end', async () => {
    const page = await openInvoices(h);
    await openInvoice(page, 11001);
    await pay(page);
    const bank = bankFrame(page);
    await bank.locator('button.pay').waitFor();
    assert.match(await bank.locator('[data-testid="bank-amount"]').innerText(), /50,00 EUR/);
    await expectAccessible(page, 'payment page with the bank frame');
    await shot(page, 'payment-bank-frame-phone');
    await bank.locator('button.pay').click();
    await backOnDetail(page, 11001);
    await confirmation(page).and(page.locator('[data-kind="VALID"]')).waitFor();
    assert.equal(await page.locator('[data-testid="invoice-detail"]').getAttribute('data-block'), 'PAID');
    assert.match(await pageText(page, '[data-testid="invoice-summary"]'), /FACTURE RÉGLÉE .*Montant réglé : 50,00 EUR/);
    assert.equal((await storedInvoice(h, 11001))['status'], '21_PAID_IN_APP');
    await expectAccessible(page, 'invoice detail after a payment');
    await shot(page, 'payment-paid-phone');
    // Back in the list, the invoice is among the paid ones and the balance is down.
    await page.locator('.kd-bar-back').click();
    await page.locator('[data-testid="invoices-paid"] [data-invoice="11001"]').waitFor();
    assert.equal(await page.locator('[data-testid="invoices-balance"] [data-currency="EUR"]').innerText(), '402,00 €');
  });

  it('shows a refusal at the bank as refused and offers to pay again', async () => {
    const page = await openInvoices(h, DESKTOP);
    await openInvoice(page, 11004);
    await pay(page);
    await bankFrame(page).locator('button.refuse').click();
    await backOnDetail(page, 11004);
    await confirmation(page).and(page.locator('[data-kind="REFUSED"]')).waitFor();
    assert.match(await confirmation(page).innerText(), /La tentative de paiement a échoué\.\s+Veuillez réessayer/);
    await page.locator('[data-testid="invoice-pay"]:not([disabled])').waitFor();
    assert.deepEqual([(await storedInvoice(h, 11004))['status'], (await storedInvoice(h, 11004))['lastPaymentAttemptStatus']], ['10_NEW', '41_REFUSED_CONFIRMED']);
    await expectAccessible(page, 'invoice detail after a refusal');
    await shot(page, 'payment-refused-desktop');
  });

  it('takes a cancellation at the bank back to the detail without a confirmation, Pay offered again', async () => {
    const page = await openInvoices(h);
    // PAYZEN in frame mode: the hidden form goes into the frame too.
    await openInvoice(page, 11007);
    await pay(page);
    await bankFrame(page).locator('button.cancel').click();
    await backOnDetail(page, 11007);
    await page.locator('[data-testid="invoice-pay"]:not([disabled])').waitFor();
    assert.equal(await confirmation(page).count(), 0);
    assert.equal((await storedInvoice(h, 11007))['lastPaymentAttemptStatus'], '20_CANCELED');
  });

  it('leaves the invoice unpaid when a return address is loaded by hand: the payment is only being confirmed', async () => {
    const page = await openInvoices(h);
    // BNP: the bank's own page is shown in the frame.
    await openInvoice(page, 11005);
    await pay(page);
    await bankFrame(page).locator('button.pay').waitFor();
    const forged = `${h.origin}/#!/redirection/payment/valid/mobile?token=AAAAAAAAAAAAAAAAAAAAAAAA`;
    await page.locator('[data-testid="payment-frame"]').evaluate((frame, address) => {
      (frame as HTMLIFrameElement).src = address;
    }, forged);
    await backOnDetail(page, 11005);
    await confirmation(page).and(page.locator('[data-kind="PENDING"]')).waitFor();
    assert.match(await confirmation(page).innerText(), /en cours de confirmation/);
    assert.equal(await page.locator('[data-testid="invoice-pay"]').count(), 0);
    await expectAccessible(page, 'invoice detail while the payment is being confirmed');
    await shot(page, 'payment-pending-phone');
    // The back end is asked again: nothing was paid.
    await page.waitForTimeout(3500);
    assert.equal(await page.locator('[data-testid="invoice-detail"]').getAttribute('data-block'), 'UNPAID');
    const stored = await storedInvoice(h, 11005);
    assert.deepEqual([stored['status'], stored['total_paid'], stored['lastPaymentAttemptStatus']], ['10_NEW', 0, '10_NEW']);

    // A return address typed in the app's own window tells nobody anything.
    await page.evaluate((address) => {
      window.location.href = address;
    }, forged);
    await page.locator('[data-testid="redirection"]').waitFor();
    assert.equal(await page.locator('[data-testid="redirection"]').innerText(), 'Veuillez patienter ...');
    assert.equal((await storedInvoice(h, 11005))['status'], '10_NEW');
  });

  it('pays on an iPhone in a new window, and shows the invoice paid once the patient is back', async () => {
    const page = await openInvoices(h);
    await page.evaluate(() => (window as InvoicesHookWindow).__kelora?.invoices?.play({ platform: 'ios' }));
    // CM: the bank's own page, in a new window on an iPhone.
    await openInvoice(page, 11006);
    const opened = page.context().waitForEvent('page', { timeout: 10_000 });
    await pay(page);
    const notice = page.locator('[data-testid="payment-window"]');
    assert.match(await notice.innerText(), /Vous allez être redirigé vers votre navigateur/);
    await notice.locator('kd-wait').waitFor();
    await expectAccessible(page, 'payment page before the bank window');
    await shot(page, 'payment-window-phone');
    const bank = await opened;
    await notice.getByText('Vous pouvez revenir à la page précédente').waitFor();
    assert.equal(await notice.locator('kd-wait').count(), 0);
    await bank.locator('button.pay').click();
    // The return address loads in that window, which has no payment page to tell.
    await bank.locator('[data-testid="redirection"]').waitFor();
    assert.equal((await storedInvoice(h, 11006))['status'], '21_PAID_IN_APP');
    await bank.close();
    // Back in the app, the detail asks the back end what the payment became.
    await page.locator('.kd-bar-back').click();
    await backOnDetail(page, 11006);
    await confirmation(page).and(page.locator('[data-kind="VALID"]')).waitFor();
    assert.equal(await page.locator('[data-testid="invoice-detail"]').getAttribute('data-block'), 'PAID');
  });

  it('pays through the embedded card form, whose answer comes from its own origin', async () => {
    const page = await openInvoices(h, DESKTOP);
    await openInvoice(page, 11002);
    await pay(page);
    const card = page.frameLocator('[data-testid="card-form"] iframe');
    await card.locator('input[name="pan"]').waitFor();
    // The provider's files come checked by their digest, and its test toolbar stays hidden.
    assert.deepEqual(await page.evaluate(() => Array.from(document.head.querySelectorAll('[id^="kd-card-form"][integrity]')).map((e) => e.id)), [
      'kd-card-form-client',
      'kd-card-form-theme-style',
      'kd-card-form-theme-script',
    ]);
    assert.equal(await page.locator('.kr-debug-toolbar').count(), 0);
    await expectAccessible(page, 'payment page with the card form');
    await shot(page, 'payment-card-form-desktop');
    // The app's opening of the card form pays nothing: only the provider's word does.
    assert.equal((await storedInvoice(h, 11002))['total_paid'], 100);
    await card.locator('input[name="pan"]').fill('4111 1111 1111 1111');
    await card.locator('input[name="expiry"]').fill('12/39');
    await card.locator('input[name="cvv"]').fill('123');
    await card.locator('#pay').click();
    await backOnDetail(page, 11002);
    await confirmation(page).and(page.locator('[data-kind="VALID"]')).waitFor();
    assert.equal(await page.locator('[data-testid="invoice-detail"]').getAttribute('data-block'), 'PAID');
    assert.equal(await page.evaluate(() => document.head.querySelectorAll('[id^="kd-card-form"]').length + ('CardFormClient' in window ? 1 : 0)), 0);
    assert.equal((await storedInvoice(h, 11002))['total_paid'], 184.5);
  });

  it('lays the payment page out on a phone and a computer', async () => {
    for (const viewport of [PHONE, DESKTOP]) {
      const page = await openInvoices(h, viewport);
      await openInvoice(page, 11006);
      await pay(page);
      await bankFrame(page).locator('button.pay').waitFor();
      const frame = await page.locator('[data-testid="payment-frame"]').boundingBox();
      assert.ok(frame && frame.width <= viewport.width && frame.height >= 400, JSON.stringify(frame));
      await shot(page, `payment-bank-${viewport === PHONE ? 'phone' : 'desktop'}`);
      await page.context().close();
    }
  });
});
