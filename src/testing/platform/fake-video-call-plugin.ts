import { VideoCallPlugin } from '../../services/platform/video-call-plugin';

/** Plays the phone's video-call plugin: its permissions and the native view's openings. */
export class FakeVideoCallPlugin extends VideoCallPlugin {
  readonly isPresent = true;
  isGranted = false;
  permissionRequests = 0;
  readonly openings: { providerRoomId: string; token: string }[] = [];
  /** The next `open` fails with this. */
  openFailure: Error | null = null;

  async checkPermissions(): Promise<boolean> {
    return this.isGranted;
  }

  async requestPermissions(): Promise<void> {
    this.permissionRequests += 1;
    this.isGranted = true;
  }

  async open(providerRoomId: string, token: string): Promise<void> {
    const failure = this.openFailure;
    this.openFailure = null;
    if (failure) {
      throw failure;
    }
    this.openings.push({ providerRoomId, token });
  }
}
