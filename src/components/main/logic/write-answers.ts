/**
 * What each write's answer must be for the write to count as done. The HTTP layer already turns
 * a failed exchange or a status outside 200 to 299 into an error; this is the rule for the answers
 * that arrive as 200 but do not say that the back end took the write (an empty body, a proxy's
 * page, an error record). Every write names its rule; the shell's write path refuses any other
 * answer as a failure, so no screen reports a success that the back end did not confirm.
 */
import { isContentRecord } from './content-answer';

/** Whether an answer body is the one that confirms a write. */
export type AnswerRule = (body: unknown) => boolean;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasMembers(value: unknown): value is Record<string, unknown> {
  return isPlainRecord(value) && Object.keys(value).length > 0;
}

/** The error record a server or a proxy answers in place of a result. */
function isErrorRecord(value: Record<string, unknown>): boolean {
  const status = value['statusCode'];
  return typeof status === 'number' && status >= 400;
}

function isIdentifier(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

/** For writes whose answer is not read: `true`, or a record that names no error and no refusal. */
export function isAcknowledgement(body: unknown): boolean {
  if (body === true) {
    return true;
  }
  return hasMembers(body) && !isErrorRecord(body) && !('error' in body) && body['status'] !== false && body['success'] !== false;
}

/** An answer that carries the patient's whole invoice list. */
export function isInvoicesAnswer(body: unknown): boolean {
  return isPlainRecord(body) && Array.isArray(body['invoices']);
}

/** The message send: a record, read for `error` (a picture the back end refused). */
export function isMessageAnswer(body: unknown): boolean {
  return hasMembers(body) && !isErrorRecord(body);
}

/** The booking request: {`status`, `codeError`}, `status` false being the back end's own refusal. */
export function isBookingAnswer(body: unknown): boolean {
  return isPlainRecord(body) && typeof body['status'] === 'boolean';
}

/** The appointment's cancellation request: its message, or the request's id. */
export function isCancellationAnswer(body: unknown): boolean {
  if (!isPlainRecord(body) || 'error' in body) {
    return false;
  }
  const message = body['infoMessage'];
  return (typeof message === 'string' && message.trim() !== '') || isIdentifier(body['appointmentRequestCancelId']);
}

/** The pre-admission pictures kept as files: the list of the answers that name them. */
export function isMediaAnswer(body: unknown): boolean {
  return Array.isArray(body);
}

/** A signature started: the contract it runs under. */
export function isSignatureStart(body: unknown): boolean {
  return isPlainRecord(body) && isIdentifier(body['contractId']);
}

const ALREADY_PAID = 'INVOICE_ALREADY_PAID';

/** The payment link: sent, or the invoice found paid meanwhile (as a text or a record's `message`). */
export function isPaymentLinkAnswer(body: unknown): boolean {
  return body === ALREADY_PAID || (isPlainRecord(body) && (body['sent'] === true || body['message'] === ALREADY_PAID));
}

/** The favourite flag: the back end's `success`. */
export function isFavouriteAnswer(body: unknown): boolean {
  return isPlainRecord(body) && body['success'] === true;
}

/** The privacy change: the back end's "OK" text, or an acknowledgement. */
export function isPrivacyChangeAnswer(body: unknown): boolean {
  return (typeof body === 'string' && body.trim().toUpperCase() === 'OK') || isAcknowledgement(body);
}

/** The practitioner's comment: the alert's comments as they now stand. */
export function isCommentAnswer(body: unknown): boolean {
  return isPlainRecord(body) && isIdentifier(body['alertId']) && Array.isArray(body['comments']);
}

/** The writes of the app, each with the answer that confirms it. */
export const WRITE = Object.freeze({
  /** POST `/patient/content`: measures, tasks, reading states, questionnaires, the pre-admission form. */
  ACTION: 'ACTION',
  EXTERNAL_FORM: 'EXTERNAL_FORM',
  PENDING_VALUE: 'PENDING_VALUE',
  SAVE_ADMINISTRATIVE: 'SAVE_ADMINISTRATIVE',
  TREATMENT_ACTION: 'TREATMENT_ACTION',
  /** An intake reported with `skipNewContent`: the answer carries no content. */
  TREATMENT_ACTION_NO_CONTENT: 'TREATMENT_ACTION_NO_CONTENT',
  SAVE_DRUG: 'SAVE_DRUG',
  DELETE_DRUG: 'DELETE_DRUG',
  REPORT_READ: 'REPORT_READ',
  NEW_NURSE: 'NEW_NURSE',
  UPLOAD_REPORT: 'UPLOAD_REPORT',
  DELETE_REPORT: 'DELETE_REPORT',
  SEND_MESSAGE: 'SEND_MESSAGE',
  MESSAGE_READ: 'MESSAGE_READ',
  SAVE_BOOKING: 'SAVE_BOOKING',
  CANCEL_BOOKING: 'CANCEL_BOOKING',
  READING_TIME: 'READING_TIME',
  CARD_PAYMENT: 'CARD_PAYMENT',
  PAYMENT_ATTEMPT: 'PAYMENT_ATTEMPT',
  UPDATE_INVOICES: 'UPDATE_INVOICES',
  PAYMENT_LINK: 'PAYMENT_LINK',
  TELECONSULTATION_STATUS: 'TELECONSULTATION_STATUS',
  TELECONSULTATION_RATE: 'TELECONSULTATION_RATE',
  TELECONSULTATION_LOG: 'TELECONSULTATION_LOG',
  DEMO_COMMAND: 'DEMO_COMMAND',
  FLASHES_SEEN: 'FLASHES_SEEN',
  CANCEL_APPOINTMENT: 'CANCEL_APPOINTMENT',
  ROOM_CHOICE: 'ROOM_CHOICE',
  FAVOURITE: 'FAVOURITE',
  PREADMISSION_MEDIA: 'PREADMISSION_MEDIA',
  PREADMISSION_STEP: 'PREADMISSION_STEP',
  PREADMISSION_OLD_ANSWERS: 'PREADMISSION_OLD_ANSWERS',
  VISIT_CREATION: 'VISIT_CREATION',
  SIGNATURE_START: 'SIGNATURE_START',
  SIGNATURE_READY: 'SIGNATURE_READY',
  SIGNATURE_END: 'SIGNATURE_END',
  PRACTITIONER_COMMENT: 'PRACTITIONER_COMMENT',
  PRACTITIONER_CLOSE: 'PRACTITIONER_CLOSE',
  /** The bookings made before the account existed, reported after each download. */
  BOOKINGS_FIRST_CONNECTION: 'BOOKINGS_FIRST_CONNECTION',
  PRIVACY_CHANGE: 'PRIVACY_CHANGE',
  DEVICE_LANGUAGE: 'DEVICE_LANGUAGE',
  HELPER_ADD_PATIENT: 'HELPER_ADD_PATIENT',
} as const);
export type WRITE = (typeof WRITE)[keyof typeof WRITE];

export const WRITE_ANSWERS: Readonly<Record<WRITE, AnswerRule>> = Object.freeze({
  ACTION: isContentRecord,
  // The portal's questionnaire send answers its own record, never a content.
  EXTERNAL_FORM: isAcknowledgement,
  PENDING_VALUE: isAcknowledgement,
  SAVE_ADMINISTRATIVE: isContentRecord,
  TREATMENT_ACTION: isContentRecord,
  TREATMENT_ACTION_NO_CONTENT: isAcknowledgement,
  SAVE_DRUG: isContentRecord,
  DELETE_DRUG: isContentRecord,
  REPORT_READ: isContentRecord,
  NEW_NURSE: isContentRecord,
  UPLOAD_REPORT: isContentRecord,
  DELETE_REPORT: isAcknowledgement,
  SEND_MESSAGE: isMessageAnswer,
  MESSAGE_READ: isAcknowledgement,
  SAVE_BOOKING: isBookingAnswer,
  CANCEL_BOOKING: isAcknowledgement,
  READING_TIME: isAcknowledgement,
  CARD_PAYMENT: isInvoicesAnswer,
  PAYMENT_ATTEMPT: isInvoicesAnswer,
  UPDATE_INVOICES: isInvoicesAnswer,
  PAYMENT_LINK: isPaymentLinkAnswer,
  TELECONSULTATION_STATUS: isAcknowledgement,
  TELECONSULTATION_RATE: isAcknowledgement,
  TELECONSULTATION_LOG: isAcknowledgement,
  DEMO_COMMAND: isContentRecord,
  FLASHES_SEEN: isContentRecord,
  CANCEL_APPOINTMENT: isCancellationAnswer,
  ROOM_CHOICE: isAcknowledgement,
  FAVOURITE: isFavouriteAnswer,
  PREADMISSION_MEDIA: isMediaAnswer,
  PREADMISSION_STEP: isAcknowledgement,
  PREADMISSION_OLD_ANSWERS: isAcknowledgement,
  VISIT_CREATION: isAcknowledgement,
  SIGNATURE_START: isSignatureStart,
  SIGNATURE_READY: isAcknowledgement,
  SIGNATURE_END: isAcknowledgement,
  PRACTITIONER_COMMENT: isCommentAnswer,
  PRACTITIONER_CLOSE: isAcknowledgement,
  BOOKINGS_FIRST_CONNECTION: isAcknowledgement,
  PRIVACY_CHANGE: isPrivacyChangeAnswer,
  DEVICE_LANGUAGE: isAcknowledgement,
  HELPER_ADD_PATIENT: isAcknowledgement,
});

/** A 200 answer that does not confirm its write. */
export class UnconfirmedWriteError extends Error {
  override readonly name = 'UnconfirmedWriteError';

  constructor(readonly write: WRITE) {
    super(`The answer does not confirm the write ${write}`);
  }
}

export function isConfirmingAnswer(write: WRITE, body: unknown): boolean {
  return WRITE_ANSWERS[write](body);
}

/** The body of an answer that confirms its write; throws `UnconfirmedWriteError` for any other. */
export function confirmedBody(write: WRITE, body: unknown): unknown {
  if (!isConfirmingAnswer(write, body)) {
    throw new UnconfirmedWriteError(write);
  }
  return body;
}
