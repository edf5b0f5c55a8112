import type { ElementRef, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, effect, inject, viewChild } from '@angular/core';
import { MatProgressBar } from '@angular/material/progress-bar';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { InvoicesPaymentController } from './invoices-payment.controller';
import { invoicesPlatformProviders } from './invoices-platform.providers';
import { INVOICES_STYLES } from './invoices.styles';
import { PaymentRoute } from './logic/payment-page';

/**
 * The page `invoices-payment-layout`: the payment frame (the bank's page, or the hidden form's
 * answer), the notices of the new-window route, or the provider's embedded card form.
 */
@Component({
  selector: 'kd-invoices-payment-layout',
  imports: [MatProgressBar, WaitMarkComponent, TranslatePipe],
  providers: [InvoicesPaymentController, ...invoicesPlatformProviders()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = invoicePayment;
    <section class="kd-inv kd-pay" data-testid="invoice-payment-page" [attr.data-route]="p.route">
      <header class="kd-inv-title">
        <h1>{{ 'MENU_INVOICE_PAYMENT' | translate }}</h1>
      </header>
      @if (p.unavailable) {
        <p class="kd-inv-state kd-inv-error" role="alert" data-testid="payment-unavailable">{{ 'INVOICE_PAYMENT_UNAVAILABLE' | translate }}</p>
      } @else {
        @switch (p.route) {
          @case (routes.FORM) {
            <div class="kd-pay-form-container" #formContainer data-testid="payment-form-container">
              <!-- The bank's pages may run scripts and post their forms; they may not navigate the app nor open windows. -->
              <iframe class="kd-pay-frame" name="paymentIframe" sandbox="allow-scripts allow-forms allow-same-origin" referrerpolicy="no-referrer" data-testid="payment-frame" [title]="'MENU_INVOICE_PAYMENT' | translate"></iframe>
            </div>
          }
          @case (routes.FRAME) {
            @if (p.iframeEnabled && p.frameAddress) {
              <iframe class="kd-pay-frame" name="paymentIframe" sandbox="allow-scripts allow-forms allow-same-origin" referrerpolicy="no-referrer" data-testid="payment-frame" [src]="p.frameAddress" [title]="'MENU_INVOICE_PAYMENT' | translate"></iframe>
            }
          }
          @case (routes.WINDOW) {
            <div class="kd-inv-state" role="status" data-testid="payment-window">
              @if (p.redirectEnded) {
                <p>{{ 'INVOICE_PAYMENT_REDIRECT_ENDED' | translate }}</p>
              } @else {
                <p>{{ 'INVOICE_PAYMENT_REDIRECT' | translate }}</p>
              }
              @if (p.windowPending) {
                <kd-wait size="inline" [text]="null" [attr.aria-label]="'LOADING' | translate" />
              }
            </div>
          }
          @case (routes.CARD_FORM) {
            <p class="kd-pay-card-intro">{{ 'INVOICE_PLEASE_PROVIDE_CARD_DETAIL' | translate }}</p>
            @if (p.cardFormLoading) {
              <mat-progress-bar mode="indeterminate" [attr.aria-label]="'LOADING' | translate" />
            }
            <!-- Filled in by the card-form provider's client from the form token. -->
            <div class="kr-embedded kd-pay-card" data-testid="card-form" [attr.kr-form-token]="p.formToken">
              <div class="kr-pan"></div>
              <div class="kr-expiry"></div>
              <div class="kr-security-code"></div>
              <button type="button" class="kr-payment-button" hidden></button>
              <div class="kr-form-error"></div>
            </div>
          }
        }
      }
    </section>
  `,
  styles: [
    INVOICES_STYLES,
    `
      .kd-pay { max-width: 900px; }
      .kd-pay-frame { display: block; width: 100%; height: calc(100dvh - 200px); min-height: 480px; border: 0; border-radius: 12px; background: var(--mat-sys-surface-container-lowest); }
      .kd-pay-form-container { position: relative; }
      .kd-pay-card-intro { font: var(--mat-sys-body-large); }
      .kd-pay-card { min-height: 360px; }
    `,
  ],
})
export class InvoicesPaymentLayoutComponent implements OnInit {
  readonly invoicePayment = inject(InvoicesPaymentController);
  protected readonly routes = PaymentRoute;

  private readonly formContainer = viewChild<ElementRef<HTMLElement>>('formContainer');

  constructor() {
    effect(() => {
      this.invoicePayment.formContainer = this.formContainer()?.nativeElement ?? null;
    });
  }

  ngOnInit(): void {
    this.invoicePayment.init();
  }
}
