/** The helper's screens, loaded together as one chunk when a helper state is first entered. */
export { HelperLayoutComponent } from './helper-layout.component';
export { ChoosePatientLayoutComponent } from './choose-patient-layout.component';
export { AddPatientLayoutComponent } from './add-patient-layout.component';
