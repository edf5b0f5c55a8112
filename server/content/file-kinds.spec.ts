/*
 * Feeds small hand-made files to `kindOfBytes` and checks which kind it answers. Well-formed
 * samples must give their own kind with every kind allowed; texts, and files whose opening bytes
 * are right but whose frame is not, must give null. A last test narrows the allowed list and
 * expects null for files that would otherwise be known.
 */
import { describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import { FILE_KINDS, kindOfBytes } from './file-kinds.ts';

const ALL = Object.values(FILE_KINDS);
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/** The smallest GIF: one white pixel. */
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
/**
 * Traced through the check: the first segment starts at 2 with length 4, so the next is at 8; that
 * one is the scan, also of length 4, so its data start at 14 and the end mark is found in the last
 * four bytes.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xda, 0x00, 0x04, 0x01, 0x02, 0x11, 0x22, 0xff, 0xd9]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
/**
 * The body is 8 + 4 + 5 + 1 = 18 bytes, the last one padding the 5-byte payload to an even length.
 * The size field holds 18, and 18 + 8 gives the 26 bytes of the whole file.
 */
const webp = (): Buffer => {
  const body = Buffer.concat([Buffer.from('WEBPVP8L'), Buffer.from([5, 0, 0, 0]), Buffer.from([0x2f, 0, 0, 0, 0x10]), Buffer.from([0])]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
};

describe('file kinds by their bytes', () => {
  it.each([
    { case: 'a PNG', bytes: PNG, kind: FILE_KINDS.PNG },
    { case: 'a GIF', bytes: GIF, kind: FILE_KINDS.GIF },
    { case: 'a JPEG', bytes: JPEG, kind: FILE_KINDS.JPEG },
    { case: 'a PDF', bytes: PDF, kind: FILE_KINDS.PDF },
    { case: 'a WebP', bytes: webp(), kind: FILE_KINDS.WEBP },
  ])('knows $case', ({ bytes, kind }) => {
    expect(kindOfBytes(bytes, ALL)).toBe(kind);
  });

  // The GIF header cases fail on the first block: byte 10 is 'i' (0x69), whose top bit is clear,
  // so blocks are read from offset 13, where '>' opens none.
  it.each([
    { case: 'a drawing (SVG)', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') },
    { case: 'a page', bytes: Buffer.from('<!doctype html><script>alert(1)</script>') },
    { case: 'a script behind a GIF header', bytes: Buffer.from('GIF89a<script>alert(1)</script>') },
    { case: 'a script behind a GIF header, ending as a GIF does', bytes: Buffer.from('GIF89a<script>alert(1)</script>;') },
    { case: 'a PNG signature before a page', bytes: Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]) },
    { case: 'a PNG with a page after its end', bytes: Buffer.concat([PNG, Buffer.from('<script>alert(1)</script>')]) },
    { case: 'a JPEG start and nothing of its frame', bytes: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<script>')]) },
    { case: 'a PDF header without its end', bytes: Buffer.from('%PDF-1.4 <script>') },
    { case: 'a RIFF file of another kind', bytes: Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WAVE')]) },
    { case: 'nothing', bytes: Buffer.alloc(0) },
    { case: 'a deflated text', bytes: deflateSync('hello') },
  ])('refuses $case', ({ bytes }) => {
    expect(kindOfBytes(bytes, ALL)).toBeNull();
  });

  it('tells only the kinds allowed', () => {
    expect(kindOfBytes(GIF, [FILE_KINDS.PNG, FILE_KINDS.JPEG])).toBeNull();
    expect(kindOfBytes(PDF, [FILE_KINDS.PNG])).toBeNull();
  });
});
