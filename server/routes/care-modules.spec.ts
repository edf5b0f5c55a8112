import { get } from 'node:https';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PATIENT_2, DEMO_PRACTITIONER } from '../testing/demo-identities.ts';
import type { ApiClient } from './api-test-kit.ts';
import { HELPER, PATIENT, apiClient } from './api-test-kit.ts';

describe('care circle and nutrition routes', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  it("answers the patient's care circle by category, in order, to the patient and its helper", async () => {
    for (const caller of [PATIENT, HELPER]) {
      const res = await api.get('/patient/circle-care/my-team', caller);
      expect(res.statusCode).toBe(200);
      const data = res.json<{ data: Record<string, { display_name: string; profession_detail: string }[]> }>().data;
      expect(Object.keys(data)).toEqual(['Équipe médicale', 'Équipe soignante', 'Rééducation']);
      expect(data['Rééducation']).toEqual([{ display_name: 'Élodie Rousseau', profession_detail: 'Masseur-kinésithérapeute' }]);
    }
  });

  it("answers the day's menu and food profile, dated today", async () => {
    await api.server.app.inject({ method: 'POST', url: '/__test/now', payload: { now: '2026-03-04T10:00:00+01:00' } });
    const res = await api.get('/patient/my-nutrition/menu');
    expect(res.statusCode).toBe(200);
    const body = res.json<{ date: string; data: { lunch: { meal: string; tag: string[] }[]; dietPlan: string[]; detail: { allergy: string[] } } }>();
    expect(body.date).toBe('04/03/2026');
    expect(body.data.lunch[1]).toEqual({ meal: 'Filet de cabillaud, riz basmati et haricots verts', tag: ['poisson', 'produit-local'] });
    expect(body.data.detail.allergy).toEqual(['Arachides', 'Kiwi']);
  });

  it('answers empty lists to a patient the kitchen and the care circle do not know', async () => {
    const other = { device: DEMO_PATIENT_2 };
    expect((await api.get('/patient/circle-care/my-team', other)).json()).toEqual({ data: {} });
    expect((await api.get('/patient/my-nutrition/menu', other)).json<{ data: unknown }>().data).toEqual({ lunch: [], dinner: [], dietPlan: [], detail: { allergy: [], dislike: [] } });
  });

  it.each(['/patient/circle-care/my-team', '/patient/my-nutrition/menu'])('refuses %s to a practitioner and to an unsigned request', async (path) => {
    expect((await api.get(path, { device: DEMO_PRACTITIONER })).statusCode).toBe(403);
    expect((await api.server.app.inject({ method: 'GET', url: `/node/api/v1${path}` })).statusCode).toBe(401);
  });
});

/** A partner page, whose certificate is made for the run. */
function fetchPartnerPage(address: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    get(address, { rejectUnauthorized: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

describe('care team profile pages', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient({ thirdPartyPort: 0 });
  });
  afterEach(async () => api.server.app.close());

  it('link the members to their pages on the running partner port, which answer them', async () => {
    const careteam = (await api.get('/patient/content')).json<{ careteam: { id: number; profile_link?: string }[] }>().careteam;
    const partner = api.server.thirdParty?.partnerOrigin ?? '';
    const links = careteam.flatMap((member) => (member.profile_link ? [member.profile_link] : []));
    expect(links.length).toBeGreaterThan(0);
    expect(links.every((link) => link.startsWith(`${partner}/partner/careteam/`))).toBe(true);
    const page = await fetchPartnerPage(links[0] ?? '');
    expect(page.status).toBe(200);
    expect(page.body).toContain('Dr Hélène Lefèvre');
    expect((await fetchPartnerPage(`${partner}/partner/careteam/nobody`)).status).toBe(404);
  });
});
