import { Injectable, inject } from '@angular/core';
import { Utils } from '../../../../services/utils/utils.service';

/** A decoded picture to draw, as a canvas takes it. */
export interface LoadedPicture {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** Loads the body picture of the pain-details control. */
@Injectable({ providedIn: 'root' })
export class PainPictureLoader {
  private readonly utils = inject(Utils);

  /**
   * The picture at `address`; with `fromAppFiles`, the phone app's own copy, read as a data address
   * and marked for anonymous cross-origin use so that a drawing of it can be exported.
   */
  load(address: string, fromAppFiles: boolean): Promise<LoadedPicture> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      let settled = false;
      const loaded = (): void => {
        if (!settled && image.complete && image.naturalWidth > 0) {
          settled = true;
          resolve({ image, width: image.naturalWidth, height: image.naturalHeight });
        }
      };
      image.addEventListener('load', loaded);
      image.addEventListener('error', () => reject(new Error('The pain picture could not be loaded')));
      if (fromAppFiles) {
        image.crossOrigin = 'anonymous';
        this.utils.readLocalFileOnDevice(address, image);
      } else {
        image.src = address;
      }
      // A picture already in the cache may be complete before its load handler could run.
      loaded();
    });
  }
}
