import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** English texts of the identity-provider sign-ins. */
export const SIGN_IN_PROVIDERS_EN: TranslationTable = {
  PAIRING_CHOOSE_AZURE: 'Sign in with Azure',
  PAIRING_CHOOSE_AZURE_MESSAGE:
    "Almost there!<br/>To secure your next sign-ins, you will sign in with the account of your identity provider.<br/><span class='login-bold'>You will be redirected to your identity provider.</span>",
  PAIRING_CHOOSE_BOSA: 'Sign in with eID/ItsME',
  REDIRECTION_POPUP_TITLE: 'Information',
  REDIRECTION_POPUP_MESSAGE: 'You are going to leave the app to sign in',
  LOGIN_NOT_AUTHORIZED: 'You are not allowed to sign in to the app',
  LOGIN_WITHOUT_PHONENUMBER:
    'No phone number is filled in on your eCPS account (in the activity information): please fill it in to be able to sign in',
};
