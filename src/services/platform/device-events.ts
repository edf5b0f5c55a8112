import { Injectable } from '@angular/core';

/** The platform's device signals: readiness, background and foreground, hardware back button. */
export abstract class DeviceEvents {
  /** Calls `listener` once the device is ready; at once when it already is. */
  abstract onDeviceReady(listener: () => void): void;
  /** The app goes to the background. */
  abstract onPause(listener: () => void): void;
  /** The app comes back to the foreground. */
  abstract onResume(listener: () => void): void;
  /** The hardware back button. */
  abstract onBackButton(listener: () => void): void;
}

/** A browser page is ready as soon as it runs, and has no app lifecycle nor back button. */
@Injectable()
export class WebDeviceEvents extends DeviceEvents {
  onDeviceReady(listener: () => void): void {
    listener();
  }
  onPause(): void {
    // Never fires in a browser.
  }
  onResume(): void {
    // Never fires in a browser.
  }
  onBackButton(): void {
    // Never fires in a browser.
  }
}
