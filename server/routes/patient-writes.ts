import type { RouteArea, ServerContext } from '../context.ts';
import type { AuthContext } from '../auth.ts';
import { contentNow, getPatientContent } from '../content/index.ts';
import { replyWithPatientContent } from './content-answer.ts';
import { Id, Type, toId } from '../schema.ts';
import { AdministrativeSaveBody, applyAdministrativeUpdate } from './edits/administrative.ts';
import type { BookingAnswer } from './edits/bookings.ts';
import { AppointmentRequestBody, BookingCancelBody, FirstConnectionBody, applyAppointmentRequest, applyBookingCancel, applyBookingsFirstConnection } from './edits/bookings.ts';
import { holdSlot, isHeld, releaseSlot } from './booking-schedule.ts';
import { bookableSlot } from './bookings.ts';
import { documentCopies } from './documents.ts';
import { fileContent, removeUpload, saveUploads, uploadName } from '../content/uploads.ts';
import { MarkAsReadBody, SendMessageBody, applyMarkAsRead, applySendMessage } from './edits/messages.ts';
import { MAX_UPLOAD_DATA_LENGTH, NewNurseBody, ReportDeleteBody, ReportReadBody, ReportUploadBody, applyNewNurse, applyReportDelete, applyReportRead, applyReportUpload } from './edits/records.ts';
import { AdministrationActionBody, DeleteDrugBody, SaveDrugBody, applyAdministrationAction, applyDeleteDrug, applySaveDrug } from './edits/treatment.ts';
import { HttpError, badRequest, notFound } from '../http-errors.ts';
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

const Duration = Type.Number({ minimum: 0, maximum: 86_400 });
const DurationBody = Type.Object({ detail: Type.Object({ documentId: Id, duration: Duration, durationPause: Duration }) });

/** The dedicated writes of the care records: administrative file, treatment, reports, nurses, messages, bookings. */
export const patientWriteRoutes: RouteArea = (app, ctx) => {
  // Identity documents travel as data addresses.
  app.post('/patient/saveAdministrative', { ...signed(ctx, FILE_BODY_LIMIT), schema: { body: AdministrativeSaveBody } }, async (request, reply) => {
    const update = request.body.update;
    const patientId = actingPatientId(request.auth, HELPER_RULE.REFUSED);
    editContent(ctx, patientId, (content, now) => {
      // The files are kept with the edit: the content never names a file that is not there.
      saveUploads(ctx, patientId, applyAdministrativeUpdate(content, update, now));
    });
    return replyWithPatientContent(ctx, request.auth as AuthContext, reply);
  });

  // With `skipNewContent` the screen reports several intakes and downloads once: no content in the answer.
  app.post('/patient/treatment/administrationAction', { ...signed(ctx), schema: { body: AdministrationActionBody } }, async (request, reply) => {
    const fields = request.body;
    if (fields.skipNewContent === true) {
      editContent(ctx, actingPatientId(request.auth, HELPER_RULE.REFUSED), (content) => applyAdministrationAction(content, fields));
      return reply.send(true);
    }
    return editAndAnswer(ctx, request, reply, HELPER_RULE.REFUSED, (content) => applyAdministrationAction(content, fields));
  });

  app.post('/patient/treatment/saveDrug', { ...signed(ctx), schema: { body: SaveDrugBody } }, async (request, reply) => {
    const fields = request.body;
    return editAndAnswer(ctx, request, reply, HELPER_RULE.ALLOWED, (content, now) => applySaveDrug(content, fields, now));
  });

  app.post('/patient/treatment/deleteDrug', { ...signed(ctx), schema: { body: DeleteDrugBody } }, async (request, reply) => {
    const fields = request.body;
    return editAndAnswer(ctx, request, reply, HELPER_RULE.ALLOWED, (content) => applyDeleteDrug(content, fields));
  });

  app.post('/patient/report', { ...signed(ctx), schema: { body: ReportReadBody } }, async (request, reply) => {
    const fields = request.body;
    return editAndAnswer(ctx, request, reply, HELPER_RULE.ALLOWED, (content) => applyReportRead(content, fields));
  });

  app.post('/patient/nurse/new', { ...signed(ctx), schema: { body: NewNurseBody } }, async (request, reply) => {
    const fields = request.body;
    return editAndAnswer(ctx, request, reply, HELPER_RULE.ALLOWED, (content) => applyNewNurse(content, fields));
  });

  // The file is kept under a name nobody can guess (the file route takes no credential), once the report is added.
  app.post('/patient/uploadReport', { ...signed(ctx, FILE_BODY_LIMIT), schema: { body: ReportUploadBody } }, async (request, reply) => {
    const fields = request.body;
    if (fields.data.length > MAX_UPLOAD_DATA_LENGTH) {
      throw new HttpError(413, 'FILE_TOO_BIG');
    }
    // The bytes must be of the type the data address names.
    const file = fileContent(fields.data);
    if (!file) {
      throw badRequest('body.data must hold a PDF, JPEG or PNG file of the type it names');
    }
    const media = uploadName('patient-document', file.type);
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    return editAndAnswer(ctx, request, reply, HELPER_RULE.ALLOWED, (content, now) => {
      applyReportUpload(content, fields, now, media);
      saveUploads(ctx, patientId, new Map([[media, file]]));
    });
  });

  // The app downloads the content itself afterwards.
  app.post('/patient/deleteReport', { ...signed(ctx), schema: { body: ReportDeleteBody } }, async (request) => {
    const fields = request.body;
    let media: string | null = null;
    editContent(ctx, actingPatientId(request.auth, HELPER_RULE.ALLOWED), (content) => {
      media = applyReportDelete(content, fields);
    });
    // Its file goes with it, and no longer counts in the patient's allowance.
    if (media) {
      removeUpload(ctx, media);
    }
    return true;
  });

  app.post('/patient/sendMessage', { ...signed(ctx, FILE_BODY_LIMIT), schema: { body: SendMessageBody } }, async (request) => {
    const auth = request.auth as AuthContext;
    const patientId = actingPatientId(auth, helpersMayMessage(ctx) ? HELPER_RULE.ALLOWED : HELPER_RULE.REFUSED);
    const detail = request.body.detail;
    let answer: unknown = null;
    editRecord(ctx, patientId, (record, now) => {
      answer = applySendMessage(record, detail, auth.internalId, now, (picture) => {
        const name = uploadName('message', picture.type);
        saveUploads(ctx, patientId, new Map([[name, picture]]));
        return name;
      });
    });
    return answer;
  });

  app.post('/patient/markAsRead', { ...signed(ctx), schema: { body: MarkAsReadBody } }, async (request) => {
    const fields = request.body;
    editRecord(ctx, actingPatientId(request.auth, HELPER_RULE.REFUSED), (record) => applyMarkAsRead(record, fields));
    return true;
  });

  app.post('/patient/saveAppointmentRequest', { ...signed(ctx), schema: { body: AppointmentRequestBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.REFUSED);
    const fields = request.body;
    const slot = bookableSlot(ctx, fields.slots[0]?.slotId ?? '', fields.combine);
    const check = { slot, isHeld: slot !== null && isHeld(ctx, slot.slotId) };
    let answer: BookingAnswer | null = null;
    editContent(ctx, patientId, (content, now) => {
      answer = applyAppointmentRequest(content, fields, patientId, now, check);
    });
    if (slot && (answer as BookingAnswer | null)?.status === true) {
      holdSlot(ctx, slot.slotId, patientId);
      ctx.store.save();
    }
    return answer;
  });

  app.post('/patient/bookingsCancel', { ...signed(ctx), schema: { body: BookingCancelBody } }, async (request) => {
    const fields = request.body;
    let freed: unknown = null;
    editContent(ctx, actingPatientId(request.auth, HELPER_RULE.REFUSED), (content) => {
      freed = applyBookingCancel(content, fields);
    });
    releaseSlot(ctx, freed);
    ctx.store.save();
    return true;
  });

  app.post('/patient/updateAppointmentRequest', { ...signed(ctx), schema: { body: FirstConnectionBody } }, async (request) => {
    const fields = request.body;
    editContent(ctx, actingPatientId(request.auth, HELPER_RULE.ALLOWED), (content) => applyBookingsFirstConnection(content, fields));
    return true;
  });

  app.post('/patient/updateDurationConsulted', { ...signed(ctx), schema: { body: DurationBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const { duration, durationPause } = request.body.detail;
    const documentId = toId(request.body.detail.documentId);
    const content = getPatientContent(ctx, patientId);
    if (!content) {
      throw notFound('UNKNOWN_PATIENT');
    }
    documentCopies(content, documentId);
    recordReading(ctx, patientId, documentId, duration, durationPause, contentNow(ctx));
    return true;
  });
};

