/**
 * Bundles the start page's early script (`src/app/startup/early-start.ts`) on its own, as a plain
 * script that the start page runs first thing in its body, so that it runs while the browser is
 * still fetching the app's code, not after it; the app takes over what it began.
 * Run after `ng build`: tsx scripts/early-script.ts dist/app
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { earlyScriptName, withEarlyScript } from './logic/early-script';

const dir = process.argv[2] ?? join('dist', 'app');
const result = await build({
  entryPoints: ['src/app/startup/early-start.ts'],
  bundle: true,
  format: 'iife',
  minify: true,
  target: 'es2022',
  tsconfig: 'tsconfig.app.json',
  write: false,
  legalComments: 'none',
});
const code = result.outputFiles[0]?.contents;
if (!code) {
  throw new Error('the early script was not bundled');
}
const name = earlyScriptName(code, (content) => createHash('sha256').update(content).digest('base64url'));
writeFileSync(join(dir, name), code);
const page = join(dir, 'index.html');
writeFileSync(page, withEarlyScript(readFileSync(page, 'utf8'), name));
