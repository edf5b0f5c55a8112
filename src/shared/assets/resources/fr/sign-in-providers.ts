import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** French texts of the identity-provider sign-ins. */
export const SIGN_IN_PROVIDERS_FR: TranslationTable = {
  PAIRING_CHOOSE_AZURE: 'Se connecter avec Azure',
  PAIRING_CHOOSE_AZURE_MESSAGE:
    "Nous y sommes presque !<br/>Pour sécuriser vos prochains accès, vous allez vous connecter avec votre compte de votre fournisseur d'identité.<br/><span class='login-bold'>Vous allez être redirigé vers votre fournisseur d'identité.</span>",
  PAIRING_CHOOSE_BOSA: "S'identifier via eID/ItsME",
  REDIRECTION_POPUP_TITLE: 'Informations',
  REDIRECTION_POPUP_MESSAGE: "Vous allez quitter l'application afin de vous authentifier",
  LOGIN_NOT_AUTHORIZED: "Vous n'êtes pas autorisé à vous connecter à l'application",
  LOGIN_WITHOUT_PHONENUMBER:
    "Aucun numéro de téléphone n'est renseigné sur votre compte eCPS (dans les informations de l'activité) : veuillez renseigner cette information pour pouvoir vous connecter",
};
