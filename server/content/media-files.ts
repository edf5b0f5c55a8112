import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Small stand-in files for the media addresses of the demo contents, made from the file's name
 * alone: no patient data is in them.
 */

export const MEDIA_KINDS = Object.freeze({
  pdf: 'application/pdf',
  png: 'image/png',
  html: 'text/html; charset=utf-8',
  wav: 'audio/wav',
  webm: 'video/webm',
  svg: 'image/svg+xml',
} as const);
export type MediaKind = keyof typeof MEDIA_KINDS;

/** Names the file route serves: one plain segment with a known extension. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,150}\.(pdf|png|html|wav|webm|svg)$/;

/** The demo institution's own pictures (tiles, plans, events), drawn as its logo is: served as they are. */
const DRAWINGS_DIR = fileURLToPath(new URL('../fixtures/media/', import.meta.url));

/** A drawing of the demo institution by its file name; null for a name it has no drawing of. */
export function demoDrawing(name: string): Buffer | null {
  const path = join(DRAWINGS_DIR, name);
  return mediaKindOf(name) === 'svg' && existsSync(path) ? readFileSync(path) : null;
}

export function mediaKindOf(name: string): MediaKind | null {
  const match = FILE_NAME.exec(name);
  // The cast holds only while the extensions in `FILE_NAME` match the keys of `MEDIA_KINDS`; a new
  // kind needs both, and a case in `demoFile`. Matching is case-sensitive: `a.v2.pdf` gives `pdf`,
  // `a.PDF` gives null.
  return match ? (match[1] as MediaKind) : null;
}

/** A PDF string literal in WinAnsi: parentheses and backslashes escaped, accents as octal codes. */
function pdfText(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 63;
    if (char === '(' || char === ')' || char === '\\') {
      out += `\\${char}`;
    } else if (code >= 32 && code < 127) {
      out += char;
    } else if (code >= 160 && code <= 255) {
      // From 160 up the octal code always has three digits, so a digit that follows in the text is
      // not read as part of it: é is 233, written `\351`.
      out += `\\${code.toString(8)}`;
    } else {
      out += '?';
    }
  }
  return `(${out})`;
}

/** The text drawing of one page of a demo PDF. */
function pdfPage(lines: readonly string[]): string {
  return ['BT', ...lines, 'ET'].join('\n');
}

/** A two-page PDF naming the file, so that the viewers have pages to turn. */
export function demoPdf(name: string): Buffer {
  // Each `Td` moves relative to the previous line, so the offsets add up: page 1's footer sits at
  // 770 - 36 - 24 - 24 - 560 = 126.
  const pages = [
    pdfPage([
      `/F1 18 Tf 72 770 Td ${pdfText('Centre hospitalier de démonstration')} Tj`,
      `/F1 14 Tf 0 -36 Td ${pdfText('Document de démonstration')} Tj`,
      `/F1 11 Tf 0 -24 Td ${pdfText(name)} Tj`,
      `0 -24 Td ${pdfText('Ce fichier est généré par le serveur de démonstration.')} Tj`,
      `0 -560 Td ${pdfText('Page 1 / 2')} Tj`,
    ]),
    pdfPage([`/F1 14 Tf 72 770 Td ${pdfText('Suite du document')} Tj`, `/F1 11 Tf 0 -24 Td ${pdfText(name)} Tj`, `0 -608 Td ${pdfText('Page 2 / 2')} Tj`]),
  ];
  // An object's number is its index plus one, and the `n 0 R` references are written by hand, so
  // inserting or reordering entries means renumbering them. `/Length` counts Latin-1 bytes, the
  // encoding of the final buffer.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 6 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(pages[0] ?? '', 'latin1')} >>\nstream\n${pages[0] ?? ''}\nendstream`,
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 7 0 R >>',
    `<< /Length ${Buffer.byteLength(pages[1] ?? '', 'latin1')} >>\nstream\n${pages[1] ?? ''}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at its `n 0 obj` line; the first is 9, the
    // length of the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Cross-reference entries have a fixed width of 20 bytes, hence the padding and the space before
  // the newline.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * The length field counts the data alone, while the CRC covers the type and the data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 240 × 160 picture: two tones of a colour drawn from the name. */
export function demoPng(name: string): Buffer {
  const [width, height] = [240, 160];
  const seed = createHash('sha1').update(name).digest();
  // Keeps each channel between 60 and 199; the lighter band adds 70, so 199 would reach 269 and is
  // capped at 255.
  const base = [seed[0] ?? 0, seed[1] ?? 0, seed[2] ?? 0].map((c) => 60 + (c % 140));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // The extra leading byte of each row is its filter type, left at 0 for no filtering.
    const row = Buffer.alloc(1 + width * 3);
    const light = y > height * 0.62 ? 70 : 0;
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        row[1 + x * 3 + c] = Math.min(255, (base[c] ?? 0) + light);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB), matching the three bytes written per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A page for the frames of the public area. */
export function demoHtml(name: string): Buffer {
  return Buffer.from(
    `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${escapeHtml(name)}</title>` +
      '<style>body{font-family:sans-serif;margin:2rem;color:#234}</style></head><body>' +
      `<h1>Centre hospitalier de démonstration</h1><p>Page de démonstration : ${escapeHtml(name)}</p></body></html>`,
    'utf8',
  );
}

/** A few seconds of a soft tone whose pitch is drawn from the name: 8 kHz, 8-bit mono PCM. */
export function demoWav(name: string, seconds = 4): Buffer {
  const rate = 8000;
  const seed = createHash('sha1').update(name).digest();
  const pitch = 330 + ((seed[0] ?? 0) % 200);
  const samples = Buffer.alloc(rate * seconds);
  for (let i = 0; i < samples.length; i++) {
    // Ramps the volume over 800 samples (0.1 s) at both ends, so the tone doesn't start or stop
    // with a click.
    const fade = Math.min(1, i / 800, (samples.length - i) / 800);
    // 8-bit PCM is unsigned with silence at 128, so samples stay within 88 to 168.
    samples[i] = Math.round(128 + 40 * fade * Math.sin((2 * Math.PI * pitch * i) / rate));
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out its own first 8 bytes: 32000 samples give 32036.
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second equal the rate only because a sample is one mono byte; another width or
  // channel count changes this and the block size at 32.
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

let video: Buffer | null = null;

/** Every demo video is one short clip of a plain picture (VP8, 160 x 90, two seconds). */
function demoVideo(): Buffer {
  video ??= readFileSync(new URL('../fixtures/media/demo-video.webm', import.meta.url));
  return video;
}

export function demoFile(name: string): { kind: MediaKind; body: Buffer } | null {
  const kind = mediaKindOf(name);
  switch (kind) {
    case 'pdf':
      return { kind, body: demoPdf(name) };
    case 'png':
      return { kind, body: demoPng(name) };
    case 'html':
      return { kind, body: demoHtml(name) };
    case 'wav':
      return { kind, body: demoWav(name) };
    case 'webm':
      return { kind, body: demoVideo() };
    case 'svg': {
      const body = demoDrawing(name);
      return body ? { kind, body } : null;
    }
    case null:
      return null;
  }
}
