/*
 * Drives the app in browser pages against one test server and checks how an unlock turns into
 * signed requests, and which secrets stay readable in browser storage. A test opens a page, waits
 * until it is ready, pairs a device or seeds a token, and unlocks through the `__kelora` object on
 * the window. It then looks at the app's own answer, the headers the server received or the stored
 * records. The harness is shared and reset after each test. A reload test must first leave the
 * sign-in screen and then wait for the sealed copy, in that order.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import type { HookWindow } from './support/session.ts';
import { PIN, appReady, pairDevice } from './support/session.ts';

/** Leaves the sign-in screen, which locks the app as it starts, for a page that does not. */
async function leaveSignIn(page: Page): Promise<void> {
  // Changing only the hash does not load the document again, so what the unlocked app holds in
  // memory survives the move.
  await page.evaluate(() => {
    window.location.hash = '#!/privacy-policy';
  });
  await page.waitForFunction(() => window.location.hash === '#!/privacy-policy');
}

/** The session copy is written in the background after an unlock. */
async function sealedCopySaved(page: Page): Promise<void> {
  // Polls inside the page until the entry exists. A reload before that would race the background
  // write and could find nothing to restore.
  await page.waitForFunction(() => sessionStorage.getItem('kelora-sessionSecrets') !== null);
}

/** Every value the page keeps in its storage and cookies, as one text. */
async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Page script cannot read HttpOnly cookies, so this text covers only the cookies that a script
    // could see.
    const values: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        // Keys are kept beside their values, so a test can look for an entry by name, as with
        // `kelora-sessionSecrets=`, or for a secret inside any value.
        values.push(`${key}=${key === null ? '' : (store.getItem(key) ?? '')}`);
      }
    }
    return values.join('\n');
  });
}

/**
 * Fetches from the test process, not from the page, so the app adds no signing of its own. Call it
 * straight after the request under test, before the page sends another.
 */
async function lastRequest(h: Harness): Promise<{ headers: Record<string, string> }> {
  return (await fetch(`${h.origin}/__test/last-request`)).json() as Promise<{ headers: Record<string, string> }>;
}

describe('authentication and signed requests', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('signs requests after a PIN unlock, and stays unlocked after a reload without a readable key', async () => {
    const page = await h.openApp();
    await appReady(page);
    const { deviceKey, deviceId } = await pairDevice(h, page, 'PAT-E2E-1');

    // Pairing alone does not unlock. While locked, the request ends in 401 and the headers last
    // seen by the server hold no authorization.
    assert.equal(await page.evaluate(() => (window as HookWindow).__kelora?.getStatus()), 'LOCKED');
    const locked = await page.evaluate(() => (window as HookWindow).__kelora?.request('GET', '/utils/whoami'));
    assert.equal(locked?.status, 401);
    assert.equal((await lastRequest(h)).headers['authorization'], undefined);

    // The PIN goes in as an argument because the function is serialised and run in the page, where
    // this module's constants do not exist.
    assert.equal(await page.evaluate((pin) => (window as HookWindow).__kelora?.unlockWithPin(pin, 'PAT-E2E-1'), PIN), true);
    const answer = await page.evaluate(() => (window as HookWindow).__kelora?.request('GET', '/utils/whoami'));
    assert.equal(answer?.status, 200);
    assert.deepEqual(answer?.data, { authSource: 'MESSAGE_KEY', deviceId, internalId: 'PAT-E2E-1', userType: 'PATIENT', patientId: 'PAT-E2E-1', helper: false });
    const sent = (await lastRequest(h)).headers;
    // Three parts joined by dots: the device id from the pairing, 18 or 19 digits, then 64
    // lower-case hex digits, which is 32 bytes.
    assert.match(sent['authorization'] ?? '', new RegExp(`^${deviceId}\\.\\d{18,19}\\.[0-9a-f]{64}$`));
    assert.equal(sent['x-custom-auth-source'], 'MESSAGE_KEY');
    assert.equal(sent['x-app-version'], '7.35.21');

    await leaveSignIn(page);
    await sealedCopySaved(page);
    await page.reload();
    await appReady(page);
    assert.equal(await page.evaluate(() => (window as HookWindow).__kelora?.getStatus()), 'UNLOCKED');
    const again = await page.evaluate(() => (window as HookWindow).__kelora?.request('GET', '/utils/whoami'));
    assert.equal(again?.status, 200);

    // The first check gives the second its meaning: with no session copy stored at all, the search
    // for the device key would pass as well.
    const stored = await storedTexts(page);
    assert.ok(stored.includes('kelora-sessionSecrets='), 'the sealed session copy is there');
    assert.ok(!stored.includes(deviceKey), 'no readable device key in storage or cookies');
  });

  it('is refused by the server when the stored device key is not the paired one', async () => {
    const page = await h.openApp();
    await appReady(page);
    // 24 random bytes become 32 base64url characters that differ from the paired key. The PIN
    // still opens the local record, so the unlock returns true and the mismatch shows only as the
    // server's 401.
    await pairDevice(h, page, 'PAT-E2E-2', { storedKey: randomBytes(24).toString('base64url') });
    assert.equal(await page.evaluate((pin) => (window as HookWindow).__kelora?.unlockWithPin(pin, 'PAT-E2E-2'), PIN), true);
    const answer = await page.evaluate(() => (window as HookWindow).__kelora?.request('GET', '/utils/whoami'));
    assert.equal(answer?.ok, false);
    assert.equal(answer?.status, 401);
  });

  it('signs with a bearer token and keeps it only sealed across a reload', async () => {
    const { token } = (await h.control('seed-token', { internalId: 'PAT-E2E-3' })) as { token: string };
    const page = await h.openApp();
    await appReady(page);
    // The result of the unlock is not looked at here; the 200 and the exact bearer header below
    // prove that it took effect.
    await page.evaluate((t) => (window as HookWindow).__kelora?.unlockWithJWT(t), token);
    const answer = await page.evaluate(() => (window as HookWindow).__kelora?.request('GET', '/utils/whoami'));
    assert.equal(answer?.status, 200);
    assert.equal((await lastRequest(h)).headers['authorization'], `Bearer ${token}`);

    await leaveSignIn(page);
    await sealedCopySaved(page);
    await page.reload();
    await appReady(page);
    assert.equal(await page.evaluate(() => (window as HookWindow).__kelora?.getStatus()), 'UNLOCKED');
    assert.equal((await page.evaluate(() => (window as HookWindow).__kelora?.request('GET', '/utils/whoami')))?.status, 200);
    assert.ok(!(await storedTexts(page)).includes(token), 'no readable token in storage or cookies');
  });

  it('seals the stored PIN record with the slow derivation and the browser key at its first unlock, and opens it at the next', async () => {
    const page = await h.openApp();
    await appReady(page);
    const { deviceKey } = await pairDevice(h, page, 'PAT-E2E-5');
    // Reads storage anew on each call, so the same helper shows the record before and after the
    // unlock. With no map stored, the result is undefined.
    const storedRecord = () => page.evaluate(() => (JSON.parse(localStorage.getItem('encryptedDeviceKeys') ?? '{}') as Record<string, { key: string; salt: string }>)['PAT-E2E-5']);
    assert.equal((await storedRecord())?.key.split('.').length, 3);
    assert.equal(await page.evaluate((pin) => (window as HookWindow).__kelora?.unlockWithPin(pin, 'PAT-E2E-5'), PIN), true);
    const sealed = await storedRecord();
    // The first unlock rewrites the record from three dotted parts to four: `v3`, 24 hex digits
    // (12 bytes), a body of free length and 32 hex digits (16 bytes).
    assert.match(sealed?.key ?? '', /^v3\.[0-9a-f]{24}\.[0-9a-f]+\.[0-9a-f]{32}$/);
    assert.match(sealed?.salt ?? '', /^[0-9a-f]{256}$/);
    assert.ok(!(await storedTexts(page)).includes(deviceKey));

    // A new tab starts locked and opens the record of the new form with the PIN.
    const other = await page.context().newPage();
    // A tab of the same context shares local storage and IndexedDB but has its own session
    // storage, so it finds the sealed record and no unlocked session.
    await other.goto(`${h.origin}/`);
    await appReady(other);
    assert.equal(await other.evaluate(() => (window as HookWindow).__kelora?.getStatus()), 'LOCKED');
    // A wrong PIN gives false instead of throwing, and the right one is still accepted straight
    // afterwards.
    assert.equal(await other.evaluate(() => (window as HookWindow).__kelora?.unlockWithPin('0000', 'PAT-E2E-5')), false);
    assert.equal(await other.evaluate((pin) => (window as HookWindow).__kelora?.unlockWithPin(pin, 'PAT-E2E-5'), PIN), true);
    // What the login screen's version check leaves in the new tab's session.
    await other.evaluate(() => sessionStorage.setItem('kelora-versionCompatibleWithSHA256', 'SHA256'));
    assert.equal((await other.evaluate(() => (window as HookWindow).__kelora?.request('GET', '/utils/whoami')))?.status, 200);
  });

  it('does not open a record copied from local storage alone, even with the right PIN', async () => {
    const page = await h.openApp();
    await appReady(page);
    await pairDevice(h, page, 'PAT-E2E-6');
    assert.equal(await page.evaluate((pin) => (window as HookWindow).__kelora?.unlockWithPin(pin, 'PAT-E2E-6'), PIN), true);
    // Copied only after the unlock, because that is when the record takes its `v3` form.
    const copied = await page.evaluate(() => localStorage.getItem('encryptedDeviceKeys'));
    assert.match(copied ?? '', /"key":"v3\./);

    // Another browser profile with the very same local storage: its own IndexedDB holds no key.
    const other = await h.openApp();
    await appReady(other);
    await other.evaluate((map) => localStorage.setItem('encryptedDeviceKeys', map ?? ''), copied);
    // The record and the PIN are both right here, so the refusal comes from what this profile
    // lacks, and the app stays locked.
    assert.equal(await other.evaluate((pin) => (window as HookWindow).__kelora?.unlockWithPin(pin, 'PAT-E2E-6'), PIN), false);
    assert.equal(await other.evaluate(() => (window as HookWindow).__kelora?.getStatus()), 'LOCKED');
    // The browser that sealed it still opens it.
    const again = await page.context().newPage();
    await again.goto(`${h.origin}/`);
    await appReady(again);
    assert.equal(await again.evaluate((pin) => (window as HookWindow).__kelora?.unlockWithPin(pin, 'PAT-E2E-6'), PIN), true);
  });

  it('starts locked in a new tab: the sealed copy belongs to the session', async () => {
    const page = await h.openApp();
    await appReady(page);
    await pairDevice(h, page, 'PAT-E2E-4');
    // Unlocks the first tab only, so the status read in the second one shows whether an unlock
    // carries over between tabs.
    await page.evaluate((pin) => (window as HookWindow).__kelora?.unlockWithPin(pin, 'PAT-E2E-4'), PIN);
    const other = await page.context().newPage();
    await other.goto(`${h.origin}/`);
    await appReady(other);
    assert.equal(await other.evaluate(() => (window as HookWindow).__kelora?.getStatus()), 'LOCKED');
  });
});
