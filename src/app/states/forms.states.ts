/*
 * Builds the ordered list of router states for questionnaires, their lists, the synthesis and the
 * tipsheet. Each state has a loader that imports the forms screens module on demand and resolves
 * to one class from it. Several URLs lead to the same runner or list component, so those
 * components depend on the matched state's parameters to know what to show.
 */
import type { Type } from '@angular/core';
import type { Ng2StateDeclaration } from '@uirouter/angular';
import { FORMS_TEXTS } from '../../components/forms/forms.texts';
import { PAGE_VERSION, shellScreen } from './screen-state';

/**
 * Shared by the plain, consent, preadmission and token states. The first three name their URL
 * parameter form_id, while '/t/{formId}/{token}' supplies formId and token, so code reading the id
 * must handle both names.
 */
const loadRunner = (): Promise<Type<unknown>> => import('../../components/forms/forms.screens').then((m) => m.FormsComponent);
/**
 * Serves both '/forms' and '/preadmitForms'; the second differs by its PAGE_VERSION.V4 setting.
 */
const loadFormsList = (): Promise<Type<unknown>> => import('../../components/forms/forms.screens').then((m) => m.FormsListComponent);
/**
 * formId and type default to null and are not in the URL, so a direct visit provides neither.
 */
const loadFormsSynthesis = (): Promise<Type<unknown>> => import('../../components/forms/forms.screens').then((m) => m.FormsSynthesisComponent);
/**
 * The tipsheet itself is passed as a parameter and is null when the address is opened directly.
 */
const loadTipsheet = (): Promise<Type<unknown>> => import('../../components/forms/forms.screens').then((m) => m.TipsheetComponent);
/**
 * Its URL '/forms-external/' carries no form id, unlike those of the main runner.
 */
const loadEmbeddedRunner = (): Promise<Type<unknown>> => import('../../components/forms/forms.screens').then((m) => m.FormsEmbeddedComponent);

/** Questionnaire screens, in registration order. */
export const FORMS_STATES: readonly Ng2StateDeclaration[] = [
  shellScreen({ name: 'app.forms', url: '/forms/:form_id', controller: 'FormsCtrl', alias: 'currentForm', page: 'forms/survey-layout', load: loadRunner, texts: FORMS_TEXTS }),
  shellScreen({ name: 'app.consentForms', url: '/consent-forms/:form_id', controller: 'FormsCtrl', alias: 'currentForm', page: 'forms/survey-layout', load: loadRunner, texts: FORMS_TEXTS }),
  shellScreen({ name: 'app.preadmitForms', url: '/preadmitForms/:form_id', controller: 'FormsCtrl', alias: 'currentForm', page: 'forms/survey-layout', version: PAGE_VERSION.V4, load: loadRunner, texts: FORMS_TEXTS }),
  shellScreen({ name: 'app.isolatedForms', url: '/forms-external/', controller: 'FormsCtrl', alias: 'currentForm', page: 'forms/survey-practitioner-layout', load: loadEmbeddedRunner, texts: FORMS_TEXTS }),
  shellScreen({ name: 'app.noAuthForms', url: '/t/{formId}/{token}', controller: 'FormsCtrl', alias: 'currentForm', page: 'forms/survey-layout', load: loadRunner, texts: FORMS_TEXTS }),
  shellScreen({ name: 'app.formslist', url: '/forms', controller: 'FormsListCtrl', alias: 'forms', page: 'forms/forms-layout', load: loadFormsList, texts: FORMS_TEXTS }),
  shellScreen({ name: 'app.formsSynthesis', url: '/formssynthesis', controller: 'FormsSynthesisCtrl', alias: 'formsSynthesis', page: 'forms/forms-synthesis-layout', params: { formId: null, type: null }, load: loadFormsSynthesis, texts: FORMS_TEXTS }),
  shellScreen({ name: 'app.tipsheet', url: '/tipsheet', controller: 'TipsheetCtrl', alias: 'tipsheet', page: 'forms/tipsheet-layout', params: { tipsheet: null, formId: null, type: null }, load: loadTipsheet, texts: FORMS_TEXTS }),
  shellScreen({ name: 'app.preadmitFormslist', url: '/preadmitForms', controller: 'FormsListCtrl', alias: 'forms', page: 'forms/forms-layout', version: PAGE_VERSION.V4, load: loadFormsList, texts: FORMS_TEXTS }),
];
