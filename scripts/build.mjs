// Builds the app: `ng build` with the chunk optimizer (fewer, larger chunks: fewer requests one
// after the other at start), then the start page's module preloads.
// Run: node scripts/build.mjs [configuration] [output folder]
import { spawnSync } from 'node:child_process';

const [configuration = 'production', outDir = 'dist/app'] = process.argv.slice(2);
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
const run = (args) => spawnSync('npx', args, { stdio: 'inherit', env }).status ?? 1;
process.exit(run(['ng', 'build', '--configuration', configuration]) || run(['tsx', 'scripts/preload-hints.ts', outDir]));
