import type { AreaTableLoaders, TranslationTable } from '../../../services/translation/logic/translation-table';
import { KELORA_TRANSLATE_FR_SHELL } from './fr/shell';
import { SIGN_IN_FR } from './fr/sign-in';
import { SIGN_IN_PROVIDERS_FR } from './fr/sign-in-providers';
// The date locale comes with the language, in the same file.
import 'dayjs/esm/locale/fr';
export { KELORA_TRANSLATE_FR_CUSTOM } from './locale-fr-custom';

/** French texts of the start screens (sign-in) and the frame: the master key set's first part, and the fallback of the Belgian and Swiss tables. */
export const KELORA_TRANSLATE_FR: TranslationTable = {
  ...KELORA_TRANSLATE_FR_SHELL,
  ...SIGN_IN_FR,
  ...SIGN_IN_PROVIDERS_FR,
  // Shell popups: error title, device-key expiry warning.
  ALERT_ERROR_TITLE: 'Erreur',
  ALERT_SESSION_EXPIRED: 'Votre session va bientôt expirer',

  APP_TITLE: 'Mon établissement',

  // Shell popup of terms not accepted.
  CGU_ERROR_LOGOUT: 'Déconnexion',
  CGU_ERROR_TEXT: "Les dernières conditions d'utilisation n'ont pas été acceptées. Veuillez vous déconnecter puis vous reconnecter pour les accepter.",

  // Language labels: each language in its own language, the regional ones in French.
  LANG_AR: 'العربية',
  LANG_BE: 'Français (Belge)',
  LANG_CA: 'Català',
  LANG_CH: 'Français (Suisse)',
  LANG_DA: 'Dansk',
  LANG_DE: 'Deutsch',
  LANG_EN: 'English',
  LANG_ES: 'Español',
  LANG_FR: 'Français',
  LANG_IT: 'Italiano',
  LANG_NL: 'Nederlands',
  LANG_NO: 'Norsk',
  LANG_PT: 'Português',

  // Menu labels that the custom table replaces.
  MENU_DOCS: 'Mes documents',
  MENU_FORMS: 'Mes questionnaires',
  MENU_INVOICES: 'Mes factures',
  MENU_PREADMISSION: 'Ma préadmission',
  MENU_PREADMIT: 'Ma préadmission',

  // Shell popups: network error, renewal, session expired.
  NETWORK_ERROR_LOGOUT: 'Déconnexion',
  NETWORK_ERROR_RETRY: 'Réessayer',
  NETWORK_ERROR_TEXT: "Le serveur n'a pas pu être joint.<br/><br/>L'application ne peut pas être utilisée hors connexion.",
  NETWORK_RENEW: 'Renouveler',

  NO: 'Non',

  SESSION_EXPIRED: 'Votre session a expiré, veuillez vous reconnecter',

  YES: 'Oui',
};

/**
 * French texts of the other areas, each its own chunk, fetched with the area's screens when the
 * language is in use (`areaTexts` in the area's declaration names them).
 */
export const KELORA_TRANSLATE_FR_AREAS = {
  'about': () => import('./fr/about'),
  'administrative': () => import('./fr/administrative'),
  'consents': () => import('./fr/consents'),
  'preadmission': () => import('./fr/preadmission'),
  'account': () => import('./fr/account'),
  'forms-controls-choice-numeric': () => import('./fr/forms-controls-choice-numeric'),
  'forms-controls-media-entry': () => import('./fr/forms-controls-media-entry'),
  'forms-runner': () => import('./fr/forms-runner'),
  'forms-synthesis': () => import('./fr/forms-synthesis'),
  'diet': () => import('./fr/diet'),
  'diet-activities': () => import('./fr/diet-activities'),
  'home': () => import('./fr/home'),
  'documents': () => import('./fr/documents'),
  'measures': () => import('./fr/measures'),
  'public': () => import('./fr/public'),
  'public-landing': () => import('./fr/public-landing'),
  'reports': () => import('./fr/reports'),
  'secret-question': () => import('./fr/secret-question'),
  'treatment': () => import('./fr/treatment'),
  'messaging': () => import('./fr/messaging'),
  'appointments': () => import('./fr/appointments'),
  'calendar': () => import('./fr/calendar'),
  'pathway': () => import('./fr/pathway'),
  'bookings': () => import('./fr/bookings'),
  'care-modules': () => import('./fr/care-modules'),
  'nutrition': () => import('./fr/nutrition'),
  'helper': () => import('./fr/helper'),
  'practitioner': () => import('./fr/practitioner'),
  'teleconsultation': () => import('./fr/teleconsultation'),
} satisfies AreaTableLoaders;
