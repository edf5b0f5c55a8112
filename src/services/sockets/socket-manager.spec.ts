/*
 * Runs the real `SocketManager` against fake sockets and fake timers, and checks the statuses,
 * credentials and pings that result. Each test gets its own manager from `create`, with the event
 * bus and the log recorded in arrays. It then starts `init` and advances the clock, since the
 * first attempt comes only after a second. The test itself then accepts or drops the connection
 * and acknowledges pings on the fake socket, so every delay is exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Injector } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { Clock } from '../core/clock';
import { EventBus } from '../core/event-bus';
import { Log } from '../core/log';
import { FakeSocketFactory } from '../../testing/sockets/fake-socket';
import { AuthenticationService } from '../auth/authentication.service';
import { RootState } from '../core/root-state';
import { ConnectionStatus } from './connection-status';
import type { SocketAuthPayload } from './logic/socket-auth';
import { SocketFactory } from './socket-factory';
import { SocketManager } from './socket-manager';

/** Hands out a new message key at each call, or none while locked. */
class FakeAuthorization {
  isLocked = false;
  calls = 0;
  getAuthorization() {
    // Counted while locked too, so a test can prove that the service was never asked.
    this.calls += 1;
    // The count ends the middle part: the first call gives "...001", the second "...002". A
    // payload that was kept and sent twice would therefore show as two equal keys.
    return { authorization: this.isLocked ? null : `DEV-1.2024030509070300${this.calls}.${'a'.repeat(64)}`, authSource: 'MESSAGE_KEY' };
  }
}

function create() {
  const factory = new FakeSocketFactory();
  const authorization = new FakeAuthorization();
  // Only the socket factory and the authentication are replaced. The manager is provided here, so
  // no status, socket or timer passes from one test to the next.
  const injector = Injector.create({
    providers: [
      { provide: SocketFactory, useValue: factory },
      { provide: SocketManager },
      { provide: AppConfig },
      { provide: EventBus },
      { provide: Log },
      { provide: Clock },
      { provide: RootState },
      { provide: AuthenticationService, useValue: authorization },
    ],
  });
  const config = injector.get(AppConfig).config;
  // Same origin as the API below, which is the condition for a credential to be sent. The trailing
  // slash checks that the address is still joined with a single one.
  config.socket = { serverURL: 'https://care.example/node/', path: '/node/socket.io' };
  config['api'] = { baseUrl: 'https://care.example/node', prefix: '/api/v1' };
  const events: { name: string; payload: unknown }[] = [];
  injector.get(EventBus).all$.subscribe((e) => events.push(e));
  const lines: string[] = [];
  injector.get(Log).sink = { write: (_level, line) => lines.push(line) };
  const manager = injector.get(SocketManager);
  // A promise cannot be asked whether it has resolved, so a flag records it. The flag is set in a
  // microtask: a test must await something before it reads `done`.
  const settled = (p: Promise<void>) => {
    const state = { done: false };
    void p.then(() => (state.done = true));
    return state;
  };
  // "20_IN_PROGRESS" never appears in this list, because `init` sets that status without
  // broadcasting it.
  const states = () => events.filter((e) => e.name === 'KEL_CONN_STATE_CHANGE').map((e) => (e.payload as { connectionStatus: string }).connectionStatus);
  const latencies = () => events.filter((e) => e.name === 'KEL_CONN_LATENCY').map((e) => e.payload);
  const root = injector.get(RootState);
  return { manager, factory, config, events, lines, settled, states, latencies, authorization, root };
}

/** What the client library would send at a connection of `socket`. */
function authSent(options: { auth?: (send: (payload: SocketAuthPayload) => void) => void }): SocketAuthPayload | undefined {
  let sent: SocketAuthPayload | undefined;
  // The manager calls `send` synchronously, so `sent` is filled before the return. Each call
  // stands for one connection or reconnection.
  options.auth?.((payload) => (sent = payload));
  return sent;
}

describe('SocketManager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the socket at the first attempt, one second after init, and reports its connection', async () => {
    const { manager, factory, settled, states } = create();
    expect(manager.connectionStatus).toBe('10_DISCONNECTED');
    const init = settled(manager.init());
    expect(manager.connectionStatus).toBe('20_IN_PROGRESS');
    // One millisecond short of the first attempt: the factory must not have been asked yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(factory.calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(init.done).toBe(true);
    expect(factory.sockets).toHaveLength(1);
    const socket = factory.last;
    expect(socket.address).toBe('https://care.example/node/patient');
    expect(socket.options).toEqual({ autoConnect: false, path: '/node/socket.io', auth: expect.any(Function) });
    expect(socket.connectCalls).toBe(1);
    // `init` has resolved, yet the status is unchanged: the promise tells that the attempts ended,
    // not that the socket connected.
    expect(manager.connectionStatus).toBe('20_IN_PROGRESS');

    socket.acceptConnection();
    expect(manager.connectionStatus).toBe('30_CONNECTED');
    await vi.advanceTimersByTimeAsync(2999);
    expect(manager.connectionStatus).toBe('30_CONNECTED');
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.connectionStatus).toBe('35_CONNECTED');
    expect(states()).toEqual(['30_CONNECTED', '35_CONNECTED']);
    // Two more minutes would bring 120 attempts if the interval were not cleared after the first
    // success.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(factory.calls).toBe(1);
  });

  it('creates the socket at the fifth attempt when the client becomes available after 4 s', async () => {
    const { manager, factory, settled } = create();
    factory.available = false;
    const init = settled(manager.init());
    // Attempts at 1, 2, 3 and 4 s get no socket. The next one, at 5 s, finds the client available
    // and resolves the same promise.
    await vi.advanceTimersByTimeAsync(4000);
    expect(factory.calls).toBe(4);
    expect(init.done).toBe(false);
    factory.available = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(factory.calls).toBe(5);
    expect(init.done).toBe(true);
    expect(manager.hasSocket).toBe(true);
    expect(manager.connectionStatus).toBe('20_IN_PROGRESS');
  });

  it('fails after 60 attempts at one-second intervals, and broadcasts it', async () => {
    const { manager, factory, settled, states } = create();
    factory.available = false;
    const init = settled(manager.init());
    // Attempts ran at 1 to 59 s, so 59 are counted; the last millisecond brings the 60th, which
    // sets the failure and resolves the promise rather than rejecting it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(factory.calls).toBe(59);
    expect(manager.connectionStatus).toBe('20_IN_PROGRESS');
    expect(init.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(factory.calls).toBe(60);
    expect(init.done).toBe(true);
    expect(manager.connectionStatus).toBe(ConnectionStatus.FAILED);
    expect(states()).toEqual(['40_FAILED']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(factory.calls).toBe(60);
  });

  it('logs a client that throws and tries again a second later', async () => {
    const { manager, factory, lines } = create();
    // The test never clears this failure, so it relies on the fake throwing it for one creation
    // only.
    factory.failure = new Error('boom');
    void manager.init();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lines).toEqual(['[SocketManager] Something went wrong with socket : boom']);
    expect(manager.hasSocket).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(manager.hasSocket).toBe(true);
  });

  it('takes the API base URL when no socket server is configured, and no path when none is set', async () => {
    const { manager, factory, config } = create();
    // With `serverURL` absent the manager falls back to the API base URL, and the namespace is
    // appended to it in the same way.
    config.socket = {};
    config['api'] = { baseUrl: 'http://127.0.0.1:8100/node' };
    void manager.init();
    await vi.advanceTimersByTimeAsync(1000);
    expect(factory.last.address).toBe('http://127.0.0.1:8100/node/patient');
    expect(factory.last.options).toEqual({ autoConnect: false, auth: expect.any(Function) });
  });

  it('sends a fresh credential at each connection, the helper patient with it, and none while locked', async () => {
    const { manager, factory, authorization, root } = create();
    void manager.init();
    await vi.advanceTimersByTimeAsync(1000);
    const options = factory.last.options;
    const first = authSent(options);
    expect(first).toEqual({ authorization: `DEV-1.20240305090703001.${'a'.repeat(64)}`, authSource: 'MESSAGE_KEY' });
    // The same options are asked twice, as at a reconnection. The credential must be built inside
    // the callback, because a message key is good for one use.
    expect(authSent(options)?.authorization).not.toBe(first?.authorization);
    // Changed after the socket was created: user type and patient are read at each connection, not
    // stored with the options.
    root.appUserType = 'HELPER';
    root.currentHelperPatientId = 'PAT-42';
    expect(authSent(options)).toMatchObject({ patientId: 'PAT-42', helper: true });
    // Without a credential the whole payload is empty, so the helper's patient is not sent either.
    authorization.isLocked = true;
    expect(authSent(options)).toEqual({});
  });

  // The rows differ from the API in host, in scheme and in port; the last has no API address to
  // compare with. A matching path is not enough.
  it.each([
    { serverURL: 'https://realtime.example/node', api: 'https://care.example/node' },
    { serverURL: 'http://care.example/node', api: 'https://care.example/node' },
    { serverURL: 'https://care.example:8443/node', api: 'https://care.example/node' },
    { serverURL: 'https://care.example/node', api: undefined },
  ])('sends no credential to a socket server $serverURL outside the back end $api', async ({ serverURL, api }) => {
    const { manager, factory, config, authorization } = create();
    config.socket = { serverURL };
    config['api'] = api === undefined ? undefined : { baseUrl: api };
    void manager.init();
    await vi.advanceTimersByTimeAsync(1000);
    expect(authSent(factory.last.options)).toEqual({});
    // Merely asking would use up a message key, so the origin must be compared before the
    // authentication service is called.
    expect(authorization.calls).toBe(0);
  });

  it('reports every reconnection, and 35 only after three unbroken seconds', async () => {
    const { manager, factory, states } = create();
    void manager.init();
    await vi.advanceTimersByTimeAsync(1000);
    const socket = factory.last;
    socket.acceptConnection();
    await vi.advanceTimersByTimeAsync(2000);
    // Dropped after 2 of the 3 seconds, which cancels the stable timer. The status stays at
    // "30_CONNECTED", since a lost connection neither changes nor broadcasts it.
    socket.dropConnection();
    await vi.advanceTimersByTimeAsync(5000);
    expect(manager.connectionStatus).toBe('30_CONNECTED');
    socket.acceptConnection();
    await vi.advanceTimersByTimeAsync(3000);
    expect(states()).toEqual(['30_CONNECTED', '30_CONNECTED', '35_CONNECTED']);
  });

  describe('a second init', () => {
    it('reuses the connected socket for the same server and reports the connection again', async () => {
      const { manager, factory, settled, states } = create();
      void manager.init();
      await vi.advanceTimersByTimeAsync(1000);
      factory.last.acceptConnection();
      await vi.advanceTimersByTimeAsync(3000);
      // No new "connect" event comes from a socket already connected, so the manager runs its
      // connect handling itself. That broadcasts "30_CONNECTED" again and restarts the three
      // seconds.
      const again = settled(manager.init());
      await vi.advanceTimersByTimeAsync(0);
      expect(again.done).toBe(true);
      expect(factory.sockets).toHaveLength(1);
      expect(factory.last.listenerCount('connect')).toBe(1);
      expect(manager.connectionStatus).toBe('30_CONNECTED');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(factory.calls).toBe(1);
      expect(states()).toEqual(['30_CONNECTED', '35_CONNECTED', '30_CONNECTED', '35_CONNECTED']);
    });

    it('opens a reused socket again when it was closed', async () => {
      const { manager, factory } = create();
      void manager.init();
      await vi.advanceTimersByTimeAsync(1000);
      // The socket was never accepted and is now inactive, so the library will not reconnect it.
      // The second `init` calls `connect` on it at once, without waiting for an attempt.
      factory.last.active = false;
      await manager.init();
      expect(factory.sockets).toHaveLength(1);
      expect(factory.last.connectCalls).toBe(2);
    });

    it('closes the socket of another server before opening the new one', async () => {
      const { manager, factory, config, states } = create();
      void manager.init();
      await vi.advanceTimersByTimeAsync(1000);
      const first = factory.last;
      first.acceptConnection();
      config.socket = { serverURL: 'https://other.example/node', path: '/node/socket.io' };
      void manager.init();
      // The old socket is released inside `init` itself, a second before the first attempt at the
      // new server.
      expect(first.active).toBe(false);
      expect(first.listenerCount('connect')).toBe(0);
      expect(manager.hasSocket).toBe(false);
      await vi.advanceTimersByTimeAsync(3000);
      // The clock has now passed three seconds since the first connection. A "35_CONNECTED" here
      // would mean that the old socket's stable timer survived its release.
      expect(states()).toEqual(['30_CONNECTED']);
      expect(factory.sockets).toHaveLength(2);
      expect(factory.last.address).toBe('https://other.example/node/patient');
    });

    it('shares the attempts still running for the same server', async () => {
      const { manager, factory } = create();
      const first = manager.init();
      await vi.advanceTimersByTimeAsync(500);
      // The very same promise, not just an equal result: the second call neither starts another
      // interval nor delays the first attempt.
      expect(manager.init()).toBe(first);
      await vi.advanceTimersByTimeAsync(5000);
      expect(factory.sockets).toHaveLength(1);
    });
  });

  describe('latency', () => {
    async function connected() {
      const t = create();
      void t.manager.init();
      await vi.advanceTimersByTimeAsync(1000);
      t.factory.last.acceptConnection();
      return t;
    }

    it('sends a volatile ping per period and broadcasts the round trip of each acknowledgement', async () => {
      const { manager, factory, latencies } = await connected();
      const socket = factory.last;
      manager.monitorLatency(2000);
      await vi.advanceTimersByTimeAsync(2000);
      expect(socket.sent('ping')).toHaveLength(1);
      expect(socket.sent('ping')[0]?.volatile).toBe(true);
      // The ping left at 2,000 ms and is answered at 2,042, giving 42. Another 1,958 ms reaches
      // the second ping at 4,000, answered 7 ms later. The acknowledgement's own data plays no
      // part.
      await vi.advanceTimersByTimeAsync(42);
      socket.acknowledge('ping', 0, { serverTime: 1 });
      await vi.advanceTimersByTimeAsync(1958);
      expect(socket.sent('ping')).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(7);
      socket.acknowledge('ping', 1);
      expect(latencies()).toEqual([42, 7]);
    });

    it('an unanswered ping gives no event', async () => {
      const { manager, latencies } = await connected();
      manager.monitorLatency(1000);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(latencies()).toEqual([]);
    });

    // Zero must count as absent, otherwise it would become the interval's period.
    it.each([undefined, 0])('pings every 5 s when the period is %s', async (period) => {
      const { manager, factory } = await connected();
      manager.monitorLatency(period);
      await vi.advanceTimersByTimeAsync(4999);
      expect(factory.last.sent('ping')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(factory.last.sent('ping')).toHaveLength(1);
    });

    it('keeps one timer for two calls, and starts a new one after cancelling', async () => {
      const { manager, factory } = await connected();
      const handle = manager.monitorLatency(2000);
      // The second period is ignored: 4,000 ms bring two pings, where a 500 ms period would have
      // brought eight.
      expect(manager.monitorLatency(500)).toBe(handle);
      await vi.advanceTimersByTimeAsync(4000);
      expect(factory.last.sent('ping')).toHaveLength(2);
      manager.cancelMonitorLatency();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(factory.last.sent('ping')).toHaveLength(2);
      manager.monitorLatency(2000);
      await vi.advanceTimersByTimeAsync(2000);
      expect(factory.last.sent('ping')).toHaveLength(3);
    });

    // The ping timer starts at 500 ms, so it fires at 1,500, 2,500 and so on. The socket is
    // created at 6,000; the earlier pings were skipped, not queued, and the first one sent is that
    // of 6,500.
    it('sends nothing while no socket exists', async () => {
      const { manager, factory } = create();
      factory.available = false;
      void manager.init();
      await vi.advanceTimersByTimeAsync(500);
      manager.monitorLatency(1000);
      await vi.advanceTimersByTimeAsync(4500);
      factory.available = true;
      await vi.advanceTimersByTimeAsync(1000);
      expect(factory.last.sent('ping')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(500);
      expect(factory.last.sent('ping')).toHaveLength(1);
    });
  });
});
