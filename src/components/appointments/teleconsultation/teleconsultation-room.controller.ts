/*
 * Runs a single teleconsultation from consent to departure. `init` sets up the sockets and finds
 * the record; `startRoom` then leads through the provider room and the token to `connect`, where
 * one of four adapters takes over and reports back through the `RoomPort` methods. Those reports
 * move the step through `apply`, or land in `raiseError`, whose countdown calls `startRoom` again.
 * Quitting, destruction and the page closing all end in `leaveRoom`, which acts once. After that,
 * `isCleanedUp` keeps late answers and pending turns from touching the room.
 */
import { ChangeDetectorRef, DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { take } from 'rxjs';
import { AppConfig } from '../../../services/config/app-config';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { Clock, Random } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { EventBus } from '../../../services/core/event-bus';
import { Log } from '../../../services/core/log';
import { RootState } from '../../../services/core/root-state';
import { DeviceInfo } from '../../../services/platform/device-info';
import { DEVICE_PAUSE, DEVICE_RESUME } from '../../../services/platform/device.events';
import { VideoCallPlugin } from '../../../services/platform/video-call-plugin';
import { VideoSdkGlobal, VideoSdkScripts } from '../../../services/platform/video-sdk-scripts';
import { ConnectionStatus } from '../../../services/sockets/connection-status';
import { KEL_CONN_LATENCY, KEL_TELECONSULTATION_CONNECTED, KEL_TELECONSULTATION_HEARTBEAT } from '../../../services/sockets/socket.events';
import { SocketManager } from '../../../services/sockets/socket-manager';
import { TeleconsultationSocketManager } from '../../../services/sockets/teleconsultation-socket-manager';
import { StorageManager } from '../../../services/storage/storage-manager';
import { PERSISTENT_KEYS } from '../../../services/storage/storage-keys';
import { ContentReader, ScreenNavigator } from '../../main/shell-services';
import { ShellTeleconsultation } from '../../main/operations/shell-operations';
import { KELORA_CONTENT_REFRESH } from '../../main/main.events';
import { teleconsultationsOf } from '../../main/content/logic/teleconsultation-part';
import type { TeleconsultationRecord } from '../../main/content/patient-content';
import { TeleconsultationStatusEvent } from '../../main/operations/operation-types';
import { RoomEventLog } from './logic/event-log';
import { latencyScore, patientOS } from './logic/latency';
import type { LatencyClass } from './logic/latency';
import type { MediaStatus } from './logic/room-codes';
import { MediaStatus as Media, TeleconsultationProvider, TeleconsultationRoomStep as Step } from './logic/room-codes';
import { errorText } from './logic/room-errors';
import type { RoomSettings } from './logic/room-settings';
import { roomSettings } from './logic/room-settings';
import { CountdownStart, RetryCountdown } from './logic/retry-countdown';
import type { RoomTimers } from './logic/retry-countdown';
import { RoomEvent, isPastConnecting, nextStep } from './logic/step-machine';
import { Watchdog } from './logic/watchdog';
import { HellocareAdapter } from './providers/hellocare-adapter';
import { NativeVideoAdapter } from './providers/native-video-adapter';
import type { ProviderAdapter, RoomPort, VideoArea } from './providers/room-port';
import type { HellocareSdk, TwilioSdk, ZoomSdk } from './providers/sdk-surfaces';
import { hasMethods } from './providers/sdk-surfaces';
import { TwilioAdapter } from './providers/twilio-adapter';
import { ZoomAdapter } from './providers/zoom-adapter';

const SOURCE = 'TeleconsultationRoom';
/** The Hellocare script is found in the page by this part of its address. */
export const HELLOCARE_SDK_MARKER = 'hellocare-sdk-twilio-1.16.0';
/**
 * Pause between two looks for a provider's global while its script is still loading.
 */
export const SDK_CHECK_MS = 1000;
/**
 * Period handed to the patient socket's latency monitoring.
 */
export const LATENCY_PERIOD_MS = 2000;

/** A teleconsultation of the patient content. */
export type Teleconsultation = Readonly<TeleconsultationRecord>;

/**
 * Stands in until the page attaches its elements, so adapters can read `video` at any moment and
 * find null elements rather than no area at all.
 */
const NO_VIDEO_AREA: VideoArea = { remote: null, preview: null, participantCanvas: null, previewVideo: null, previewCanvas: null };

/** The provider-id and token requests of each provider, and their log names. */
const REQUESTS = Object.freeze({
  [TeleconsultationProvider.HELLOCARE]: { room: 'getHellocareEncounter', created: 'Encounter created : ', token: 'getHellocareToken' },
  [TeleconsultationProvider.ZOOM]: { room: 'getZoomProviderId', created: 'Provider created : ', token: 'getZoomToken' },
  [TeleconsultationProvider.TWILIO]: { room: 'getProviderId', created: 'Provider created : ', token: 'getTwilioToken' },
});

/**
 * The view model `teleconsultationRoom`: one room per entry into the state. It asks for consent,
 * gets the provider room and a token, connects through the provider's adapter, reports presence,
 * latency and a numbered event log, restarts after errors (a countdown with growing waits, a
 * bounded number of times) and resets a silent provider with its watchdog.
 */
@Injectable()
export class TeleconsultationRoom implements RoomPort {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly teleconsultationOps = inject(ShellTeleconsultation);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly events = inject(EventBus);
  private readonly clock = inject(Clock);
  private readonly random = inject(Random);
  private readonly log = inject(Log);
  private readonly storage = inject(StorageManager);
  private readonly patientSocket = inject(SocketManager);
  private readonly roomSocket = inject(TeleconsultationSocketManager);
  private readonly plugin = inject(VideoCallPlugin);
  private readonly scripts = inject(VideoSdkScripts);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly document = inject(DOCUMENT);
  /** The page's view (OnPush): marked whenever the provider, a timer or an answer moves the room. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  // The page's model.
  currentStep: number = Step.LOADING;
  /**
   * Means that a request or a connection is under way, not that the patient is in a call; the step
   * tells that.
   */
  callInProgress = false;
  hasError = false;
  /**
   * No countdown follows the present error, either because the caller ruled it out or because the
   * retries are spent.
   */
  noRetry = false;
  /** The retries are spent: the page offers a manual retry. */
  retriesExhausted = false;
  consentText = '';
  videoStatus: MediaStatus = Media.ENABLED;
  audioStatus: MediaStatus = Media.ENABLED;
  showTeleconsultationModal = false;
  showTeleconsultationModalSettings = false;
  /**
   * Set together with `root.videoPluginOpened` by `setVideoPlugin`, but a resume clears only this
   * one.
   */
  videoPluginActive = false;

  // The room.
  teleconsultationId = 0;
  /**
   * Null until the content holds exactly one record with this id. Its `provider_id`, if filled,
   * saves the request for a provider room.
   */
  teleconsultation: Teleconsultation | null = null;
  /**
   * Worked out while the room is constructed, and the initializers of `provider` and `countdown`
   * below read it, so it has to stay above them.
   */
  readonly settings: RoomSettings = roomSettings(this.appConfig.config);
  readonly provider = this.settings.provider;
  providerRoomId = '';
  token = '';
  error = '';
  practitionerPicture: string | null = null;
  lastLatency: number | null = null;
  latencyScore = '';
  latencyClass: LatencyClass | '' = '';
  /**
   * Padding keeps each byte at two digits (10 becomes "0a"), so six bytes give twelve digits. The
   * name is drawn anew for each room and carries nothing of the patient's identity.
   */
  readonly participantName = `patient-${[...this.random.bytes(6)].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
  video: VideoArea = NO_VIDEO_AREA;

  /**
   * Gives the countdown and the watchdog their timers, each as a function that cancels it. The
   * view is marked after every tick, since an OnPush page would otherwise not show the new count.
   * Must be declared before both users.
   */
  private readonly timers: RoomTimers = {
    every: (ms, tick) => {
      const handle = this.clock.setInterval(() => {
        tick();
        this.changed();
      }, ms);
      return () => this.clock.clearInterval(handle);
    },
    after: (ms, done) => {
      const handle = this.clock.setTimeout(() => {
        done();
        this.changed();
      }, ms);
      return () => this.clock.clearTimeout(handle);
    },
  };
  /**
   * Its state outlives a single attempt: the number of retries and the growing wait carry over
   * until `succeeded` resets them.
   */
  readonly countdown = new RetryCountdown(this.timers, this.settings.retryDelaySeconds);
  private readonly watchdog = new Watchdog(this.timers);
  /**
   * A placeholder for id 0; `init` replaces it once the real id is known, which also restarts the
   * numbering.
   */
  private eventLog = new RoomEventLog(0);
  private readonly adapter: ProviderAdapter;
  private readonly hellocare: HellocareAdapter | null = null;
  readonly zoom: ZoomAdapter | null = null;
  private readonly listeners: Subscription[] = [];
  /**
   * Kept apart from `listeners` because `installBackgroundGuard` may run again and then has to
   * replace only its own two subscriptions.
   */
  private readonly guard: Subscription[] = [];
  /**
   * Running polls for an SDK, held so that `cleanUp` can cancel them.
   */
  private sdkChecks: TimerHandle[] = [];
  /**
   * Pending timers of `nextTurn` and `later`; each removes itself when it fires, and `cleanUp`
   * cancels the rest.
   */
  private turns: TimerHandle[] = [];
  private isStatusConnectedSent = false;
  /**
   * Set on entering `leaveRoom`, so the second of two roads out does nothing.
   */
  private isLeft = false;
  /**
   * Checked after each awaited answer and in each deferred turn: once true, results are dropped.
   */
  private isCleanedUp = false;
  /**
   * An arrow function held in a field, so that adding and removing the listener use the same
   * reference.
   */
  private readonly onPageHide = (): void => this.leaveOnTheWayOut();

  /**
   * Picks one adapter for the room's whole life. The SDKs are passed as lookups, not as values,
   * because a script may finish loading after construction or be reloaded with a new client.
   */
  constructor() {
    const hasPlugin = (): boolean => this.plugin.isPresent;
    switch (this.provider) {
      case TeleconsultationProvider.HELLOCARE:
        // The lookup answers null until the global has all three methods, so a partly loaded
        // script counts as absent.
        this.hellocare = new HellocareAdapter(this, () => this.sdk<HellocareSdk>(VideoSdkGlobal.HELLOCARE, 'connect', 'join', 'disconnect'), hasPlugin);
        this.adapter = this.hellocare;
        break;
      case TeleconsultationProvider.ZOOM:
        this.zoom = new ZoomAdapter(this, () => {
          const sdk = this.scripts.global(VideoSdkGlobal.ZOOM) as ZoomSdk | null;
          return sdk && hasMethods(sdk.default, 'createClient') ? sdk : null;
        });
        this.adapter = this.zoom;
        break;
      case TeleconsultationProvider.TWILIO:
        // With the plugin present, Twilio calls run in the phone's own video view and the browser
        // SDK is not used.
        this.adapter = this.plugin.isPresent
          ? new NativeVideoAdapter(this, this.plugin)
          : new TwilioAdapter(this, () => {
              const sdk = this.scripts.global(VideoSdkGlobal.TWILIO) as TwilioSdk | null;
              return sdk && hasMethods(sdk.Video, 'connect') ? sdk : null;
            });
        break;
    }
    // Covers every navigation away that does not pass through `goBack`.
    inject(DestroyRef).onDestroy(() => this.leaveOnTheWayOut());
  }

  get step(): number {
    return this.currentStep;
  }

  get isHellocare(): boolean {
    return this.provider === TeleconsultationProvider.HELLOCARE;
  }

  get isZoom(): boolean {
    return this.provider === TeleconsultationProvider.ZOOM;
  }

  get videoPluginOpened(): boolean {
    return this.root.videoPluginOpened;
  }

  // Creation.

  init(teleconsultationId: unknown): void {
    this.callInProgress = true;
    this.currentStep = Step.LOADING;
    // A marker left by an earlier room must not make this one leave at the next resume.
    this.storage.removePersistentItem(PERSISTENT_KEYS.teleconsultationInProgress);
    // Accepts route text as well as numbers: "77" gives 77, while "abc" gives NaN and falls back
    // to 0.
    const id = Number.parseInt(String(teleconsultationId), 10);
    this.teleconsultationId = Number.isSafeInteger(id) ? id : 0;
    // Has to come before the first `logEvent` below, or that entry would be filed under id 0.
    this.eventLog = new RoomEventLog(this.teleconsultationId);
    this.practitionerPicture = this.settings.practitionerPicture;
    if (!this.settings.providerConfigured) {
      this.logEvent('config.warning', 'No config found for TC whit TWILIO. Using HELLOCARE');
    }
    this.logEvent('patient.action', 'Init');
    this.navigator.canGoBack = true;
    this.consentText = this.settings.consentText;
    this.document.defaultView?.addEventListener('pagehide', this.onPageHide);
    this.startSockets();
    // Any client from an earlier room is dropped and the script run again. The record is loaded
    // only when the new client is there, so the consent cannot appear before the SDK.
    if (this.isHellocare) {
      this.clearHellocareObjects();
      this.reloadProviderSdk();
      this.whenSdkPresent(() => this.loadTeleconsultation());
    } else {
      // The script is requested without waiting for it, and is skipped when the plugin replaces
      // the Twilio SDK.
      if (!(this.provider === TeleconsultationProvider.TWILIO && this.plugin.isPresent) && this.settings.scriptUrl) {
        this.scripts.ensure(this.settings.scriptUrl);
      }
      this.loadTeleconsultation();
    }
  }

  /** The page's video area, once drawn. */
  attachVideoArea(area: VideoArea): void {
    this.video = area;
  }

  private loadTeleconsultation(): void {
    const held = this.content.data?.teleconsultation;
    // The content has not arrived yet. One refresh is awaited, and the method then runs again,
    // which subscribes anew if the content is still absent.
    if (held === undefined || held === null) {
      this.listeners.push(
        this.events
          .on(KELORA_CONTENT_REFRESH)
          .pipe(take(1))
          .subscribe(() => this.loadTeleconsultation()),
      );
      return;
    }
    const records = teleconsultationsOf(this.content.data).filter((record) => record.id === this.teleconsultationId);
    // Anything but a single match leaves the room in its loading step.
    if (records.length === 1) {
      this.teleconsultation = records[0];
      this.apply(RoomEvent.RECORD_FOUND);
      this.callInProgress = false;
      this.changed();
    }
  }

  // Sockets.

  private startSockets(): void {
    const config = this.appConfig.config;
    const api = config['api'];
    const socket = (config.socket ??= {});
    // The API's base address serves as the socket server only when none is configured. It is
    // written into the shared configuration, so it also holds for later users of it.
    if (!socket.serverURL && isRecord(api) && typeof api['baseUrl'] === 'string') {
      socket.serverURL = api['baseUrl'];
    }
    // The Socket.IO client is bundled with the app: no script is fetched from the socket server.
    void this.patientSocket.init().then(() => {
      // The patient may have left while the socket was starting. Subscriptions added now would
      // miss the cleanup and stay alive.
      if (this.isCleanedUp) {
        return;
      }
      if (this.patientSocket.connectionStatus !== ConnectionStatus.FAILED) {
        this.listeners.push(this.events.on(KEL_CONN_LATENCY).subscribe((latency) => this.onLatency(latency)));
        this.patientSocket.monitorLatency(LATENCY_PERIOD_MS);
      }
      // Subscribed before `roomSocket.init()` below, so that the connected event cannot pass
      // before anyone listens. Joining from the event also enters the room again after a
      // reconnection that raises it.
      this.listeners.push(
        this.events.on(KEL_TELECONSULTATION_CONNECTED).subscribe(() => {
          if (this.roomSocket.connectionStatus !== ConnectionStatus.FAILED) {
            this.roomSocket.joinRoom(this.teleconsultationId);
          }
        }),
        this.events.on(KEL_TELECONSULTATION_HEARTBEAT).subscribe((data) => this.log.log(SOURCE, 'heartbeat', data)),
      );
      void this.roomSocket.init();
    });
  }

  private onLatency(latency: number): void {
    // Rounded before scoring, so that the class shown and the number reported agree: 300.6 becomes
    // 301 and is rated as 301.
    this.lastLatency = Math.round(latency);
    const score = latencyScore(this.lastLatency);
    this.latencyClass = score.latencyClass;
    this.latencyScore = score.latencyScore;
    this.changed();
    this.roomSocket.reportLatency({
      teleconsultationId: this.teleconsultationId,
      latency: this.lastLatency,
      tabFocused: this.document.visibilityState !== 'hidden',
      isMobile: this.root.isMobile,
      patientOS: patientOS(this.deviceInfo.details?.platform),
    });
  }

  // Start.

  /** From the consent button, the end of the countdown (`isRetry`) and the manual retry. */
  startRoom(isRetry = false): void {
    // A retry is not a new consent, so the log keeps a single "Start Room" entry for each time the
    // patient agreed.
    if (!isRetry) {
      this.logEvent('patient.action', 'Start Room (consent given)');
    }
    // Whatever a connection before this one still holds goes first.
    this.adapter.leave();
    // From the consent step this is the first start; from any other step the machine is told to
    // restart.
    this.apply(this.currentStep === Step.CONSENT ? RoomEvent.CONSENT_GIVEN : RoomEvent.RESTART);
    this.hasError = false;
    this.noRetry = false;
    this.retriesExhausted = false;
    this.error = '';
    // Without the plugin the provider check begins directly. With it, the camera and microphone
    // permissions are settled first.
    if (!this.plugin.isPresent) {
      void this.checkProvider();
      return;
    }
    // A refusal or a failure of the permission request does not stop the start: `finally` goes on
    // to the provider check in each case.
    void this.plugin
      .checkPermissions()
      .then((granted) => (granted ? undefined : this.plugin.requestPermissions()))
      .catch((error: unknown) => this.log.warn(SOURCE, 'video plugin permissions', error))
      .finally(() => void this.checkProvider());
  }

  private async checkProvider(): Promise<void> {
    // A room already made for this record is used again, which spares a request on a second visit.
    const known = this.teleconsultation?.provider_id;
    if (known !== undefined && known !== null && known !== '') {
      this.providerRoomId = String(known);
      this.apply(RoomEvent.PROVIDER_ROOM_KNOWN);
      await this.requestToken();
      return;
    }
    const request = REQUESTS[this.provider];
    this.callInProgress = true;
    const ops = this.teleconsultationOps;
    const answer =
      this.provider === TeleconsultationProvider.HELLOCARE
        ? await ops.getHellocareEncounter(this.teleconsultationId)
        : this.provider === TeleconsultationProvider.ZOOM
          ? await ops.getZoomProviderId(this.teleconsultationId)
          : await ops.getProviderId(this.teleconsultationId);
    // The answer may arrive after the patient has left; going on would ask for a token and connect
    // an abandoned room.
    if (this.isCleanedUp) {
      return;
    }
    // Some operations answer with a record, others with the bare id. Both { provider_id: 42 } and
    // 42 end up as "42".
    const id = isRecord(answer) ? answer['provider_id'] : answer;
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') {
      // The shell's read says nothing of why (it logged it): the room shows its error title alone.
      this.raiseError(`${request.room}.error`, undefined);
      return;
    }
    this.providerRoomId = String(id);
    // Logs a record rebuilt from the id alone, so that nothing else in the answer reaches the log.
    this.logEvent(request.room, `${request.created}${JSON.stringify({ provider_id: this.providerRoomId })}`);
    this.apply(RoomEvent.PROVIDER_ROOM_KNOWN);
    await this.requestToken();
  }

  private async requestToken(): Promise<void> {
    const request = REQUESTS[this.provider];
    this.callInProgress = true;
    const ops = this.teleconsultationOps;
    const answer =
      this.provider === TeleconsultationProvider.HELLOCARE
        ? await ops.getHellocareToken()
        : this.provider === TeleconsultationProvider.ZOOM
          ? await ops.getZoomToken(this.providerRoomId)
          : await ops.getTwilioToken();
    if (this.isCleanedUp) {
      return;
    }
    // An absent or empty token becomes an error with a countdown. The retry starts from
    // `startRoom`, so the provider check runs again too.
    if (typeof answer !== 'string' || answer === '') {
      this.raiseError(`${request.token}.error`, undefined);
      return;
    }
    // Records the success only; the token itself is not written to the log.
    this.logEvent(`${request.token}.success`, 'Token obtained');
    this.token = answer;
    this.apply(RoomEvent.TOKEN_OBTAINED);
    this.callInProgress = false;
    this.changed();
    this.connect();
  }

  /** Step 4, the watchdog (all but Zoom), then the provider's connection. */
  connect(): void {
    // A new connection may announce the patient again, so the once-only flag of `patientConnected`
    // is reset here.
    this.isStatusConnectedSent = false;
    this.nextTurn(() => {
      this.callInProgress = true;
      this.apply(RoomEvent.CONNECT_BEGINS);
      if (!this.isZoom) {
        // Started before the adapter connects, so that an answer given during `connect` already
        // finds a watchdog to stop.
        this.startWatchdog();
      }
      this.adapter.connect();
    });
  }

  connectAgain(): void {
    this.connect();
  }

  // Errors, retries, watchdog.

  raiseError(name: string, error: unknown, noRetry = false): void {
    // Works out the text once, for both the log and the page. The flags are set and the view
    // marked before the retry decision, so the error shows whether or not a countdown follows.
    const text = errorText(error);
    this.logEvent(name, text);
    this.callInProgress = false;
    this.hasError = true;
    this.noRetry = noRetry;
    this.error = text;
    this.changed();
    if (noRetry) {
      return;
    }
    // `start` can also answer that a countdown is already running; then nothing is logged and the
    // wait goes on. A second error therefore changes the text but not the time of the retry.
    const started = this.countdown.start(() => this.startRoom(true));
    if (started === CountdownStart.STARTED) {
      this.logEvent('patient.error', `Starting retry timer (retry ${this.countdown.attempt}, in ${this.countdown.countdown} s)`);
    } else if (started === CountdownStart.EXHAUSTED) {
      // The page reads these two flags to replace the countdown with the manual retry.
      this.noRetry = true;
      this.retriesExhausted = true;
      this.logEvent('patient.error', 'Retries exhausted - manual retry offered');
    }
  }

  /**
   * Removes the error from the page only; a running countdown and `noRetry` stay as they are.
   */
  clearError(): void {
    this.error = '';
    this.hasError = false;
    this.changed();
  }

  startWatchdog(): void {
    // Logged only when the watchdog reports that it really started, and likewise for the stop
    // below, so repeated calls add no entries.
    if (this.watchdog.start(this.settings.watchdogMs, () => this.onWatchdogExpired())) {
      this.logEvent('patient.watchdog', 'Starting watchdog timer');
    }
  }

  stopWatchdog(): void {
    if (this.watchdog.stop()) {
      this.logEvent('patient.watchdog', 'Watchdog timer stopped');
    }
  }

  /** The provider said nothing in time: the connection in use is let go and made again. */
  private onWatchdogExpired(): void {
    this.logEvent('patient.error', 'Watchdog timer ended - Going to reset');
    // Letting go comes first, so that a late answer of the old connection is not taken for one of
    // the new connection.
    this.adapter.release();
    if (this.isHellocare) {
      // Hellocare needs a fresh client, so the script is run again and the connection waits for
      // its global.
      this.reloadProviderSdk();
      this.whenSdkPresent(() => this.connect());
    } else {
      this.connect();
    }
  }

  // What the adapters use.

  apply(event: RoomEvent): void {
    // The outcome depends on the present step as well as on the event, so adapters send events and
    // leave the step to the machine.
    const step = nextStep(this.currentStep, event);
    this.currentStep = step;
    this.changed();
    if (step === Step.WAITING_FOR_PRACTITIONER || step === Step.CALL_IN_PROGRESS) {
      // Connected: the next error starts the retries anew.
      this.countdown.succeeded();
    }
  }

  nextTurn(fn: () => void): void {
    // Runs the function after the current call stack has ended. A turn still queued when the room
    // is left is cancelled, and the check below covers one that is already firing.
    const handle = this.clock.setTimeout(() => {
      this.turns = this.turns.filter((t) => t !== handle);
      if (!this.isCleanedUp) {
        fn();
        this.changed();
      }
    }, 0);
    this.turns.push(handle);
  }

  /**
   * The same bookkeeping as `nextTurn`, with a delay.
   */
  later(ms: number, fn: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.turns = this.turns.filter((t) => t !== handle);
      if (!this.isCleanedUp) {
        fn();
        this.changed();
      }
    }, ms);
    this.turns.push(handle);
  }

  setCallInProgress(value: boolean): void {
    this.callInProgress = value;
    this.changed();
  }

  setVideoStatus(status: MediaStatus): void {
    this.videoStatus = status;
    this.changed();
  }

  setAudioStatus(status: MediaStatus): void {
    this.audioStatus = status;
    this.changed();
  }

  /** "PATIENT_CONNECTED" once per connection, on the provider's success only. */
  patientConnected(): void {
    if (this.isStatusConnectedSent) {
      return;
    }
    this.isStatusConnectedSent = true;
    void this.teleconsultationOps.updateTeleconsultationStatus(this.teleconsultationId, TeleconsultationStatusEvent.PATIENT_CONNECTED);
  }

  /**
   * The second flag lives in the root state, which outlasts this room, so whoever opens the view
   * also has to report its closing.
   */
  setVideoPlugin(active: boolean, opened: boolean): void {
    this.videoPluginActive = active;
    this.root.videoPluginOpened = opened;
    this.changed();
  }

  installBackgroundGuard(clearMarker: boolean): void {
    // Drops a marker from an earlier pause, so that only a pause after this point can make the
    // resume leave.
    if (clearMarker) {
      this.storage.removePersistentItem(PERSISTENT_KEYS.teleconsultationInProgress);
    }
    // Replaces an earlier guard; two of them together would log each pause twice and could go back
    // twice.
    this.guard.forEach((s) => s.unsubscribe());
    this.guard.length = 0;
    this.guard.push(
      this.events.on(DEVICE_PAUSE).subscribe(() => {
        this.logEvent('Hellocare.join', 'App paused');
        // Stored and not merely held in a field, so the resume handler reads back that a pause
        // came before it.
        this.storage.setPersistentItem(PERSISTENT_KEYS.teleconsultationInProgress, 'true');
      }),
      this.events
        .on(DEVICE_RESUME)
        .pipe(take(1))
        .subscribe(() => {
          this.logEvent('Hellocare.join', 'App resume');
          this.videoPluginActive = false;
          this.changed();
          // A resume without a recorded pause closes nothing; with one, the patient returns to the
          // appointment.
          if (this.storage.getPersistentText(PERSISTENT_KEYS.teleconsultationInProgress) === 'true') {
            this.goBack();
          }
        }),
    );
  }

  whenSdkPresent(then: () => void): void {
    const name = this.isHellocare ? VideoSdkGlobal.HELLOCARE : this.isZoom ? VideoSdkGlobal.ZOOM : VideoSdkGlobal.TWILIO;
    // Tests only that the global exists; whether it has the needed methods is checked when an
    // adapter fetches it.
    const present = (): boolean => this.scripts.global(name) !== null;
    const done = (): void => {
      if (this.isHellocare) {
        this.logEvent('Hellocare.loaded', 'Done');
      }
      then();
    };
    // An SDK already loaded runs `then` immediately, within this call.
    if (present()) {
      done();
      return;
    }
    // Looks again each second with no limit of its own; only the SDK's arrival or `cleanUp` ends
    // it.
    const handle = this.clock.setInterval(() => {
      if (present()) {
        this.clock.clearInterval(handle);
        this.sdkChecks = this.sdkChecks.filter((h) => h !== handle);
        done();
        this.changed();
      }
    }, SDK_CHECK_MS);
    this.sdkChecks.push(handle);
  }

  clearHellocareObjects(): void {
    this.logEvent('clearHellocareObjects', 'Done');
    this.root.videoPluginOpened = false;
    try {
      // Disconnecting comes before `forget` below, because the client is reached through the very
      // global that `forget` drops.
      this.sdk<HellocareSdk>(VideoSdkGlobal.HELLOCARE, 'disconnect')?.disconnect();
    } catch {
      // A client that cannot leave is dropped all the same.
    }
    this.hellocare?.unbindPresence();
    this.scripts.forget(VideoSdkGlobal.HELLOCARE);
  }

  reloadProviderSdk(): void {
    // Does nothing for the other providers, so callers need not check.
    if (this.isHellocare && this.settings.scriptUrl) {
      this.scripts.reload(this.settings.scriptUrl, HELLOCARE_SDK_MARKER);
    }
  }

  logEvent(name: string, detail: unknown): void {
    // The entry's number comes from the order of the calls and its time from `Clock`, which lets
    // tests control both.
    const entry = this.eventLog.next(name, detail, new Date(this.clock.now()));
    this.log.log(SOURCE, `logEvent - ${name}`, entry.detail);
    // Posted at once; the answer is not awaited and a failure changes nothing.
    void this.teleconsultationOps.logTeleconsultationEvent(entry);
  }

  /**
   * Navigates and nothing more: no log entry and no departure, unlike `leave`, which goes through
   * `goBack`.
   */
  shellBack(): void {
    this.navigator.goBack();
  }

  leave(): void {
    this.goBack();
  }

  // The page's operations.

  /** The consent card's quit and the quit dialog's: leaves for the appointment detail and its rating. */
  goBack(): void {
    this.logEvent('patient.action', 'Go Back');
    // Leaving comes before the navigation, so the later destruction of the page finds the room
    // already left.
    this.leaveRoom();
    this.navigator.goBack();
  }

  manualGoBack(): void {
    this.logEvent('patient.action', 'Manual go back to appointment screen / notation');
    // Marks the native view as closed before leaving, for the case where it did not report this
    // itself.
    this.setVideoPlugin(false, false);
    const sdk = this.sdk<HellocareSdk>(VideoSdkGlobal.HELLOCARE, 'connect');
    if (sdk) {
      // The Hellocare client keeps a flag of its own, which is reset too; when no such client is
      // loaded this is skipped.
      sdk.videoViewOpen = false;
    }
    this.goBack();
  }

  manualJoinRetry(): void {
    this.nextTurn(() => {
      this.logEvent('patient.action', 'Manual join retry');
      // Resets the retry count first, so that an error in this attempt gets the full series of
      // waits again. `startRoom(true)` then avoids a second consent entry.
      this.countdown.succeeded();
      this.startRoom(true);
    });
  }

  toggleVideoTrack(): void {
    // The adapter receives the present status and answers with the new one. Without an answer, or
    // after a failure, the button keeps its old state. The microphone works the same way.
    void this.adapter.toggleVideo(this.videoStatus).then(
      (status) => {
        if (status) {
          this.setVideoStatus(status);
        }
      },
      (error: unknown) => this.log.warn(SOURCE, 'camera not switched', error),
    );
  }

  toggleAudioTrack(): void {
    void this.adapter.toggleAudio(this.audioStatus).then(
      (status) => {
        if (status) {
          this.setAudioStatus(status);
        }
      },
      (error: unknown) => this.log.warn(SOURCE, 'microphone not switched', error),
    );
  }

  switchCamera(deviceId: string): void {
    this.adapter.chooseCamera(deviceId);
  }

  switchMicro(deviceId: string): void {
    this.adapter.chooseMicro(deviceId);
  }

  // Leaving.

  /**
   * The room's end by any road: the back end hears that the patient left a room past connecting,
   * the provider lets the camera and the microphone go, and every timer and listener stops.
   */
  private leaveRoom(): void {
    if (this.isLeft) {
      return;
    }
    this.isLeft = true;
    // Judged by the step at the moment of leaving: at step 4 nothing is sent, at step 7 one
    // disconnection.
    if (isPastConnecting(this.currentStep)) {
      void this.teleconsultationOps.updateTeleconsultationStatus(this.teleconsultationId, TeleconsultationStatusEvent.PATIENT_DISCONNECTED);
    }
    // The adapter leaves while timers and listeners are still in place; the cleanup follows.
    this.adapter.leave();
    this.cleanUp();
    // Hellocare's client was already dropped in `cleanUp`, so the script is run again for whoever
    // comes next. The other adapters release what they hold.
    if (this.isHellocare) {
      this.reloadProviderSdk();
    } else {
      this.adapter.release();
    }
    // The message needs an open socket; a room left before the socket existed has nothing to
    // announce.
    if (this.roomSocket.connectionStatus !== ConnectionStatus.FAILED && this.roomSocket.hasSocket) {
      this.roomSocket.leaveRoom(this.teleconsultationId);
    }
  }

  /**
   * For departures already under way: it does not navigate, since the page or the route is going
   * anyway.
   */
  private leaveOnTheWayOut(): void {
    this.leaveRoom();
    this.document.defaultView?.removeEventListener('pagehide', this.onPageHide);
  }

  private cleanUp(): void {
    if (this.isCleanedUp) {
      return;
    }
    if (this.isHellocare) {
      this.clearHellocareObjects();
    }
    // Raised before the subscriptions and timers are stopped, so that a callback arriving in the
    // meantime finds the room closed.
    this.isCleanedUp = true;
    this.listeners.forEach((s) => s.unsubscribe());
    this.guard.forEach((s) => s.unsubscribe());
    this.patientSocket.cancelMonitorLatency();
    this.countdown.stop();
    this.stopWatchdog();
    this.sdkChecks.forEach((h) => this.clock.clearInterval(h));
    this.turns.forEach((h) => this.clock.clearTimeout(h));
    // Keeps the marker from outliving the room and closing a later one at its first resume.
    this.storage.removePersistentItem(PERSISTENT_KEYS.teleconsultationInProgress);
  }

  private changed(): void {
    // Optional because the room can be created without a page, in which case there is no view to
    // mark.
    this.view?.markForCheck();
  }

  /**
   * Hands out the global only when it has all the named methods, so callers get either a usable
   * client or null.
   */
  private sdk<T>(name: VideoSdkGlobal, ...methods: string[]): T | null {
    const sdk = this.scripts.global(name);
    return hasMethods(sdk, ...methods) ? (sdk as T) : null;
  }
}
