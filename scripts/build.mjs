// Builds the app: `ng build` with the chunk optimizer (fewer, larger chunks: fewer requests one
// after the other at start), the configuration file of the build, the sign-in screen's files
// merged into one chunk, the start page's module preloads, then the scripts' and style sheets'
// compressed forms.
// Run: node scripts/build.mjs [configuration] [output folder]
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import BUILDS from './logic/build-configurations.json' with { type: 'json' };

const [configuration = 'production', outDir = 'dist/app'] = process.argv.slice(2);
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** How long the builder may take to exit once it has written the output. */
const EXIT_GRACE_MS = 20_000;

/**
 * `ng build`, its output passed through. On a loaded machine the builder has been seen to finish,
 * print where it wrote the output, and then never exit (its native workers stay up): once the
 * output is written it gets a grace period, after which its process group is stopped and the
 * build counts by what it printed.
 */
function ngBuild() {
  return new Promise((resolve) => {
    const child = spawn('npx', ['ng', 'build', '--configuration', configuration], { stdio: ['ignore', 'pipe', 'pipe'], env, detached: true });
    let printed = '';
    let grace = null;
    const watch = (stream, out) =>
      stream.on('data', (chunk) => {
        out.write(chunk);
        printed = (printed + chunk.toString()).slice(-20_000);
        if (grace === null && /Output location:/.test(printed)) {
          grace = setTimeout(() => {
            const succeeded = /Application bundle generation complete/.test(printed) && !/\[ERROR\]/.test(printed);
            console.error(`ng build wrote its output but did not exit within ${EXIT_GRACE_MS / 1000} s; stopped.`);
            try {
              process.kill(-child.pid, 'SIGKILL');
            } catch {
              // Gone meanwhile.
            }
            resolve(succeeded ? 0 : 1);
          }, EXIT_GRACE_MS);
        }
      });
    watch(child.stdout, process.stdout);
    watch(child.stderr, process.stderr);
    child.on('exit', (code, signal) => {
      if (grace !== null) {
        clearTimeout(grace);
      }
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

/** A step after the build, run on its output; its exit status. */
const after = (script) => spawnSync('npx', ['tsx', script, outDir], { stdio: 'inherit', env }).status ?? 1;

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

const status = await ngBuild();
process.exit(status || configurationFile() || after('scripts/merge-sign-in-chunks.ts') || after('scripts/preload-hints.ts') || after('scripts/precompress.ts'));
