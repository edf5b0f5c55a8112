/** The about area's screens, one chunk loaded when a state of the area is first entered. */
export { AboutLayoutComponent } from './about-layout.component';
export { AboutDetailLayoutComponent } from './about-detail-layout.component';
