/*
 * Checks that a freshly opened app lands on the sign-in route, and that the API answers under the
 * page's own origin.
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

  it('answers the ping from the page origin', async () => {
    const page = await h.openApp();
    // The path is relative and fetched inside the page, so the browser resolves it against the
    // page's origin.
    const text = await page.evaluate(async () => (await fetch('/node/api/v1/utils/ping')).text());
    assert.equal(text, 'pong');
  });
});
