/** The measure area's screens, loaded together as one chunk when a state of the area is first entered. */
export { MeasuresLayoutComponent } from './list/measures-layout.component';
export { MeasuresDetailLayoutComponent } from './detail/measures-detail-layout.component';
export { MeasuresInputComponent } from './input/measures-input.component';
export { MeasuresHistoryComponent } from './history/measures-history.component';
export { MeasuresScaleConnectedComponent } from './scale/measures-scale-connected.component';
