import type { EveryArea } from '../../../services/translation/logic/area-texts';
import type { TranslationTable } from '../../../services/translation/logic/translation-table';
import { KELORA_TRANSLATE_EN_SHELL } from './en/shell';
import { SIGN_IN_EN } from './en/sign-in';
import { SIGN_IN_PROVIDERS_EN } from './en/sign-in-providers';

/** English texts of the start screens (sign-in) and the frame, over the French key set. */
export const KELORA_TRANSLATE_EN: TranslationTable = {
  ...KELORA_TRANSLATE_EN_SHELL,
  ...SIGN_IN_EN,
  ...SIGN_IN_PROVIDERS_EN,
  ALERT_ERROR_TITLE: 'Error',
  ALERT_SESSION_EXPIRED: 'Your session will expire soon',

  APP_TITLE: 'My institution',

  CGU_ERROR_LOGOUT: 'Log out',
  CGU_ERROR_TEXT: 'The latest terms of use have not been accepted. Please log out and log in again to accept them.',

  LANG_AR: 'العربية',
  LANG_BE: 'French (Belgian)',
  LANG_CA: 'Català',
  LANG_CH: 'French (Switzerland)',
  LANG_DA: 'Dansk',
  LANG_DE: 'German',
  LANG_EN: 'English',
  LANG_ES: 'Spanish',
  LANG_FR: 'French',
  LANG_IT: 'Italiano',
  LANG_NL: 'Nederlands',
  LANG_NO: 'Norsk',
  LANG_PT: 'Portuguese',

  MENU_DOCS: 'My documents',
  MENU_FORMS: 'My questionnaires',
  MENU_INVOICES: 'My invoices',
  MENU_PREADMISSION: 'My pre-admission',
  MENU_PREADMIT: 'My pre-admission',

  NETWORK_ERROR_LOGOUT: 'Log out',
  NETWORK_ERROR_RETRY: 'Try again',
  NETWORK_ERROR_TEXT: 'The server could not be reached.<br/><br/>The app cannot be used offline.',
  NETWORK_RENEW: 'Renew',

  NO: 'No',

  SESSION_EXPIRED: 'Your session has expired, please log in again',

  YES: 'Yes',
};

/**
 * English texts of the other areas, each its own chunk, fetched with the area's screens when the
 * language is in use (`areaTexts` in the area's declaration names them).
 */
export const KELORA_TRANSLATE_EN_AREAS = {
  'about': () => import('./en/about'),
  'administrative': () => import('./en/administrative'),
  'consents': () => import('./en/consents'),
  'preadmission': () => import('./en/preadmission'),
  'account': () => import('./en/account'),
  'forms-controls-choice-numeric': () => import('./en/forms-controls-choice-numeric'),
  'forms-controls-media-entry': () => import('./en/forms-controls-media-entry'),
  'forms-runner': () => import('./en/forms-runner'),
  'forms-synthesis': () => import('./en/forms-synthesis'),
  'diet': () => import('./en/diet'),
  'diet-activities': () => import('./en/diet-activities'),
  'home': () => import('./en/home'),
  'documents': () => import('./en/documents'),
  'measures': () => import('./en/measures'),
  'public': () => import('./en/public'),
  'public-landing': () => import('./en/public-landing'),
  'reports': () => import('./en/reports'),
  'secret-question': () => import('./en/secret-question'),
  'treatment': () => import('./en/treatment'),
  'messaging': () => import('./en/messaging'),
  'appointments': () => import('./en/appointments'),
  'calendar': () => import('./en/calendar'),
  'pathway': () => import('./en/pathway'),
  'bookings': () => import('./en/bookings'),
  'care-modules': () => import('./en/care-modules'),
  'nutrition': () => import('./en/nutrition'),
  'helper': () => import('./en/helper'),
  'practitioner': () => import('./en/practitioner'),
  'teleconsultation': () => import('./en/teleconsultation'),
} satisfies EveryArea;
