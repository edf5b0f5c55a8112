// The fingerprint of what a build of the app is made from, so that a start can reuse the last
// build when nothing of it changed since.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What the app's build reads: its sources, the build settings and the installed packages' lock. */
export const BUILD_INPUTS = Object.freeze(['src', 'angular.json', 'package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json', 'scripts/build.mjs', 'scripts/logic/build-configurations.json', 'scripts/merge-start-chunks.ts', 'scripts/early-script.ts', 'scripts/start-preloads.ts', 'scripts/compile-hints.ts', 'scripts/logic/start-chunks.ts', 'scripts/precompress.ts', 'scripts/third-party-licences.ts']);
/** Made by the build itself (the licence notices): not an input. */
const GENERATED = join('src', 'generated');
/** Where a build's fingerprint is kept: beside its folder, not in it, so that it is never served. */
export function stampFile(outDir) {
  return `${outDir.replace(/[\\/]+$/, '')}.stamp`;
}

function files(root, path) {
  const full = join(root, path);
  if (!existsSync(full) || relative(root, full).startsWith(GENERATED)) {
    return [];
  }
  if (statSync(full).isDirectory()) {
    return readdirSync(full)
      .sort()
      .flatMap((name) => files(root, join(path, name)));
  }
  return [path];
}

/** A hash of every input file's path and content, and of the build's configuration name. */
export function buildFingerprint(root, configuration, inputs = BUILD_INPUTS) {
  const hash = createHash('sha256').update(`configuration:${configuration}\n`);
  for (const path of inputs.flatMap((input) => files(root, input))) {
    hash.update(`${path.split('\\').join('/')}\n`).update(readFileSync(join(root, path))).update('\n');
  }
  return hash.digest('hex');
}

/** Whether `outDir` holds a whole build made from `fingerprint`. */
export function isBuildCurrent(outDir, fingerprint) {
  const stamp = stampFile(outDir);
  return existsSync(join(outDir, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === fingerprint;
}
