import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_HELPER, DEMO_PATIENT_2 } from '../testing/demo-identities.ts';
import type { ApiClient, Caller } from './api-test-kit.ts';
import { apiClient, reasonOf } from './api-test-kit.ts';

const OTHER_PATIENT: Caller = { device: DEMO_PATIENT_2 };
const NOT_IN_CHARGE: Caller = { device: DEMO_HELPER, forPatient: DEMO_PATIENT_2.internalId };
const VIEWER = { reportId: 10014, internalId: 'IRM-2024-0042', codingSystem: 'urn:demo:pacs' };
const EXTERNAL = { reportId: 10015, externalId: 'EXT-LAB-7781', codingSystem: 'urn:demo:document-store' };
const data = (value: unknown) => ({ data: JSON.stringify(value) });

describe('reports kept outside', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient({ thirdPartyPort: 0 });
  });
  afterEach(async () => api.server.app.close());

  it('gives an address of the outside viewer that opens the report once', async () => {
    const res = await api.get('/patient/report/getTokenFromViewer', undefined, data(VIEWER));
    expect(res.statusCode).toBe(200);
    const url = new URL(res.json<{ url: string }>().url);
    expect(url.origin).toBe(api.server.thirdParty?.origin);
    expect(url.pathname).toBe('/viewer/report');
    const first = await fetch(url);
    expect(first.status).toBe(200);
    const page = await first.text();
    expect(page).toContain('IRM du genou (imagerie)');
    expect(page).toContain('IRM-2024-0042');
    expect((await fetch(url)).status).toBe(403);
    expect((await fetch(new URL('/viewer/report?token=made-up', url))).status).toBe(403);
  });

  it.each([
    { case: 'a report of no viewer', caller: undefined, query: { reportId: 10001 }, status: 409 },
    { case: 'another internal id', caller: undefined, query: { ...VIEWER, internalId: 'IRM-0000' }, status: 404 },
    { case: "another patient's report", caller: OTHER_PATIENT, query: VIEWER, status: 404 },
    { case: 'a helper not in charge', caller: NOT_IN_CHARGE, query: VIEWER, status: 403 },
    { case: 'no report id', caller: undefined, query: { internalId: 'x' }, status: 400 },
  ])('refuses a viewer address for $case', async ({ caller, query, status }) => {
    expect((await api.get('/patient/report/getTokenFromViewer', caller, data(query))).statusCode).toBe(status);
  });

  it('refuses a query that is no JSON', async () => {
    const res = await api.get('/patient/report/getTokenFromViewer', undefined, { data: '{reportId' });
    expect(res.statusCode).toBe(400);
    expect(reasonOf(res)).toBe('query.data must be a JSON text');
  });

  it('answers an external report as a base64 PDF behind a data-address head', async () => {
    const res = await api.get('/patient/report/getExternalReport', undefined, data(EXTERNAL));
    expect(res.statusCode).toBe(200);
    const text = res.body;
    expect(text.startsWith('data:application/pdf;base64,')).toBe(true);
    expect(Buffer.from(text.slice(text.indexOf(',') + 1), 'base64').subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it.each([
    { case: 'a report with a stored file', query: { ...EXTERNAL, reportId: 10003 }, caller: undefined, status: 404 },
    { case: 'another external id', query: { ...EXTERNAL, externalId: 'EXT-0' }, caller: undefined, status: 404 },
    { case: "another patient's report", query: EXTERNAL, caller: OTHER_PATIENT, status: 404 },
    { case: 'no coding system', query: { reportId: 10015, externalId: 'EXT-LAB-7781' }, caller: undefined, status: 400 },
  ])('refuses an external report for $case', async ({ query, caller, status }) => {
    expect((await api.get('/patient/report/getExternalReport', caller, data(query))).statusCode).toBe(status);
  });
});

describe('the outside viewer without its third party', () => {
  it('answers 503', async () => {
    const api = await apiClient();
    try {
      expect((await api.get('/patient/report/getTokenFromViewer', undefined, data(VIEWER))).statusCode).toBe(503);
    } finally {
      await api.server.app.close();
    }
  });
});
