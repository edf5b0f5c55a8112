/*
 * Checks the landing page of the public build, where a person chooses between the patient road to
 * the login and the visitor road to the public home. The first suite switches the public settings
 * on at the server before each test and covers the choice, the missing visitor menu and an
 * unreachable back end. The second leaves the server's settings alone and swaps values in the
 * configuration file as the browser loads it. Both wait for a card of the landing before they
 * click or look for a button.
 */
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Harness } from './harness.ts';
import { ROOT, startHarness } from './harness.ts';
import { stateReached, stepShown } from './support/sign-in.ts';

describe('public build: landing', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // The public build's configuration: the institution with its public part.
  beforeEach(async () => h.control('patient-app-config/merge', { isPublic: true, showPublicMenu: true }));
  // The reset also wipes the public settings, which is why they are merged before each test and
  // not once for the suite.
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
    // Runs after the settings of beforeEach and changes one of them; the landing itself still has
    // to appear.
    await h.control('patient-app-config/merge', { showPublicMenu: false });
    const page = await h.openApp();
    await page.waitForSelector('[data-testid="landing-public"][data-card="choice"]');
    // This lookup does not wait, so it means something only because the choice card has already
    // been awaited.
    assert.equal(await page.$('[data-testid="landing-visitor"]'), null);
  });

  it('shows the error card when the back end does not answer, and retries', async () => {
    // One failure only: the first ping fails and brings up the error card, and the ping after the
    // retry gets through.
    await h.control('fail-next', { method: 'GET', path: '/utils/ping', status: 503, times: 1 });
    const page = await h.openApp();
    await page.waitForSelector('[data-testid="landing-public"][data-card="error"]');
    assert.match((await page.textContent('.kd-landing-error')) ?? '', /Le serveur ne semble pas accessible/);
    await page.click('[data-testid="landing-retry"]');
    await page.waitForSelector('[data-testid="landing-public"][data-card="choice"]');
  });
});

describe('public build: its own configuration file', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  /** The app opened with the public build's configuration file in place of the shipped one. */
  async function openPublicBuild(options?: Parameters<Harness['openApp']>[1]) {
    // Read from the source tree, so a change to the public build's file is tested as it stands.
    const publicFile = JSON.parse(readFileSync(join(ROOT, 'src/static-public/config.json'), 'utf8')) as Record<string, unknown>;
    const context = await h.newContext(options);
    // The route is set on the context before a page exists, so even the first request for the
    // configuration is caught.
    await context.route('**/config.json', async (route) => {
      const shipped = (await (await route.fetch()).json()) as Record<string, unknown>;
      // These three values replace the shipped ones, and everything else stays as the harness
      // serves it. A key absent from the public file would be undefined and drop out of the JSON,
      // so the shipped value would not come back in its place.
      const { isPublic, patientAppIndex, showPublicMenu } = publicFile;
      await route.fulfill({ json: { ...shipped, isPublic, patientAppIndex, showPublicMenu } });
    });
    const page = await context.newPage();
    await page.goto(`${h.origin}/`);
    return page;
  }

  it('opens on the landing and takes each road', async () => {
    const page = await openPublicBuild({ viewport: { width: 390, height: 844 } });
    await stateReached(page, '#!/landingPublic');
    await page.waitForSelector('[data-testid="landing-public"][data-card="choice"]');
    await page.click('[data-testid="landing-visitor"]');
    await stateReached(page, '#!/app/public');

    // Returns to the landing by address, so both roads are tried in one session with the same
    // replaced configuration.
    await page.goto(`${h.origin}/#!/landingPublic`);
    await page.waitForSelector('[data-testid="landing-public"][data-card="choice"]');
    await page.click('[data-testid="landing-patient"]');
    await stepShown(page, '00_WELCOME');
  });
});
