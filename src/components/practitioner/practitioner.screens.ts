/** The practitioner's screens, loaded together as one chunk when a practitioner state is first entered. */
export { PractitionerLayoutComponent } from './practitioner-layout.component';
export { PractitionerFollowUpLayoutComponent } from './practitioner-followup-layout.component';
export { PractitionerPatientSearchLayoutComponent } from './practitioner-patient-search-layout.component';
export { PractitionerAlertDetailLayoutComponent } from './practitioner-alert-detail-layout.component';
export { PractitionerFormLayoutComponent } from './practitioner-form-layout.component';
export { PractitionerPathwayLayoutComponent } from './practitioner-pathway-layout.component';
