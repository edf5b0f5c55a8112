/** The administrative file's screens, one chunk loaded when a state of the area is first entered. */
export { AdmLandingComponent } from './adm-landing.component';
export { AdmIdentityComponent } from './adm-identity.component';
export { AdmContactComponent } from './adm-contact.component';
export { AdmRelativesComponent } from './adm-relatives.component';
export { AdmRelativeDetailComponent } from './adm-relative-detail.component';
export { AdmPractitionersComponent } from './adm-practitioners.component';
export { AdmPractitionerAddComponent } from './adm-practitioner-add.component';
export { AdmPractitionerDetailComponent } from './adm-practitioner-detail.component';
