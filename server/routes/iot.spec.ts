/*
 * Exercises the device pairing from end to end, with a partner server running beside the API, and
 * then the taking over of measured values. The pairing helper follows the real route through the
 * partner's page, so the tests depend on the state that the server stored and on the return
 * address it gave. Each test starts on a new server, which is why ids can be expected to start at
 * 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import { DEMO_PATIENT_2 } from '../testing/demo-identities.ts';
import type { ApiClient } from './api-test-kit.ts';
import { HELPER, PATIENT, apiClient } from './api-test-kit.ts';

/**
 * The route expects one `data` parameter holding JSON text, not two separate parameters.
 */
const pending = (iotdeviceid: unknown, type: string) => ({ data: JSON.stringify({ iotdeviceid, type }) });

describe('connected-device routes', () => {
  let api: ApiClient;
  beforeEach(async () => {
    // Pairing needs the partner's server: without an origin for it, the first request of
    // `pairDevice` would answer 404.
    api = await apiClient({ thirdPartyPort: 0 });
  });
  afterEach(async () => api.server.app.close());

  /** Runs the pairing as the patient does: the partner page, its "allow" link, the back end's return. */
  async function pairDevice(): Promise<{ callback: string }> {
    // A helper starts the pairing here, while the device and its values are later read as the
    // patient: the link belongs to the patient acted for.
    const res = await api.get('/iot/withings/user/pairing/generate', HELPER, { origin: 'mobile', data: '4', primaryColor: '', secondaryColor: '' });
    const address = new URL(res.json<{ endUserAuthorizationUrl: string }>().endUserAuthorizationUrl);
    expect(address.origin).toBe(api.server.thirdParty?.origin);
    const page = await fetch(address);
    // The link is read from HTML, where `&` is written as an entity, so it is decoded before
    // parsing. If no link is found, the empty text makes `new URL` throw and the test stops there.
    const allow = /id="allow" href="([^"]+)"/.exec(await page.text())?.[1]?.replaceAll('&amp;', '&') ?? '';
    const back = new URL(allow);
    expect(back.pathname).toBe('/node/api/v1/iot/withings/callback');
    const callback = `${back.pathname}${back.search}`;
    const done = await api.server.app.inject({ method: 'GET', url: callback });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Compte Withings lié');
    return { callback };
  }

  it('links a device through the partner page; its values wait to be taken over', async () => {
    const { callback } = await pairDevice();
    expect(api.stored().iot).toEqual([{ id: 1, manufacturer: 'withings', lastMessageDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/) }]);
    const values = (await api.get('/iot/withings/pendingvalue', PATIENT, pending(1, 'WEIGHT'))).json<{ pendingvalue: ContentRecord[] }>().pendingvalue;
    // Two of the three first readings are weights; the temperature is left out by the requested
    // kind.
    expect(values).toEqual([expect.objectContaining({ value: 72.1 }), expect.objectContaining({ value: 71.9 })]);
    expect((await api.post('/iot/withings/pendingvalue', { iotPendingValueId: values[0]?.['id'] })).json()).toBe(true);
    expect((await api.get('/iot/withings/pendingvalue', PATIENT, pending(1, 'WEIGHT'))).json<{ pendingvalue: unknown[] }>().pendingvalue).toHaveLength(1);
    // A value already taken answers 409 and not 404, because the server keeps it and only marks
    // it.
    expect((await api.post('/iot/withings/pendingvalue', { iotPendingValueId: values[0]?.['id'] })).statusCode).toBe(409);
    // A pairing return is used once.
    expect((await api.server.app.inject({ method: 'GET', url: callback })).statusCode).toBe(400);
  });

  it("refuses another patient's devices and values", async () => {
    await pairDevice();
    const other = { device: DEMO_PATIENT_2 };
    // Device 1 and value 1 both exist, but under the first patient; the other patient gets the
    // same 404 as for ids that do not exist.
    expect((await api.get('/iot/withings/pendingvalue', other, pending(1, 'WEIGHT'))).statusCode).toBe(404);
    expect((await api.post('/iot/withings/pendingvalue', { iotPendingValueId: 1 }, other)).statusCode).toBe(404);
  });

  it.each([
    { case: 'a device that is not the patient’s', query: pending(99, 'WEIGHT'), status: 404 },
    { case: 'a data text that is no JSON', query: { data: 'WEIGHT' }, status: 400 },
    { case: 'no measure kind', query: { data: JSON.stringify({ iotdeviceid: 1 }) }, status: 400 },
  ])('refuses a pending-value read with $case', async ({ query, status }) => {
    expect((await api.get('/iot/withings/pendingvalue', PATIENT, query)).statusCode).toBe(status);
  });

  it('refuses a pairing return without a pairing', async () => {
    // A state the server never issued is refused even though a code is present.
    expect((await api.server.app.inject({ method: 'GET', url: '/node/api/v1/iot/withings/callback?state=forged&code=x' })).statusCode).toBe(400);
    expect((await api.post('/iot/withings/pendingvalue', { iotPendingValueId: 'x' })).statusCode).toBe(400);
  });
});
