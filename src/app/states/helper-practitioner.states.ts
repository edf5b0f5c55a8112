import type { Type } from '@angular/core';
import type { Ng2StateDeclaration } from '@uirouter/angular';
import { HELPER_SECTION_TEXTS } from '../../components/helper/section/helper-section.texts';
import { shellScreen } from './screen-state';

const loadHelperSection = (): Promise<Type<unknown>> => import('../../components/helper/section/helper-section.screens').then((m) => m.HelperSectionLayoutComponent);

/** Helper and practitioner modes, in registration order. */
export const HELPER_PRACTITIONER_STATES: readonly Ng2StateDeclaration[] = [
  shellScreen({ name: 'app.helper', url: '/helper', controller: 'HelperCtrl', alias: 'helper', page: 'helper/helper-layout' }),
  shellScreen({ name: 'app.helperSection', url: '/helper/{url:string}', controller: 'HelperSectionCtrl', alias: 'section', page: 'helper/section/helper-section-layout', load: loadHelperSection, texts: HELPER_SECTION_TEXTS }),
  shellScreen({ name: 'app.helperAddPatient', url: '/helperAddPatient', controller: 'HelperCtrl', alias: 'helper', page: 'helper/add-patient-layout' }),
  shellScreen({ name: 'app.helperChoosePatient', url: '/helperChoosePatient', controller: 'HelperCtrl', alias: 'helper', page: 'helper/choose-patient-layout' }),
  shellScreen({ name: 'app.practitioner', url: '/practitioner', controller: 'PractitionerCtrl', alias: 'practitioner', page: 'practitioner/practitioner-layout' }),
  shellScreen({
    name: 'app.practitionerAlertDetail',
    url: '/alertDetail/:alertId',
    controller: 'PractitionerAlertCtrl',
    alias: 'practitionerAlert',
    page: 'practitioner/alerts/practitioner-alert-detail-layout',
  }),
  shellScreen({
    name: 'app.practitionerPathway',
    url: '/practitionerPathway/:patientId',
    controller: 'PractitionerPathwayCtrl',
    alias: 'practitionerPathway',
    page: 'practitioner/pathway/practitioner-pathway-layout',
  }),
  shellScreen({
    name: 'app.practitionerForm',
    url: '/practitionerForm/:formId',
    controller: 'PractitionerFormCtrl',
    alias: 'practitionerForm',
    page: 'practitioner/form/practitioner-form-layout',
  }),
  shellScreen({
    name: 'app.practitionerFollowUp',
    url: '/practitionerFollowUp',
    controller: 'PractitionerFollowUpCtrl',
    alias: 'practitionerFollowUp',
    page: 'practitioner/followup/practitioner-followup-layout',
  }),
  shellScreen({
    name: 'app.practitionerPatientSearch',
    url: '/practitionerPatientSearch',
    controller: 'PractitionerPatientSearchCtrl',
    alias: 'practitionerPatientSearch',
    page: 'practitioner/patient/practitioner-patient-search-layout',
  }),
];
