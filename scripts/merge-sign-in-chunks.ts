/**
 * Rebuilds the chunks of a built app so that the sign-in screen and every file it imports come in
 * one chunk. Every start shows the sign-in first and loads all of them anyway; as some thirty small
 * files they cost one request each, queued six at a time on a connection of HTTP/1.1. The other
 * screens find the shared code in that chunk, already loaded. The start page is pointed at the
 * renamed start files; the module preloads are written again by scripts/preload-hints.ts.
 * Run after `ng build`: tsx scripts/merge-sign-in-chunks.ts dist/app
 */
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { pageScripts, screenFiles } from './logic/initial-scripts';

const dir = process.argv[2] ?? join('dist', 'app');
const page = join(dir, 'index.html');
const html = readFileSync(page, 'utf8');
const files = new Set(readdirSync(dir).filter((name) => name.endsWith('.js')));
const read = (name: string): string => readFileSync(join(dir, name), 'utf8');

const main = pageScripts(html).find((name) => /^main(-[\w-]+)?\.js$/.test(name));
const signIn = [...files].find((name) => /^login\.component-[\w-]+\.js$/.test(name));
if (!main || !signIn) {
  throw new Error(`${dir}: no ${main ? 'sign-in chunk' : 'main script'} to start from`);
}

const group = new Set(screenFiles(html, read, signIn));
const used = new Set<string>();
// The build's names end in a hash of eight letters, digits, '_' or '-'.
const withoutHash = (name: string): string => name.replace(/-[\w-]{8}$/, '');
const bundle = await rolldown({
  input: main,
  // The entry's exports may grow: the sign-in chunk takes its files without what they import.
  preserveEntrySignatures: 'allow-extension',
  plugins: [
    {
      name: 'built-chunks',
      resolveId(source) {
        const file = source.startsWith('./') ? source.slice(2) : source;
        return files.has(file) ? file : { id: source, external: true };
      },
      load(id) {
        used.add(id);
        return { code: read(id) };
      },
    },
  ],
});
const { output } = await bundle.generate({
  minify: { mangle: false, compress: false },
  entryFileNames: (chunk) => `${withoutHash(chunk.name)}-[hash].js`,
  chunkFileNames: (chunk) => `${withoutHash(chunk.name)}-[hash].js`,
  codeSplitting: {
    // Only the sign-in's files: the start files they import stay where they are.
    includeDependenciesRecursively: false,
    groups: [{ name: 'sign-in', test: (id: string) => group.has(id) }],
  },
});
await bundle.close();

for (const name of used) {
  rmSync(join(dir, name));
}
let newMain = '';
for (const chunk of output) {
  if (chunk.type === 'chunk') {
    writeFileSync(join(dir, chunk.fileName), chunk.code);
    if (chunk.isEntry && chunk.facadeModuleId === main) {
      newMain = chunk.fileName;
    }
  }
}
if (!newMain) {
  throw new Error('the main script was not written again');
}
// The start page: the new main script; the module preloads are written again from the new files.
writeFileSync(page, html.replace(`src="${main}"`, `src="${newMain}"`).replace(/<link rel="modulepreload" href="[^"]+">/g, ''));
console.log(`sign-in chunks merged: ${group.size} files into one; ${used.size} files rebuilt into ${output.length}`);
