/**
 * The measure area's screens but its list (which comes alone, so that the first entry fetches what
 * the list shows), loaded together as one chunk when one of them is first entered.
 */
export { MeasuresDetailLayoutComponent } from './detail/measures-detail-layout.component';
export { MeasuresInputComponent } from './input/measures-input.component';
export { MeasuresHistoryComponent } from './history/measures-history.component';
export { MeasuresScaleConnectedComponent } from './scale/measures-scale-connected.component';
