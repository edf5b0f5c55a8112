import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { findDevice, issueToken, USER_TYPE } from '../auth.ts';
import { DEMO_PATIENT, DEMO_PATIENT_2 } from '../testing/demo-identities.ts';
import { signedHeaders } from '../testing/signed-headers.ts';
import type { ApiClient } from './api-test-kit.ts';
import { apiClient } from './api-test-kit.ts';

describe('session routes', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await api.server.app.close();
  });

  const call = (method: 'GET' | 'POST', path: string, headers: Record<string, string>) =>
    api.server.app.inject({ method, url: `${API_ROOT}${API_PREFIX}${path}`, headers });

  it('renews a server device key for the demo patient whose keys last two minutes, and accepts requests signed with it until it expires', async () => {
    const before = Date.now();
    const res = await call('POST', '/patient/renewServerDeviceKey', signedHeaders(DEMO_PATIENT_2));
    const after = Date.now();
    expect(res.statusCode).toBe(200);
    const { serverDeviceKey, expireDateServerDeviceKey } = res.json<{ serverDeviceKey: string; expireDateServerDeviceKey: string }>();
    expect(serverDeviceKey).toMatch(/^[\w-]{32}$/);
    expect(expireDateServerDeviceKey).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const expiry = Date.parse(`${expireDateServerDeviceKey}Z`);
    // Two minutes from the moment the server answered, to the second.
    expect(expiry - before).toBeGreaterThan(119_000);
    expect(expiry - after).toBeLessThanOrEqual(120_000);

    const withServerKey = { deviceId: DEMO_PATIENT_2.deviceId, deviceKey: serverDeviceKey };
    expect((await call('GET', '/utils/whoami', signedHeaders(withServerKey))).json()).toMatchObject({ internalId: DEMO_PATIENT_2.internalId });

    vi.useFakeTimers({ now: expiry + 1000, toFake: ['Date'] });
    expect((await call('GET', '/utils/whoami', signedHeaders(withServerKey))).statusCode).toBe(401);
    // The paired key still signs.
    expect((await call('GET', '/utils/whoami', signedHeaders(DEMO_PATIENT_2))).statusCode).toBe(200);
  });

  it('takes the JSON request without a body, as the app sends it', async () => {
    const res = await call('POST', '/patient/renewServerDeviceKey', { ...signedHeaders(DEMO_PATIENT), 'content-type': 'application/json' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toHaveProperty('serverDeviceKey');
  });

  it('gives other devices keys of an hour, and refuses a renewal without a device session', async () => {
    const res = await call('POST', '/patient/renewServerDeviceKey', signedHeaders(DEMO_PATIENT));
    const expiry = Date.parse(`${res.json<{ expireDateServerDeviceKey: string }>().expireDateServerDeviceKey}Z`);
    expect(expiry - Date.now()).toBeGreaterThan(3_590_000);
    expect((await call('POST', '/patient/renewServerDeviceKey', {})).statusCode).toBe(401);
    const token = issueToken(api.server.ctx, { internalId: DEMO_PATIENT.internalId, userType: USER_TYPE.PATIENT });
    expect((await call('POST', '/patient/renewServerDeviceKey', { authorization: `Bearer ${token}` })).statusCode).toBe(409);
  });

  it('ends the session at logout: the server key, or the bearer token, is refused afterwards', async () => {
    const { serverDeviceKey } = (await call('POST', '/patient/renewServerDeviceKey', signedHeaders(DEMO_PATIENT_2))).json<{ serverDeviceKey: string }>();
    const withServerKey = { deviceId: DEMO_PATIENT_2.deviceId, deviceKey: serverDeviceKey };
    expect((await call('POST', '/auth/logout', signedHeaders(withServerKey))).statusCode).toBe(200);
    expect(findDevice(api.server.ctx, DEMO_PATIENT_2.deviceId)?.serverKey).toBeUndefined();
    expect((await call('GET', '/utils/whoami', signedHeaders(withServerKey))).statusCode).toBe(401);

    const token = issueToken(api.server.ctx, { internalId: DEMO_PATIENT.internalId, userType: USER_TYPE.PATIENT });
    expect((await call('POST', '/auth/logout', { authorization: `Bearer ${token}` })).statusCode).toBe(200);
    expect((await call('GET', '/utils/whoami', { authorization: `Bearer ${token}` })).statusCode).toBe(401);
    expect((await call('POST', '/auth/logout', {})).statusCode).toBe(401);
    expect((await call('POST', '/utils/disconnectFranceConnect', {})).statusCode).toBe(200);
  });
});
