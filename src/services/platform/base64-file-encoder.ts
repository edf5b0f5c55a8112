import { Injectable } from '@angular/core';

/** The rejection of an encoding on a platform without the encoder plugin. */
export class Base64EncoderMissingError extends Error {
  constructor() {
    super('Base64 file encoder not available');
    this.name = 'Base64EncoderMissingError';
  }
}

/** The device's Base64 file encoder: reads a local file and answers its content in Base64. */
export abstract class Base64FileEncoder {
  /** False where the plugin is missing; pictures are then sent without their content. */
  abstract readonly isAvailable: boolean;
  /** Resolves with the content of the file at `uri` in Base64; rejects with the plugin's error. */
  abstract encode(uri: string): Promise<string>;
}

/** A browser has no encoder plugin. */
@Injectable()
export class UnsupportedBase64FileEncoder extends Base64FileEncoder {
  readonly isAvailable = false;

  encode(): Promise<string> {
    return Promise.reject(new Base64EncoderMissingError());
  }
}
