import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** English texts of the care pathway timeline. */
export const PATHWAY_EN: TranslationTable = {
  PATHWAY_TITLE: 'My journey',
  PATHWAY_BEFORE: 'BEFORE',
  PATHWAY_TODAY: 'NOW',
  PATHWAY_AFTER: 'AFTER',
  PATHWAY_TODAY_NO_EVENT: 'No events today',
  PATHWAY_VISIT_CURRENT: 'Stay from {{beginDate}}',
  PATHWAY_VISIT_PAST: 'Stay from {{beginDate}} to {{endDate}}',
  PATHWAY_VISIT_ONEDAY: 'Appointment of {{beginDate}}',
  DOCUMENT_TO_READ_BEFORE_TIME: 'Read before',
  DOCUMENT_TO_READ_DISPONIBILITY_DATETIME: 'Available on',
  DOCUMENT_READ_AT_TIME: 'Read at',
  DOCUMENT_READ_AT_DATETIME: 'Read on',
  PATHWAY_JUMP_TO_APPOINTMENT: 'See the appointment',
  PATHWAY_JUMP_TO_REPORT: 'See the report',
  PATHWAY_JUMP_TO_REPORTS: 'See the reports',
  PATHWAY_MULTIPLE_REPORTS_POPUP: 'Reports',
  PATHWAY_JUMP_TO_DOCUMENT: 'View the document',
  PATHWAY_JUMP_TO_FORM_ACTIVE: 'Complete the questionnaire',
  PATHWAY_JUMP_TO_FORM: 'See the answers',

  WITH_DOCTOR: 'with the',
  FORM_TO_COMPLETE_BEFORE_TIME: 'To be completed before',
  FORM_TO_COMPLETE_BEFORE_DATETIME: 'To be completed before',
  FORM_OPTIONAL_TO_COMPLETE_BEFORE_TIME: 'Available until',
  FORM_OPTIONAL_TO_COMPLETE_BEFORE_DATETIME: 'Available until',
  FORM_COMPLETED_AT_TIME: 'Completed at',
  FORM_COMPLETED_AT_DATETIME: 'Completed on',
  FORM_EXPIRED_AT_TIME: 'Expired at',
  FORM_EXPIRED_AT_DATETIME: 'Expired on',
};
