/*
 * Lets a page join a session and handle media through a Zoom-like client. The client must be
 * initialised, then joined; joining creates the media object, which reaches the room back through
 * the client. Room events come out as user, video and connection events, with peers known by
 * numeric user ids, while incoming sound goes to hidden audio elements. Camera, microphone, canvas
 * drawing and playback are held in the media object and let go together on leaving or on a closed
 * connection.
 */
import type { RemotePeer } from './core';
import { Emitter, SignalRoom, mediaElement, scriptOrigin, userMedia } from './core';

/**
 * The video service's Zoom-style script: `window.WebVideoSDK.default.createClient()` gives a
 * client that joins a session and hands out a media stream: the patient's own video in a video
 * element, the other users drawn on a canvas, audio started apart, camera and microphone lists
 * and their switching.
 */

const ORIGIN = scriptOrigin();
/**
 * The user's own id, the same in each client. Other peers are numbered from 1024 above it, so the
 * two do not clash.
 */
const SELF_ID = 16778240;

interface Device {
  deviceId: string;
  label: string;
}

interface User {
  userId: number;
  displayName: string;
  bVideoOn: boolean;
}

type ClientEvents = {
  'device-change': () => void;
  'peer-video-state-change': (data: { action: 'Start' | 'Stop'; userId: number }) => void;
  'user-added': (users: User[]) => void;
  'user-removed': (users: User[]) => void;
  'connection-change': (data: { state: 'Closed' | 'Fail' | 'Connected'; reason?: string }) => void;
};

interface Render {
  readonly video: HTMLVideoElement;
  handle: number | null;
}

class MediaStreamApi {
  private video: MediaStreamTrack | null = null;
  private audio: MediaStreamTrack | null = null;
  private cameraId: string | undefined;
  private microId: string | undefined;
  private preview: HTMLVideoElement | null = null;
  private readonly renders = new Map<HTMLCanvasElement, Render>();
  private readonly speakers = new Map<string, HTMLMediaElement>();
  cameras: Device[] = [];
  micros: Device[] = [];

  constructor(private readonly client: ZoomClient) {}

  isRenderSelfViewWithVideoElement(): boolean {
    return true;
  }

  /**
   * Also serves as the restart for a camera switch. The old camera is stopped before the new one
   * is asked for, so a refused request leaves no video track here.
   */
  async startVideo(options: { hd?: boolean; fullHd?: boolean; videoElement?: HTMLVideoElement } = {}): Promise<void> {
    this.stopCamera();
    // With exact, the request fails when the chosen camera is gone, instead of falling back to
    // another.
    const stream = await userMedia({ video: this.cameraId ? { deviceId: { exact: this.cameraId } } : true });
    this.video = stream.getVideoTracks()[0] ?? null;
    this.client.room?.setTrack('video', this.video);
    this.client.room?.sendMedia(true, this.audio?.enabled ?? false);
    if (options.videoElement) {
      this.preview = options.videoElement;
      this.preview.muted = true;
      this.preview.srcObject = stream;
      // A browser may refuse autoplay; the camera track is already with the room, so that refusal
      // is ignored.
      await this.preview.play().catch(() => undefined);
    }
    await this.refreshDevices();
  }

  async stopVideo(): Promise<void> {
    this.stopCamera();
    this.client.room?.setTrack('video', null);
    this.client.room?.sendMedia(false, this.audio?.enabled ?? false);
  }

  async detachVideo(userId: number): Promise<void> {
    if (userId === SELF_ID && this.preview) {
      this.preview.srcObject = null;
    }
  }

  /**
   * Draws a peer's video on the canvas through a separate video element, one canvas having at most
   * one render. It returns once the first callback is requested, without waiting for a picture.
   */
  async renderVideo(canvas: HTMLCanvasElement, userId: number, width: number, height: number, x: number, y: number, quality: number): Promise<void> {
    void quality;
    const peer = this.client.peerOf(userId);
    if (!peer) {
      throw new Error(`No user ${userId}`);
    }
    this.stopRender(canvas);
    const video = mediaElement('video', peer.stream, true) as HTMLVideoElement;
    const render: Render = { video, handle: null };
    this.renders.set(canvas, render);
    const context = canvas.getContext('2d');
    const draw = (): void => {
      // A callback from a replaced or stopped render ends here, so two loops do not draw on one
      // canvas.
      if (this.renders.get(canvas) !== render) {
        return;
      }
      // The width is 0 until the video's dimensions are known; such a frame is neither drawn nor
      // counted.
      if (context && video.videoWidth > 0) {
        context.drawImage(video, x, y, width, height);
        canvas.dataset['frames'] = String(Number(canvas.dataset['frames'] ?? '0') + 1);
      }
      // A request fires once, so the loop has to ask again for the next frame.
      render.handle = video.requestVideoFrameCallback(draw);
    };
    render.handle = video.requestVideoFrameCallback(draw);
  }

  async stopRenderVideo(canvas: HTMLCanvasElement, userId: number): Promise<void> {
    void userId;
    this.stopRender(canvas);
    canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  }

  async startAudio(): Promise<void> {
    const stream = await userMedia({ audio: this.microId ? { deviceId: { exact: this.microId } } : true });
    // The old microphone stops only after the new one is granted, so a refusal leaves the current
    // sound running.
    this.audio?.stop();
    this.audio = stream.getAudioTracks()[0] ?? null;
    this.client.room?.setTrack('audio', this.audio);
    // While audio has not started, speak skips peers; this catches up on those whose sound came
    // earlier.
    for (const peer of this.client.room?.peers ?? []) {
      this.speak(peer);
    }
  }

  /**
   * Keeps the track, disabled, so unmuteAudio can send it again without a new capture.
   */
  async muteAudio(): Promise<void> {
    if (this.audio) {
      this.audio.enabled = false;
    }
    this.client.room?.setTrack('audio', null);
    this.client.room?.sendMedia(this.video !== null, false);
  }

  async unmuteAudio(): Promise<void> {
    if (this.audio) {
      this.audio.enabled = true;
    }
    this.client.room?.setTrack('audio', this.audio);
    this.client.room?.sendMedia(this.video !== null, true);
  }

  getCameraList(): Device[] {
    return this.cameras.map((d) => ({ ...d }));
  }

  getMicList(): Device[] {
    return this.micros.map((d) => ({ ...d }));
  }

  async switchCamera(deviceId: string): Promise<void> {
    // With the camera off, the choice just waits for the next startVideo.
    this.cameraId = deviceId;
    if (this.video) {
      await this.startVideo({ videoElement: this.preview ?? undefined });
    }
  }

  async switchMicrophone(deviceId: string): Promise<void> {
    this.microId = deviceId;
    if (this.audio) {
      // A restart through startAudio yields an enabled track, so a muted user is muted again
      // afterwards.
      const wasOn = this.audio.enabled;
      await this.startAudio();
      if (!wasOn) {
        await this.muteAudio();
      }
    }
  }

  /**
   * Leaves out devices with an empty id, which browsers report before access is granted. A missing
   * label becomes a number within its kind: the second camera listed, if unnamed, is Caméra 2.
   */
  async refreshDevices(): Promise<void> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    const list = (kind: MediaDeviceKind): Device[] =>
      devices.filter((d) => d.kind === kind && d.deviceId !== '').map((d, i) => ({ deviceId: d.deviceId, label: d.label || `${kind === 'videoinput' ? 'Caméra' : 'Micro'} ${i + 1}` }));
    this.cameras = list('videoinput');
    this.micros = list('audioinput');
  }

  /** Plays a user's sound once audio has started. */
  speak(peer: RemotePeer): void {
    if (!this.audio || !peer.stream.getAudioTracks().length) {
      return;
    }
    this.speakers.get(peer.id)?.remove();
    const element = mediaElement('audio', new MediaStream(peer.stream.getAudioTracks()));
    element.hidden = true;
    document.body.append(element);
    this.speakers.set(peer.id, element);
  }

  /**
   * Called by leave and by the closed handler; a second run finds nothing left to stop.
   */
  release(): void {
    this.stopCamera();
    this.audio?.stop();
    this.audio = null;
    for (const canvas of [...this.renders.keys()]) {
      this.stopRender(canvas);
    }
    this.speakers.forEach((e) => e.remove());
    this.speakers.clear();
  }

  private stopCamera(): void {
    this.video?.stop();
    this.video = null;
  }

  private stopRender(canvas: HTMLCanvasElement): void {
    const render = this.renders.get(canvas);
    if (render) {
      if (render.handle !== null) {
        render.video.cancelVideoFrameCallback(render.handle);
      }
      render.video.srcObject = null;
      this.renders.delete(canvas);
    }
  }
}

class ZoomClient extends Emitter<ClientEvents> {
  room: SignalRoom | null = null;
  private stream: MediaStreamApi | null = null;
  private initialised = false;
  private userName = '';
  private readonly ids = new Map<string, number>();
  private nextId = SELF_ID + 1024;

  async init(language: string, region: string, options: { patchJsMedia?: boolean } = {}): Promise<void> {
    void language;
    void region;
    void options;
    this.initialised = true;
    // The browser leaves mediaDevices undefined on pages without a secure context, hence the
    // optional call.
    navigator.mediaDevices?.addEventListener('devicechange', () => this.emit('device-change'));
  }

  /**
   * Needs init first. The room and stream are stored only once connected, so a refused join
   * changes neither; failures carry a type field for the caller.
   */
  async join(session: string, token: string, userName: string): Promise<void> {
    if (!this.initialised) {
      throw Object.assign(new Error('The client is not initialised'), { type: 'INVALID_OPERATION' });
    }
    this.userName = userName;
    const room = new SignalRoom({ origin: ORIGIN, token, room: session, name: userName, offers: true });
    try {
      await room.connect();
    } catch (error) {
      throw Object.assign(new Error(error instanceof Error ? error.message : String(error)), { type: 'JOIN_MEETING_FAILED', reason: 'refused' });
    }
    this.room = room;
    const stream = new MediaStreamApi(this);
    this.stream = stream;
    await stream.refreshDevices();
    room.on('peer-joined', (peer) => this.emit('user-added', [this.user(peer)]));
    room.on('peer-left', (peer) => {
      // Video stops before the user is removed, and both events carry the same id, as entries in
      // ids are not deleted.
      this.emit('peer-video-state-change', { action: 'Stop', userId: this.idOf(peer.id) });
      this.emit('user-removed', [this.user(peer)]);
    });
    room.on('track', (peer, track) => {
      if (track.kind === 'video' && peer.video) {
        this.emit('peer-video-state-change', { action: 'Start', userId: this.idOf(peer.id) });
      } else if (track.kind === 'audio') {
        stream.speak(peer);
      }
    });
    room.on('peer-media', (peer) => this.emit('peer-video-state-change', { action: peer.video ? 'Start' : 'Stop', userId: this.idOf(peer.id) }));
    room.on('closed', (reason) => {
      stream.release();
      this.emit('connection-change', { state: reason === 'lost' ? 'Fail' : 'Closed', reason: reason === 'lost' ? 'connection lost' : 'left' });
    });
    // Comes last, once the listeners above are registered.
    room.publish();
  }

  getMediaStream(): MediaStreamApi {
    if (!this.stream) {
      throw new Error('Not in a session');
    }
    return this.stream;
  }

  getCurrentUserInfo(): { userId: number; displayName: string } {
    return { userId: SELF_ID, displayName: this.userName };
  }

  getAllUser(): User[] {
    const others = (this.room?.peers ?? []).map((peer) => this.user(peer));
    return [{ userId: SELF_ID, displayName: this.userName, bVideoOn: false }, ...others];
  }

  async leave(): Promise<void> {
    this.stream?.release();
    this.room?.close();
    this.room = null;
  }

  peerOf(userId: number): RemotePeer | undefined {
    return this.room?.peers.find((p) => this.idOf(p.id) === userId);
  }

  private user(peer: RemotePeer): User {
    // Video counts as on only when the peer says so and a video track has arrived.
    return { userId: this.idOf(peer.id), displayName: peer.name, bVideoOn: peer.video && peer.stream.getVideoTracks().length > 0 };
  }

  /**
   * Gives a peer its number on first sight and the same one after that: the first gets 16778240 +
   * 1024 = 16779264, the next 16779265.
   */
  private idOf(peerId: string): number {
    let id = this.ids.get(peerId);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(peerId, id);
    }
    return id;
  }
}

Object.assign(window, { WebVideoSDK: Object.freeze({ default: Object.freeze({ createClient: () => new ZoomClient(), VERSION: '1.0-stand-in' }) }) });
