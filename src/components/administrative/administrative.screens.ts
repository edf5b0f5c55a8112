/**
 * The administrative file's screens but its home (which comes alone, so that the file's first
 * entry fetches what the home shows), one chunk loaded when one of them is first entered.
 */
export { AdmIdentityComponent } from './adm-identity.component';
export { AdmContactComponent } from './adm-contact.component';
export { AdmRelativesComponent } from './adm-relatives.component';
export { AdmRelativeDetailComponent } from './adm-relative-detail.component';
export { AdmPractitionersComponent } from './adm-practitioners.component';
export { AdmPractitionerAddComponent } from './adm-practitioner-add.component';
export { AdmPractitionerDetailComponent } from './adm-practitioner-detail.component';
export { AdmMediaComponent } from './adm-media.component';
export { AdmMediaDetailComponent } from './adm-media-detail.component';
export { AdmConsentsComponent } from './adm-consents.component';
export { AdmConsentsDetailComponent } from './adm-consents-detail.component';
export { AdmConsentsSignatureComponent } from './adm-consents-signature.component';
export { AdmDocumentsComponent } from './adm-documents.component';
export { AdmDocumentsDetailComponent } from './adm-documents-detail.component';
export { AdmAdmissionComponent } from './adm-admission.component';
export { AdmQrcodeComponent } from './adm-qrcode.component';
export { AdmECardComponent } from './adm-ecard.component';
