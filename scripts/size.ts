/**
 * Builds the app for production and prints the JavaScript the start page loads before the app
 * runs (its scripts and their static imports), raw and gzip; fails above the budget.
 * Run: npm run size   (add --no-build to measure the last build)
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialFiles } from './logic/initial-scripts';

const DIST = join(process.cwd(), 'dist', 'app');
/** Initial JavaScript, gzip, in kB (1000 bytes). */
const BUDGET_KB = 170;
/**
 * Large lazy chunks that must stay out of the start: the physical activity labels (one file per
 * language), and the identity server's client library, which only a configuration with
 * `useKeycloak` fetches.
 */
const LAZY_ONLY = [
  { name: 'physical activity labels', prefix: 'diet-activities-', marker: '1015_BICYCLING' },
  { name: "identity server's client library", prefix: 'keycloak-identity-server-', marker: '/protocol/openid-connect/login-status-iframe.html' },
];

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(process.execPath, ['scripts/build.mjs', 'production', DIST], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) {
    console.error('The production build failed.');
    process.exit(build.status ?? 1);
  }
}

const read = (name: string): string => readFileSync(join(DIST, name), 'utf8');
const files = initialFiles(read('index.html'), read);
const kb = (bytes: number): string => (bytes / 1000).toFixed(1).padStart(8);
let raw = 0;
let gzip = 0;
console.log(`${'file'.padEnd(28)}${'raw kB'.padStart(8)}${'gzip kB'.padStart(9)}`);
for (const name of files) {
  const content = readFileSync(join(DIST, name));
  const zipped = gzipSync(content).length;
  raw += content.length;
  gzip += zipped;
  console.log(`${name.padEnd(28)}${kb(content.length)} ${kb(zipped)}`);
}
console.log(`${'initial JavaScript'.padEnd(28)}${kb(raw)} ${kb(gzip)}   (budget ${BUDGET_KB} kB gzip)`);
let misplaced = 0;
for (const { name, prefix, marker } of LAZY_ONLY) {
  const chunks = readdirSync(DIST).filter((file) => file.startsWith(prefix) && file.endsWith('.js'));
  for (const chunk of chunks) {
    const content = readFileSync(join(DIST, chunk));
    console.log(`${chunk.padEnd(28)}${kb(content.length)} ${kb(gzipSync(content).length)}   (lazy: ${name})`);
  }
  const inStart = files.filter((file) => readFileSync(join(DIST, file), 'utf8').includes(marker));
  if (chunks.length === 0 || inStart.length > 0) {
    console.error(`The ${name} must be lazy chunks of their own: ${chunks.length === 0 ? 'none found' : `found in ${inStart.join(', ')}`}.`);
    misplaced += 1;
  }
}
if (misplaced > 0) {
  process.exit(1);
}
if (gzip / 1000 > BUDGET_KB) {
  console.error(`The initial JavaScript is ${(gzip / 1000).toFixed(1)} kB gzip, above the ${BUDGET_KB} kB budget.`);
  process.exit(1);
}
