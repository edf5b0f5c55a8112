/** Small provider clients for the room's tests: each records what the room calls and lets the test answer. */

type Listener = (...args: never[]) => void;

/**
 * Listener registry shared by the provider fakes: the Twilio room and the Zoom client inherit it,
 * and `FakeHellocare` holds one as `presence`. Listeners run synchronously, in the order they were
 * added.
 */
class Listeners {
  private readonly map = new Map<string, Listener[]>();
  on(event: string, listener: Listener): this {
    this.map.set(event, [...(this.map.get(event) ?? []), listener]);
    return this;
  }
  fire(event: string, ...args: unknown[]): void {
    for (const listener of this.map.get(event) ?? []) {
      // `Listener` takes `never` arguments so that callbacks with any parameter types can be
      // registered; the cast makes them callable again.
      (listener as (...a: unknown[]) => void)(...args);
    }
  }
  count(event: string): number {
    return this.map.get(event)?.length ?? 0;
  }
}

/**
 * Keeps a track's enabled state and counts detachments, with no media behind it.
 */
export class FakeTrack {
  enabled = true;
  detached = 0;
  constructor(readonly kind: 'audio' | 'video') {}
  attach(): HTMLElement {
    // A plain object, so no DOM is needed. It carries only `tagName` ('VIDEO' for a video track),
    // `kind` and an empty `remove`; code that uses other element members needs them added here.
    return { tagName: this.kind.toUpperCase(), kind: this.kind, remove() {} } as unknown as HTMLElement;
  }
  detach(): HTMLElement[] {
    this.detached += 1;
    // No elements to remove are handed back; `detached` is what shows the call happened.
    return [];
  }
  enable(): void {
    this.enabled = true;
  }
  disable(): void {
    this.enabled = false;
  }
}

export class FakeTwilioRoom extends Listeners {
  /**
   * Starts empty: the test adds the remote participants itself.
   */
  readonly participants = new Map<string, { identity: string; tracks: Map<string, { track: FakeTrack; isSubscribed: boolean }>; on: (e: string, l: Listener) => unknown }>();
  disconnected = 0;
  readonly localParticipant: { tracks: Map<string, { track: FakeTrack }>; videoTracks: Map<string, { track: FakeTrack }>; audioTracks: Map<string, { track: FakeTrack }> };
  constructor(
    readonly name: string,
    withVideo = true,
  ) {
    super();
    const audio = { track: new FakeTrack('audio') };
    const video = { track: new FakeTrack('video') };
    // The same `audio` and `video` objects sit in the combined and the per-kind maps, so a track
    // disabled through `videoTracks` also reads as disabled through `tracks`. Without video, only
    // 'a' remains.
    this.localParticipant = {
      tracks: new Map(withVideo ? [['a', audio], ['v', video]] : [['a', audio]]),
      videoTracks: new Map(withVideo ? [['v', video]] : []),
      audioTracks: new Map([['a', audio]]),
    };
  }
  disconnect(): void {
    // Only counts; no event is fired, so a test that needs one calls `fire` itself.
    this.disconnected += 1;
  }
}

/** `Twilio.Video.connect`: each call waits for the test to answer it. */
export class FakeTwilio {
  readonly calls: { token: string; name: string; resolve: (room: FakeTwilioRoom) => void; reject: (error: Error) => void }[] = [];
  readonly Video = {
    connect: (token: string, options: { name: string }) =>
      new Promise((resolve, reject) => {
        // A promise executor runs at once, so the call is in `calls` as soon as `connect` returns,
        // while the promise stays pending until the test uses `resolve` or `reject`.
        this.calls.push({ token, name: options.name, resolve, reject });
      }),
  };
  get last() {
    // Needs an earlier `connect`: the `!` checks nothing at run time, and an empty list gives
    // undefined.
    return this.calls[this.calls.length - 1]!;
  }
}

/**
 * Names for the callbacks that `FakeHellocare.connect` receives by position.
 */
export interface HellocareCallbacks {
  onSuccess: (data?: unknown) => void;
  onConnect: (data?: unknown) => void;
  onDisconnect: (data?: unknown) => void;
  onCancel: (data?: unknown) => void;
  onError: (error: unknown) => void;
}

export interface HellocareJoinCallbacks {
  onEncounterStarted: (data?: unknown) => void;
  onEncounterStopped: (data?: unknown) => void;
  onEncounterTerminated: (data?: unknown) => void;
  onError: (error: unknown) => void;
}

/**
 * Records connections and joins with their callbacks, which the test then calls to play the
 * provider's side.
 */
export class FakeHellocare {
  readonly connections: { providerRoomId: string; options: { key: string | null; token: string }; callbacks: HellocareCallbacks }[] = [];
  readonly joins: HellocareJoinCallbacks[] = [];
  disconnects = 0;
  videoStatus = 'enabled';
  videoViewOpen = false;
  readonly presence = new Listeners();
  /**
   * Listeners bound here land in `presence`, so the test triggers them with `presence.fire`.
   * `unbind` removes nothing, and `presence.count` stays the same after it.
   */
  readonly channel = {
    bind: (event: string, listener: Listener) => this.presence.on(event, listener),
    unbind: () => undefined,
  };
  connect(providerRoomId: string, _mode: string, options: { key: string | null; token: string }, ...callbacks: ((x?: unknown) => void)[]): void {
    // The order is the contract: success, connect, disconnect, cancel, error. The cast hides a
    // mix-up from the type checker, so a swapped pair would be stored under the wrong names.
    const [onSuccess, onConnect, onDisconnect, onCancel, onError] = callbacks as [HellocareCallbacks['onSuccess'], HellocareCallbacks['onConnect'], HellocareCallbacks['onDisconnect'], HellocareCallbacks['onCancel'], HellocareCallbacks['onError']];
    this.connections.push({ providerRoomId, options, callbacks: { onSuccess, onConnect, onDisconnect, onCancel, onError } });
  }
  /**
   * The two device arguments between the started and stopped callbacks are ignored, but must keep
   * their places for the later callbacks to line up.
   */
  join(onEncounterStarted: (d?: unknown) => void, _mic: unknown, _cam: unknown, onEncounterStopped: (d?: unknown) => void, onEncounterTerminated: (d?: unknown) => void, onError: (e: unknown) => void): void {
    this.joins.push({ onEncounterStarted, onEncounterStopped, onEncounterTerminated, onError });
  }
  disconnect(): void {
    this.disconnects += 1;
  }
  toggleVideoTrack(done: (status: string) => void): void {
    // From the initial 'enabled', the first toggle reports 'disabled' and the second 'enabled';
    // `done` runs before the method returns.
    this.videoStatus = this.videoStatus === 'enabled' ? 'disabled' : 'enabled';
    done(this.videoStatus);
  }
  toggleAudioTrack(done: (status: string) => void): void {
    done('disabled');
  }
  get last() {
    return this.connections[this.connections.length - 1]!;
  }
}

/**
 * Logs device calls as text in `calls`, in order, such as 'detachVideo 2'; rendered and stopped
 * user ids go to their own lists.
 */
export class FakeZoomStream {
  readonly calls: string[] = [];
  readonly renders: number[] = [];
  readonly stoppedRenders: number[] = [];
  isRenderSelfViewWithVideoElement(): boolean {
    return true;
  }
  async startVideo(): Promise<void> {
    this.calls.push('startVideo');
  }
  async stopVideo(): Promise<void> {
    this.calls.push('stopVideo');
  }
  async detachVideo(userId: number): Promise<void> {
    this.calls.push(`detachVideo ${userId}`);
  }
  async renderVideo(_canvas: unknown, userId: number): Promise<void> {
    this.renders.push(userId);
  }
  async stopRenderVideo(_canvas: unknown, userId: number): Promise<void> {
    this.stoppedRenders.push(userId);
  }
  async startAudio(): Promise<void> {
    this.calls.push('startAudio');
  }
  async muteAudio(): Promise<void> {
    this.calls.push('muteAudio');
  }
  async unmuteAudio(): Promise<void> {
    this.calls.push('unmuteAudio');
  }
  getCameraList() {
    return [{ deviceId: 'cam-1', label: 'Caméra avant' }, { deviceId: 'cam-2', label: 'Caméra arrière' }];
  }
  getMicList() {
    return [{ deviceId: 'mic-1', label: 'Micro' }];
  }
  async switchCamera(id: string): Promise<void> {
    this.calls.push(`switchCamera ${id}`);
  }
  async switchMicrophone(id: string): Promise<void> {
    this.calls.push(`switchMicrophone ${id}`);
  }
}

/**
 * Plays one Zoom session around a single stream, so the stream a test inspects is the one
 * `getMediaStream` returns.
 */
export class FakeZoomClient extends Listeners {
  readonly stream = new FakeZoomStream();
  joined: { session: string; token: string; userName: string } | null = null;
  left = 0;
  initFailure: Error | null = null;
  /**
   * User 1 is the local one, matching `getCurrentUserInfo`; user 2 plays the remote side. Change
   * the two together.
   */
  users = [{ userId: 1, bVideoOn: true }, { userId: 2, bVideoOn: true }];
  async init(): Promise<void> {
    if (this.initFailure) {
      // Thrown inside an async method, so the caller gets a rejected promise. The failure is kept,
      // and a repeated `init` on this client fails again.
      throw this.initFailure;
    }
  }
  async join(session: string, token: string, userName: string): Promise<void> {
    this.joined = { session, token, userName };
  }
  getMediaStream(): FakeZoomStream {
    return this.stream;
  }
  getCurrentUserInfo() {
    return { userId: 1 };
  }
  getAllUser() {
    return this.users;
  }
  async leave(): Promise<void> {
    this.left += 1;
  }
}

export class FakeZoom {
  readonly clients: FakeZoomClient[] = [];
  /** The next client's `init` fails with this. */
  nextInitFailure: Error | null = null;
  readonly default = {
    createClient: () => {
      const client = new FakeZoomClient();
      // The planned failure moves to this client and is then cleared, so the client created after
      // it initialises normally.
      client.initFailure = this.nextInitFailure;
      this.nextInitFailure = null;
      this.clients.push(client);
      return client;
    },
  };
  get last() {
    return this.clients[this.clients.length - 1]!;
  }
}
