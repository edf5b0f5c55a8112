/*
 * Runs the socket server on a loopback port and talks to it through real Socket.IO clients,
 * checking who may connect, what joins, leaves and latency reports do, and what the other sockets
 * hear. Each test calls `start` first, because `open` reads the port from the shared `server`;
 * `connect` and `refusal` both build on `open` and differ in which outcome they expect. Opened
 * clients collect in `clients`, which `afterEach` empties before it closes the server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';
import type { StandInServer } from './app.ts';
import { buildServer } from './app.ts';
import { SOCKET_PATH } from './sockets.ts';
import type { DemoDevice } from './testing/demo-identities.ts';
import { DEMO_HELPER, DEMO_PATIENT, DEMO_PATIENT_2, DEMO_PRACTITIONER } from './testing/demo-identities.ts';
import { messageKeyFor } from './testing/signed-headers.ts';

/** Camille's video appointment. */
const ROOM = 7001;
/**
 * Valid in each field and free of extra ones, so the stored and relayed copies can be compared
 * with it whole; the refusal cases spread it and spoil one field.
 */
const REPORT = { teleconsultationId: ROOM, latency: 120, tabFocused: true, isMobile: false, patientOS: '30_OTHER' };

/** The `auth` payload the app sends: a fresh message key, and for a helper the patient it acts for. */
type SocketAuth = { authorization?: string; patientId?: string; helper?: boolean } | undefined;
/**
 * Call it once per connection: a message key is accepted a single time, so a shared result would
 * be refused on its second use.
 */
const signedBy = (device: DemoDevice, forPatient?: string): SocketAuth => ({
  authorization: messageKeyFor(device),
  ...(forPatient ? { patientId: forPatient, helper: true } : {}),
});

describe('stand-in sockets', () => {
  let server: StandInServer | undefined;
  const clients: Socket[] = [];
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
    // with none.
    clients.splice(0).forEach((c) => c.disconnect());
    // Optional because a test may have closed the server itself and cleared the variable.
    await server?.app.close();
    server = undefined;
  });

  // The one-minute default keeps heartbeats out of tests that do not wait for one.
  async function start(heartbeatMs = 60_000): Promise<StandInServer> {
    server = await buildServer({ testMode: true, socketHeartbeatMs: heartbeatMs });
    // Port 0 lets the system pick a free port, which `open` reads back from the listening server.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    return server;
  }

  function open(namespace: string, auth: SocketAuth): Socket {
    const { port } = server!.app.server.address() as AddressInfo;
    // Without reconnection a refused or closed socket stays that way, so each call has one outcome
    // to wait for.
    const socket = io(`http://127.0.0.1:${port}${namespace}`, { path: SOCKET_PATH, reconnection: false, ...(auth ? { auth } : {}) });
    clients.push(socket);
    return socket;
  }

  // The default credential is evaluated on each call, so two plain calls get two different keys.
  async function connect(namespace: string, auth: SocketAuth = signedBy(DEMO_PATIENT)): Promise<Socket> {
    const socket = open(namespace, auth);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return socket;
  }

  /** The reason a connection is refused. */
  async function refusal(namespace: string, auth: SocketAuth): Promise<string> {
    const socket = open(namespace, auth);
    return new Promise<string>((resolve, reject) => {
      // An unexpected success fails the test at once instead of leaving it to time out.
      socket.once('connect', () => reject(new Error('connected')));
      socket.once('connect_error', (error: Error) => resolve(error.message));
    });
  }

  it.each([
    { case: 'without a credential', auth: undefined },
    { case: 'with a valid one', auth: signedBy(DEMO_PATIENT) },
  ])('refuses the main namespace $case', async ({ auth }) => {
    await start();
    expect(await refusal('/', auth)).toBe('UNAUTHORIZED');
  });

  // Listens from the moment it is called: create the promise before the action that triggers the
  // event and await it afterwards, or the event can be missed.
  const next = <T>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve));

  // The app's address is the API base URL (ending in /node) followed by the namespace.
  it.each(['/patient', '/node/patient'])('acknowledges the ping on %s with the server time', async (namespace) => {
    await start();
    const patient = await connect(namespace);
    const before = Date.now();
    // Rejects if no acknowledgement comes within two seconds.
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
    // The helper in charge of Camille, in the same room.
    const watcher = await connect('/teleconsultation', signedBy(DEMO_HELPER, DEMO_PATIENT.internalId));
    expect(await watcher.emitWithAck('open-teleconsultation', ROOM)).toEqual({ ok: true });
    const patient = await connect('/node/teleconsultation');

    const joined = next(watcher, 'patient-joined');
    // The app sends without acknowledgement; the report below is answered after the join.
    patient.emit('open-teleconsultation', ROOM);
    expect(await joined).toEqual({ teleconsultationId: ROOM });
    // Sockets are counted whoever they act for: the helper's and the patient's make 2.
    expect(hub.patientsIn(ROOM)).toBe(2);

    const relayed = next(watcher, 'patient-latency');
    expect(await patient.emitWithAck('report-patient-latency', REPORT)).toEqual({ ok: true });
    expect(await relayed).toEqual(REPORT);
    expect(hub.lastLatencyReport(ROOM)).toEqual(REPORT);

    const left = next(watcher, 'patient-left');
    patient.emit('left-teleconsultation', ROOM);
    expect(await left).toEqual({ teleconsultationId: ROOM });
    expect(hub.patientsIn(ROOM)).toBe(1);

    // A join sent as digits counts; a socket that goes away leaves its teleconsultations.
    expect(await patient.emitWithAck('open-teleconsultation', String(ROOM))).toEqual({ ok: true });
    // "7001" is converted to the number 7001 and lands in the same set as the watcher, so 1
    // becomes 2.
    expect(hub.patientsIn(ROOM)).toBe(2);
    // The roles swap here: the patient listens while the watcher drops without sending a leave,
    // and the server's disconnect handler announces it.
    const gone = next(patient, 'patient-left');
    watcher.disconnect();
    expect(await gone).toEqual({ teleconsultationId: ROOM });
    expect(hub.patientsIn(ROOM)).toBe(1);
  });

  // The credentials are functions so that keys are made while the test runs. Only the last case
  // fails with something other than status 401, which the client sees as FORBIDDEN.
  it.each([
    { case: 'no credential', auth: (): SocketAuth => undefined, reason: 'UNAUTHORIZED' },
    { case: 'a key of another device key', auth: (): SocketAuth => ({ authorization: messageKeyFor({ deviceId: DEMO_PATIENT.deviceId, deviceKey: 'x'.repeat(32) }) }), reason: 'UNAUTHORIZED' },
    { case: 'an unknown bearer token', auth: (): SocketAuth => ({ authorization: 'Bearer not-issued' }), reason: 'UNAUTHORIZED' },
    { case: 'a credential that is no text', auth: () => ({ authorization: 42 }) as unknown as SocketAuth, reason: 'UNAUTHORIZED' },
    { case: 'a helper acting for a patient not in its charge', auth: () => signedBy(DEMO_HELPER, DEMO_PATIENT_2.internalId), reason: 'FORBIDDEN' },
  ])('refuses a connection with $case on both namespaces', async ({ auth, reason }) => {
    await start();
    expect(await refusal('/node/teleconsultation', auth())).toBe(reason);
    // A second `auth()` call gives this connection its own key, so the refusal cannot stem from
    // reuse.
    expect(await refusal('/node/patient', auth())).toBe(reason);
  });

  it('refuses a connection with a message key already used', async () => {
    await start();
    const auth = signedBy(DEMO_PATIENT);
    await connect('/teleconsultation', auth);
    expect(await refusal('/teleconsultation', auth)).toBe('UNAUTHORIZED');
  });

  // Both strangers connect with valid credentials and are turned away at the join: the
  // practitioner by user type, the other patient because the teleconsultation is not theirs.
  it.each([
    { case: 'another patient', auth: () => signedBy(DEMO_PATIENT_2) },
    { case: 'a practitioner', auth: () => signedBy(DEMO_PRACTITIONER) },
  ])("lets $case neither join Camille's teleconsultation nor hear it", async ({ auth }) => {
    const hub = (await start()).sockets;
    const patient = await connect('/teleconsultation');
    await patient.emitWithAck('open-teleconsultation', ROOM);
    const stranger = await connect('/teleconsultation', auth());
    const heard: unknown[] = [];
    stranger.on('patient-latency', (report) => heard.push(report));
    expect(await stranger.emitWithAck('open-teleconsultation', ROOM)).toEqual({ ok: false, error: 'UNKNOWN_TELECONSULTATION' });
    expect(hub.patientsIn(ROOM)).toBe(1);
    expect(await patient.emitWithAck('report-patient-latency', REPORT)).toEqual({ ok: true });
    // Had this report been stored, the next check would find latency 9999 instead of 120.
    expect(await stranger.emitWithAck('report-patient-latency', { ...REPORT, latency: 9999 })).toEqual({ ok: false, error: 'NOT_IN_TELECONSULTATION' });
    expect(hub.lastLatencyReport(ROOM)).toEqual(REPORT);
    // The stranger's last acknowledgement came after any relayed report would have, on the same
    // ordered connection, so an empty list is not just a late delivery.
    expect(heard).toEqual([]);
  });

  it('keeps no latency report for a teleconsultation the socket has not joined', async () => {
    const hub = (await start()).sockets;
    const patient = await connect('/teleconsultation');
    expect(await patient.emitWithAck('report-patient-latency', REPORT)).toEqual({ ok: false, error: 'NOT_IN_TELECONSULTATION' });
    expect(hub.lastLatencyReport(ROOM)).toBeUndefined();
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
    // Joining first makes sure a bad report is refused for its content and not for missing
    // membership.
    await socket.emitWithAck('open-teleconsultation', ROOM);
    const answer = (await socket.emitWithAck(event, payload)) as { ok: boolean };
    expect(answer.ok).toBe(false);
    expect(hub.lastLatencyReport(ROOM)).toBeUndefined();
  });

  it('closes the client connections when the app closes', async () => {
    await start();
    const socket = await connect('/teleconsultation');
    const closed = next<string>(socket, 'disconnect');
    await server!.app.close();
    // Keeps `afterEach` from closing the same app again.
    server = undefined;
    expect(await closed).toBeTruthy();
  });
});
