import { afterEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';
import type { StandInServer } from './app.ts';
import { buildServer } from './app.ts';
import { SOCKET_PATH } from './sockets.ts';

const REPORT = { teleconsultationId: 77, latency: 120, tabFocused: true, isMobile: false, patientOS: '30_OTHER' };

describe('stand-in sockets', () => {
  let server: StandInServer | undefined;
  const clients: Socket[] = [];
  afterEach(async () => {
    clients.splice(0).forEach((c) => c.disconnect());
    await server?.app.close();
    server = undefined;
  });

  async function start(heartbeatMs = 60_000): Promise<StandInServer> {
    server = await buildServer({ testMode: true, socketHeartbeatMs: heartbeatMs });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    return server;
  }

  async function connect(namespace: string): Promise<Socket> {
    const { port } = server!.app.server.address() as AddressInfo;
    const socket = io(`http://127.0.0.1:${port}${namespace}`, { path: SOCKET_PATH, reconnection: false });
    clients.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return socket;
  }

  const next = <T>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve));

  // The app's address is the API base URL (ending in /node) followed by the namespace.
  it.each(['/patient', '/node/patient'])('acknowledges the ping on %s with the server time', async (namespace) => {
    await start();
    const patient = await connect(namespace);
    const before = Date.now();
    const answer = (await patient.timeout(2000).emitWithAck('ping')) as { serverTime: number };
    expect(answer.serverTime).toBeGreaterThanOrEqual(before);
    expect(answer.serverTime).toBeLessThanOrEqual(Date.now());
  });

  it('sends the heartbeat on /teleconsultation', async () => {
    await start(50);
    const socket = await connect('/node/teleconsultation');
    const beat = await next<{ serverTime: number }>(socket, 'heartbeat');
    expect(typeof beat.serverTime).toBe('number');
  });

  it('tracks joins, latency reports and leaves, and tells the others in the teleconsultation', async () => {
    const hub = (await start()).sockets;
    const watcher = await connect('/teleconsultation');
    await watcher.emitWithAck('open-teleconsultation', 77);
    const patient = await connect('/node/teleconsultation');

    const joined = next(watcher, 'patient-joined');
    // The app sends without acknowledgement; the report below is answered after the join.
    patient.emit('open-teleconsultation', 77);
    expect(await joined).toEqual({ teleconsultationId: 77 });
    expect(hub.patientsIn(77)).toBe(2);

    const relayed = next(watcher, 'patient-latency');
    expect(await patient.emitWithAck('report-patient-latency', REPORT)).toEqual({ ok: true });
    expect(await relayed).toEqual(REPORT);
    expect(hub.lastLatencyReport(77)).toEqual(REPORT);

    const left = next(watcher, 'patient-left');
    patient.emit('left-teleconsultation', 77);
    expect(await left).toEqual({ teleconsultationId: 77 });
    expect(hub.patientsIn(77)).toBe(1);

    // A join sent as digits counts; a socket that goes away leaves its teleconsultations.
    expect(await patient.emitWithAck('open-teleconsultation', '77')).toEqual({ ok: true });
    expect(hub.patientsIn(77)).toBe(2);
    const gone = next(patient, 'patient-left');
    watcher.disconnect();
    expect(await gone).toEqual({ teleconsultationId: 77 });
    expect(hub.patientsIn(77)).toBe(1);
  });

  it.each([
    ['open-teleconsultation', 'x'],
    ['open-teleconsultation', -3],
    ['open-teleconsultation', 1.5],
    ['left-teleconsultation', null],
    ['report-patient-latency', { ...REPORT, latency: 'fast' }],
    ['report-patient-latency', { ...REPORT, patientOS: 'BEOS' }],
    ['report-patient-latency', { ...REPORT, teleconsultationId: 0 }],
    ['report-patient-latency', 'text'],
  ])('refuses %s with %j', async (event, payload) => {
    const hub = (await start()).sockets;
    const socket = await connect('/teleconsultation');
    const answer = (await socket.emitWithAck(event, payload)) as { ok: boolean };
    expect(answer.ok).toBe(false);
    expect(hub.lastLatencyReport(77)).toBeUndefined();
  });

  it('closes the client connections when the app closes', async () => {
    await start();
    const socket = await connect('/teleconsultation');
    const closed = next<string>(socket, 'disconnect');
    await server!.app.close();
    server = undefined;
    expect(await closed).toBeTruthy();
  });
});
