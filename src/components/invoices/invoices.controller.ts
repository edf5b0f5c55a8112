import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { EventBus } from '../../services/core/event-bus';
import { TranslationService } from '../../services/translation/translation.service';
import { KELORA_CONTENT_REFRESH } from '../main/main.events';
import type { InvoiceRecord } from './logic/invoice-codes';
import type { CurrencyTotal, InvoiceLists, PaidRowHead } from './logic/invoice-lists';
import { buildInvoiceLists, currencyMark, formatAmount, formatInvoiceDate, hasKnownAmount, leftToPay, paidRowHead } from './logic/invoice-lists';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { ShellPayments } from '../main/operations/shell-operations';
import { invoicesOf } from '../main/content/logic/invoices-part';

const DETAIL_STATE = 'app.invoicesDetail';
const LIST_STATE = 'app.invoices';

/**
 * `InvoicesController` (view alias `invoices`): the invoice list, split into invoices to pay, paid
 * and cancelled ones, with what is still due per currency. It asks the shell for the invoices on
 * entry and rebuilds on every content event.
 */
@Injectable()
export class InvoicesController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  private readonly payments = inject(ShellPayments);
  private readonly events = inject(EventBus);
  private readonly translation = inject(TranslationService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly isLoading = signal(true);
  private readonly hasFailed = signal(false);
  private readonly lists = signal<InvoiceLists | null>(null);

  get loading(): boolean {
    return this.isLoading();
  }
  /** The last update failed: the list shows what the shell held. */
  get loadFailed(): boolean {
    return this.hasFailed();
  }
  get toPay(): InvoiceRecord[] {
    return this.lists()?.toPay ?? [];
  }
  get paid(): InvoiceRecord[] {
    return this.lists()?.paid ?? [];
  }
  get cancelled(): InvoiceRecord[] {
    return this.lists()?.cancelled ?? [];
  }
  get balances(): CurrencyTotal[] {
    return this.lists()?.balances ?? [];
  }

  /** The title: the INVOICES module's label. */
  get listTitle(): string {
    return this.menus.currentModules?.['INVOICES']?.text ?? 'MENU_INVOICES';
  }

  get isEmpty(): boolean {
    return this.toPay.length === 0 && this.paid.length === 0 && this.cancelled.length === 0;
  }

  init(): void {
    this.navigator.canGoBack = true;
    this.events
      .on(KELORA_CONTENT_REFRESH)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.updateLists());
    if (this.content.data) {
      this.requestUpdate();
    } else {
      // Reached before the first content (a reload): the invoices are asked for once it has come.
      this.events
        .on(KELORA_CONTENT_REFRESH)
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.requestUpdate());
    }
  }

  /** Builds the three sections and the balances from the held content. */
  updateLists(): void {
    this.lists.set(buildInvoiceLists(invoicesOf(this.content.data)));
    this.isLoading.set(false);
  }

  retry(): void {
    this.requestUpdate();
  }

  showDetail(invoice: InvoiceRecord): void {
    this.navigator.goTo(DETAIL_STATE, { invoiceId: invoice.id, invoice, parent: LIST_STATE });
  }

  // Display.

  amount(value: number): string {
    return formatAmount(value, this.translation.currentLanguage);
  }

  /** The balance of one currency: "80,50 €". */
  balanceText(total: CurrencyTotal): string {
    return `${this.amount(total.amount)} ${currencyMark(total.currency)}`;
  }

  /** An amount of the invoice followed by its currency. */
  invoiceAmount(invoice: InvoiceRecord, value: number | undefined = invoice.amount): string {
    return `${this.amount(Number(value) || 0)} ${invoice.currency ?? ''}`.trim();
  }

  restText(invoice: InvoiceRecord): string {
    return this.invoiceAmount(invoice, leftToPay(invoice));
  }

  hasAmount(invoice: InvoiceRecord): boolean {
    return hasKnownAmount(invoice);
  }

  hasPaidSomething(invoice: InvoiceRecord): boolean {
    return (Number(invoice.total_paid) || 0) > 0;
  }

  /** The words and date a paid invoice's row opens on. */
  paidHead(invoice: InvoiceRecord): PaidRowHead {
    return paidRowHead(invoice);
  }

  date(value: unknown, withTime = false): string {
    return formatInvoiceDate(value, withTime);
  }

  private requestUpdate(): void {
    this.isLoading.set(true);
    this.hasFailed.set(false);
    void this.payments.updatePatientInvoices().then((isUpdated) => {
      this.hasFailed.set(!isUpdated);
      // The shell announces the list it holds either way; without content it has none to announce.
      if (this.loading) {
        this.updateLists();
      }
    });
  }
}
