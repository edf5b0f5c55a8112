/*
 * Starts one harness for the whole group, drives the app through it in a browser, and closes it at
 * the end. The tests check the address and step of the first screen, the drawing shown on it, and
 * a request made from inside the page. Each test opens its own pages, so their order does not
 * matter.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';

describe('app start', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h.close());

  it('opens on its first screen', async () => {
    const page = await h.openApp();
    await page.waitForSelector('[data-testid="login"][data-step]');
    assert.match(page.url(), /#!\/login$/);
  });

  it('draws the entry picture in the page where the first screen shows it, fetching no picture', async () => {
    const picture = 'svg.kd-login-picture';
    const fetched: string[] = [];
    // An unpaired phone opens on the QR-code welcome, which shows it.
    const phone = await h.openApp('', { viewport: { width: 390, height: 844 } });
    // The listener is attached after the first load, so it has seen nothing of it; the reload
    // below makes the page load again under watch.
    phone.on('request', (request) => fetched.push(request.url()));
    await phone.waitForSelector('[data-testid="login"][data-step="00_WELCOME"]');
    assert.ok(await phone.locator(picture).isVisible());
    const box = await phone.locator(picture).boundingBox();
    // A box of 300 by 200 gives 1.5 and passes; 300 by 190 gives about 1.58 and fails.
    assert.ok(box && box.width > 100 && Math.abs(box.width / box.height - 1.5) < 0.05, 'drawn at its own proportions');
    await phone.reload();
    await phone.waitForSelector(picture);
    assert.deepEqual(fetched.filter((url) => /\/img\/login\//.test(url)), []);
    // A computer opens on the identifier page, a paired phone on its identity: neither shows it.
    const desktop = await h.openApp('', { viewport: { width: 1280, height: 800 } });
    await desktop.waitForSelector('[data-testid="login"][data-step="01_WELCOME_OTP"]');
    assert.equal(await desktop.locator(picture).count(), 0);
    const context = await h.newContext({ viewport: { width: 390, height: 844 } });
    // An init script runs before the page's own scripts, so the pairing state is already stored
    // when the app first starts.
    await context.addInitScript(() => localStorage.setItem('pairingStatus', '20_FULLY_PAIRED_PIN'));
    const paired = await context.newPage();
    await paired.goto(`${h.origin}/`);
    await paired.waitForSelector('[data-testid="login"][data-step]');
    assert.notEqual(await paired.locator('[data-testid="login"]').getAttribute('data-step'), '00_WELCOME');
    assert.equal(await paired.locator(picture).count(), 0);
  });

  it('answers the ping from the page origin', async () => {
    const page = await h.openApp();
    const text = await page.evaluate(async () => (await fetch('/node/api/v1/utils/ping')).text());
    assert.equal(text, 'pong');
  });
});
