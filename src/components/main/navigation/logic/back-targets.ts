/** Each screen's fixed parent: where a step back leads from a state, by its parameters. */

export type StateParams = Readonly<Record<string, unknown>>;

export interface BackTarget {
  readonly name: string;
  readonly params?: StateParams;
}

export interface BackContext {
  /** Questionnaires and documents opened from the exercises lead back to them. */
  readonly fromMyExercisesModule: boolean;
  /** One-time target for leaving `app.reportsDetail`. */
  readonly backPage: BackTarget | null;
  /** The router's previous state. */
  readonly previousState: string;
}

type Rule = (params: StateParams, context: BackContext) => BackTarget | null;

const to =
  (name: string): Rule =>
  () => ({ name });
const withSameParams =
  (name: string, extra: StateParams = {}): Rule =>
  (params) => ({ name, params: { ...params, ...extra } });
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const HOME_CHILDREN = [
  'app.formslist',
  'app.tasks',
  'app.measures',
  'app.goals',
  'app.careteam',
  'app.appointments',
  'app.faq',
  'app.documents',
  'app.conversations',
  'app.about',
  'app.treatment',
  'app.administrative',
  'app.preadmission',
  'app.education',
  'app.reports',
  'app.pathway',
  'app.diet',
  'app.invoices',
  'app.exercises',
  'app.partnerModule',
];

const ADMINISTRATIVE_CHILDREN = [
  'app.administrativeMedia',
  'app.administrativeContact',
  'app.administrativeIdentity',
  'app.administrativeRelatives',
  'app.administrativePractitioners',
  'app.administrativeAdmission',
  'app.administrativeConsents',
];

const formsParent: Rule = (_params, context) => ({ name: context.fromMyExercisesModule ? 'app.exercises' : 'app.formslist' });

const RULES: Readonly<Record<string, Rule>> = Object.freeze({
  'app.forms': formsParent,
  'app.formsSynthesis': formsParent,
  'app.tipsheet': withSameParams('app.formsSynthesis'),
  'app.tasksDetail': to('app.tasks'),
  'app.measuresDetail': to('app.measures'),
  'app.measuresDietDetail': (params) => ({ name: isSet(params['quickMenu']) ? 'app.diet' : 'app.dietMeasures' }),
  'app.dietMeasures': to('app.diet'),
  'app.dietFoods': to('app.diet'),
  'app.measuresDietHistory': (params) => {
    if (params['type'] === 'diet') {
      return { name: 'app.measuresDietDetail', params };
    }
    return { name: isSet(params['history']) ? 'app.dietMeasures' : 'app.measuresDetail', params };
  },
  'app.dietPhysicalActivities': (params) => (params['origin'] === 'history' ? { name: 'app.measuresDietHistory', params } : { name: 'app.diet' }),
  'app.dietFoodsSearch': (params) => (isSet(params['mealType']) ? { name: 'app.dietFoods', params } : { name: 'app.diet' }),
  'app.dietFoodsSearchResults': (params) => {
    if (!isSet(params['mealType'])) {
      return { name: 'app.diet' };
    }
    return { name: params['searchType'] === 'SEARCH_OLDER' ? 'app.dietFoods' : 'app.dietFoodsSearch', params };
  },
  'app.dietFoodsAdd': (params) => {
    if (!isSet(params['mealType'])) {
      return { name: 'app.diet' };
    }
    if (params['from'] === 'DETAIL_HISTORY') {
      return { name: 'app.measuresDietHistory', params };
    }
    return { name: params['searchType'] === 'BAR_CODE' ? 'app.dietFoods' : 'app.dietFoodsSearchResults', params };
  },
  'app.measuresInput': withSameParams('app.measuresDetail', { showModalOC: false }),
  'app.measuresDietInput': withSameParams('app.measuresDietDetail', { showModalOC: false }),
  'app.appointmentDetail': to('app.appointments'),
  'app.appointmentTeleconsultation': withSameParams('app.appointmentDetail', { showModalRateTeleconsultation: true }),
  'app.documentsDetail': (params, context) => {
    if (params['parent'] === 'tipsheet') {
      return { name: 'app.tipsheet', params: { type: 'DAILY_SYNTHESIS', formId: params['formId'], tipsheet: params['tipsheet'] } };
    }
    if (isSet(params['parent']) && isSet((params['parent'] as { page?: unknown } | null)?.page)) {
      // Opened from a page of the document list: back in the history to that page.
      return null;
    }
    return { name: context.fromMyExercisesModule ? 'app.exercises' : 'app.documents' };
  },
  'app.faqDetail': to('app.faq'),
  'app.aboutDetail': to('app.about'),
  'app.treatmentDetail': to('app.treatment'),
  'app.treatmentList': to('app.treatment'),
  'app.administrativeRelativesDetail': to('app.administrativeRelatives'),
  'app.administrativeConsentsDetail': to('app.administrativeConsents'),
  'app.administrativeConsentsSignature': withSameParams('app.administrativeConsentsDetail'),
  'app.administrativePractitionersDetail': to('app.administrativePractitioners'),
  'app.administrativePractitionersAdd': to('app.administrativePractitioners'),
  'app.educationScoreDetail': to('app.education'),
  'app.reportsDetail': (_params, context) => context.backPage ?? { name: 'app.reports' },
  ...Object.fromEntries(ADMINISTRATIVE_CHILDREN.map((name) => [name, to('app.administrative')])),
  'app.administrativeEcard': (params) => (isSet(params['step']) && params['step'] !== 'menu' ? { name: 'app.administrativeEcard', params: { step: 'menu' } } : { name: 'app.administrative' }),
  'app.careteamDetail': to('app.careteam'),
  'app.messages': to('app.conversations'),
  ...Object.fromEntries(HOME_CHILDREN.map((name) => [name, to('app.home')])),
  'app.homePublicFullIframe': to('landingPublic'),
  'app.homePublicDEPRECATED': to('landingPublic'),
  'app.homePublic': to('landingPublic'),
  'app.invoicesDetail': to('app.invoices'),
  'app.invoicesMediaDisplay': withSameParams('app.invoicesDetail', { parent: 'app.invoicesMediaDisplay' }),
  'app.invoicesPayment': withSameParams('app.invoicesDetail'),
  'app.preadmissionForm': to('app.preadmission'),
  'app.consentsDetail': to('app.preadmission'),
  'app.consentsSignature': withSameParams('app.consentsDetail'),
  'app.publicSection': (params, context) => ({ name: context.previousState === 'app.homePublic' ? 'app.homePublic' : 'app.home', params }),
} satisfies Record<string, Rule>);

/** The home screens of each kind of user: back offers to quit there, or does nothing. */
const HOME_SCREENS: ReadonlySet<string> = new Set(['app.home', 'app.homePublic', 'app.homePublicDEPRECATED', 'app.homePublicFullIframe', 'app.helper', 'app.practitioner']);

/** Whether a screen has a parent, so that the bar shows the back button on it. */
export function hasParentScreen(stateName: string): boolean {
  return stateName !== '' && !HOME_SCREENS.has(stateName);
}

/** Whether the table knows the state. */
export function hasBackRule(stateName: string): boolean {
  return Object.hasOwn(RULES, stateName);
}

/** The target of a step back from `stateName`; null when the history decides. */
export function backTarget(stateName: string, params: StateParams, context: BackContext): BackTarget | null {
  const rule = Object.hasOwn(RULES, stateName) ? RULES[stateName] : undefined;
  return rule ? rule(params, context) : null;
}
