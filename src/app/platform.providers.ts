import type { Provider } from '@angular/core';
import { DeviceInfo, WebDeviceInfo } from '../services/platform/device-info';
import { AppFiles, WebAppFiles } from '../services/platform/app-files';
import { FileOpener, WebFileOpener } from '../services/platform/file-opener';

/**
 * What backs each platform seam in the browser build. A browser has none of the phone plugins:
 * each seam gets its web form, and the device paths stay unused because `isMobile` is false.
 */
export function platformProviders(): Provider[] {
  return [
    // No device plugin in a browser: details are null.
    { provide: DeviceInfo, useClass: WebDeviceInfo },
    // No system file opener in a browser: reports itself unavailable.
    { provide: FileOpener, useClass: WebFileOpener },
    // No installation directory in a browser: every read fails.
    { provide: AppFiles, useClass: WebAppFiles },
  ];
}
