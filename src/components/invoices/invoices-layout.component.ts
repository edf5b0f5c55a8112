import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { InvoicesController } from './invoices.controller';
import { INVOICES_STYLES } from './invoices.styles';

/** The page `invoices-layout`: the balance, then the invoices to pay, the paid ones and the cancelled ones. */
@Component({
  selector: 'kd-invoices-layout',
  imports: [WaitMarkComponent, MatButton, TranslatePipe, ShellIconComponent],
  providers: [InvoicesController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let v = invoices;
    <section class="kd-inv" data-testid="invoices" [attr.data-loading]="v.loading">
      <header class="kd-inv-title">
        <kd-shell-icon name="invoices" />
        <h1>{{ v.listTitle | translate }}</h1>
      </header>
      @if (v.loading) {
        <kd-wait data-testid="invoices-loading" text="WAITING_FOR_INVOICES_UPDATE" />
      } @else {
        @if (v.loadFailed) {
          <div class="kd-inv-state" role="alert" data-testid="invoices-error">
            <p class="kd-inv-error">{{ 'INVOICES_LOAD_ERROR' | translate }}</p>
            <button type="button" matButton="tonal" data-testid="invoices-retry" (click)="v.retry()">{{ 'INVOICES_RETRY' | translate }}</button>
          </div>
        }
        <div class="kd-inv-balance" data-testid="invoices-balance">
          <h2>{{ 'INVOICES_AMOUNT_TITLE' | translate }}</h2>
          @for (total of v.balances; track total.currency) {
            <p class="kd-inv-balance-amount" [attr.data-currency]="total.currency">{{ v.balanceText(total) }}</p>
          }
        </div>
        @if (v.isEmpty) {
          <p class="kd-inv-state kd-inv-muted" data-testid="invoices-empty">{{ 'INVOICES_EMPTY' | translate }}</p>
        }
        @if (v.toPay.length > 0) {
          <section class="kd-inv-section" data-testid="invoices-to-pay" aria-labelledby="kd-inv-to-pay">
            <h2 id="kd-inv-to-pay">{{ 'INVOICES_UNPAID' | translate: { number: v.toPay.length } }}</h2>
            <ul class="kd-inv-rows">
              @for (invoice of v.toPay; track invoice.id) {
                <li>
                  <button type="button" class="kd-inv-row" data-testid="invoice-row" [attr.data-invoice]="invoice.id" (click)="v.showDetail(invoice)">
                    <span class="kd-inv-row-text">
                      <span class="kd-inv-row-head">{{ 'INVOICE_EMITTED_ON' | translate }} {{ v.date(invoice.invoice_date) }} {{ 'FOR_STRUCT_DEPARTMENT' | translate }} <strong>{{ invoice.title }}</strong></span>
                      @if (v.hasAmount(invoice)) {
                        <span class="kd-inv-row-amount">
                          {{ v.invoiceAmount(invoice) }}
                          @if (v.hasPaidSomething(invoice)) {
                            <span class="kd-inv-row-rest">· {{ 'INVOICES_LEFT_TO_PAY' | translate }} {{ v.restText(invoice) }}</span>
                          }
                        </span>
                      } @else {
                        <span class="kd-inv-row-amount">{{ 'INVOICES_AMOUNT_HIDDEN' | translate }}</span>
                      }
                      @if (invoice.begin_date) {
                        <span>
                          {{ 'PATIENT_VISIT_FROM' | translate }} {{ v.date(invoice.begin_date) }}
                          @if (invoice.end_date) {
                            {{ 'PATIENT_VISIT_TO' | translate }} {{ v.date(invoice.end_date) }}
                          }
                        </span>
                      }
                      @if (invoice.due_date) {
                        <span class="kd-inv-row-due">{{ 'INVOICE_DUE_AT' | translate }}{{ v.date(invoice.due_date) }}</span>
                      }
                    </span>
                    <svg class="kd-inv-chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M9 6l6 6-6 6" /></svg>
                  </button>
                </li>
              }
            </ul>
          </section>
        }
        @if (v.paid.length > 0) {
          <section class="kd-inv-section" data-testid="invoices-paid" aria-labelledby="kd-inv-paid">
            <h2 id="kd-inv-paid">{{ 'INVOICES_PAID' | translate: { number: v.paid.length } }}</h2>
            <ul class="kd-inv-rows">
              @for (invoice of v.paid; track invoice.id) {
                <li>
                  <button type="button" class="kd-inv-row" data-testid="invoice-row" [attr.data-invoice]="invoice.id" (click)="v.showDetail(invoice)">
                    <span class="kd-inv-row-text">
                      <span class="kd-inv-row-head" data-testid="invoice-row-head">
                        @let head = v.paidHead(invoice);
                        {{ head.key | translate: { number: head.number } }} {{ head.date }}
                        @if (head.key !== 'CHARGED_STRUCT_DEPARTEMENT') {
                          {{ 'FOR_STRUCT_DEPARTMENT' | translate }}
                        }
                        <strong>{{ invoice.title }}</strong>
                      </span>
                      <span class="kd-inv-row-amount">{{ v.hasAmount(invoice) ? v.invoiceAmount(invoice) : ('INVOICES_AMOUNT_HIDDEN' | translate) }}</span>
                      @if (invoice.paid_invoice_date) {
                        <span>{{ 'INVOICES_PAID_INVOICE_AVAILABLE_SINCE' | translate }} {{ v.date(invoice.paid_invoice_date) }}</span>
                      } @else {
                        <span class="kd-inv-muted">{{ 'INVOICES_PAID_INVOICE_UNAVAILABLE' | translate }}</span>
                      }
                    </span>
                    <svg class="kd-inv-chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M9 6l6 6-6 6" /></svg>
                  </button>
                </li>
              }
            </ul>
          </section>
        }
        @if (v.cancelled.length > 0) {
          <section class="kd-inv-section" data-testid="invoices-cancelled" aria-labelledby="kd-inv-cancelled">
            <h2 id="kd-inv-cancelled">{{ 'INVOICES_CANCELLED' | translate: { number: v.cancelled.length } }}</h2>
            <ul class="kd-inv-rows">
              @for (invoice of v.cancelled; track invoice.id) {
                <li>
                  <button type="button" class="kd-inv-row" data-testid="invoice-row" [attr.data-invoice]="invoice.id" (click)="v.showDetail(invoice)">
                    <span class="kd-inv-row-text">
                      <span class="kd-inv-row-head"><strong>{{ invoice.title }}</strong> du {{ v.date(invoice.invoice_date, true) }}</span>
                      <span class="kd-inv-row-amount">{{ v.hasAmount(invoice) ? v.invoiceAmount(invoice) : ('INVOICES_AMOUNT_HIDDEN' | translate) }}</span>
                      @if (invoice.due_date) {
                        <span>{{ v.date(invoice.due_date, true) }}</span>
                      }
                    </span>
                    <svg class="kd-inv-chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M9 6l6 6-6 6" /></svg>
                  </button>
                </li>
              }
            </ul>
          </section>
        }
      }
    </section>
  `,
  styles: [
    INVOICES_STYLES,
    `
      .kd-inv-balance { margin-bottom: 16px; padding: 16px; border-radius: 12px; background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); }
      .kd-inv-balance h2 { margin: 0 0 4px; font: var(--mat-sys-title-medium); }
      .kd-inv-balance-amount { margin: 0; font: var(--mat-sys-headline-medium); }
      .kd-inv-section { margin-bottom: 16px; }
      .kd-inv-section h2 { margin: 20px 0 8px; font: var(--mat-sys-title-medium); color: var(--mat-sys-on-surface-variant); }
      .kd-inv-rows { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 8px; }
      .kd-inv-row { display: flex; align-items: center; gap: 12px; width: 100%; min-height: 56px; padding: 12px 16px; border: 0; border-radius: 12px; background: var(--mat-sys-surface-container-low); color: var(--mat-sys-on-surface); font: var(--mat-sys-body-large); text-align: start; cursor: pointer; }
      .kd-inv-row:hover { background: var(--mat-sys-surface-container); }
      .kd-inv-row:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-inv-row-text { flex: 1; display: flex; flex-direction: column; gap: 4px; min-width: 0; overflow-wrap: anywhere; }
      .kd-inv-row-amount { font: var(--mat-sys-title-medium); }
      .kd-inv-row-rest { font: var(--mat-sys-body-large); }
      .kd-inv-chevron { flex: none; width: 24px; height: 24px; fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; color: var(--mat-sys-on-surface-variant); }
    `,
  ],
})
export class InvoicesLayoutComponent implements OnInit {
  readonly invoices = inject(InvoicesController);

  ngOnInit(): void {
    this.invoices.init();
  }
}
