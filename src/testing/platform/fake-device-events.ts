import { DeviceEvents } from '../../services/platform/device-events';

/** Plays the platform's device signals in tests. Not ready until `fireReady` unless told. */
export class FakeDeviceEvents extends DeviceEvents {
  private ready: boolean;
  private readonly readyListeners: (() => void)[] = [];
  private readonly pauseListeners: (() => void)[] = [];
  private readonly resumeListeners: (() => void)[] = [];
  private readonly backListeners: (() => void)[] = [];

  constructor(options: { ready?: boolean } = {}) {
    super();
    this.ready = options.ready ?? false;
  }

  onDeviceReady(listener: () => void): void {
    if (this.ready) {
      listener();
    } else {
      this.readyListeners.push(listener);
    }
  }
  onPause(listener: () => void): void {
    this.pauseListeners.push(listener);
  }
  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }
  onBackButton(listener: () => void): void {
    this.backListeners.push(listener);
  }

  /** The platform reports the device ready; later listeners are called at once. */
  fireReady(): void {
    this.ready = true;
    for (const listener of this.readyListeners.splice(0)) {
      listener();
    }
  }
  pause(): void {
    this.pauseListeners.forEach((l) => l());
  }
  resume(): void {
    this.resumeListeners.forEach((l) => l());
  }
  back(): void {
    this.backListeners.forEach((l) => l());
  }
}
