/*
 * Exercises the external questionnaire routes over injected HTTP requests: reading a form, sending
 * answers, and the refusals. Each test gets a fresh server, asks a test route for a token, calls
 * the routes with it, and checks the response or the stored content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import type { ApiClient } from './api-test-kit.ts';
import { CAMILLE, apiClient, reasonOf } from './api-test-kit.ts';

/**
 * Query values are text, as in a URL, while the grant holds the form id as a number. `helper_id`
 * has to equal the helper the token was granted for.
 */
const EMBEDDED = { form_id: '2001', helper_id: '34' };
const LINK = { form_id: '2001', isNoAuth: 'true' };
/**
 * The defaults make a complete send for form 2001; the refusal cases change one part at a time.
 */
const send = (actionType = 'form.answers', id = 2001) => ({ actionType, detail: { id, answers: [{ id: 20011, answer: 2 }], hadDifficulties: false, score: null, timeDuration: 30, formType: 'form', stepOptions: null } });

describe('external questionnaire routes', () => {
  let api: ApiClient;
  // A new server per test matters because sends change the stored form's status, which would carry
  // over into the next test.
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  // `body` is spread last, so a test can add a helper or the link variant, or override the patient
  // and form.
  const grant = async (body: Record<string, unknown>): Promise<string> =>
    (await api.server.app.inject({ method: 'POST', url: '/__test/external-form-token', payload: { patientId: CAMILLE, formId: 2001, ...body } })).json<{ token: string }>().token;
  // A null token sends no authorization header at all, which is different from sending a wrong
  // one.
  const request = (method: 'GET' | 'POST', path: string, query: Record<string, string>, token: string | null, payload?: unknown) =>
    api.server.app.inject({ method, url: `/node/api/v1${path}`, query, headers: token ? { authorization: `Basic ${token}` } : {}, ...(payload ? { payload } : {}) });

  it('hands the questionnaire to the embedding site, and takes its answers', async () => {
    const token = await grant({ helperId: '34' });
    const form = await request('GET', '/external/forms', EMBEDDED, token);
    expect(form.statusCode).toBe(200);
    expect(form.json<ContentRecord>()).toMatchObject({ id: 2001, type: 'form', questions: expect.any(Array) });
    const sent = await request('POST', '/external/send-form', EMBEDDED, token, send());
    expect(sent.json()).toEqual({ status: 'OK', formId: 2001 });
    expect(api.stored().contents?.find((c) => c['id'] === 2001)?.['status']).toBe('30_COMPLETED');
    // The same send again is refused, since the first one completed the form.
    expect((await request('POST', '/external/send-form', EMBEDDED, token, send())).statusCode).toBe(409);
  });

  it('serves the link variant with its own credential', async () => {
    const token = await grant({ isNoAuth: true });
    expect((await request('GET', '/external/forms', LINK, token)).statusCode).toBe(200);
    // The in-progress action saves the answers without completing the form, hence 20_IN_PROGRESS
    // below.
    expect((await request('POST', '/external/send-form', LINK, token, send('form.answers.inprogress'))).statusCode).toBe(200);
    expect(api.stored().contents?.find((c) => c['id'] === 2001)?.['status']).toBe('20_IN_PROGRESS');
  });

  // "valid" stands for the token granted inside the test, since the table is built before any
  // server exists; other values are sent as they are. A bad credential gives 401, a good one used
  // for something else 403.
  it.each([
    { case: 'no credential', query: EMBEDDED, token: null, status: 401 },
    { case: 'a token never issued', query: EMBEDDED, token: 'forged', status: 401 },
    { case: 'another questionnaire', query: { ...EMBEDDED, form_id: '2002' }, token: 'valid', status: 403 },
    { case: 'another helper', query: { ...EMBEDDED, helper_id: '35' }, token: 'valid', status: 403 },
    { case: 'the link variant with an embedding token', query: LINK, token: 'valid', status: 403 },
  ])('refuses $case', async ({ query, token, status }) => {
    const valid = await grant({ helperId: '34' });
    const res = await request('GET', '/external/forms', query, token === 'valid' ? valid : token);
    expect(res.statusCode).toBe(status);
  });

  // The 403 body is well formed but names form 2002, which the grant does not cover; the 400 ones
  // fail the schema. `toMatch` takes a string as a substring, so `reason` may be text or a
  // pattern.
  it.each([
    { case: 'answers to another questionnaire', body: send('form.answers', 2002), status: 403, reason: 'NOT_THIS_FORM' },
    { case: 'another action', body: { ...send(), actionType: 'measures.new' }, status: 400, reason: /actionType/ },
    { case: 'no detail', body: { actionType: 'form.answers' }, status: 400, reason: 'body.detail is required' },
  ])('refuses a send of $case', async ({ body, status, reason }) => {
    const token = await grant({ helperId: '34' });
    const res = await request('POST', '/external/send-form', EMBEDDED, token, body);
    expect(res.statusCode).toBe(status);
    expect(reasonOf(res)).toMatch(reason);
  });
});
