/*
 * Exercises the look-up lists and the directory searches over HTTP, so each case passes through
 * routing, sign-in and query parsing as well as the list code. A new client is built before each
 * test and its app is closed afterwards. Requests normally go through that client under a chosen
 * identity; the refusal case injects a bare request instead, because it must carry no credentials.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PRACTITIONER } from '../testing/demo-identities.ts';
import type { ApiClient } from './api-test-kit.ts';
import { HELPER, PATIENT, apiClient } from './api-test-kit.ts';
import { listLanguage } from './referential.ts';

describe('referential routes', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  // The codes be and xx both expect Allemagne: be belongs to the French family, and xx is not an
  // offered language, so it falls back to French.
  it.each([
    { lang: 'fr', FR: 'France', DE: 'Allemagne' },
    { lang: 'be', FR: 'France', DE: 'Allemagne' },
    { lang: 'en', FR: 'France', DE: 'Germany' },
    { lang: 'de', FR: 'Frankreich', DE: 'Deutschland' },
    { lang: 'xx', FR: 'France', DE: 'Allemagne' },
  ])('names the countries in $lang', async ({ lang, FR, DE }) => {
    const list = (await api.get('/utils/countriesList', PATIENT, { lang })).json<Record<string, string>>();
    expect(list).toMatchObject({ FR, DE });
    const names = Object.values(list);
    // Key order matters here, since Object.values follows it. The copy is sorted in the resolved
    // language, because the lists for be and xx are sorted as French.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, listLanguage(lang))));
  });

  it('names the nationalities in French by default and in English', async () => {
    expect((await api.get('/utils/nationalitiesList', HELPER)).json()).toMatchObject({ FR: 'Française', BE: 'Belge' });
    expect((await api.get('/utils/nationalitiesList', PATIENT, { lang: 'en' })).json()).toMatchObject({ FR: 'French' });
    expect((await api.get('/4axes/insuranceConventionsList')).json()).toMatchObject({ '75002': 'Harmonie Mutuelle' });
  });

  // LEFEV finds Lefèvre because both sides are folded. No expected legal name begins with "ju", so
  // those two match by first name. An empty profession filters nothing, and the single letter "d"
  // is under the two-character minimum.
  it.each([
    { q: 'LEFEV', profession: 'doctor', found: ['Lefèvre'] },
    { q: 'girard', profession: 'physioth', found: ['Girard'] },
    { q: 'girard', profession: 'doctor', found: [] },
    { q: 'ju', profession: '', found: ['Duval', 'Moreau'] },
    { q: 'd', profession: 'doctor', found: [] },
  ])('finds the practitioners "$q" ($profession)', async ({ q, profession, found }) => {
    const res = await api.get('/referential/practitioner', PATIENT, { q, profession });
    expect(res.json<{ results: { legal_name: string }[] }>().results.map((p) => p.legal_name)).toEqual(found);
  });

  it('finds accident insurers by their name', async () => {
    expect((await api.get('/referential/insuranceAccident', PATIENT, { q: 'MOBILI' })).json()).toEqual({ results: [expect.objectContaining({ code: 'MOBILIERE' })] });
  });

  it('answers signed users only', async () => {
    expect((await api.server.app.inject({ method: 'GET', url: '/node/api/v1/utils/countriesList?lang=fr' })).statusCode).toBe(401);
    expect((await api.get('/referential/practitioner', { device: DEMO_PRACTITIONER }, { q: 'dub', profession: 'doctor' })).statusCode).toBe(200);
  });
});
