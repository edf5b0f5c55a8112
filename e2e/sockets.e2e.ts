import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { pairAndUnlock } from './support/session.ts';

/** Camille's video appointment, and one of nobody's. */
const OWN_ROOM = 7001;
const OTHER_ROOM = 4242;

/** What the browser-test build exposes as window.__kelora.sockets. */
interface SocketHooks {
  latencies: number[];
  heartbeats: unknown[];
  teleconsultationConnections: number;
  startPatient(periodMs: number): Promise<string>;
  patientStatus(): string;
  stopPatient(): void;
  startTeleconsultation(): Promise<string>;
  teleconsultationStatus(): string;
  joinRoom(id: number): void;
  leaveRoom(id: number): void;
  reportLatency(report: unknown): void;
}
type HookedWindow = Window & { __kelora?: { ready: true; sockets: SocketHooks } };

async function until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) {
      throw new Error(`Timed out waiting for ${what}`);
    }
    await new Promise((r) => setTimeout(r, 25));
  }
}

void describe('realtime sockets', () => {
  let h: Harness;
  let page: Page;
  const requested: string[] = [];
  before(async () => {
    h = await startHarness();
    page = await h.openApp();
    page.on('request', (req) => requested.push(req.url()));
    await page.waitForFunction(() => (window as HookedWindow).__kelora?.ready === true);
  });
  after(async () => h.close());

  void it('is refused by the stand-in while the app is locked', async () => {
    const status = await page.evaluate(() => (window as HookedWindow).__kelora!.sockets.startTeleconsultation());
    assert.equal(status, '20_IN_PROGRESS');
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(await page.evaluate(() => (window as HookedWindow).__kelora!.sockets.teleconsultationConnections), 0);
    assert.equal(await page.evaluate(() => (window as HookedWindow).__kelora!.sockets.teleconsultationStatus()), '20_IN_PROGRESS');
  });

  void it('connects /patient to the stand-in and broadcasts the measured latency', async () => {
    await pairAndUnlock(h, page, 'PAT-DEMO-0001');
    const status = await page.evaluate(() => (window as HookedWindow).__kelora!.sockets.startPatient(300));
    assert.ok(['20_IN_PROGRESS', '30_CONNECTED'].includes(status), status);
    await page.waitForFunction(() => (window as HookedWindow).__kelora!.sockets.latencies.length >= 2, undefined, { timeout: 5000 });
    const latencies = await page.evaluate(() => (window as HookedWindow).__kelora!.sockets.latencies);
    for (const ms of latencies) {
      assert.ok(Number.isInteger(ms) && ms >= 0 && ms < 2000, `latency ${ms}`);
    }
    await page.waitForFunction(() => (window as HookedWindow).__kelora!.sockets.patientStatus() === '35_CONNECTED', undefined, { timeout: 5000 });
    // The client library is bundled, never fetched from the socket server.
    assert.equal(requested.filter((url) => url.endsWith('.js') && url.includes('socket.io')).length, 0);
  });

  void it('joins its own teleconsultation only, reports the latency, hears the heartbeat and leaves', async () => {
    // The refused socket does not retry by itself; the room's init opens it again, now with the
    // unlocked device's credential.
    await page.evaluate(() => (window as HookedWindow).__kelora!.sockets.startTeleconsultation());
    await page.waitForFunction(() => (window as HookedWindow).__kelora!.sockets.teleconsultationConnections >= 1, undefined, { timeout: 8000 });
    assert.equal(await page.evaluate(() => (window as HookedWindow).__kelora!.sockets.teleconsultationStatus()), '30_CONNECTED');

    await page.evaluate((id) => (window as HookedWindow).__kelora!.sockets.joinRoom(id), OTHER_ROOM);
    await page.evaluate((id) => (window as HookedWindow).__kelora!.sockets.joinRoom(id), OWN_ROOM);
    await until(() => h.server.sockets.patientsIn(OWN_ROOM) === 1, 'the join');
    assert.equal(h.server.sockets.patientsIn(OTHER_ROOM), 0);

    const report = { teleconsultationId: OWN_ROOM, latency: 35, tabFocused: true, isMobile: false, patientOS: '30_OTHER' };
    await page.evaluate((r) => (window as HookedWindow).__kelora!.sockets.reportLatency(r), { ...report, teleconsultationId: OTHER_ROOM });
    await page.evaluate((r) => (window as HookedWindow).__kelora!.sockets.reportLatency(r), report);
    await until(() => h.server.sockets.lastLatencyReport(OWN_ROOM) !== undefined, 'the latency report');
    assert.deepEqual(h.server.sockets.lastLatencyReport(OWN_ROOM), report);
    assert.equal(h.server.sockets.lastLatencyReport(OTHER_ROOM), undefined);

    await page.waitForFunction(() => (window as HookedWindow).__kelora!.sockets.heartbeats.length >= 1, undefined, { timeout: 8000 });
    const [beat] = await page.evaluate(() => (window as HookedWindow).__kelora!.sockets.heartbeats);
    assert.equal(typeof (beat as { serverTime?: unknown }).serverTime, 'number');

    await page.evaluate((id) => (window as HookedWindow).__kelora!.sockets.leaveRoom(id), OWN_ROOM);
    await until(() => h.server.sockets.patientsIn(OWN_ROOM) === 0, 'the leave');
    await page.evaluate(() => (window as HookedWindow).__kelora!.sockets.stopPatient());
  });
});
