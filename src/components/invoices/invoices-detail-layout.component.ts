import { NgTemplateOutlet } from '@angular/common';
import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { InvoiceDetailController } from './invoice-detail.controller';
import { INVOICES_STYLES } from './invoices.styles';
import { DetailBlock } from './logic/invoice-lists';

/** The page `invoices-detail-layout`: one invoice, its block by status, and its payment or payment-link section. */
@Component({
  selector: 'kd-invoices-detail-layout',
  imports: [NgTemplateOutlet, MatButton, WaitMarkComponent, TranslatePipe, TranslateMarkupPipe, TrustedPipe, MarkupHostDirective, ShellIconComponent],
  providers: [InvoiceDetailController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let v = invoice;
    <section class="kd-inv" data-testid="invoice-detail" [attr.data-invoice]="v.currentInvoice?.id" [attr.data-block]="v.block" [attr.data-loading]="v.loading">
      <header class="kd-inv-title">
        <kd-shell-icon name="invoices" />
        <h1>{{ 'MENU_INVOICE_DETAIL' | translate }}</h1>
      </header>
      @if (v.loading) {
        <kd-wait data-testid="invoice-loading" />
      } @else {
        @if (v.loadFailed) {
          <div class="kd-inv-state" role="alert" data-testid="invoice-load-error">
            <p class="kd-inv-error">{{ 'INVOICES_LOAD_ERROR' | translate }}</p>
            <button type="button" matButton="tonal" data-testid="invoice-retry" (click)="v.retryDownload()">{{ 'INVOICES_RETRY' | translate }}</button>
          </div>
        }
        @if (v.currentInvoice; as inv) {
          @switch (v.block) {
            @case (blocks.UNPAID) {
              <ng-container [ngTemplateOutlet]="confirmations" />
              <div class="kd-inv-card" data-testid="invoice-summary">
                <p>{{ 'CHARGED_STRUCT_DEPARTEMENT' | translate }} : <strong>{{ inv.title }}</strong></p>
                <ng-container [ngTemplateOutlet]="stay" />
                <p>{{ 'INVOICE_EMITTED_ON' | translate }} {{ inv.invoice_date ? v.date(inv.invoice_date) : 'N/a' }}</p>
                <p class="kd-inv-amount">{{ 'INVOICES_LEFT_TO_PAY' | translate }} {{ v.hasAmount ? v.restText : ('INVOICES_AMOUNT_HIDDEN' | translate) }}</p>
              </div>
              @if (v.noPdfMode) {
                <ng-container [ngTemplateOutlet]="noPdf" />
              } @else {
                <ng-container [ngTemplateOutlet]="pdfEntry" [ngTemplateOutletContext]="{ label: inv.filepath || inv.title, paid: false }" />
              }
              @if (v.paytweakEnabled) {
                <div class="kd-inv-card" data-testid="invoice-link">
                  <p>{{ 'PAYMENT_LINK_EXPLANATION' | translate: v.linkParams }}</p>
                  @if (inv.enableResendPaymentLink) {
                    <p class="kd-inv-muted">{{ 'PAYMENT_LINK_RESEND_INFO' | translate: v.linkParams }}</p>
                  }
                  <div class="kd-inv-actions">
                    <button
                      type="button"
                      matButton="filled"
                      data-testid="invoice-send-link"
                      [disabled]="v.isLinkDisabled"
                      [attr.aria-label]="v.saving ? ('LOADING' | translate) : null"
                      (click)="v.sendLink()"
                    >
                      @if (v.saving) {
                        <kd-wait size="button" />
                      } @else {
                        {{ v.linkLabel | translate }}
                      }
                    </button>
                  </div>
                  @if (v.linkResult; as result) {
                    <p data-testid="invoice-link-result" [attr.data-result]="result.key" [attr.role]="result.key === 'SEND_LINK_ERROR_TEXT' ? 'alert' : 'status'" [class.kd-inv-error]="result.key === 'SEND_LINK_ERROR_TEXT'">
                      {{ result.key | translate: result.params }}
                    </p>
                  }
                </div>
              } @else if (v.paymentAllowed) {
                <div class="kd-inv-card" data-testid="invoice-payment">
                  <p class="kd-inv-amount">{{ 'INVOICES_AMOUNT_TO_PAY' | translate }} : {{ v.hasAmount ? v.restText : ('INVOICES_AMOUNT_HIDDEN' | translate) }}</p>
                  <p class="kd-inv-note">{{ 'INVOICES_PAYMENT_WARNING' | translate }}</p>
                  @if (v.paymentInfoFailed) {
                    <p class="kd-inv-error" role="alert" data-testid="invoice-payment-info-error">{{ 'INVOICE_PAYMENT_UNAVAILABLE' | translate }}</p>
                  }
                  @if (v.paymentStartFailed) {
                    <p class="kd-inv-error" role="alert" data-testid="invoice-payment-start-error">{{ 'INVOICE_PAYMENT_START_ERROR' | translate }}</p>
                  }
                  <div class="kd-inv-actions">
                    @if (v.paymentInfoFailed) {
                      <button type="button" matButton="tonal" data-testid="invoice-payment-info-retry" (click)="v.buildPaymentInfo()">{{ 'INVOICES_RETRY' | translate }}</button>
                    }
                    <button type="button" matButton="filled" class="kd-inv-pay" data-testid="invoice-pay" [disabled]="v.isPayDisabled" (click)="v.openPaymentPage(inv.id)">
                      @if (v.paymentInfoLoading || v.isOpeningPayment) {
                        <kd-wait size="button" />
                      }
                      {{ 'INVOICES_DETAIL_UNPAID_BUTTON_PAYMENT' | translate }}
                    </button>
                  </div>
                </div>
              } @else if (v.paymentErrorMsg) {
                <p class="kd-inv-state" data-testid="invoice-payment-error" [attr.data-error]="v.paymentErrorMsg">{{ v.paymentErrorMsg | translate }}</p>
              }
              @if (inv.payments?.length) {
                <ul class="kd-inv-card kd-inv-payments" data-testid="invoice-payments">
                  @for (payment of inv.payments; track $index) {
                    <li>{{ 'INVOICES_PAYMENT' | translate }}{{ v.paymentAmount(payment) }} · {{ v.date(payment.payment_date, true) }}</li>
                  }
                </ul>
              }
            }
            @case (blocks.PAID) {
              <ng-container [ngTemplateOutlet]="confirmations" />
              <div class="kd-inv-card" data-testid="invoice-summary">
                <p class="kd-inv-paid-head">{{ 'INVOICES_PAID_INVOICE' | translate }}</p>
                <p><strong>{{ inv.title }}</strong></p>
                <ng-container [ngTemplateOutlet]="stay" />
                @if (inv.invoice_date) {
                  <p>{{ 'INVOICE_EMITTED_ON' | translate }} {{ v.date(inv.invoice_date) }}</p>
                }
                <p class="kd-inv-amount">{{ 'INVOICES_TOTAL_PAID' | translate }} {{ v.amount(inv.total_paid) }}</p>
                <p>{{ 'INVOICES_LEFT_TO_PAY' | translate }} {{ v.restText }}</p>
                @if (inv.payments?.length) {
                  <p data-testid="invoice-payment-dates">{{ 'INVOICES_PAYMENT_DONE_ON' | translate: { number: inv.payments?.length } }} {{ v.paymentDates }}</p>
                }
                @if (inv.paid_invoice_date) {
                  <p>{{ 'INVOICES_PAID_INVOICE_EMITTED_ON' | translate }} {{ v.date(inv.paid_invoice_date) }}</p>
                } @else {
                  <p class="kd-inv-muted">{{ 'INVOICES_PAID_INVOICE_UNAVAILABLE' | translate }}</p>
                }
              </div>
              @if (v.noPdfMode) {
                <ng-container [ngTemplateOutlet]="noPdf" />
              } @else {
                @if (inv.invoice_date && !inv.paid_invoice_date) {
                  <ng-container [ngTemplateOutlet]="pdfEntry" [ngTemplateOutletContext]="{ label: inv.filepath || inv.title, paid: false }" />
                }
                @if (inv.paid_invoice_date) {
                  <ng-container [ngTemplateOutlet]="pdfEntry" [ngTemplateOutletContext]="{ label: inv.paid_invoice_filepath || inv.title, paid: true }" />
                }
              }
            }
            @case (blocks.CANCELLED) {
              <div class="kd-inv-card kd-inv-cancelled" data-testid="invoice-summary">
                @if (v.organizationLogo; as logo) {
                  <img class="kd-inv-logo" [src]="logo" [alt]="v.organizationName" />
                }
                <p class="kd-inv-paid-head">{{ 'INVOICE_DETAIL_TITLE_CANCELLED' | translate }}</p>
                <p><strong>{{ inv.title }}</strong></p>
                <p>{{ v.date(inv.invoice_date, true) }}</p>
                <p class="kd-inv-amount">{{ v.hasAmount ? v.amount(inv.amount) : ('INVOICES_AMOUNT_HIDDEN' | translate) }}</p>
              </div>
            }
          }
          <ng-template #stay>
            @if (inv.begin_date) {
              <p>
                {{ 'PATIENT_VISIT_FROM' | translate }} {{ v.date(inv.begin_date) }}
                @if (inv.end_date) {
                  {{ 'PATIENT_VISIT_TO' | translate }} {{ v.date(inv.end_date) }}
                }
              </p>
            }
          </ng-template>
          <ng-template #pdfEntry let-label="label" let-paid="paid">
            <button type="button" class="kd-inv-pdf" data-testid="invoice-pdf" [attr.data-paid]="paid" (click)="v.openInvoice(inv.id, paid)">
              <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M7 3h7l5 5v13H7zM14 3v5h5M9.5 14h5M9.5 17h5" /></svg>
              <span>{{ label }}</span>
            </button>
          </ng-template>
        }
      }
    </section>
    <ng-template #confirmations>
      @if (invoice.displayRefusedConfirmation) {
        <p class="kd-inv-confirm kd-inv-confirm--refused" role="alert" data-testid="invoice-confirmation" data-kind="REFUSED" [innerHTML]="'INVOICES_PAYMENT_REFUSED' | translateMarkup | trusted"></p>
      }
      @if (invoice.displayValidConfirmation) {
        <p class="kd-inv-confirm kd-inv-confirm--valid" role="status" data-testid="invoice-confirmation" data-kind="VALID" [innerHTML]="'INVOICES_PAYMENT_VALID' | translateMarkup | trusted"></p>
      }
      @if (invoice.displayPendingConfirmation) {
        <div class="kd-inv-confirm kd-inv-confirm--pending" role="status" data-testid="invoice-confirmation" data-kind="PENDING">
          <p [innerHTML]="'INVOICES_PAYMENT_PENDING' | translateMarkup | trusted"></p>
          @if (invoice.canCheckAgain) {
            <button type="button" matButton="tonal" data-testid="invoice-check-again" (click)="invoice.checkAgain()">{{ 'INVOICES_RETRY' | translate }}</button>
          }
        </div>
      }
    </ng-template>
    <ng-template #noPdf>
      @if (noPdfMarkup(); as markup) {
        <div class="kd-inv-card kd-inv-nopdf" data-testid="invoice-no-pdf" [innerHTML]="markup | trusted"></div>
      } @else {
        <p class="kd-inv-card kd-inv-nopdf" data-testid="invoice-no-pdf">{{ noPdfKey() | translate }}</p>
      }
    </ng-template>
  `,
  styles: [
    INVOICES_STYLES,
    `
      .kd-inv-pdf { display: flex; align-items: center; gap: 12px; width: 100%; min-height: 56px; margin-bottom: 16px; padding: 12px 16px; border: 1px solid var(--mat-sys-outline-variant); border-radius: 12px; background: var(--mat-sys-surface); color: var(--mat-sys-on-surface); font: var(--mat-sys-body-large); text-align: start; cursor: pointer; overflow-wrap: anywhere; }
      .kd-inv-pdf:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-inv-pdf svg { flex: none; width: 24px; height: 24px; color: var(--mat-sys-primary); fill: none; stroke: currentColor; stroke-width: 1.8; stroke-linejoin: round; }
      .kd-inv-pay { min-width: 160px; }
      .kd-inv-payments { list-style: none; display: flex; flex-direction: column; gap: 4px; }
      .kd-inv-paid-head { font: var(--mat-sys-title-medium); letter-spacing: 0.04em; }
      .kd-inv-logo { display: block; max-width: 160px; max-height: 64px; margin-bottom: 8px; }
      .kd-inv-confirm p { margin: 0 0 8px; }
      .kd-inv-confirm p:last-child { margin: 0; }
      .kd-inv-nopdf ::ng-deep p { margin: 0; }
    `,
  ],
})
export class InvoicesDetailLayoutComponent implements OnInit {
  readonly invoice = inject(InvoiceDetailController);
  protected readonly blocks = DetailBlock;

  ngOnInit(): void {
    this.invoice.init();
  }

  protected noPdfMarkup(): string | null {
    const text = this.invoice.noPdfText;
    return 'text' in text ? text.text : null;
  }

  protected noPdfKey(): string {
    const text = this.invoice.noPdfText;
    return 'key' in text ? text.key : '';
  }
}
