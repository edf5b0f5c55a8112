import type { ServerContext } from '../context.ts';
import type { ContentRecord } from '../content/index.ts';
import { DATE_FORM, contentNow, formatContentDate, nextId, updatePatientRecord } from '../content/index.ts';
import type { SchemaApp } from '../schema.ts';
import { Type } from '../schema.ts';

const ReplyBody = Type.Object({
  patientId: Type.String({ maxLength: 100 }),
  conversationId: Type.Integer({ minimum: 1 }),
  text: Type.String({ minLength: 1, maxLength: 2000 }),
  author: Type.Optional(Type.String({ maxLength: 100 })),
});

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** Test-control routes of the messaging; registered with the other test routes, in test mode only. */
export function messagingTestRoutes(app: SchemaApp, ctx: ServerContext): void {
  // The care team answers in a conversation: an unread message, and the conversation's last message.
  app.post('/__test/conversations/reply', { schema: { body: ReplyBody } }, async (req, reply) => {
    const { patientId, conversationId, text, author } = req.body;
    const now = contentNow(ctx);
    let found = false;
    const record = updatePatientRecord(ctx, patientId, (draft) => {
      const conversation = draft.conversations.find((c) => c['id'] === conversationId);
      if (!conversation) {
        return;
      }
      found = true;
      const messages = (draft.content.messages ??= []);
      const message: ContentRecord = {
        id: nextId(messages),
        conversationId,
        text: `<p>${escapeHtml(text)}</p>`,
        date: formatContentDate(now, DATE_FORM.UNIX_TEXT),
        userId: 'CARETEAM-1',
        userName: author ?? 'Sophie Garnier',
        type: '10_TEXT',
        patientStatus: 'UNREAD',
      };
      messages.push(message);
      conversation['last_message_content'] = text;
      conversation['last_message_date'] = formatContentDate(now, DATE_FORM.ISO);
      conversation['last_message_origin'] = '20_CARETEAM';
    });
    if (!record || !found) {
      return reply.code(404).send({ error: 'UNKNOWN_CONVERSATION' });
    }
    return { id: (record.content.messages ?? []).at(-1)?.['id'] ?? null };
  });
}
