// Written by `npm run translations:split` from masters/be.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const HELPER_BE: TranslationTable = {
  "CHOOSE_PATIENT": "Choisissez un patient",
  "NO_HELPER_CONTENT": "Vous n'avez pas de patients",
  "ADMINISTRATIVE_DATEOFBIRTH": "Date de naissance",
  "DATE_OF_BIRTH": " {{day}} {{month}} {{year}}",
  "HELPER_ADD_PATIENT": "Ajouter un patient",
  "HELPER_ADD_PATIENT_PLEASE_SCAN": "Pour ajouter un patient, scannez le QR code affiché dans l'application du patient, ou saisissez l'identifiant et le mot de passe que vous y trouverez également.",
  "HELPER_ADD_PATIENT_WITH_PASSWORD": "Entrer un identifiant / mot de passe",
  "HELPER_SUBMIT_PATIENT_ADD": "Ajouter ce patient",
  "HELPER_ADD_PATIENT_PROCESSING": "Ajout en cours, merci de patienter quelques instants",
  "HELPER_ADD_PATIENT_ERROR": "Une erreur est survenue, veuillez vérifier les identifiants saisis et réessayer dans quelques instants",
  "HELPER_ADD_PATIENT_ERROR_SCAN": "Le scan du QR code ne s'est pas déroulé comme prévu.<br/>Veuillez utiliser l'identifiant et le mot de passe fournis dans l'application du patient.",
};
