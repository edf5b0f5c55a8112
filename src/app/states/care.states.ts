/*
 * Declares the router states of the care follow-up: treatment, messages, appointments, bookings,
 * measures, diet and the small care modules. Each state pairs an address and its params with a
 * loader that imports the component on demand, and with the texts that screen needs. Larger areas
 * have a chunk each; the small modules share one chunk and one set of texts, which careModule
 * supplies together. Several loaders serve two states, where the same screen is reached by two
 * addresses with different params. The anonymous 'bookings' state goes through rootScreen, the
 * others through shellScreen.
 */
import type { Type } from '@angular/core';
import type { Ng2StateDeclaration } from '@uirouter/angular';
import { MESSAGING_TEXTS } from '../../components/messages/messaging.texts';
import { TREATMENT_TEXTS } from '../../components/treatment/treatment.texts';
import { APPOINTMENTS_TEXTS } from '../../components/appointments/appointments.texts';
import { BOOKINGS_TEXTS } from '../../components/bookings/bookings.texts';
import { TELECONSULTATION_TEXTS } from '../../components/appointments/teleconsultation/teleconsultation.texts';
import { PATHWAY_TEXTS } from '../../components/pathway/pathway.texts';
import type * as MeasureScreens from '../../components/measures/measures.screens';
import { MEASURES_HISTORY_TEXTS, MEASURES_TEXTS } from '../../components/measures/measures.texts';
import type * as DietScreens from '../../components/diet/diet.screens';
import { DIET_ACTIVITY_TEXTS, DIET_TEXTS } from '../../components/diet/diet.texts';
import type * as CareModuleScreens from './care-modules.screens';
import { CARE_MODULES_TEXTS } from './care-modules.texts';
import { PAGE_VERSION, rootScreen, shellScreen } from './screen-state';

/**
 * Each loader of this group repeats the import instead of sharing a helper, and it makes no
 * difference to what is fetched: the same path gives the same module, so the second treatment
 * screen finds the code already there. The path must be a literal for the bundler to make a chunk
 * of it.
 */
const loadTreatmentSchedule = (): Promise<Type<unknown>> => import('../../components/treatment/treatment.screens').then((m) => m.TreatmentScheduleComponent);
/**
 * This state's address is a bare number directly below the shell, so its int type is what protects
 * its neighbours: "/12" gives administrationId 12, while "/list", "/tasks" or "/diet" are not
 * whole numbers and go on to their own states. With a plain text parameter the pattern would
 * accept any of those words as well.
 */
const loadTreatmentDetail = (): Promise<Type<unknown>> => import('../../components/treatment/treatment.screens').then((m) => m.TreatmentScheduleDetailComponent);
const loadTreatmentList = (): Promise<Type<unknown>> => import('../../components/treatment/treatment.screens').then((m) => m.TreatmentListComponent);
/**
 * The word "drug" before the number keeps a drug apart from an administration: "/drug/12" opens
 * this screen with drugId 12, "/12" the schedule's detail.
 */
const loadTreatmentDrug = (): Promise<Type<unknown>> => import('../../components/treatment/treatment.screens').then((m) => m.TreatmentDrugComponent);
const loadConversations = (): Promise<Type<unknown>> => import('../../components/messages/messages.screens').then((m) => m.ConversationsComponent);
/**
 * The conversationId in the address has no type, so it reaches the screen as text, unlike the int
 * ids of most states here: "/messages/12" gives '12' and not 12.
 */
const loadMessages = (): Promise<Type<unknown>> => import('../../components/messages/messages.screens').then((m) => m.MessagesComponent);
const loadAppointments = (): Promise<Type<unknown>> => import('../../components/appointments/appointments.screens').then((m) => m.AppointmentsLayoutComponent);
/**
 * The param showModalRateTeleconsultation is false unless the caller sets it, and it is not in the
 * address. A reload of the detail therefore comes back with false, even if the state was first
 * opened with true.
 */
const loadAppointmentDetail = (): Promise<Type<unknown>> => import('../../components/appointments/appointments.screens').then((m) => m.AppointmentDetailComponent);
/**
 * Shared by 'bookings', outside the shell, and 'app.bookings', inside it. Only the second declares
 * the options and contentId params, both null by default, so the screen cannot count on them being
 * there in each of its two uses.
 */
const loadBookings = (): Promise<Type<unknown>> => import('../../components/bookings/bookings.screens').then((m) => m.BookingsLayoutComponent);
/**
 * The address is "/booking/12", in the singular, and the list's is "/bookings"; the state's alias
 * is 'booking' too, where the list has 'bookings'.
 */
const loadBookingDetail = (): Promise<Type<unknown>> => import('../../components/bookings/bookings.screens').then((m) => m.BookingDetailComponent);
/**
 * Comes from the appointments chunk, so opening it from an appointment loads no further screen
 * module, but its state names the teleconsultation texts instead of the appointments ones. Both
 * ids are in the address: "/appointments/5/teleconsultation/8" gives appointmentId 5 and
 * teleconsultationId 8, and these survive a reload.
 */
const loadTeleconsultation = (): Promise<Type<unknown>> => import('../../components/appointments/appointments.screens').then((m) => m.AppointmentsTeleconsultationComponent);
const loadPathway = (): Promise<Type<unknown>> => import('../../components/pathway/pathway.screens').then((m) => m.PathwayLayoutComponent);

/**
 * Default of the origin param in the diet's food and activity states and in
 * app.measuresDietDetail. A state entered without an origin, from its address for instance, gets
 * 'diet'; a caller that passes another value replaces it. app.measuresDetail shows the same
 * component but declares no origin, so the value is present only on the diet's side.
 */
const DIET = 'diet';

/**
 * Works in two steps: the first call only keeps pick, and the function it gives back imports the
 * chunk and applies pick to it. The list below can therefore name components of the chunk, checked
 * against its type-only import, without loading it.
 */
const careModuleScreen =
  (pick: (screens: typeof CareModuleScreens) => Type<unknown>) =>
  (): Promise<Type<unknown>> =>
    import('./care-modules.screens').then(pick);
/**
 * Returns the two fields to be spread into a state's definition, so that a care module cannot get
 * the shared chunk without the texts that belong to it. The states below spread it last, which
 * means its load and texts win over any written before it. A module that needs other texts should
 * give load and texts itself.
 */
const careModule = (pick: (screens: typeof CareModuleScreens) => Type<unknown>): { load: () => Promise<Type<unknown>>; texts: typeof CARE_MODULES_TEXTS } => ({
  load: careModuleScreen(pick),
  texts: CARE_MODULES_TEXTS,
});

/**
 * Same two steps as careModuleScreen, for the measures chunk. The texts are not bundled with the
 * loader here because they differ: the history state takes MEASURES_HISTORY_TEXTS, the other
 * measure states MEASURES_TEXTS.
 */
const measureScreen =
  (pick: (screens: typeof MeasureScreens) => Type<unknown>) =>
  (): Promise<Type<unknown>> =>
    import('../../components/measures/measures.screens').then(pick);
const loadMeasures = measureScreen((m) => m.MeasuresLayoutComponent);
/**
 * Serves app.measuresDetail at "/measures/7" and app.measuresDietDetail at "/diet/measures/7".
 * Both start with showModalOC true unless told otherwise; the diet's state adds origin and
 * quickMenu, so code in the screen that reads these two must allow for a state that lacks them.
 */
const loadMeasureDetail = measureScreen((m) => m.MeasuresDetailLayoutComponent);
/**
 * Also serves two states, "/measures/7/new" and "/diet/measures/7/new", the second with a
 * quickMenu param on top. Only measureId is in the address: type, date, measureValue and action
 * are null after a reload, which leaves the screen with the measure and no value to start from.
 */
const loadMeasureInput = measureScreen((m) => m.MeasuresInputComponent);
/**
 * The address "/diet/measures/history" lies beside "/diet/measures/{measureId:int}" without a
 * clash, since "history" is not a whole number. The measure is not in the address: measureId is a
 * param here, null when the caller does not pass it.
 */
const loadMeasureHistory = measureScreen((m) => m.MeasuresHistoryComponent);
const loadScale = measureScreen((m) => m.MeasuresScaleConnectedComponent);

/**
 * Same two steps again, for the diet chunk, which also holds the food and physical activity
 * screens: entering any one of them brings the code of all.
 */
const dietScreen =
  (pick: (screens: typeof DietScreens) => Type<unknown>) =>
  (): Promise<Type<unknown>> =>
    import('../../components/diet/diet.screens').then(pick);
const loadDiet = dietScreen((m) => m.DietLayoutComponent);
/**
 * The address is "/diet/dietMeasures", not "/diet/measures", which is the start of the addresses
 * that show the measures screens with the diet's params.
 */
const loadDietMeasures = dietScreen((m) => m.DietMeasuresLayoutComponent);
/**
 * The food states (list, search, results, add) all declare productDate, mealType, measureId and
 * from, so these can be handed along from one to the next. The states are siblings, and the router
 * carries over only the params of a shared parent, so each transition has to pass them again; one
 * that is left out falls back to null.
 */
const loadFoods = dietScreen((m) => m.FoodsDietLayoutComponent);
const loadFoodsSearch = dietScreen((m) => m.FoodsDietSearchLayoutComponent);
/**
 * The search's words are a param, searchText, and not part of the address: reloading
 * "/diet/foods/search/results" gives null for it. This is also the one food state that declares no
 * showModalOC.
 */
const loadFoodsResults = dietScreen((m) => m.FoodsDietSearchResultsLayoutComponent);
/**
 * None of this state's many params is in its address. Entered from the address alone, it has
 * showModalOC true, origin 'diet' and null for the rest, productId included, so the product to add
 * is then unknown.
 */
const loadFoodsAdd = dietScreen((m) => m.FoodsDietAddLayoutComponent);
const loadActivities = dietScreen((m) => m.PhysicalActivitiesLayoutComponent);
/**
 * This state and the one that adds an activity take DIET_ACTIVITY_TEXTS, while the activities' own
 * list takes DIET_TEXTS like the food screens. A text used on both sides has to be in both sets.
 */
const loadActivitiesSearch = dietScreen((m) => m.PhysicalActivitiesSearchLayoutComponent);
const loadActivitiesAdd = dietScreen((m) => m.PhysicalActivitiesAddLayoutComponent);

/** Care follow-up screens, in registration order. */
export const CARE_STATES: readonly Ng2StateDeclaration[] = [
  // The anonymous booking: same screen as `app.bookings`, outside the shell and free of the lock.
  rootScreen({ name: 'bookings', url: '/bookings', controller: 'BookingsCtrl', alias: 'bookings', page: 'bookings/bookings-layout', load: loadBookings, texts: BOOKINGS_TEXTS }),
  shellScreen({ name: 'app.tasks', url: '/tasks', controller: 'TasksCtrl', alias: 'tasks', page: 'tasks/tasks-layout', ...careModule((m) => m.TasksLayoutComponent) }),
  shellScreen({ name: 'app.tasksDetail', url: '/tasks/:taskId', controller: 'TasksCtrl', alias: 'tasks', page: 'tasks/tasks-detail-layout', ...careModule((m) => m.TasksDetailLayoutComponent) }),
  shellScreen({ name: 'app.education', url: '/education', controller: 'EducationCtrl', alias: 'education', page: 'education/education-layout', ...careModule((m) => m.EducationLayoutComponent) }),
  shellScreen({ name: 'app.educationScoreDetail', url: '/education/{measureId:int}', controller: 'EducationCtrl', alias: 'education', page: 'education/education-detail-score-layout', ...careModule((m) => m.EducationDetailScoreLayoutComponent) }),
  shellScreen({ name: 'app.measures', url: '/measures', controller: 'MeasuresCtrl', alias: 'measures', page: 'measures/measures-layout', load: loadMeasures, texts: MEASURES_TEXTS }),
  shellScreen({ name: 'app.measuresDetail', url: '/measures/{measureId:int}', controller: 'MeasuresCtrl', alias: 'measures', page: 'measures/measures-detail-layout', params: { showModalOC: true }, load: loadMeasureDetail, texts: MEASURES_TEXTS }),
  shellScreen({
    name: 'app.measuresDietDetail',
    url: '/diet/measures/{measureId:int}',
    controller: 'MeasuresCtrl',
    alias: 'measures',
    page: 'measures/measures-detail-layout',
    params: { showModalOC: true, origin: DIET, quickMenu: null },
    load: loadMeasureDetail,
    texts: MEASURES_TEXTS,
  }),
  shellScreen({
    name: 'app.dietPhysicalActivities',
    url: '/diet/physicalActivities',
    controller: 'physicalActivitiesCtrl',
    alias: 'physicalActivities',
    page: 'diet/physicalActivities/physical-activities-layout',
    params: { showModalOC: true, origin: DIET, history: null },
    load: loadActivities,
    texts: DIET_TEXTS,
  }),
  shellScreen({
    name: 'app.dietFoods',
    url: '/diet/foods',
    controller: 'foodDietCtrl',
    alias: 'foodDiet',
    page: 'diet/foods/foods-diet-layout',
    version: PAGE_VERSION.V6,
    params: { showModalOC: true, origin: DIET, productDate: null, mealType: null, measureId: null, from: null },
    load: loadFoods,
    texts: DIET_TEXTS,
  }),
  shellScreen({
    name: 'app.dietFoodsSearch',
    url: '/diet/foods/search',
    controller: 'foodDietSearchCtrl',
    alias: 'foodDietSearch',
    page: 'diet/foods/search/foods-diet-search-layout',
    version: PAGE_VERSION.V6,
    params: { showModalOC: true, origin: DIET, searchType: null, history: null, productDate: null, mealType: null, measureId: null, from: null },
    load: loadFoodsSearch,
    texts: DIET_TEXTS,
  }),
  shellScreen({
    name: 'app.dietFoodsSearchResults',
    url: '/diet/foods/search/results',
    controller: 'foodsDietSearchResultsCtrl',
    alias: 'foodsDietSearchResults',
    page: 'diet/foods/search/foods-diet-search-results-layout',
    version: PAGE_VERSION.V6,
    params: { origin: DIET, searchType: null, searchText: null, productDate: null, mealType: null, measureId: null, from: null },
    load: loadFoodsResults,
    texts: DIET_TEXTS,
  }),
  shellScreen({
    name: 'app.dietFoodsAdd',
    url: '/diet/foods/add',
    controller: 'foodDietAddCtrl',
    alias: 'foodDietAdd',
    page: 'diet/foods/add/foods-diet-add-layout',
    version: PAGE_VERSION.V6,
    params: {
      showModalOC: true,
      origin: DIET,
      type: null,
      serving: null,
      productId: null,
      history: null,
      mealType: null,
      searchType: null,
      productDate: null,
      searchText: null,
      measureId: null,
      from: null,
    },
    load: loadFoodsAdd,
    texts: DIET_TEXTS,
  }),
  shellScreen({
    name: 'app.dietPhysicalActivitiesSearch',
    url: '/diet/physicalActivities/search',
    controller: 'physicalActivitiesSearchCtrl',
    alias: 'physicalActivitiesSearch',
    page: 'diet/physicalActivities/search/physical-activities-search-layout',
    params: { data: null, origin: DIET, activity: null, searchType: null },
    load: loadActivitiesSearch,
    texts: DIET_ACTIVITY_TEXTS,
  }),
  shellScreen({
    name: 'app.dietPhysicalActivitiesAdd',
    url: '/diet/physicalActivities/add',
    controller: 'physicalActivitiesAddCtrl',
    alias: 'physicalActivitiesAdd',
    page: 'diet/physicalActivities/add/physical-activities-add-layout',
    params: { data: null, activity: null, origin: DIET, searchType: null },
    load: loadActivitiesAdd,
    texts: DIET_ACTIVITY_TEXTS,
  }),
  shellScreen({
    name: 'app.measuresDietInput',
    url: '/diet/measures/{measureId:int}/new',
    controller: 'MeasuresCtrl',
    alias: 'measures',
    page: 'measures/measures-input',
    params: { type: null, date: null, measureValue: null, action: null, quickMenu: null },
    load: loadMeasureInput,
    texts: MEASURES_TEXTS,
  }),
  shellScreen({
    name: 'app.measuresInput',
    url: '/measures/{measureId:int}/new',
    controller: 'MeasuresCtrl',
    alias: 'measures',
    page: 'measures/measures-input',
    params: { type: null, date: null, measureValue: null, action: null },
    load: loadMeasureInput,
    texts: MEASURES_TEXTS,
  }),
  shellScreen({
    name: 'app.measuresDietHistory',
    url: '/diet/measures/history',
    controller: 'MeasuresCtrl',
    alias: 'measures',
    page: 'measures/measures-history',
    params: { measureId: null, type: null, quickMenu: null, history: null },
    load: loadMeasureHistory,
    texts: MEASURES_HISTORY_TEXTS,
  }),
  // An address of its own, so that a reload of the weighing does not open the manual entry.
  shellScreen({
    name: 'app.measuresBalanceConnected',
    url: '/measures/{measureId:int}/scale',
    controller: 'MeasuresBalanceConnected',
    alias: 'measuresBalanceConnected',
    page: 'measures/measures-scale-connected',
    load: loadScale,
    texts: MEASURES_TEXTS,
  }),
  shellScreen({ name: 'app.goals', url: '/goals', controller: 'GoalsCtrl', alias: 'goals', page: 'goals/goals-layout', ...careModule((m) => m.GoalsLayoutComponent) }),
  shellScreen({ name: 'app.careteam', url: '/careteam', controller: 'CareTeamCtrl', alias: 'careteam', page: 'careteam/careteam-layout', ...careModule((m) => m.CareteamLayoutComponent) }),
  shellScreen({ name: 'app.careteamDetail', url: '/careteam/{memberId:int}', controller: 'CareTeamDetailCtrl', alias: 'careteamDetail', page: 'careteam/careteam-detail-layout', params: { member: null }, ...careModule((m) => m.CareteamDetailLayoutComponent) }),
  shellScreen({ name: 'app.appointments', url: '/appointments', controller: 'AppointmentsCtrl', alias: 'appointments', page: 'appointments/appointments-layout', load: loadAppointments, texts: APPOINTMENTS_TEXTS }),
  shellScreen({
    name: 'app.appointmentDetail',
    url: '/appointments/{appointmentId:int}',
    controller: 'AppointmentsCtrl',
    alias: 'appointments',
    page: 'appointments/detail-layout',
    params: { showModalRateTeleconsultation: false },
    load: loadAppointmentDetail,
    texts: APPOINTMENTS_TEXTS,
  }),
  shellScreen({
    name: 'app.appointmentTeleconsultation',
    url: '/appointments/{appointmentId:int}/teleconsultation/{teleconsultationId:int}',
    controller: 'TeleconsultationRoom',
    alias: 'teleconsultationRoom',
    page: 'appointments/appointments-teleconsultation',
    load: loadTeleconsultation,
    texts: TELECONSULTATION_TEXTS,
  }),
  shellScreen({
    name: 'app.bookings',
    url: '/bookings',
    controller: 'BookingsCtrl',
    alias: 'bookings',
    page: 'bookings/bookings-layout',
    params: { options: null, contentId: null },
    load: loadBookings,
    texts: BOOKINGS_TEXTS,
  }),
  shellScreen({ name: 'app.bookingDetail', url: '/booking/{bookingId:int}', controller: 'BookingsCtrl', alias: 'booking', page: 'bookings/detail-booking-layout', load: loadBookingDetail, texts: BOOKINGS_TEXTS }),
  shellScreen({ name: 'app.pathway', url: '/pathway', controller: 'PathwayCtrl', alias: 'pathway', page: 'pathway/pathway-layout', load: loadPathway, texts: PATHWAY_TEXTS }),
  shellScreen({ name: 'app.faq', url: '/faq', controller: 'FaqCtrl', alias: 'faq', page: 'faq/faq-layout', ...careModule((m) => m.FaqLayoutComponent) }),
  shellScreen({ name: 'app.faqDetail', url: '/faq/{faqId:int}/{faqQuestionId:int}', controller: 'FaqCtrl', alias: 'faq', page: 'faq/faq-detail-layout', ...careModule((m) => m.FaqDetailLayoutComponent) }),
  shellScreen({ name: 'app.diet', url: '/diet', controller: 'DietCtrl', alias: 'diet', page: 'diet/diet-layout', load: loadDiet, texts: DIET_TEXTS }),
  shellScreen({ name: 'app.dietMeasures', url: '/diet/dietMeasures', controller: 'DietCtrl', alias: 'diet', page: 'diet/diet-measures-layout', load: loadDietMeasures, texts: DIET_TEXTS }),
  shellScreen({ name: 'app.conversations', url: '/conversations', controller: 'ConversationsCtrl', alias: 'conversations', page: 'messages/conversations', load: loadConversations, texts: MESSAGING_TEXTS }),
  shellScreen({ name: 'app.messages', url: '/messages/:conversationId', controller: 'MessagesCtrl', alias: 'messages', page: 'messages/messages', load: loadMessages, texts: MESSAGING_TEXTS }),
  shellScreen({ name: 'app.treatment', url: '/treatment', controller: 'TreatmentCtrl', alias: 'treatment', page: 'treatment/treatment-schedule', load: loadTreatmentSchedule, texts: TREATMENT_TEXTS }),
  // Directly below the shell: "/app/<id>" and "/app/list".
  shellScreen({ name: 'app.treatmentDetail', url: '/{administrationId:int}', controller: 'TreatmentCtrl', alias: 'treatment', page: 'treatment/treatment-schedule-detail', load: loadTreatmentDetail, texts: TREATMENT_TEXTS }),
  shellScreen({ name: 'app.treatmentList', url: '/list', controller: 'TreatmentCtrl', alias: 'treatment', page: 'treatment/treatment-list', load: loadTreatmentList, texts: TREATMENT_TEXTS }),
  shellScreen({ name: 'app.treatmentDrug', url: '/drug/{drugId:int}', controller: 'TreatmentCtrl', alias: 'treatment', page: 'treatment/treatment-drug', load: loadTreatmentDrug, texts: TREATMENT_TEXTS }),
  shellScreen({ name: 'app.iot', url: '/iot/', controller: 'IotCtrl', alias: 'iot', page: 'iot/iot-landing-layout', ...careModule((m) => m.IotLandingLayoutComponent) }),
  shellScreen({ name: 'app.iotAddManufacturer', url: '/iot/add/choose-manufacturer', controller: 'IotCtrl', alias: 'iot', page: 'iot/iot-manufacturer-layout', ...careModule((m) => m.IotManufacturerLayoutComponent) }),
  shellScreen({ name: 'app.iotAddNokia', url: '/iot/add/nokia', controller: 'IotCtrl', alias: 'iot', page: 'iot/iot-nokia', ...careModule((m) => m.IotNokiaComponent) }),
  shellScreen({ name: 'app.exercises', url: '/exercises', controller: 'ExercisesCtrl', alias: 'exercises', page: 'exercises/exercises-layout', version: PAGE_VERSION.V6, ...careModule((m) => m.ExercisesLayoutComponent) }),
  shellScreen({ name: 'app.myNutrition', url: '/my-nutrition', controller: 'MyNutritionCtrl', alias: 'nutrition', page: 'myNutrition/my-nutrition-layout', ...careModule((m) => m.MyNutritionLayoutComponent) }),
  shellScreen({
    name: 'app.myTeamCircleCare',
    url: '/my-team-circle-care',
    controller: 'myTeamCircleCareCtrl',
    alias: 'teamCircleCare',
    page: 'myCircleCare/my-team-circle-care-layout',
    ...careModule((m) => m.MyTeamCircleCareLayoutComponent),
  }),
];
