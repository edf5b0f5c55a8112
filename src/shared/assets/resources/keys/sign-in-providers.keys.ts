/** The keys of the identity-provider sign-ins, in the French and English tables alike. */
export const SIGN_IN_PROVIDERS_KEYS: readonly string[] = Object.freeze([
  'PAIRING_CHOOSE_AZURE',
  'PAIRING_CHOOSE_AZURE_MESSAGE',
  'PAIRING_CHOOSE_BOSA',
  'REDIRECTION_POPUP_TITLE',
  'REDIRECTION_POPUP_MESSAGE',
  'LOGIN_NOT_AUTHORIZED',
  'LOGIN_WITHOUT_PHONENUMBER',
]);
