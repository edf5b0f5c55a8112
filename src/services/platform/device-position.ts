import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { LatLng } from './maps';

export interface PositionOptions {
  readonly highAccuracy: boolean;
  readonly timeoutMs: number;
}

/** The device's position; rejects when it is refused, unavailable or too slow to come. */
@Injectable({ providedIn: 'root', useFactory: () => inject(WebDevicePosition) })
export abstract class DevicePosition {
  abstract current(options: PositionOptions): Promise<LatLng>;
}

/** The browser's geolocation (a phone's web view has the same). */
@Injectable({ providedIn: 'root' })
export class WebDevicePosition extends DevicePosition {
  private readonly window = inject(DOCUMENT).defaultView;

  current(options: PositionOptions): Promise<LatLng> {
    const geolocation = this.window?.navigator.geolocation;
    if (!geolocation) {
      return Promise.reject(new Error('No geolocation'));
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
        { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs },
      );
    });
  }
}
