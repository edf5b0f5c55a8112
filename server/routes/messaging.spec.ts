import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pinDateToday } from '../testing/day-clock.ts';
import type { ApiClient } from './api-test-kit.ts';
import { HELPER, apiClient } from './api-test-kit.ts';
import { DEMO_PATIENT_2 } from '../testing/demo-identities.ts';
import { frenchHolidays, isSendingAllowed } from './messaging-rules.ts';

const at = (text: string) => Date.parse(text);

describe('messaging rules', () => {
  it('knows the French public holidays, Easter-based ones included', () => {
    expect([...frenchHolidays(2026)].sort()).toEqual(['2026-01-01', '2026-04-06', '2026-05-01', '2026-05-08', '2026-05-14', '2026-05-25', '2026-07-14', '2026-08-15', '2026-11-01', '2026-11-11', '2026-12-25']);
  });

  const consultation = { status: '10_ACTIVE', allow_saturday: true, allow_sunday: false, allow_holiday: false, available_from: '2026-03-01', available_until: '2026-06-30', opening_hour: '08:00', closing_hour: '18:00' };
  it.each([
    ['a Monday at 10:00', '2026-06-08T10:00:00+02:00', true],
    ['a Saturday at 10:00', '2026-06-06T10:00:00+02:00', true],
    ['a Sunday', '2026-06-07T10:00:00+02:00', false],
    ['a public holiday (Whit Monday)', '2026-05-25T10:00:00+02:00', false],
    ['before opening', '2026-06-08T07:59:00+02:00', false],
    ['at closing', '2026-06-08T18:00:00+02:00', false],
    ['before the first day', '2026-02-27T10:00:00+01:00', false],
    ['after the last day', '2026-07-01T10:00:00+02:00', false],
  ])('takes messages %s: %s', (_name, now, allowed) => {
    expect(isSendingAllowed(consultation, at(now))).toBe(allowed);
  });

  it('takes nothing in a closed conversation, and anything in one without rules', () => {
    expect(isSendingAllowed({ ...consultation, status: '20_READ_ONLY' }, at('2026-06-08T10:00:00+02:00'))).toBe(false);
    expect(isSendingAllowed({ status: '10_ACTIVE', allow_saturday: true, allow_sunday: true, allow_holiday: true }, at('2026-12-25T03:00:00+01:00'))).toBe(true);
  });
});

describe('messaging reads', () => {
  let api: ApiClient;
  beforeEach(async () => {
    // Evening, after the hours of the day's demo entries.
    pinDateToday(20);
    api = await apiClient();
  });
  afterEach(async () => {
    await api.server.app.close();
    vi.useRealTimers();
  });

  const pin = (now: string | null) => api.server.app.inject({ method: 'POST', url: '/__test/now', payload: { now } });

  it('lists the patient’s conversations with their unread counts and availability texts', async () => {
    await pin('2026-06-08T10:00:00+02:00');
    const res = await api.get('/patient/conversations', undefined, { timezone: 'Europe/Paris' });
    expect(res.statusCode).toBe(200);
    const list = res.json<{ conversations: Record<string, unknown>[] }>().conversations;
    expect(list.map((c) => [c['id'], c['status'], c['unread_messages_count']])).toEqual([
      [1, '10_ACTIVE', 1],
      [2, '20_READ_ONLY', 0],
      [3, '10_ACTIVE', 0],
    ]);
    expect(list[2]).toMatchObject({ title: 'Consultation douleur', allow_saturday: true, allow_sunday: false, allow_holiday: false, start_day: '19 mai', end_day: null, start_hour: '08:00', end_hour: '18:00', last_message_origin: '20_CARETEAM' });
    expect(String(list[2]?.['last_message_content'])).toContain('</a>');
  });

  it('answers a conversation’s information, availability and opening rules', async () => {
    await pin('2026-06-07T10:00:00+02:00');
    const query = { conversationId: '3', timezone: 'Europe/Paris', currentTime: '2026-06-07T10:00:00+02:00' };
    expect((await api.get('/patient/conversationInfo', undefined, query)).json()).toEqual({ conversationInfo: { title: 'Consultation douleur', status: '10_ACTIVE' } });
    expect((await api.get('/patient/conversationAvailability', undefined, { conversationId: '3' })).json()).toEqual({ isSendingAllowed: false });
    expect((await api.get('/patient/conversationAvailability', undefined, { conversationId: '1' })).json()).toEqual({ isSendingAllowed: true });
    expect((await api.get('/patient/conversationAvailability', undefined, { conversationId: '2' })).json()).toEqual({ isSendingAllowed: false });
    expect((await api.get('/patient/conversationOpeningHours', undefined, query)).json()).toEqual({
      openingHours: ['08:00', '18:00'],
      openingDays: ['18 mai', null],
      allowSaturday: true,
      allowSunday: false,
      allowHoliday: false,
    });
  });

  it('answers the messages of one conversation in order, with file addresses the caller reaches', async () => {
    const res = await api.get('/patient/messages', undefined, { conversationId: '3' });
    const messages = res.json<{ messages: Record<string, unknown>[] }>().messages;
    expect(messages.map((m) => m['id'])).toEqual([5, 6, 7]);
    expect(messages[1]?.['image']).toBe('http://localhost:80/node/api/v1/files/schema-pansement.png');
    expect(String(messages[2]?.['text'])).toContain('href="http://localhost:80/node/api/v1/files/ordonnance-douleur.pdf"');
  });

  it('lets a helper read its patient’s conversations, and nobody another patient’s', async () => {
    expect((await api.get('/patient/conversations', HELPER)).statusCode).toBe(200);
    expect((await api.get('/patient/messages', { device: DEMO_PATIENT_2 }, { conversationId: '1' })).statusCode).toBe(404);
    expect((await api.get('/patient/messages', undefined, { conversationId: '99' })).statusCode).toBe(404);
    expect((await api.get('/patient/messages', undefined, { conversationId: 'x' })).statusCode).toBe(400);
    expect((await api.get('/patient/conversations', undefined, { timezone: 'Europe/Paris<script>' })).statusCode).toBe(400);
  });

  it('takes a care-team reply from the test control, unread', async () => {
    const reply = await api.server.app.inject({ method: 'POST', url: '/__test/conversations/reply', payload: { patientId: 'PAT-DEMO-0001', conversationId: 1, text: 'Bien reçu <merci>' } });
    const { id } = reply.json<{ id: number }>();
    const messages = (await api.get('/patient/messages', undefined, { conversationId: '1' })).json<{ messages: Record<string, unknown>[] }>().messages;
    expect(messages.at(-1)).toMatchObject({ id, text: '<p>Bien reçu &lt;merci&gt;</p>', patientStatus: 'UNREAD' });
    const list = (await api.get('/patient/conversations')).json<{ conversations: Record<string, unknown>[] }>().conversations;
    expect(list[0]).toMatchObject({ unread_messages_count: 2, last_message_content: 'Bien reçu <merci>', last_message_origin: '20_CARETEAM' });
  });
});
