/**
 * Checks what `ng build` wrote (the start page, and every file its stats name), moves the stats
 * beside the output folder (they are never served), and writes at the head of the start page its
 * scripts and the module preloads of their imports, largest first, and, for each user kind, the
 * list of the first screen's files that the early script preloads.
 * Run after `ng build --stats-json`: tsx scripts/start-preloads.ts dist/app
 */
import { existsSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BuildStats } from './logic/start-chunks';
import { statsFile, withPagePreloads, withStartFiles } from './logic/start-chunks';

const dir = process.argv[2] ?? join('dist', 'app');
const page = join(dir, 'index.html');
const written = join(dir, 'stats.json');
if (!existsSync(page) || !existsSync(written)) {
  throw new Error(`${dir}: the build wrote no ${existsSync(page) ? 'stats' : 'start page'}`);
}
const stats = JSON.parse(readFileSync(written, 'utf8')) as BuildStats;
const missing = Object.keys(stats.outputs).filter((name) => name.endsWith('.js') && !existsSync(join(dir, name)));
if (missing.length > 0) {
  throw new Error(`${dir}: the build's stats name files it did not write: ${missing.slice(0, 5).join(', ')}`);
}
renameSync(written, statsFile(dir));
const html = readFileSync(page, 'utf8');
writeFileSync(page, withStartFiles(withPagePreloads(html, stats, (name) => statSync(join(dir, name)).size), stats));
