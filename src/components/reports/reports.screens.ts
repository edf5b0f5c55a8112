/** The medical reports' screens, loaded together as one chunk when a state of the reports is first entered. */
export { ReportsLayoutComponent } from './reports-layout.component';
export { ReportsDetailLayoutComponent } from './reports-detail-layout.component';
