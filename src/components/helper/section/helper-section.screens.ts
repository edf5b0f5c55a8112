export { HelperSectionLayoutComponent } from './helper-section-layout.component';
