import type { ServerContext } from '../context.ts';
import type { SchemaApp } from '../schema.ts';
import { OneOf, Type } from '../schema.ts';
import { DATE_FORM, formatContentDate, resolveDateTokens } from './dates.ts';
import { contentNow, getPatientContent, nextId, pinContentNow, removePatientContent, updatePatientContent, updatePatientRecord } from './store.ts';
import type { ContentRecord } from './types.ts';

const PatientBody = Type.Object({ patientId: Type.String({ maxLength: 100 }) });
const TouchBody = Type.Object({ patientId: Type.String({ maxLength: 100 }), kind: Type.Optional(OneOf(['message', 'flash'] as const)) });
const PatientQuery = Type.Object({ patientId: Type.String({ maxLength: 100 }) });
const NowBody = Type.Object({ now: Type.Union([Type.String({ maxLength: 40 }), Type.Number(), Type.Null()]) });
const PreadmitBody = Type.Object({ patientId: Type.String({ maxLength: 100 }), preadmit: Type.Record(Type.String(), Type.Unknown()) });
const MemberBody = Type.Object({ patientId: Type.String({ maxLength: 100 }), member: Type.String({ minLength: 1, maxLength: 50, pattern: '^[A-Za-z]+$' }), value: Type.Unknown() });
const FlashesBody = Type.Object({ patientId: Type.String({ maxLength: 100 }), flashes: Type.Array(Type.Record(Type.String(), Type.Unknown()), { maxItems: 50 }) });
const NotificationsBody = Type.Object({ patientId: Type.String({ maxLength: 100 }), notifications: Type.Array(Type.Record(Type.String(), Type.Unknown()), { maxItems: 50 }) });

/** Test-control routes of the contents; registered with the other test routes, in test mode only. */
export function contentTestRoutes(app: SchemaApp, ctx: ServerContext): void {
  // Changes a patient's content so that its checksum changes: a new unread care-team message
  // (default) or a new flash.
  app.post('/__test/patient-content/touch', { schema: { body: TouchBody } }, async (req, reply) => {
    const patientId = req.body.patientId;
    const now = contentNow(ctx);
    const time = (formatContentDate(now, DATE_FORM.ISO) as string).slice(11, 16);
    const record = updatePatientRecord(ctx, patientId, (draft) => {
      const content = draft.content;
      if (req.body.kind === 'flash') {
        const flashes = (content.flashes ??= []);
        flashes.push({ id: nextId(flashes), category: '30_INFORMATION', content: { title: 'Nouvelle information', body: `<p>Information ajoutée à ${time}.</p>`, button: 'Fermer' } });
        return;
      }
      const messages = (content.messages ??= []);
      const conversationId = (draft.conversations[0]?.['id'] as number | undefined) ?? 1;
      const message: ContentRecord = {
        id: nextId(messages),
        conversationId,
        text: `<p>Message de l'équipe soignante reçu à ${time}.</p>`,
        date: formatContentDate(now, DATE_FORM.UNIX_TEXT),
        userId: 'CARETEAM-1',
        userName: 'Équipe de chirurgie orthopédique',
        type: '10_TEXT',
        patientStatus: 'UNREAD',
      };
      messages.push(message);
    });
    if (!record) {
      return reply.code(404).send({ error: 'UNKNOWN_PATIENT' });
    }
    return { checksum: record.content.checksum };
  });

  // Replaces a patient's flashes (an empty list: a content without any); an account without content has none to replace.
  app.post('/__test/patient-content/flashes', { schema: { body: FlashesBody } }, async (req) => {
    const content = updatePatientContent(ctx, req.body.patientId, (draft) => {
      draft.flashes = req.body.flashes;
    });
    return { checksum: content?.checksum ?? null };
  });

  // Sets members of a patient's pre-admission state (`administrative.preadmit`), which decides how administrative changes are saved.
  app.post('/__test/patient-content/preadmit', { schema: { body: PreadmitBody } }, async (req, reply) => {
    const content = updatePatientContent(ctx, req.body.patientId, (draft) => {
      const administrative = (draft.administrative ??= {});
      const held = administrative['preadmit'];
      administrative['preadmit'] = { ...(typeof held === 'object' && held !== null ? held : {}), ...req.body.preadmit };
    });
    return content ? { checksum: content.checksum } : reply.code(404).send({ error: 'UNKNOWN_PATIENT' });
  });

  // Replaces one member of a patient's content (date tokens resolved as in the fixtures).
  app.post('/__test/patient-content/member', { schema: { body: MemberBody } }, async (req, reply) => {
    const value = resolveDateTokens(req.body.value, contentNow(ctx));
    const content = updatePatientContent(ctx, req.body.patientId, (draft) => {
      (draft as Record<string, unknown>)[req.body.member] = value;
    });
    return content ? { checksum: content.checksum } : reply.code(404).send({ error: 'UNKNOWN_PATIENT' });
  });

  // Replaces a patient's notification list.
  app.post('/__test/patient-content/notifications', { schema: { body: NotificationsBody } }, async (req, reply) => {
    const record = updatePatientRecord(ctx, req.body.patientId, (draft) => {
      draft.notifications = req.body.notifications;
    });
    return record ? { ok: true } : reply.code(404).send({ error: 'UNKNOWN_PATIENT' });
  });

  // Forgets a patient's content: the next download answers "NO_APP_USERID".
  app.post('/__test/patient-content/remove', { schema: { body: PatientBody } }, async (req) => ({ removed: removePatientContent(ctx, req.body.patientId) }));

  // Reads a patient's stored content as the server holds it.
  app.get('/__test/patient-content', { schema: { querystring: PatientQuery } }, async (req, reply) => {
    const content = getPatientContent(ctx, req.query.patientId);
    return content ?? reply.code(404).send({ error: 'UNKNOWN_PATIENT' });
  });

  // Pins the instant that stands for now (ISO text or epoch ms; null follows the clock again)
  // and seeds the contents again against it.
  app.post('/__test/now', { schema: { body: NowBody } }, async (req, reply) => {
    const value = req.body.now;
    const now = value === null ? null : typeof value === 'number' ? value : Date.parse(value);
    if (now !== null && !Number.isFinite(now)) {
      return reply.code(400).send({ error: 'BAD_NOW' });
    }
    pinContentNow(ctx, now);
    return { now: now === null ? null : new Date(now).toISOString() };
  });
}
