import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from './app.ts';
import { buildServer } from './app.ts';
import { ReplayMarks } from './replay-marks.ts';

const DEVICE_ID = 'DEMO-DEVICE-0001';
const DEVICE_KEY = 'demoDeviceKeyOnlyForTheStandIn01';
const SALT = 'qorlxv';
const HOUR = 3600_000;
const WHOAMI = '/node/api/v1/utils/whoami';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * The device's local wall time, as the app stamps it: in the process's zone, or in a zone `zone`
 * milliseconds ahead of UTC.
 */
function stampAt(ms: number, suffix: number, zone?: number): string {
  const d = new Date(zone === undefined ? ms : ms + zone);
  const [year, month, day, hours, minutes, seconds, millis] =
    zone === undefined
      ? [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]
      : [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()];
  return `${year}${pad(month + 1)}${pad(day)}${pad(hours)}${pad(minutes)}${pad(seconds)}${pad(millis, 3)}${suffix}`;
}

function messageKey(options: { algorithm?: 'sha256' | 'md5'; at?: number; zone?: number; suffix?: number; deviceId?: string; deviceKey?: string } = {}): string {
  const stamp = stampAt(options.at ?? Date.now(), options.suffix ?? Math.floor(Math.random() * 100), options.zone);
  const digest = createHash(options.algorithm ?? 'sha256')
    .update(stamp + SALT + (options.deviceKey ?? DEVICE_KEY))
    .digest('hex');
  return `${options.deviceId ?? DEVICE_ID}.${stamp}.${digest}`;
}

describe('signed routes', () => {
  let server: StandInServer;
  beforeEach(async () => {
    server = await buildServer({ testMode: true });
  });
  afterEach(async () => server.app.close());

  const whoami = (authorization?: string, query = '') =>
    server.app.inject({ method: 'GET', url: `${WHOAMI}${query}`, headers: authorization ? { authorization, 'x-custom-auth-source': 'MESSAGE_KEY' } : {} });

  it.each(['sha256', 'md5'] as const)('accept a %s message key of the demo device', async (algorithm) => {
    const res = await whoami(messageKey({ algorithm }));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ authSource: 'MESSAGE_KEY', deviceId: DEVICE_ID, internalId: 'PAT-DEMO-0001', userType: 'PATIENT', patientId: 'PAT-DEMO-0001', helper: false });
  });

  it.each([
    { case: 'no credential', authorization: undefined },
    // Wall times 16 h away from UTC, which no zone is: the stamp is read against UTC, not Paris.
    { case: 'stale stamp', authorization: messageKey({ zone: -16 * HOUR }) },
    { case: 'stamp from the future', authorization: messageKey({ zone: 16 * HOUR }) },
    { case: 'wrong device key', authorization: messageKey({ deviceKey: 'x'.repeat(32) }) },
    { case: 'unknown device', authorization: messageKey({ deviceId: 'NO-SUCH-DEVICE' }) },
    { case: 'garbage', authorization: 'garbage' },
    { case: 'short stamp', authorization: `${DEVICE_ID}.2024010112000000.${'a'.repeat(64)}` },
    { case: 'suffix with a leading zero', authorization: messageKey().replace(/^(.+?\.\d{17})\d{1,2}\./, '$105.') },
    { case: 'upper-case digest', authorization: messageKey().replace(/\.([0-9a-f]+)$/, (_m, hex: string) => `.${hex.toUpperCase()}`) },
    { case: 'digest of another length', authorization: `${messageKey()}00` },
    { case: 'not a date', authorization: `${DEVICE_ID}.202413011200000007.${'a'.repeat(64)}` },
    { case: 'unknown bearer token', authorization: 'Bearer not-issued' },
  ])('refuse with 401: $case', async ({ authorization }) => {
    const res = await whoami(authorization);
    expect(res.statusCode).toBe(401);
  });

  it('accept a stamp of a device in another time zone (wall time up to 14 h off)', async () => {
    expect((await whoami(messageKey({ zone: 14 * HOUR }))).statusCode).toBe(200);
    expect((await whoami(messageKey({ zone: -12 * HOUR }))).statusCode).toBe(200);
  });

  it('refuse a replayed message key', async () => {
    const key = messageKey();
    expect((await whoami(key)).statusCode).toBe(200);
    expect((await whoami(key)).statusCode).toBe(401);
  });

  it('verify issued bearer tokens', async () => {
    const seeded = await server.app.inject({ method: 'POST', url: '/__test/seed-token', payload: { internalId: 'PAT-T', deviceId: 'DEV-T' } });
    const { token } = seeded.json() as { token: string };
    const res = await whoami(`Bearer ${token}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ authSource: 'KELORA_JWT', internalId: 'PAT-T', patientId: 'PAT-T' });
  });

  it("let a helper act only for the patients in its charge, and never take a patient's word for it", async () => {
    await server.app.inject({ method: 'POST', url: '/__test/seed-device', payload: { deviceId: 'HELPER-1', deviceKey: 'h'.repeat(32), internalId: 'HLP-1', userType: 'HELPER', patientsInCharge: ['P-42'] } });
    const helperKey = () => messageKey({ deviceId: 'HELPER-1', deviceKey: 'h'.repeat(32) });
    const inCharge = await whoami(helperKey(), '?patientId=P-42&helper=true');
    expect(inCharge.json()).toMatchObject({ patientId: 'P-42', helper: true, internalId: 'HLP-1' });
    expect((await whoami(helperKey(), '?patientId=P-43&helper=true')).statusCode).toBe(403);
    expect((await whoami(messageKey(), '?patientId=P-42&helper=true')).statusCode).toBe(403);
    expect((await whoami(messageKey(), '?patientId=P-42')).json()).toMatchObject({ patientId: 'PAT-DEMO-0001', helper: false });
  });

  it('tell the tests what the last API request carried', async () => {
    const key = messageKey();
    await whoami(key, '?a=1');
    const last = (await server.app.inject({ method: 'GET', url: '/__test/last-request' })).json();
    expect(last).toMatchObject({ method: 'GET', url: `${WHOAMI}?a=1`, query: { a: '1' }, headers: { authorization: key } });
  });

  it('forget seeded devices at reset, keeping the demo device', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/seed-device', payload: { deviceId: 'D-2', deviceKey: 'k'.repeat(32), internalId: 'P-2' } });
    expect((await whoami(messageKey({ deviceId: 'D-2', deviceKey: 'k'.repeat(32) }))).statusCode).toBe(200);
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await whoami(messageKey({ deviceId: 'D-2', deviceKey: 'k'.repeat(32) }))).statusCode).toBe(401);
    expect((await whoami(messageKey())).statusCode).toBe(200);
  });
});

describe('replay guard', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const whoami = (server: StandInServer, authorization: string) => server.app.inject({ method: 'GET', url: WHOAMI, headers: { authorization, 'x-custom-auth-source': 'MESSAGE_KEY' } });

  it('refuses a key used before a restart', async () => {
    const dataFile = join(dir, 'store.json');
    const key = messageKey();
    const first = await buildServer({ testMode: false, dataFile });
    expect((await whoami(first, key)).statusCode).toBe(200);
    await first.app.close();
    const second = await buildServer({ testMode: false, dataFile });
    expect((await whoami(second, key)).statusCode).toBe(401);
    expect((await whoami(second, messageKey())).statusCode).toBe(200);
    await second.app.close();
  });

  it('refuses a key used just before a crash, and keeps the used keys out of the data file', async () => {
    const dataFile = join(dir, 'store.json');
    const key = messageKey();
    const first = await buildServer({ testMode: false, dataFile });
    expect((await whoami(first, key)).statusCode).toBe(200);
    // No stop: the second server starts on what the first left on disk.
    const second = await buildServer({ testMode: false, dataFile });
    expect((await whoami(second, key)).statusCode).toBe(401);
    await second.app.close();
    await first.app.close();
    expect(existsSync(dataFile) ? readFileSync(dataFile, 'utf8') : '').not.toContain(key);
  });

  it('forgets used keys once their stamp can no longer be accepted', () => {
    const marks = new ReplayMarks(join(dir, 'keys.log'), 0);
    expect(marks.admit('a', 1000, 0)).toBe(true);
    expect(marks.admit('a', 1000, 500)).toBe(false);
    expect(marks.admit('b', 5000, 500)).toBe(true);
    marks.close();
    const reread = new ReplayMarks(join(dir, 'keys.log'), 2000);
    expect(reread.size).toBe(1);
    expect(reread.admit('b', 5000, 2000)).toBe(false);
    expect(reread.admit('a', 9000, 2000)).toBe(true);
    reread.close();
  });
});

describe('test routes outside test mode', () => {
  it('are absent', async () => {
    const server = await buildServer({ testMode: false });
    expect((await server.app.inject({ method: 'POST', url: '/__test/seed-device', payload: { internalId: 'x' } })).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'GET', url: '/__test/last-request' })).statusCode).toBe(404);
    await server.app.close();
  });
});
