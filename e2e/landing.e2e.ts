import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { stateReached, stepShown } from './support/sign-in.ts';

describe('public build: landing', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // The public build's configuration: the institution with its public part.
  beforeEach(async () => h.control('patient-app-config/merge', { isPublic: true, showPublicMenu: true }));
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('starts on the landing and takes the patient road to the login, and back', async () => {
    const page = await h.openApp('', { viewport: { width: 390, height: 844 } });
    await stateReached(page, '#!/landingPublic');
    await page.waitForSelector('[data-testid="landing-public"][data-card="choice"]');
    assert.equal((await page.textContent('[data-testid="landing-patient"]'))?.trim(), 'Patient');
    await page.click('[data-testid="landing-patient"]');
    await stepShown(page, '00_WELCOME');
    await page.click('text=Retour à l\'accueil');
    await page.waitForSelector('[data-testid="landing-public"][data-card="choice"]');
  });

  it('takes the visitor road to the public home', async () => {
    const page = await h.openApp();
    await page.waitForSelector('[data-testid="landing-public"][data-card="choice"]');
    await page.click('[data-testid="landing-visitor"]');
    await stateReached(page, '#!/app/public');
  });

  it('shows only the patient road, at full width, without the visitor menu', async () => {
    await h.control('patient-app-config/merge', { showPublicMenu: false });
    const page = await h.openApp();
    await page.waitForSelector('[data-testid="landing-public"][data-card="choice"]');
    assert.equal(await page.$('[data-testid="landing-visitor"]'), null);
  });

  it('shows the error card when the back end does not answer, and retries', async () => {
    await h.control('fail-next', { method: 'GET', path: '/utils/ping', status: 503, times: 1 });
    const page = await h.openApp();
    await page.waitForSelector('[data-testid="landing-public"][data-card="error"]');
    assert.match((await page.textContent('.kd-landing-error')) ?? '', /Le serveur ne semble pas accessible/);
    await page.click('[data-testid="landing-retry"]');
    await page.waitForSelector('[data-testid="landing-public"][data-card="choice"]');
  });
});
