import { Injectable, inject } from '@angular/core';
import type { CameraOptions } from '../platform/camera-plugin';
import { CameraNotFoundError, CameraPlugin } from '../platform/camera-plugin';

/** Takes a picture through the camera plugin. */
@Injectable({ providedIn: 'root' })
export class Camera {
  private readonly plugin = inject(CameraPlugin);

  /**
   * The plugin's picture for `options` (handed over unchanged): base64 JPEG text or a file
   * address by `destinationType`. Rejects with the plugin's error, a cancelled capture included,
   * and without the plugin with "Camera not found on device".
   */
  getPicture(options: CameraOptions): Promise<string> {
    if (!this.plugin.isPresent) {
      return Promise.reject(new CameraNotFoundError());
    }
    return this.plugin.getPicture(options);
  }
}
