/**
 * Bundles the built app's chunks again, in one pass: the lazy chunks merged into fewer, larger ones
 * (fewer requests one after the other); the files each start's first screen fetches as a few
 * chunks, not some thirty files each fetched once the module importing it has arrived: the files
 * every kind of start needs, and those of each kind alone (read from the builder's stats, as the
 * start page's preloads are); and the main script's own imports in a few parts of about the same
 * size, which the browser compiles side by side. The other screens find the shared code in those
 * chunks. The stats are written again for the new chunks, and the start page's scripts renamed.
 * Run after `ng build --stats-json`: tsx scripts/merge-start-chunks.ts dist/app
 */
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import type { BuildStats, RebuiltChunk } from './logic/start-chunks';
import { mainParts, outputOf, rebuiltStats, startGroups, withRenamedScripts } from './logic/start-chunks';

const dir = process.argv[2] ?? join('dist', 'app');
const page = join(dir, 'index.html');
const statsPath = join(dir, 'stats.json');
const html = readFileSync(page, 'utf8');
const stats = JSON.parse(readFileSync(statsPath, 'utf8')) as BuildStats;
const files = new Set(readdirSync(dir).filter((name) => name.endsWith('.js')));
const main = outputOf(stats, 'src/main.ts');
/** About the largest framework file's size: smaller parts would still wait for that one's compilation. */
const PART_SIZE = 128 * 1024;
const signIn = startGroups(stats, html);
const parts = mainParts(stats, main, new Set(signIn.flatMap(({ files: members }) => [...members])), (name) => statSync(join(dir, name)).size, PART_SIZE);
const groups = [...signIn, ...parts];

const used = new Set<string>();
// The build's names end in a hash of eight letters, digits, '_' or '-'.
const withoutHash = (name: string): string => name.replace(/-[\w-]{8}$/, '');
const bundle = await rolldown({
  input: main,
  // The entry's exports may grow: the merged chunks take their files without what they import.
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
        return { code: readFileSync(join(dir, id), 'utf8') };
      },
    },
  ],
});
const { output } = await bundle.generate({
  // Minified again: the names each built file kept for the files importing it, and the wrapping
  // of files bundled together, shrink once they share a chunk.
  minify: { mangle: true, compress: true },
  entryFileNames: (chunk) => `${withoutHash(chunk.name)}-[hash].js`,
  chunkFileNames: (chunk) => `${withoutHash(chunk.name)}-[hash].js`,
  codeSplitting: {
    // Only the groups' own files: the start files they import stay where they are.
    includeDependenciesRecursively: false,
    groups: groups.map(({ name, files: members }) => ({ name, test: (id: string) => members.has(id) })),
  },
});
await bundle.close();

for (const name of used) {
  rmSync(join(dir, name));
}
const chunks: RebuiltChunk[] = [];
const renamed = new Map<string, string>();
for (const chunk of output) {
  if (chunk.type === 'chunk') {
    writeFileSync(join(dir, chunk.fileName), chunk.code);
    chunks.push({ fileName: chunk.fileName, moduleIds: chunk.moduleIds, imports: chunk.imports, dynamicImports: chunk.dynamicImports });
    chunk.moduleIds.forEach((id) => renamed.set(id, chunk.fileName));
  }
}
if (!renamed.has(main)) {
  throw new Error('the main script was not written again');
}
writeFileSync(statsPath, JSON.stringify(rebuiltStats(stats, chunks, used)));
writeFileSync(page, withRenamedScripts(html, renamed));
console.log(`start chunks merged: ${groups.map(({ name, files: members }) => `${name} (${members.size} files)`).join(', ')}; ${used.size} files rebuilt into ${chunks.length}`);
