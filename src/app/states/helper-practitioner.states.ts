/*
 * Builds the ordered list of router states for the helper and practitioner modes. The loaders come
 * from two small factories, one for each screens module, and from one direct import for the helper
 * section. Most entries call a factory in place with a callback that picks their component.
 * Building the list therefore creates only functions, and a screens module is fetched when a
 * state's load is called.
 */
import type { Type } from '@angular/core';
import type { Ng2StateDeclaration } from '@uirouter/angular';
import type * as HelperScreens from '../../components/helper/helper.screens';
import { HELPER_TEXTS } from '../../components/helper/helper.texts';
import type * as PractitionerScreens from '../../components/practitioner/practitioner.screens';
import { PRACTITIONER_TEXTS } from '../../components/practitioner/practitioner.texts';
import { HELPER_SECTION_TEXTS } from '../../components/helper/section/helper-section.texts';
import { shellScreen } from './screen-state';

/**
 * Calling this returns a loader and starts no import. Each helper state gets its own closure, but
 * they all import the same path, so the module is evaluated once. The type-only import of the
 * module lets the compiler check the picked name without making the screens part of the initial
 * code.
 */
const helperScreen =
  (pick: (screens: typeof HelperScreens) => Type<unknown>) =>
  (): Promise<Type<unknown>> =>
    import('../../components/helper/helper.screens').then(pick);
/**
 * Kept apart from helperScreen so that opening a helper screen does not request the practitioner
 * module. The alert, pathway and form states served through it take untyped ids: '/alertDetail/8'
 * gives alertId as the text "8", not a number.
 */
const practitionerScreen =
  (pick: (screens: typeof PractitionerScreens) => Type<unknown>) =>
  (): Promise<Type<unknown>> =>
    import('../../components/practitioner/practitioner.screens').then(pick);
/**
 * The section screen has its own module and text table, so the helper factory cannot supply it.
 * Its state takes a text parameter called url: '/helper/abc' gives url the value 'abc', while
 * '/helper' alone opens the helper layout. One component thus serves every section and must handle
 * a value it does not know.
 */
const loadHelperSection = (): Promise<Type<unknown>> => import('../../components/helper/section/helper-section.screens').then((m) => m.HelperSectionLayoutComponent);

/** Helper and practitioner modes, in registration order. */
export const HELPER_PRACTITIONER_STATES: readonly Ng2StateDeclaration[] = [
  shellScreen({ name: 'app.helper', url: '/helper', controller: 'HelperCtrl', alias: 'helper', page: 'helper/helper-layout', load: helperScreen((m) => m.HelperLayoutComponent), texts: HELPER_TEXTS }),
  shellScreen({ name: 'app.helperSection', url: '/helper/{url:string}', controller: 'HelperSectionCtrl', alias: 'section', page: 'helper/section/helper-section-layout', load: loadHelperSection, texts: HELPER_SECTION_TEXTS }),
  shellScreen({
    name: 'app.helperAddPatient',
    url: '/helperAddPatient',
    controller: 'HelperCtrl',
    alias: 'helper',
    page: 'helper/add-patient-layout',
    load: helperScreen((m) => m.AddPatientLayoutComponent),
    texts: HELPER_TEXTS,
  }),
  shellScreen({
    name: 'app.helperChoosePatient',
    url: '/helperChoosePatient',
    controller: 'HelperCtrl',
    alias: 'helper',
    page: 'helper/choose-patient-layout',
    load: helperScreen((m) => m.ChoosePatientLayoutComponent),
    texts: HELPER_TEXTS,
  }),
  shellScreen({
    name: 'app.practitioner',
    url: '/practitioner',
    controller: 'PractitionerCtrl',
    alias: 'practitioner',
    page: 'practitioner/practitioner-layout',
    load: practitionerScreen((m) => m.PractitionerLayoutComponent),
    texts: PRACTITIONER_TEXTS,
  }),
  shellScreen({
    name: 'app.practitionerAlertDetail',
    url: '/alertDetail/:alertId',
    controller: 'PractitionerAlertCtrl',
    alias: 'practitionerAlert',
    page: 'practitioner/alerts/practitioner-alert-detail-layout',
    load: practitionerScreen((m) => m.PractitionerAlertDetailLayoutComponent),
    texts: PRACTITIONER_TEXTS,
  }),
  shellScreen({
    name: 'app.practitionerPathway',
    url: '/practitionerPathway/:patientId',
    controller: 'PractitionerPathwayCtrl',
    alias: 'practitionerPathway',
    page: 'practitioner/pathway/practitioner-pathway-layout',
    load: practitionerScreen((m) => m.PractitionerPathwayLayoutComponent),
    texts: PRACTITIONER_TEXTS,
  }),
  shellScreen({
    name: 'app.practitionerForm',
    url: '/practitionerForm/:formId',
    controller: 'PractitionerFormCtrl',
    alias: 'practitionerForm',
    page: 'practitioner/form/practitioner-form-layout',
    load: practitionerScreen((m) => m.PractitionerFormLayoutComponent),
    texts: PRACTITIONER_TEXTS,
  }),
  shellScreen({
    name: 'app.practitionerFollowUp',
    url: '/practitionerFollowUp',
    controller: 'PractitionerFollowUpCtrl',
    alias: 'practitionerFollowUp',
    page: 'practitioner/followup/practitioner-followup-layout',
    load: practitionerScreen((m) => m.PractitionerFollowUpLayoutComponent),
    texts: PRACTITIONER_TEXTS,
  }),
  shellScreen({
    name: 'app.practitionerPatientSearch',
    url: '/practitionerPatientSearch',
    controller: 'PractitionerPatientSearchCtrl',
    alias: 'practitionerPatientSearch',
    page: 'practitioner/patient/practitioner-patient-search-layout',
    load: practitionerScreen((m) => m.PractitionerPatientSearchLayoutComponent),
    texts: PRACTITIONER_TEXTS,
  }),
];
