import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import type { ApiClient } from './api-test-kit.ts';
import { apiClient } from './api-test-kit.ts';

const weight = { actionType: 'measures.new', detail: { id: 13001, content_item_id: 130011, value: 70, date: new Date(Date.now() - 60_000).toISOString(), origin: '10_MANUAL' } };

describe('planned failures (test mode)', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  const plan = (payload: Record<string, unknown>) => api.server.app.inject({ method: 'POST', url: '/__test/fail-next', payload });

  it('makes the next request to a route fail, once, and changes nothing', async () => {
    expect((await plan({ method: 'post', path: '/patient/content', status: 503 })).statusCode).toBe(200);
    const before = api.stored().checksum;
    const failed = await api.post('/patient/content', weight);
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toMatchObject({ error: 'TEST_FAILURE' });
    expect(api.stored().checksum).toBe(before);
    expect((await api.post('/patient/content', weight)).statusCode).toBe(200);
  });

  it('takes the whole path, a body of its own and a count', async () => {
    await plan({ method: 'GET', path: '/node/api/v1/patient/updatePatientInvoices', status: 500, body: 'SESSION_EXPIRED', times: 2 });
    expect((await api.get('/patient/updatePatientInvoices')).body).toBe('SESSION_EXPIRED');
    expect((await api.get('/patient/updatePatientInvoices')).statusCode).toBe(500);
    expect((await api.get('/patient/updatePatientInvoices')).statusCode).toBe(200);
  });

  it('forgets planned failures when cleared or reset', async () => {
    await plan({ method: 'GET', path: '/patient/updatePatientInvoices', status: 500 });
    await api.server.app.inject({ method: 'POST', url: '/__test/fail-next/clear' });
    expect((await api.get('/patient/updatePatientInvoices')).statusCode).toBe(200);
    await plan({ method: 'GET', path: '/patient/updatePatientInvoices', status: 500 });
    await api.server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await api.get('/patient/updatePatientInvoices')).statusCode).toBe(200);
  });

  it.each([{ path: 'patient/content', status: 500 }, { path: '/patient/content', status: 200 }, { path: '/patient/content', status: 500, times: 0 }])('refuses the plan %o', async (payload) => {
    expect((await plan({ method: 'POST', ...payload })).statusCode).toBe(400);
  });

  it('exists in test mode only', async () => {
    const server = await buildServer({ testMode: false });
    expect((await server.app.inject({ method: 'POST', url: '/__test/fail-next', payload: { path: '/x', status: 500 } })).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'POST', url: '/__test/external-form-token', payload: {} })).statusCode).toBe(404);
    await server.app.close();
  });
});
