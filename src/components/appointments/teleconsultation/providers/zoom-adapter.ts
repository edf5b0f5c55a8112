import { signal } from '@angular/core';
import { MediaStatus } from '../logic/room-codes';
import { RoomEvent } from '../logic/step-machine';
import type { ProviderAdapter, RoomPort } from './room-port';
import type { ZoomClient, ZoomDevice, ZoomSdk, ZoomStream } from './sdk-surfaces';

const QUALITY = 3;
const message = (error: unknown): string => {
  const { message: text, reason, type } = (error ?? {}) as { message?: unknown; reason?: unknown; type?: unknown };
  return [type, reason, text].filter((part) => typeof part === 'string' && part !== '').join(' - ') || String(error);
};

/** The Zoom Video SDK: a session, the patient's own preview, the others drawn on a canvas, devices to choose. */
export class ZoomAdapter implements ProviderAdapter {
  private readonly cameraListSignal = signal<ZoomDevice[]>([]);
  get cameraList(): ZoomDevice[] {
    return this.cameraListSignal();
  }
  set cameraList(value: ZoomDevice[]) {
    this.cameraListSignal.set(value);
  }
  private readonly microListSignal = signal<ZoomDevice[]>([]);
  get microList(): ZoomDevice[] {
    return this.microListSignal();
  }
  set microList(value: ZoomDevice[]) {
    this.microListSignal.set(value);
  }
  private readonly currentCameraSignal = signal<ZoomDevice | null>(null);
  get currentCamera(): ZoomDevice | null {
    return this.currentCameraSignal();
  }
  set currentCamera(value: ZoomDevice | null) {
    this.currentCameraSignal.set(value);
  }
  private readonly currentMicroSignal = signal<ZoomDevice | null>(null);
  get currentMicro(): ZoomDevice | null {
    return this.currentMicroSignal();
  }
  set currentMicro(value: ZoomDevice | null) {
    this.currentMicroSignal.set(value);
  }
  /** The patient's own preview is shown. */
  camLoading = false;
  /** The preview is a video element (else a canvas). */
  isVideo = true;

  private client: ZoomClient | null = null;
  private stream: ZoomStream | null = null;
  private ownUserId = 0;
  private refreshPending = false;
  private generation = 0;

  constructor(
    private readonly port: RoomPort,
    private readonly sdk: () => ZoomSdk | null,
  ) {}

  connect(): void {
    const generation = ++this.generation;
    this.leaveClient();
    const sdk = this.sdk();
    if (!sdk) {
      this.fail('Zoom.init.error', 'The video script is not loaded');
      return;
    }
    const client = sdk.default.createClient();
    this.client = client;
    const current = (): boolean => generation === this.generation;
    client
      .init('en-US', 'Global', { patchJsMedia: true })
      .then(
        () => (current() ? client.join(this.port.providerRoomId, this.port.token, this.port.participantName).then(() => current() && this.onJoined(client, generation), (error: unknown) => current() && this.fail('Zoom.join.error', message(error))) : undefined),
        (error: unknown) => current() && this.fail('Zoom.init.error', message(error)),
      )
      .catch((error: unknown) => this.port.logEvent('Zoom.connect.error', message(error)));
  }

  join(): void {
    // The session is joined by connect.
  }

  async toggleVideo(current: MediaStatus): Promise<MediaStatus | null> {
    const stream = this.stream;
    if (!stream) {
      return null;
    }
    try {
      if (current === MediaStatus.ENABLED) {
        this.camLoading = false;
        await stream.stopVideo();
        await stream.detachVideo(this.ownUserId);
        return MediaStatus.DISABLED;
      }
      this.camLoading = true;
      const videoElement = this.port.video.previewVideo ?? undefined;
      await stream.startVideo({ fullHd: true, videoElement });
      return MediaStatus.ENABLED;
    } catch (error) {
      this.port.logEvent('Zoom.video.error', message(error));
      return null;
    }
  }

  async toggleAudio(current: MediaStatus): Promise<MediaStatus | null> {
    const stream = this.stream;
    if (!stream) {
      return null;
    }
    if (current === MediaStatus.ENABLED) {
      await stream.muteAudio();
      return MediaStatus.DISABLED;
    }
    await stream.unmuteAudio();
    return MediaStatus.ENABLED;
  }

  chooseCamera(deviceId: string): void {
    this.currentCamera = this.cameraList.find((d) => d.deviceId === deviceId) ?? this.currentCamera;
    void this.stream?.switchCamera(deviceId).catch((error: unknown) => this.port.logEvent('Zoom.switchCamera.error', message(error)));
  }

  chooseMicro(deviceId: string): void {
    this.currentMicro = this.microList.find((d) => d.deviceId === deviceId) ?? this.currentMicro;
    void this.stream?.switchMicrophone(deviceId).catch((error: unknown) => this.port.logEvent('Zoom.switchMicrophone.error', message(error)));
  }

  leave(): void {
    this.release();
  }

  release(): void {
    this.generation += 1;
    this.leaveClient();
  }

  private leaveClient(): void {
    const client = this.client;
    this.client = null;
    this.stream = null;
    this.camLoading = false;
    void client?.leave().catch(() => undefined);
  }

  private fail(name: string, text: string): void {
    this.port.raiseError(name, text);
    this.port.apply(RoomEvent.PROVIDER_FAILED);
  }

  private onJoined(client: ZoomClient, generation: number): void {
    const stream = client.getMediaStream();
    this.stream = stream;
    this.ownUserId = client.getCurrentUserInfo().userId;
    client.on('device-change', () => {
      if (this.refreshPending) {
        return;
      }
      this.refreshPending = true;
      this.port.nextTurn(() => {
        this.readDevices(stream, false);
        this.refreshPending = false;
      });
    });
    client.on('connection-change', (change) => {
      if (generation === this.generation && change.state === 'Fail') {
        this.stream = null;
        this.fail('Zoom.connection.error', change.reason ?? change.state);
      }
    });
    this.port.logEvent('Zoom.connect.onSuccess', { session: this.port.providerRoomId, users: client.getAllUser().length });
    this.port.patientConnected();
    this.port.apply(RoomEvent.JOINED);
    this.port.setCallInProgress(false);
    this.startPreview(client, stream, generation);
  }

  private startPreview(client: ZoomClient, stream: ZoomStream, generation: number): void {
    this.camLoading = true;
    this.isVideo = stream.isRenderSelfViewWithVideoElement();
    this.port.nextTurn(() => {
      const started = this.isVideo ? stream.startVideo({ hd: true, videoElement: this.port.video.previewVideo ?? undefined }) : this.startOnCanvas(stream);
      started
        .then(async () => {
          if (generation !== this.generation) {
            return;
          }
          this.readDevices(stream, true);
          await stream.startAudio();
          for (const user of client.getAllUser()) {
            if (user.bVideoOn && user.userId !== this.ownUserId) {
              this.renderParticipant(stream, user.userId);
            }
          }
          client.on('peer-video-state-change', ({ action, userId }) => {
            const canvas = this.port.video.participantCanvas;
            if (action === 'Start') {
              this.renderParticipant(stream, userId);
            } else if (action === 'Stop' && canvas) {
              void stream.stopRenderVideo(canvas, userId).catch(() => undefined);
            }
          });
        })
        .catch((error: unknown) => this.port.logEvent('Zoom.preview.error', message(error)));
    });
  }

  private async startOnCanvas(stream: ZoomStream): Promise<void> {
    await stream.startVideo();
    const canvas = this.port.video.previewCanvas;
    const area = this.port.video.preview;
    if (canvas && area) {
      canvas.width = area.clientWidth;
      canvas.height = area.clientHeight;
      // A preview that does not draw leaves the call going.
      await stream.renderVideo(canvas, this.ownUserId, canvas.width, canvas.height, 0, 0, QUALITY).catch((error: unknown) => this.port.logEvent('Zoom.preview.error', message(error)));
    }
  }

  private readDevices(stream: ZoomStream, select: boolean): void {
    this.cameraList = stream.getCameraList().map(({ deviceId, label }) => ({ deviceId, label }));
    this.microList = stream.getMicList().map(({ deviceId, label }) => ({ deviceId, label }));
    this.currentCamera = this.cameraList[0] ?? null;
    this.currentMicro = this.microList[0] ?? null;
    if (select) {
      if (this.currentCamera) {
        void stream.switchCamera(this.currentCamera.deviceId).catch(() => undefined);
      }
      if (this.currentMicro) {
        void stream.switchMicrophone(this.currentMicro.deviceId).catch(() => undefined);
      }
    }
  }

  private renderParticipant(stream: ZoomStream, userId: number): void {
    const canvas = this.port.video.participantCanvas;
    const area = this.port.video.remote;
    if (!canvas || !area) {
      return;
    }
    canvas.width = area.clientWidth;
    canvas.height = area.clientHeight;
    void stream.renderVideo(canvas, userId, canvas.width, canvas.height, 0, 0, QUALITY).catch((error: unknown) => this.port.logEvent('Zoom.render.error', message(error)));
  }
}
