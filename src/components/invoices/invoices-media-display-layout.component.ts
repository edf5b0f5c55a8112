import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { PdfPanesComponent } from '../../ui/pdf/pdf-panes.component';
import { InvoiceDetailController } from './invoice-detail.controller';
import { INVOICES_STYLES } from './invoices.styles';

/** The page `invoices-media-display-layout`: the invoice PDF by the opener's route, with the way back to the detail. */
@Component({
  selector: 'kd-invoices-media-display-layout',
  imports: [WaitMarkComponent, TranslatePipe, PdfPanesComponent],
  providers: [InvoiceDetailController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let v = invoice;
    <section class="kd-inv kd-inv-media" data-testid="invoice-media" [attr.data-invoice]="v.currentInvoice?.id">
      <header class="kd-inv-title">
        <h1>{{ v.currentInvoice?.filepath || v.currentInvoice?.title || ('MENU_INVOICE_DETAIL' | translate) }}</h1>
      </header>
      @if (v.pdf; as pdf) {
        <kd-pdf-panes [opening]="pdf" (back)="v.goBack(v.currentInvoice?.id ?? 0)" />
      } @else {
        <kd-wait />
      }
    </section>
  `,
  styles: [INVOICES_STYLES, `.kd-inv-media { max-width: 900px; }`],
})
export class InvoicesMediaDisplayLayoutComponent implements OnInit {
  readonly invoice = inject(InvoiceDetailController);

  ngOnInit(): void {
    this.invoice.initMediaDisplay();
  }
}
