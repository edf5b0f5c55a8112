/*
 * Drives the shell's content store against scripted HTTP answers and checks what it leaves behind.
 * The usual path is: build a shell with createMainForTest, script the content route, await
 * refreshPatientDataAsync, then compare the held data, the stored checksum, the popups and the
 * ordered list of broadcasts. The second group covers what views depend on, the first-run mark and
 * the signal behind `data`. Tests that depend on time install fake timers.
 */
import { computed } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMainForTest, TEST_API_ROOT } from '../../../testing/main-controller';
import type { PatientContent } from '../content/patient-content';

const CONTENT = '/patient/content';

/**
 * `extra` is spread last, so it can replace a default. The administrative record matters even when
 * empty: it makes the store run its separate administrative step, which broadcasts a second
 * refresh.
 */
function content(checksum: string, extra: Partial<PatientContent> = {}): PatientContent {
  return { checksum, patient: { internalId: 'PAT-1' }, contents: [], appointments: [], flashes: [], administrative: { consents: [] }, ...extra };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the content download', () => {
  it('sends no local checksum on the first download, then the three parameters in order', async () => {
    const t = createMainForTest({ language: 'FR' });
    // A checksum is sent only while a content is held. Sending this stored one could draw a 304
    // with nothing in memory to keep showing.
    t.storage.local.setItem('kelora-patientDataChecksum', 'from-an-earlier-run');
    t.http.answer('GET', CONTENT, content('c1'));
    t.root.previousState = 'app.home';
    await t.main.content.refreshPatientDataAsync();
    expect(t.http.last.query).toEqual({ previousState: 'app.home', language: 'FR' });
    await t.main.content.refreshPatientDataAsync();
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(t.http.last.query)).toEqual([
      ['local_checksum', 'c1'],
      ['previousState', 'app.home'],
      ['language', 'FR'],
    ]);
  });

  it('stores, extends and announces a new content, with the media placeholder replaced', async () => {
    const t = createMainForTest();
    // The file name follows the placeholder directly, so the replacement has to bring the slash
    // before `f.png`.
    t.http.answer('GET', CONTENT, content('c1', { flashes: [{ id: 1, message: '<img src="%VORANTIC_MEDIA_API_URL%f.png">' }] }));
    const answer = await t.main.content.refreshPatientDataAsync();
    expect((answer as PatientContent).checksum).toBe('c1');
    expect(t.main.data?.ext).toBeDefined();
    expect(t.main.data?.flashes?.[0]?.['message']).toBe(`<img src="${TEST_API_ROOT}/files/f.png">`);
    expect(t.storage.local.getItem('kelora-patientDataChecksum')).toBe('c1');
    // The refresh event comes twice: once for the whole content, once for the administrative part
    // put back as received. The flash event follows because the content holds one flash.
    expect(t.broadcasts).toEqual([
      'KELORA_CONTENT_REFRESH_START',
      'KELORA_CONTENT_REFRESH',
      'KELORA_CONTENT_REFRESH',
      'KELORA_CONTENT_CONFIG_AVAILABLE',
      'KELORA_DISPLAY_FLASH',
    ]);
    expect(t.main.isLoading).toBe(false);
  });

  it('re-extends a held content on 304 only once its extension has expired', async () => {
    // Months count from zero, so this is 28 December, ten minutes before midnight. The later jump
    // to 00:05 passes the held extension's expiry date.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 23, 50) });
    const t = createMainForTest();
    t.http.answer('GET', CONTENT, content('c1'));
    await t.main.content.refreshPatientDataAsync();
    const held = t.main.data;
    // A 304 reaches the store as a rejected request and is sorted out in its failure handler.
    t.http.fail('GET', CONTENT, 304);
    t.broadcasts.length = 0;
    await t.main.content.refreshPatientDataAsync();
    expect(t.broadcasts).toEqual(['KELORA_CONTENT_REFRESH_START', 'KELORA_CONTENT_NOT_MODIFIED']);
    // Identity, not equality: before the expiry, a 304 does not touch the held object.
    expect(t.main.data).toBe(held);

    vi.setSystemTime(new Date(2026, 11, 29, 0, 5));
    t.broadcasts.length = 0;
    await t.main.content.refreshPatientDataAsync();
    expect(t.broadcasts).toEqual(['KELORA_CONTENT_REFRESH_START', 'KELORA_CONTENT_NOT_MODIFIED', 'KELORA_CONTENT_REFRESH']);
    expect(t.logs.some((l) => l.line.includes('Extended data are out of date, re-calculating'))).toBe(true);
  });

  it('logs out on NO_APP_USERID and removes the pairing leftovers', async () => {
    const t = createMainForTest();
    for (const key of ['pairingStatus', 'deviceId', 'encryptedDeviceKey']) {
      t.storage.local.setItem(key, 'x');
    }
    // This key lives in session storage and the three above in local storage, so the final check
    // looks in both.
    t.storage.session.setItem('currentDeviceId', 'DEV-1');
    t.http.answer('GET', CONTENT, 'NO_APP_USERID');
    await t.main.content.refreshPatientDataAsync();
    expect(t.auth.clearConnectionData).toHaveBeenCalled();
    // The store does not wait for the logout, so the move to the login screen may come after the
    // refresh has resolved.
    await vi.waitFor(() => expect(t.state.go).toHaveBeenCalledWith('login'));
    expect(['pairingStatus', 'deviceId', 'encryptedDeviceKey', 'currentDeviceId'].map((k) => t.storage.local.getItem(k) ?? t.storage.session.getItem(k))).toEqual([null, null, null, null]);
    expect(t.broadcasts).toContain('KELORA_CONTENT_REFRESH_FAIL');
  });

  it('holds the empty content after a failed first download, shows the network error and marks the data initialised', async () => {
    vi.useFakeTimers();
    const t = createMainForTest();
    t.http.fail('GET', CONTENT, 0);
    await t.main.content.refreshPatientDataAsync();
    // The empty content only fills a gap: a failure with a content already held would keep that
    // content.
    expect(t.main.data).toMatchObject({ contents: [], appointments: [], patient: {} });
    expect(t.main.popups.popup?.type).toBe('special');
    expect(t.main.popups.showPopup).toBe(true);
    expect(t.main.isDataInitializedOnce).toBe(false);
    // The flag is set by a 15 ms timeout, so it is still false just after the refresh and true
    // once exactly 15 ms have passed.
    vi.advanceTimersByTime(15);
    expect(t.main.isDataInitializedOnce).toBe(true);
  });

  it('shows the terms popup after a successful download during the connection step', async () => {
    const t = createMainForTest();
    // The store compares with this exact text; `true` would not count as being in the connection
    // step.
    t.storage.session.setItem('kelora-isInConnexionStep', 'isTrue');
    t.http.answer('GET', CONTENT, content('c1'));
    await t.main.content.refreshPatientDataAsync();
    expect(t.main.data?.checksum).toBe('c1');
    expect(t.main.popups.popup?.message).toBe('CGU_ERROR_TEXT');
  });

  it('never lets an answer overtaken by a newer one overwrite it', async () => {
    const t = createMainForTest();
    const answers: ((c: PatientContent) => void)[] = [];
    t.http.route('GET', CONTENT, () => new Promise((resolve) => answers.push((c) => resolve({ status: 200, body: c }))));
    const older = t.main.content.refreshPatientDataAsync();
    const newer = t.main.content.refreshPatientDataAsync();
    // Answering the second request first accepts its higher ticket, so the first request's answer
    // is then seen as overtaken and dropped.
    answers[1]!(content('newer'));
    await newer;
    answers[0]!(content('older'));
    await older;
    expect(t.main.data?.checksum).toBe('newer');
    // The checksum must stay paired with the held content, since the next download sends it as the
    // local version.
    expect(t.storage.local.getItem('kelora-patientDataChecksum')).toBe('newer');
  });

  it('ignores the answer for a helper without a chosen patient', async () => {
    const t = createMainForTest({ userType: 'HELPER', helperPatientId: null });
    t.http.answer('GET', CONTENT, content('c1'));
    // The empty string is returned before the start event and the loading flag, so there is
    // nothing to undo.
    expect(await t.main.content.refreshPatientDataAsync()).toBe('');
    expect(t.main.data).toBeNull();
    expect(t.main.isLoading).toBe(false);
  });

  it('leaves a practitioner content unchanged when one of its two requests fails', async () => {
    const t = createMainForTest({ userType: 'PRACTITIONER' });
    t.http.answer('GET', '/practitioner-auth/alerts', { alerts: { red: [], orange: [], blue: [] } });
    t.http.fail('GET', '/practitioner-auth/content', 500);
    await t.main.content.refreshPatientDataAsync();
    // Both requests are awaited together, so one rejection means that neither half is stored.
    expect(t.main.data).toBeNull();
    expect(t.main.isLoading).toBe(false);
    t.http.answer('GET', '/practitioner-auth/content', { followup: [], checksum: 'p' });
    await t.main.content.refreshPatientDataAsync();
    expect(t.main.data).toMatchObject({ alerts: { red: [] }, followup: [], checksum: 'p' });
    expect(t.broadcasts).toContain('KELORA_PRACTITIONER_CONTENT_REFRESH');
  });

  it('refreshes on its timer and stops when asked', async () => {
    vi.useFakeTimers();
    const t = createMainForTest({ config: { refreshIntervalSeconds: 300 } });
    t.http.answer('GET', CONTENT, content('c1'));
    t.main.content.startRefreshInterval();
    // 300 seconds make the first tick fall at 300,000 ms. Starting the timer downloads nothing by
    // itself, hence exactly one request.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(t.http.sent('GET', CONTENT)).toHaveLength(1);
    t.main.content.stopRefreshInterval();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(t.http.sent('GET', CONTENT)).toHaveLength(1);
  });
});

describe('what screens read of the store', () => {
  it('marks the first home visit once per installation; the shell keeps it for its life', () => {
    const t = createMainForTest();
    t.main.content.markFirstRun();
    expect([t.main.content.firstRun, t.storage.local.getItem('kelora-firstrun')]).toEqual([true, '0']);
    const next = createMainForTest();
    // The second shell is given the stored mark by hand to stand for a later start; a missing
    // value or `1` would count as a first run.
    next.storage.local.setItem('kelora-firstrun', '0');
    next.main.content.markFirstRun();
    expect(next.main.content.firstRun).toBe(false);
  });

  it('tells its followers of each stored content, a part replaced in place included', async () => {
    const t = createMainForTest();
    let reads = 0;
    // A template reading `data` follows it the same way.
    const follower = computed(() => {
      reads += 1;
      return [t.main.content.data?.checksum, t.main.content.isDataInitializedOnce];
    });
    // The follower is called first inside the array, so `reads` is already 1 when it is listed.
    expect([follower(), reads]).toEqual([[undefined, false], 1]);
    expect(reads).toBe(1);
    t.http.answer('GET', CONTENT, content('c1'));
    await t.main.content.refreshPatientDataAsync();
    expect(follower()[0]).toBe('c1');
    const afterDownload = reads;
    follower();
    expect(reads).toBe(afterDownload);
    // This changes the invoices inside the same object. The follower recomputes only because the
    // signal treats every set as a change; default equality would leave its cached value in place.
    t.main.content.persistInvoicesDataAsync([{ id: 1 }]);
    follower();
    expect(reads).toBe(afterDownload + 1);
  });
});
