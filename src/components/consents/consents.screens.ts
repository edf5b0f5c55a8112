/** The pre-admission consent screens, one chunk loaded when a state of the area is first entered. */
export { ConsentsDetailComponent } from './consents-detail.component';
export { ConsentsSignatureComponent } from './consents-signature.component';
