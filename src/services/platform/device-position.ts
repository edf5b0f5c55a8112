import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Clock } from '../core/clock';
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

/**
 * The browser's geolocation (a phone's web view has the same). The request keeps its own time
 * limit: the browser's does not run while its permission prompt waits for an answer, which may
 * never come.
 */
@Injectable({ providedIn: 'root' })
export class WebDevicePosition extends DevicePosition {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly clock = inject(Clock);

  current(options: PositionOptions): Promise<LatLng> {
    const geolocation = this.window?.navigator.geolocation;
    if (!geolocation) {
      return Promise.reject(new Error('No geolocation'));
    }
    return new Promise((resolve, reject) => {
      let isSettled = false;
      const settle = (end: () => void): void => {
        if (!isSettled) {
          isSettled = true;
          this.clock.clearTimeout(limit);
          end();
        }
      };
      const limit = this.clock.setTimeout(() => settle(() => reject(new Error('Geolocation timed out'))), options.timeoutMs);
      geolocation.getCurrentPosition(
        (position) => settle(() => resolve({ lat: position.coords.latitude, lng: position.coords.longitude })),
        (error) => settle(() => reject(new Error(error.message || `Geolocation error ${error.code}`))),
        { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs },
      );
    });
  }
}
