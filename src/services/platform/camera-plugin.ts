import { Injectable } from '@angular/core';

/** What the picture's result is. */
export const DESTINATION_TYPE = Object.freeze({
  /** The picture's base64 JPEG text. */
  DATA_URL: 0,
  /** The address of the picture file. */
  FILE_URI: 1,
} as const);
export type DestinationType = (typeof DESTINATION_TYPE)[keyof typeof DESTINATION_TYPE];

/** Where the picture comes from. */
export const PICTURE_SOURCE_TYPE = Object.freeze({
  /** A picture already in the phone's photo library. */
  PHOTOLIBRARY: 0,
  /** A new photo taken with the camera. */
  CAMERA: 1,
} as const);
export type PictureSourceType = (typeof PICTURE_SOURCE_TYPE)[keyof typeof PICTURE_SOURCE_TYPE];

/** Options of a capture, handed to the plugin unchanged. */
export interface CameraOptions {
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  saveToPictureAlbum?: boolean;
  correctOrientation?: boolean;
  destinationType?: DestinationType;
  /** A new photo when absent. */
  sourceType?: PictureSourceType;
  [option: string]: unknown;
}

export const CAMERA_NOT_FOUND = 'Camera not found on device';

/** The rejection of a capture on a platform without the camera plugin. */
export class CameraNotFoundError extends Error {
  constructor() {
    super(CAMERA_NOT_FOUND);
    this.name = 'CameraNotFoundError';
  }
}

/** The camera plugin. */
export abstract class CameraPlugin {
  abstract readonly isPresent: boolean;
  /** Resolves with the picture (base64 text or file address); rejects with the plugin's error. */
  abstract getPicture(options: CameraOptions): Promise<string>;
}

/** A browser has no camera plugin. */
@Injectable()
export class WebCameraPlugin extends CameraPlugin {
  readonly isPresent = false;

  getPicture(): Promise<string> {
    return Promise.reject(new CameraNotFoundError());
  }
}
