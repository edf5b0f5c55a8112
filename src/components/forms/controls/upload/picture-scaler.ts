import { DOCUMENT, Injectable, inject } from '@angular/core';
import { UPLOAD_JPEG_QUALITY, scaledSize } from '../logic/pictures';

/** A chosen picture file that could not be read, decoded or drawn. */
export class PictureReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PictureReadError';
  }
}

/** Turns a chosen picture file into a JPEG data address that fits a largest side. */
@Injectable({ providedIn: 'root' })
export class PictureScaler {
  private readonly document = inject(DOCUMENT);

  async toJpegDataUrl(file: Blob, maxSide: number): Promise<string> {
    const address = URL.createObjectURL(file);
    try {
      const image = await this.decode(address);
      const width = image.naturalWidth;
      const height = image.naturalHeight;
      if (!width || !height) {
        throw new PictureReadError('The picture has no size');
      }
      const size = scaledSize(width, height, maxSide);
      const canvas = this.document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) {
        throw new PictureReadError('No drawing surface');
      }
      // JPEG has no transparency: transparent parts of a PNG, GIF or SVG become white, not black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(image, 0, 0, size.width, size.height);
      const jpeg = canvas.toDataURL('image/jpeg', UPLOAD_JPEG_QUALITY);
      if (!jpeg.startsWith('data:image/jpeg')) {
        throw new PictureReadError('The picture could not be encoded');
      }
      return jpeg;
    } finally {
      URL.revokeObjectURL(address);
    }
  }

  private decode(address: string): Promise<HTMLImageElement> {
    const image = new Image();
    image.src = address;
    return image.decode().then(
      () => image,
      (error: unknown) => {
        throw new PictureReadError('The picture could not be decoded', { cause: error });
      },
    );
  }
}
