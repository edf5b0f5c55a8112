import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { ConsoleMessage, Page, Response } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { lookAt, PHONE } from './support/screens.ts';
import { pairAndUnlock } from './support/session.ts';
import { stateReached } from './support/sign-in.ts';

/** What a page did while a test walked it: the answers refused or failed, the console's errors and all its lines. */
interface Watched {
  readonly failed: string[];
  readonly errors: string[];
  readonly lines: string[];
}

function watch(page: Page): Watched {
  const watched: Watched = { failed: [], errors: [], lines: [] };
  page.on('response', (response: Response) => {
    if (response.status() >= 400) {
      watched.failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    }
  });
  page.on('console', (message: ConsoleMessage) => {
    watched.lines.push(message.text());
    if (message.type() === 'error') {
      watched.errors.push(message.text());
    }
  });
  return watched;
}

async function section(page: Page, path: string): Promise<void> {
  await page.locator(`[data-testid="section"][data-path="${path}"] [data-testid="section-title"]`).waitFor();
}

/** The visitor's road in the public build: the landing, "Visiteur", the public home. */
async function visit(h: Harness, viewport = PHONE): Promise<Page> {
  const page = await h.openApp('', { viewport });
  await page.locator('[data-testid="landing-visitor"]').click();
  await stateReached(page, '#!/app/public');
  await page.locator('[data-testid="home-public-tiles"] [data-tile]').first().waitFor();
  return page;
}

describe('the public build', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ build: 'public' });
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('shows a PDF of a section in the page', async () => {
    const page = await visit(h);
    const watched = watch(page);
    await page.locator('[data-tile="PREPARE"]').click();
    await section(page, '10/12');
    await page.locator('[data-node="2"]').click();
    await section(page, '10/12/2');
    await page.locator('[data-testid="pdf-surface"][data-drawn-page="1"], [data-testid="pdf-error"]').first().waitFor({ timeout: 20_000 });
    assert.equal(await page.locator('[data-testid="pdf-error"]').count(), 0);
    assert.deepEqual(watched.failed, []);
    await lookAt(page, 'public-build', 'section-pdf');
  });

  it('asks a visitor’s screens only what a visitor may read, and logs no error', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    const watched = watch(page);
    await page.locator('[data-testid="landing-visitor"]').click();
    await stateReached(page, '#!/app/public');
    await page.locator('[data-testid="home-public-tiles"] [data-tile]').first().waitFor();
    for (const [hash, ready] of [
      ['#!/app/public/10', '[data-testid="section"][data-path="10"] [data-testid="section-title"]'],
      ['#!/app/public/10/12/9/1', '[data-testid="section-html"]'],
      ['#!/app/public/practitioners', '[data-testid="public-frame"]'],
      ['#!/app/public/directions', '[data-item="2"]'],
      ['#!/app/public/events', '[data-testid="public-events"] [data-item="1"]'],
      ['#!/app/public/calendarmenu', '[data-item="1"]'],
    ] as const) {
      await page.evaluate((address) => {
        window.location.hash = address;
      }, hash);
      await stateReached(page, hash);
      await page.locator(ready).first().waitFor({ state: 'attached' });
    }
    assert.deepEqual(watched.failed, []);
    assert.deepEqual(watched.errors, []);
    assert.deepEqual(
      watched.lines.filter((line) => /\[object Object\]/.test(line)),
      [],
    );
  });

  it('brings the patient’s own home back after a visit to the public area, by its address and by a reload', async () => {
    const page = await h.openApp('#!/login', { viewport: PHONE });
    await pairAndUnlock(h, page, 'PAT-DEMO-0001');
    // The public area first: the frame is built there, for a visitor's pages.
    await page.evaluate(() => {
      window.location.hash = '#!/app/public';
    });
    await page.locator('[data-testid="home-public-tiles"] [data-tile]').first().waitFor();
    const greeting = page.locator('[data-testid="home"]', { hasText: 'Bonjour Mme Martin' });
    await page.evaluate(() => {
      window.location.hash = '#!/app/home';
    });
    await greeting.waitFor();
    await page.locator('[data-tile="FORMS"]').waitFor();
    await lookAt(page, 'public-build', 'home-after-public');
    // The unlocked session's copy, which a reload opens again, is written in the background.
    await page.waitForFunction(() => sessionStorage.getItem('kelora-sessionSecrets') !== null);
    await page.reload();
    await greeting.waitFor();
    // And the public area again, as a visitor sees it.
    await page.evaluate(() => {
      window.location.hash = '#!/app/public';
    });
    await page.locator('[data-testid="home-public-tiles"] [data-tile]').first().waitFor();
  });
});
