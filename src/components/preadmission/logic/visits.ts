import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import { compactInstant } from '../../main/content/logic/compact-date-time';

/** The pre-admission visit list: form statuses, envelopes of consents, what a row shows. */

export interface PreadmissionForm {
  id: number;
  type: string;
  title?: string;
  status: string;
  completableEndDate?: string | null;
  previousSameFormStatus?: string | null;
  options?: { hasFormDetail?: boolean } | null;
  stepOptions?: { envelope?: string | null } | null;
  isMultiEnvelope?: boolean;
  sendWithoutModif?: boolean;
  categories?: unknown[];
  answers?: unknown[];
}

export type EnvelopeStatus = 'READY_TO_SIGN' | 'NOT_READY' | 'SIGNING' | 'IN_PROGRESS';

export interface ConsentEnvelope {
  key: string;
  status: EnvelopeStatus;
  remainingDocs: number;
  forms: PreadmissionForm[];
}

export interface PreadmissionVisit {
  referenceDate?: string | null;
  organizationName?: string | null;
  forms?: { specificPreadmitForm?: PreadmissionForm[] | null; preadmitForm?: PreadmissionForm[] | null; consent?: PreadmissionForm[] | null } | null;
  envelopes?: ConsentEnvelope[];
}

export const FINAL_STATUSES: readonly string[] = ['30_COMPLETED', '31_SIGNED', '60_APPROVED_AUTO', '61_APPROVED_BY_MANAGER', '62_APPROVED_RECURRENCE'];
const APPROVED: readonly string[] = ['60_APPROVED_AUTO', '61_APPROVED_BY_MANAGER', '62_APPROVED_RECURRENCE'];
const TO_FILL: readonly string[] = ['10_NEW', '11_READY_TO_REVIEW'];
const OUTDATED: readonly string[] = ['40_OUTDATED', '41_OUTDATED_TO_CHECK'];
const HIGHLIGHTED: readonly string[] = ['10_NEW', '10_EMPTY', '11_READY_TO_REVIEW', '12_READY_TO_SIGN', '20_IN_PROGRESS', '70_UNAPPROVED'];
const DONE: readonly string[] = ['30_COMPLETED', '31_SIGNED', '50_TO_CHECK', ...APPROVED];

/** The key that groups a consent with the others signed with it; alone, its own. */
export function envelopeKey(consent: PreadmissionForm): string {
  const key = consent.stepOptions?.envelope;
  return typeof key === 'string' && key !== '' ? key : `ISOLATED_ENVELOPE_${consent.id}`;
}

/** The envelopes of a visit's consents, in the order their keys are first met; marks multi-consent ones. */
export function buildEnvelopes(consents: readonly PreadmissionForm[] | null | undefined): ConsentEnvelope[] {
  const envelopes = new Map<string, ConsentEnvelope>();
  for (const consent of consents ?? []) {
    const key = envelopeKey(consent);
    let envelope = envelopes.get(key);
    if (!envelope) {
      envelope = { key, status: 'READY_TO_SIGN', remainingDocs: 0, forms: [] };
      envelopes.set(key, envelope);
    }
    if (TO_FILL.includes(consent.status)) {
      envelope.status = 'NOT_READY';
      envelope.remainingDocs += 1;
    }
    envelope.forms.push(consent);
  }
  for (const envelope of envelopes.values()) {
    for (const consent of envelope.forms) {
      consent.isMultiEnvelope = envelope.forms.length > 1;
    }
  }
  return [...envelopes.values()];
}

/** Every visit of a list with its envelopes built. */
export function buildVisitList(visits: readonly PreadmissionVisit[] | null | undefined): PreadmissionVisit[] {
  return (visits ?? []).map((visit) => ({ ...visit, envelopes: buildEnvelopes(visit.forms?.consent) }));
}

/** The envelope button signs only a ready envelope whose consents all wait for their signature. */
export function canSignEnvelope(envelope: ConsentEnvelope): boolean {
  return envelope.status === 'READY_TO_SIGN' && envelope.forms.length > 0 && envelope.forms.every((form) => form.status === '12_READY_TO_SIGN');
}

export interface FormRow {
  statusKey: string | null;
  /** A second status text (a form validated at an earlier visit is also to be checked). */
  toCheckKey: string | null;
  mainButtonKey: string | null;
  /** The "send without modification" button. */
  sendButton: boolean;
  buttons: boolean;
  highlighted: boolean;
  done: boolean;
  line: { key: string; params: Record<string, string> } | null;
}

function statusTexts(form: PreadmissionForm, inEnvelope: boolean): { status: string | null; button: string | null } {
  const multi = inEnvelope && form.isMultiEnvelope === true;
  switch (form.status) {
    case '10_NEW':
    case '10_EMPTY':
    case '20_IN_PROGRESS':
      return form.previousSameFormStatus === 'VALID' ? { status: null, button: 'PREADMISSION_MODIFIYING' } : { status: 'PREADMISSION_FORM_INCOMPLETE', button: 'PREADMISSION_COMPLETE' };
    case '11_READY_TO_REVIEW':
      if (!inEnvelope) {
        return { status: 'PREADMISSION_CONSENT_READY_TO_REVIEW', button: 'PREADMISSION_REVIEW' };
      }
      return multi ? { status: 'PREADMISSION_CONSENT_READY_TO_SIGN_MULTIENVELOPE', button: 'PREADMISSION_SIGNED_MULTIENVELOPE' } : { status: 'PREADMISSION_CONSENT_READY_TO_SIGN', button: 'PREADMISSION_SIGN' };
    case '12_READY_TO_SIGN':
      return multi ? { status: 'PREADMISSION_CONSENT_READY_TO_SIGN_MULTIENVELOPE', button: 'PREADMISSION_SIGNED_MULTIENVELOPE' } : { status: 'PREADMISSION_CONSENT_READY_TO_SIGN', button: 'PREADMISSION_SIGN' };
    case '30_COMPLETED':
      return { status: 'PREADMISSION_FORM_COMPLETED', button: 'SEE' };
    case '31_SIGNED':
      return { status: 'PREADMISSION_FORM_SIGNED', button: 'SEE' };
    case '40_OUTDATED':
      return { status: 'PREADMISSION_FORM_OUTDATED', button: null };
    case '41_OUTDATED_TO_CHECK':
      return { status: 'PREADMISSION_FORM_TO_CHECK_OUTDATED', button: null };
    case '50_TO_CHECK':
      return { status: 'PREADMISSION_FORM_TO_CHECK', button: 'CHECK' };
    case '60_APPROVED_AUTO':
    case '61_APPROVED_BY_MANAGER':
    case '62_APPROVED_RECURRENCE':
      return { status: 'PREADMISSION_FORM_VALIDATED', button: 'SEE' };
    case '70_UNAPPROVED':
      return { status: 'PREADMISSION_FORM_UNAPPROVED', button: 'CORRECT' };
    case '80_VALIDATION_PENDING':
      return { status: 'PREADMISSION_FORM_VALIDATION_PENDING', button: '' };
    default:
      return { status: null, button: null };
  }
}

/** A date of the server, compact ("YYYYMMDDTHHmmss+HHMM") or ISO 8601. */
export function readServerDate(value: string | null | undefined): Dayjs | null {
  if (!value) {
    return null;
  }
  const compact = /^\d{8}T\d{6}[+-]\d{4}$/.test(value) ? compactInstant(value) : null;
  const date = compact === null ? dayjs(value) : dayjs(compact);
  return date.isValid() ? date : null;
}

function deadlineParams(deadline: string | null | undefined): Record<string, string> | null {
  const at = readServerDate(deadline);
  if (!at) {
    return null;
  }
  return { formdate: at.format('DD/MM/YYYY'), formtime: at.format('HH:mm') };
}

/** What one row of the list shows for a form (a consent in an envelope when `inEnvelope`). */
export function formRow(form: PreadmissionForm, visit: Pick<PreadmissionVisit, 'referenceDate'>, inEnvelope = false): FormRow {
  const { status, button } = statusTexts(form, inEnvelope);
  const previousValid = form.previousSameFormStatus === 'VALID';
  const final = FINAL_STATUSES.includes(form.status);
  let line: FormRow['line'] = null;
  if (!final && !previousValid) {
    const params = deadlineParams(form.completableEndDate);
    if (form.status === '40_OUTDATED') {
      line = { key: 'PREADMISSION_FORM_EXPIRED', params: {} };
    } else if (form.status === '70_UNAPPROVED') {
      line = params ? { key: 'PREADMISSION_FORM_TO_CORRECT_BEFORE', params } : { key: 'PREADMISSION_FORM_TO_CORRECT_WHENEVER', params: {} };
    } else if (form.status !== '41_OUTDATED_TO_CHECK') {
      line = params ? { key: 'PREADMISSION_FORM_TO_COMPLETE_BEFORE', params } : { key: 'PREADMISSION_FORM_TO_COMPLETE_WHENEVER', params: {} };
    }
  } else if (form.status === '30_COMPLETED') {
    line = { key: 'PREADMISSION_FORM_IN_TREATMENT', params: {} };
  } else if (APPROVED.includes(form.status)) {
    line = { key: 'PREADMISSION_FORM_VALIDATE', params: {} };
  } else if (previousValid) {
    const date = readServerDate(form.completableEndDate) ?? readServerDate(visit.referenceDate);
    line = { key: 'PREADMISSION_PREVIOUS_FORM_VALIDATE_DATE', params: { date: date ? date.format('DD/MM/YYYY') : '' } };
  }
  const buttons = !OUTDATED.includes(form.status) && button !== null;
  return {
    statusKey: status,
    toCheckKey: previousValid ? 'PREADMISSION_FORM_TO_CHECK' : null,
    mainButtonKey: buttons ? button : null,
    sendButton: buttons && previousValid && ['10_NEW', '10_EMPTY', '20_IN_PROGRESS'].includes(form.status),
    buttons,
    highlighted: HIGHLIGHTED.includes(form.status),
    done: DONE.includes(form.status),
    line,
  };
}

export type FormTarget = { state: 'app.consentForms'; params: { form_id: number } } | { state: 'app.consentsDetail'; params: { consentId: number } } | { state: 'app.preadmitForms'; params: { form_id: number } } | { state: 'app.preadmissionForm'; params: { contentId: number; form: PreadmissionForm } };

/** Where the main button of a row leads. */
export function formTarget(form: PreadmissionForm): FormTarget {
  if (form.type === 'consent') {
    return form.options?.hasFormDetail && (form.status === '10_NEW' || form.status === '70_UNAPPROVED') ? { state: 'app.consentForms', params: { form_id: form.id } } : { state: 'app.consentsDetail', params: { consentId: form.id } };
  }
  if (form.type === 'preadmitForm') {
    return { state: 'app.preadmitForms', params: { form_id: form.id } };
  }
  return { state: 'app.preadmissionForm', params: { contentId: form.id, form } };
}

/** The wizard's read-only statuses: the form is sent or approved; Next only pages through it. */
export function isReadOnlyForm(status: string): boolean {
  return status === '30_COMPLETED' || APPROVED.includes(status);
}

/**
 * Whether Next saves the step: every status in which the patient may still change the form, so
 * that no answer typed in a form being filled, corrected or checked is lost.
 */
export function savesProgress(status: string): boolean {
  return !FINAL_STATUSES.includes(status) && !OUTDATED.includes(status) && status !== '80_VALIDATION_PENDING';
}

/** The chosen day of a declared arrival, as the day it is: "YYYY-MM-DD". */
export function visitDay(day: Date | string | null | undefined): string | null {
  if (!day) {
    return null;
  }
  const date = dayjs(day);
  return date.isValid() ? date.format('YYYY-MM-DD') : null;
}
