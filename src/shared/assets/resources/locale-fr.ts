import type { TranslationTable } from '../../../services/translation/logic/translation-table';
import { ABOUT_FR } from './fr/about';
import { KELORA_TRANSLATE_FR_SHELL } from './fr/shell';
import { KELORA_TRANSLATE_FR_FORMS_RUNNER } from './fr/forms-runner';
import { SIGN_IN_FR } from './fr/sign-in';
import { SIGN_IN_PROVIDERS_FR } from './fr/sign-in-providers';
import { ACCOUNT_FR } from './fr/account';
import { SECRET_QUESTION_FR } from './fr/secret-question';
import { PUBLIC_LANDING_FR } from './fr/public-landing';
import { HOME_FR } from './fr/home';
import { FORMS_CONTROLS_MEDIA_ENTRY_FR } from './fr/forms-controls-media-entry';
import { FORMS_CONTROLS_CHOICE_NUMERIC_FR } from './fr/forms-controls-choice-numeric';
import { TREATMENT_FR } from './fr/treatment';
import { MESSAGING_FR } from './fr/messaging';
import { KELORA_TRANSLATE_FR_FORMS_SYNTHESIS } from './fr/forms-synthesis';

/** French: the master key set, and the fallback of the Belgian and Swiss tables. */
export const KELORA_TRANSLATE_FR: TranslationTable = {
  ...KELORA_TRANSLATE_FR_SHELL,
  ...KELORA_TRANSLATE_FR_FORMS_RUNNER,
  ...SIGN_IN_FR,
  ...ABOUT_FR,
  ...SIGN_IN_PROVIDERS_FR,
  ...ACCOUNT_FR,
  ...SECRET_QUESTION_FR,
  ...PUBLIC_LANDING_FR,
  ...HOME_FR,
  ...FORMS_CONTROLS_MEDIA_ENTRY_FR,
  ...FORMS_CONTROLS_CHOICE_NUMERIC_FR,
  ...TREATMENT_FR,
  ...MESSAGING_FR,
  ...KELORA_TRANSLATE_FR_FORMS_SYNTHESIS,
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
