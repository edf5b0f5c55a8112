import type { MediaStatus } from '../logic/room-codes';
import type { RoomSettings } from '../logic/room-settings';
import type { RoomEvent } from '../logic/step-machine';

/** The page's video area, as the adapters draw in it. */
export interface VideoArea {
  readonly remote: HTMLElement | null;
  readonly preview: HTMLElement | null;
  /** Zoom: the canvas of the other participants, in the remote window. */
  readonly participantCanvas: HTMLCanvasElement | null;
  /** Zoom: the patient's own preview. */
  readonly previewVideo: HTMLVideoElement | null;
  readonly previewCanvas: HTMLCanvasElement | null;
}

/** What a provider adapter uses of its room. */
export interface RoomPort {
  readonly settings: RoomSettings;
  readonly providerRoomId: string;
  readonly token: string;
  /** The name the provider shows for the patient: opaque, never the patient's identifier. */
  readonly participantName: string;
  readonly step: number;
  readonly video: VideoArea;
  /** Runs in the next turn, so that the page shows what it changes. */
  nextTurn(fn: () => void): void;
  later(ms: number, fn: () => void): void;
  /** The step machine's event, applied at once (call it inside `nextTurn` where the page must show it). */
  apply(event: RoomEvent): void;
  setCallInProgress(value: boolean): void;
  logEvent(name: string, detail: unknown): void;
  raiseError(name: string, error: unknown, noRetry?: boolean): void;
  clearError(): void;
  startWatchdog(): void;
  stopWatchdog(): void;
  /** The provider's success: "PATIENT_CONNECTED" to the back end, once per connection. */
  patientConnected(): void;
  setVideoStatus(status: MediaStatus): void;
  setAudioStatus(status: MediaStatus): void;
  /** The room's own leave (`goBack`). */
  leave(): void;
  /** The shell's back navigation: the room goes away. */
  shellBack(): void;
  /** The room's connect again: step 4, the watchdog, the provider's connection. */
  connectAgain(): void;
  /** Waits for the provider's script to define its global, then runs `then`. */
  whenSdkPresent(then: () => void): void;
  clearHellocareObjects(): void;
  reloadProviderSdk(): void;
  /** The native video view: `videoPluginActive` and the app-wide `videoPluginOpened`. */
  setVideoPlugin(active: boolean, opened: boolean): void;
  readonly videoPluginActive: boolean;
  /** Pause and resume while the native video view is in use (`clearMarker` first on the join's road). */
  installBackgroundGuard(clearMarker: boolean): void;
}

/** One provider's way of holding the call. */
export interface ProviderAdapter {
  /** Step 4 is set; the watchdog runs (all but Zoom). */
  connect(): void;
  /** Hellocare's join of the encounter. */
  join(): void;
  /** The new status, or null when nothing changed. */
  toggleVideo(current: MediaStatus): Promise<MediaStatus | null>;
  toggleAudio(current: MediaStatus): Promise<MediaStatus | null>;
  chooseCamera(deviceId: string): void;
  chooseMicro(deviceId: string): void;
  /** The provider part of leaving a room past connecting. */
  leave(): void;
  /** Lets the connection, the camera and the microphone go; nothing heard from it afterwards. */
  release(): void;
}
