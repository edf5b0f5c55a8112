import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import type { ApiClient } from './api-test-kit.ts';
import { CAMILLE, HELPER, PATIENT, apiClient, reasonOf } from './api-test-kit.ts';

const scenario = (content: ContentRecord, key: string) => (content['scenarios'] as Record<string, ContentRecord>)[key] as ContentRecord;
const appointment = (content: ContentRecord, id: number) => (content['appointments'] as ContentRecord[]).find((a) => a['id'] === id) as ContentRecord;
const dayOf = (text: unknown) => Date.parse(`${String(text)}T12:00:00Z`);

describe('demonstration commands', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
    await api.server.app.inject({ method: 'POST', url: '/__test/patient-app-config/merge', payload: { isDemo: true } });
  });
  afterEach(async () => api.server.app.close());

  const shift = (shiftDays: unknown, caller = PATIENT) => api.post('/demo/shift', { detail: { shiftDays } }, caller);

  it('moves the scenario in time: the day index goes down by the days shifted', async () => {
    const before = api.stored();
    const later = await shift(3);
    expect(later.statusCode).toBe(200);
    const moved = later.json<ContentRecord>();
    expect(moved['checksum']).not.toBe(before.checksum);
    expect(scenario(moved, '#501')['d_day']).toBe(7);
    expect(dayOf(scenario(moved, '#501')['start_date']) - dayOf(scenario(before, '#501')['start_date'])).toBe(3 * 86_400_000);
    expect(scenario((await shift(-5)).json(), '#501')['d_day']).toBe(12);
    // Marks of the appointments follow the real day: today's appointment is now 2 days past.
    expect(appointment(api.stored(), 4001)).toMatchObject({ isPast: true, isUpcoming: false });
    expect(appointment(api.stored(), 4007)).toMatchObject({ isPast: false, isUpcoming: true });
  });

  it('resets the scenario and what the patient did in it', async () => {
    await api.post('/patient/content', { actionType: 'content.status', detail: { id: 12001, newStatus: '30_COMPLETED' } });
    await shift(2);
    const reset = (await api.post('/demo/raz', { detail: {} })).json<ContentRecord>();
    expect(scenario(reset, '#501')['d_day']).toBe(10);
    expect((reset['contents'] as ContentRecord[]).find((c) => c['id'] === 12001)?.['status']).toBe('10_NEW');
  });

  it('switches to another scenario, the patient staying who it is', async () => {
    const res = await api.post('/demo/switch-Scenario', { detail: { targetScenarioCode: 'CHIRURGIE_AMBULATOIRE', targetDayShift: 1 } });
    const content = res.json<ContentRecord>();
    expect(scenario(content, '#610')['d_day']).toBe(1);
    expect(content['patient']).toMatchObject({ internalId: CAMILLE, firstName: 'Camille' });
    expect((content['appointments'] as ContentRecord[]).map((a) => a['id'])).toEqual([4101]);
    expect(scenario((await api.post('/demo/raz', { detail: {} })).json(), '#610')['d_day']).toBe(2);
  });

  it.each([
    { case: 'a helper', send: () => shift(1, HELPER), status: 403, reason: 'HELPER_NOT_ALLOWED' },
    { case: 'a shift that is no whole number', send: () => shift('3'), status: 400, reason: /shiftDays/ },
    { case: 'an unknown scenario', send: () => api.post('/demo/switch-Scenario', { detail: { targetScenarioCode: 'NOPE' } }), status: 400, reason: /targetScenarioCode/ },
    { case: 'a body without detail', send: () => api.post('/demo/raz', {}), status: 400, reason: 'body.detail is required' },
  ])('refuses $case', async ({ send, status, reason }) => {
    const res = await send();
    expect(res.statusCode).toBe(status);
    expect(reasonOf(res)).toMatch(reason);
  });

  it('has no demonstration outside a demonstration institution', async () => {
    await api.server.app.inject({ method: 'POST', url: '/__test/patient-app-config/merge', payload: { isDemo: false } });
    const res = await shift(1);
    expect(res.statusCode).toBe(403);
    expect(reasonOf(res)).toBe('NOT_A_DEMO');
  });
});
