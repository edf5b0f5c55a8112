import type { RouteArea, ServerContext } from '../context.ts';
import type { ContentRecord, PatientContentRecord } from '../content/index.ts';
import { contentNow, getPatientContent, nextId } from '../content/index.ts';
import { compactToMs } from '../content/seed.ts';
import { Id, OneOf, Type, jsonQuery, toId } from '../schema.ts';
import { findById } from '../content/items.ts';
import { conflict, notFound } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, editContent, signed } from './patient-scope.ts';

const CancelBody = Type.Object({ id: Id, userType: OneOf(['patient'] as const) });
const ReservationQuery = Type.Object({ data: Type.Object({ id: Id }) });
const RoomChoiceBody = Type.Object({ id: Id, individualRoomPicked: Type.Boolean() });

/** The path of the partner's reservation page on the partner pages' port. */
const RESERVATION_PATH = '/partner/room';
/** What the service answers when a person, not the planning, handles the cancellation of a visit's appointment. */
const SERVICE_NOTICE = "<p>Votre demande d'annulation a été transmise au service, qui vous recontactera pour vous proposer un nouveau rendez-vous.</p>";

function ownContent(ctx: ServerContext, patientId: string): Readonly<PatientContentRecord> {
  const content = getPatientContent(ctx, patientId);
  if (!content) {
    throw notFound('UNKNOWN_PATIENT');
  }
  return content;
}

/** The patients' room choices, by patient and visit: the partner's business, not the content's. */
function roomChoices(ctx: ServerContext, patientId: string): Record<string, boolean> {
  const area = (ctx.store.state['roomReservations'] ??= {}) as Record<string, Record<string, boolean>>;
  return (area[patientId] ??= {});
}

/** Cancellation requests, reservations of an individual room and the admission QR code. */
export const appointmentRoutes: RouteArea = (app, ctx) => {
  // A cancellation request: an appointment of the patient that may be cancelled, ahead, not cancelled, not asked yet.
  app.post('/patient/cancelSlot', { ...signed(ctx), schema: { body: CancelBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.REFUSED);
    const id = toId(request.body.id);
    let answer: Record<string, unknown> = {};
    editContent(ctx, patientId, (content, now) => {
      const appointment = findById(content.appointments, id);
      if (!appointment) {
        throw notFound('UNKNOWN_APPOINTMENT');
      }
      if (appointment['cancelable'] !== true || appointment['cancelled'] === true) {
        throw conflict('APPOINTMENT_NOT_CANCELABLE');
      }
      if (!(compactToMs(appointment['hour']) > now)) {
        throw conflict('APPOINTMENT_PAST');
      }
      if (appointment['appointmentRequestCancelId'] !== undefined && appointment['appointmentRequestCancelId'] !== null) {
        throw conflict('CANCELLATION_ALREADY_REQUESTED');
      }
      const requests = (ctx.store.state['cancellationRequests'] ??= []) as ContentRecord[];
      const requestId = nextId(requests) + 7000;
      requests.push({ id: requestId, patientId, appointmentId: id, at: new Date(now).toISOString() });
      appointment['appointmentRequestCancelId'] = requestId;
      appointment['pendingcancel'] = true;
      // The appointments of a hospital visit go to the service; the others are cancelled by the planning without a word.
      answer = appointment['patientVisitId'] ? { infoMessage: SERVICE_NOTICE, appointmentRequestCancelId: requestId } : { appointmentRequestCancelId: requestId };
    });
    return answer;
  });

  app.get('/patient/getReservationUrlAsync', { ...signed(ctx), preValidation: jsonQuery('data'), schema: { querystring: ReservationQuery } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const visitId = toId(request.query.data.id);
    if (!findById(ownContent(ctx, patientId).visits as ContentRecord[] | undefined, visitId)) {
      throw notFound('UNKNOWN_VISIT');
    }
    const partner = ctx.partnerOrigin;
    const picked = roomChoices(ctx, patientId)[String(visitId)];
    return [{ happytalUrl: partner ? `${partner}${RESERVATION_PATH}?visit=${visitId}` : null, individualRoomPicked: picked ?? null }];
  });

  app.post('/patient/updateIndividualRoomReservationAsync', { ...signed(ctx), schema: { body: RoomChoiceBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.REFUSED);
    const visitId = toId(request.body.id);
    if (!findById(ownContent(ctx, patientId).visits as ContentRecord[] | undefined, visitId)) {
      throw notFound('UNKNOWN_VISIT');
    }
    roomChoices(ctx, patientId)[String(visitId)] = request.body.individualRoomPicked;
    ctx.store.save();
    return true;
  });

  // What the reception's scanner reads: the institution and the patient's identifier.
  app.get('/patient/patientQrcode', signed(ctx), async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    ownContent(ctx, patientId);
    return { qrcode: `${ctx.institution().key}|${patientId}|${Math.floor(contentNow(ctx) / 86_400_000)}` };
  });
};
