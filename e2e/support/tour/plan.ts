// The tour's plan: each module of the demo patient's content, how a patient reaches it from the
// home screen and the screens reached from there, as a table. Addresses are patterns of the hash.

export type Size = 'phone' | 'desktop';

/** An element to tap: the first visible one matching `css` (and holding `text`). */
export interface Tap {
  readonly css: string;
  readonly text?: string;
  readonly nth?: number;
}

export interface TourScreen {
  readonly name: string;
  /** Taps from the screen above that lead here. */
  readonly taps: readonly Tap[];
  /** The address reached (a pattern of the hash without its query). */
  readonly hash: string;
  /** What shows once the screen is drawn. */
  readonly ready: string;
  /** A dialog over the screen above, instead of a screen: what shows, and what closes it. */
  readonly dialog?: string;
  readonly close?: Tap;
  /** The confirmation that leaving asks for. */
  readonly backConfirm?: Tap;
  /** Where back leads when it is not the screen above. */
  readonly backTo?: { readonly hash: string; readonly ready: string };
  readonly screens?: readonly TourScreen[];
  readonly only?: Size;
}

export interface TourModule extends Omit<TourScreen, 'taps'> {
  readonly taps: (size: Size) => readonly Tap[];
}

export const HOME = { hash: '#!/app/home', ready: '[data-testid="home"] [data-testid="home-tiles"]' };

const byTestId = (id: string, text?: string, nth?: number): Tap => ({ css: `[data-testid="${id}"]`, text, nth });
const inContent = (css: string, text?: string, nth?: number): Tap => ({ css: `main.kd-content ${css}`, text, nth });

/** The module's entry of the side menu: on a phone the drawer is opened first. */
export const fromMenu =
  (code: string) =>
  (size: Size): readonly Tap[] => [...(size === 'phone' ? [{ css: '.kd-bar-menu' }] : []), { css: `[data-entry="${code}"]` }];
export const fromTile =
  (code: string) =>
  (): readonly Tap[] => [{ css: `[data-testid="home-tiles"] [data-tile="${code}"]` }];

const YES = { css: '.kd-popup button', text: 'Oui' };

function screen(name: string, taps: Tap | readonly Tap[], hash: string, ready: string, more: Partial<TourScreen> = {}): TourScreen {
  return { name, taps: Array.isArray(taps) ? taps : [taps as Tap], hash, ready, ...more };
}

function dialog(name: string, taps: Tap | readonly Tap[], shows: string, close: Tap): TourScreen {
  return { name, taps: Array.isArray(taps) ? taps : [taps as Tap], hash: '', ready: '', dialog: shows, close };
}

const ADMINISTRATIVE = { hash: '#!/app/administrative', ready: '[data-testid="adm-landing"]' };

export const TOUR: readonly TourModule[] = [
  {
    name: 'questionnaires',
    taps: fromTile('FORMS'),
    hash: '#!/app/forms',
    ready: '[data-testid="forms-list"]',
    screens: [
      screen('a questionnaire', inContent('[data-testid="form-card"]', 'Suivi post-opératoire à J+7'), '#!/app/forms/\\d+', 'main.kd-content h1', { backConfirm: YES }),
      screen('answers sent', inContent('[data-testid="form-action"]', 'MES REPONSES'), '#!/app/forms/\\d+', 'main.kd-content h1'),
      screen('daily synthesis', byTestId('synthesis-DAILY_SYNTHESIS'), '#!/app/formssynthesis', 'main.kd-content h1'),
      screen('answers synthesis', byTestId('synthesis-ANSWERS_SYNTHESIS'), '#!/app/formssynthesis', 'main.kd-content h1'),
    ],
  },
  {
    name: 'appointments',
    taps: fromTile('APPOINTMENTS'),
    hash: '#!/app/appointments',
    ready: '[data-testid="appointments"] [data-testid="appointment-row"]',
    screens: [
      screen('an appointment', byTestId('appointment-row', 'Consultation de suivi à un mois'), '#!/app/appointments/\\d+', 'main.kd-content h1', {
        screens: [dialog('its QR code', inContent('button', 'QR'), '[data-testid="qr-dialog"]', byTestId('qr-close'))],
      }),
      screen('a stay', byTestId('appointment-row', 'Séjour de rééducation'), '#!/app/appointments/\\d+', 'main.kd-content h1'),
      screen('a past teleconsultation', byTestId('appointment-row', 'Téléconsultation de suivi'), '#!/app/appointments/\\d+', 'main.kd-content h1'),
      screen('booking requests', inContent('[data-testid="booking-card"] button'), '#!/app/bookings', '[data-testid="bookings"]'),
      screen('a booking request', byTestId('booking-row'), '#!/app/booking/\\d+', '[data-testid="booking-detail"]'),
    ],
  },
  {
    name: 'pathway',
    taps: fromMenu('PATHWAY'),
    hash: '#!/app/pathway',
    ready: '[data-testid="pathway"] [data-testid="pathway-entry"]',
    screens: [
      screen('an appointment from the timeline', byTestId('pathway-jump', 'Voir le rendez-vous'), '#!/app/appointments/\\d+', 'main.kd-content h1'),
      screen('reports from the timeline', byTestId('pathway-jump', 'Voir le compte-rendu'), '#!/app/reports/\\d+', '[data-testid="report-detail"]'),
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
        screens: [screen('a drug', byTestId('treatment-drug-row'), '#!/app/drug/\\d+', '[data-testid="treatment-drug"]', { backConfirm: YES })],
      }),
    ],
  },
  {
    name: 'measures',
    taps: fromMenu('MEASURES'),
    hash: '#!/app/measures',
    ready: '[data-testid="measures"] [data-testid="measure-row"]',
    screens: [
      screen('a measure', byTestId('measure-row', 'Poids'), '#!/app/measures/\\d+', 'main.kd-content h1', {
        screens: [screen('a new value', inContent('button', 'Nouvelle valeur'), '#!/app/measures/\\d+/new', '[data-testid="measure-input"]')],
      }),
      screen('a laboratory result', byTestId('measure-row', 'Créatinine'), '#!/app/measures/\\d+', 'main.kd-content h1'),
    ],
  },
  {
    name: 'diet',
    taps: fromMenu('DIET'),
    hash: '#!/app/diet',
    ready: '[data-testid="diet-home"]',
    screens: [
      screen('diet measures', byTestId('diet-open-measures'), '#!/app/diet/dietMeasures', 'main.kd-content h1', {
        screens: [screen('a diet measure', inContent('button', '', 0), '#!/app/diet/measures/\\d+', 'main.kd-content h1')],
      }),
    ],
  },
  { name: 'nutrition', taps: fromMenu('MY_NUTRITION'), hash: '#!/app/my-nutrition', ready: '[data-testid="nutrition"]' },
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
    screens: [screen('a conversation', byTestId('conversation-read'), '#!/app/messages/\\d+', '[data-testid="send-bar"]')],
  },
  { name: 'notifications', taps: fromMenu('NOTIFICATIONS'), hash: '#!/app/notifications', ready: '[data-testid="notifications"]' },
  {
    name: 'documents',
    taps: fromMenu('DOCS'),
    hash: '#!/app/documents',
    ready: '[data-testid="documents-home"]',
    screens: [
      screen('a chapter', byTestId('tile-chapter', 'Votre séjour'), '#!/app/documents/[^/]+', 'main.kd-content h1', {
        screens: [screen('a document', byTestId('document-open'), '#!/app/documents/[^/]+', '[data-testid="document-detail"]')],
      }),
      screen('favourites', byTestId('tile-favorites'), '#!/app/documents/favorites', 'main.kd-content h1'),
      screen('important documents', byTestId('tile-important'), '#!/app/documents/important', 'main.kd-content h1'),
    ],
  },
  {
    name: 'education',
    taps: fromMenu('EDUCATION'),
    hash: '#!/app/education',
    ready: '[data-testid="education"] [data-testid="education-row"]',
    screens: [screen('a score', byTestId('education-row'), '#!/app/education/\\d+', '[data-testid="education-detail"]')],
  },
  {
    name: 'exercises',
    taps: fromMenu('EXERCISES'),
    hash: '#!/app/exercises',
    ready: '[data-testid="exercises"]',
    screens: [screen('an exercise sheet', inContent('[data-testid="exercise-document"] button'), '#!/app/documents/[^/]+', '[data-testid="document-detail"]')],
  },
  {
    name: 'questions and answers',
    taps: fromMenu('FAQ'),
    hash: '#!/app/faq',
    ready: '[data-testid="faq"] [data-testid="faq-question"]',
    screens: [screen('an answer', byTestId('faq-question'), '#!/app/faq/\\d+/\\d+', '[data-testid="faq-detail"]')],
  },
  {
    name: 'reports',
    taps: fromMenu('REPORTS'),
    hash: '#!/app/reports',
    ready: '[data-testid="reports"] [data-testid="report-row"]',
    screens: [screen('a report', byTestId('report-row', 'Séance de rééducation'), '#!/app/reports/\\d+', '[data-testid="report-detail"]')],
  },
  {
    name: 'administrative file',
    taps: fromTile('ADMINISTRATIVE'),
    hash: ADMINISTRATIVE.hash,
    ready: ADMINISTRATIVE.ready,
    screens: [
      screen('identity', inContent('button', 'Etat civil'), '#!/app/administrative/identity', 'main.kd-content h1'),
      screen('contact details', inContent('button', 'Mes coordonnées'), '#!/app/administrative/contact', 'main.kd-content h1'),
      screen('relatives', inContent('button', 'Mon entourage'), '#!/app/administrative/relatives', 'main.kd-content h1'),
      screen('correspondents', inContent('button', 'Mes correspondants'), '#!/app/administrative/practitioners', 'main.kd-content h1'),
      screen('identity documents', inContent('button', 'Mes pièces'), '#!/app/administrative/media', 'main.kd-content h1'),
      screen('admission', inContent('button', 'Accès'), '#!/app/administrative/admission', 'main.kd-content h1'),
      screen('consents', inContent('button', 'Mes consentements'), '#!/app/administrative/consents', 'main.kd-content h1'),
      screen('administrative documents', inContent('button', 'Mes documents administratifs'), '#!/app/administrative/documents', 'main.kd-content h1'),
      screen('QR code', inContent('button', 'Mon QR Code'), '#!/app/administrative/QRCode', 'main.kd-content h1'),
    ],
  },
  {
    name: 'pre-admission',
    taps: () => [byTestId('card-action-preadmission2')],
    hash: '#!/app/preadmission',
    ready: '[data-testid="preadmission"] [data-testid="pread-visit"]',
    screens: [screen('the pre-admission form', byTestId('pread-row-open', 'REMPLIR'), '#!/app/preadmission/\\d+', 'main.kd-content h1')],
  },
  {
    name: 'home nurses',
    taps: fromMenu('RELATIVES'),
    hash: '#!/app/relatives',
    ready: '[data-testid="relatives"]',
    screens: [screen('a nurse', byTestId('relatives-nurse'), '#!/app/relativesNurse/\\d+', '[data-testid="nurse-detail"]')],
  },
  {
    name: 'invoices',
    taps: fromMenu('INVOICES'),
    hash: '#!/app/invoices',
    ready: '[data-testid="invoices"] [data-testid="invoice-row"]',
    screens: [screen('an invoice', byTestId('invoice-row'), '#!/app/invoices/\\d+', '[data-testid="invoice-detail"]')],
  },
  { name: 'care circle', taps: fromMenu('MY_TEAM_CIRCLE_CARE'), hash: '#!/app/my-team-circle-care', ready: '[data-testid="care-circle"]' },
  {
    name: 'care team',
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
  {
    name: 'account',
    taps: fromMenu('ABOUT'),
    hash: '#!/app/about',
    ready: '[data-testid="about-list"]',
    screens: [
      screen('terms of use', inContent('button', "Conditions générales d'utilisation"), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('personal data', inContent('button', 'Protection des données personnelles'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('privacy settings', inContent('button', 'Gérer les autorisations'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('version', inContent('button', 'Version'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('language', inContent('button', 'Langue'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('a new device', inContent('button', 'Ajouter un nouvel appareil'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('profile', inContent('button', 'Mon profil'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('licences', inContent('button', 'Licences des logiciels tiers'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('medical device', inContent('button', 'Informations dispositif médical'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('support', inContent('button', 'Contacter le support technique'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
    ],
  },
];
