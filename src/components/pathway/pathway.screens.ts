export { PathwayLayoutComponent } from './pathway-layout.component';
