import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Reads chosen files and redraws pictures, for the identity documents. */
@Injectable({ providedIn: 'root' })
export class PictureFiles {
  private readonly document = inject(DOCUMENT);

  /** The file as a data address; "data:" for an empty file. */
  readDataUrl(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : 'data:');
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsDataURL(file);
    });
  }

  /**
   * The picture redrawn at its own size and stored as JPEG at `quality` (0 to 1): pictures of any
   * kind travel in one form, and the drawing drops what a file may carry besides its pixels.
   * Rejects when the file is no picture the browser can draw.
   */
  redrawAsJpeg(dataUrl: string, quality: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        const canvas = this.document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context || canvas.width === 0 || canvas.height === 0) {
          reject(new Error('The picture has no size'));
          return;
        }
        // A transparent picture gets a white ground rather than JPEG's black.
        context.fillStyle = '#fff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.drawImage(image, 0, 0);
        resolve(canvas.toDataURL('image/jpeg', quality));
      };
      image.onerror = () => reject(new Error('The file is no picture'));
      image.src = dataUrl;
    });
  }
}
