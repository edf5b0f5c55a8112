/**
 * Bundles the start page's first script (src/app/startup/early-start.ts) on its own, minified, and
 * names it in the start page ahead of the change-detection polyfill. Module scripts run in page
 * order, each once it is compiled: its few kilobytes are, long before the polyfill and the app's
 * scripts, so the start files are read and the sign-in's first requests sent that much sooner.
 * Run after merge-start-chunks, before start-preloads: tsx scripts/early-script.ts dist/app
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { EARLY_SCRIPT_SOURCE, withEarlyScript } from './logic/start-chunks';

const dir = process.argv[2] ?? join('dist', 'app');
const page = join(dir, 'index.html');
const bundle = await rolldown({ input: EARLY_SCRIPT_SOURCE, platform: 'browser', tsconfig: 'tsconfig.app.json', transform: { target: 'es2022' } });
const { output } = await bundle.generate({ format: 'esm', minify: true, entryFileNames: 'early-start-[hash].js' });
await bundle.close();
const [script, ...others] = output;
// It runs before anything else of the app: it can share no chunk with it.
if (!script || script.type !== 'chunk' || others.some((file) => file.type === 'chunk') || script.imports.length > 0 || script.dynamicImports.length > 0) {
  throw new Error(`${EARLY_SCRIPT_SOURCE} should bundle into one file that imports nothing`);
}
writeFileSync(join(dir, script.fileName), script.code);
writeFileSync(page, withEarlyScript(readFileSync(page, 'utf8'), script.fileName));
console.log(`early script ${script.fileName} (${(script.code.length / 1024).toFixed(1)} kB)`);
