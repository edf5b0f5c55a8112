import { randomBytes } from 'node:crypto';
import type { RouteArea, ServerContext } from '../context.ts';
import type { ContentRecord } from '../content/index.ts';
import { getPatientContent } from '../content/index.ts';
import { demoPdf } from '../content/media-files.ts';
import { Id, NullableId, Text, Type, jsonQuery, toId } from '../schema.ts';
import type { ViewerReport } from '../third-party/report-viewer.ts';
import { thirdPartyOriginOf } from '../third-party/server.ts';
import { findById } from '../content/items.ts';
import { conflict, notFound, unavailable } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, signed } from './patient-scope.ts';

const VIEWER_CATEGORY = 'VIEWER';
/** A viewer address is for one opening, soon after it was asked for. */
const VIEWER_TOKEN_MS = 5 * 60_000;
export const VIEWER_PATH = '/viewer/report';

const Optional = <T extends ReturnType<typeof Text>>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));
const ViewerQuery = Type.Object({
  data: Type.Object({ reportId: Id, mediaId: Type.Optional(NullableId), internalId: Optional(Text(100)), codingSystem: Optional(Text(200)) }, { description: 'a JSON text of the report' }),
});
const ExternalQuery = Type.Object({
  data: Type.Object({ reportId: Id, mediaId: Type.Optional(NullableId), externalId: Text(100), codingSystem: Text(200) }, { description: 'a JSON text of the report' }),
});

interface HeldToken extends ViewerReport {
  readonly expires: number;
}

const tokens = new WeakMap<ServerContext, Map<string, HeldToken>>();

function tokensOf(ctx: ServerContext): Map<string, HeldToken> {
  let held = tokens.get(ctx);
  if (!held) {
    held = new Map();
    tokens.set(ctx, held);
  }
  return held;
}

/**
 * The outside viewer's check of a token, server to server: the report it names, once; null for an
 * unknown, used or expired token.
 */
export function redeemViewerToken(ctx: ServerContext, token: string): ViewerReport | null {
  const held = tokensOf(ctx);
  const found = held.get(token);
  held.delete(token);
  if (!found || found.expires < Date.now()) {
    return null;
  }
  return { title: found.title, valueDate: found.valueDate, internalId: found.internalId };
}

function reportOf(ctx: ServerContext, patientId: string, reportId: number): ContentRecord {
  const report = findById(getPatientContent(ctx, patientId)?.reports, reportId);
  if (!report) {
    throw notFound('UNKNOWN_REPORT');
  }
  return report;
}

const same = (asked: unknown, held: unknown): boolean => asked === undefined || asked === null || String(asked) === String(held);

/**
 * The reports kept outside the institution's files: an address of the outside report viewer for a
 * report of category "VIEWER", and the PDF of a report of the outside document store, in base64.
 */
export const outsideReportRoutes: RouteArea = (app, ctx) => {
  app.get('/patient/report/getTokenFromViewer', { ...signed(ctx), preValidation: jsonQuery('data'), schema: { querystring: ViewerQuery } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const asked = request.query.data;
    const report = reportOf(ctx, patientId, toId(asked.reportId));
    if (report['categoryCode'] !== VIEWER_CATEGORY) {
      throw conflict('NOT_IN_VIEWER');
    }
    if (!same(asked.internalId, report['internalId']) || !same(asked.codingSystem, report['codingSystem'])) {
      throw notFound('UNKNOWN_REPORT');
    }
    const origin = thirdPartyOriginOf(ctx);
    if (!origin) {
      throw unavailable('VIEWER_UNAVAILABLE');
    }
    const token = randomBytes(24).toString('base64url');
    tokensOf(ctx).set(token, {
      title: String(report['typeDisplayLabel'] || report['title'] || ''),
      valueDate: String(report['valueDate'] ?? ''),
      internalId: String(report['internalId'] ?? ''),
      expires: Date.now() + VIEWER_TOKEN_MS,
    });
    return { url: `${origin}${VIEWER_PATH}?token=${token}` };
  });

  app.get('/patient/report/getExternalReport', { ...signed(ctx), preValidation: jsonQuery('data'), schema: { querystring: ExternalQuery } }, async (request, reply) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const asked = request.query.data;
    const report = reportOf(ctx, patientId, toId(asked.reportId));
    const isExternal = (report['mediaId'] === undefined || report['mediaId'] === null) && report['externalId'] === asked.externalId && report['codingSystem'] === asked.codingSystem;
    if (!isExternal) {
      throw notFound('UNKNOWN_EXTERNAL_REPORT');
    }
    const pdf = demoPdf(`${String(report['typeDisplayLabel'] || report['title'] || asked.externalId)} - ${asked.externalId}`);
    return reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(`data:application/pdf;base64,${pdf.toString('base64')}`);
  });
};
