import { copyFileSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import type { StandInServer } from '../server/app.ts';
import { buildServer } from '../server/app.ts';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The browser-test build: the shipped app plus the test hooks. */
export const APP_DIR = join(ROOT, 'dist', 'app-e2e');

export interface Harness {
  readonly server: StandInServer;
  /** Origin of the app and the API, e.g. http://127.0.0.1:41234 */
  readonly origin: string;
  readonly browser: Browser;
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A fresh context and page, opened at the app's start page plus `hash`. */
  openApp(hash?: string, options?: BrowserContextOptions): Promise<Page>;
  /** POST to a test-control route. */
  control(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * The partner pages and the maps script come over https with a certificate made for the run: the
 * browser accepts it, as a person trying the demo does once.
 */
const DEFAULT_CONTEXT: BrowserContextOptions = { locale: 'fr-FR', timezoneId: 'Europe/Paris', ignoreHTTPSErrors: true };

export interface HarnessOptions {
  /** The stand-in's port; a free one by default. */
  port?: number;
  /** More Chromium flags (the fake camera and microphone of the video calls). */
  browserArgs?: readonly string[];
  /** Serves the configuration with the sign-in at the identity server before start (`useKeycloak`). */
  identityServer?: boolean;
  /**
   * The build to serve: the shipped configuration (default), or the public one, which is the same
   * files with its own configuration file, as `npm run start:public` builds it.
   */
  build?: 'shipped' | 'public';
}

/**
 * The browser-test build with the public configuration file in place of the shipped one: a folder
 * of links to its files, in the temp folder, removed by `remove`.
 */
function publicTestBuild(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'kelora-public-e2e-'));
  for (const name of readdirSync(APP_DIR)) {
    if (name !== 'config.json') {
      symlinkSync(join(APP_DIR, name), join(dir, name));
    }
  }
  const builds = JSON.parse(readFileSync(join(ROOT, 'scripts', 'logic', 'build-configurations.json'), 'utf8')) as { configurationFiles: Record<string, string> };
  copyFileSync(join(ROOT, builds.configurationFiles['public'] ?? ''), join(dir, 'config.json'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The stand-in server in test mode on a free port, serving the built app, and a browser. */
export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    throw new Error('The app is not built: run `npm run build:e2e` first.');
  }
  const publicBuild = options.build === 'public' ? publicTestBuild() : null;
  const server = await buildServer({ testMode: true, staticDir: publicBuild?.dir ?? APP_DIR, thirdPartyPort: 0, identityServerSignIn: options.identityServer === true });
  await server.app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const browser = await launchChromium(options.browserArgs);
  const contexts: BrowserContext[] = [];

  const newContext = async (options: BrowserContextOptions = {}): Promise<BrowserContext> => {
    const context = await browser.newContext({ ...DEFAULT_CONTEXT, ...options });
    contexts.push(context);
    return context;
  };

  return {
    server,
    origin,
    browser,
    newContext,
    async openApp(hash = '', options = {}) {
      const page = await (await newContext(options)).newPage();
      page.on('pageerror', (err) => process.stderr.write(`[page error] ${err.message}\n`));
      await page.goto(`${origin}/${hash}`);
      return page;
    },
    async control(path, body) {
      const res = await fetch(`${origin}/__test/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!res.ok) {
        throw new Error(`Test control ${path} answered ${res.status}`);
      }
      return res.json();
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await server.app.close();
      publicBuild?.remove();
    },
  };
}
