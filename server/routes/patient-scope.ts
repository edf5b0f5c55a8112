import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { AuthContext } from '../auth.ts';
import { USER_TYPE, requireAuth } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import type { PatientContentRecord, PatientRecord } from '../content/index.ts';
import { contentNow, updatePatientContent, updatePatientRecord } from '../content/index.ts';
import { replyWithPatientContent } from './content-answer.ts';
import { forbidden, notFound } from '../http-errors.ts';

/** Whether a helper acting for a patient in its charge may use a route. */
export const HELPER_RULE = Object.freeze({ ALLOWED: 'ALLOWED', REFUSED: 'REFUSED' } as const);
export type HELPER_RULE = (typeof HELPER_RULE)[keyof typeof HELPER_RULE];

/** Bodies that carry files (pictures, PDF documents as data addresses) get more room than Fastify's 1 MiB. */
export const FILE_BODY_LIMIT = 12 * 1024 * 1024;

/**
 * Options of a signed route; `bodyLimit` for the routes that take files. The credential is
 * checked as the request arrives, before its body is read or validated: an unsigned request is
 * 401 whatever it carries.
 */
export function signed(ctx: ServerContext, bodyLimit?: number): { onRequest: onRequestAsyncHookHandler; bodyLimit?: number } {
  return { onRequest: requireAuth(ctx), ...(bodyLimit ? { bodyLimit } : {}) };
}

/**
 * The patient whose content a verified request may change: the patient's own, or the one a
 * helper has chosen among its patients (checked by `requireAuth`). Never an id from the body.
 */
export function actingPatientId(auth: AuthContext | undefined, helperRule: HELPER_RULE): string {
  if (!auth || auth.userType === USER_TYPE.PRACTITIONER) {
    throw forbidden('NOT_A_PATIENT');
  }
  if (auth.userType === USER_TYPE.HELPER) {
    if (!auth.helper) {
      throw forbidden('NO_PATIENT_CHOSEN');
    }
    if (helperRule === HELPER_RULE.REFUSED) {
      throw forbidden('HELPER_NOT_ALLOWED');
    }
  }
  return auth.patientId;
}

/** A content edit: changes the draft in place, throws an `HttpError` to refuse (nothing is kept then). */
export type ContentEdit = (content: PatientContentRecord, now: number) => void;

/** Runs an edit on a patient's content; 404 for a patient without content. */
export function editContent(ctx: ServerContext, patientId: string, edit: ContentEdit): PatientContentRecord {
  const now = contentNow(ctx);
  const updated = updatePatientContent(ctx, patientId, (content) => edit(content, now));
  if (!updated) {
    throw notFound('UNKNOWN_PATIENT');
  }
  return updated;
}

/** `editContent` on the whole record, for edits that also touch the conversations. */
export function editRecord(ctx: ServerContext, patientId: string, edit: (record: PatientRecord, now: number) => void): PatientRecord {
  const now = contentNow(ctx);
  const updated = updatePatientRecord(ctx, patientId, (record) => edit(record, now));
  if (!updated) {
    throw notFound('UNKNOWN_PATIENT');
  }
  return updated;
}

/** Edits the acting patient's content and answers the whole new content. */
export async function editAndAnswer(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, helperRule: HELPER_RULE, edit: ContentEdit): Promise<FastifyReply> {
  const patientId = actingPatientId(request.auth, helperRule);
  editContent(ctx, patientId, edit);
  return replyWithPatientContent(ctx, request.auth as AuthContext, reply);
}
