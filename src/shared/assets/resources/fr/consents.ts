import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** French texts of the consents and their electronic signature. */
export const CONSENTS_FR: TranslationTable = {
  ADMINISTRATIVE_CONSENTS_HELPER_SIGN_FOR_PATIENT:
    'Vous êtes sur le point de signer ce consentement à la place du patient. Le SMS de confirmation arrivera sur son numéro de téléphone.',
  ADMINISTRATIVE_CONSENTS_SIGNED: 'Ce consentement a été signé le {{signatureDate}}',
  ADMINISTRATIVE_CONSENTS_SIGNATURE_TITLE: "SIGNATURE D'UN CONSENTEMENT",
  // The button labels follow an icon: the leading no-break space keeps them apart.
  ADMINISTRATIVE_CONSENTS_SIGNATURE_FOR_PATIENT: '&nbsp;Signature à la place du patient',
  ADMINISTRATIVE_CONSENTS_SIGNATURE: '&nbsp;Signature',
  ADMINISTRATIVE_CONSENTS_SIGNATURE_AS_HELPER: "&nbsp;Signature en tant qu'aidant",
  ADMINISTRATIVE_CONSENTS_VALIDATION_FOR_PATIENT: '&nbsp;Validation à la place du patient',
  ADMINISTRATIVE_CONSENTS_VALIDATION: '&nbsp;Validation',
  ADMINISTRATIVE_CONSENTS_VALIDATION_AS_HELPER: "&nbsp;Validation en tant qu'aidant",
  ADMINISTRATIVE_CONSENTS_MISSING_INFOS: 'Vous ne pouvez pas réaliser la signature, certaines informations concernant votre identité ou vos coordonnées sont manquantes :',
  ADMINISTRATIVE_CONSENTS_MISSING_INFOS_HELPER:
    "Vous ne pouvez pas réaliser la signature, certaines informations concernant l'identité ou les coordonnées du patient sont manquantes :",
  ADMINISTRATIVE_CONSENTS_DOWNLOAD_SOON: 'Il sera disponible au téléchargement une fois signé par toutes les parties.',
  ADMINISTRATIVE_CONSENTS_DOWNLOAD: 'Télécharger le consentement signé',
  ADMINISTRATIVE_CONSENTS_LOADING_SIGNATURE_PAGE: 'Chargement de la page de signature',
  ADMINISTRATIVE_CONSENTS_LOADING_CONSENT_SIGNED: 'Finalisation de la signature en cours',
  ADMINISTRATIVE_CONSENTS_LOADING_CONSENT_REFUSED: 'Finalisation du refus de signature en cours',
  ADMINISTRATIVE_CONSENTS_EMPTY: 'Aucun consentement à consulter pour le moment',
  ADMINISTRATIVE_CONSENTS_REFUSED: 'Refus de signature le {{refusalDate}}',
  ADMINISTRATIVE_CONSENTS_BY: 'par {{contractorName}}',
  ADMINISTRATIVE_CONSENTS_MISSING_ADDRESS: 'Adresse',
  ADMINISTRATIVE_CONSENTS_MISSING_PHONENUMBER: 'Numéro de téléphone',
  ADMINISTRATIVE_CONSENTS_MISSING_CITY: 'Ville',
  ADMINISTRATIVE_CONSENTS_MISSING_COUNTRYNAME: 'Pays',
  ADMINISTRATIVE_CONSENTS_MISSING_COUNTRYCODE: 'Code pays',
  ADMINISTRATIVE_CONSENTS_MISSING_EMAIL: 'Email',
  ADMINISTRATIVE_CONSENTS_MISSING_LEGALNAME: 'Nom de naissance',
  ADMINISTRATIVE_CONSENTS_MISSING_FIRSTNAME: 'Prénom',
  ADMINISTRATIVE_CONSENTS_MISSING_SEX: 'Sexe',
  ADMINISTRATIVE_CONSENTS_MISSING_CIVILITY: 'Civilité',
  PREADMISSION_CONSENT_CHANGE_FORM_ANSWERS: 'Modifier mes réponses',
  // The screens' own lines: a start that failed, an end not yet passed on, the signing page's frame.
  ADMINISTRATIVE_CONSENTS_START_ERROR: "La signature n'a pas pu être lancée. Merci de réessayer dans quelques instants.",
  ADMINISTRATIVE_CONSENTS_REPORT_ERROR: "La fin de la signature n'a pas pu être transmise à votre établissement. Votre signature est conservée : réessayez.",
  ADMINISTRATIVE_CONSENTS_REPORT_RETRY: 'Réessayer',
  ADMINISTRATIVE_CONSENTS_SIGNATURE_PAGE: 'Page de signature du consentement',
};
