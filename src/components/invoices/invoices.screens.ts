/** The invoices' screens, loaded together as one chunk when a state of the invoices is first entered. */
export { InvoicesLayoutComponent } from './invoices-layout.component';
export { InvoicesDetailLayoutComponent } from './invoices-detail-layout.component';
export { InvoicesMediaDisplayLayoutComponent } from './invoices-media-display-layout.component';
export { InvoicesPaymentLayoutComponent } from './invoices-payment-layout.component';
export { TipiPaymentLayoutComponent } from './tipi-payment-layout.component';
