/**
 * Marks the start scripts for eager compilation: most of what they hold runs before the first
 * screen, and a function compiled on its first call is compiled on the main thread, while V8
 * compiles a marked script on a background thread as it arrives. Engines without the hint read
 * it as a comment. Run before the compressed forms are written, after start-preloads:
 * tsx scripts/compile-hints.ts dist/app
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BuildStats } from './logic/start-chunks';
import { COMPILE_HINT, startScripts, statsFile } from './logic/start-chunks';

const dir = process.argv[2] ?? join('dist', 'app');
const stats = JSON.parse(readFileSync(statsFile(dir), 'utf8')) as BuildStats;
const scripts = startScripts(stats, readFileSync(join(dir, 'index.html'), 'utf8'));
for (const name of scripts) {
  const path = join(dir, name);
  const code = readFileSync(path, 'utf8');
  if (code.startsWith(COMPILE_HINT)) {
    // Marked already (the step run twice on one build).
    continue;
  }
  writeFileSync(path, `${COMPILE_HINT}\n${code}`);
  // A source map of the script (development builds) maps one line more, and that line to nothing.
  if (existsSync(`${path}.map`)) {
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as { mappings: string };
    writeFileSync(`${path}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}
console.log(`compile hint on ${scripts.length} start scripts`);
