import type { CameraOptions } from '../../services/platform/camera-plugin';
import { CameraPlugin } from '../../services/platform/camera-plugin';

/** Plays the camera plugin: answers `result`, or rejects with `error` when set (a cancel). */
export class FakeCameraPlugin extends CameraPlugin {
  readonly isPresent = true;
  readonly requests: CameraOptions[] = [];
  error: unknown = null;

  constructor(public result = 'BASE64JPEG') {
    super();
  }

  getPicture(options: CameraOptions): Promise<string> {
    this.requests.push(options);
    // The plugin's own error, whatever it is (often a bare text), goes through unchanged.
    return this.error != null ? Promise.reject(this.error) : Promise.resolve(this.result);
  }
}
