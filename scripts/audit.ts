/**
 * Lighthouse (the npm package) on the production build, served by the stand-in as `npm start`
 * serves it, in the Chromium the browser tests use: the mobile and the desktop presets, three runs
 * of each taking turns, each run printing its performance, accessibility, best-practices and SEO
 * scores and its main timings. Each preset is judged by the median of its runs: it fails when
 * mobile performance is below 90, desktop performance below 85 or another score below 100. The
 * reports are kept in dist/audit.
 * Run: npm run audit   (it builds first; add --no-build to audit the last build)
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser.ts';
import { ROOT } from '../e2e/harness.ts';
import { buildServer } from '../server/app.ts';

/** Runs of each preset; the median is judged, so that one run slowed by the machine does not decide. */
const RUNS = 3;
/** The timings printed beside the scores. */
const TIMINGS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
  ['cumulative-layout-shift', 'CLS'],
] as const;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/** The least score of each category, by preset; a run below it fails. */
const TARGETS: Record<string, Record<(typeof CATEGORIES)[number], number>> = {
  mobile: { performance: 90, accessibility: 100, 'best-practices': 100, seo: 100 },
  desktop: { performance: 85, accessibility: 100, 'best-practices': 100, seo: 100 },
};

/** Chromium with a debugging port, as Lighthouse drives it; resolves once it listens. */
async function startChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'kelora-audit-'));
  // No sandbox, as the browser tests' Chromium runs (the machines run as root); the stand-in's
  // third parties (the maps script among them) serve https with a certificate made at each start.
  const child = spawn(await findChromium(), [...CHROMIUM_ARGS, '--no-sandbox', '--ignore-certificate-errors', '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    child.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  };
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (found) {
        resolve(Number(found[1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium stopped (${code}) before it listened: ${seen.slice(-500)}`)));
  });
  return { port, stop };
}

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(process.execPath, ['scripts/build.mjs', 'production', join(ROOT, 'dist', 'app')], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) {
    console.error('The production build failed.');
    process.exit(build.status ?? 1);
  }
}

const server = await buildServer({ testMode: true, staticDir: join(ROOT, 'dist', 'app'), thirdPartyPort: 0 });
await server.app.listen({ port: 0, host: '127.0.0.1' });
const url = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/`;
const chromium = await startChromium();
let failed = false;
const presets = [
  ['mobile', undefined],
  ['desktop', desktopConfig],
] as const;
type Result = Awaited<ReturnType<typeof lighthouse>>;
const results = new Map<string, NonNullable<Result>['lhr'][]>(presets.map(([preset]) => [preset, []]));
try {
  // The presets take turns, so that both meet the same machine load.
  for (let run = 1; run <= RUNS; run++) {
    for (const [preset, config] of presets) {
      const result = await lighthouse(url, { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] }, config);
      if (!result) {
        throw new Error(`Lighthouse gave no result for the ${preset} preset`);
      }
      results.get(preset)?.push(result.lhr);
      const categories = result.lhr.categories;
      const scores = CATEGORIES.map((name) => `${name} ${Math.round((categories[name]?.score ?? 0) * 100)}`).join('  ');
      const timings = TIMINGS.map(([id, label]) => `${label} ${result.lhr.audits[id]?.displayValue ?? '-'}`).join('  ');
      console.log(`${preset.padEnd(8)} run ${run}: ${scores}   ${timings}`);
    }
  }
  mkdirSync(join(ROOT, 'dist', 'audit'), { recursive: true });
  for (const [preset] of presets) {
    const runs = results.get(preset) ?? [];
    const performance = runs.map((lhr) => lhr.categories['performance']?.score ?? 0);
    // The whole report of the median run, for a look at what holds a score down.
    const middle = runs[performance.indexOf(median(performance))] ?? runs[0];
    writeFileSync(join(ROOT, 'dist', 'audit', `${preset}.json`), JSON.stringify(middle ?? null));
    const scores = CATEGORIES.map((name) => ({ name, score: Math.round(median(runs.map((lhr) => lhr.categories[name]?.score ?? 0)) * 100) }));
    console.log(`${preset.padEnd(8)} median of ${runs.length}: ${scores.map(({ name, score }) => `${name} ${score}`).join('  ')}`);
    for (const { name, score } of scores) {
      if (score < TARGETS[preset]![name]) {
        failed = true;
        const audits = Object.values(middle?.audits ?? {}).filter((a) => a.score !== null && a.score < 1 && (middle?.categories[name]?.auditRefs ?? []).some((ref) => ref.id === a.id && ref.weight > 0));
        console.error(`  ${name} below ${TARGETS[preset]![name]}: ${audits.map((a) => `${a.id} (${a.displayValue ?? a.score})`).join(', ')}`);
      }
    }
  }
} finally {
  await chromium.stop();
  await server.app.close();
}
process.exit(failed ? 1 : 0);
