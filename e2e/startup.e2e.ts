import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';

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

  it('enters the state named by the address', async () => {
    const page = await h.openApp('#!/privacy-policy');
    await page.waitForSelector('[data-testid="privacy"]');
    assert.match(page.url(), /#!\/privacy-policy$/);
  });
});
