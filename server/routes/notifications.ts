import type { AuthContext } from '../auth.ts';
import type { RouteArea } from '../context.ts';
import type { ContentRecord, PatientRecord } from '../content/index.ts';
import { DATE_FORM, contentChecksum, formatContentDate, getPatientRecord } from '../content/index.ts';
import { replyWithPatientContent } from './content-answer.ts';
import { Id, NullableId, OneOf, Type, toId } from '../schema.ts';
import { notFound } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, editRecord, signed } from './patient-scope.ts';

const FLASH_DISPLAYED = ['flash.displayed'] as const;
const FlashesBody = Type.Object({ actionType: OneOf(FLASH_DISPLAYED), ids: Type.Array(NullableId, { minItems: 1, maxItems: 100 }) });
const FlashBody = Type.Object({ actionType: OneOf(FLASH_DISPLAYED), id: Id });
const NotificationsQuery = Type.Object({ local_checksum: Type.Optional(Type.String({ maxLength: 200 })) });

/**
 * Seen flashes leave the content and join the notification list as flash messages. The shell's own
 * reminder has no id (sent as null) and the back end has nothing to mark for it.
 */
function markSeen(record: PatientRecord, ids: readonly number[], now: number): void {
  const content = record.content;
  const flashes = Array.isArray(content.flashes) ? content.flashes : [];
  const seen = flashes.filter((flash) => ids.includes(flash['id'] as number));
  content.flashes = flashes.filter((flash) => !ids.includes(flash['id'] as number));
  const notifications = (record.notifications ??= []);
  for (const flash of seen) {
    const body = (flash['content'] as ContentRecord | undefined) ?? {};
    notifications.push({
      type: 'patient_flash',
      title: body['title'] ?? null,
      body: body['body'] ?? '',
      sent_date: formatContentDate(now, DATE_FORM.ISO),
      display_date: formatContentDate(now, DATE_FORM.ISO),
      options: (body['options'] as ContentRecord | undefined) ?? {},
    });
  }
}

/** The flash seen reports and the notification list of the acting patient. */
export const notificationRoutes: RouteArea = (app, ctx) => {
  app.post('/patient/flashes', { ...signed(ctx), schema: { body: FlashesBody } }, async (request, reply) => {
    const ids = request.body.ids.filter((id): id is number | string => id !== null).map(toId);
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    editRecord(ctx, patientId, (record, now) => markSeen(record, ids, now));
    return replyWithPatientContent(ctx, request.auth as AuthContext, reply);
  });

  app.post('/patient/flash', { ...signed(ctx), schema: { body: FlashBody } }, async (request, reply) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    editRecord(ctx, patientId, (record, now) => markSeen(record, [toId(request.body.id)], now));
    return replyWithPatientContent(ctx, request.auth as AuthContext, reply);
  });

  app.get('/patient/notifications', { ...signed(ctx), schema: { querystring: NotificationsQuery } }, async (request, reply) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const record = getPatientRecord(ctx, patientId);
    if (!record) {
      throw notFound('UNKNOWN_PATIENT');
    }
    const notifications = record.notifications ?? [];
    const checksum = contentChecksum({ notifications });
    void reply.header('cache-control', 'no-store');
    if (request.query.local_checksum !== undefined && request.query.local_checksum === checksum) {
      return reply.code(304).send();
    }
    return { notifications, checksum };
  });
};
