import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteArea, ServerContext } from '../context.ts';
import type { ContentRecord, PatientContentRecord } from '../content/index.ts';
import { contentNow, getPatientContent, getServiceRecord } from '../content/index.ts';
import { servicePractitioner } from '../practitioner-service.ts';
import { checkPractitionerPassword } from '../sign-in/practitioner-password.ts';
import type { PractitionerGrant } from '../third-party/video/video-service.ts';
import type { Static } from '../schema.ts';
import { Id, NullableText, OneOf, Text, Type, jsonQuery, toId, toOptionalText } from '../schema.ts';
import { isRecord } from '../body-checks.ts';
import { findById } from '../content/items.ts';
import { conflict, notFound } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, editContent, signed } from './patient-scope.ts';
import { videoKeyOf } from '../third-party/server.ts';
import { VIDEO_ROLE, opaqueParticipant, signVideoToken } from '../third-party/video/tokens.ts';

export const TELECONSULTATION_EVENT = Object.freeze({ PATIENT_CONNECTED: 'PATIENT_CONNECTED', PATIENT_DISCONNECTED: 'PATIENT_DISCONNECTED' } as const);
const STATUS = Object.freeze({ IN_PROGRESS: '40_IN_PROGRESS', COMPLETED: '50_COMPLETED' } as const);
/** Provider rooms by provider: the name of their id request, and how the room is named. */
const PROVIDERS = Object.freeze({
  twilio: { path: '/teleconsultation/twilio/getProviderId', prefix: 'twilio-room' },
  zoom: { path: '/teleconsultation/zoom/getProviderId', prefix: 'zoom-session' },
  hellocare: { path: '/teleconsultation/hellocare/getEncounterId', prefix: 'hellocare-encounter' },
} as const);
const LOG_LIMIT = 1000;

const StatusBody = Type.Object({ teleconsultationId: Id, event: OneOf(Object.values(TELECONSULTATION_EVENT)) });
const RateBody = Type.Object({ teleconsultationId: Id, rate: Type.Integer({ minimum: 1, maximum: 5 }) });
const LogEventBody = Type.Object({
  event: Type.Object({ teleconsultationId: Id, side: Text(20), date: Text(30), name: Text(200), detail: Type.Optional(NullableText(20_000)) }),
});
/** `data` of the provider requests: the JSON text {teleconsultationId}. */
const ProviderRoomQuery = Type.Object({ data: Type.Object({ teleconsultationId: Id }) });
/** Zoom tokens are for one session: `data` is its room id. */
const ZoomTokenQuery = Type.Object({ data: Type.String({ minLength: 1, maxLength: 200 }) });

function teleconsultations(content: Readonly<PatientContentRecord>): ContentRecord[] {
  const held = content['teleconsultation'];
  return Array.isArray(held) ? (held as ContentRecord[]) : isRecord(held) ? [held] : [];
}

function teleconsultationOf(content: Readonly<PatientContentRecord>, id: number): ContentRecord {
  const found = findById(teleconsultations(content), id);
  if (!found) {
    throw notFound('UNKNOWN_TELECONSULTATION');
  }
  return found;
}

/** The entries of the appointments' `teleconsultation.list` that follow this teleconsultation's state. */
function appointmentEntries(content: PatientContentRecord, id: number): ContentRecord[] {
  return (content.appointments ?? []).flatMap((appointment) => {
    const held = appointment['teleconsultation'];
    const list = isRecord(held) && Array.isArray(held['list']) ? (held['list'] as unknown[]) : [];
    return list.filter((entry): entry is ContentRecord => isRecord(entry) && entry['id'] === id);
  });
}

/** Whether the teleconsultation is one of the patient's: in its content or in one of its appointments. */
export function isOwnTeleconsultation(ctx: ServerContext, patientId: string, id: number): boolean {
  const content = getPatientContent(ctx, patientId);
  return content ? findById(teleconsultations(content), id) !== undefined || appointmentEntries(content as PatientContentRecord, id).length > 0 : false;
}

function applyStatusEvent(content: PatientContentRecord, body: Static<typeof StatusBody>): void {
  const id = toId(body.teleconsultationId);
  const event = body.event;
  const record = teleconsultationOf(content, id);
  const entries = appointmentEntries(content, id);
  if (isCompleted(content, record)) {
    throw conflict('TELECONSULTATION_COMPLETED');
  }
  record['patientConnected'] = event === TELECONSULTATION_EVENT.PATIENT_CONNECTED;
  if (event === TELECONSULTATION_EVENT.PATIENT_CONNECTED) {
    for (const entry of entries) {
      entry['status'] = STATUS.IN_PROGRESS;
    }
  }
}

/** Whether the teleconsultation is over, on its record or on an appointment's entry. */
function isCompleted(content: PatientContentRecord, record: ContentRecord): boolean {
  return record['status'] === STATUS.COMPLETED || appointmentEntries(content, Number(record['id'])).some((entry) => entry['status'] === STATUS.COMPLETED);
}

/** The provider rooms the patient may enter: those of its teleconsultations that are not over. */
function openRooms(content: Readonly<PatientContentRecord>): string[] {
  return teleconsultations(content)
    .filter((record) => typeof record['provider_id'] === 'string' && !isCompleted(content as PatientContentRecord, record))
    .map((record) => record['provider_id'] as string);
}

/**
 * A provider access token, signed with the key shared with the video service: it opens the given
 * rooms for an opaque participant, never named by the patient's identifier.
 */
function videoToken(ctx: ServerContext, provider: string, patientId: string, rooms: string[]): string {
  const key = videoKeyOf(ctx);
  return signVideoToken(key, { provider, sub: opaqueParticipant(key, patientId), role: VIDEO_ROLE.PATIENT, rooms }, contentNow(ctx));
}

/** A provider room's id: whoever holds it may ask to enter, so it carries 128 random bits. */
export function newRoomId(prefix: string, teleconsultationId: number): string {
  return `${prefix}-${teleconsultationId}-${randomBytes(16).toString('hex')}`;
}

/**
 * The practitioner's side of the video service: a practitioner of the care service who signs in
 * with their own password (counted as any other of their secrets) gets the rooms of their video
 * appointments that are not over, those whose practitioner they are, among their service's patients.
 */
export async function practitionerVideoGrant(ctx: ServerContext, login: string, password: string): Promise<PractitionerGrant> {
  const outcome = await checkPractitionerPassword(ctx, login, password);
  if (outcome.locked) {
    return { locked: true };
  }
  if (!outcome.account) {
    return { locked: false, practitioner: null };
  }
  const practitioner = servicePractitioner(ctx, outcome.account.internalId);
  const service = getServiceRecord(ctx);
  const rooms: string[] = [];
  for (const patient of service.patients) {
    const content = patient.internalId && practitioner.patients.includes(patient.patientId) ? getPatientContent(ctx, patient.internalId) : null;
    if (!content) {
      continue;
    }
    for (const appointment of content.appointments ?? []) {
      const held = appointment['teleconsultation'];
      const list = isRecord(held) && Array.isArray(held['list']) ? (held['list'] as unknown[]) : [];
      if (appointment['doctor'] !== practitioner.managerName || appointment['cancelled'] === true) {
        continue;
      }
      for (const entry of list) {
        const record = isRecord(entry) ? findById(teleconsultations(content), Number(entry['id'])) : undefined;
        if (record && typeof record['provider_id'] === 'string' && !isCompleted(content as PatientContentRecord, record)) {
          rooms.push(record['provider_id']);
        }
      }
    }
  }
  return { locked: false, practitioner: { id: outcome.account.internalId, name: practitioner.managerName, rooms: [...new Set(rooms)] } };
}

function logEvent(ctx: ServerContext, patientId: string, entry: ContentRecord): void {
  const logs = (ctx.store.state['teleconsultationLogs'] ??= {}) as Record<string, ContentRecord[]>;
  const own = (logs[patientId] ??= []);
  own.push(entry);
  own.splice(0, Math.max(0, own.length - LOG_LIMIT));
  ctx.store.save();
}

/** Presence, rating and event log of a video appointment, and the video providers' rooms and tokens. */
export const teleconsultationRoutes: RouteArea = (app, ctx) => {
  const ownContent = (request: FastifyRequest): Readonly<PatientContentRecord> => {
    const content = getPatientContent(ctx, actingPatientId(request.auth, HELPER_RULE.ALLOWED));
    if (!content) {
      throw notFound('UNKNOWN_PATIENT');
    }
    return content;
  };

  app.post('/teleconsultation/updateStatus', { ...signed(ctx), schema: { body: StatusBody } }, async (request) => {
    editContent(ctx, actingPatientId(request.auth, HELPER_RULE.ALLOWED), (content) => applyStatusEvent(content, request.body));
    return true;
  });

  app.post('/teleconsultation/rateTeleconsultation', { ...signed(ctx), schema: { body: RateBody } }, async (request) => {
    const { rate, teleconsultationId } = request.body;
    editContent(ctx, actingPatientId(request.auth, HELPER_RULE.ALLOWED), (content) => {
      teleconsultationOf(content, toId(teleconsultationId))['rate'] = rate;
    });
    return true;
  });

  app.post('/teleconsultation/log-event', { ...signed(ctx), schema: { body: LogEventBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const event = request.body.event;
    const teleconsultationId = toId(event.teleconsultationId);
    teleconsultationOf(ownContent(request), teleconsultationId);
    logEvent(ctx, patientId, {
      side: event.side,
      date: event.date,
      name: event.name,
      teleconsultationId,
      detail: toOptionalText(event.detail) ?? '',
      receivedAt: new Date(contentNow(ctx)).toISOString(),
    });
    return true;
  });

  // The provider room is made once per teleconsultation and kept on its record.
  for (const [provider, { path, prefix }] of Object.entries(PROVIDERS)) {
    app.get(path, { ...signed(ctx), preValidation: jsonQuery('data'), schema: { querystring: ProviderRoomQuery } }, async (request) => {
      const id = toId(request.query.data.teleconsultationId);
      const updated = editContent(ctx, actingPatientId(request.auth, HELPER_RULE.ALLOWED), (content) => {
        const record = teleconsultationOf(content, id);
        if (isCompleted(content, record)) {
          throw conflict('TELECONSULTATION_COMPLETED');
        }
        record['provider_id'] ??= newRoomId(prefix, id);
        record['provider'] ??= provider;
      });
      return { provider_id: teleconsultationOf(updated, id)['provider_id'] };
    });
  }

  // These token requests name no room: the token opens the patient's rooms that are not over.
  for (const provider of ['twilio', 'hellocare'] as const) {
    app.get(`/teleconsultation/${provider}/getToken`, signed(ctx), async (request, reply) => {
      const rooms = openRooms(ownContent(request));
      if (rooms.length === 0) {
        throw notFound('NO_PROVIDER_ROOM');
      }
      return reply.type('text/plain; charset=utf-8').send(videoToken(ctx, provider, actingPatientId(request.auth, HELPER_RULE.ALLOWED), rooms));
    });
  }

  // Zoom tokens are for one session: `data` is its room id, which must be one of the patient's.
  app.get('/teleconsultation/zoom/getToken', { ...signed(ctx), schema: { querystring: ZoomTokenQuery } }, async (request, reply) => {
    const room = request.query.data;
    if (!openRooms(ownContent(request)).includes(room)) {
      throw notFound('UNKNOWN_PROVIDER_ROOM');
    }
    return reply.type('text/plain; charset=utf-8').send(videoToken(ctx, 'zoom', actingPatientId(request.auth, HELPER_RULE.ALLOWED), [room]));
  });
};
