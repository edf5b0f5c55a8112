// Times the app's start in headless Chromium against a bare page built from the same framework
// packages (bench/startup), loading them alternately in fresh browser contexts, each served by the
// stand-in as `npm start` serves the app. The time is from navigation until the first screen is
// drawn: the sign-in step's own mark (`data-drawn`), for a new user (nothing paired: a phone's
// welcome) and for a returning one (an identity paired with a PIN), and the bare page's one screen.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import { ROOT } from '../e2e/harness.ts';
import { sealDeviceKey } from '../e2e/fixtures/sealed-device-key.ts';
import type { StandInServer } from '../server/app.ts';
import { buildServer } from '../server/app.ts';

// At least ten loads of each page; BENCH_RUNS asks for more.
const RUNS = Math.max(10, Number(process.env['BENCH_RUNS'] ?? 15) || 15);
const GOAL = 1.5;
const APP_DIR = join(ROOT, 'dist', 'app');
const BARE_DIR = join(ROOT, 'dist', 'bench-startup');

for (const dir of [APP_DIR, BARE_DIR]) {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`${dir} is not built: run \`npm run bench:startup\`, which builds it first.`);
  }
}

async function serve(staticDir: string): Promise<{ server: StandInServer; origin: string }> {
  const server = await buildServer({ testMode: true, staticDir });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return { server, origin: `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}` };
}

/** What the device holds before the page loads: nothing, or an identity paired with a PIN. */
type Device = Readonly<Record<string, string>>;
const RETURNING: Device = {
  pairingStatus: '20_FULLY_PAIRED_PIN',
  encryptedDeviceKeys: JSON.stringify({ 'PAT-DEMO-0001': { ...sealDeviceKey('k'.repeat(32), '2580'), deviceId: 'BENCH-DEVICE', authType: 'PIN' } }),
};

/** Milliseconds from navigation start until a drawn first screen is on the page. */
async function firstScreen(browser: Browser, url: string, device: Device): Promise<number> {
  const context = await browser.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris', viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Plain text, so that the runner's transpiler adds no helpers the page lacks.
    await page.addInitScript({
      content: `Object.entries(${JSON.stringify(device)}).forEach(([key, value]) => localStorage.setItem(key, value));
      window.__firstScreen = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-drawn]')) {
            observer.disconnect();
            resolve(performance.now());
          }
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
      });`,
    });
    await page.goto(url);
    return await page.evaluate(() => (window as Window & { __firstScreen?: Promise<number> }).__firstScreen as Promise<number>);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const app = await serve(APP_DIR);
const bare = await serve(BARE_DIR);
const browser = await launchChromium();
let failed = false;
try {
  const pages = [
    { name: 'app, new user', url: `${app.origin}/`, device: {}, times: [] as number[] },
    { name: 'app, returning user', url: `${app.origin}/`, device: RETURNING, times: [] as number[] },
    { name: 'bare page', url: `${bare.origin}/`, device: {}, times: [] as number[] },
  ];
  // One unmeasured load of each warms the servers and the browser.
  for (const page of pages) {
    await firstScreen(browser, page.url, page.device);
  }
  for (let run = 0; run < RUNS; run++) {
    // Rotate which goes first, so that none always follows the same other.
    for (let i = 0; i < pages.length; i++) {
      const page = pages[(run + i) % pages.length]!;
      page.times.push(await firstScreen(browser, page.url, page.device));
    }
  }
  const barePage = pages[pages.length - 1]!;
  console.log(`first screen drawn, median of ${RUNS} cold loads each (headless Chromium, 390x844)`);
  for (const page of pages) {
    console.log(`${page.name.padEnd(20)} ${median(page.times).toFixed(0).padStart(5)} ms  (${Math.min(...page.times).toFixed(0)} to ${Math.max(...page.times).toFixed(0)} ms)`);
  }
  for (const page of pages.slice(0, -1)) {
    const ratio = median(page.times) / median(barePage.times);
    failed ||= ratio > GOAL;
    console.log(`ratio, ${page.name}: ${ratio.toFixed(2)} (goal at most ${GOAL})`);
  }
} finally {
  await browser.close();
  await app.server.app.close();
  await bare.server.app.close();
}
process.exit(failed ? 1 : 0);
