import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SCALED_JPEG_QUALITY, halfSize } from './logic/pictures';

/** A chosen file that could not be read or drawn as a picture. */
export class PictureFileError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PictureFileError';
  }
}

/** Reads a chosen picture file in the browser, and draws a large one smaller. */
@Injectable({ providedIn: 'root' })
export class PictureFileReader {
  private readonly document = inject(DOCUMENT);

  /** The file as a data address (the bare "data:" for an empty file). */
  read(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
      reader.onerror = () => reject(new PictureFileError('The file could not be read', { cause: reader.error }));
      reader.readAsDataURL(file);
    });
  }

  /** The picture drawn at half its width and height, as a JPEG data address. */
  async halve(address: string): Promise<string> {
    const image = new Image();
    image.src = address;
    try {
      await image.decode();
    } catch (error) {
      throw new PictureFileError('The picture could not be decoded', { cause: error });
    }
    if (!image.naturalWidth || !image.naturalHeight) {
      throw new PictureFileError('The picture has no size');
    }
    const size = halfSize(image.naturalWidth, image.naturalHeight);
    const canvas = this.document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) {
      throw new PictureFileError('No drawing surface');
    }
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    const jpeg = canvas.toDataURL('image/jpeg', SCALED_JPEG_QUALITY);
    if (!jpeg.startsWith('data:image/jpeg')) {
      throw new PictureFileError('The picture could not be encoded');
    }
    return jpeg;
  }
}
