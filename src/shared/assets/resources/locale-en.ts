import type { TranslationTable } from '../../../services/translation/logic/translation-table';
import { ABOUT_EN } from './en/about';
import { KELORA_TRANSLATE_EN_SHELL } from './en/shell';
import { KELORA_TRANSLATE_EN_FORMS_RUNNER } from './en/forms-runner';
import { SIGN_IN_EN } from './en/sign-in';
import { SIGN_IN_PROVIDERS_EN } from './en/sign-in-providers';
import { ACCOUNT_EN } from './en/account';
import { SECRET_QUESTION_EN } from './en/secret-question';
import { PUBLIC_LANDING_EN } from './en/public-landing';
import { HOME_EN } from './en/home';
import { FORMS_CONTROLS_MEDIA_ENTRY_EN } from './en/forms-controls-media-entry';
import { FORMS_CONTROLS_CHOICE_NUMERIC_EN } from './en/forms-controls-choice-numeric';
import { TREATMENT_EN } from './en/treatment';
import { MESSAGING_EN } from './en/messaging';
import { KELORA_TRANSLATE_EN_FORMS_SYNTHESIS } from './en/forms-synthesis';

/** English, over the French key set. */
export const KELORA_TRANSLATE_EN: TranslationTable = {
  ...KELORA_TRANSLATE_EN_SHELL,
  ...KELORA_TRANSLATE_EN_FORMS_RUNNER,
  ...SIGN_IN_EN,
  ...ABOUT_EN,
  ...SIGN_IN_PROVIDERS_EN,
  ...ACCOUNT_EN,
  ...SECRET_QUESTION_EN,
  ...PUBLIC_LANDING_EN,
  ...HOME_EN,
  ...FORMS_CONTROLS_MEDIA_ENTRY_EN,
  ...FORMS_CONTROLS_CHOICE_NUMERIC_EN,
  ...TREATMENT_EN,
  ...MESSAGING_EN,
  ...KELORA_TRANSLATE_EN_FORMS_SYNTHESIS,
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
