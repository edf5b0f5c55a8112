import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** French texts of the helper's screens: the patients in charge, choosing and adding a patient. */
export const HELPER_FR: TranslationTable = {
  CHOOSE_PATIENT: 'Choisissez un patient',
  NO_HELPER_CONTENT: "Vous n'avez pas de patients",
  ADMINISTRATIVE_DATEOFBIRTH: 'Date de naissance',
  DATE_OF_BIRTH: ' {{day}} {{month}} {{year}}',
  HELPER_ADD_PATIENT: 'Ajouter un patient',
  HELPER_ADD_PATIENT_PLEASE_SCAN:
    "Pour ajouter un patient, scannez le QR code affiché dans l'application du patient, ou saisissez l'identifiant et le mot de passe que vous y trouverez également.",
  HELPER_ADD_PATIENT_WITH_PASSWORD: 'Entrer un identifiant / mot de passe',
  HELPER_SUBMIT_PATIENT_ADD: 'Ajouter ce patient',
  HELPER_ADD_PATIENT_PROCESSING: 'Ajout en cours, merci de patienter quelques instants',
  HELPER_ADD_PATIENT_ERROR: 'Une erreur est survenue, veuillez vérifier les identifiants saisis et réessayer dans quelques instants',
  HELPER_ADD_PATIENT_ERROR_SCAN:
    "Le scan du QR code ne s'est pas déroulé comme prévu.<br/>Veuillez utiliser l'identifiant et le mot de passe fournis dans l'application du patient.",

  // Our own: the search field, the states of the list and of the choice, a failed addition by QR code.
  HELPER_SEARCH_PATIENT: 'Rechercher un patient',
  HELPER_NO_PATIENT_MATCH: 'Aucun patient ne correspond à cette recherche',
  HELPER_PATIENTS_LOAD_ERROR: "La liste de vos patients n'a pas pu être chargée. Vérifiez votre connexion puis réessayez.",
  HELPER_RETRY: 'Réessayer',
  HELPER_OPENING_PATIENT: 'Ouverture du dossier de {{name}}…',
  HELPER_SWITCH_ERROR_TITLE: "Le dossier n'a pas pu être ouvert",
  HELPER_SWITCH_ERROR: "Le dossier de ce patient n'a pas pu être chargé. Vous êtes revenu à la liste de vos patients ; réessayez dans quelques instants.",
  HELPER_ADD_PATIENT_QR_ERROR: "L'ajout par QR code n'a pas abouti. Réessayez, ou saisissez l'identifiant et le mot de passe fournis dans l'application du patient.",
};
