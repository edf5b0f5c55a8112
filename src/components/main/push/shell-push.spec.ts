/*
 * Drives the push feature through the main controller, with fake HTTP, navigation, device and push
 * plugin and a fake clock. Each test builds a shell with prepared answers, triggers a start, a
 * set-up or a notification, lets pending work run by advancing the clock, then reads the requests,
 * navigations, logs and popups. Order matters: the plugin's handle delivers events only after
 * `initPush`, and ordinary links navigate only while the window opened by
 * `allowTemporaryNotificationNav` lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainForTest, MainForTestOptions } from '../../../testing/main-controller';
import { createMainForTest } from '../../../testing/main-controller';
import { FakeDeviceInfo } from '../../../testing/platform/fake-device-info';
import { FakePushPlugin } from '../../../testing/platform/fake-push-plugin';
import type { PatientContent } from '../content/patient-content';
import { KELORA_CONTENT_REFRESH } from '../main.events';
import { KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED } from './push.events';

/**
 * Id 2001 leads to `app.forms` and 12001 to `app.documentsDetail` by their types, and the
 * non-empty consent list lets a consent open at once. Tests that preload it as held data pass a
 * clone, so changes made by one shell do not reach the next test.
 */
const CONTENT: PatientContent = {
  checksum: 'c1',
  contents: [
    { id: 2001, type: 'form', title: 'Suivi' },
    { id: 12001, type: 'scenarioDocument', title: 'Livret' },
  ],
  administrative: { consents: [{ id: 7 }] },
};

function shell(options: MainForTestOptions & { mobile?: boolean } = {}): MainForTest {
  // The options are spread last, so a test that passes its own `config` replaces this one
  // entirely, sender id included.
  const t = createMainForTest({ config: { androidSenderID: '1234567890' }, ...options });
  // Shells count as mobile unless told otherwise; a browser test must pass `mobile: false`.
  t.root.isMobile = options.mobile ?? true;
  // These are the default successes. A test that needs a failure or a delay sets it for the same
  // path after building the shell.
  t.http.answer('GET', '/patient/content', CONTENT);
  t.http.answer('POST', '/device/save-info', '');
  t.http.answer('POST', '/device/save-notification-status', { ok: true });
  t.http.answer('GET', '/public/publicContent', { mainModules: [] });
  t.http.answer('GET', '/practitioner-auth/alerts', { alerts: { red: [], orange: [], blue: [] } });
  t.http.answer('GET', '/practitioner-auth/content', { followup: [] });
  return t;
}

const bodies = (t: MainForTest, path: string): unknown[] => t.http.sent('POST', path).map((r) => r.body);
/**
 * Each navigation as its list of arguments, such as "app.forms" with its params; an empty result
 * means the app stayed where it was.
 */
const wentTo = (t: MainForTest): unknown[][] => t.state.go.mock.calls.map((call) => [...call]);

beforeEach(() => {
  // Month 11 is December, so receipts handled without delay are dated 20261216093005. The same
  // fake clock drives the navigation window and the popup's two seconds.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 16, 9, 30, 5) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('device information', () => {
  it('sends what a browser knows at start: no device, the recorded version with a star', async () => {
    const t = shell({ mobile: false });
    t.main.saveInfos();
    // Advancing by 0 ms moves no time but lets pending promise callbacks run; without it the
    // request might not be recorded yet.
    await vi.advanceTimersByTimeAsync(0);
    const [body] = bodies(t, '/device/save-info') as Record<string, string>[];
    // The time zone depends on the machine that runs the tests, so any text is accepted.
    expect(body).toEqual({ device_os: '30_ELSE', device_os_version: 'UNKNOWN', app_version: '7.35.21*', locale: '', last_timezone: expect.any(String) as string });
    expect(t.http.sent('POST', '/device/save-info')[0]?.headers['Content-Type']).toBe('application/json; charset=UTF-8');
  });

  it('sends the device and the installed version on Android', async () => {
    // The installed version differs from the recorded 7.35.21 on purpose: the result shows which
    // one wins, and that it carries no star.
    const t = shell({ device: FakeDeviceInfo.android(), installedVersion: '7.36.0' });
    t.main.saveInfos();
    await vi.advanceTimersByTimeAsync(0);
    expect(bodies(t, '/device/save-info')[0]).toMatchObject({ device_os: '10_ANDROID', device_os_version: '14', app_version: '7.36.0', device_model: 'Pixel 8', device_manufacturer: 'Google', device_serial: 'ANDROID-SERIAL' });
  });

  it.each([
    ['a helper', { userType: 'HELPER' as const }, false],
    ['public mode', {}, true],
  ])('sends nothing for %s', async (_case, options, publicMode) => {
    const t = shell(options);
    // Public mode is set after the shell is built, so `saveInfos` has to read it at call time.
    t.root.publicMode = publicMode;
    t.main.saveInfos();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.sent('POST', '/device/save-info')).toEqual([]);
  });

  it('logs a failure and shows nothing', async () => {
    const t = shell();
    t.http.fail('POST', '/device/save-info', 500);
    t.main.saveInfos();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.logs.some((l) => l.line.includes('Device information could not be sent'))).toBe(true);
    expect(t.main.showPopup).toBe(false);
  });
});

describe('push set-up', () => {
  it('does nothing in a browser or in public mode: no handle, no icon badge', async () => {
    // One shell is a browser and the other a device.
    for (const t of [shell({ mobile: false }), shell()]) {
      // The browser shell gets false and the device shell true, so each is held back by exactly
      // one of the two conditions.
      t.root.publicMode = t.root.isMobile;
      t.main.initPush();
      // Without a handle this call must neither throw nor reach the plugin.
      t.main.pushNotifications.setIconBadge(3);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.main.push).toBeNull();
      expect(t.pushPlugin.inits).toEqual([]);
      expect(t.pushPlugin.handle.badges).toEqual([]);
    }
  });

  it('registers on a device, tells the permission and the push address, and sets the icon badge', async () => {
    const t = shell({ device: FakeDeviceInfo.ios(), pushPlugin: new FakePushPlugin(true, false) });
    t.main.initPush();
    // The second call must not initialise the plugin again, which is why the list of inits below
    // holds a single entry.
    t.main.initPush();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pushPlugin.inits).toEqual([
      { android: { senderID: '1234567890', icon: 'ic_notify', iconColor: '#00AEEF', sound: true, vibrate: true, forceShow: true }, ios: { alert: true, badge: true, sound: true } },
    ]);
    // The permission has already been reported by now, so its body comes before the one with the
    // push address.
    t.pushPlugin.handle.register('apns-token-1');
    t.pushPlugin.handle.fail('service down');
    await vi.advanceTimersByTimeAsync(0);
    // The two bodies are independent: the refused permission gives 20_OPTOUT, while the non-empty
    // id gives 10_OPTIN.
    expect(bodies(t, '/device/save-info')).toEqual([{ device_push_enabled: '20_OPTOUT' }, { device_push_id: 'apns-token-1', device_push_enabled: '10_OPTIN', device_push_id_type: '20_APN' }]);
    expect(t.logs.some((l) => l.line.includes('Push error: service down'))).toBe(true);
    t.main.pushNotifications.setIconBadge(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pushPlugin.handle.badges).toEqual([4]);
  });

  it('registers a helper without telling the back end', async () => {
    const t = shell({ userType: 'HELPER', helperPatientId: 'PAT-1', device: FakeDeviceInfo.android() });
    t.main.initPush();
    // No time has passed since `initPush`, so the registration listener must be attached
    // synchronously.
    t.pushPlugin.handle.register('fcm-1');
    await vi.advanceTimersByTimeAsync(0);
    // The helper still gets a handle and can receive notifications; only the posts about the
    // device are withheld.
    expect(t.main.push).not.toBeNull();
    expect(t.http.sent('POST', '/device/save-info')).toEqual([]);
  });

  it("drops the plugin's listeners with the shell", () => {
    const t = shell({ device: FakeDeviceInfo.android() });
    t.main.initPush();
    // A listener added to the set-up changes this number and must also be dropped in
    // `ngOnDestroy`, or the zero below fails.
    expect(t.pushPlugin.handle.listeners).toBe(3);
    t.main.pushNotifications.ngOnDestroy();
    expect(t.pushPlugin.handle.listeners).toBe(0);
  });
});

describe('received notifications', () => {
  /** A shell on Android that holds the content and has just been opened by a tapped notification. */
  async function opened(options: MainForTestOptions = {}): Promise<MainForTest> {
    // The options come last so that a test can replace the held content, even with undefined.
    const t = shell({ device: FakeDeviceInfo.android(), data: structuredClone(CONTENT), ...options });
    t.main.initPush();
    // The navigation window starts here, on the fake clock. Advancing 1000 ms afterwards is enough
    // to be outside it.
    t.main.allowTemporaryNotificationNav();
    await vi.advanceTimersByTimeAsync(0);
    return t;
  }

  it('inside the window: refreshes, sends the receipt, finishes and opens the screen', async () => {
    const t = await opened();
    // Delivered through the plugin's handle, so the listener is covered too; most tests below call
    // `handleNotification` directly.
    t.pushPlugin.handle.deliver(FakePushPlugin.android({ specificData: { content_id: '2001' } }, { notId: '42', coldstart: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(1);
    // The text id "42" is sent as the number 42, with the fixed clock's time as the date.
    expect(bodies(t, '/device/save-notification-status')).toEqual([{ notifications: [{ id: 42, date: '20261216093005' }] }]);
    expect(t.pushPlugin.handle.finished).toBe(1);
    expect(wentTo(t)).toEqual([['app.forms', { form_id: 2001 }]]);
  });

  it('outside the window: only the refresh and the receipt', async () => {
    const t = await opened();
    // Moves past the window before the notification arrives.
    await vi.advanceTimersByTimeAsync(1000);
    t.main.handleNotification(FakePushPlugin.ios({ specificData: { report_id: 10003 } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(bodies(t, '/device/save-notification-status')).toHaveLength(1);
    expect(wentTo(t)).toEqual([]);
  });

  it('a receipt slower than the window leaves the app where it is', async () => {
    const t = await opened();
    // The answer is held back 1500 ms, so the notification arrives inside the window but its
    // receipt completes outside. The window must therefore be judged when the navigation is due,
    // not on arrival.
    t.http.route('POST', '/device/save-notification-status', () => new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: {} }), 1500)));
    t.main.handleNotification(FakePushPlugin.android({ specificData: { appointment_id: 4002 } }));
    await vi.advanceTimersByTimeAsync(1600);
    expect(t.pushPlugin.handle.finished).toBe(1);
    expect(wentTo(t)).toEqual([]);
  });

  it('without an id: refreshes, finishes, sends no receipt and never navigates', async () => {
    const t = await opened();
    // The window is still open here, so it is the missing id that prevents the navigation.
    t.main.handleNotification(FakePushPlugin.android({ specificData: { content_id: 2001 } }, { notId: null }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(1);
    expect(t.http.sent('POST', '/device/save-notification-status')).toEqual([]);
    expect(t.pushPlugin.handle.finished).toBe(1);
    expect(wentTo(t)).toEqual([]);
  });

  it("a helper's notification refreshes the content and does nothing else", async () => {
    const t = await opened({ userType: 'HELPER', helperPatientId: 'PAT-1' });
    t.main.handleNotification(FakePushPlugin.android({ specificData: { content_id: 2001 } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(1);
    expect(t.http.sent('POST', '/device/save-notification-status')).toEqual([]);
    // A helper's notification is not even finished, unlike a patient's notification without an id.
    expect(t.pushPlugin.handle.finished).toBe(0);
    expect(wentTo(t)).toEqual([]);
  });

  it('a failed receipt still finishes the notification and goes nowhere', async () => {
    const t = await opened();
    t.http.fail('POST', '/device/save-notification-status', 500);
    t.main.handleNotification(FakePushPlugin.android({ specificData: { content_id: 2001 } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pushPlugin.handle.finished).toBe(1);
    // The window has not elapsed, so the failed receipt alone stops the navigation.
    expect(wentTo(t)).toEqual([]);
  });

  it('public news navigates outside the window too, in public mode, once the public content is held', async () => {
    const t = await opened();
    await vi.advanceTimersByTimeAsync(1000);
    t.main.handleNotification(FakePushPlugin.android({ specificData: { public_news_id: 41 } }));
    await vi.advanceTimersByTimeAsync(0);
    // Following a public link switches the shell to public mode, and the public content is fetched
    // once before the screen opens.
    expect(t.root.publicMode).toBe(true);
    expect(t.http.sent('GET', '/public/publicContent')).toHaveLength(1);
    expect(wentTo(t)).toEqual([['app.publicEventsDetail', { calendarType: 'news', calendarItem: 41 }]]);
  });

  it('waits for the content when none is held yet, then navigates once', async () => {
    const t = await opened({ data: undefined });
    // This request never completes, so content can arrive only through the explicit call below.
    t.http.route('GET', '/patient/content', () => new Promise(() => undefined));
    t.main.handleNotification(FakePushPlugin.android({ specificData: { content_id: 12001 } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(wentTo(t)).toEqual([]);
    // The content must be stored before the broadcast: the route depends on the type of 12001, and
    // an id without a known type would lead to `app.measuresDetail`.
    t.main.content.persistPatientDataAsync(structuredClone(CONTENT));
    t.events.broadcast(KELORA_CONTENT_REFRESH);
    expect(wentTo(t)).toEqual([['app.documentsDetail', { documentId: 12001 }]]);
  });

  it('opens a consent after the next refresh when the consents are not loaded yet, once', () => {
    // Without a consent list the route is of the kind that waits for a refresh.
    const t = createMainForTest({ data: { ...structuredClone(CONTENT), administrative: {} } });
    t.main.navigateToStateFromNotification({ patient_consent_id: '7' });
    expect(wentTo(t)).toEqual([]);
    t.events.broadcast(KELORA_CONTENT_REFRESH);
    // The second broadcast shows that the wait ends after one use; a listener left behind would
    // navigate twice. The held content does not change in between, so the pending route is entered
    // without looking for the consents again.
    t.events.broadcast(KELORA_CONTENT_REFRESH);
    expect(wentTo(t)).toEqual([['app.administrativeConsentsDetail', { type: 'PATIENT_CONSENT#', consentDetail: 7 }]]);
  });

  it('follows no link to a state or an address the table does not name', () => {
    const t = createMainForTest({ data: structuredClone(CONTENT) });
    // The three links fail for different reasons: no key of the table, an id that is not a whole
    // number, and an alert key for a user who is not a practitioner. Each one must leave its own
    // log line.
    t.main.navigateToStateFromNotification({ state: 'app.about', url: 'https://example.org' });
    t.main.navigateToStateFromNotification({ content_id: 'javascript:alert(1)' });
    t.main.navigateToStateFromNotification({ alert_id: 3 });
    expect(wentTo(t)).toEqual([]);
    expect(t.logs.filter((l) => l.line.includes('Notification link followed nowhere'))).toHaveLength(3);
  });

  describe('practitioners', () => {
    it.each([
      ['10_RED', 'PRACTITIONER_NEW_RED_ALERT', { redAlert: true }],
      ['20_ORANGE', 'PRACTITIONER_NEW_ORANGE_ALERT', { orangeAlert: true }],
    ])('a %s alert shows the flag popup for 2 s, then opens the alert', async (level, key, look) => {
      const t = await opened({ userType: 'PRACTITIONER' });
      t.main.handleNotification(FakePushPlugin.android({ practitionerAlert: { level, alert_id: '12' } }));
      // Checked before the clock moves, so the popup has to be set within the call itself.
      expect(t.main.popup).toMatchObject({ type: 'autoCloseMessage', specificData: look });
      expect(String(t.main.popup?.message)).toContain(key);
      expect(t.main.showPopup).toBe(true);
      // These 2000 ms outlast the window, yet the alert still opens, unlike a patient's link after
      // a slow receipt.
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.main.showPopup).toBe(false);
      expect(wentTo(t)).toEqual([['app.practitionerAlertDetail', { alertId: 12 }]]);
      expect(t.http.sent('GET', '/practitioner-auth/alerts')).toHaveLength(1);
      // A practitioner's notification leads to a reload of the alerts but neither sends a receipt
      // nor is finished.
      expect(t.http.sent('POST', '/device/save-notification-status')).toEqual([]);
      expect(t.pushPlugin.handle.finished).toBe(0);
    });

    it('a green alert shows no popup, tells the follow-up screen and still opens the alert', async () => {
      const t = await opened({ userType: 'PRACTITIONER' });
      t.main.handleNotification(FakePushPlugin.ios({ practitionerAlert: { level: '30_GREEN', alert_id: 13 } }));
      expect(t.main.showPopup).toBe(false);
      expect(t.broadcasts).toContain(KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED);
      // No time is advanced in this test after the notification, so a green alert opens at once
      // instead of after the popup's delay.
      expect(wentTo(t)).toEqual([['app.practitionerAlertDetail', { alertId: 13 }]]);
    });
  });
});
