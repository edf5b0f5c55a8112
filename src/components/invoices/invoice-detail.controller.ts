import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { backWithSignals } from '../../services/core/signal-field';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { UIRouterGlobals } from '@uirouter/angular';
import { take } from 'rxjs';
import { AppConfig } from '../../services/config/app-config';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { EventBus } from '../../services/core/event-bus';
import { Log } from '../../services/core/log';
import { RootState } from '../../services/core/root-state';
import { HttpRequestError } from '../../services/http/http.types';
import { DeviceInfo } from '../../services/platform/device-info';
import { SESSION_KEYS } from '../../services/storage/storage-keys';
import { StorageManager } from '../../services/storage/storage-manager';
import { TranslationService } from '../../services/translation/translation.service';
import { PdfCaller, callerRoutes } from '../../ui/pdf/logic/pdf-callers';
import { PdfOpener } from '../../ui/pdf/pdf-opener';
import type { PdfOpening } from '../../ui/pdf/pdf-opening';
import { KELORA_CONTENT_NOT_MODIFIED, KELORA_CONTENT_REFRESH, KELORA_CONTENT_REFRESH_FAIL } from '../main/main.events';
import { WRITE } from '../main/logic/write-answers';
import { ShellRequests } from '../main/operations/shell-requests';
import type { InvoicePayment, InvoiceRecord, PaymentConfig, PaymentInfo } from './logic/invoice-codes';
import { PaymentAttemptStatus } from './logic/invoice-codes';
import { paymentConfigOf, readInvoice, readPaymentInfo } from './logic/invoice-params';
import type { DetailBlock } from './logic/invoice-lists';
import { detailBlockOf, formatAmount, formatInvoiceDate, hasKnownAmount, leftToPay } from './logic/invoice-lists';
import type { PatientContact, PaymentError, Settlement } from './logic/payment-access';
import { Confirmation, entryAccess, noPdfTextOf, routeAccess, settleReturn, transactionIdOf } from './logic/payment-access';
import type { LinkState } from './logic/payment-link';
import { afterLinkAnswer, isLinkButtonDisabled, linkButtonLabel, linkRequestBody, linkResult } from './logic/payment-link';
import { ContentReader, ScreenNavigator } from '../main/shell-services';
import { ShellPayments } from '../main/operations/shell-operations';
import { invoiceOf } from '../main/content/logic/invoices-part';
import { administrativeIdentityOf } from '../main/content/logic/administrative-part';
import { organizationFor } from '../main/menus/logic/side-menu';

const SOURCE = 'InvoiceDetailController';
const LIST_STATE = 'app.invoices';
const DETAIL_STATE = 'app.invoicesDetail';
const MEDIA_STATE = 'app.invoicesMediaDisplay';
const PAYMENT_STATE = 'app.invoicesPayment';
/** The states the detail is opened from; without one of them the payment page has returned. */
const PARENTS: ReadonlySet<string> = new Set([LIST_STATE, MEDIA_STATE]);
/** While the bank's outcome has not reached the back end, the detail asks again, a few times. */
const OUTCOME_RECHECK_MS = 3000;
const OUTCOME_RECHECKS = 5;

/**
 * `InvoiceDetailController` (view alias `invoice`): an invoice with its amounts, payments and PDF,
 * the Pay action or the payment-link section its payment configuration allows, and the settling of
 * a return from the payment page; also the invoice PDF screen.
 */
@Injectable()
export class InvoiceDetailController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly payments = inject(ShellPayments);
  private readonly requests = inject(ShellRequests);
  private readonly globals = inject(UIRouterGlobals);
  private readonly events = inject(EventBus);
  private readonly root = inject(RootState);
  private readonly appConfig = inject(AppConfig);
  private readonly document = inject(DOCUMENT);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly storage = inject(StorageManager);
  private readonly translation = inject(TranslationService);
  private readonly pdfOpener = inject(PdfOpener);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly destroyRef = inject(DestroyRef);

  declare currentInvoice: InvoiceRecord | null;
  declare paymentConfig: PaymentConfig | null;
  declare paymentInfo: PaymentInfo | null;
  declare paymentAllowed: boolean;
  declare paymentErrorMsg: PaymentError | null;
  declare displayValidConfirmation: boolean;
  declare displayRefusedConfirmation: boolean;
  /** Back from the bank, the back end has no verified outcome yet: "payment being confirmed". */
  declare displayPendingConfirmation: boolean;
  declare paytweakEnabled: boolean;
  declare patientMail: string;
  declare patientPhone: string;
  declare saving: boolean;
  declare sendLinkSuccess: boolean;
  declare sendLinkInvoicePaid: boolean;
  declare sendLinkError: boolean;
  declare loading: boolean;
  /** The content download after a return failed: the detail offers to try again. */
  declare loadFailed: boolean;
  declare noPdfMode: boolean;
  declare noPdfText: { readonly text: string } | { readonly key: string };
  /** The payment information is on its way, or could not be had. */
  declare paymentInfoLoading: boolean;
  declare paymentInfoFailed: boolean;
  /** The payment page is being opened: a second tap does nothing. */
  declare isOpeningPayment: boolean;
  /** The attempt's report failed: the payment page did not open. */
  declare paymentStartFailed: boolean;

  // PDF screen.
  declare pdf: PdfOpening | null;

  private invoiceParam: InvoiceRecord | null = null;
  private paymentStatus: string | null = null;
  private awaitingOutcome = false;
  private rechecks = 0;
  private recheckTimer: TimerHandle | null = null;
  private channel = '';

  constructor() {
    backWithSignals(this, {
      currentInvoice: null,
      paymentConfig: null,
      paymentInfo: null,
      paymentAllowed: false,
      paymentErrorMsg: null,
      displayValidConfirmation: false,
      displayRefusedConfirmation: false,
      displayPendingConfirmation: false,
      paytweakEnabled: false,
      patientMail: '',
      patientPhone: '',
      saving: false,
      sendLinkSuccess: false,
      sendLinkInvoicePaid: false,
      sendLinkError: false,
      loading: false,
      loadFailed: false,
      noPdfMode: true,
      noPdfText: { key: 'INVOICES_DETAIL_SETTINGS_NO_PDF_MODE_TEXT_ERROR' },
      paymentInfoLoading: false,
      paymentInfoFailed: false,
      isOpeningPayment: false,
      paymentStartFailed: false,
      pdf: null,
    });
    this.destroyRef.onDestroy(() => {
      this.clock.clearTimeout(this.recheckTimer);
      this.pdf?.dispose();
    });
  }

  get block(): DetailBlock {
    return detailBlockOf(this.currentInvoice?.status);
  }

  get linkState(): LinkState {
    return { saving: this.saving, sendLinkSuccess: this.sendLinkSuccess, sendLinkInvoicePaid: this.sendLinkInvoicePaid, sendLinkError: this.sendLinkError };
  }

  get linkLabel(): string {
    return linkButtonLabel(this.channel, this.currentInvoice?.enableResendPaymentLink === true);
  }

  get isLinkDisabled(): boolean {
    return isLinkButtonDisabled(this.linkState, this.currentInvoice !== null && hasKnownAmount(this.currentInvoice));
  }

  get linkResult(): ReturnType<typeof linkResult> {
    return linkResult(this.linkState, this.channel, this.patientMail, this.patientPhone);
  }

  get linkParams(): Record<string, string> {
    return { channel: this.channel };
  }

  /** Pay waits for the payment information and is disabled for an unknown amount. */
  get isPayDisabled(): boolean {
    return this.paymentInfo === null || this.isOpeningPayment || this.currentInvoice === null || !hasKnownAmount(this.currentInvoice);
  }

  /** The pending line says so once the re-checks are over; the patient may ask again. */
  get canCheckAgain(): boolean {
    return this.displayPendingConfirmation && !this.awaitingOutcome;
  }

  // Detail.

  init(): void {
    const params = this.globals.params;
    const invoice = readInvoice(params['invoice']);
    if (!invoice) {
      this.navigator.goTo(LIST_STATE);
      return;
    }
    this.navigator.canGoBack = true;
    this.invoiceParam = invoice;
    this.paymentStatus = typeof params['paymentStatus'] === 'string' && params['paymentStatus'] !== '' ? params['paymentStatus'] : null;
    this.paymentAllowed = false;
    this.displayValidConfirmation = false;
    this.displayRefusedConfirmation = false;
    this.paymentConfig = paymentConfigOf(invoice);
    const fromParent = typeof params['parent'] === 'string' && PARENTS.has(params['parent']);
    const contact = this.contact();
    const access = routeAccess(this.paymentConfig, contact);
    const until = takeUntilDestroyed(this.destroyRef);
    this.events
      .on(KELORA_CONTENT_REFRESH)
      .pipe(until)
      .subscribe(() => this.onContent());
    this.events
      .on(KELORA_CONTENT_NOT_MODIFIED)
      .pipe(until)
      .subscribe(() => this.onContent());
    this.events
      .on(KELORA_CONTENT_REFRESH_FAIL)
      .pipe(until)
      .subscribe(() => this.onDownloadFailed());
    switch (access.kind) {
      case 'NO_CONFIG':
        this.currentInvoice = invoice;
        break;
      case 'BANK':
        if (fromParent) {
          this.currentInvoice = invoice;
          const entry = entryAccess(invoice.lastPaymentAttemptStatus);
          this.paymentErrorMsg = entry.error;
          if (entry.offersPayment) {
            this.paymentAllowed = true;
            void this.buildPaymentInfo();
          }
        } else {
          // Back from the payment page: the back end says what the payment became.
          this.startDownload();
        }
        break;
      case 'LINK':
        this.currentInvoice = invoice;
        this.channel = access.channel;
        this.patientMail = contact.email ?? '';
        this.patientPhone = contact.cellPhone ?? '';
        this.paytweakEnabled = true;
        break;
      case 'REFUSED':
        this.currentInvoice = invoice;
        this.paymentErrorMsg = access.error;
        break;
    }
    this.checkPdfExist();
  }

  /** The download after a return failed: ask again. */
  retryDownload(): void {
    this.startDownload();
  }

  /** The bank's outcome had not come: ask the back end again. */
  checkAgain(): void {
    this.rechecks = 0;
    this.awaitingOutcome = true;
    this.scheduleRecheck(0);
  }

  /**
   * Pay: reports the attempt's opening, then goes to the payment page. The page opens only once
   * the back end has the attempt: a bank outcome for an attempt it never heard of would name no
   * invoice. A failed report says so, and Pay sends it again.
   */
  async openPaymentPage(invoiceId: number): Promise<void> {
    const invoice = this.currentInvoice;
    const info = this.paymentInfo;
    if (!this.paymentConfig || !info || !invoice || this.isOpeningPayment) {
      return;
    }
    this.isOpeningPayment = true;
    this.paymentStartFailed = false;
    const isReported = await this.payments.handlePaymentAttempt({
      patientId: invoice.patient_id ?? '',
      invoiceId,
      transactionId: transactionIdOf(info) ?? '',
      status: PaymentAttemptStatus.NEW,
    });
    // A helper reports nothing (null) and still pays.
    if (isReported === false) {
      this.isOpeningPayment = false;
      this.paymentStartFailed = true;
      return;
    }
    this.navigator.goTo(PAYMENT_STATE, { invoiceId, invoice, paymentInfo: info });
  }

  /** The GET of the payment information; its answer replaces the held one. */
  async buildPaymentInfo(): Promise<void> {
    const invoice = this.currentInvoice ?? this.invoiceParam;
    // Nothing can be paid while the amount is not known: Pay stays disabled.
    if (!invoice || !hasKnownAmount(invoice)) {
      return;
    }
    this.paymentInfo = null;
    this.paymentInfoFailed = false;
    this.paymentInfoLoading = true;
    const data = {
      voranticUrl: this.requests.apiUrl(''),
      invoiceId: invoice.id,
      featureMode: this.root.feature_mode,
      device: this.deviceInfo.details?.platform ?? null,
      currentDeviceId: this.storage.getSessionItem(SESSION_KEYS.currentDeviceId),
    };
    try {
      const answer = await this.requests.getApi('/patient/buildPaymentInfo', { data: JSON.stringify(data) });
      const info = readPaymentInfo(answer?.data);
      if (!info) {
        throw new Error('The answer is not a payment information');
      }
      this.paymentInfo = info;
    } catch (error) {
      this.log.error(SOURCE, 'The payment information could not be had', error);
      this.paymentInfoFailed = true;
    } finally {
      this.paymentInfoLoading = false;
    }
  }

  async sendLink(): Promise<void> {
    const invoice = this.currentInvoice;
    if (!invoice || this.isLinkDisabled) {
      return;
    }
    this.saving = true;
    this.sendLinkError = false;
    const sent = await this.requests.postWriteAsync({
      write: WRITE.PAYMENT_LINK,
      path: '/patient/sendPaymentLink',
      body: linkRequestBody(invoice, this.patientMail, this.patientPhone),
      failure: 'Error following payment link action',
    });
    const refused = sent.isDone ? null : sent.error;
    const state: LinkState = afterLinkAnswer(sent.isDone ? sent.value : refused instanceof HttpRequestError && refused.status === 409 ? refused.data : undefined);
    this.saving = false;
    this.sendLinkSuccess = state.sendLinkSuccess;
    this.sendLinkInvoicePaid = state.sendLinkInvoicePaid;
    this.sendLinkError = state.sendLinkError;
  }

  checkPdfExist(): void {
    const invoice = this.currentInvoice;
    const mediaId = invoice?.media_id;
    this.noPdfMode = !invoice || mediaId === null || mediaId === undefined || mediaId === '';
    const configured = (this.content.data?.config as { noPdfText?: unknown } | undefined)?.noPdfText;
    this.noPdfText = noPdfTextOf(configured, invoice?.title);
  }

  openInvoice(invoiceId: number, isPaid: boolean): void {
    const invoice = invoiceOf(this.content.data, invoiceId) ?? this.currentInvoice;
    this.navigator.goTo(MEDIA_STATE, { displayPaidInvoice: isPaid, invoiceId, invoice });
  }

  // PDF screen.

  initMediaDisplay(): void {
    this.navigator.canGoBack = true;
    if (this.content.data) {
      this.showPdf();
      return;
    }
    this.events
      .on(KELORA_CONTENT_REFRESH)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.showPdf());
  }

  goBack(invoiceId: number): void {
    this.navigator.goTo(DETAIL_STATE, { invoiceId, invoice: this.currentInvoice, parent: MEDIA_STATE });
  }

  // Display.

  amount(value: number | undefined): string {
    const invoice = this.currentInvoice;
    return `${formatAmount(Number(value) || 0, this.translation.currentLanguage)} ${invoice?.currency ?? ''}`.trim();
  }

  /** A payment's amount followed by its own currency. */
  paymentAmount(payment: InvoicePayment): string {
    return `${formatAmount(Number(payment.amount) || 0, this.translation.currentLanguage)} ${payment.currency ?? this.currentInvoice?.currency ?? ''}`.trim();
  }

  get restText(): string {
    return this.currentInvoice ? this.amount(leftToPay(this.currentInvoice)) : '';
  }

  get hasAmount(): boolean {
    return this.currentInvoice !== null && hasKnownAmount(this.currentInvoice);
  }

  date(value: unknown, withTime = false): string {
    return formatInvoiceDate(value, withTime);
  }

  get paymentDates(): string {
    return (this.currentInvoice?.payments ?? []).map((payment) => this.date(payment.payment_date, true)).join(', ');
  }

  /** `config.organizationsSpecific` of the page's host, else `config.organization`. */
  private get organization(): Record<string, unknown> {
    return organizationFor(this.appConfig.config, this.document.location?.hostname ?? '');
  }

  get organizationLogo(): string | null {
    const logo = this.organization['logo'];
    return typeof logo === 'string' && logo !== '' ? logo : null;
  }

  get organizationName(): string {
    const name = this.organization['name'];
    return typeof name === 'string' ? name : '';
  }

  // Internals.

  private contact(): PatientContact {
    const identity = administrativeIdentityOf(this.content.data);
    const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);
    return { email: text(identity?.['email']), cellPhone: text(identity?.['cellPhone']) };
  }

  private startDownload(): void {
    this.loading = true;
    this.loadFailed = false;
    void this.content.refreshPatientDataAsync();
  }

  /**
   * A content event: the first after a return (or after its failed download) settles the payment
   * section, later ones only while the outcome is awaited.
   */
  private onContent(): void {
    if (this.loading || this.loadFailed) {
      this.settle(true);
    } else if (this.awaitingOutcome) {
      this.settle(false);
    }
  }

  private onDownloadFailed(): void {
    if (this.loading) {
      this.loading = false;
      this.loadFailed = true;
      this.currentInvoice ??= this.invoiceParam;
      this.checkPdfExist();
    } else if (this.awaitingOutcome) {
      this.scheduleRecheck();
    }
  }

  /** Settles a return on the invoice as the back end now holds it; the attempt is reported once. */
  private settle(isFirst: boolean): void {
    const param = this.invoiceParam;
    if (!param) {
      return;
    }
    const invoice: InvoiceRecord = invoiceOf(this.content.data, param.id) ?? param;
    this.currentInvoice = invoice;
    const settlement: Settlement = settleReturn(invoice, this.paymentStatus);
    this.displayValidConfirmation = settlement.confirmation === Confirmation.VALID;
    this.displayRefusedConfirmation = settlement.confirmation === Confirmation.REFUSED;
    this.displayPendingConfirmation = settlement.confirmation === Confirmation.PENDING;
    this.paymentErrorMsg = settlement.error;
    const wasAllowed = this.paymentAllowed;
    this.paymentAllowed = settlement.offersPayment;
    if (settlement.offersPayment && (!wasAllowed || isFirst)) {
      void this.buildPaymentInfo();
    }
    if (isFirst && settlement.report) {
      void this.payments.handlePaymentAttempt({
        patientId: invoice.patient_id ?? '',
        invoiceId: invoice.id,
        transactionId: invoice.lastPaymentAttemptTransactionId ?? '',
        status: settlement.report,
      });
    }
    this.awaitingOutcome = settlement.awaitsOutcome;
    if (this.awaitingOutcome) {
      this.scheduleRecheck();
    } else {
      this.clock.clearTimeout(this.recheckTimer);
      this.recheckTimer = null;
    }
    this.checkPdfExist();
    this.loading = false;
    this.loadFailed = false;
  }

  private scheduleRecheck(delay = OUTCOME_RECHECK_MS): void {
    if (this.recheckTimer !== null) {
      return;
    }
    if (this.rechecks >= OUTCOME_RECHECKS) {
      this.awaitingOutcome = false;
      return;
    }
    this.recheckTimer = this.clock.setTimeout(() => {
      this.recheckTimer = null;
      this.rechecks += 1;
      void this.content.refreshPatientDataAsync();
    }, delay);
  }

  private showPdf(): void {
    const params = this.globals.params;
    const invoiceId = Number(params['invoiceId']);
    const invoice: InvoiceRecord | null = invoiceOf(this.content.data, invoiceId) ?? readInvoice(params['invoice']);
    if (!invoice) {
      this.navigator.goTo(LIST_STATE);
      return;
    }
    this.currentInvoice = invoice;
    const isPaid = params['displayPaidInvoice'] === true || params['displayPaidInvoice'] === 'true';
    const file = isPaid
      ? `/invoices/paid/${String(invoice.paid_invoice_media_hashname ?? '')}-${String(invoice.paid_invoice_media_internal_id ?? '')}.${String(invoice.paid_invoice_media_type ?? '')}`
      : `/invoices/unpaid/${String(invoice.media_hashname ?? '')}-${String(invoice.media_internal_id ?? '')}.${String(invoice.media_type ?? '')}`;
    this.pdf = this.pdfOpener.open({
      pdfPath: this.pdfOpener.packagedAddress(this.requests.apiUrl(file)),
      pdfName: invoice.filename ?? '',
      routes: callerRoutes(PdfCaller.INVOICE, { params: { invoiceId: invoice.id, invoice, parent: MEDIA_STATE } }),
      extraBases: [this.requests.apiUrl('/invoices/')],
      onViewerClosed: () => this.goBack(invoice.id),
    });
    this.pdf.openPdf();
  }
}
