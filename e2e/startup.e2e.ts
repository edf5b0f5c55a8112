import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Harness } from './harness.ts';
import { APP_DIR, startHarness } from './harness.ts';
import { sealDeviceKey } from './fixtures/sealed-device-key.ts';
import type { BuildStats } from '../scripts/logic/start-chunks.ts';
import { START_KINDS, START_SOURCES, outputOf, startFiles, statsFile } from '../scripts/logic/start-chunks.ts';
import type { StartKind } from '../src/app/startup/logic/start-kinds.ts';

/** A stored identity of a device paired with this secret. */
const paired = (status: string, authType: string): Readonly<Record<string, string>> => ({
  pairingStatus: status,
  encryptedDeviceKeys: JSON.stringify({ 'PAT-DEMO-0001': { ...sealDeviceKey('k'.repeat(32), '2580'), deviceId: 'E2E-START', authType } }),
});

/** What each kind of start is: a phone with nothing paired, a computer with nothing paired, a phone paired with a PIN. */
const STARTS: Readonly<Record<StartKind, { readonly width: number; readonly device: Readonly<Record<string, string>> }>> = {
  welcome: { width: 390, device: {} },
  identifier: { width: 1280, device: {} },
  returning: { width: 390, device: paired('20_FULLY_PAIRED_PIN', 'PIN') },
};

describe('start-up sequence', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('applies the server configuration and reaches its default route', async () => {
    // A public build starts on the public landing, which the file's configuration does not.
    await h.control('patient-app-config/merge', { isPublic: true });
    const page = await h.openApp();
    await page.waitForSelector('[data-testid="landing-public"]');
    assert.match(page.url(), /#!\/landingPublic$/);
  });

  it('keeps the file configuration when the server answer is refused', async () => {
    await h.control('patient-app-config', { body: { isPublic: true, a: 1, b: 2, c: 3, d: 4 } });
    const page = await h.openApp();
    await page.waitForSelector('[data-testid="login"][data-step]');
    assert.match(page.url(), /#!\/login$/);
  });

  it('speaks the browser language when it is configured', async () => {
    const english = await h.openApp('', { locale: 'en-GB' });
    await english.waitForSelector('[data-testid="login"][data-step="01_WELCOME_OTP"]');
    assert.equal(await english.textContent('.kd-login-title'), 'Sign in');
    assert.equal(await english.getAttribute('html', 'lang'), 'en');

    const french = await h.openApp();
    await french.waitForSelector('[data-testid="login"][data-step="01_WELCOME_OTP"]');
    assert.equal(await french.textContent('.kd-login-title'), 'Connexion');
  });

  it("fetches before its first step what the build lists for its kind: the welcome, the identifier form or the PIN pads, no other kind's, nor the maps script", async () => {
    const stats = JSON.parse(readFileSync(statsFile(APP_DIR), 'utf8')) as BuildStats;
    const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
    const listed = (kind: StartKind): Set<string> => new Set(Object.values(startFiles(stats, html, kind)).flat());
    for (const kind of START_KINDS) {
      const allowed = listed(kind);
      const others = START_KINDS.filter((other) => other !== kind).flatMap((other) => [...listed(other)].filter((name) => !allowed.has(name)));
      assert.ok(others.length > 0, `the ${kind} start leaves files of the other kinds out`);
      const context = await h.newContext({ viewport: { width: STARTS[kind].width, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript((items) => {
        Object.entries(items).forEach(([key, value]) => localStorage.setItem(key, value));
        // The moment the step's view is on the page, and what the page had asked for by then.
        const win = window as Window & { __beforeDrawn?: Promise<string[]> };
        win.__beforeDrawn = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="login"] [data-drawn]')) {
              observer.disconnect();
              resolve(performance.getEntriesByType('resource').map((entry) => entry.name));
            }
          });
          observer.observe(document, { childList: true, subtree: true, attributes: true });
        });
      }, STARTS[kind].device);
      await page.goto(`${h.origin}/`);
      const requested = await page.evaluate(() => (window as Window & { __beforeDrawn?: Promise<string[]> }).__beforeDrawn ?? []);
      const scripts = requested.map((url) => basename(new URL(url).pathname)).filter((name) => name.endsWith('.js'));
      assert.deepEqual(scripts.filter((name) => !allowed.has(name)), [], `the ${kind} start fetches only the files listed for it`);
      assert.deepEqual(others.filter((name) => scripts.includes(name)), []);
      assert.deepEqual(requested.filter((url) => url.includes('/maps/')), [], 'no maps script before a map shows');
      // Begun ahead by the start (the early script, then the run phase) and taken over by the sign-in: each asked once.
      const asked = (part: string): number => requested.filter((url) => new URL(url).pathname.endsWith(part)).length;
      const once = ['/config.json', '/utils/patientAppConfig', '/dispatcher', '/utils/ping', '/utils/getMasterPrivacyTemplate', '/utils/version'];
      assert.deepEqual(once.map((part) => [part, asked(part)]), once.map((part) => [part, 1]));
      await context.close();
    }
  });

  it("says so when the first step's chunk cannot come, and draws the step once the page loads again", async () => {
    const stats = JSON.parse(readFileSync(statsFile(APP_DIR), 'utf8')) as BuildStats;
    const welcome = basename(outputOf(stats, START_SOURCES.kinds.welcome));
    const context = await h.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.route(`**/${welcome}`, (route) => route.abort());
    await page.goto(`${h.origin}/`);
    const failed = page.locator('[data-testid="login"] [data-testid="login-step-failed"]');
    await failed.waitFor();
    assert.match(await failed.innerText(), /Une erreur est survenue/);
    assert.equal(await page.locator('[data-testid="login"] [data-drawn]').count(), 0);
    await page.unroute(`**/${welcome}`);
    await page.click('[data-testid="login-step-retry"]');
    await page.waitForSelector('[data-testid="login"] [data-drawn="00_WELCOME"]');
    assert.equal(await failed.count(), 0);
    await context.close();
  });

  it('reads a failed answer sent ahead as the failure it is, and asks again on retry', async () => {
    // The ping sent before the app answers 503: the sign-in reads it as a back end out of reach.
    await h.control('fail-next', { method: 'GET', path: '/utils/ping', status: 503, times: 1 });
    const page = await h.openApp();
    await page.waitForSelector('[data-testid="login"] [data-drawn]');
    assert.equal(await page.getAttribute('[data-testid="login"]', 'data-step'), '91_ERROR_SERVER');
    assert.match((await page.textContent('[data-testid="step-error"]')) ?? '', /serveur/i);
    await page.click('[data-testid="retry"]');
    await page.waitForSelector('[data-testid="login"]:not([data-step="91_ERROR_SERVER"]) [data-drawn]');
  });

  it('enters the state named by the address', async () => {
    const page = await h.openApp('#!/privacy-policy');
    await page.waitForSelector('[data-testid="privacy"]');
    assert.match(page.url(), /#!\/privacy-policy$/);
  });
});
