import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** French texts of the care pathway timeline (the practitioner's view of a patient's pathway builds the same entries). */
export const PATHWAY_FR: TranslationTable = {
  PATHWAY_TITLE: 'Mon parcours',
  PATHWAY_BEFORE: 'AVANT',
  PATHWAY_TODAY: 'MAINTENANT',
  PATHWAY_AFTER: 'APRES',
  PATHWAY_TODAY_NO_EVENT: "Aucun évènement aujourd'hui",
  PATHWAY_EMPTY: 'Aucun évènement dans votre parcours pour le moment',
  PATHWAY_VISIT_CURRENT: 'Séjour à partir du {{beginDate}}',
  PATHWAY_VISIT_PAST: 'Séjour du {{beginDate}} au {{endDate}}',
  PATHWAY_VISIT_ONEDAY: 'Rendez-vous du {{beginDate}}',
  DOCUMENT_TO_READ_BEFORE_TIME: 'A lire avant',
  DOCUMENT_TO_READ_DISPONIBILITY_DATETIME: 'Disponible le',
  DOCUMENT_READ_AT_TIME: 'Lu à',
  DOCUMENT_READ_AT_DATETIME: 'Lu le',
  PATHWAY_JUMP_TO_APPOINTMENT: 'Voir le rendez-vous',
  PATHWAY_JUMP_TO_REPORT: 'Voir le compte-rendu',
  PATHWAY_JUMP_TO_REPORTS: 'Voir les comptes rendus',
  PATHWAY_MULTIPLE_REPORTS_POPUP: 'Comptes-rendus',
  PATHWAY_JUMP_TO_DOCUMENT: 'Voir le document',
  PATHWAY_JUMP_TO_FORM_ACTIVE: 'Remplir le questionnaire',
  PATHWAY_JUMP_TO_FORM: 'Voir les réponses',

  // Questionnaire subtitles and the doctor line of an appointment.
  WITH_DOCTOR: 'avec le',
  FORM_TO_COMPLETE_BEFORE_TIME: 'A remplir avant',
  FORM_TO_COMPLETE_BEFORE_DATETIME: 'A remplir avant le',
  FORM_OPTIONAL_TO_COMPLETE_BEFORE_TIME: "Disponible jusqu'à",
  FORM_OPTIONAL_TO_COMPLETE_BEFORE_DATETIME: "Disponible jusqu'au",
  FORM_COMPLETED_AT_TIME: 'Rempli à',
  FORM_COMPLETED_AT_DATETIME: 'Rempli le',
  FORM_EXPIRED_AT_TIME: 'Expiré à',
  FORM_EXPIRED_AT_DATETIME: 'Expiré le',
};
