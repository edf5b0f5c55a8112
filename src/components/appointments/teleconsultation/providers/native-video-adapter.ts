import type { MediaStatus } from '../logic/room-codes';
import type { VideoCallPlugin } from '../../../../services/platform/video-call-plugin';
import { RoomEvent } from '../logic/step-machine';
import type { ProviderAdapter, RoomPort } from './room-port';

/**
 * The phone's native video view in Twilio's place: the call runs in the view over the app, and the
 * room stays at step 4 with its manual-ending row until the patient comes back.
 */
export class NativeVideoAdapter implements ProviderAdapter {
  private generation = 0;

  constructor(
    private readonly port: RoomPort,
    private readonly plugin: VideoCallPlugin,
  ) {}

  connect(): void {
    const generation = ++this.generation;
    this.port.logEvent('Opening video plugin', this.port.providerRoomId);
    this.port.installBackgroundGuard(false);
    this.plugin.open(this.port.providerRoomId, this.port.token).then(
      () => {
        if (generation !== this.generation) {
          return;
        }
        this.port.patientConnected();
        this.port.setVideoPlugin(true, true);
        this.port.nextTurn(() => {
          this.port.setCallInProgress(false);
          this.port.stopWatchdog();
        });
      },
      (error: unknown) => {
        if (generation === this.generation) {
          this.port.stopWatchdog();
          this.port.raiseError('VideoPlugin.open.error', error);
          this.port.apply(RoomEvent.PROVIDER_FAILED);
        }
      },
    );
  }

  join(): void {
    // The native view joins by itself.
  }

  async toggleVideo(_current: MediaStatus): Promise<MediaStatus | null> {
    return null;
  }

  async toggleAudio(_current: MediaStatus): Promise<MediaStatus | null> {
    return null;
  }

  chooseCamera(): void {
    // The native view has its own.
  }

  chooseMicro(): void {
    // The native view has its own.
  }

  leave(): void {
    this.release();
  }

  release(): void {
    this.generation += 1;
    this.port.setVideoPlugin(this.port.videoPluginActive, false);
  }

}
