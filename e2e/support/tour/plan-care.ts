// The tour's care modules: questionnaires, appointments and the video room, the pathway, the
// treatment, the measures, the diet and the small care modules.
import type { Tap, TourModule, TourScreen } from './steps.ts';
import { HEADING, YES, byTestId, dialog, fromMenu, fromTile, inContent, screen, step } from './steps.ts';

/**
 * Requires a slash and digits after `forms`, so '#!/app/forms/12' matches while the list
 * '#!/app/forms' and '#!/app/formssynthesis' don't. Questionnaires still to fill and answers
 * already sent both open here, and the address can't tell them apart. Whether leaving asks first
 * is therefore stated per screen: `backConfirm: YES` goes with the ones to fill, while 'answers
 * sent' and the answers opened from the timeline or an exercise quiz leave it out. Giving it to
 * the wrong kind would have the tour expect a question that isn't asked, or meet one it didn't
 * expect.
 */
const FORM = '#!/app/forms/\\d+';
/**
 * Ends at the appointment's number: '#!/app/appointments/41' matches, but
 * '#!/app/appointments/41/teleconsultation/7' doesn't. That difference lets the video room name
 * this address in its `backTo`, since being still in the room can't pass for having left it. The
 * equipment check and the room reservation change the page without leaving this address, so each
 * is a step whose own ready element (`tc-join`, `room-frame`) does the real waiting.
 */
const DETAIL = '#!/app/appointments/\\d+';

/** A questionnaire opened from elsewhere: leaving it asks first. */
const questionnaire = (name: string, taps: Tap | readonly Tap[]): TourScreen => screen(name, taps, FORM, HEADING, { backConfirm: YES });

/** The video room of an appointment: the equipment check, the consent card, the waiting steps and the call, the rating once left. */
const VIDEO_ROOM: TourScreen = step('its equipment checked', byTestId('tc-check'), DETAIL, '[data-testid="tc-join"]', {
  notIn: ['webkit'],
  screens: [
    screen('the room: its consent', byTestId('tc-join'), '#!/app/appointments/\\d+/teleconsultation/\\d+', '[data-testid="consent-card"]', {
      backTo: { hash: DETAIL, ready: HEADING },
      afterBack: {
        name: 'the rating',
        shows: '[data-testid="rating-dialog"]',
        close: [{ css: '[data-testid="rating-dialog"] button[aria-label="5 sur 5"]' }, byTestId('rating-send')],
      },
      screens: [
        step('the waiting steps and the call', byTestId('consent-join'), '#!/app/appointments/\\d+/teleconsultation/\\d+', '[data-testid="teleconsultation-room"] [data-testid="call-controls"]', {
          screens: [dialog('leaving the call', byTestId('hang-up'), '[data-testid="quit-dialog"]', { css: '.cdk-overlay-container button', text: 'Annuler' })],
        }),
      ],
    }),
  ],
});

/**
 * Takes digits only in the last segment, so '#!/app/diet/measures/5' matches, and neither
 * '#!/app/diet/measures/history' nor '#!/app/diet/measures/5/new' does. The weight, the height,
 * the water and the rest share it, whether opened from the list of diet measures or from the quick
 * menu. With HEADING as their ready element, the check shows that a measure's page opened; which
 * measure it is depends on the row or menu entry tapped.
 */
const DIET_DETAIL = '#!/app/diet/measures/\\d+';
/**
 * Has no number in it, although it sits beside the numbered measures: the entered values of one
 * measure, the meals history and the activities history all open at this address and wait for the
 * same `measure-history` element. What the history holds is settled by the way in, either the
 * button on a measure's page or a row of the list, so the tour goes there by tapping and not by
 * address.
 */
const DIET_HISTORY = '#!/app/diet/measures/history';

/** A diet measure: its new value and its entered values. */
const dietMeasure = (name: string, taps: Tap | readonly Tap[]): TourScreen =>
  screen(name, taps, DIET_DETAIL, HEADING, {
    screens: [
      screen('a new value', byTestId('measure-new-value'), '#!/app/diet/measures/\\d+/new', '[data-testid="measure-input"]'),
      screen('the values entered', byTestId('diet-history-open'), DIET_HISTORY, '[data-testid="measure-history"]'),
    ],
  });

/** An entry of the diet's quick menu. */
const quickMenu = (entry: string): readonly Tap[] => [byTestId('diet-open-menu'), { css: `[data-testid="diet-quick-menu"] [data-entry="${entry}"]` }];
/**
 * Builds the full key from its ending: 'WEIGHT' gives `[data-key="PATIENT_DIET_MEASURE_WEIGHT"]`.
 * The attribute must equal the whole value, so the ending has to be written exactly as the page
 * has it, capitals and underscores included; 'MEALS_HISTORY' has an underscore where
 * 'CALORIESINGESTED' has none. A key that no visible row carries makes `mark` wait until its time
 * is up and then throw. The selector isn't tied to a container, so it finds the first visible
 * element with that key anywhere on the page.
 */
const dietRow = (key: string): Tap => ({ css: `[data-key="PATIENT_DIET_MEASURE_${key}"]` });

/**
 * The menu from which each way of choosing an activity starts, and the place `activityDuration`
 * expects to be after going back. Anchored at its end, it doesn't match
 * '#!/app/diet/physicalActivities/search' or '/add', so the way back isn't taken as finished while
 * the tour is still on one of those. The menu's own buttons (`activities-SEARCH_ACT`,
 * `activities-SEARCH_BAR`, `activities-SEARCH_OLDER`) must be there for the next search to begin.
 */
const ACTIVITIES = '#!/app/diet/physicalActivities';
/**
 * Shared by the headings, the typed search and the recent activities, and by the moves within
 * them, such as opening a heading or picking a suggestion. Once the tour is on this address, the
 * pattern is already met before the next tap has had any effect, so the ready element alone shows
 * that the tap worked. Each step therefore names something that its own tap brings up:
 * `activities-headings`, then the code 17165 under WALKING, or `activity-suggestion` once 'bicy'
 * is typed, then `activity-confirm`.
 */
const ACTIVITY_SEARCH = '#!/app/diet/physicalActivities/search';
/**
 * Names no activity, so the duration page looks the same to the tour after the heading, the typed
 * search and the recent list: this address and the minutes field. The choice has to be made by the
 * steps just before it, which is why each `activityDuration` call in the list follows the steps
 * that lead to its tap. Moving one away from them would leave its tap without a target, because
 * the code under WALKING, the confirm button and the recent choice appear only in their own
 * search.
 */
const ACTIVITY_ADD = '#!/app/diet/physicalActivities/add';
/** The duration of a chosen activity; back leads to the activities' menu. */
const activityDuration = (taps: Tap | readonly Tap[]): TourScreen =>
  screen('its duration', taps, ACTIVITY_ADD, '[data-testid="activity-minutes"]', { backTo: { hash: ACTIVITIES, ready: '[data-testid="diet-activities"]' } });

/**
 * Order counts among the entries of one `screens` list wherever a step changes what the next one
 * finds. 'a theme opened' stands before 'an advice sheet' because the sheet's link is what that
 * step waits for, and the activity searches are chains of the same kind. A list of taps is done in
 * turn: for the food search, 'salade' goes into the field first and the search button is tapped
 * after it, and `quickMenu` opens the menu before choosing its entry. The French labels must match
 * the rendered text, so 'MES REPONSES' won't find 'Mes réponses'.
 */
export const CARE_MODULES: readonly TourModule[] = [
  {
    name: 'questionnaires',
    taps: fromTile('FORMS'),
    hash: '#!/app/forms',
    ready: '[data-testid="forms-list"]',
    screens: [
      screen('a questionnaire', inContent('[data-testid="form-card"]', 'Suivi post-opératoire à J+7'), FORM, HEADING, { backConfirm: YES }),
      screen('answers sent', inContent('[data-testid="form-action"]', 'MES REPONSES'), FORM, HEADING),
      screen('daily synthesis', byTestId('synthesis-DAILY_SYNTHESIS'), '#!/app/formssynthesis', HEADING, {
        screens: [
          step('a theme opened', inContent('button', 'Douleur'), '#!/app/formssynthesis', '[data-testid="tipsheet-link"]'),
          screen('an advice sheet', byTestId('tipsheet-link'), '#!/app/tipsheet', '[data-testid="tipsheet"]', { backTo: { hash: '#!/app/formssynthesis', ready: HEADING } }),
        ],
      }),
      screen('answers synthesis', byTestId('synthesis-ANSWERS_SYNTHESIS'), '#!/app/formssynthesis', HEADING),
      step('the past ones', byTestId('tab-PAST'), '#!/app/forms', '[data-testid="forms-list"]'),
      step('the coming ones', byTestId('tab-FUTURE'), '#!/app/forms', '[data-testid="forms-list"]'),
    ],
  },
  {
    name: 'appointments',
    taps: fromTile('APPOINTMENTS'),
    hash: '#!/app/appointments',
    ready: '[data-testid="appointments"] [data-testid="appointment-row"]',
    screens: [
      screen('an appointment', byTestId('appointment-row', 'Consultation de suivi à un mois'), DETAIL, HEADING, {
        screens: [
          dialog('its QR code', byTestId('qr-open'), '[data-testid="qr-dialog"]', byTestId('qr-close')),
          dialog('its cancellation', byTestId('cancel-open'), '[data-testid="cancel-dialog"]', byTestId('cancel-close')),
        ],
      }),
      screen('a stay', byTestId('appointment-row', 'Séjour de rééducation'), DETAIL, HEADING, {
        screens: [step('its room reservation', byTestId('room-yes'), DETAIL, '[data-testid="room-frame"]')],
      }),
      screen('an appointment on a waiting list', byTestId('appointment-row', 'Consultation de la douleur'), DETAIL, HEADING),
      screen('a cancelled appointment', byTestId('appointment-row', 'Séance de kinésithérapie'), DETAIL, HEADING),
      screen('an examination without a time', byTestId('appointment-row', 'Radiographie de contrôle'), DETAIL, HEADING),
      screen('a video appointment', byTestId('appointment-row', 'Téléconsultation de contrôle du pansement'), DETAIL, HEADING, { screens: [VIDEO_ROOM] }),
      screen('a past teleconsultation', byTestId('appointment-row', 'Téléconsultation de suivi'), DETAIL, HEADING, {
        screens: [screen('its prescription', byTestId('doctor-document'), '#!/app/reports/\\d+', '[data-testid="report-detail"]')],
      }),
      screen('booking requests', inContent('[data-testid="booking-card"] button'), '#!/app/bookings', '[data-testid="bookings"]'),
      screen('a booking request', byTestId('booking-row'), '#!/app/booking/\\d+', '[data-testid="booking-detail"]', {
        screens: [dialog('its cancellation', byTestId('booking-cancel-open'), '[data-testid="booking-cancel-dialog"]', byTestId('booking-cancel-close'))],
      }),
    ],
  },
  {
    name: 'pathway',
    taps: fromMenu('PATHWAY'),
    hash: '#!/app/pathway',
    ready: '[data-testid="pathway"] [data-testid="pathway-entry"]',
    screens: [
      dialog('the reports of a step', byTestId('pathway-group', 'Voir les comptes rendus'), '.kd-popup', { css: '.kd-popup button', text: 'Retour' }),
      screen('an appointment from the timeline', byTestId('pathway-jump', 'Voir le rendez-vous'), DETAIL, HEADING),
      screen('reports from the timeline', byTestId('pathway-jump', 'Voir le compte-rendu'), '#!/app/reports/\\d+', '[data-testid="report-detail"]'),
      screen('answers from the timeline', byTestId('pathway-jump', 'Voir les réponses'), FORM, HEADING),
      questionnaire('a questionnaire from the timeline', byTestId('pathway-jump', 'Remplir le questionnaire')),
    ],
  },
  {
    name: 'treatment',
    taps: fromMenu('TREATMENT'),
    hash: '#!/app/treatment',
    ready: '[data-testid="treatment-schedule"] [data-testid="treatment-entry"]',
    screens: [
      screen('an intake', inContent('[data-testid="treatment-entry"] button'), '#!/app/\\d+', '[data-testid="treatment-detail"]'),
      screen('the list of drugs', byTestId('treatment-list-button'), '#!/app/list', '[data-testid="treatment-list"]', {
        screens: [
          screen('a drug', byTestId('treatment-drug-row'), '#!/app/drug/\\d+', '[data-testid="treatment-drug"]', { backConfirm: YES }),
          screen('a new prescription', byTestId('treatment-add'), '#!/app/drug/\\d+', '[data-testid="treatment-drug"]', { backConfirm: YES }),
        ],
      }),
      step('the past intakes', byTestId('treatment-tab-PAST'), '#!/app/treatment', '[data-testid="treatment-schedule"]'),
      step('the coming intakes', byTestId('treatment-tab-FUTURE'), '#!/app/treatment', '[data-testid="treatment-schedule"]'),
    ],
  },
  {
    name: 'measures',
    taps: fromMenu('MEASURES'),
    hash: '#!/app/measures',
    ready: '[data-testid="measures"] [data-testid="measure-row"]',
    screens: [
      screen('a measure', byTestId('measure-row', 'Poids'), '#!/app/measures/\\d+', HEADING, {
        screens: [
          dialog('its chart settings', byTestId('chart-settings'), '[data-testid="automatic-axis"]', { css: '[data-testid="automatic-axis"]' }),
          screen('a new value', inContent('button', 'Nouvelle valeur'), '#!/app/measures/\\d+/new', '[data-testid="measure-input"]'),
          screen('the connected scale', byTestId('measure-scale'), '#!/app/measures/\\d+/scale', HEADING),
        ],
      }),
      screen('a measure of two values', byTestId('measure-row', 'Pression artérielle'), '#!/app/measures/\\d+', HEADING, {
        screens: [screen('a new value', inContent('button', 'Nouvelle valeur'), '#!/app/measures/\\d+/new', '[data-testid="measure-input"]')],
      }),
      screen('the activity sessions', byTestId('measure-row', "Mes séances d'activité physique"), '#!/app/measures/\\d+', HEADING),
      screen('a laboratory result', byTestId('measure-row', 'Créatinine'), '#!/app/measures/\\d+', HEADING),
    ],
  },
  {
    name: 'diet',
    taps: fromMenu('DIET'),
    hash: '#!/app/diet',
    ready: '[data-testid="diet-home"]',
    screens: [
      dialog('the quick menu', byTestId('diet-open-menu'), '[data-testid="diet-quick-menu"]', byTestId('diet-quick-back')),
      screen('diet measures', byTestId('diet-open-measures'), '#!/app/diet/dietMeasures', HEADING, {
        screens: [
          dietMeasure('the weight', dietRow('WEIGHT')),
          screen('the height', dietRow('HEIGHT'), DIET_DETAIL, HEADING),
          screen('the body mass index', dietRow('BMI'), DIET_DETAIL, HEADING),
          screen('the meals history', dietRow('MEALS_HISTORY'), DIET_HISTORY, '[data-testid="measure-history"]'),
          screen('the calories eaten', dietRow('CALORIESINGESTED'), DIET_DETAIL, HEADING),
          screen('the water', dietRow('WATER'), DIET_DETAIL, HEADING),
          screen('the activities history', dietRow('PHYSICAL_ACTIVITY_HISTORY'), DIET_HISTORY, '[data-testid="measure-history"]'),
          screen('the effort', dietRow('SPORTS'), DIET_DETAIL, HEADING),
          screen('the basal metabolism', dietRow('MB'), DIET_DETAIL, HEADING),
        ],
      }),
      dietMeasure('the waist from the quick menu', quickMenu('waist')),
      screen('the weight from the quick menu', quickMenu('weight'), DIET_DETAIL, HEADING),
      screen('the blood sugar from the quick menu', quickMenu('bloodsugar'), DIET_DETAIL, HEADING),
      screen('a meal', quickMenu('LUNCH'), '#!/app/diet/foods', '[data-testid="diet-foods"]', {
        screens: [
          screen('the recent foods', byTestId('foods-recent'), '#!/app/diet/foods/search/results', '[data-testid="food-result"]', {
            screens: [screen('a food', byTestId('food-result'), '#!/app/diet/foods/add', '[data-testid="food-facts"]')],
          }),
          screen('the food search', byTestId('foods-search'), '#!/app/diet/foods/search', '[data-testid="food-search-text"]', {
            screens: [
              screen('its results', [{ css: '[data-testid="food-search-text"]', type: 'salade' }, byTestId('food-search-go')], '#!/app/diet/foods/search/results', '[data-testid="food-result"]', {
                screens: [screen('a food found', byTestId('food-result', 'Salade niçoise'), '#!/app/diet/foods/add', '[data-testid="food-facts"]')],
              }),
            ],
          }),
        ],
      }),
      // Back from a duration goes back in the history, to the activities' menu (the search keeps
      // its choices in no address): each search is a step from that menu.
      screen('an activity', quickMenu('activity'), ACTIVITIES, '[data-testid="diet-activities"]', {
        screens: [
          step('the activities by heading', byTestId('activities-SEARCH_ACT'), ACTIVITY_SEARCH, '[data-testid="activities-headings"]'),
          step('a heading opened', { css: '[data-heading="WALKING"] .mat-expansion-panel-header' }, ACTIVITY_SEARCH, '[data-heading="WALKING"] [data-code="17165"]'),
          activityDuration({ css: '[data-heading="WALKING"] [data-code="17165"]' }),
          step('the activity search', byTestId('activities-SEARCH_BAR'), ACTIVITY_SEARCH, '[data-testid="activity-search-text"]'),
          step('its suggestions', { css: '[data-testid="activity-search-text"]', type: 'bicy' }, ACTIVITY_SEARCH, '[data-testid="activity-suggestion"]'),
          step('an activity chosen', { css: '[data-testid="activity-suggestion"][data-code="01070"]' }, ACTIVITY_SEARCH, '[data-testid="activity-confirm"]'),
          activityDuration(byTestId('activity-confirm')),
          step('the recent activities', byTestId('activities-SEARCH_OLDER'), ACTIVITY_SEARCH, '[data-testid="activities-recent"]'),
          activityDuration(byTestId('activity-choice')),
        ],
      }),
    ],
  },
  {
    name: 'nutrition',
    taps: fromMenu('MY_NUTRITION'),
    hash: '#!/app/my-nutrition',
    ready: '[data-testid="nutrition"]',
    screens: [dialog('a meal of the menu', byTestId('nutrition-info'), '[data-testid="nutrition-popup"]', byTestId('nutrition-popup-close'))],
  },
  { name: 'goals', taps: fromMenu('GOALS'), hash: '#!/app/goals', ready: '[data-testid="goals"]' },
  {
    name: 'tasks',
    taps: fromMenu('TASKS'),
    hash: '#!/app/tasks',
    ready: '[data-testid="tasks"] [data-testid="task-row"]',
    screens: [screen('a task', byTestId('task-row', 'Glacer votre genou'), '#!/app/tasks/\\d+', '[data-testid="task-detail"]')],
  },
  {
    name: 'messages',
    taps: fromTile('MESSAGES'),
    hash: '#!/app/conversations',
    ready: '[data-testid="conversations"] [data-testid="conversation-card"]',
    screens: [
      screen('a conversation', byTestId('conversation-read'), '#!/app/messages/\\d+', '[data-testid="send-bar"]'),
      screen('a read-only conversation', byTestId('conversation-read', '', 1), '#!/app/messages/\\d+', '[data-testid="messages"]'),
      screen('a conversation with a picture', byTestId('conversation-read', '', 2), '#!/app/messages/\\d+', '[data-testid="messages"]'),
    ],
  },
  { name: 'notifications', taps: fromMenu('NOTIFICATIONS'), hash: '#!/app/notifications', ready: '[data-testid="notifications"]' },
  {
    name: 'education',
    taps: fromMenu('EDUCATION'),
    hash: '#!/app/education',
    ready: '[data-testid="education"] [data-testid="education-row"]',
    screens: [
      screen('a score', byTestId('education-row'), '#!/app/education/\\d+', '[data-testid="education-detail"]', {
        screens: [questionnaire('its test', byTestId('education-test'))],
      }),
      screen('a score without a value', byTestId('education-row', 'votre retour à domicile'), '#!/app/education/\\d+', '[data-testid="education-detail"]'),
    ],
  },
  {
    name: 'exercises',
    taps: fromMenu('EXERCISES'),
    hash: '#!/app/exercises',
    ready: '[data-testid="exercises"]',
    screens: [
      screen('an exercise sheet', inContent('[data-testid="exercise-document"] button'), '#!/app/documents/[^/]+', '[data-testid="document-detail"]'),
      screen('all the videos', byTestId('exercises-all-videos'), '#!/app/documents/[^/]+', HEADING),
      questionnaire('an exercise questionnaire', inContent('[data-testid="exercise-form"] button', 'REMPLIR')),
      screen('answers to an exercise quiz', inContent('[data-testid="exercise-form"] button', 'Revoir mes réponses'), FORM, HEADING),
    ],
  },
  {
    name: 'questions and answers',
    taps: fromMenu('FAQ'),
    hash: '#!/app/faq',
    ready: '[data-testid="faq"] [data-testid="faq-question"]',
    screens: [
      screen('an answer', byTestId('faq-question'), '#!/app/faq/\\d+/\\d+', '[data-testid="faq-detail"]', {
        screens: [step('the next answer', byTestId('faq-next'), '#!/app/faq/\\d+/\\d+', '[data-testid="faq-detail"]')],
      }),
    ],
  },
  { name: 'care circle', taps: fromMenu('MY_TEAM_CIRCLE_CARE'), hash: '#!/app/my-team-circle-care', ready: '[data-testid="care-circle"]' },
  {
    name: 'care team',
    // The care team is opened from a different place at each size: on 'phone' a button of the top
    // bar, on any other size the entry at the side. The choice matters because `find` drops
    // elements that are hidden or have no size, so a tap meant for the other layout would end in
    // "Nothing to tap" if its element isn't showing. The phone's button is known by its exact
    // `aria-label`, and so depends on the wording of the interface; the side entry is known by its
    // class and doesn't.
    taps: (size) => [size === 'phone' ? { css: '.kd-bar button[aria-label="Contacts"]' } : { css: '.kd-side-careteam' }],
    hash: '#!/app/careteam',
    ready: '[data-testid="careteam"] [data-testid="careteam-member"]',
    screens: [screen('a member', byTestId('careteam-profile'), '#!/app/careteam/\\d+', '[data-testid="careteam-detail"]')],
  },
  {
    name: 'connected devices',
    taps: fromMenu('IOT'),
    hash: '#!/app/iot/',
    ready: '[data-testid="iot"]',
    screens: [
      screen('makers', byTestId('iot-add'), '#!/app/iot/add/choose-manufacturer', '[data-testid="iot-makers"]', {
        screens: [screen('a maker', byTestId('iot-maker'), '#!/app/iot/add/nokia', '[data-testid="iot-nokia"]')],
      }),
    ],
  },
];
