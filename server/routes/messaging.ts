import type { FastifyRequest } from 'fastify';
import type { RouteArea } from '../context.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import type { ContentRecord, PatientRecord } from '../content/index.ts';
import { contentNow, getPatientRecord } from '../content/index.ts';
import { requestOrigin } from '../http.ts';
import { Id, Type, toId } from '../schema.ts';
import { notFound } from '../http-errors.ts';
import { dayLabel, hourOf, isSendingAllowed, listedConversation } from './messaging-rules.ts';
import { HELPER_RULE, actingPatientId, signed } from './patient-scope.ts';

const MEDIA_PLACEHOLDER = '%VORANTIC_MEDIA_API_URL%';
/** An IANA zone name ("Europe/Paris"); the answers are written in the institution's time. */
const TimeZone = Type.String({ maxLength: 64, pattern: '^[A-Za-z0-9_+\\-/]+$', description: 'a time-zone name' });
const ListQuery = Type.Object({ timezone: Type.Optional(TimeZone) });
const ConversationQuery = Type.Object({
  conversationId: Id,
  timezone: Type.Optional(TimeZone),
  currentTime: Type.Optional(Type.String({ maxLength: 40 })),
});

function recordOf(ctx: Parameters<RouteArea>[1], request: FastifyRequest): PatientRecord {
  const record = getPatientRecord(ctx, actingPatientId(request.auth, HELPER_RULE.ALLOWED));
  if (!record) {
    throw notFound('UNKNOWN_PATIENT');
  }
  return record;
}

function conversationIn(record: PatientRecord, id: number | string): ContentRecord {
  const conversationId = toId(id);
  const conversation = record.conversations.find((c) => c['id'] === conversationId);
  if (!conversation) {
    throw notFound('UNKNOWN_CONVERSATION');
  }
  return conversation;
}

/** The media placeholder of stored texts and pictures, as the file address the caller reaches. */
function withFileAddresses<T>(value: T, request: FastifyRequest): T {
  const fileBase = `${requestOrigin(request)}${API_ROOT}${API_PREFIX}/files/`;
  return JSON.parse(JSON.stringify(value).replaceAll(MEDIA_PLACEHOLDER, JSON.stringify(fileBase).slice(1, -1))) as T;
}

/** The reads of the messaging screens. Every conversation is the acting patient's own. */
export const messagingRoutes: RouteArea = (app, ctx) => {
  app.get('/patient/conversations', { ...signed(ctx), schema: { querystring: ListQuery } }, async (request) => {
    const record = recordOf(ctx, request);
    const messages = record.content.messages ?? [];
    return { conversations: record.conversations.map((conversation) => listedConversation(conversation, messages)) };
  });

  app.get('/patient/conversationInfo', { ...signed(ctx), schema: { querystring: ConversationQuery } }, async (request) => {
    const conversation = conversationIn(recordOf(ctx, request), request.query.conversationId);
    return { conversationInfo: { title: conversation['title'] ?? '', status: conversation['status'] } };
  });

  app.get('/patient/conversationAvailability', { ...signed(ctx), schema: { querystring: ConversationQuery } }, async (request) => {
    const conversation = conversationIn(recordOf(ctx, request), request.query.conversationId);
    return { isSendingAllowed: isSendingAllowed(conversation, contentNow(ctx)) };
  });

  app.get('/patient/conversationOpeningHours', { ...signed(ctx), schema: { querystring: ConversationQuery } }, async (request) => {
    const conversation = conversationIn(recordOf(ctx, request), request.query.conversationId);
    return {
      openingHours: [hourOf(conversation['opening_hour']), hourOf(conversation['closing_hour'])],
      openingDays: [dayLabel(conversation['available_from']), dayLabel(conversation['available_until'])],
      allowSaturday: conversation['allow_saturday'] === true,
      allowSunday: conversation['allow_sunday'] === true,
      allowHoliday: conversation['allow_holiday'] === true,
    };
  });

  app.get('/patient/messages', { ...signed(ctx), schema: { querystring: ConversationQuery } }, async (request) => {
    const record = recordOf(ctx, request);
    const conversationId = toId(request.query.conversationId);
    conversationIn(record, conversationId);
    const messages = (record.content.messages ?? [])
      .filter((message) => message['conversationId'] === conversationId)
      .sort((a, b) => Number(a['date'] ?? 0) - Number(b['date'] ?? 0) || Number(a['id'] ?? 0) - Number(b['id'] ?? 0));
    return { messages: withFileAddresses(messages, request) };
  });
};
