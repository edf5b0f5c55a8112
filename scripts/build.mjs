// Builds the app: `ng build` with the chunk optimizer (fewer, larger chunks: fewer requests one
// after the other at start) and its stats, the configuration file of the build, the first
// screens' files merged into a few chunks and the start page's preloads, both read from those
// stats, the start scripts marked for eager compilation, then the scripts' and style sheets'
// compressed forms. A step that fails stops the build.
// Run: node scripts/build.mjs [configuration] [output folder]
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import BUILDS from './logic/build-configurations.json' with { type: 'json' };

const [configuration = 'production', outDir = 'dist/app'] = process.argv.slice(2);
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;
/** A step after the build, run on its output; its exit status. */
const after = (script) => run('npx', ['tsx', script, outDir]);

/**
 * Every build ships the same files; a build with a configuration file of its own (the public
 * one) gets it in place of the shipped one.
 */
function configurationFile() {
  const file = BUILDS.configurationFiles[configuration];
  if (file) {
    copyFileSync(file, join(outDir, 'config.json'));
  }
  return 0;
}

process.exit(
  run('npx', ['ng', 'build', '--configuration', configuration, '--stats-json']) ||
    configurationFile() ||
    after('scripts/merge-start-chunks.ts') ||
    after('scripts/start-preloads.ts') ||
    after('scripts/compile-hints.ts') ||
    after('scripts/precompress.ts'),
);
