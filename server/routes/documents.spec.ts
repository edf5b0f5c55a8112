import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import { DEMO_HELPER, DEMO_PATIENT_2 } from '../testing/demo-identities.ts';
import type { ApiClient, Caller } from './api-test-kit.ts';
import { HELPER, apiClient, reasonOf } from './api-test-kit.ts';

const OTHER_PATIENT: Caller = { device: DEMO_PATIENT_2 };
const NOT_IN_CHARGE: Caller = { device: DEMO_HELPER, forPatient: DEMO_PATIENT_2.internalId };
const item = (contents: unknown, id: number) => (contents as ContentRecord[]).find((c) => c['id'] === id);

describe('POST /patient/updateFavorites', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  it('keeps the favourite in the content, so that the next download carries it and its checksum changes', async () => {
    const before = api.stored().checksum;
    const res = await api.post('/patient/updateFavorites', { id: 12001, isFavorites: true });
    expect(res.json()).toEqual({ success: true });
    expect(item(api.stored().contents, 12001)?.['isFavorites']).toBe(true);
    expect(api.stored().checksum).not.toBe(before);
    await api.post('/patient/updateFavorites', { id: '12001', isFavorites: false }, HELPER);
    expect(item(api.stored().contents, 12001)?.['isFavorites']).toBe(false);
  });

  it.each([
    { case: "another patient's document", caller: OTHER_PATIENT, body: { id: 12001, isFavorites: true }, status: 404, reason: 'UNKNOWN_CONTENT' },
    { case: 'a helper not in charge', caller: NOT_IN_CHARGE, body: { id: 12001, isFavorites: true }, status: 403, reason: undefined },
    { case: 'a questionnaire', caller: undefined, body: { id: 2001, isFavorites: true }, status: 409, reason: 'NOT_A_DOCUMENT' },
    { case: 'an external medium', caller: undefined, body: { id: 'external-1', isFavorites: true }, status: 400, reason: undefined },
    { case: 'no flag', caller: undefined, body: { id: 12001 }, status: 400, reason: 'body.isFavorites is required' },
  ])('refuses $case', async ({ caller, body, status, reason }) => {
    const res = await api.post('/patient/updateFavorites', body, caller);
    expect(res.statusCode).toBe(status);
    if (reason) {
      expect(reasonOf(res)).toBe(reason);
    }
  });

  it('takes reading times of documents only', async () => {
    const detail = { duration: 30, durationPause: 0, documentId: 2001 };
    expect((await api.post('/patient/updateDurationConsulted', { detail })).statusCode).toBe(409);
    expect((await api.post('/patient/updateDurationConsulted', { detail: { ...detail, documentId: 12006 } })).json()).toBe(true);
  });
});
