import type { FastifyReply } from 'fastify';
import type { AuthContext } from '../auth.ts';
import { USER_TYPE } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import type { PatientContentRecord } from '../content/index.ts';
import { contentChecksum, contentJson, getHelperInfos, getPatientContent } from '../content/index.ts';

/** The text body that tells the app its user is unknown here (the app then signs out). */
export const NO_APP_USERID = 'NO_APP_USERID';

export type PatientContentAnswer =
  | { readonly kind: 'CONTENT'; readonly content: PatientContentRecord }
  | { readonly kind: 'NO_APP_USERID' }
  | { readonly kind: 'NOT_A_PATIENT' };

/**
 * The content a verified request is answered with: the patient's own, or for a helper the chosen
 * patient's with the helper's `helperInfos` (its checksum then covers them too). A helper without
 * a chosen patient gets its `helperInfos` alone, which the app ignores; a practitioner has none.
 */
export function patientContentFor(ctx: ServerContext, auth: AuthContext): PatientContentAnswer {
  if (auth.userType === USER_TYPE.PRACTITIONER) {
    return { kind: 'NOT_A_PATIENT' };
  }
  const helperInfos = auth.userType === USER_TYPE.HELPER ? getHelperInfos(ctx, auth.internalId) : null;
  if (auth.userType === USER_TYPE.HELPER && !auth.helper) {
    const own: PatientContentRecord = { helperInfos: { ...(helperInfos ?? {}) } };
    return { kind: 'CONTENT', content: { ...own, checksum: contentChecksum(own) } };
  }
  const content = getPatientContent(ctx, auth.patientId);
  if (!content) {
    return { kind: 'NO_APP_USERID' };
  }
  if (!auth.helper) {
    return { kind: 'CONTENT', content };
  }
  const served: PatientContentRecord = { ...content, helperInfos: { ...(helperInfos ?? {}) } };
  return { kind: 'CONTENT', content: { ...served, checksum: contentChecksum(served) } };
}

/** The JSON bytes of each content version, written once for every client that fetches it. */
const bodies = new WeakMap<PatientContentRecord, { readonly checksum: unknown; readonly bytes: Buffer }>();

function contentBody(content: PatientContentRecord): Buffer {
  const held = bodies.get(content);
  if (held && held.checksum === content.checksum) {
    return held.bytes;
  }
  const bytes = Buffer.from(contentJson(content), 'utf8');
  bodies.set(content, { checksum: content.checksum, bytes });
  return bytes;
}

/**
 * Answers a request with the requester's whole content: 304 without body when `localChecksum`
 * names the current version, the text "NO_APP_USERID" for an unknown user, 403 for a
 * practitioner. Write routes pass no checksum: they always answer the new content in full.
 */
export async function replyWithPatientContent(ctx: ServerContext, auth: AuthContext, reply: FastifyReply, localChecksum?: string): Promise<FastifyReply> {
  const answer = patientContentFor(ctx, auth);
  void reply.header('cache-control', 'no-store');
  switch (answer.kind) {
    case 'NOT_A_PATIENT':
      return reply.code(403).type('text/plain; charset=utf-8').send('FORBIDDEN');
    case 'NO_APP_USERID':
      return reply.code(200).type('text/plain; charset=utf-8').send(NO_APP_USERID);
    case 'CONTENT':
      if (localChecksum !== undefined && localChecksum !== '' && localChecksum === answer.content.checksum) {
        return reply.code(304).send();
      }
      return reply.code(200).type('application/json; charset=utf-8').send(contentBody(answer.content));
  }
}
