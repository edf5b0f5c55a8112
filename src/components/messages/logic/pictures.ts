/**
 * Pictures sent in a conversation. Only raster pictures are taken (a drawing in SVG can carry
 * scripts and links); a large file is sent at half its width and height.
 */

/** The types the browser's file picker takes. */
export const ACCEPTED_PICTURE_TYPES: readonly string[] = Object.freeze(['image/jpg', 'image/jpeg', 'image/png', 'image/gif']);

/** What the file input offers to choose. */
export const PICTURE_INPUT_ACCEPT = 'image/png,image/jpeg,image/gif';

/** Above this size (bytes) a picture is drawn at half its width and height before it is sent. */
export const LARGE_PICTURE_BYTES = 2_500_000;

/** The JPEG quality of a picture drawn smaller. */
export const SCALED_JPEG_QUALITY = 0.8;

/** The camera plugin's JPEG quality. */
export const CAMERA_PICTURE_QUALITY = 50;

/** The photo-library control waits this long before it asks the plugin. */
export const PHOTO_LIBRARY_DELAY_MS = 200;

export function isAcceptedPicture(type: unknown): boolean {
  return typeof type === 'string' && ACCEPTED_PICTURE_TYPES.includes(type.toLowerCase());
}

/** Whether a file of `bytes` is drawn smaller before it is sent. */
export function needsScaling(bytes: number): boolean {
  return bytes > LARGE_PICTURE_BYTES;
}

/** Half the width and the height, at least one pixel each. */
export function halfSize(width: number, height: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(width / 2)), height: Math.max(1, Math.round(height / 2)) };
}

/** A read that gives no picture data: the bare "data:" of an empty file, or a data address without content. */
export function isEmptyRead(address: unknown): boolean {
  if (typeof address !== 'string') {
    return true;
  }
  const comma = address.indexOf(',');
  return address === 'data:' || comma < 0 || comma === address.length - 1;
}

/** A read whose content is of an accepted picture type. */
export function isPictureAddress(address: string): boolean {
  const type = /^data:([^;,]+)[;,]/.exec(address)?.[1];
  return isAcceptedPicture(type);
}

/** The camera plugin's base64 JPEG as a data address. */
export function cameraPictureAddress(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}

/** A picture of a message that may be shown: a raster data address or an http(s) address. */
export function shownPictureAddress(image: unknown): string | null {
  if (typeof image !== 'string' || image === '') {
    return null;
  }
  if (/^data:image\/(png|jpe?g|gif|webp);base64,/i.test(image) || /^https?:\/\//i.test(image)) {
    return image;
  }
  return null;
}

/** A video address of a care-team message that may be played. */
export function shownVideoAddress(url: unknown): string | null {
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null;
}
