/**
 * Adds to a built start page the module preloads of the start files the build left out, and the
 * list of the sign-in screen's files, which the app preloads as it starts.
 * Run after `ng build`: tsx scripts/preload-hints.ts dist/app
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withPreloadHints, withScreenImports } from './logic/initial-scripts';

const dir = process.argv[2] ?? join('dist', 'app');
const page = join(dir, 'index.html');
const html = readFileSync(page, 'utf8');
const read = (name: string): string => readFileSync(join(dir, name), 'utf8');
// The sign-in screen's chunk, by the name the build gives it (one chunk once its files are merged).
const signIn = readdirSync(dir).find((name) => /^sign-in-[\w-]+\.js$/.test(name)) ?? readdirSync(dir).find((name) => /^login\.component-[\w-]+\.js$/.test(name));
const preloaded = withPreloadHints(html, read);
const hinted = signIn ? withScreenImports(preloaded, read, signIn) : preloaded;
if (hinted !== html) {
  writeFileSync(page, hinted);
}
