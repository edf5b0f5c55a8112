// `npm run test:engines`: the tour in Firefox (puppeteer-core over WebDriver BiDi) and in WebKitGTK
// (its WebDriver under a virtual display), then the short roads of `roads.ts`, against the stand-in
// serving the browser-test build.
// Not part of `npm test`: it needs the Debian packages firefox-esr, webkit2gtk-driver and xvfb.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import puppeteer from 'puppeteer-core';
import type { ElementHandle } from 'puppeteer-core';
import { APP_DIR, ROOT } from '../harness.ts';
import { buildServer } from '../../server/app.ts';
import type { TourDriver } from '../support/tour/driver.ts';
import { IS_ABORTED } from '../support/tour/driver.ts';
import type { Size } from '../support/tour/steps.ts';
import { CAMILLE } from '../support/sign-in.ts';
import { tourAt } from '../support/tour/plan.ts';
import type { Finding } from '../support/tour/walk.ts';
import { signInToHome, walkTour } from '../support/tour/walk.ts';
import { ROADS, walkRoads } from '../support/tour/roads.ts';
import { WebDriverSession, setViewport, webDriverDriver } from './webdriver.ts';

const SIZES: Record<Size, { width: number; height: number }> = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } };
const SHOTS = process.env['SCREENSHOTS'] ? join(ROOT, 'dist', 'screenshots', 'engines') : null;
const MINIBROWSER = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/libexec/webkit2gtk-4.1/MiniBrowser', '/usr/lib/webkit2gtk-4.1/MiniBrowser'];

function onPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface Engine {
  readonly name: string;
  /** Why it cannot run here, or null. */
  readonly missing: string | null;
  /** Opens a browser at a size; answers its driver and how to close it. */
  open(size: Size): Promise<{ driver: TourDriver; close(): Promise<void> }>;
}

const AsyncFunction = (async () => {}).constructor as new (body: string) => () => Promise<unknown>;

const firefoxPath = process.env['FIREFOX_PATH'] ?? onPath('firefox-esr') ?? onPath('firefox');

const firefox: Engine = {
  name: 'Firefox',
  missing: firefoxPath ? null : 'Firefox was not found (install the Debian package firefox-esr, or set FIREFOX_PATH)',
  async open(size) {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefoxPath ?? undefined,
      headless: true,
      acceptInsecureCerts: true,
      extraPrefsFirefox: {
        'intl.accept_languages': 'fr-FR',
        'intl.locale.requested': 'fr-FR',
        // The video room asks for a camera and a microphone: fake ones, granted without asking.
        'media.navigator.streams.fake': true,
        'media.navigator.permission.disabled': true,
      },
    });
    const page = await browser.newPage();
    await page.setViewport(SIZES[size]);
    const problems: string[] = [];
    // A tab opened over the app (a new tab the app opens, a download Firefox shows) hides the app's
    // page, whose timers then slow down and whose animation frames stop: the app's page is brought
    // back, and a downloaded file shown in a tab is a finding (a file that should show in the app).
    const tabs = new Set(await browser.pages());
    browser.on('targetcreated', () => {
      void browser.pages().then(async (pages) => {
        if (pages.some((p) => !tabs.has(p))) {
          pages.forEach((p) => tabs.add(p));
          await page.bringToFront();
        }
      }).catch(() => undefined);
    });
    browser.on('targetchanged', (target) => {
      if (target.url().startsWith('file:')) {
        problems.push(`a downloaded file opened over the app: ${target.url()}`);
      }
    });
    page.on('console', (message) => {
      if (message.type() === 'error') {
        problems.push(`console error: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error instanceof Error ? error.message : String(error)}`));
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? '';
      if (!IS_ABORTED.test(reason)) {
        problems.push(`request failed: ${request.url()} ${reason}`);
      }
    });
    page.on('response', (response) => {
      if (response.status() >= 400) {
        problems.push(`HTTP ${response.status()} ${response.request().method()} ${response.url()}`);
      }
    });
    const driver: TourDriver = {
      engine: 'firefox',
      // As an async function: the protocol awaits only the engine's own promises, and the page's
      // global Promise is the zone's. The answer travels as JSON text.
      run: async <T>(expression: string) => {
        const text = await page.evaluate(new AsyncFunction(`const value = await (${expression}); return JSON.stringify(value === undefined ? null : value);`) as () => Promise<string>);
        return JSON.parse(text) as T;
      },
      click: (selector) => page.click(selector),
      async frameReady(frameCss, css, timeout) {
        const frame = await (await page.waitForSelector(frameCss, { timeout }))?.contentFrame();
        if (!frame) {
          throw new Error(`No frame ${frameCss}`);
        }
        await frame.waitForSelector(css, { timeout });
      },
      press: (key) => page.keyboard.press(key as Parameters<typeof page.keyboard.press>[0]),
      upload: async (selector, path) => {
        const input = (await page.$(selector)) as ElementHandle<HTMLInputElement> | null;
        if (!input) {
          throw new Error(`No file input ${selector}`);
        }
        await input.uploadFile(path);
      },
      goto: async (url) => void (await page.goto(url)),
      reload: async () => void (await page.reload()),
      screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
      takeProblems: () => problems.splice(0, problems.length),
    };
    return { driver, close: () => browser.close() };
  },
};

const webDriverPath = process.env['WEBKIT_WEBDRIVER'] ?? onPath('WebKitWebDriver');
const miniBrowser = MINIBROWSER.find((path) => existsSync(path)) ?? null;
const xvfbRun = onPath('xvfb-run');

const webkit: Engine = {
  name: 'WebKitGTK',
  missing: !webDriverPath
    ? 'WebKitWebDriver was not found (install the Debian package webkit2gtk-driver)'
    : !miniBrowser
      ? 'the MiniBrowser of WebKitGTK was not found'
      : !xvfbRun && !process.env['DISPLAY']
        ? 'no display and no xvfb-run (install the Debian package xvfb)'
        : null,
  async open(size) {
    const port = await freePort();
    const command = process.env['DISPLAY'] ? [webDriverPath ?? '', `--port=${port}`] : [xvfbRun ?? '', '-a', '-s', '-screen 0 1600x1200x24', webDriverPath ?? '', `--port=${port}`];
    const child: ChildProcess = spawn(command[0] ?? '', command.slice(1), { detached: true, stdio: 'ignore' });
    const stop = () => {
      if (child.pid !== undefined) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // Already gone.
        }
      }
    };
    const base = `http://127.0.0.1:${port}`;
    let session: WebDriverSession | null = null;
    for (let attempt = 0; attempt < 100 && !session; attempt++) {
      try {
        session = await WebDriverSession.create(base, {
          browserName: 'MiniBrowser',
          acceptInsecureCerts: true,
          'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
        });
      } catch (error) {
        if (attempt === 99) {
          stop();
          throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    const driver = webDriverDriver(session as WebDriverSession, 'webkit');
    await driver.goto('about:blank');
    await setViewport(session as WebDriverSession, driver, SIZES[size].width, SIZES[size].height);
    return {
      driver,
      async close() {
        await session?.close();
        stop();
      },
    };
  },
};

const args = process.argv.slice(2).map((a) => a.toLowerCase());
// `--tour` leaves the roads out; `--roads` leaves the tour's modules out.
const onlyTour = args.includes('--tour');
const onlyRoads = args.includes('--roads');
const only = args.filter((a) => !a.startsWith('--'));
const engines = [firefox, webkit].filter((e) => only.length === 0 || only.some((o) => e.name.toLowerCase().includes(o)));

if (!existsSync(join(APP_DIR, 'index.html'))) {
  process.stderr.write('The app is not built: run `npm run build:e2e` first.\n');
  process.exit(1);
}

const server = await buildServer({ testMode: true, staticDir: APP_DIR, thirdPartyPort: 0 });
await server.app.listen({ port: 0, host: '127.0.0.1' });
const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
const control = async (path: string, body?: unknown): Promise<unknown> => {
  const res = await fetch(`${origin}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!res.ok) {
    throw new Error(`Test control ${path} answered ${res.status}`);
  }
  return res.json();
};

let failed = false;
let ran = 0;
for (const engine of engines) {
  if (engine.missing) {
    process.stdout.write(`# ${engine.name}: not run, ${engine.missing}\n`);
    continue;
  }
  for (const size of ['phone', 'desktop'] as const) {
    const started = Date.now();
    await control('reset');
    let findings: Finding[];
    let browser: { driver: TourDriver; close(): Promise<void> } | null = null;
    try {
      browser = await engine.open(size);
      await signInToHome({ origin, control }, browser.driver, CAMILLE);
      findings = await walkTour(browser.driver, onlyRoads ? [] : tourAt(new Date()), { size, screenshots: SHOTS ? join(SHOTS, engine.name.toLowerCase()) : null });
      if (!onlyTour) {
        findings.push(...(await walkRoads(browser.driver, ROADS, { size, origin, screenshots: SHOTS ? join(SHOTS, engine.name.toLowerCase()) : null })));
      }
    } catch (error) {
      findings = [{ screen: 'start', problem: error instanceof Error ? error.message : String(error) }];
      if (SHOTS && browser) {
        mkdirSync(SHOTS, { recursive: true });
        await browser.driver.screenshot(join(SHOTS, `${engine.name.toLowerCase()}-stopped-${size}.png`)).catch(() => undefined);
      }
    } finally {
      await browser?.close().catch(() => undefined);
    }
    ran += 1;
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    if (findings.length === 0) {
      process.stdout.write(`ok ${engine.name} at the ${size}'s size (${seconds} s)\n`);
    } else {
      failed = true;
      process.stdout.write(`not ok ${engine.name} at the ${size}'s size (${seconds} s)\n${findings.map((f) => `  ${f.screen}: ${f.problem}`).join('\n')}\n`);
    }
  }
}
await server.app.close();
if (ran === 0) {
  process.stdout.write('# no engine could run here\n');
}
process.exit(failed ? 1 : 0);
