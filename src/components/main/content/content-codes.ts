/**
 * Code sets of the patient content. Values travel as the server writes them; the numeric prefix
 * orders them. Fields typed with `OpenCode<...>` may also carry codes this app does not know.
 */

/** A known code, or any other text the server may add later. */
export type OpenCode<T extends string> = T | (string & Record<never, never>);

/** Status of a questionnaire or consent item. */
export const FormStatus = Object.freeze({
  NEW: '10_NEW',
  EMPTY: '10_EMPTY',
  READY_TO_REVIEW: '11_READY_TO_REVIEW',
  IN_PROGRESS: '20_IN_PROGRESS',
  COMPLETED: '30_COMPLETED',
  OUTDATED: '40_OUTDATED',
  EXPIRED: '40_EXPIRED',
  APPROVED_AUTO: '60_APPROVED_AUTO',
  APPROVED_BY_MANAGER: '61_APPROVED_BY_MANAGER',
  APPROVED_RECURRENCE: '62_APPROVED_RECURRENCE',
  UNAPPROVED: '70_UNAPPROVED',
  CANCELED_BY_PARTNER: '90_CANCELED_BY_PARTNER',
} as const);
export type FormStatus = (typeof FormStatus)[keyof typeof FormStatus];

/** What the user may do with a questionnaire at the moment of the extension. */
export const ActionAllowed = Object.freeze({
  EDIT: 'EDIT',
  NOTHING: 'NOTHING',
  DONE_READONLY: 'DONE_READONLY',
  FORBIDDEN: 'FORBIDDEN',
} as const);
export type ActionAllowed = (typeof ActionAllowed)[keyof typeof ActionAllowed];

/** `type` of the items of `contents`. */
export const ContentType = Object.freeze({
  FORM: 'form',
  QUIZ: 'quiz',
  BARROWS_GAME: 'barrowsGame',
  CONSENT: 'consent',
  PREADMIT_FORM: 'preadmitForm',
  SPECIFIC_PREADMIT_FORM: 'specificPreadmitForm',
  SCENARIO_DOCUMENT: 'scenarioDocument',
  SCENARIO_DOCUMENT_AS_PDF: 'scenarioDocumentAsPDF',
  SCENARIO_DOCUMENT_MULTI_PAGE: 'scenarioDocumentMultiPage',
  VIDEO: 'video',
  PANORAMA: 'panorama',
  FAQ: 'faq',
  WEB_VIEW: 'webView',
  TIP_SHEET: 'tipSheet',
  EDUCATION_SCORE: 'educationScore',
} as const);
export type ContentType = (typeof ContentType)[keyof typeof ContentType];

/** The content types that the extension sorts into time frames. */
export type QuestionnaireType =
  | typeof ContentType.FORM
  | typeof ContentType.QUIZ
  | typeof ContentType.PREADMIT_FORM
  | typeof ContentType.SPECIFIC_PREADMIT_FORM;

/** Read state of a document item, as sent with the action "content.status". */
export const ContentReadStatus = Object.freeze({
  NEW: '10_NEW',
  COMPLETED: '30_COMPLETED',
} as const);
export type ContentReadStatus = (typeof ContentReadStatus)[keyof typeof ContentReadStatus];

/** `frequency.type` of a treatment drug. */
export const FrequencyType = Object.freeze({
  AT_WILL: '00_AT_WILL',
  DAILY_ONCE: '10_DAILY_ONCE',
  DAILY_MULTIPLE: '11_DAILY_MULTIPLE',
  DAILY_CYCLE: '12_DAILY_CYCLE',
} as const);
export type FrequencyType = (typeof FrequencyType)[keyof typeof FrequencyType];

/** `status` of a treatment administration, set by the back end. */
export const AdministrationStatus = Object.freeze({
  PLANNED: '10_PLANNED',
  COMPLETED: '40_COMPLETED',
  COMPLETED_DOSAGE_ALTERED: '41_COMPLETED_DOSAGE_ALTERED',
  NOT_COMPLETED: '50_NOT_COMPLETED',
  EXPIRED: '60_EXPIRED',
} as const);
export type AdministrationStatus = (typeof AdministrationStatus)[keyof typeof AdministrationStatus];

/** `appointmentType` of an appointment. */
export const AppointmentType = Object.freeze({
  PHYSICAL_ON_SITE: '10_PHYSICAL_ON_SITE',
  VIDEO: '40_VIDEO',
} as const);
export type AppointmentType = (typeof AppointmentType)[keyof typeof AppointmentType];

/** `status` values of booking requests that the shell reports after a download. */
export const BookingStatus = Object.freeze({
  WAITING_FIRST_CONNECTION: '11_WAITING_FIRST_CONNECTION',
  WAITING_CONNECTION_MERGE: '13_WAITING_CONNECTION_MERGE',
} as const);
export type BookingStatus = (typeof BookingStatus)[keyof typeof BookingStatus];

/** `status` of a medical report. */
export const ReportStatus = Object.freeze({
  PUBLISHED: '20_PUBLISHED',
  READ: '30_READ',
} as const);
export type ReportStatus = (typeof ReportStatus)[keyof typeof ReportStatus];

/** `origin` of a medical report. */
export const ReportOrigin = Object.freeze({
  IHE: '10_IHE',
  PATIENT: '20_PATIENT',
  HELPER: '30_HELPER',
  TELECONSULTATION: '30_TELECONSULTATION',
} as const);
export type ReportOrigin = (typeof ReportOrigin)[keyof typeof ReportOrigin];

/** A report that counts as new: published and not yet opened, and not one the patient or a helper sent, which they know already. */
export function isNewReport(report: { readonly status?: unknown; readonly origin?: unknown }): boolean {
  return report.status === ReportStatus.PUBLISHED && report.origin !== ReportOrigin.PATIENT && report.origin !== ReportOrigin.HELPER;
}

/** `categoryCode` of a medical report. */
export const ReportCategory = Object.freeze({
  CS: 'CS',
  HOSPIT: 'HOSPIT',
  PARAMED: 'PARAMED',
  INTERV: 'INTERV',
  EXAM: 'EXAM',
  LAB: 'LAB',
  SEANCE: 'SEANCE',
  HAD: 'HAD',
  PARCOURS: 'PARCOURS',
  ADMIN: 'ADMIN',
  PARAM: 'PARAM',
  /** A document the patient sent for a teleconsultation. */
  TC: 'TC',
  VIEWER: 'VIEWER',
} as const);
export type ReportCategory = (typeof ReportCategory)[keyof typeof ReportCategory];

/** Invoice statuses counted by the INVOICES badge; the invoice screens know the others. */
export const InvoiceStatus = Object.freeze({
  NEW: '10_NEW',
  PARTIALLY_PAID: '11_PARTIALLY_PAID',
} as const);
export type InvoiceStatus = (typeof InvoiceStatus)[keyof typeof InvoiceStatus];

/** `category` of a flash message. */
export const FlashCategory = Object.freeze({
  REDIRECT: '10_REDIRECT',
  REDIRECT_AUTORISATIONS: '11_REDIRECT_AUTORISATIONS',
} as const);
export type FlashCategory = (typeof FlashCategory)[keyof typeof FlashCategory];

/** `actionType` of the body of POST `/patient/content` and of two dedicated endpoints. */
export const PatientActionType = Object.freeze({
  MEASURES_NEW: 'measures.new',
  CONTENT_STATUS: 'content.status',
  APPOINTMENT_DISPLAYED: 'appointment.displayed',
  FORM_ANSWERS: 'form.answers',
  FORM_ANSWERS_IN_PROGRESS: 'form.answers.inprogress',
  PREAD_FORM_ANSWERS: 'preadForm.answers',
  FLASH_DISPLAYED: 'flash.displayed',
  REPORT_READ: 'report.read',
  TASK_STATUS: 'task.status',
} as const);
export type PatientActionType = (typeof PatientActionType)[keyof typeof PatientActionType];

/** `status` of a task of the content: the task toggle reads and writes it. */
export const TaskStatus = Object.freeze({
  UNCOMPLETED: '10_UNCOMPLETED',
  COMPLETED: '20_COMPLETED',
} as const);
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];

/** `patientStatus` of a conversation message that the patient has not read. */
export const MessagePatientStatus = Object.freeze({
  UNREAD: 'UNREAD',
} as const);
export type MessagePatientStatus = (typeof MessagePatientStatus)[keyof typeof MessagePatientStatus];

