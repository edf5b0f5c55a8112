import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PATIENT, DEMO_PATIENT_2, DEMO_PRACTITIONER } from '../testing/demo-identities.ts';
import type { ApiClient } from './api-test-kit.ts';
import { HELPER, PATIENT, apiClient, reasonOf } from './api-test-kit.ts';
import { deviceReports } from './device.ts';

const ids = (flashes: unknown): unknown[] => (flashes as { id?: number }[]).map((f) => f.id);

describe('flash seen reports', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  it('takes the seen flashes out of the content, answers the whole new content, and lists them as flash messages', async () => {
    expect(ids(api.stored().flashes)).toEqual([14001, 14002, 14003, 14004]);
    const res = await api.post('/patient/flashes', { actionType: 'flash.displayed', ids: [14002, null, 14003] });
    expect(res.statusCode).toBe(200);
    expect(ids(res.json<{ flashes: unknown[] }>().flashes)).toEqual([14001, 14004]);
    expect(ids(api.stored().flashes)).toEqual([14001, 14004]);
    const list = (await api.get('/patient/notifications')).json<{ notifications: { type: string; title: string }[] }>().notifications;
    expect(list.filter((n) => n.type === 'patient_flash').map((n) => n.title)).toEqual(['Bienvenue', 'Travaux du parking visiteurs', 'Confirmez votre rendez-vous']);
  });

  it('marks one flash, also for a helper acting for the patient', async () => {
    const res = await api.post('/patient/flash', { actionType: 'flash.displayed', id: '14001' }, HELPER);
    expect(res.statusCode).toBe(200);
    expect(ids(api.stored().flashes)).toEqual([14002, 14003, 14004]);
  });

  it.each([
    ['another action', { actionType: 'flash.hidden', ids: [1] }, /^body.actionType must be one of/],
    ['no ids', { actionType: 'flash.displayed', ids: [] }, /ids/],
    ['an id that is no id', { actionType: 'flash.displayed', ids: ['x'] }, /ids/],
  ])('refuses %s', async (_case, body, reason) => {
    const res = await api.post('/patient/flashes', body);
    expect(res.statusCode).toBe(400);
    expect(reasonOf(res)).toMatch(reason);
  });

  it('refuses an unsigned request and a practitioner', async () => {
    expect((await api.server.app.inject({ method: 'POST', url: '/node/api/v1/patient/flash', payload: { actionType: 'flash.displayed', id: 1 } })).statusCode).toBe(401);
    expect((await api.post('/patient/flash', { actionType: 'flash.displayed', id: 14001 }, { device: DEMO_PRACTITIONER })).statusCode).toBe(403);
  });
});

describe('notification list', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  it('answers the list with its checksum, then 304 for that checksum, and a new list after a seen report', async () => {
    const first = await api.get('/patient/notifications');
    const { notifications, checksum } = first.json<{ notifications: { type: string; sent_date: string; body: string }[]; checksum: string }>();
    expect(notifications.map((n) => n.type)).toEqual(['patient_notify', 'patient_notify', 'patient_notify', 'patient_flash']);
    expect(notifications[0]?.sent_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    expect(notifications[3]?.body).toContain('%VORANTIC_MEDIA_API_URL%livret-accueil.pdf');
    expect((await api.get('/patient/notifications', PATIENT, { local_checksum: checksum })).statusCode).toBe(304);
    await api.post('/patient/flash', { actionType: 'flash.displayed', id: 14002 });
    const after = await api.get('/patient/notifications', PATIENT, { local_checksum: checksum });
    expect(after.statusCode).toBe(200);
    expect(after.json<{ checksum: string }>().checksum).not.toBe(checksum);
  });

  it("gives each patient their own list, a helper the patient's, nothing to a practitioner", async () => {
    expect((await api.get('/patient/notifications', { device: DEMO_PATIENT_2 })).json()).toMatchObject({ notifications: [] });
    expect((await api.get('/patient/notifications', HELPER)).json<{ notifications: unknown[] }>().notifications).toHaveLength(4);
    expect((await api.get('/patient/notifications', { device: DEMO_PRACTITIONER })).statusCode).toBe(403);
  });
});

describe('device reports', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  it('keeps the last value of each field and the acknowledged notifications of the signing device', async () => {
    expect((await api.post('/device/save-info', { device_os: '30_ELSE', device_os_version: 'UNKNOWN', app_version: '7.35.21*', locale: 'fr', last_timezone: 'Europe/Paris' })).statusCode).toBe(200);
    await api.post('/device/save-info', { locale: 'en' });
    await api.post('/device/save-notification-status', { notifications: [{ id: 42, date: '20261216093005' }] });
    expect(deviceReports(api.server.ctx.store.state)[DEMO_PATIENT.deviceId]).toEqual({
      info: { device_os: '30_ELSE', device_os_version: 'UNKNOWN', app_version: '7.35.21*', locale: 'en', last_timezone: 'Europe/Paris' },
      receipts: [{ id: 42, date: '20261216093005' }],
    });
  });

  it.each([
    ['/device/save-info', { device_os: '50_WATCH' }],
    ['/device/save-info', { something: 'else' }],
    ['/device/save-notification-status', { notifications: [] }],
    ['/device/save-notification-status', { notifications: [{ id: 1, date: '2026-12-16' }] }],
  ])('refuses a bad body on %s: %j', async (path, body) => {
    expect((await api.post(path, body)).statusCode).toBe(400);
  });
});
