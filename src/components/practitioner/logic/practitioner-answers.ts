/** The practitioner server's answers to the screens' requests, read once where they arrive. */
import type { PractitionerPatient } from '../../main/content/logic/practitioner-part';

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The patient of a pathway, with the number the screen offers to call. */
export interface PathwayPatient extends PractitionerPatient {
  readonly phoneNumber?: unknown;
}

/** `/practitioner-auth/pathway`: one patient's pathway; the lists are read by the pathway's own rules. */
export interface PractitionerPathway {
  readonly patient?: PathwayPatient | null;
  readonly visits?: unknown;
  readonly appointments?: unknown;
  readonly contents?: unknown;
  readonly scenarios?: unknown;
}

/** A questionnaire's answers as `/practitioner-auth/formDetail` sends them. */
export interface AnsweredForm {
  readonly id?: unknown;
  readonly type?: unknown;
  readonly title?: unknown;
}

/** `/practitioner-auth/formDetail`: the patient and the questionnaire they answered. */
export interface PractitionerFormDetail {
  readonly patient?: PractitionerPatient | null;
  readonly content?: AnsweredForm | null;
}

/** The pathway answer; an answer that is no record reads as an empty pathway. */
export function readPathway(body: unknown): PractitionerPathway {
  return isRecord(body) ? (body as PractitionerPathway) : {};
}

/** The questionnaire answer; an answer that is no record reads as none of its parts. */
export function readFormDetail(body: unknown): PractitionerFormDetail {
  return isRecord(body) ? (body as PractitionerFormDetail) : {};
}

/** The number to call the patient on, trimmed; null when the pathway gives none. */
export function pathwayPhone(pathway: PractitionerPathway | null): string | null {
  const patient = pathway?.patient;
  const phone = isRecord(patient) ? patient['phoneNumber'] : null;
  return typeof phone === 'string' && phone.trim() !== '' ? phone.trim() : null;
}

/** The type of the answered questionnaire; null when the detail names none. */
export function answeredFormType(detail: PractitionerFormDetail | null): unknown {
  const content = detail?.content;
  return isRecord(content) ? (content['type'] ?? null) : null;
}

/** A reason of an alert: its level and its text. */
export interface AlertReason {
  readonly reason_level?: unknown;
  readonly reason_text?: unknown;
}

/** A comment on an alert. */
export interface AlertComment {
  readonly commentText?: unknown;
  readonly commentDate?: unknown;
  readonly managerUser?: unknown;
}

/** `PractitionerAlertDetail`, as `/practitioner-auth/alertDetail` sends it. */
export interface PractitionerAlertDetail {
  readonly patient?: PathwayPatient | null;
  readonly scenario?: { readonly title?: unknown } | null;
  readonly dashboardAlert?: { readonly level?: unknown; readonly date?: unknown } | null;
  readonly dashboardAlertDetails?: unknown;
  readonly dashboardAlertComments?: unknown;
  readonly content?: AnsweredForm | null;
}

function records<T extends object>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The alert detail answer; an answer that is no record reads as none of its parts. */
export function readAlertDetail(body: unknown): PractitionerAlertDetail {
  return isRecord(body) ? (body as PractitionerAlertDetail) : {};
}

/** The alert's reasons that are records, in the server's order. */
export function alertReasonsOf(detail: PractitionerAlertDetail | null): readonly AlertReason[] {
  return records(detail?.dashboardAlertDetails);
}

/** The alert's comments that are records, in the server's order. */
export function alertCommentsOf(detail: PractitionerAlertDetail | null): readonly AlertComment[] {
  return records(detail?.dashboardAlertComments);
}

/** The alert's answered questionnaire holds answers: it has an id. */
export function hasAnsweredForm(detail: PractitionerAlertDetail | null): boolean {
  const content = detail?.content;
  return isRecord(content) && content['id'] !== undefined && content['id'] !== null;
}

/** The comments a comment's answer sends back, copied; null when the answer is not about `alertId`. */
export function readSavedComments(body: unknown, alertId: unknown): AlertComment[] | null {
  if (!isRecord(body) || String(body['alertId']) !== String(alertId)) {
    return null;
  }
  return records<AlertComment>(body['comments']).map((comment) => ({ ...comment }));
}
