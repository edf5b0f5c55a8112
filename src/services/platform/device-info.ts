import { Injectable } from '@angular/core';

/** What the device-information plugin reports. */
export interface DeviceDetails {
  /** "Android", "iOS" or another platform name. */
  readonly platform: string;
  readonly version: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly serial: string;
  /** The device's unique identifier. */
  readonly uuid: string;
}

/** The device-information plugin. `details` is null where there is no plugin (a browser). */
export abstract class DeviceInfo {
  abstract readonly details: DeviceDetails | null;
}

/** A browser has no device plugin. */
@Injectable()
export class WebDeviceInfo extends DeviceInfo {
  readonly details = null;
}
