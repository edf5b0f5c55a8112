// Builds the app: `ng build` and its stats, the configuration file of the build, the chunks
// bundled again (fewer, larger lazy chunks; the first screens' files in a few chunks; the main
// script's imports in parts compiled side by side), the start page's first script bundled on its
// own, and the start page's preloads, read from those stats, the start scripts marked for eager
// compilation, then the scripts' and style sheets' compressed forms. A step that fails stops the
// build.
// Run: node scripts/build.mjs [configuration] [output folder]
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import BUILDS from './logic/build-configurations.json' with { type: 'json' };

const [configuration = 'production', outDir = 'dist/app'] = process.argv.slice(2);
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;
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
    after('scripts/early-script.ts') ||
    after('scripts/start-preloads.ts') ||
    after('scripts/compile-hints.ts') ||
    after('scripts/precompress.ts'),
);
