/*
 * Drives the app in a browser through content refreshes that go wrong: a 200 with an unusable
 * body, an answer that never comes, and answers overtaken by newer ones. Each test opens an
 * unlocked shell, arms a fault on the server with `control`, starts refreshes through the
 * `__kelora` hooks, then compares the checksum in localStorage with the one the shell holds. One
 * harness serves the whole suite and is reset after each test. A fault has to be armed before the
 * request it is meant for leaves.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import type { HookWindow, TestHooks } from './support/session.ts';
import { pairAndUnlock } from './support/session.ts';

const PATIENT = 'PAT-DEMO-0001';
const CONTENT_PATH = '/patient/content';
/** The demo patient's weight follow-up and its question. */
const WEIGHT = { id: 13001, questionId: 130011 };
const NETWORK_ERROR = "Le serveur n'a pas pu être joint.";

type ShellWindow = Window & {
  __kelora?: TestHooks & { shell(operation: string, ...args: unknown[]): Promise<unknown>; shellData(path: string): unknown };
  /** A refresh started earlier whose answer comes late. */
  __lateRefresh?: Promise<boolean>;
};

/**
 * Resolves once the first content configuration has been announced, so a caller can read checksums
 * and contents straight away. The fake clock goes on the context before the page exists, so that
 * the app's timers are created on it.
 */
async function openShell(h: Harness, options: { fakeClock?: boolean } = {}): Promise<Page> {
  const context = await h.newContext();
  if (options.fakeClock) {
    // Time flows as usual until the test moves it on.
    await context.clock.install();
  }
  const page = await context.newPage();
  page.on('pageerror', (err) => process.stderr.write(`[page error] ${err.message}\n`));
  await page.goto(`${h.origin}/`);
  await pairAndUnlock(h, page, PATIENT);
  await page.evaluate(() => {
    window.location.hash = '#!/app/home';
  });
  await page.waitForFunction(() => ((window as HookWindow).__kelora?.events() ?? []).includes('KELORA_CONTENT_CONFIG_AVAILABLE'));
  return page;
}

function storedChecksum(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('kelora-patientDataChecksum'));
}

/**
 * Reads the shell's own copy, while `storedChecksum` reads the one in localStorage. The tests
 * compare both, since a refresh could change one and leave the other behind.
 */
function heldChecksum(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as ShellWindow).__kelora?.shellData('checksum'));
}

/**
 * Missing hooks and null contents both count as 0, so a test that relies on held content must
 * first check for more than 0.
 */
function heldContentCount(page: Page): Promise<number> {
  return page.evaluate(() => ((window as ShellWindow).__kelora?.shellData('contents') as unknown[] | null)?.length ?? 0);
}

/** A refresh as the shell's timer runs it, awaited. */
async function refresh(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (window as ShellWindow).__kelora?.shell('content.refreshPatientDataAsync');
  });
}

/** Starts a refresh whose answer the server holds back; resolves once the request has left. */
async function startLateRefresh(page: Page): Promise<void> {
  // The wait is set up before the refresh starts, or the request could leave unseen. The GET check
  // keeps out writes, which go to the same path as POST.
  const sent = page.waitForRequest((request) => request.url().includes(CONTENT_PATH) && request.method() === 'GET');
  await page.evaluate(() => {
    const hooks = (window as ShellWindow).__kelora;
    // The promise is parked on `window` and not returned, because `evaluate` would otherwise wait
    // for the late answer. Without hooks it resolves to false, which makes `lateRefreshEnded`
    // fail.
    (window as ShellWindow).__lateRefresh = hooks ? hooks.shell('content.refreshPatientDataAsync').then(() => true) : Promise.resolve(false);
  });
  await sent;
  // Let the stand-in take the request in before the test goes on.
  await new Promise((resolve) => setTimeout(resolve, 200));
}

async function lateRefreshEnded(page: Page): Promise<void> {
  assert.equal(await page.evaluate(() => (window as ShellWindow).__lateRefresh), true);
}

/** The patient sends a weight: the answer is a new content, stored with its checksum. */
async function sendWeight(page: Page, value: number): Promise<void> {
  const sent = await page.evaluate(
    ({ id, questionId, value }) =>
      (window as ShellWindow).__kelora?.shell('actions.sendMeasureAsync', { id, content_item_id: questionId, value, date: new Date().toISOString(), origin: '10_MANUAL' }),
    { ...WEIGHT, value },
  );
  assert.equal(sent, true);
}

async function lastWeight(page: Page): Promise<unknown> {
  const weight = (await page.evaluate((id) => (window as ShellWindow).__kelora?.shell('content.getContentById', id), WEIGHT.id)) as { questions: { measureLastValue: unknown }[] };
  return weight.questions[0]?.measureLastValue;
}

function networkErrorPopup(page: Page) {
  return page.locator('.kd-popup--special').filter({ hasText: NETWORK_ERROR });
}

describe('content refresh through failing answers', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('keeps the held content through a 200 that is not a content, tells the user, and recovers on retry', async () => {
    const page = await openShell(h);
    const checksum = await storedChecksum(page);
    const count = await heldContentCount(page);
    // With a null checksum or no contents, the "unchanged" comparisons below would pass without
    // proving anything.
    assert.ok(checksum && count > 0);

    // The HTTP status says success and only the body tells of an error, so a check on the status
    // alone would let this replace the held content.
    await h.control('answer-next', { path: CONTENT_PATH, status: 200, body: { statusCode: 500, error: 'Internal Server Error', message: 'database unavailable' } });
    await refresh(page);
    await networkErrorPopup(page).waitFor();
    assert.equal(await heldChecksum(page), checksum);
    assert.equal(await storedChecksum(page), checksum);
    assert.equal(await heldContentCount(page), count);

    // Retry: the stored checksum still names the held content, so the server answers 304.
    await page.evaluate(() => (window as HookWindow).__kelora?.clearEvents());
    await page.getByRole('button', { name: 'Réessayer' }).click();
    // The events were cleared just before the click, so the NOT_MODIFIED awaited next belongs to
    // the retry and not to an earlier refresh.
    await networkErrorPopup(page).waitFor({ state: 'detached' });
    await page.waitForFunction(() => ((window as HookWindow).__kelora?.events() ?? []).includes('KELORA_CONTENT_NOT_MODIFIED'));
    assert.equal(await heldContentCount(page), count);

    // And the cycle follows the server again.
    await h.control('patient-content/touch', { patientId: PATIENT });
    await refresh(page);
    assert.notEqual(await storedChecksum(page), checksum);
    assert.equal(await heldChecksum(page), await storedChecksum(page));
  });

  it('gives up a download the server never answers after 30 s, tells the user, and the retry is not held up', async () => {
    const page = await openShell(h, { fakeClock: true });
    const checksum = await storedChecksum(page);

    await h.control('delay-next', { path: CONTENT_PATH, delayMs: 600_000 });
    const sent = page.waitForRequest((request) => request.url().includes(CONTENT_PATH));
    await page.evaluate(() => {
      void (window as ShellWindow).__kelora?.shell('content.refreshPatientDataAsync');
    });
    await sent;
    // The two jumps straddle the 30 s limit: 29 s in, no popup may show, and 29 + 1.5 = 30.5 s is
    // past it. Real time also flows on this clock, so the spare second absorbs what passes between
    // the request and the first check.
    await page.clock.fastForward(29_000);
    assert.equal(await networkErrorPopup(page).count(), 0);
    await page.clock.fastForward(1_500);
    await networkErrorPopup(page).waitFor();
    assert.equal(await heldChecksum(page), checksum);

    // The delay was armed for one request and the abandoned download used it up, so the retry gets
    // an ordinary answer and has to clear the popup within 5 s.
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await networkErrorPopup(page).waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await heldChecksum(page), checksum);
  });

  it('drops an answer that arrives after a newer 304, so the measure just sent stays', async () => {
    const page = await openShell(h);
    // The server's content moves on; the next answer, made now, will arrive late.
    await h.control('patient-content/touch', { patientId: PATIENT });
    await h.control('delay-next', { path: CONTENT_PATH, delayMs: 1_500 });
    await startLateRefresh(page);

    // The write and the refresh after it must both finish inside the 1.5 s delay, of which
    // `startLateRefresh` has already spent about 200 ms. Otherwise the held-back answer would not
    // be the last to arrive.
    await sendWeight(page, 71.8);
    const afterWrite = await storedChecksum(page);
    await page.evaluate(() => (window as HookWindow).__kelora?.clearEvents());
    await refresh(page);
    assert.ok((await page.evaluate(() => (window as HookWindow).__kelora?.events() ?? [])).includes('KELORA_CONTENT_NOT_MODIFIED'));

    // The late answer must have been handled before the checks, which would otherwise pass simply
    // because it had not come yet.
    await lateRefreshEnded(page);
    assert.equal(await storedChecksum(page), afterWrite);
    assert.equal(await heldChecksum(page), afterWrite);
    assert.equal(await lastWeight(page), 71.8);
    assert.equal(await networkErrorPopup(page).count(), 0);
  });

  it('raises no network-error popup for an older request that fails after a newer success', async () => {
    const page = await openShell(h);
    await h.control('answer-next', { path: CONTENT_PATH, status: 503, delayMs: 1_500 });
    await startLateRefresh(page);

    await sendWeight(page, 72.4);
    const afterWrite = await storedChecksum(page);
    await refresh(page);

    await lateRefreshEnded(page);
    // `count` reads the page once without waiting, so it means something only after the failed
    // request has ended.
    assert.equal(await networkErrorPopup(page).count(), 0);
    assert.equal(await heldChecksum(page), afterWrite);
    assert.equal(await lastWeight(page), 72.4);
  });
});
