/** The pre-admission screens, one chunk loaded when a state of the area is first entered. */
export { PreadmissionLandingComponent } from './preadmission-landing.component';
export { PreadmissionVisitCreationComponent } from './preadmission-visit-creation.component';
export { PreadmissionFormComponent } from './preadmission-form.component';
