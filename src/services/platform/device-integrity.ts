import { Injectable } from '@angular/core';

/** The device-integrity check (root or jailbreak detection). */
export abstract class DeviceIntegrity {
  /** Resolves true on a rooted or jailbroken device. */
  abstract isCompromised(): Promise<boolean>;
}

/** Not asked in a browser: there is no device to check. */
@Injectable()
export class WebDeviceIntegrity extends DeviceIntegrity {
  isCompromised(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
