import type { FastifyRequest } from 'fastify';
import type { RouteArea, ServerContext } from '../context.ts';
import type { AuthContext } from '../auth.ts';
import { contentNow, getPatientContent } from '../content/index.ts';
import { Fields } from './body-checks.ts';
import { applyAdministrativeUpdate } from './edits/administrative.ts';
import { applyAppointmentRequest, applyBookingCancel, applyBookingsFirstConnection } from './edits/bookings.ts';
import { copiesOfItem } from './edits/items.ts';
import { applyMarkAsRead, applySendMessage } from './edits/messages.ts';
import { applyNewNurse, applyReportDelete, applyReportRead, applyReportUpload } from './edits/records.ts';
import { applyAdministrationAction, applyDeleteDrug, applySaveDrug } from './edits/treatment.ts';
import { notFound } from './http-errors.ts';
import { FILE_BODY_LIMIT, HELPER_RULE, actingPatientId, editAndAnswer, editContent, editRecord, signed } from './patient-scope.ts';

/** Whether the institution lets helpers write to the care team (its first messaging setting). */
function helpersMayMessage(ctx: ServerContext): boolean {
  const messages = ctx.institution().patientAppConfig['messages'];
  const first: unknown = Array.isArray(messages) ? messages[0] : null;
  return typeof first === 'object' && first !== null && (first as Record<string, unknown>)['enableHelper'] === true;
}

interface DocumentReading {
  duration: number;
  durationPause: number;
  readings: number;
  lastReadAt: string;
}

/** Reading times go to the institution's statistics, not into the content (they would change its checksum). */
function recordReading(ctx: ServerContext, patientId: string, documentId: number, duration: number, durationPause: number, now: number): void {
  const area = (ctx.store.state['documentReadings'] ??= {}) as Record<string, Record<string, DocumentReading>>;
  const own = (area[patientId] ??= {});
  const held = own[documentId] ?? { duration: 0, durationPause: 0, readings: 0, lastReadAt: '' };
  own[documentId] = { duration: held.duration + duration, durationPause: held.durationPause + durationPause, readings: held.readings + 1, lastReadAt: new Date(now).toISOString() };
  ctx.store.save();
}

const body = (request: FastifyRequest): Fields => Fields.of(request.body);

/** The dedicated writes of the care records: administrative file, treatment, reports, nurses, messages, bookings. */
export const patientWriteRoutes: RouteArea = (app, ctx) => {
  // Identity documents travel as data addresses.
  app.post('/patient/saveAdministrative', signed(ctx, FILE_BODY_LIMIT), async (request, reply) => {
    const update = body(request).nested('update');
    return editAndAnswer(ctx, request, reply, HELPER_RULE.REFUSED, (content, now) => applyAdministrativeUpdate(content, update, now));
  });

  // With `skipNewContent` the screen reports several intakes and downloads once: no content in the answer.
  app.post('/patient/treatment/administrationAction', signed(ctx), async (request, reply) => {
    const fields = body(request);
    if (fields.bool('skipNewContent', false)) {
      editContent(ctx, actingPatientId(request.auth, HELPER_RULE.REFUSED), (content) => applyAdministrationAction(content, fields));
      return reply.send(true);
    }
    return editAndAnswer(ctx, request, reply, HELPER_RULE.REFUSED, (content) => applyAdministrationAction(content, fields));
  });

  app.post('/patient/treatment/saveDrug', signed(ctx), async (request, reply) => {
    const fields = body(request);
    return editAndAnswer(ctx, request, reply, HELPER_RULE.ALLOWED, (content, now) => applySaveDrug(content, fields, now));
  });

  app.post('/patient/treatment/deleteDrug', signed(ctx), async (request, reply) => {
    const fields = body(request);
    return editAndAnswer(ctx, request, reply, HELPER_RULE.ALLOWED, (content) => applyDeleteDrug(content, fields));
  });

  app.post('/patient/report', signed(ctx), async (request, reply) => {
    const fields = body(request);
    return editAndAnswer(ctx, request, reply, HELPER_RULE.ALLOWED, (content) => applyReportRead(content, fields));
  });

  app.post('/patient/nurse/new', signed(ctx), async (request, reply) => {
    const fields = body(request);
    return editAndAnswer(ctx, request, reply, HELPER_RULE.ALLOWED, (content) => applyNewNurse(content, fields));
  });

  app.post('/patient/uploadReport', signed(ctx, FILE_BODY_LIMIT), async (request, reply) => {
    const fields = body(request);
    return editAndAnswer(ctx, request, reply, HELPER_RULE.ALLOWED, (content, now) => applyReportUpload(content, fields, now));
  });

  // The app downloads the content itself afterwards.
  app.post('/patient/deleteReport', signed(ctx), async (request) => {
    const fields = body(request);
    editContent(ctx, actingPatientId(request.auth, HELPER_RULE.ALLOWED), (content) => applyReportDelete(content, fields));
    return true;
  });

  app.post('/patient/sendMessage', signed(ctx, FILE_BODY_LIMIT), async (request) => {
    const auth = request.auth as AuthContext;
    const patientId = actingPatientId(auth, helpersMayMessage(ctx) ? HELPER_RULE.ALLOWED : HELPER_RULE.REFUSED);
    const detail = body(request).nested('detail');
    let answer: unknown = null;
    editRecord(ctx, patientId, (record, now) => {
      answer = applySendMessage(record, detail, auth.internalId, now);
    });
    return answer;
  });

  app.post('/patient/markAsRead', signed(ctx), async (request) => {
    const fields = body(request);
    editRecord(ctx, actingPatientId(request.auth, HELPER_RULE.REFUSED), (record) => applyMarkAsRead(record, fields));
    return true;
  });

  app.post('/patient/saveAppointmentRequest', signed(ctx), async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.REFUSED);
    const fields = body(request);
    let answer: unknown = null;
    editContent(ctx, patientId, (content, now) => {
      answer = applyAppointmentRequest(content, fields, patientId, now);
    });
    return answer;
  });

  app.post('/patient/bookingsCancel', signed(ctx), async (request) => {
    const fields = body(request);
    editContent(ctx, actingPatientId(request.auth, HELPER_RULE.REFUSED), (content) => applyBookingCancel(content, fields));
    return true;
  });

  app.post('/patient/updateAppointmentRequest', signed(ctx), async (request) => {
    const fields = body(request);
    editContent(ctx, actingPatientId(request.auth, HELPER_RULE.ALLOWED), (content) => applyBookingsFirstConnection(content, fields));
    return true;
  });

  app.post('/patient/updateDurationConsulted', signed(ctx), async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const detail = body(request).nested('detail');
    const documentId = detail.id('documentId');
    const duration = detail.number('duration', { min: 0, max: 86_400 });
    const durationPause = detail.number('durationPause', { min: 0, max: 86_400 });
    const content = getPatientContent(ctx, patientId);
    if (!content) {
      throw notFound('UNKNOWN_PATIENT');
    }
    if (copiesOfItem(content, documentId).length === 0) {
      throw notFound('UNKNOWN_CONTENT');
    }
    recordReading(ctx, patientId, documentId, duration, durationPause, contentNow(ctx));
    return true;
  });
};

