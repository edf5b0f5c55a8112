import { dayjs } from '../../../services/dates/dayjs-setup';
import { parseDateText } from '../../main/content/logic/content-dates';
import { dataUrlSizeText } from '../../../services/translation/logic/number-text';
import type { ReportRecord } from '../../main/content/patient-content';
import type { AppointmentCopy } from './appointment-list';
import { AppointmentKind, AppointmentMode } from './appointment-list';
import type { AppointmentRecord } from './appointment-record';

/** The room opens this long before the start. */
export const READINESS_LEAD_MS = 15 * 60_000;
/** How often the readiness is checked again while the detail is shown. */
export const READINESS_CHECK_MS = 60_000;

/** `status` of a teleconsultation that is over. */
export const TELECONSULTATION_COMPLETED = '50_COMPLETED';

/** Report origins the detail tells apart. */
export const REPORT_ORIGIN = Object.freeze({ PATIENT: '20_PATIENT', TELECONSULTATION: '30_TELECONSULTATION' } as const);

/** The room may be entered: the start is less than 15 minutes away, or past. */
export function isTeleconsultReady(start: Date | null | undefined, now: number): boolean {
  return start instanceof Date && start.getTime() - now < READINESS_LEAD_MS;
}

/** `status` of the teleconsultation to join (`mainId`) among the appointment's entries. */
export function teleconsultationStatus(appointment: Pick<AppointmentRecord, 'teleconsultation'>): string | null {
  const held = appointment.teleconsultation;
  const mainId = held?.mainId;
  if (mainId === undefined || mainId === null || !Array.isArray(held?.list)) {
    return null;
  }
  const entry = held.list.find((item) => item.id === mainId);
  return typeof entry?.status === 'string' ? entry.status : null;
}

/** Copies of the content's reports that belong to the appointment. */
export function reportsOfAppointment(reports: readonly ReportRecord[], appointmentId: number): ReportRecord[] {
  return structuredClone(reports.filter((report) => report['appointmentId'] === appointmentId));
}

export interface ReportOrigins {
  /** A report the patient sent is there. */
  readonly issetReportsPatient: boolean;
  /** A report of the teleconsultation is there; other origins do not count for the text. */
  readonly issetReportsPractitioner: boolean;
}

export function reportOrigins(reports: readonly ReportRecord[]): ReportOrigins {
  return {
    issetReportsPatient: reports.some((r) => r.origin === REPORT_ORIGIN.PATIENT),
    issetReportsPractitioner: reports.some((r) => r.origin === REPORT_ORIGIN.TELECONSULTATION),
  };
}

export function patientReports(reports: readonly ReportRecord[]): ReportRecord[] {
  return reports.filter((r) => r.origin === REPORT_ORIGIN.PATIENT);
}

export function doctorReports(reports: readonly ReportRecord[]): ReportRecord[] {
  return reports.filter((r) => r.origin !== REPORT_ORIGIN.PATIENT);
}

/** What the file chooser accepts. */
export const ACCEPTED_UPLOAD_TYPES: readonly string[] = Object.freeze(['image/jpg', 'image/jpeg', 'image/png', 'application/pdf']);
/** A data address longer than this (a file of about 3 MB) is not sent. */
export const MAX_UPLOAD_DATA_LENGTH = 4_194_304;
/** The back end keeps titles up to this length. */
const MAX_TITLE_LENGTH = 200;

export function isAcceptedUploadType(type: string): boolean {
  return ACCEPTED_UPLOAD_TYPES.includes(type.toLowerCase());
}

/** The size check of a file read as a data address; `filesize` is the size shown with the refusal. */
export function uploadSizeCheck(dataUrl: string, language: string | null): { readonly isTooBig: false } | { readonly isTooBig: true; readonly filesize: string } {
  if (dataUrl.length <= MAX_UPLOAD_DATA_LENGTH) {
    return { isTooBig: false };
  }
  return { isTooBig: true, filesize: dataUrlSizeText(dataUrl.length, language) };
}

/** A document's title: its file name up to the last dot, or the whole name when nothing stands before it. */
export function uploadTitle(fileName: string): string {
  const name = fileName.trim();
  const dot = name.lastIndexOf('.');
  const title = dot > 0 ? name.slice(0, dot).trim() : name;
  return (title === '' ? name : title).slice(0, MAX_TITLE_LENGTH);
}

const NOTICE_FIELDS = ['summary', 'notice', 'dptNotice', 'roomNotice', 'practitionerNotice'] as const;

/** A notice's markup with every two-character "\n" as a line break. */
export function noticeMarkup(text: string): string {
  return text.split('\\n').join('<br>');
}

/** The non-empty notices, in the page's order, as markup. */
export function noticeTexts(appointment: Pick<AppointmentRecord, (typeof NOTICE_FIELDS)[number]>): string[] {
  return NOTICE_FIELDS.map((field) => appointment[field]).filter((text): text is string => typeof text === 'string' && text.trim() !== '').map(noticeMarkup);
}

/** The notice card shows for an appointment not cancelled that has a notice or a time to come. */
export function showsNoticeCard(appointment: Pick<AppointmentRecord, 'cancelled' | 'callup' | (typeof NOTICE_FIELDS)[number]>): boolean {
  return appointment.cancelled !== true && (noticeTexts(appointment).length > 0 || Boolean(appointment.callup));
}

/** "HH:mm" of a date-time text, or null. */
export function timeOfDay(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') {
    return null;
  }
  const ms = parseDateText(text);
  return Number.isNaN(ms) ? null : dayjs(ms).format('HH:mm');
}

/** "DD/MM/YYYY" of a date-time text, or ''. */
export function dayOf(text: unknown): string {
  if (typeof text !== 'string' || text === '') {
    return '';
  }
  const ms = parseDateText(text);
  return Number.isNaN(ms) ? '' : dayjs(ms).format('DD/MM/YYYY');
}

export function detailTitleKey(includeVisits: boolean, type: unknown): string {
  return includeVisits && type !== AppointmentKind.APPOINTMENT ? 'DETAIL_VISIT' : 'DETAIL_APPOINTMENT';
}

export function isVideo(appointment: Pick<AppointmentRecord, 'appointmentType'>): boolean {
  return appointment.appointmentType === AppointmentMode.VIDEO;
}

/** The cancellation button: a cancellable appointment that is neither past nor cancelled. */
export function canAskCancellation(appointment: AppointmentRecord | AppointmentCopy, isPast: boolean): boolean {
  return appointment.cancelable === true && !isPast && appointment.cancelled !== true;
}

/** The map card: neither cancelled nor by video. */
export function showsMapCard(appointment: AppointmentRecord | AppointmentCopy): boolean {
  return appointment.cancelled !== true && !isVideo(appointment);
}

/** The label of the address and the address line; a named building is added after the address. */
export function addressLines(appointment: Pick<AppointmentRecord, 'building' | 'address'>): { key: string; text: string } {
  const address = appointment.address ?? '';
  if (appointment.building === null || appointment.building === undefined) {
    return { key: 'DETAIL_APPOINTMENT_ADDRESS', text: address };
  }
  return { key: 'DETAIL_APPOINTMENT_BUILDING', text: `${address} ${appointment.building}` };
}

/** The category drawings of the doctor's documents; a code outside them has none. */
const REPORT_DRAWINGS: Readonly<Record<string, string>> = Object.freeze({
  CS: 'CS',
  HOSPIT: 'HOSPIT',
  HAD: 'HOSPIT',
  PARAMED: 'PARAMED',
  INTERV: 'INTERV',
  EXAM: 'EXAM',
  LAB: 'LAB',
  ADMIN: 'PARCOURS',
  PARCOURS: 'PARCOURS',
  SEANCE: 'SEANCE',
});
/** The drawing of a report without category. */
export const NO_CATEGORY_DRAWING = '';

/** The drawing of a report's category: a drawing code, `NO_CATEGORY_DRAWING` without code, null for an unknown code. */
export function reportDrawing(categoryCode: unknown): string | null {
  if (categoryCode === null || categoryCode === undefined || categoryCode === '') {
    return NO_CATEGORY_DRAWING;
  }
  return typeof categoryCode === 'string' && Object.hasOwn(REPORT_DRAWINGS, categoryCode) ? (REPORT_DRAWINGS[categoryCode] ?? null) : null;
}

/** What the cancellation dialog says after the request. */
export type CancellationOutcome =
  /** The server's own message (markup, cleaned before display). */
  | { readonly message: string; readonly cancelId: number | string | null }
  /** A text of the tables; `isFailed` when the request was not taken, which the dialog offers to send again. */
  | { readonly key: string; readonly cancelId: number | string | null; readonly isFailed: boolean };

const CANCELLATION_FAILED: CancellationOutcome = Object.freeze({ key: 'BOOKINGS_CANCEL_SLOTS_ERROR', cancelId: null, isFailed: true });

/** The answer of POST `/patient/cancelSlot` that confirmed the request, or null when the request failed or was not confirmed. */
export function cancellationOutcome(answer: unknown): CancellationOutcome {
  if (typeof answer !== 'object' || answer === null) {
    return CANCELLATION_FAILED;
  }
  const body = answer as Record<string, unknown>;
  const id = body['appointmentRequestCancelId'];
  const cancelId = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
  const message = body['infoMessage'];
  if (typeof message === 'string' && message.trim() !== '') {
    return { message, cancelId };
  }
  if (cancelId === null) {
    return CANCELLATION_FAILED;
  }
  // A request the back end took, with its id and no message of the service: a success, said as such.
  return { key: 'REQUEST_CANCELING_EVENT_SENT', cancelId, isFailed: false };
}

/** The address the teleguidance app opens on iOS: the visit id travels as a query value. */
export function teleguidanceAddress(uri: string, visitInternalId: unknown): string {
  return `${uri}rdvOf?iep=${encodeURIComponent(typeof visitInternalId === 'string' || typeof visitInternalId === 'number' ? String(visitInternalId) : '')}`;
}
