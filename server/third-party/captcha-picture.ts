import { randomInt } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

/**
 * The captcha's pictures: numbers drawn into pixels, each digit from a stroke font at a random
 * size, slant, place and thickness, over noise and crossing lines, written as a grey PNG. Every
 * picture has the same size and make; nothing in the file but its pixels says which digits it shows.
 */

export const PICTURE = Object.freeze({ width: 120, height: 56 });

/** The digits as strokes in a 4 x 6 box: each stroke from one point to another. */
const STROKES: Readonly<Record<string, readonly (readonly [number, number, number, number])[]>> = {
  '0': [[0, 0, 4, 0], [4, 0, 4, 6], [4, 6, 0, 6], [0, 6, 0, 0], [0, 6, 4, 0]],
  '1': [[1, 1, 2, 0], [2, 0, 2, 6], [1, 6, 3, 6]],
  '2': [[0, 0, 4, 0], [4, 0, 4, 3], [4, 3, 0, 6], [0, 6, 4, 6]],
  '3': [[0, 0, 4, 0], [4, 0, 4, 6], [1, 3, 4, 3], [0, 6, 4, 6]],
  '4': [[0, 0, 0, 3], [0, 3, 4, 3], [3, 0, 3, 6]],
  '5': [[4, 0, 0, 0], [0, 0, 0, 3], [0, 3, 4, 3], [4, 3, 4, 6], [4, 6, 0, 6]],
  '6': [[4, 0, 0, 0], [0, 0, 0, 6], [0, 6, 4, 6], [4, 6, 4, 3], [4, 3, 0, 3]],
  '7': [[0, 0, 4, 0], [4, 0, 1, 6]],
  '8': [[0, 0, 4, 0], [4, 0, 4, 6], [4, 6, 0, 6], [0, 6, 0, 0], [0, 3, 4, 3]],
  '9': [[4, 3, 0, 3], [0, 3, 0, 0], [0, 0, 4, 0], [4, 0, 4, 6], [4, 6, 0, 6]],
};

const random = (min: number, max: number): number => min + (randomInt(0, 1_000_000) / 1_000_000) * (max - min);

/** Darkens the pixels within `radius` of the segment. */
function stroke(pixels: Uint8Array, from: readonly [number, number], to: readonly [number, number], radius: number, ink: number): void {
  const [x0, y0] = from;
  const [x1, y1] = to;
  const length = Math.hypot(x1 - x0, y1 - y0) || 1;
  const steps = Math.ceil(length * 2);
  for (let step = 0; step <= steps; step++) {
    const cx = x0 + ((x1 - x0) * step) / steps;
    const cy = y0 + ((y1 - y0) * step) / steps;
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        if (x >= 0 && y >= 0 && x < PICTURE.width && y < PICTURE.height && Math.hypot(x - cx, y - cy) <= radius) {
          const at = y * PICTURE.width + x;
          pixels[at] = Math.min(pixels[at] as number, ink);
        }
      }
    }
  }
}

/** The grey pixels of the text, one byte each (0 black, 255 white). */
export function numberPixels(text: string): Uint8Array {
  const pixels = new Uint8Array(PICTURE.width * PICTURE.height);
  for (let i = 0; i < pixels.length; i++) {
    pixels[i] = 200 + randomInt(0, 56);
  }
  const cell = PICTURE.width / Math.max(1, text.length);
  [...text].forEach((digit, index) => {
    const scaleX = random(5, 7.5);
    const scaleY = random(5.5, 7);
    const slant = random(-0.35, 0.35);
    const left = index * cell + random(4, Math.max(5, cell - 4 * scaleX - 4));
    const top = random(4, PICTURE.height - 6 * scaleY - 4);
    const radius = random(1.6, 2.6);
    const ink = randomInt(20, 90);
    const point = (x: number, y: number): [number, number] => [left + x * scaleX + (6 - y) * scaleY * slant * 0.5 + random(-1.2, 1.2), top + y * scaleY + random(-1.2, 1.2)];
    for (const [ax, ay, bx, by] of STROKES[digit] ?? []) {
      stroke(pixels, point(ax, ay), point(bx, by), radius, ink);
    }
  });
  // Lines across the digits and specks of noise.
  for (let i = 0; i < 3; i++) {
    stroke(pixels, [random(0, 20), random(0, PICTURE.height)], [random(PICTURE.width - 20, PICTURE.width), random(0, PICTURE.height)], random(0.6, 1.2), randomInt(60, 150));
  }
  for (let i = 0; i < 220; i++) {
    pixels[randomInt(0, pixels.length)] = randomInt(0, 160);
  }
  return pixels;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A PNG of grey pixels. */
export function greyPng(pixels: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 0; // grey
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    Buffer.from(pixels.buffer, pixels.byteOffset + y * width, width).copy(rows, y * (width + 1) + 1);
  }
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** The picture of a number, as the captcha serves it. */
export function drawNumber(text: string): Buffer {
  return greyPng(numberPixels(text), PICTURE.width, PICTURE.height);
}
