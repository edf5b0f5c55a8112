/*
 * Exercises the test-control routes that make a chosen API route fail, answer something else,
 * answer late or lose its connection. A plan goes in through `inject`, the matching patient
 * request uses it up, and a further request shows the route back to its own answer. The stored
 * checksum tells whether the content changed. The tests of a cut or abandoned connection listen on
 * a loopback port, since they need a real socket.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { DEMO_PATIENT } from '../testing/demo-identities.ts';
import { signedHeaders } from '../testing/signed-headers.ts';
import type { ApiClient } from './api-test-kit.ts';
import { CAMILLE, apiClient } from './api-test-kit.ts';

const weight = { actionType: 'measures.new', detail: { id: 13001, content_item_id: 130011, value: 70, date: new Date(Date.now() - 60_000).toISOString(), origin: '10_MANUAL' } };

describe('planned failures (test mode)', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  const plan = (payload: Record<string, unknown>) => api.server.app.inject({ method: 'POST', url: '/__test/fail-next', payload });

  it('makes the next request to a route fail, once, and changes nothing', async () => {
    // The lower-case method is accepted because the route upper-cases it before storing; matching
    // then compares it exactly with the request's method.
    expect((await plan({ method: 'post', path: '/patient/content', status: 503 })).statusCode).toBe(200);
    const before = api.stored().checksum;
    const failed = await api.post('/patient/content', weight);
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toMatchObject({ error: 'TEST_FAILURE' });
    // The planned answer is sent from an `onRequest` hook, before the route's handler, so the
    // measure never reaches the content.
    expect(api.stored().checksum).toBe(before);
    expect((await api.post('/patient/content', weight)).statusCode).toBe(200);
  });

  it('takes the whole path, a body of its own and a count', async () => {
    // A path matches as written or with the API prefix put before it, so the whole path works here
    // and the short one elsewhere. With `times: 2` the count goes from 2 to 1 to 0, the plan is
    // dropped, and the third request reaches the route.
    await plan({ method: 'GET', path: '/node/api/v1/patient/updatePatientInvoices', status: 500, body: 'SESSION_EXPIRED', times: 2 });
    expect((await api.get('/patient/updatePatientInvoices')).body).toBe('SESSION_EXPIRED');
    expect((await api.get('/patient/updatePatientInvoices')).statusCode).toBe(500);
    expect((await api.get('/patient/updatePatientInvoices')).statusCode).toBe(200);
  });

  it('forgets planned failures when cleared or reset', async () => {
    await plan({ method: 'GET', path: '/patient/updatePatientInvoices', status: 500 });
    // The plan is still unused at this point, so the 200 that follows can only mean it was
    // forgotten.
    await api.server.app.inject({ method: 'POST', url: '/__test/fail-next/clear' });
    expect((await api.get('/patient/updatePatientInvoices')).statusCode).toBe(200);
    await plan({ method: 'GET', path: '/patient/updatePatientInvoices', status: 500 });
    await api.server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await api.get('/patient/updatePatientInvoices')).statusCode).toBe(200);
  });

  // One broken rule each: a path must start with a slash, a planned failure has a status from 400
  // to 599, and a count is at least 1.
  it.each([{ path: 'patient/content', status: 500 }, { path: '/patient/content', status: 200 }, { path: '/patient/content', status: 500, times: 0 }])('refuses the plan %o', async (payload) => {
    expect((await plan({ method: 'POST', ...payload })).statusCode).toBe(400);
  });

  it('exists in test mode only', async () => {
    const server = await buildServer({ testMode: false });
    expect((await server.app.inject({ method: 'POST', url: '/__test/fail-next', payload: { path: '/x', status: 500 } })).statusCode).toBe(404);
    // The empty payload would get a 400 from the body schema if the route existed, so a 404 shows
    // that it is not registered.
    expect((await server.app.inject({ method: 'POST', url: '/__test/external-form-token', payload: {} })).statusCode).toBe(404);
    // `afterEach` closes only the shared client's server, so this one has to be closed here.
    await server.app.close();
  });

  const answerNext = (payload: Record<string, unknown>) => api.server.app.inject({ method: 'POST', url: '/__test/answer-next', payload });
  const delayNext = (payload: Record<string, unknown>) => api.server.app.inject({ method: 'POST', url: '/__test/delay-next', payload });
  const touch = () => api.server.app.inject({ method: 'POST', url: '/__test/patient-content/touch', payload: { patientId: CAMILLE } });

  // An empty object must come back as it is: the default failure body replaces only a null or
  // absent one. The second body looks like an error but keeps its planned status of 200.
  it.each([{}, { statusCode: 500, error: 'Internal Server Error' }, 'OK'])('answers the next request with a planned 200 body %j, once', async (body) => {
    expect((await answerNext({ path: '/patient/content', status: 200, body })).statusCode).toBe(200);
    const planned = await api.get('/patient/content');
    expect(planned.statusCode).toBe(200);
    expect(typeof body === 'string' ? planned.body : planned.json()).toEqual(body);
    expect((await api.get('/patient/content')).json()).toMatchObject({ checksum: api.stored().checksum });
  });

  it('sends a planned answer late', async () => {
    await answerNext({ path: '/patient/content', status: 503, delayMs: 150 });
    const started = Date.now();
    const answer = await api.get('/patient/content');
    expect(answer.statusCode).toBe(503);
    // The bound sits 10 ms under the planned 150 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("delays the route's own answer, made as the content stood on arrival", async () => {
    const arrived = api.stored().checksum;
    await delayNext({ path: '/patient/content', delayMs: 200 });
    const started = Date.now();
    const late = api.get('/patient/content');
    // Leaves the request time to arrive and the route time to build its answer before the content
    // is touched, well inside the 200 ms delay. Touching sooner could put the new checksum in the
    // late answer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await touch();
    const answer = await late;
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(answer.json()).toMatchObject({ checksum: arrived });
    expect(api.stored().checksum).not.toBe(arrived);
    expect((await api.get('/patient/content')).json()).toMatchObject({ checksum: api.stored().checksum });
  });

  // `answer-next` needs a status of at least 200 and accepts a delay of 0 but not -1. `delay-next`
  // needs a delay from 1 to 600000, so 0 and 600001 fall just outside.
  it.each([
    ['answer-next', { path: '/patient/content' }],
    ['answer-next', { path: '/patient/content', status: 199 }],
    ['answer-next', { path: '/patient/content', status: 200, delayMs: -1 }],
    ['delay-next', { path: '/patient/content' }],
    ['delay-next', { path: '/patient/content', delayMs: 0 }],
    ['delay-next', { path: '/patient/content', delayMs: 600_001 }],
  ])('refuses the %s plan %o', async (route, payload) => {
    expect((await api.server.app.inject({ method: 'POST', url: `/__test/${route}`, payload })).statusCode).toBe(400);
  });

  it('cuts the answer to the next request to a route short, which changes nothing, once', async () => {
    expect((await api.server.app.inject({ method: 'POST', url: '/__test/drop-next', payload: { method: 'POST', path: '/patient/content' } })).statusCode).toBe(200);
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await api.server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = api.server.app.server.address() as AddressInfo;
    const before = api.stored().checksum;
    const body = JSON.stringify(weight);
    const post = (): Promise<number> =>
      new Promise((resolve, reject) => {
        const req = httpRequest(
          { host: '127.0.0.1', port, method: 'POST', path: `${API_ROOT}${API_PREFIX}/patient/content`, headers: { ...signedHeaders(DEMO_PATIENT), 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
          (res) => {
            // Whole answers only: one cut short is the network's failure.
            res.on('aborted', () => reject(new Error('answer cut short')));
            res.on('error', reject);
            // The dropped answer starts with a 200 and announces 4096 bytes but sends one, so the
            // status alone would look like success; `complete` tells a whole answer from a cut
            // one.
            res.on('end', () => (res.complete ? resolve(res.statusCode ?? 0) : reject(new Error('answer cut short'))));
            // The body must be consumed, or `end` would never fire and the promise would stay
            // pending.
            res.resume();
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    await expect(post()).rejects.toThrow();
    expect(api.stored().checksum).toBe(before);
    expect(await post()).toBe(200);
  });

  it.each([
    ['answer-next', { path: '/patient/content', status: 200, body: {}, delayMs: 600_000 }],
    ['delay-next', { path: '/patient/content', delayMs: 600_000 }],
  ])('ends a %s wait when the client gives up, and answers the next request at once', async (route, payload) => {
    expect((await api.server.app.inject({ method: 'POST', url: `/__test/${route}`, payload })).statusCode).toBe(200);
    await api.server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = api.server.app.server.address() as AddressInfo;
    const get = (): { done: Promise<number>; abort: () => void } => {
      const controller = new AbortController();
      const done = new Promise<number>((resolve, reject) => {
        const req = httpRequest({ host: '127.0.0.1', port, path: `${API_ROOT}${API_PREFIX}/patient/content`, headers: signedHeaders(DEMO_PATIENT), signal: controller.signal }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
      return { done, abort: () => controller.abort() };
    };
    const hung = get();
    // The request must reach the server and take the plan before it is aborted; otherwise the plan
    // would be left for the next request, which would then wait the ten minutes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    hung.abort();
    await expect(hung.done).rejects.toThrow();
    const started = Date.now();
    expect(await get().done).toBe(200);
    // Far below the planned 600000 ms, so the second request cannot have been held by the plan.
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});
