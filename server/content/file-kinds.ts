/**
 * The kinds of file the patients may send, told by their bytes, never by the type a client names:
 * each kind's opening bytes and the frame of its format are checked, so that a drawing, a page or
 * a script does not pass for a picture or a PDF because it starts with a picture's signature.
 */

export const FILE_KINDS = Object.freeze({ PDF: 'application/pdf', PNG: 'image/png', JPEG: 'image/jpeg', GIF: 'image/gif', WEBP: 'image/webp' } as const);
export type FileKind = (typeof FILE_KINDS)[keyof typeof FILE_KINDS];

const startsWith = (bytes: Buffer, text: string, at = 0): boolean => bytes.length >= at + text.length && bytes.toString('latin1', at, at + text.length) === text;

/** A PDF: its header, and its end-of-file mark among the last bytes. */
function isPdf(bytes: Buffer): boolean {
  if (!/^%PDF-[12]\.\d/.test(bytes.toString('latin1', 0, 8))) {
    return false;
  }
  return bytes.toString('latin1', Math.max(0, bytes.length - 1024)).includes('%%EOF');
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG: its signature, then chunks that fill the file exactly, IHDR first and IEND last. */
function isPng(bytes: Buffer): boolean {
  if (bytes.length < 8 + 25 + 12 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return false;
  }
  let at = 8;
  let first = true;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type) || at + 12 + length > bytes.length || (first && (type !== 'IHDR' || length !== 13))) {
      return false;
    }
    first = false;
    at += 12 + length;
    if (type === 'IEND') {
      return at === bytes.length;
    }
  }
  return false;
}

/** A JPEG: start of image, marker segments of their stated lengths up to the scan, and the end of image. */
function isJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    return false;
  }
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) {
      return false;
    }
    const marker = bytes[at + 1] as number;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      return false;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) {
      return false;
    }
    at += 2 + length;
    if (marker === 0xda) {
      // The scan's data run to the end-of-image mark; some writers pad a few bytes after it.
      const tail = bytes.subarray(Math.max(at, bytes.length - 64));
      return tail.includes(Buffer.from([0xff, 0xd9]));
    }
  }
  return false;
}

/** Sub-blocks from `at` up to their terminator; the offset after it, or -1. */
function skipSubBlocks(bytes: Buffer, at: number): number {
  let next = at;
  while (next < bytes.length) {
    const size = bytes[next] as number;
    next += 1 + size;
    if (size === 0) {
      return next <= bytes.length ? next : -1;
    }
  }
  return -1;
}

/** A GIF: its header and screen, then only extensions and images in their framing, and the trailer last. */
function isGif(bytes: Buffer): boolean {
  if (!(startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) || bytes.length < 14) {
    return false;
  }
  const packed = bytes[10] as number;
  let at = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0);
  let images = 0;
  while (at < bytes.length && at >= 0) {
    const block = bytes[at];
    if (block === 0x3b) {
      return images > 0 && at === bytes.length - 1;
    }
    if (block === 0x21) {
      at = skipSubBlocks(bytes, at + 2);
    } else if (block === 0x2c) {
      if (at + 10 > bytes.length) {
        return false;
      }
      const local = bytes[at + 9] as number;
      at += 10 + (local & 0x80 ? 3 * 2 ** ((local & 0x07) + 1) : 0);
      // The LZW code size, then the image data.
      at = at < bytes.length ? skipSubBlocks(bytes, at + 1) : -1;
      images += 1;
    } else {
      return false;
    }
  }
  return false;
}

/** A WebP: a RIFF file of the stated size holding a WEBP image chunk. */
function isWebp(bytes: Buffer): boolean {
  if (bytes.length < 20 || !startsWith(bytes, 'RIFF') || !startsWith(bytes, 'WEBP', 8)) {
    return false;
  }
  const size = bytes.readUInt32LE(4);
  const chunk = bytes.toString('latin1', 12, 16);
  return size + 8 === bytes.length + (bytes.length % 2) && (chunk === 'VP8 ' || chunk === 'VP8L' || chunk === 'VP8X');
}

const CHECKS: Readonly<Record<FileKind, (bytes: Buffer) => boolean>> = {
  [FILE_KINDS.PDF]: isPdf,
  [FILE_KINDS.PNG]: isPng,
  [FILE_KINDS.JPEG]: isJpeg,
  [FILE_KINDS.GIF]: isGif,
  [FILE_KINDS.WEBP]: isWebp,
};

/** The kind the bytes are, among `allowed`; null when they are none of them. */
export function kindOfBytes(bytes: Buffer, allowed: readonly FileKind[]): FileKind | null {
  return allowed.find((kind) => CHECKS[kind](bytes)) ?? null;
}

/** The kind a named type stands for ("image/jpg" is what some browsers say), or null. */
export function kindOfType(type: string): FileKind | null {
  const normal = type.toLowerCase() === 'image/jpg' ? FILE_KINDS.JPEG : type.toLowerCase();
  return (Object.values(FILE_KINDS) as string[]).includes(normal) ? (normal as FileKind) : null;
}

/**
 * What the app shows in its pages: the pictures, and PDFs, which a computer shows in a frame of the
 * report or in a new tab (a PDF sent as an attachment leaves the frame empty and starts a download,
 * which Firefox then opens in a tab of its own). Any other kind is served for download.
 */
export const SHOWN_INLINE: ReadonlySet<string> = new Set([FILE_KINDS.PNG, FILE_KINDS.JPEG, FILE_KINDS.GIF, FILE_KINDS.WEBP, FILE_KINDS.PDF]);
