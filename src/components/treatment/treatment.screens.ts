/** The treatment area's screens, loaded together as one chunk when a state of the area is first entered. */
export { TreatmentScheduleComponent } from './treatment-schedule.component';
export { TreatmentScheduleDetailComponent } from './treatment-schedule-detail.component';
export { TreatmentListComponent } from './treatment-list.component';
export { TreatmentDrugComponent } from './treatment-drug.component';
