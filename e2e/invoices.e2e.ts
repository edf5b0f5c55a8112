/*
 * Drives the invoice screens in a browser page, from list to detail, PDF, payment link and payment
 * page, and compares the French or English texts with fixed sample invoices picked by number. One
 * harness is started for the suite and shared by the tests. A test that needs a special situation
 * sets it up through `h.control` before the step that meets it, and the reset after each test
 * clears the way for the next. Selectors rely on the `data-*` attributes, so a text is read once
 * the state it belongs to is on screen.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { DESKTOP, PATIENT, PHONE, invoiceRow, openInvoice, openInvoices, openMenuEntry, pageText, shot, storedInvoice } from './support/invoices.ts';

/** The detail's back button: the shell's bar on a phone. */
async function back(page: Page): Promise<void> {
  // Resolves when the click is done, not when the next screen is shown, so the caller's following
  // step has to wait for what it needs.
  await page.locator('.kd-bar-back').click();
}

describe('invoices', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h.close());
  // Tests here overwrite stored invoices, merge app configuration, plant answers and even pay an
  // invoice; without the reset a later test would start from those changes.
  afterEach(async () => h.control('reset'));

  it('lists the invoices to pay, paid and cancelled, with what is due in each currency', async () => {
    // Both layouts must show the same texts, so the same assertions run once on each viewport,
    // with a page of its own.
    for (const viewport of [PHONE, DESKTOP]) {
      const page = await openInvoices(h, viewport);
      // Compares number and order of the balances too: euros first, then Swiss francs, never added
      // together. The balance writes the euro sign where the rows below write EUR.
      assert.deepEqual(await page.locator('[data-testid="invoices-balance"] .kd-inv-balance-amount').allInnerTexts(), ['452,00 €', '240,00 CHF']);
      assert.equal(await page.locator('#kd-inv-to-pay').innerText(), 'Factures à régler');
      assert.equal(await page.locator('#kd-inv-paid').innerText(), 'Factures réglées');
      assert.equal(await page.locator('#kd-inv-cancelled').innerText(), 'Facture annulée');
      assert.equal(await page.locator('[data-testid="invoices-to-pay"] [data-testid="invoice-row"]').count(), 10);
      // A partly paid invoice: 184,50 in total with 84,50 left means 100,00 is already settled,
      // and the row has to show both figures. Dates are matched by shape, not by value.
      assert.match(await pageText(page, '[data-invoice="11002"]'), /pour le service Séjour en chirurgie orthopédique 184,50 EUR · Reste dû : 84,50 EUR Séjour du \d\d\/\d\d\/\d{4} au \d\d\/\d\d\/\d{4} Facture exigible au \d\d\/\d\d\/\d{4}/);
      assert.match(await pageText(page, '[data-invoice="11015"]'), /Montant non connu/);
      assert.match(await pageText(page, '[data-invoice="11010"]'), /240,00 CHF/);
      // Paid, but without a receipt to download; 11003 below is the opposite case, whose row must
      // end with the date its receipt became available.
      assert.match(await pageText(page, '[data-invoice="11011"]'), /^Dernier paiement effectué le \d\d\/\d\d\/\d{4} pour le service Consultation de cardiologie 60,00 EUR Facture acquittée non disponible/);
      assert.match(await pageText(page, '[data-invoice="11003"]'), /^Paiement effectué le .* Facture acquittée disponible depuis le \d\d\/\d\d\/\d{4}$/);
      // A waiting invoice is among the paid ones, dated by its issue while no payment dates it; the cancelled one shows its title and dates.
      assert.equal(await page.locator('[data-testid="invoices-paid"] [data-invoice="11013"]').count(), 1);
      assert.match(await pageText(page, '[data-invoice="11013"]'), /^Facture émise le \d\d\/\d\d\/\d{4} pour le service Transport sanitaire 90,00 EUR/);
      assert.match(await pageText(page, '[data-invoice="11014"]'), /^Chambre particulière du \d\d\/\d\d\/\d{4} 80,00 EUR/);
      await expectAccessible(page, 'invoice list');
      await shot(page, `invoices-list-${viewport === PHONE ? 'phone' : 'desktop'}`);
      // Closes this round's browser context, so the second viewport starts without the first one's
      // pages or storage.
      await page.context().close();
    }
  });

  it('shows each invoice by its status and offers Pay only where the payment may be made', async () => {
    // No viewport is passed: the test counts on the phone layout, because `back` needs the button
    // of the phone's bar.
    const page = await openInvoices(h);
    await openInvoice(page, 11003);
    assert.equal(await page.locator('[data-testid="invoice-detail"]').getAttribute('data-block'), 'PAID');
    assert.match(await pageText(page, '[data-testid="invoice-summary"]'), /FACTURE RÉGLÉE Consultation d'anesthésie Facture émise le .* Montant réglé : 30,00 EUR Reste dû : 0,00 EUR Paiement effectué le .* Facture acquittée émise le/);
    // The file name comes from the receipt wording and the invoice title with a small first
    // letter: "Consultation d'anesthésie" gives "consultation d'anesthésie.pdf".
    assert.equal(await page.locator('[data-testid="invoice-pdf"][data-paid="true"]').innerText(), 'Facture acquittée consultation d\'anesthésie.pdf');
    await expectAccessible(page, 'paid invoice');
    await shot(page, 'invoice-paid-phone');
    await back(page);

    await openInvoice(page, 11014);
    assert.match(await pageText(page, '[data-testid="invoice-summary"]'), /FACTURE ANNULÉE Chambre particulière/);
    assert.equal(await page.locator('[data-testid="invoice-summary"] img').getAttribute('alt'), 'Centre hospitalier de démonstration');
    await back(page);

    await openInvoice(page, 11013);
    assert.equal(await page.locator('[data-testid="invoice-detail"]').getAttribute('data-block'), 'NONE');
    // `count()` does not wait, so a zero means something here because the attribute read above has
    // already found the detail on screen.
    assert.equal(await page.locator('[data-testid="invoice-summary"]').count(), 0);
    await back(page);

    // Amount not known and no PDF: the institution's text in its place, Pay disabled.
    await openInvoice(page, 11015);
    assert.match(await pageText(page, '[data-testid="invoice-no-pdf"]'), /pas encore disponible/);
    // Pay is present but disabled here, unlike invoice 11004 below, where the button is missing
    // altogether.
    await page.locator('[data-testid="invoice-pay"]').waitFor();
    assert.equal(await page.locator('[data-testid="invoice-pay"]').isDisabled(), true);
    await expectAccessible(page, 'invoice of an amount not known');
    await shot(page, 'invoice-unknown-amount-phone');
    await back(page);

    // An accepted payment on record keeps Pay away, though the invoice still reads new.
    const invoices = ((await (await fetch(`${h.origin}/__test/patient-content?patientId=${PATIENT}`)).json()) as { invoices: Record<string, unknown>[] }).invoices;
    // `find` returns the object inside the array, so changing `held` changes `invoices` as well,
    // and the array can be sent back whole.
    const held = invoices.find((invoice) => invoice['id'] === 11004) as Record<string, unknown>;
    held['lastPaymentAttemptStatus'] = '31_VALID_CONFIRMED';
    // The member is replaced as a whole, which is why the full list goes back and not just the
    // changed invoice.
    await h.control('patient-content/member', { patientId: PATIENT, member: 'invoices', value: invoices });
    // The list on screen predates the change. Entering it again brings the new record in, and
    // waiting for `data-loading="false"` keeps the detail from being opened too early.
    await openMenuEntry(page, 'INVOICES');
    await page.locator('[data-testid="invoices"][data-loading="false"]').waitFor();
    await openInvoice(page, 11004);
    assert.equal(await page.locator('[data-testid="invoice-pay"]').count(), 0);
    assert.match(await pageText(page, '[data-testid="invoice-payment-error"]'), /Vous ne pouvez pas accéder à la page de paiement pour le moment/);
  });

  it('opens the invoice PDF in the app on a phone and in a new tab on a computer', async () => {
    const phone = await openInvoices(h);
    await openInvoice(phone, 11001);
    await phone.locator('[data-testid="invoice-pdf"]').click();
    // The "1 / 2" label needs the page count, so it shows that the document was read and not
    // merely requested; this gets up to 15 seconds.
    await phone.locator('[data-testid="invoice-media"] [data-testid="pdf-page"]', { hasText: '1 / 2' }).waitFor({ timeout: 15_000 });
    assert.equal(await phone.locator('[data-testid="invoice-media"] h1').innerText(), 'Facture consultation.pdf');
    await shot(phone, 'invoice-pdf-phone');
    await back(phone);
    await phone.locator('[data-testid="invoice-detail"][data-invoice="11001"]').waitFor();

    const desktop = await openInvoices(h, DESKTOP);
    await openInvoice(desktop, 11003);
    // The wait is set up before the click, or the request could pass unnoticed. It listens on the
    // context because the new tab is another page. The path must end in 24 hexadecimal digits, a
    // hyphen and the invoice number.
    const opened = desktop.context().waitForEvent('request', (request) => /\/node\/api\/v1\/invoices\/paid\/[a-f0-9]{24}-11003\.pdf$/.test(request.url()));
    await desktop.locator('[data-testid="invoice-pdf"][data-paid="true"]').click();
    // A navigation request means a tab loaded the PDF as its document; a download made by the
    // app's script would give false.
    assert.equal((await opened).isNavigationRequest(), true);
    assert.match(await pageText(desktop, '[data-testid="pdf-opened-in-tab"]'), /La facture a été ouverte dans un nouvel onglet/);
    await expectAccessible(desktop, 'invoice PDF pane');
    await shot(desktop, 'invoice-pdf-desktop');
    await desktop.locator('[data-testid="pdf-back"]').click();
    await desktop.locator('[data-testid="invoice-detail"][data-invoice="11003"]').waitFor();
  });

  it('sends a payment link by mail, which pays the invoice at the bank, and a new SMS', async () => {
    const page = await openInvoices(h);
    await openInvoice(page, 11008);
    assert.match(await pageText(page, '[data-testid="invoice-link"]'), /vous recevrez un e-mail contenant un lien/);
    // A locator is looked up anew at each use, so `send` also stands for the button of invoice
    // 11009 further down.
    const send = page.locator('[data-testid="invoice-send-link"]');
    assert.equal(await send.innerText(), 'Générer un lien de paiement');
    await expectAccessible(page, 'payment-link section');
    await shot(page, 'invoice-link-phone');
    // An answer that is not the back end's success is no success.
    await h.control('answer-next', { method: 'POST', path: '/patient/sendPaymentLink', status: 200, body: { ok: true } });
    // This click receives the planted answer: status 200, yet the app must report an error. The
    // button stays usable, and the second click gets the regular answer.
    await send.click();
    await page.locator('[data-testid="invoice-link-result"][data-result="SEND_LINK_ERROR_TEXT"]').waitFor();
    await send.click();
    await page.locator('[data-testid="invoice-link-result"][data-result="SEND_LINK_MAIL_SUCCESS_TEXT"]').waitFor();
    assert.equal(await page.locator('[data-testid="invoice-link-result"]').innerText(), "Le mail a été envoyé à l'adresse camille.martin@example.org. Veuillez consulter votre boîte de réception.");
    // After a success the button is disabled, so the same view cannot send a second mail.
    assert.equal(await send.isDisabled(), true);
    const link = (await (await fetch(`${h.origin}/__test/last-payment-link`)).json()) as { channel: string; to: string; url: string };
    assert.deepEqual([link.channel, link.to], ['MAIL', 'camille.martin@example.org']);

    // The patient opens the mail's link: the bank's page, outside the app.
    const mail = await page.context().newPage();
    await mail.goto(link.url);
    await mail.locator('button.pay').click();
    // The bank's message has to be there before the stored status is read, otherwise the check
    // could run ahead of the payment.
    await mail.locator('[data-testid="bank-message"]').waitFor();
    assert.equal((await storedInvoice(h, 11008))['status'], '21_PAID_IN_APP');
    await mail.close();

    await back(page);
    await openInvoice(page, 11009);
    assert.match(await pageText(page, '[data-testid="invoice-link"]'), /Un SMS contenant le lien de paiement vous a été envoyé/);
    assert.equal(await send.innerText(), 'Renvoyer le SMS');
    await send.click();
    await page.locator('[data-testid="invoice-link-result"][data-result="SEND_LINK_SMS_SUCCESS_TEXT"]').waitFor();
    assert.match(await page.locator('[data-testid="invoice-link-result"]').innerText(), /Le SMS a été envoyé au numéro \+33645980123/);
  });

  it('takes the back button from the payment page to a fresh download, and offers a retry when it fails', async () => {
    const page = await openInvoices(h);
    await openInvoice(page, 11006);
    await page.locator('[data-testid="invoice-pay"]:not([disabled])').click();
    // The payment page must be fully up inside its frame before the failure is armed below; armed
    // sooner, it could hit an earlier content download than the one caused by going back.
    await page.frameLocator('[data-testid="payment-frame"]').locator('button.pay').waitFor();
    await h.control('fail-next', { method: 'GET', path: '/patient/content', status: 503 });
    await back(page);
    await page.locator('[data-testid="invoice-load-error"]').waitFor();
    // The shell's network popup comes too: its retry downloads again, and the detail settles.
    await page.locator('.kd-popup--special').getByRole('button', { name: 'Réessayer' }).click();
    await page.locator('[data-testid="invoice-pay"]:not([disabled])').waitFor();
    await expectAccessible(page, 'invoice detail after a failed download');
    await shot(page, 'invoice-retry-phone');
  });

  it('opens the public-treasury portal from its page', async () => {
    // An institution whose invoices are paid on the portal names it in its menu.
    await h.control('patient-app-config/merge', { sideMenu: ['FORMS', 'INVOICES', 'TIPI_PAYMENT', 'ABOUT'] });
    // Opened after the merge, so that the app starts with the portal's entry in its menu.
    const page = await openInvoices(h);
    await openMenuEntry(page, 'TIPI_PAYMENT');
    await page.locator('[data-testid="tipi-payment"]').waitFor();
    assert.equal(await page.locator('[data-testid="tipi-payment"] h1').innerText(), 'Mes paiements');
    assert.match(await pageText(page, '.kd-tipi-text'), /votre facture votre adresse e-mail votre carte bancaire .* l’identifiant collectivité la référence dette le numéro d’entrée le montant/);
    await expectAccessible(page, 'public-treasury portal page');
    await shot(page, 'tipi-phone');
    // Waiting and clicking start together, because a tab opened before anyone listens would be
    // missed.
    const [portal] = await Promise.all([page.context().waitForEvent('page'), page.locator('[data-testid="tipi-open"]').click()]);
    await portal.locator('[data-testid="tipi-portal-title"]').waitFor();
    // The pattern is anchored at the end, so an address with a query string added would fail.
    assert.match(portal.url(), /\/tpa\/accueilportail\.web$/);
    // With a null opener, the portal's page holds no reference back to the app's window.
    assert.equal(await portal.evaluate(() => window.opener), null);
  });

  it('shows its rows in English too, without a raw key', async () => {
    const page = await openInvoices(h, DESKTOP, { locale: 'en-GB' });
    assert.equal(await page.locator('#kd-inv-to-pay').innerText(), 'Invoices to be paid');
    await invoiceRow(page, 11002).click();
    await page.locator('[data-testid="invoice-pay"]').waitFor();
    const text = await page.locator('[data-testid="invoice-detail"]').innerText();
    // The same invoice reads "84,50 EUR" in French; English needs the decimal point.
    assert.match(text, /Remaining due: 84\.50 EUR/);
    // Finds capitals joined by underscores, such as SEND_LINK_ERROR_TEXT, while a plain "EUR"
    // passes.
    assert.doesNotMatch(text, /\b[A-Z]+_[A-Z_]+\b/);
  });
});
