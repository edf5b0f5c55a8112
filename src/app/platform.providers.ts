import type { Provider } from '@angular/core';
import { DeviceInfo, WebDeviceInfo } from '../services/platform/device-info';

/**
 * What backs each platform seam in the browser build. A browser has none of the phone plugins:
 * each seam gets its web form, and the device paths stay unused because `isMobile` is false.
 */
export function platformProviders(): Provider[] {
  return [
    // No device plugin in a browser: details are null.
    { provide: DeviceInfo, useClass: WebDeviceInfo },
  ];
}
