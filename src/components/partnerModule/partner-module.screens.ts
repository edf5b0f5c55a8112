/** The partner screen, its own chunk. */
export { PartnerModuleLayoutComponent } from './partner-module-layout.component';
