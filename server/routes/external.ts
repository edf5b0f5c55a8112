import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteArea, ServerContext } from '../context.ts';
import type { ContentRecord } from '../content/index.ts';
import { contentNow, getPatientContent } from '../content/index.ts';
import { FILE_BODY_LIMIT } from './patient-scope.ts';
import { OneOf, Type } from '../schema.ts';
import { FormAnswersDetail, applyFormAnswers } from './edits/forms.ts';
import { copiesOfItem } from '../content/items.ts';
import { HttpError, forbidden, notFound } from '../http-errors.ts';
import { editContent } from './patient-scope.ts';

/**
 * One questionnaire opened to someone who is not signed in to the app: by an embedding site (with
 * the helper that goes with it) or by a link. The credential travels as "Basic <token>".
 */
export interface ExternalFormGrant {
  patientId: string;
  formId: number;
  /** The embedding site's helper id; null for a link. */
  helperId: string | null;
  isNoAuth: boolean;
  expiresAt: number;
}

export const EXTERNAL_GRANT_LIFETIME_MS = 7 * 24 * 3600_000;
const SEND_ACTIONS = ['form.answers', 'form.answers.inprogress'] as const;
/** The embedding site's look, laid over the app's own. */
export const EXTERNAL_STYLE_SHEET = ':root { --kd-portal-accent: #00695c; }\nbody { background: #f5f8f7; }\n';

const ExternalFormQuery = Type.Object({
  form_id: Type.Optional(Type.String({ maxLength: 20 })),
  helper_id: Type.Optional(Type.String({ maxLength: 100 })),
  isNoAuth: Type.Optional(Type.String({ maxLength: 5 })),
});
const SendFormBody = Type.Object({ actionType: OneOf(SEND_ACTIONS), detail: FormAnswersDetail });

function grants(ctx: ServerContext): Record<string, ExternalFormGrant> {
  return (ctx.store.state['externalForms'] ??= {}) as Record<string, ExternalFormGrant>;
}

/** Opens a questionnaire to a site or a link; answers the token the credential carries. */
export function issueExternalFormGrant(ctx: ServerContext, grant: Omit<ExternalFormGrant, 'expiresAt'>): string {
  const token = randomBytes(24).toString('base64url');
  grants(ctx)[token] = { ...grant, expiresAt: contentNow(ctx) + EXTERNAL_GRANT_LIFETIME_MS };
  ctx.store.save();
  return token;
}

/** The demo portal's questionnaire: the demo patient's pre-consultation form, for the portal's helper. */
export const DEMO_PORTAL_FORM = Object.freeze({ patientId: 'PAT-DEMO-0001', formId: 2206, helperId: 'PORTAL-DEMO' });

/** A fresh grant for the demo portal page. */
export function demoPortalGrant(ctx: ServerContext): { formId: number; helperId: string; token: string } {
  const { patientId, formId, helperId } = DEMO_PORTAL_FORM;
  return { formId, helperId, token: issueExternalFormGrant(ctx, { patientId, formId, helperId, isNoAuth: false }) };
}

function sameText(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/**
 * The grant of a request: 401 without a valid token; 403 when the token is for another
 * questionnaire, another helper or the other variant.
 */
function grantOf(ctx: ServerContext, request: FastifyRequest): ExternalFormGrant {
  const match = /^Basic (\S+)$/.exec(request.headers.authorization ?? '');
  const held = grants(ctx);
  const token = match ? Object.keys(held).find((key) => sameText(key, match[1] ?? '')) : undefined;
  const grant = token ? held[token] : undefined;
  if (!grant || grant.expiresAt <= contentNow(ctx)) {
    throw new HttpError(401, 'UNAUTHORIZED_FORM');
  }
  const query = request.query as Record<string, unknown>;
  const isNoAuth = query['isNoAuth'] === 'true';
  const isSameVariant = isNoAuth ? grant.isNoAuth : !grant.isNoAuth && query['helper_id'] === grant.helperId;
  if (String(query['form_id'] ?? '') !== String(grant.formId) || !isSameVariant) {
    throw forbidden('NOT_THIS_FORM');
  }
  return grant;
}

function formOf(ctx: ServerContext, grant: ExternalFormGrant): Readonly<ContentRecord> {
  const content = getPatientContent(ctx, grant.patientId);
  const form = content ? copiesOfItem(content, grant.formId).find((copy) => Array.isArray(copy['questions'])) : undefined;
  if (!form) {
    throw notFound('UNKNOWN_FORM');
  }
  return form;
}

/** The questionnaire of an embedding site or a link, and its answers. */
export const externalRoutes: RouteArea = (app, ctx) => {
  // The grant is checked as the request arrives: a request without one is 401 whatever it carries.
  const granted = { onRequest: async (request: FastifyRequest) => void grantOf(ctx, request) };

  app.get('/external/forms', { ...granted, schema: { querystring: ExternalFormQuery } }, async (request) => formOf(ctx, grantOf(ctx, request)));

  app.get('/settings/style/external', { ...granted, schema: { querystring: ExternalFormQuery } }, async (request, reply) => {
    grantOf(ctx, request);
    return reply.type('text/css; charset=utf-8').send(EXTERNAL_STYLE_SHEET);
  });

  // The answer tells the sender the send was taken; the patient's content is not theirs to see.
  app.post('/external/send-form', { ...granted, bodyLimit: FILE_BODY_LIMIT, schema: { querystring: ExternalFormQuery, body: SendFormBody } }, async (request) => {
    const grant = grantOf(ctx, request);
    const { actionType, detail } = request.body;
    if (Number(detail.id) !== grant.formId) {
      throw forbidden('NOT_THIS_FORM');
    }
    editContent(ctx, grant.patientId, (content, now) => applyFormAnswers(content, detail, actionType === 'form.answers', now));
    return { status: 'OK', formId: grant.formId };
  });
};
