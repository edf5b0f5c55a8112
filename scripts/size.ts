/**
 * Builds the app for production and prints what each start fetches before its first screen is
 * usable (read from the builder's stats: the start page's scripts and style sheet, the sign-in's
 * files for the user kind, the start language), raw, gzip and brotli; fails when a start passes the
 * budget. The large lazy chunks that must stay out of every start are listed too.
 * Run: npm run size   (add --no-build to measure the last build)
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { BuildStats } from './logic/start-chunks';
import { START_KINDS, startFiles, statsFile } from './logic/start-chunks';

const DIST = join(process.cwd(), 'dist', 'app');
/** What a start fetches, gzip, in kB (1000 bytes). */
const BUDGET_KB = 200;
/**
 * Large lazy chunks that must stay out of the start: the physical activity labels (one file per
 * language), and the identity server's client library, which only a configuration with
 * `useKeycloak` fetches.
 */
const LAZY_ONLY = [
  { name: 'physical activity labels', prefix: 'diet-activities-', marker: '1015_BICYCLING' },
  { name: "identity server's client library", prefix: 'keycloak-identity-server-', marker: '/protocol/openid-connect/login-status-iframe.html' },
];

/** Code that no start may fetch: the markup sanitiser comes with the first step that draws markup. */
const NEVER_AT_START = [{ name: 'markup sanitiser', marker: 'SAFE_FOR_TEMPLATES' }];

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(process.execPath, ['scripts/build.mjs', 'production', DIST], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) {
    console.error('The production build failed.');
    process.exit(build.status ?? 1);
  }
}

const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const stats = JSON.parse(readFileSync(statsFile(DIST), 'utf8')) as BuildStats;
const kb = (bytes: number): string => (bytes / 1000).toFixed(1).padStart(8);
const sizes = (name: string): [number, number, number] => {
  const content = readFileSync(join(DIST, name));
  return [content.length, gzipSync(content, { level: 9 }).length, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length];
};
const header = `${'file'.padEnd(44)}${'raw kB'.padStart(8)}${'gzip kB'.padStart(9)}${'br kB'.padStart(9)}`;

let failed = 0;
for (const kind of START_KINDS) {
  const { page, screen, language } = startFiles(stats, html, kind);
  console.log(`\n${kind} start: what it fetches before the first screen`);
  console.log(header);
  const total: [number, number, number] = [0, 0, 0];
  for (const [part, names] of [['page', page], ['screen', screen], ['language', language]] as const) {
    for (const name of names) {
      const size = sizes(name);
      size.forEach((value, i) => (total[i] += value));
      console.log(`${`${name} (${part})`.padEnd(44)}${kb(size[0])} ${kb(size[1])} ${kb(size[2])}`);
    }
  }
  console.log(`${`total, ${page.length + screen.length + language.length} files`.padEnd(44)}${kb(total[0])} ${kb(total[1])} ${kb(total[2])}   (budget ${BUDGET_KB} kB gzip)`);
  if (total[1] / 1000 > BUDGET_KB) {
    console.error(`The ${kind} start fetches ${(total[1] / 1000).toFixed(1)} kB gzip, above the ${BUDGET_KB} kB budget.`);
    failed += 1;
  }
}

const everyStart = new Set(START_KINDS.flatMap((kind) => Object.values(startFiles(stats, html, kind)).flat()));
console.log('');
for (const { name, prefix, marker } of LAZY_ONLY) {
  const chunks = readdirSync(DIST).filter((file) => file.startsWith(prefix) && file.endsWith('.js'));
  for (const chunk of chunks) {
    const [raw, gzip, brotli] = sizes(chunk);
    console.log(`${chunk.padEnd(44)}${kb(raw)} ${kb(gzip)} ${kb(brotli)}   (lazy: ${name})`);
  }
  const inStart = [...everyStart].filter((file) => file.endsWith('.js') && readFileSync(join(DIST, file), 'utf8').includes(marker));
  if (chunks.length === 0 || inStart.length > 0) {
    console.error(`The ${name} must be lazy chunks of their own: ${chunks.length === 0 ? 'none found' : `found in ${inStart.join(', ')}`}.`);
    failed += 1;
  }
}
for (const { name, marker } of NEVER_AT_START) {
  const inStart = [...everyStart].filter((file) => file.endsWith('.js') && readFileSync(join(DIST, file), 'utf8').includes(marker));
  if (inStart.length > 0) {
    console.error(`The ${name} must stay out of every start: found in ${inStart.join(', ')}.`);
    failed += 1;
  }
}
process.exit(failed > 0 ? 1 : 0);
