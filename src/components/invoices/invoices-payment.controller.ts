import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { backWithSignals } from '../../services/core/signal-field';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { UIRouterGlobals } from '@uirouter/angular';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { readInvoice, readPaymentInfo } from './logic/invoice-params';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { EventBus } from '../../services/core/event-bus';
import { Log } from '../../services/core/log';
import { CardFormProvider } from '../../services/platform/card-form-provider';
import type { CardFormFiles } from '../../services/platform/card-form-provider';
import { WINDOW_MESSAGE } from '../../services/platform/device.events';
import type { WindowMessage } from '../../services/platform/device.events';
import { DeviceInfo } from '../../services/platform/device-info';
import { isSameOrigin } from '../../services/platform/logic/origin';
import type { InvoiceRecord, PaymentInfo } from './logic/invoice-codes';
import { PaymentAttemptStatus } from './logic/invoice-codes';
import { CARD_FORM_PAID, PaymentRoute, cardFormAnswerOf, configuredBankHosts, hiddenFormFields, isBankAddress, paymentRouteOf, resultStatusOf } from './logic/payment-page';
import { ScreenNavigator } from '../main/shell-services';

const SOURCE = 'InvoicesPaymentController';
const LIST_STATE = 'app.invoices';
const DETAIL_STATE = 'app.invoicesDetail';
/** The frame and its form container show before the form is built and posted. */
const FORM_DELAY_MS = 200;
/** iOS: the window opens after the notice was read, and the ended notice follows. */
const WINDOW_DELAY_MS = 4000;
const ENDED_DELAY_MS = 200;
const WINDOW_OPTIONS = 'location=no,closebuttoncaption=Close,enableViewportScale=yes';
export const PAYMENT_FRAME_NAME = 'paymentIframe';

/**
 * `InvoicesPaymentController` (registered `InvoicePaymentCtrl`, view alias `invoicePayment`): runs the
 * payment route of the invoice's bank (a hidden form posted into the payment frame, the bank's page
 * in the frame or a new window, or the provider's embedded card form) and goes back to the detail
 * when the bank return page or the card form tells it the patient is done. Addresses come only
 * from the configured bank hosts; messages only from the app's own origin or the card form's.
 */
@Injectable()
export class InvoicesPaymentController {
  private readonly navigator = inject(ScreenNavigator);
  private readonly globals = inject(UIRouterGlobals);
  private readonly appConfig = inject(AppConfig);
  private readonly events = inject(EventBus);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly cardForm = inject(CardFormProvider);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  declare paymentInfo: PaymentInfo | null;
  declare route: PaymentRoute | null;
  /** The bank's page in the frame (BNP, CM). */
  declare frameAddress: SafeResourceUrl | null;
  /** The frame is on (frame routes), or the form container with its frame (form routes). */
  declare iframeEnabled: boolean;
  /** iOS window route: the window is about to open, then was opened. */
  declare windowPending: boolean;
  declare redirectEnded: boolean;
  /** The card form's token, once the provider's client is on its way. */
  declare formToken: string;
  declare cardFormLoading: boolean;
  /** The payment cannot run here: an address off the bank hosts, or a card form that did not load. */
  declare unavailable: boolean;
  /** Where the hidden form goes; the page's form container, set by the page. */
  formContainer: HTMLElement | null = null;

  private invoiceId: number | null = null;
  private invoice: InvoiceRecord | null = null;
  private isDone = false;
  private readonly timers = new Set<TimerHandle>();

  constructor() {
    backWithSignals(this, {
      paymentInfo: null,
      route: null,
      frameAddress: null,
      iframeEnabled: false,
      windowPending: false,
      redirectEnded: false,
      formToken: '',
      cardFormLoading: false,
      unavailable: false,
    });
    this.destroyRef.onDestroy(() => this.leave());
  }

  get frameName(): string {
    return PAYMENT_FRAME_NAME;
  }

  init(): void {
    const params = this.globals.params;
    const invoice = readInvoice(params['invoice']);
    if (!invoice) {
      this.navigator.goTo(LIST_STATE);
      return;
    }
    this.navigator.canGoBack = true;
    this.invoice = invoice;
    this.invoiceId = Number(params['invoiceId'] ?? invoice.id);
    const info = readPaymentInfo(params['paymentInfo']);
    this.paymentInfo = info;
    if (!info) {
      this.unavailable = true;
      return;
    }
    this.events
      .on(WINDOW_MESSAGE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => this.onMessage(message));
    const isIos = this.deviceInfo.details?.platform === 'iOS';
    this.route = paymentRouteOf(info, isIos);
    switch (this.route) {
      case PaymentRoute.FRAME:
        this.showBankPage(info);
        return;
      case PaymentRoute.WINDOW:
        this.openBankWindow(info);
        return;
      case PaymentRoute.FORM:
        if (!this.isBankAddress(info.url)) {
          this.refuse('The payment form goes to an address off the bank hosts');
          return;
        }
        this.iframeEnabled = true;
        this.later(FORM_DELAY_MS, () => this.postPaymentForm(info));
        return;
      case PaymentRoute.CARD_FORM:
        this.loadCardForm(info);
        return;
    }
  }

  /** The hidden form: posted to the bank into the payment frame. */
  createPaymentForm(info: PaymentInfo): HTMLFormElement {
    const form = this.document.createElement('form');
    form.id = 'paymentForm';
    form.method = 'POST';
    form.target = PAYMENT_FRAME_NAME;
    form.action = String(info.url ?? '');
    for (const field of hiddenFormFields(info)) {
      const input = this.document.createElement('input');
      input.type = 'hidden';
      input.name = field.name;
      input.value = field.value;
      form.appendChild(input);
    }
    const submit = this.document.createElement('input');
    submit.type = 'submit';
    submit.value = 'Submit';
    submit.hidden = true;
    form.appendChild(submit);
    return form;
  }

  private postPaymentForm(info: PaymentInfo): void {
    const container = this.formContainer;
    if (!container) {
      this.refuse('The payment page has no form container');
      return;
    }
    container.querySelector('#paymentForm')?.remove();
    const form = this.createPaymentForm(info);
    container.appendChild(form);
    form.submit();
  }

  private showBankPage(info: PaymentInfo): void {
    if (!this.isBankAddress(info.url)) {
      this.refuse('The bank page is off the bank hosts');
      return;
    }
    // Checked against the bank hosts just above.
    this.frameAddress = this.sanitizer.bypassSecurityTrustResourceUrl(String(info.url));
    this.iframeEnabled = true;
  }

  private openBankWindow(info: PaymentInfo): void {
    if (!this.isBankAddress(info.url)) {
      this.refuse('The bank page is off the bank hosts');
      return;
    }
    const address = String(info.url);
    this.windowPending = true;
    this.later(WINDOW_DELAY_MS, () => {
      this.windowPending = false;
      // On a device the in-app browser takes it (window opening is routed there at start).
      this.document.defaultView?.open(address, '_blank', WINDOW_OPTIONS);
      this.later(ENDED_DELAY_MS, () => (this.redirectEnded = true));
    });
  }

  private loadCardForm(info: PaymentInfo): void {
    const files = this.cardFormFiles();
    if (!files || typeof info.formToken !== 'string' || info.formToken === '') {
      this.refuse('The card form is not configured or has no token');
      return;
    }
    this.formToken = info.formToken;
    this.cardFormLoading = true;
    this.cardForm.load(files, String(info.krPublicKey ?? '')).then(
      () => (this.cardFormLoading = false),
      (error: unknown) => {
        this.cardFormLoading = false;
        this.refuse('The card form could not be loaded', error);
      },
    );
  }

  private onMessage(message: WindowMessage): void {
    if (this.isDone) {
      return;
    }
    const status = resultStatusOf(message.data);
    if (status !== null) {
      if (message.origin === this.document.defaultView?.location.origin) {
        this.backToDetail(status);
      }
      return;
    }
    if (message.data === '' || message.data === null || message.data === undefined || !isSameOrigin(message.origin, this.appConfig.config['cardPaymentOrigin'])) {
      return;
    }
    const answer = cardFormAnswerOf(message.data);
    if (answer.kind === 'UNREADABLE') {
      this.log.warn(SOURCE, 'A card-form message could not be read');
    } else if (answer.kind === 'STATUS' && answer.orderStatus === CARD_FORM_PAID) {
      this.cardForm.removeForms();
      this.cardForm.unload();
      this.backToDetail(PaymentAttemptStatus.VALID);
    }
  }

  private backToDetail(paymentStatus: string): void {
    this.isDone = true;
    this.navigator.goTo(DETAIL_STATE, { invoiceId: this.invoiceId, invoice: this.invoice, paymentStatus });
  }

  private cardFormFiles(): CardFormFiles | null {
    const scripts = this.appConfig.config['cardPaymentScripts'];
    if (!isRecord(scripts)) {
      return null;
    }
    const text = (key: string): string => (typeof scripts[key] === 'string' ? scripts[key] : '');
    return {
      client: text('client'),
      clientIntegrity: text('clientIntegrity'),
      themeStyle: text('themeStyle'),
      themeStyleIntegrity: text('themeStyleIntegrity'),
      themeScript: text('themeScript'),
      themeScriptIntegrity: text('themeScriptIntegrity'),
    };
  }

  private isBankAddress(address: unknown): boolean {
    return isBankAddress(address, configuredBankHosts(this.appConfig.config.security));
  }

  private refuse(reason: string, error?: unknown): void {
    this.log.warn(SOURCE, reason, error);
    this.unavailable = true;
    this.iframeEnabled = false;
  }

  private later(ms: number, step: () => void): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  /** Leaving the page: the provider's forms and files go, the timers end. */
  private leave(): void {
    this.timers.forEach((timer) => this.clock.clearTimeout(timer));
    this.timers.clear();
    if (this.cardForm.isLoaded) {
      this.cardForm.removeForms();
    }
    this.cardForm.unload();
  }
}
