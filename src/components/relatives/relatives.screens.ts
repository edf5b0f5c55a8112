/** The home nurses' screens, one chunk loaded when a state of the area is first entered. */
export { RelativesLayoutComponent } from './relatives-layout.component';
export { NursesDetailLayoutComponent } from './nurses-detail-layout.component';
