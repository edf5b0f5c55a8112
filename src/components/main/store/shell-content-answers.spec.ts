/*
 * Pins down what becomes of the held content when an answer is malformed, overtaken, hanging or a
 * 304. A shell from the test factory runs against a scripted HTTP layer: a test sets an answer on
 * `t.http`, starts a refresh or a write, then compares the held content, the stored checksum, the
 * broadcasts, the popup and the loading flag. `holding` supplies a shell that already has a
 * version to lose, and `heldAnswers` lets requests finish out of order. Tests about time limits
 * switch to fake timers before creating the shell, and real timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../testing/fake-clock';
import type { FakeOutcome } from '../../../testing/fake-http';
import type { MainForTest } from '../../../testing/main-controller';
import { createMainForTest } from '../../../testing/main-controller';
import type { PatientContent } from '../content/patient-content';

const CONTENT = '/patient/content';
const CHECKSUM_KEY = 'kelora-patientDataChecksum';

/**
 * `extra` is spread last, so it can replace any default. The one document in `contents` keeps this
 * content distinguishable from the empty content that a failed first download leaves.
 */
function content(checksum: string, extra: Partial<PatientContent> = {}): PatientContent {
  return { checksum, patient: { internalId: 'PAT-1' }, contents: [{ id: 1, type: 'document' }], appointments: [], flashes: [], administrative: { consents: [] }, ...extra };
}

/** A shell holding the content `c1`, events and popups cleared. */
async function holding(options: Parameters<typeof createMainForTest>[0] = {}): Promise<MainForTest> {
  const t = createMainForTest(options);
  t.http.answer('GET', CONTENT, content('c1'));
  await t.main.content.refreshPatientDataAsync();
  // Emptied so that the exact event lists compared later start after this first download.
  t.broadcasts.length = 0;
  return t;
}

/**
 * The message tells which popup it is and the flag whether it is on display, so both have to
 * match.
 */
function networkErrorShown(t: MainForTest): boolean {
  return t.main.popups.showPopup && t.main.popups.popup?.message === 'NETWORK_ERROR_TEXT';
}

/** Answers of the content route that the test releases one by one, in any order. */
function heldAnswers(t: MainForTest): ((outcome: FakeOutcome) => void)[] {
  // Still empty when returned: an entry is added as each request reaches the route, so index 0
  // belongs to the older request and index 1 to the newer. Tests use `release[1]` right after
  // starting two refreshes, without awaiting, and so rely on a refresh reaching the route
  // synchronously.
  const release: ((outcome: FakeOutcome) => void)[] = [];
  t.http.route('GET', CONTENT, () => new Promise<FakeOutcome>((resolve) => release.push(resolve)));
  return release;
}

// Fake timers replace global functions. Restoring them here, and not at the end of a test, also
// covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('a 200 answer that is not a content', () => {
  // The list row wraps a valid content, so the array alone disqualifies it; the blank-checksum row
  // shows that having the key is not enough.
  it.each([
    ['an empty object', {}],
    ['an error record', { statusCode: 500, error: 'Internal Server Error', message: 'boom' }],
    ['a content without its checksum', { patient: { internalId: 'PAT-1' }, contents: [] }],
    ['a blank checksum', { checksum: '', contents: [] }],
    ['a list', [content('c9')]],
    ['a number', 42],
  ])('%s is a failed refresh that keeps the held content and its checksum', async (_name, body) => {
    const t = await holding();
    const held = t.main.data;
    t.http.answer('GET', CONTENT, body);
    await t.main.content.refreshPatientDataAsync();
    // `toBe` compares identity: the held object itself must survive, not an equal copy.
    expect(t.main.data).toBe(held);
    expect(t.storage.local.getItem(CHECKSUM_KEY)).toBe('c1');
    expect(t.broadcasts).toEqual(['KELORA_CONTENT_REFRESH_START', 'KELORA_CONTENT_REFRESH_FAIL']);
    expect(networkErrorShown(t)).toBe(true);
    expect(t.main.isLoading).toBe(false);

    // The next refresh still names the held version and follows the server again.
    t.http.fail('GET', CONTENT, 304);
    await t.main.content.refreshPatientDataAsync();
    // The checksum sent has to name the version in memory, or the server's 304 would confirm a
    // content the shell does not hold.
    expect(t.http.last.query['local_checksum']).toBe('c1');
    expect(t.main.data).toBe(held);
    // A 304 counts as a success and takes down the popup raised by the malformed answer.
    expect(t.main.popups.showPopup).toBe(false);
    t.http.answer('GET', CONTENT, content('c2'));
    await t.main.content.refreshPatientDataAsync();
    expect(t.main.data?.checksum).toBe('c2');
  });

  it('stands in the empty content when nothing was held', async () => {
    const t = createMainForTest();
    t.http.answer('GET', CONTENT, {});
    await t.main.content.refreshPatientDataAsync();
    expect(t.main.data).toMatchObject({ contents: [], appointments: [], patient: {} });
    // With no checksum stored, a later request cannot claim a version that was never received.
    expect(t.storage.local.getItem(CHECKSUM_KEY)).toBeNull();
    expect(t.broadcasts).toContain('KELORA_CONTENT_REFRESH_FAIL');
  });

  it('is a failed write too, and the held content stays', async () => {
    const t = await holding();
    const held = t.main.data;
    t.http.answer('POST', CONTENT, { statusCode: 500, error: 'Internal Server Error' });
    // The answer to a write is checked as a content as well; the failure arrives as `false`, not
    // as a rejection.
    expect(await t.main.actions.sendMeasureAsync({ id: 3, value: 70, date: '2024-01-15T10:00:00Z', origin: '10_MANUAL' })).toBe(false);
    expect(t.main.data).toBe(held);
    expect(t.storage.local.getItem(CHECKSUM_KEY)).toBe('c1');
  });

  it('never leaves a stored checksum that another version named', async () => {
    const t = await holding();
    // The cast lets a content without a checksum through. If `c1` stayed in storage, the next
    // refresh would send it, and a 304 would then keep this unnamed content in place of `c1`.
    t.main.content.persistPatientDataAsync({ contents: [], appointments: [] } as PatientContent);
    expect(t.storage.local.getItem(CHECKSUM_KEY)).toBeNull();
    t.http.answer('GET', CONTENT, content('c2'));
    await t.main.content.refreshPatientDataAsync();
    expect(t.http.last.query).not.toHaveProperty('local_checksum');
    expect(t.main.data?.checksum).toBe('c2');
  });
});

describe('answers that arrive after a newer one', () => {
  // The late content is `c0`, unlike the held `c1`, so wrongly accepting it would show in both the
  // data and the stored checksum.
  it.each([
    ['a content', { status: 200, body: content('c0') }],
    ['a 304', { status: 304 }],
    ['a failure', { status: 500 }],
    ['a network failure', { status: 0 }],
    ['a non-content 200', { status: 200, body: { statusCode: 500 } }],
  ])('%s after a newer 304 changes nothing and tells nothing', async (_name, late: FakeOutcome) => {
    const t = await holding();
    const held = t.main.data;
    const release = heldAnswers(t);
    const older = t.main.content.refreshPatientDataAsync();
    const newer = t.main.content.refreshPatientDataAsync();
    release[1]!({ status: 304 });
    await newer;
    release[0]!(late);
    await older;
    expect(t.main.data).toBe(held);
    expect(t.storage.local.getItem(CHECKSUM_KEY)).toBe('c1');
    expect(t.main.popups.showPopup).toBe(false);
    // Two starts but a single outcome: the overtaken request announces neither a refresh nor a
    // failure.
    expect(t.broadcasts).toEqual(['KELORA_CONTENT_REFRESH_START', 'KELORA_CONTENT_REFRESH_START', 'KELORA_CONTENT_NOT_MODIFIED']);
  });

  it.each([
    ['a failure', { status: 500 }],
    ['a network failure', { status: 0 }],
    ['a non-content 200', { status: 200, body: {} }],
  ])('%s after a newer content raises no network-error popup', async (_name, late: FakeOutcome) => {
    const t = await holding();
    const release = heldAnswers(t);
    const older = t.main.content.refreshPatientDataAsync();
    const newer = t.main.content.refreshPatientDataAsync();
    release[1]!({ status: 200, body: content('c2') });
    await newer;
    release[0]!(late);
    await older;
    expect(t.main.data?.checksum).toBe('c2');
    expect(t.main.popups.showPopup).toBe(false);
    expect(t.broadcasts).not.toContain('KELORA_CONTENT_REFRESH_FAIL');
  });

  // Starting later does not by itself shut out an older request. Here the newer one fails with
  // status 0 and raises the popup, then the older one brings `c2`, which is accepted and closes
  // it.
  it('a failure of the newer request still tells the user, and a later content still lands', async () => {
    const t = await holding();
    const release = heldAnswers(t);
    const older = t.main.content.refreshPatientDataAsync();
    const newer = t.main.content.refreshPatientDataAsync();
    release[1]!({ status: 0 });
    await newer;
    expect(networkErrorShown(t)).toBe(true);
    release[0]!({ status: 200, body: content('c2') });
    await older;
    expect(t.main.data?.checksum).toBe('c2');
    expect(t.main.popups.showPopup).toBe(false);
  });
});

describe('time limits of the shell requests', () => {
  /** A back end that never answers, on the web road where the HTTP layer applies the limits. */
  function hanging(): MainForTest {
    vi.useFakeTimers();
    const t = createMainForTest({ road: 'web' });
    for (const [method, path] of [
      ['GET', CONTENT],
      ['POST', CONTENT],
      ['POST', '/patient/uploadReport'],
      ['GET', '/referential/practitioner'],
    ] as const) {
      // The promise never settles, so nothing but the time limit can end the request.
      t.http.route(method, path, () => new Promise<FakeOutcome>(() => undefined));
    }
    return t;
  }

  it('gives the content download 30 s, then it is a failed download and the held content stays', async () => {
    vi.useFakeTimers();
    const t = createMainForTest({ road: 'web', data: content('c1') });
    const late: ((outcome: FakeOutcome) => void)[] = [];
    t.http.route('GET', CONTENT, () => new Promise<FakeOutcome>((resolve) => late.push(resolve)));
    let result: unknown = 'pending';
    void t.main.content.refreshPatientDataAsync().then((value) => (result = value));
    // One millisecond short of the limit: still pending at 29,999 ms, ended at 30,000. The async
    // form also runs promise callbacks, without which `result` would lag behind the timers.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBe('pending');
    expect(t.main.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // A timed-out refresh resolves with the content already held; it does not reject.
    expect(result).toBe(t.main.data);
    expect(t.main.data?.checksum).toBe('c1');
    expect(networkErrorShown(t)).toBe(true);
    expect(t.broadcasts).toContain('KELORA_CONTENT_REFRESH_FAIL');
    expect(t.main.isLoading).toBe(false);

    // The answer that comes after the limit is not taken.
    late[0]!({ status: 200, body: content('late') });
    // Advancing by zero only gives the late answer's callbacks a chance to run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.main.data?.checksum).toBe('c1');
  });

  // The practitioner search rejects on failure while the other two calls resolve to `false`, so
  // its row maps a rejection to `false` and one assertion serves all three. The upload has 120 s,
  // four times the others' limit.
  it.each([
    ['a write', (t: MainForTest) => t.main.actions.sendMeasureAsync({ id: 3, value: 70, date: '2024-01-15T10:00:00Z', origin: '10_MANUAL' }), 30_000],
    ['a read-through', (t: MainForTest) => t.main.lookups.searchPractitionersAsync('Roy', 'NURSE').then(() => 'answered', () => false), 30_000],
    ['a report upload', (t: MainForTest) => t.main.records.uploadReportFromPatientAsync({ title: 'Scan', data: 'QUJD' }), 120_000],
  ])('ends %s that hangs as a failure after its limit', async (_name, call, limit) => {
    const t = hanging();
    // Set directly, because the download route hangs too in this setup.
    t.main.content.data = content('c1');
    let result: unknown = 'pending';
    void call(t).then((value: unknown) => (result = value));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(t.main.data?.checksum).toBe('c1');
    expect(t.main.isLoading).toBe(false);
  });
});

describe('a consent that opens later', () => {
  it('is hidden today and listed after midnight when a 304 extends the held content again', async () => {
    const clock = new FakeClock(new Date(2024, 0, 15, 20, 0));
    const t = createMainForTest({ clock });
    // Seen from 15 January 20:00, consent 2 opens at the coming midnight and consent 3 closes at
    // 23:00, which gives [1, 3]. Dates written without a zone are read as local time, like the
    // clock's.
    const administrative = { consents: [{ id: 1 }, { id: 2, completableBeginDate: '2024-01-16T00:00:00' }, { id: 3, completableEndDate: '2024-01-15T23:00:00' }] };
    t.http.answer('GET', CONTENT, content('c1', { administrative }));
    await t.main.content.refreshPatientDataAsync();
    expect(t.main.data?.administrative?.consents?.map((c) => c.id)).toEqual([1, 3]);

    t.http.fail('GET', CONTENT, 304);
    clock.set(new Date(2024, 0, 15, 23, 59));
    await t.main.content.refreshPatientDataAsync();
    // Consent 3 ended 59 minutes ago yet is still listed: a 304 on the same day does not
    // recalculate the extension.
    expect(t.main.data?.administrative?.consents?.map((c) => c.id)).toEqual([1, 3]);

    clock.set(new Date(2024, 0, 16, 0, 30));
    t.broadcasts.length = 0;
    await t.main.content.refreshPatientDataAsync();
    // The third event marks the recalculation after midnight, which brings in consent 2 and drops
    // consent 3 although the server sent no new content.
    expect(t.broadcasts).toEqual(['KELORA_CONTENT_REFRESH_START', 'KELORA_CONTENT_NOT_MODIFIED', 'KELORA_CONTENT_REFRESH']);
    expect(t.main.data?.administrative?.consents?.map((c) => c.id)).toEqual([1, 2]);
  });
});
