/**
 * Adds to a built start page the module preloads of the start files the build left out.
 * Run after `ng build`: tsx scripts/preload-hints.ts dist/app
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withPreloadHints } from './logic/initial-scripts';

const dir = process.argv[2] ?? join('dist', 'app');
const page = join(dir, 'index.html');
const html = readFileSync(page, 'utf8');
const hinted = withPreloadHints(html, (name) => readFileSync(join(dir, name), 'utf8'));
if (hinted !== html) {
  writeFileSync(page, hinted);
}
