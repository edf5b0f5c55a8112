/**
 * Writes beside each script and style sheet of a built app its brotli (best quality) and gzip
 * (level 9) forms, which the stand-in sends as they are to a browser that accepts them: far
 * smaller than what a server compresses on the fly for each request. A form no smaller than the
 * file is not written.
 * Run after `ng build`: tsx scripts/precompress.ts dist/app
 */
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const dir = process.argv[2] ?? join('dist', 'app');
const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

const files = (await readdir(dir, { recursive: true })).filter((name) => /\.(?:m?js|css)$/.test(name));
let saved = 0;
// The thread pool compresses a few at a time; every file's forms are written before the build ends.
await Promise.all(
  files.map(async (name) => {
    const path = join(dir, name);
    const content = await readFile(path);
    const [brotli, gzipped] = await Promise.all([
      toBrotli(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } }),
      toGzip(content, { level: 9 }),
    ]);
    for (const [suffix, packed] of [['.br', brotli], ['.gz', gzipped]] as const) {
      if (packed.length < content.length) {
        await writeFile(path + suffix, packed);
      }
    }
    saved += content.length - brotli.length;
  }),
);
console.log(`precompressed ${files.length} files (brotli saves ${(saved / 1024 / 1024).toFixed(1)} MB)`);
