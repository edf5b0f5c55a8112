import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** French texts of the medical reports: tabs, groupings, the patient's upload and the detail. */
export const REPORTS_FR: TranslationTable = {
  REPORT_MEDIA_NA: "Ce compte-rendu n'est pas disponible en ligne.",
  REPORTS_VIEWMODE_TYPE: 'Vue par catégorie',
  REPORTS_VIEWMODE_CALENDAR: 'Vue calendaire',
  REPORTS_IHE: 'Comptes rendus de mon établissement',
  REPORTS_PATIENT: 'Mes comptes-rendus ajoutés',
  REPORTS_TELECONSULTATION: 'Ordonnances',
  REPORTS_UPLOAD: 'Ajouter un document (PDF uniquement)',
  REPORTS_PROCESS_UPLOAD: 'Enregistrer ce document',
  REPORTS_UPLOAD_ERROR_FORMAT: 'Le type de document ne semble pas correspondre, seuls les documents PDF peuvent être ajoutés',
  REPORTS_UPLOAD_PROCESSING: 'Envoi en cours, veuillez patienter quelques instants',
  REPORTS_UPLOAD_ERROR: 'Une erreur est survenue, veuillez réessayer dans quelques instants',
  REPORTS_UPLOAD_TITLE: 'Titre',
  REPORTS_UPLOAD_CATEGORY: 'Catégorie',
  REPORTS_UPLOAD_VALUEDATE: 'Date du document',
  REPORTS_GROUPBY_REPORT: 'par date du document',
  REPORTS_GROUPBY_ADD: "par date d'ajout",
  REPORTS_GROUPBY_CATEGORY: 'par catégorie',
  // `filesize` arrives with its unit ("3.4 Mo").
  REPORTS_FILE_TOO_BIG: 'La taille du fichier ({{filesize}}) dépasse la taille maximale autorisée (3 Mo).',
  REPORTS_FILE_SIZE: 'Taille maximale autorisée : 3 Mo.',
  REPORT_CATEGORY_CS_SUIVI: 'C/R de consultation',
  REPORT_CATEGORY_ORDONNANCE: 'Ordonnances',
  REPORT_CATEGORY_PROT_OP: "C/R d'intervention",
  REPORT_CATEGORY_LAB_RESULT: 'Résultats de laboratoire',
  REPORT_CATEGORY_EXPPAT_3: 'Directives anticipées',
  REPORT_CATEGORY_PAT_PERS_CONF: 'Désignation de la Personne de Confiance',
  REPORT_CATEGORY_PAT_CONSENTE_ANESTH: 'Consentement éclairé Anesthésie',
  REPORT_CATEGORY_PAT_CONSENTE_CHIR: 'Consentement éclairé Chirurgie',
};
