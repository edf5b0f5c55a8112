/*
 * Checks which content sections and documents visitors, helpers and patients get, and how the
 * addresses in them are filled in. One app serves all the tests, which is enough because they only
 * read. It is started with a third-party server whose origin is known only at run time, so
 * expected addresses are built from the running server rather than written out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_HELPER } from '../testing/demo-identities.ts';
import type { ApiClient } from './api-test-kit.ts';
import { PATIENT, apiClient } from './api-test-kit.ts';

/**
 * Carries the helper's device and no other field.
 */
const HELPER_ALONE = { device: DEMO_HELPER };

describe('content sections', () => {
  let api: ApiClient;
  /** A request without credentials, as a visitor's. */
  const visitor = (path: string, query: Record<string, string> = {}) => api.server.app.inject({ method: 'GET', url: `/node/api/v1${path}`, query });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test runs do not collide.
    api = await apiClient({ thirdPartyPort: 0 });
  });
  afterAll(async () => api.server.app.close());

  it('gives visitors the public sections with the information pages, their pages on the https pages origin', async () => {
    const answer = await visitor('/public/publicContent');
    expect(answer.statusCode).toBe(200);
    const content = answer.json<Record<string, { src?: string } | unknown[]>>();
    // If the third-party server did not start, the empty text fails the https check on the next
    // line instead of slipping into the expected address.
    const pages = api.server.thirdParty?.partnerOrigin ?? '';
    expect(pages).toMatch(/^https:\/\//);
    expect(content['contact']).toEqual({ src: `${pages}/institution/contact` });
    expect(Array.isArray(content['mainModules']) && content['mainModules'].length).toBeGreaterThan(0);
    // Placeholders are written between percent signs, so a percent sign left in the answer would
    // mean one was not replaced.
    expect(JSON.stringify(content)).not.toContain('%');
  });

  it('names the pages host among the frame hosts of the served configuration', async () => {
    const config = (await api.server.app.inject({ method: 'GET', url: '/node/api/v1/utils/patientAppConfig?configIndex=internal' })).json<{ security: { frameHosts: string[] } }>();
    // The frame hosts are bare names, so scheme and port are dropped from the origin before the
    // comparison.
    expect(config.security.frameHosts).toContain(new URL(api.server.thirdParty?.partnerOrigin ?? '').hostname);
  });

  // 4242 is a well-formed id without a document, hence 404; abc is not an id at all, hence 400.
  it.each([
    ['19001', 200],
    ['19007', 200],
    ['4242', 404],
    ['abc', 400],
  ])('answers the public document %s with %i', async (id, status) => {
    const answer = await visitor('/public/getDocumentById', { data: id });
    expect(answer.statusCode).toBe(status);
  });

  it('writes the pages origin into a web view document and leaves the media placeholder to the app', async () => {
    const doc = (await visitor('/public/getDocumentById', { data: '19007' })).json<{ content: string }>();
    // The origin is filled in inside a longer address, as the value of its url parameter.
    expect(doc.content).toBe(`https://portail.example/vue?url=${api.server.thirdParty?.partnerOrigin ?? ''}/institution/formalites-en-ligne`);
    const pdf = (await visitor('/public/getDocumentById', { data: '19002' })).json<{ content: string }>();
    // The media placeholder must arrive unchanged, since the app puts in that address itself.
    expect(pdf.content).toBe('%VORANTIC_MEDIA_API_URL%preparer-hospitalisation.pdf');
  });

  it('gives a helper its modules and documents, and nobody else', async () => {
    const modules = await api.get('/helper/getModules', HELPER_ALONE);
    expect(modules.statusCode).toBe(200);
    expect(modules.json<{ data: { items: Record<string, unknown> } }>().data.items).toHaveProperty('30');
    expect((await api.get('/helper/getModuleDocument', HELPER_ALONE, { data: '29001' })).statusCode).toBe(200);
    // 19001 is served to visitors by the public route, yet is unknown here: the helper route does
    // not fall back to public documents.
    expect((await api.get('/helper/getModuleDocument', HELPER_ALONE, { data: '19001' })).statusCode).toBe(404);
    // A signed-in patient is known but not entitled, hence 403; the visitor below has no identity,
    // hence 401.
    expect((await api.get('/helper/getModules', PATIENT)).statusCode).toBe(403);
    expect((await visitor('/helper/getModules')).statusCode).toBe(401);
  });
});
