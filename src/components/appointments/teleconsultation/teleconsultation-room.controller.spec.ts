/*
 * Drives the room through fake video SDKs, fake sockets and mocked back-end operations, so that
 * whole calls with their retries, watchdog resets and departures run without a network. `create`
 * builds an injector around the controller and returns the room with the fakes that a test steers
 * or inspects. `started` brings a room up to its provider connection, and `twilioInCall` carries
 * it on into a call. Tests then resolve, reject or ignore the pending connection and move the
 * faked clock. Since the room does much of its work in zero-delay timers and promises, `flush` has
 * to run between an action and the check of its result.
 */
import { DOCUMENT, Injector } from '@angular/core';
import type { EnvironmentInjector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../services/config/app-config';
import { Clock, Random } from '../../../services/core/clock';
import { EventBus } from '../../../services/core/event-bus';
import { Log } from '../../../services/core/log';
import { RootState } from '../../../services/core/root-state';
import { DeviceInfo } from '../../../services/platform/device-info';
import { DEVICE_PAUSE, DEVICE_RESUME } from '../../../services/platform/device.events';
import { UnsupportedVideoCallPlugin, VideoCallPlugin } from '../../../services/platform/video-call-plugin';
import { VideoSdkGlobal, VideoSdkScripts } from '../../../services/platform/video-sdk-scripts';
import { KEL_CONN_LATENCY } from '../../../services/sockets/socket.events';
import { SocketManager } from '../../../services/sockets/socket-manager';
import { TeleconsultationSocketManager } from '../../../services/sockets/teleconsultation-socket-manager';
import { StorageBackend } from '../../../services/storage/storage-backend';
import { StorageManager } from '../../../services/storage/storage-manager';
import { FakeStorageBackend } from '../../../testing/fake-web-storage';
import { FakeDeviceInfo } from '../../../testing/platform/fake-device-info';
import { FakeVideoCallPlugin } from '../../../testing/platform/fake-video-call-plugin';
import { FakeVideoSdkScripts } from '../../../testing/platform/fake-video-sdk-scripts';
import { FakeHellocare, FakeTwilio, FakeTwilioRoom, FakeZoom } from '../../../testing/video/fake-video-sdks';
import { ShellTeleconsultation } from '../../main/operations/shell-operations';
import { shellFakes } from '../../../testing/shell-fakes';
import { TeleconsultationRoom } from './teleconsultation-room.controller';

/**
 * The raw storage key of the room's background marker. It has to match the stored key letter for
 * letter, odd spelling included, or the marker checks would look at an entry the room never
 * writes.
 */
const MARKER = 'kelora-teleconsulation-in-progress';
/**
 * The Hellocare address contains the marker text by which the controller finds that script in the
 * page, and the word "hellocare" that `create` looks for when a script runs.
 */
const SCRIPTS = { twilioScriptUrl: 'https://video.example/twilio.js', hellocareScriptUrl: 'https://video.example/hellocare-sdk-twilio-1.16.0.js', zoomScriptUrl: 'https://video.example/zoom.js' };

/**
 * What a test may vary. Without `provider` the room falls back to Hellocare. `record` is spread
 * over the single record 77. `config` is assigned last and only at the top level, so a
 * `teleconsultation` key in it would replace the scripts and the provider together.
 */
interface Setup {
  provider?: string;
  config?: Record<string, unknown>;
  record?: Record<string, unknown>;
  plugin?: VideoCallPlugin;
  device?: FakeDeviceInfo;
}

/**
 * Builds one room with its own injector, storage and fakes, so no state passes from one test to
 * the next. The room is only constructed here; each test calls `init` itself.
 */
function create(setup: Setup = {}) {
  const twilio = new FakeTwilio();
  // Reassigned whenever the Hellocare script runs, hence `let`, and hence the getter in the
  // returned object.
  let hellocare = new FakeHellocare();
  const zoom = new FakeZoom();
  const scripts = new FakeVideoSdkScripts();
  // The Twilio and Zoom globals exist from the start, so these SDKs count as loaded at once. The
  // Hellocare global appears only when its script has run.
  scripts.globals.set(VideoSdkGlobal.TWILIO, twilio);
  scripts.globals.set(VideoSdkGlobal.ZOOM, zoom);
  // The Hellocare script makes a new client each time it runs.
  scripts.onRun = (url) => {
    if (url.includes('hellocare')) {
      hellocare = new FakeHellocare();
      scripts.globals.set(VideoSdkGlobal.HELLOCARE, hellocare);
    }
  };
  // Each operation succeeds by default, and a test overrides a single mock to make that request
  // fail. Room ids come in two shapes, a record with `provider_id` and a bare string, because the
  // controller accepts both.
  const ops = {
    updateTeleconsultationStatus: vi.fn(async (_id: number, _event: string) => true),
    logTeleconsultationEvent: vi.fn(async (_entry: { name: string; detail: string }) => true),
    getProviderId: vi.fn(async (): Promise<unknown> => ({ provider_id: 'room-9' })),
    getZoomProviderId: vi.fn(async (): Promise<unknown> => ({ provider_id: 'room-9' })),
    getHellocareEncounter: vi.fn(async (): Promise<unknown> => 'room-9'),
    getTwilioToken: vi.fn(async (): Promise<unknown> => 'token-twilio'),
    getHellocareToken: vi.fn(async (): Promise<unknown> => 'token-hellocare'),
    getZoomToken: vi.fn(async (): Promise<unknown> => 'token-zoom'),
  };
  // One record with id 77, so that `init(77)` finds exactly one match and can move on to the
  // consent step.
  const shell = shellFakes({ teleconsultation: [{ id: 77, ...setup.record }] });
  // Both sockets report a connected status. The room skips its latency subscription and its room
  // messages when the status is a failure.
  const patientSocket = { init: vi.fn(async () => undefined), connectionStatus: '30_CONNECTED', monitorLatency: vi.fn(), cancelMonitorLatency: vi.fn() };
  const roomSocket = { init: vi.fn(async () => undefined), connectionStatus: '30_CONNECTED', hasSocket: true, joinRoom: vi.fn(), leaveRoom: vi.fn(), reportLatency: vi.fn() };
  const storage = new FakeStorageBackend();
  // The window only records its listeners. A test fetches the `pagehide` handler from the mock and
  // calls it to play the page closing.
  const document = { defaultView: { addEventListener: vi.fn(), removeEventListener: vi.fn() }, visibilityState: 'visible' };
  const injector = Injector.create({
    providers: [
      TeleconsultationRoom,
      AppConfig,
      RootState,
      EventBus,
      Clock,
      Random,
      Log,
      StorageManager,
      { provide: StorageBackend, useValue: storage },
      ...shell.providers,
      { provide: ShellTeleconsultation, useValue: ops },
      { provide: SocketManager, useValue: patientSocket },
      { provide: TeleconsultationSocketManager, useValue: roomSocket },
      { provide: VideoCallPlugin, useValue: setup.plugin ?? new UnsupportedVideoCallPlugin() },
      { provide: VideoSdkScripts, useValue: scripts },
      { provide: DeviceInfo, useValue: setup.device ?? new FakeDeviceInfo() },
      { provide: DOCUMENT, useValue: document },
    ],
  }) as EnvironmentInjector;
  const config = injector.get(AppConfig).config;
  // The configuration has to be complete before the room is requested from the injector below,
  // because the room reads its settings in field initializers.
  Object.assign(config, { api: { baseUrl: 'https://care.example/node' }, teleconsultation: { ...SCRIPTS, ...(setup.provider ? { provider: setup.provider } : {}) } }, setup.config);
  injector.get(Log).sink = { write: () => undefined };
  const room = injector.get(TeleconsultationRoom);
  // Renders an entry as "name: number - text", for instance "patient.action: 2 - Init". The number
  // is part of the detail, so tests of the numbering use this form.
  const logged = (): string[] => ops.logTeleconsultationEvent.mock.calls.map(([entry]) => `${entry.name}: ${entry.detail}`);
  /** The entries without their numbers. */
  const entries = (): string[] => logged().map((line) => line.replace(/: \d+ - /, ': '));
  // Keeps the second argument of each call, the event name, in the order of sending.
  const statuses = (): string[] => ops.updateTeleconsultationStatus.mock.calls.map(([, event]) => event);
  return {
    room,
    ops,
    navigator: shell.navigator,
    content: shell.content,
    scripts,
    twilio,
    zoom,
    // A function, because a value taken here would still be the first client after a reload.
    hellocare: () => hellocare,
    storage,
    roomSocket,
    events: injector.get(EventBus),
    root: injector.get(RootState),
    logged,
    entries,
    statuses,
    window: document.defaultView,
    // Destroying the injector runs the callback that the room registered with `DestroyRef`, which
    // is how another navigation ends it.
    destroy: () => injector.destroy(),
  };
}

type Room = ReturnType<typeof create>;

/** Runs what is due now, turns started by turns included (a timer set during a tick is due a millisecond later). */
async function flush(): Promise<void> {
  // Six passes move the clock by 6 ms in total, far less than the delays measured in seconds, so a
  // flush does not use up a countdown. The async form also lets promise callbacks settle between
  // the timers.
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(1);
  }
}

/** Consent given, with the provider room and the token obtained: the connection begins. */
async function started(t: Room): Promise<void> {
  // The flush after `init` lets the room reach the consent step. `startRoom` called while the room
  // is still loading would apply the restart event instead of the consent.
  t.room.init(77);
  await flush();
  t.room.startRoom();
  await flush();
}

/**
 * The fake leaves its connection pending until a test settles it. Resolving it here takes the room
 * from step 4 to step 7, and the returned room lets tests count disconnections.
 */
async function twilioInCall(t: Room): Promise<FakeTwilioRoom> {
  await started(t);
  const room = new FakeTwilioRoom('room-9');
  t.twilio.last.resolve(room);
  await flush();
  return room;
}

describe('TeleconsultationRoom', () => {
  // The room uses the real `Clock`, so the faked timers must be installed before `create`. The
  // start time is constant, which keeps runs identical.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 9, 8, 5, 3) }));
  afterEach(() => vi.useRealTimers());

  it('without a configured provider takes Hellocare and says so first, then numbers its entries', async () => {
    const t = create();
    t.room.init(77);
    await flush();
    // The warning comes before "Init" and therefore takes number 1. The numbers follow the order
    // of the calls, so an entry logged earlier in `init` would shift all of these.
    expect(t.logged().slice(0, 4)).toEqual([
      'config.warning: 1 - No config found for TC whit TWILIO. Using HELLOCARE',
      'patient.action: 2 - Init',
      'clearHellocareObjects: 3 - Done',
      'Hellocare.loaded: 4 - Done',
    ]);
    expect(t.scripts.reloads).toEqual([SCRIPTS.hellocareScriptUrl]);
    // Step 0 is reached once the record is found: the consent is shown and nothing has been asked
    // of the provider.
    expect(t.room.currentStep).toBe(0);
    expect(t.navigator.canGoBack).toBe(true);
  });

  // A `provider_id` in the record short-circuits the room request, and its value becomes the name
  // under which Twilio is joined.
  it('with a provider room already made, asks only for the token, and sends the connection on success only', async () => {
    const t = create({ provider: '10_TWILIO', record: { provider_id: 'room-known' } });
    await started(t);
    expect(t.ops.getProviderId).not.toHaveBeenCalled();
    expect(t.twilio.last).toMatchObject({ token: 'token-twilio', name: 'room-known' });
    expect(t.room.currentStep).toBe(4);
    // Nothing is sent while the connection is pending. The status follows only after the
    // resolution below.
    expect(t.statuses()).toEqual([]);
    t.twilio.last.resolve(new FakeTwilioRoom('room-known'));
    await flush();
    expect(t.room.currentStep).toBe(7);
    expect(t.statuses()).toEqual(['PATIENT_CONNECTED']);
    expect(t.entries()).toContain('patient.watchdog: Watchdog timer stopped');
  });

  // Each row gives the road out, a label, the step reached and the disconnections expected. Step 4
  // is still connecting, so the back end is told nothing; step 7 is past it and yields one
  // message.
  it.each([
    ['another navigation', 'connecting (step 4)', 4, []],
    ['another navigation', 'in the call (step 7)', 7, ['PATIENT_DISCONNECTED']],
    ['the page closing', 'in the call (step 7)', 7, ['PATIENT_DISCONNECTED']],
  ])('leaving by %s while %s tells the back end only past connecting', async (road, _case, stepReached, sent) => {
    const t = create({ provider: '10_TWILIO' });
    const room = stepReached === 7 ? await twilioInCall(t) : (await started(t), null);
    expect(t.room.currentStep).toBe(stepReached);
    if (road === 'the page closing') {
      // The room's first window listener is the `pagehide` one. Calling it directly leaves without
      // any navigation or injector teardown.
      const [event, onPageHide] = t.window.addEventListener.mock.calls[0] as [string, () => void];
      expect(event).toBe('pagehide');
      onPageHide();
    } else {
      t.destroy();
    }
    // Filtered because a room in the call has already sent "PATIENT_CONNECTED", which does not
    // matter here.
    expect(t.statuses().filter((s) => s === 'PATIENT_DISCONNECTED')).toEqual(sent);
    expect(room?.disconnected ?? 0).toBe(stepReached === 7 ? 1 : 0);
    expect(t.roomSocket.leaveRoom).toHaveBeenCalledWith(77);
  });

  // The teardown after `goBack` is a second road out of the same room. The counts of one show that
  // leaving twice neither repeats the status nor disconnects again.
  it("leaves by its own quit: the disconnection, the provider's leave and the shell's back, once", async () => {
    const t = create({ provider: '10_TWILIO' });
    const room = await twilioInCall(t);
    t.room.goBack();
    t.destroy();
    expect(t.statuses()).toEqual(['PATIENT_CONNECTED', 'PATIENT_DISCONNECTED']);
    expect(room.disconnected).toBe(1);
    expect(room.localParticipant.videoTracks.get('v')?.track.detached).toBe(1);
    expect(t.navigator.goBack).toHaveBeenCalledTimes(1);
  });

  // With a delay of 2 s the waits are 2, 4, 8, 16 and 32 s, which makes five retries. Together
  // with the first attempt that gives six token requests before the room gives up.
  it('counts down the retry delay once, growing the waits, and stops after the bounded retries', async () => {
    const t = create({ provider: '10_TWILIO', config: { teleconsultationRetryDelay: 2 } });
    t.ops.getTwilioToken.mockResolvedValue(undefined);
    await started(t);
    // Step 2 means that the provider room is known and the token is not, since the token mock
    // answers `undefined`.
    expect(t.room).toMatchObject({ hasError: true, noRetry: false, currentStep: 2 });
    expect(t.room.countdown.countdown).toBe(2);
    // A second error during the countdown replaces the displayed text but does not restart the
    // wait: one second later the countdown stands at 1, not at 2.
    t.room.raiseError('other.error', { status: 503 });
    expect(t.room.error).toBe('Statut : 503');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.room.countdown.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ops.getTwilioToken).toHaveBeenCalledTimes(2);
    expect(t.room.countdown.countdown).toBe(4);
    // One entry per retry: its countdown's start, no second "Start Room".
    expect(t.logged().filter((l) => l.includes('Start Room'))).toHaveLength(1);
    expect(t.entries().filter((l) => l.includes('Starting retry timer'))).toEqual(['patient.error: Starting retry timer (retry 1, in 2 s)', 'patient.error: Starting retry timer (retry 2, in 4 s)']);
    // The four waits still to come. Two requests were made before this line, and the four retries
    // bring the total to six.
    await vi.advanceTimersByTimeAsync(4000 + 8000 + 16000 + 32000);
    expect(t.ops.getTwilioToken).toHaveBeenCalledTimes(6);
    expect(t.room).toMatchObject({ retriesExhausted: true, noRetry: true });
    // Two further minutes without a request show that the automatic retries have really ended.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.ops.getTwilioToken).toHaveBeenCalledTimes(6);
    t.ops.getTwilioToken.mockResolvedValue('token-twilio');
    // A manual retry resets the count and starts over; with a token now available it gets as far
    // as connecting, step 4.
    t.room.manualJoinRetry();
    await flush();
    expect(t.room).toMatchObject({ retriesExhausted: false, hasError: false, currentStep: 4 });
  });

  it('retries a refused Twilio connection', async () => {
    const t = create({ provider: '10_TWILIO' });
    await started(t);
    // The rejection comes back as an error at step 3: the token is still held, but the retry goes
    // through the whole start again.
    t.twilio.last.reject(new Error('Access denied'));
    await flush();
    expect(t.room).toMatchObject({ currentStep: 3, hasError: true, error: 'Error while joining a Room: Access denied' });
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.twilio.calls).toHaveLength(2);
  });

  // A configured delay of 0 still leaves about five seconds: nothing has happened after 4.9 s, and
  // the reset has come by 5.1 s.
  it('resets a silent Twilio connection with the watchdog, and drops the late room of the first', async () => {
    const t = create({ provider: '10_TWILIO', config: { watchdogDelay: 0 } });
    await started(t);
    await vi.advanceTimersByTimeAsync(4900);
    expect(t.twilio.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.entries()).toContain('patient.error: Watchdog timer ended - Going to reset');
    expect(t.twilio.calls).toHaveLength(2);
    // The first attempt answers after it was replaced. Its room has to be disconnected at once and
    // must not move the step, or the patient would sit in two rooms.
    const late = new FakeTwilioRoom('room-9');
    t.twilio.calls[0]!.resolve(late);
    await flush();
    expect(late.disconnected).toBe(1);
    expect(t.room.currentStep).toBe(4);
    // A watchdog stopped by the provider runs again in full at the next connection.
    t.twilio.last.resolve(new FakeTwilioRoom('room-9'));
    await flush();
    expect(t.room.currentStep).toBe(7);
  });

  // The first reload belongs to `init`, the second to the watchdog. The old client keeps its
  // single connection and the new one gets its own.
  it('resets a silent Hellocare connection by reloading its client, once it is present again', async () => {
    const t = create({ provider: '20_HELLOCARE' });
    await started(t);
    const first = t.hellocare();
    expect(first.connections).toHaveLength(1);
    expect(first.last.options).toEqual({ key: null, token: 'token-hellocare' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.scripts.reloads).toHaveLength(2);
    expect(first.connections).toHaveLength(1);
    expect(t.hellocare()).not.toBe(first);
    expect(t.hellocare().connections).toHaveLength(1);
  });

  describe('Hellocare', () => {
    // Takes a room to the provider's success. The participant's identity in the payload is there
    // so that a test can check that it stays out of the log.
    async function connected(t: Room) {
      await started(t);
      const client = t.hellocare();
      client.last.callbacks.onSuccess({ status: 'waiting', participant: { identity: 'x' } });
      await flush();
      return client;
    }

    // The count includes the patient. With 1 nobody else is there and the room waits at step 5;
    // with 2 the practitioner is present, so it moves to step 6 and joins once.
    it.each([
      [1, 5, 0],
      [2, 6, 1],
    ])('with %i in the room goes to step %i and joins %i time(s)', async (count, expected, joins) => {
      const t = create({ provider: '20_HELLOCARE' });
      const client = await connected(t);
      expect(t.room.currentStep).toBe(5);
      expect(t.statuses()).toEqual(['PATIENT_CONNECTED']);
      client.presence.fire('pusher:subscription_succeeded', { count });
      await flush();
      expect(t.room.currentStep).toBe(expected);
      expect(client.joins).toHaveLength(joins);
      expect(t.logged().some((l) => l.includes('identity') || l.includes('"x"'))).toBe(false);
    });

    // `onConnect` triggers the join, and the callbacks handed to that join then drive the call:
    // started leads to step 7, stopped disconnects and goes back.
    it('starts the call when the encounter starts, and goes back when it stops', async () => {
      const t = create({ provider: '20_HELLOCARE' });
      const client = await connected(t);
      client.last.callbacks.onConnect();
      await flush();
      client.joins[0]!.onEncounterStarted();
      await flush();
      expect(t.room.currentStep).toBe(7);
      t.room.toggleVideoTrack();
      await flush();
      expect(t.room.videoStatus).toBe('disabled');
      client.joins[0]!.onEncounterStopped();
      expect(client.disconnects).toBeGreaterThan(0);
      expect(t.navigator.goBack).toHaveBeenCalled();
    });

    // A finished consultation cannot be entered again, so no countdown runs. An unknown status
    // shows the provider's own message and counts down to a retry.
    it.each([
      ['finished', { status: 'finished' }, "Cette téléconsultation est terminée, il n'est pas possible de s'y connecter de nouveau", true],
      ['an unknown failure', { status: 'refused', message: 'Jeton refusé' }, 'Jeton refusé', false],
    ])('shows %s at step 3, with a countdown only where a retry makes sense', async (_case, error, text, noRetry) => {
      const t = create({ provider: '20_HELLOCARE' });
      await started(t);
      t.hellocare().last.callbacks.onError(error);
      await flush();
      expect(t.room).toMatchObject({ currentStep: 3, hasError: true, error: text, noRetry, callInProgress: false });
      expect(t.room.countdown.isRunning).toBe(!noRetry);
    });

    it('waits without error when the consultation is in progress and the practitioner away, and rejoins when present', async () => {
      const t = create({ provider: '20_HELLOCARE' });
      await started(t);
      t.hellocare().last.callbacks.onError({ status: 'in-progress', practitioner_online: false });
      await flush();
      expect(t.room).toMatchObject({ currentStep: 5, hasError: false });
      // Only the provider's success says the patient is connected.
      expect(t.statuses()).toEqual([]);
      // The practitioner is now online. The message is shown with `noRetry`, because the rejoin
      // comes by itself one second later and a countdown would compete with it.
      t.hellocare().last.callbacks.onError({ status: 'arrived', practitioner_online: true });
      await flush();
      expect(t.room).toMatchObject({ hasError: true, noRetry: true, error: 'Cette téléconsultation est déjà en cours, nous allons essayer de vous y connecter de nouveau' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.room.hasError).toBe(false);
      expect(t.hellocare().joins).toHaveLength(1);
    });

    // The new connection is made on the new client after the reload, so the room is back at step 4
    // without an error countdown.
    it('reloads its client on "onleave" and connects again once it is there, without countdown', async () => {
      const t = create({ provider: '20_HELLOCARE' });
      await started(t);
      const first = t.hellocare();
      first.last.callbacks.onError({ status: 'onleave' });
      await flush();
      expect(t.room.countdown.isRunning).toBe(false);
      expect(t.hellocare()).not.toBe(first);
      expect(t.hellocare().connections).toHaveLength(1);
      expect(t.room.currentStep).toBe(4);
    });
  });

  describe("the phone's video view", () => {
    it('asks the permissions, opens the view, and leaves when the app comes back from the background', async () => {
      const plugin = new FakeVideoCallPlugin();
      const t = create({ provider: '10_TWILIO', plugin, device: FakeDeviceInfo.android() });
      // Plays a marker left behind by an earlier room. `init` has to remove it, or the first
      // resume would send the patient away.
      t.storage.local?.setItem(MARKER, 'true');
      t.room.init(77);
      expect(t.storage.local?.getItem(MARKER)).toBeNull();
      await flush();
      t.room.startRoom();
      await flush();
      expect(plugin.permissionRequests).toBe(1);
      expect(plugin.openings).toEqual([{ providerRoomId: 'room-9', token: 'token-twilio' }]);
      // The step stays at 4 although the patient counts as connected, because the call runs in the
      // plugin's view and not in the page.
      expect(t.room).toMatchObject({ currentStep: 4, videoPluginActive: true, callInProgress: false });
      expect(t.root.videoPluginOpened).toBe(true);
      expect(t.statuses()).toEqual(['PATIENT_CONNECTED']);
      // The pause writes the marker, the resume finds it and leaves, and leaving removes it again.
      t.events.broadcast(DEVICE_PAUSE);
      expect(t.storage.local?.getItem(MARKER)).toBe('true');
      t.events.broadcast(DEVICE_RESUME);
      expect(t.navigator.goBack).toHaveBeenCalledTimes(1);
      expect(t.storage.local?.getItem(MARKER)).toBeNull();
    });

    it('dismisses a Hellocare join while the view is still active', async () => {
      const t = create({ provider: '20_HELLOCARE', plugin: new FakeVideoCallPlugin() });
      await started(t);
      // Sets the state that an open native view would leave, so the provider's connect event
      // arrives while the view is active.
      t.room.setVideoPlugin(true, true);
      t.hellocare().last.callbacks.onConnect();
      await flush();
      expect(t.hellocare().joins).toHaveLength(0);
      expect(t.entries()).toContain('Hellocare.join: Join asked but video plugin is still active, event dismissed');
    });
  });

  describe('Zoom', () => {
    it('joins under an opaque name, draws the others as their video starts and stops, and offers the devices', async () => {
      const t = create({ provider: '30_ZOOM' });
      const canvas = { width: 0, height: 0 } as HTMLCanvasElement;
      const remote = { clientWidth: 320, clientHeight: 240 } as HTMLElement;
      // Attached before the start, because drawing begins during the connection and needs the
      // canvas and the size of the remote area.
      t.room.attachVideoArea({ remote, preview: null, participantCanvas: canvas, previewVideo: null, previewCanvas: null });
      await started(t);
      const client = t.zoom.last;
      expect(client.joined).toMatchObject({ session: 'room-9', token: 'token-zoom' });
      // Six random bytes written as twelve hexadecimal digits, so the name shown to others says
      // nothing about the patient.
      expect(client.joined?.userName).toMatch(/^patient-[0-9a-f]{12}$/);
      expect(t.room.currentStep).toBe(7);
      await flush();
      // The other user whose video is on, not the patient.
      expect(client.stream.renders).toEqual([2]);
      expect(canvas).toMatchObject({ width: 320, height: 240 });
      // A stop ends the drawing of user 2 only, and a start by user 3 adds a new one; the render
      // list keeps both as history.
      client.fire('peer-video-state-change', { action: 'Stop', userId: 2 });
      expect(client.stream.stoppedRenders).toEqual([2]);
      client.fire('peer-video-state-change', { action: 'Start', userId: 3 });
      expect(client.stream.renders).toEqual([2, 3]);
      expect(t.room.zoom?.cameraList.map((c) => c.deviceId)).toEqual(['cam-1', 'cam-2']);
      t.room.switchCamera('cam-2');
      expect(client.stream.calls).toContain('switchCamera cam-2');
      t.room.toggleAudioTrack();
      await flush();
      expect(t.room.audioStatus).toBe('disabled');
    });

    it('retries a failed start of its client', async () => {
      const t = create({ provider: '30_ZOOM' });
      // Only the next client fails to initialise. The retry creates a second client, which
      // succeeds and reaches step 7.
      t.zoom.nextInitFailure = new Error('init refused');
      await started(t);
      expect(t.room).toMatchObject({ currentStep: 3, hasError: true, error: 'init refused' });
      await vi.advanceTimersByTimeAsync(4000);
      expect(t.zoom.clients).toHaveLength(2);
      expect(t.room.currentStep).toBe(7);
    });
  });

  it('reports each latency with its class', async () => {
    const t = create({ provider: '10_TWILIO', device: FakeDeviceInfo.ios() });
    t.room.init(77);
    await flush();
    // A latency of 301 falls into the "poor" class. `isMobile` comes from the root state and the
    // system from the device, so false and iOS can stand side by side.
    t.events.broadcast(KEL_CONN_LATENCY, 301);
    expect(t.room).toMatchObject({ lastLatency: 301, latencyClass: 'poor', latencyScore: 'LATENCY_POOR' });
    expect(t.roomSocket.reportLatency).toHaveBeenCalledWith({ teleconsultationId: 77, latency: 301, tabFocused: true, isMobile: false, patientOS: '20_IOS' });
  });

  it('stays loading while the content lacks the room', async () => {
    const t = create({ provider: '10_TWILIO' });
    // Replaced before `init`, so the content is loaded but holds only record 78. The room finds no
    // match for 77 and stays at step -1.
    t.content.data = { teleconsultation: [{ id: 78 }] };
    t.room.init(77);
    await flush();
    expect(t.room.currentStep).toBe(-1);
  });
});
