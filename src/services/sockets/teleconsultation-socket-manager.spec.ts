/*
 * Drives a TeleconsultationSocketManager with a fake socket factory and fake timers, and checks
 * the messages it sends and the events it broadcasts. create() builds a new injector and factory
 * for each test, so no socket, status or recorded event carries over. A test starts init(),
 * advances the clock until a socket exists, then plays the server through factory.last. Results
 * are read from the manager's status, the socket's emitted list and the array filled from
 * EventBus.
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
import { SocketFactory } from './socket-factory';
import type { PatientLatencyReport } from './teleconsultation-socket-manager';
import { TeleconsultationSocketManager } from './teleconsultation-socket-manager';

const REPORT: PatientLatencyReport = { teleconsultationId: 77, latency: 120, tabFocused: true, isMobile: false, patientOS: '30_OTHER' };

function create() {
  const factory = new FakeSocketFactory();
  const injector = Injector.create({
    providers: [
      { provide: SocketFactory, useValue: factory },
      { provide: TeleconsultationSocketManager },
      { provide: AppConfig },
      { provide: EventBus },
      { provide: Log },
      { provide: Clock },
      { provide: RootState },
      { provide: AuthenticationService, useValue: { getAuthorization: () => ({ authorization: 'Bearer T-1', authSource: 'KELORA_JWT' }) } },
    ],
  });
  injector.get(AppConfig).config.socket = { serverURL: 'http://127.0.0.1:8100/node', path: '/node/socket.io' };
  const events: { name: string; payload: unknown }[] = [];
  // Subscribed before the manager is built, so none of its broadcasts is missed. The array is live
  // and keeps filling after create() returns.
  injector.get(EventBus).all$.subscribe((e) => events.push(e));
  return { manager: injector.get(TeleconsultationSocketManager), factory, events };
}

describe('TeleconsultationSocketManager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('connects on /teleconsultation, broadcasts the connection and relays the heartbeat unchanged', async () => {
    const { manager, factory, events } = create();
    // Not awaited here: the timers are faked, so the clock has to be advanced by hand before a
    // socket appears. One second is enough.
    void manager.init();
    await vi.advanceTimersByTimeAsync(1000);
    const socket = factory.last;
    expect(socket.address).toBe('http://127.0.0.1:8100/node/teleconsultation');
    socket.acceptConnection();
    expect(manager.connectionStatus).toBe('30_CONNECTED');
    const beat = { serverTime: 1 };
    socket.serverEmit('heartbeat', beat);
    await vi.advanceTimersByTimeAsync(5000);
    expect(manager.connectionStatus).toBe('30_CONNECTED');
    expect(events).toEqual([{ name: 'KEL_TELECONSULTATION_CONNECTED', payload: undefined }, { name: 'KEL_TELECONSULTATION_HEARTBEAT', payload: beat }]);
    // The toEqual above would accept a copy; toBe demands the very object the server emitted.
    expect(events[1]?.payload).toBe(beat);
  });

  it('fails after 60 attempts without broadcasting', async () => {
    const { manager, factory, events } = create();
    factory.available = false;
    // The promise is kept and awaited only after the clock has moved, because the attempts run on
    // the fake timers. The 60,000 ms leave one second for each of the 60 attempts.
    const init = manager.init();
    await vi.advanceTimersByTimeAsync(60_000);
    await init;
    expect(manager.connectionStatus).toBe('40_FAILED');
    expect(manager.hasSocket).toBe(false);
    expect(events).toEqual([]);
  });

  it('sends nothing and raises nothing before a socket exists', () => {
    const { manager } = create();
    expect(() => {
      manager.joinRoom(77);
      manager.leaveRoom(77);
      manager.reportLatency(REPORT);
    }).not.toThrow();
  });

  it('sends the room messages with their payloads', async () => {
    const { manager, factory } = create();
    void manager.init();
    await vi.advanceTimersByTimeAsync(1000);
    // No acceptConnection() has happened yet: sending depends on a socket existing, not on the
    // server having accepted it.
    manager.joinRoom(77);
    manager.reportLatency(REPORT);
    manager.leaveRoom(77);
    expect(factory.last.emitted).toEqual([
      { event: 'open-teleconsultation', args: [77], volatile: false },
      { event: 'report-patient-latency', args: [REPORT], volatile: false },
      { event: 'left-teleconsultation', args: [77], volatile: false },
    ]);
  });

  it('a second room on the same server reuses the socket and hears the connection again', async () => {
    const { manager, factory, events } = create();
    void manager.init();
    await vi.advanceTimersByTimeAsync(1000);
    factory.last.acceptConnection();
    // This init() settles without a clock advance because the socket is already there. The
    // listener count must stay at 1, as a second heartbeat listener would broadcast each beat
    // twice.
    await manager.init();
    expect(factory.sockets).toHaveLength(1);
    expect(factory.last.listenerCount('heartbeat')).toBe(1);
    expect(events.map((e) => e.name)).toEqual(['KEL_TELECONSULTATION_CONNECTED', 'KEL_TELECONSULTATION_CONNECTED']);
  });
});
