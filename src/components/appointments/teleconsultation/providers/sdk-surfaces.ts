/** What the room calls on the providers' client scripts: only these members are relied on. */

export type Callback = (data?: unknown) => void;

export interface HellocareError {
  readonly status?: string;
  readonly message?: string;
  readonly practitioner_online?: boolean;
}

export interface HellocareChannel {
  bind(event: string, listener: (data: { count?: number }) => void): void;
  unbind(event: string, listener?: (data: { count?: number }) => void): void;
}

export interface HellocareSdk {
  connect(
    providerRoomId: string,
    mode: 'video',
    options: { key: string | null; token: string },
    onSuccess: Callback,
    onConnect: Callback,
    onDisconnect: Callback,
    onCancel: Callback,
    onError: (error: HellocareError) => void,
  ): void;
  join(onEncounterStarted: Callback, onMicrophoneEvent: Callback, onCameraEvent: Callback, onEncounterStopped: Callback, onEncounterTerminated: Callback, onError: (error: HellocareError) => void): void;
  disconnect(): void;
  toggleVideoTrack(onDone: (status: string) => void, onError: (error: unknown) => void): void;
  toggleAudioTrack(onDone: (status: string) => void, onError: (error: unknown) => void): void;
  readonly channel?: HellocareChannel;
  /** The SDK's own flag for an open native video view. */
  videoViewOpen?: boolean;
}

export interface TwilioTrack {
  readonly kind: string;
  attach(): HTMLElement;
  detach(): HTMLElement[];
  enable(): unknown;
  disable(): unknown;
}

export interface TwilioPublication {
  readonly track: TwilioTrack | null;
  readonly isSubscribed?: boolean;
}

export interface TwilioParticipant {
  readonly identity: string;
  readonly tracks: Map<string, TwilioPublication>;
  on(event: 'trackSubscribed', listener: (track: TwilioTrack) => void): unknown;
}

export interface TwilioRoom {
  readonly name: string;
  readonly localParticipant: {
    readonly tracks: Map<string, TwilioPublication>;
    readonly videoTracks: Map<string, TwilioPublication>;
    readonly audioTracks: Map<string, TwilioPublication>;
  };
  readonly participants: Map<string, TwilioParticipant>;
  on(event: 'participantConnected' | 'participantDisconnected', listener: (participant: TwilioParticipant) => void): unknown;
  on(event: 'disconnected', listener: (room: TwilioRoom, error?: { message?: string; code?: number }) => void): unknown;
  disconnect(): unknown;
}

export interface TwilioSdk {
  readonly Video: { connect(token: string, options: { name: string }): Promise<TwilioRoom> };
}

export interface ZoomDevice {
  readonly deviceId: string;
  readonly label: string;
}

export interface ZoomStream {
  isRenderSelfViewWithVideoElement(): boolean;
  startVideo(options?: { hd?: boolean; fullHd?: boolean; videoElement?: HTMLVideoElement }): Promise<unknown>;
  stopVideo(): Promise<unknown>;
  detachVideo(userId: number): Promise<unknown>;
  renderVideo(canvas: HTMLCanvasElement, userId: number, width: number, height: number, x: number, y: number, quality: number): Promise<unknown>;
  stopRenderVideo(canvas: HTMLCanvasElement, userId: number): Promise<unknown>;
  startAudio(): Promise<unknown>;
  muteAudio(): Promise<unknown>;
  unmuteAudio(): Promise<unknown>;
  getCameraList(): ZoomDevice[];
  getMicList(): ZoomDevice[];
  switchCamera(deviceId: string): Promise<unknown>;
  switchMicrophone(deviceId: string): Promise<unknown>;
}

export interface ZoomClient {
  init(language: string, region: string, options: { patchJsMedia: boolean }): Promise<unknown>;
  join(session: string, token: string, userName: string): Promise<unknown>;
  getMediaStream(): ZoomStream;
  getCurrentUserInfo(): { userId: number };
  getAllUser(): { userId: number; bVideoOn: boolean }[];
  on(event: 'device-change', listener: () => void): unknown;
  on(event: 'peer-video-state-change', listener: (data: { action: string; userId: number }) => void): unknown;
  on(event: 'connection-change', listener: (data: { state: string; reason?: string }) => void): unknown;
  leave(): Promise<unknown>;
}

export interface ZoomSdk {
  readonly default: { createClient(): ZoomClient };
}

/** Whether a value has the members a surface needs (a script of another kind defines none of them). */
export function hasMethods(value: unknown, ...names: string[]): boolean {
  return value !== null && typeof value === 'object' && names.every((name) => typeof (value as Record<string, unknown>)[name] === 'function');
}
