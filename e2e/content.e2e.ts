/*
 * Follows one patient's content through its whole cycle: first download after unlock, an unchanged
 * 304, a changed content, and a user the server has forgotten. The single test is one long
 * sequence in which each step starts from the checksum and session left by the step before, so the
 * steps can't be reordered. Progress is read from the events the app broadcasts, and the list is
 * cleared before each trigger so that old events don't satisfy a new wait.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import type { HookWindow } from './support/session.ts';
import { pairAndUnlock } from './support/session.ts';

const PATIENT = 'PAT-DEMO-0001';

async function events(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as HookWindow).__kelora?.events() ?? []);
}

/** Waits until `name` has been broadcast `count` times since the last clear. */
async function broadcastSeen(page: Page, name: string, count = 1): Promise<void> {
  // The test is "at least", not "exactly": with `count` 2, a third broadcast that slips in before
  // the poll still ends the wait.
  await page.waitForFunction(({ name, count }) => ((window as HookWindow).__kelora?.events() ?? []).filter((e) => e === name).length >= count, { name, count });
}

/** The app back in the foreground: the shell downloads the content again. */
async function resume(page: Page): Promise<void> {
  // Clearing and broadcasting share one call, so events caused by the resume land in an empty
  // list.
  await page.evaluate(() => {
    (window as HookWindow).__kelora?.clearEvents();
    (window as HookWindow).__kelora?.broadcast('device.resume');
  });
}

describe('patient content and its refresh cycle', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('downloads the content after unlock, then follows 304, changes and an unknown user', async () => {
    const page = await h.openApp();
    await pairAndUnlock(h, page, PATIENT);
    await page.evaluate(() => (window as HookWindow).__kelora?.clearEvents());
    await page.evaluate(() => {
      window.location.hash = '#!/app/home';
    });
    await broadcastSeen(page, 'KELORA_CONTENT_CONFIG_AVAILABLE');
    // Only the first four content events are compared, so later ones don't matter. REFRESH is
    // expected twice before the configuration is available.
    assert.deepEqual((await events(page)).filter((e) => e.startsWith('KELORA_CONTENT')).slice(0, 4), [
      'KELORA_CONTENT_REFRESH_START',
      'KELORA_CONTENT_REFRESH',
      'KELORA_CONTENT_REFRESH',
      'KELORA_CONTENT_CONFIG_AVAILABLE',
    ]);
    assert.ok(await page.evaluate(() => localStorage.getItem('kelora-patientDataChecksum')));

    // Same checksum: the server answers 304.
    await resume(page);
    await broadcastSeen(page, 'KELORA_CONTENT_NOT_MODIFIED');
    assert.ok(!(await events(page)).includes('KELORA_CONTENT_REFRESH'));

    // The content changes on the server: a new content is stored and announced.
    const before = await page.evaluate(() => localStorage.getItem('kelora-patientDataChecksum'));
    await h.control('patient-content/touch', { patientId: PATIENT, kind: 'message' });
    await resume(page);
    await broadcastSeen(page, 'KELORA_CONTENT_REFRESH');
    assert.notEqual(await page.evaluate(() => localStorage.getItem('kelora-patientDataChecksum')), before);

    // The server no longer knows the user: the app logs out.
    await h.control('patient-content/remove', { patientId: PATIENT });
    await resume(page);
    // Changing the hash doesn't reload the page, so the hooks and the recorded events can still be
    // read on the login screen.
    await page.waitForFunction(() => window.location.hash === '#!/login');
    assert.equal(await page.evaluate(() => (window as HookWindow).__kelora?.getStatus()), 'LOCKED');
    assert.ok((await events(page)).includes('KELORA_CONTENT_REFRESH_FAIL'));
  });
});
