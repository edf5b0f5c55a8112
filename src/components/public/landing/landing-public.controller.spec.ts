import { Injector } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../services/config/app-config';
import { Clock } from '../../../services/core/clock';
import { EventBus } from '../../../services/core/event-bus';
import { Log } from '../../../services/core/log';
import { RootState } from '../../../services/core/root-state';
import { HttpService } from '../../../services/http/http.service';
import { AppExit } from '../../../services/platform/app-exit';
import { DeviceInfo } from '../../../services/platform/device-info';
import { InAppBrowser } from '../../../services/platform/in-app-browser';
import { PushPlugin } from '../../../services/platform/push-plugin';
import { StorageBackend } from '../../../services/storage/storage-backend';
import { StorageManager } from '../../../services/storage/storage-manager';
import { FakeHttp } from '../../../testing/fake-http';
import { FakeStorageBackend, FakeWebStorage } from '../../../testing/fake-web-storage';
import { ManualClock } from '../../../testing/login-controller';
import { FakeAppExit } from '../../../testing/platform/fake-app-exit';
import { FakeDeviceInfo } from '../../../testing/platform/fake-device-info';
import { FakeInAppBrowser } from '../../../testing/platform/fake-in-app-browser';
import { FakePushPlugin } from '../../../testing/platform/fake-push-plugin';
import { LoginApi } from '../../../services/auth/login-api';
import { NOTHING_SENT_AHEAD } from '../../../testing/nothing-sent-ahead';
import { LandingPublicController } from './landing-public.controller';

const BASE = 'https://care.example.org/node';
const DISPATCHER = 'https://dispatch.example.org/?key=QORL001';

function bed(options: { config?: Record<string, unknown>; device?: FakeDeviceInfo; version?: unknown } = {}) {
  const http = new FakeHttp(`${BASE}/api/v1`);
  http
    .answer('GET', DISPATCHER.split('?')[0] ?? '', { baseUrl: BASE, prefix: '/api/v1', version: 'v1' })
    .answer('GET', '/utils/ping', 'pong')
    .answer('GET', '/utils/version', options.version ?? { minPatientAppVersion: '7.0.0' })
    .answer('GET', '/public/publicContent', { events: [] })
    .answer('POST', '/device/save-info', {})
    .answer('POST', '/device/save-notification-status', {});
  const appConfig = new AppConfig();
  Object.assign(appConfig.config, { dispatcher: DISPATCHER, api: { baseUrl: BASE, prefix: '/api/v1' }, organization: { name: 'Centre', logo: 'QORL001/logo.svg' }, androidSenderID: '1234', appliId: 'org.demo', ...options.config });
  appConfig.version = { applicationVersion: '7.35.21' };
  const backend = new FakeStorageBackend();
  backend.local = new FakeWebStorage();
  backend.session = new FakeWebStorage();
  const go = vi.fn((_state: string, _params?: Record<string, unknown>) => Promise.resolve());
  const push = new FakePushPlugin();
  const browser = new FakeInAppBrowser();
  const exit = new FakeAppExit();
  const injector = Injector.create({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: AppConfig, useValue: appConfig },
      { provide: StorageBackend, useValue: backend },
      { provide: StateService, useValue: { go } },
      { provide: Clock, useValue: new ManualClock() },
      { provide: DeviceInfo, useValue: options.device ?? new FakeDeviceInfo() },
      { provide: InAppBrowser, useValue: browser },
      { provide: PushPlugin, useValue: push },
      { provide: AppExit, useValue: exit },
      StorageManager,
      RootState,
      EventBus,
      Log,
      LoginApi,
      NOTHING_SENT_AHEAD,
      LandingPublicController,
    ],
  });
  injector.get(Log).sink = { write: () => undefined };
  const root = injector.get(RootState);
  root.isMobile = options.device?.details != null;
  root.deviceIsReady = true;
  return { landing: injector.get(LandingPublicController), http, go, push, browser, exit, root };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('public landing', () => {
  it('checks the server, then offers the patient road only unless the visitor menu is on', async () => {
    const { landing, http, root } = bed();
    await landing.init();
    expect([landing.showError(), landing.showWrongVersion(), landing.isChecking(), landing.showPublicMenu()]).toEqual([false, false, false, false]);
    expect(http.sent('GET', '/utils/version')[0]?.query).toEqual({ platform: 'web' });
    expect(root.publicMode).toBe(true);
  });

  it.each<[string, (http: FakeHttp) => void, { error: boolean; text: string; wrongVersion: boolean }]>([
    ['a ping that does not answer pong', (http) => http.answer('GET', '/utils/ping', 'down'), { error: true, text: 'LOGIN_ERROR_NO_DB', wrongVersion: false }],
    ['a failed ping', (http) => http.fail('GET', '/utils/ping'), { error: true, text: 'LOGIN_ERROR_NO_SERVER', wrongVersion: false }],
    ['a failed version request', (http) => http.fail('GET', '/utils/version'), { error: true, text: 'LOGIN_ERROR_NO_SERVER', wrongVersion: false }],
    ['an app older than the minimum', (http) => http.answer('GET', '/utils/version', { minPatientAppVersion: '8.0.0' }), { error: false, text: '', wrongVersion: true }],
    ['a version answer without data', (http) => http.answer('GET', '/utils/version', ''), { error: false, text: '', wrongVersion: true }],
  ])('on %s shows its card', async (_case, change, outcome) => {
    const { landing, http } = bed();
    change(http);
    await landing.init();
    expect([landing.showError(), landing.error(), landing.showWrongVersion()]).toEqual([outcome.error, outcome.text, outcome.wrongVersion]);
    if (outcome.wrongVersion) {
      expect(landing.storeUpdateLink()).toBe('#');
      landing.openMarket();
    }
  });

  it('retries the whole check', async () => {
    const { landing, http } = bed();
    http.fail('GET', '/utils/ping');
    await landing.init();
    http.answer('GET', '/utils/ping', 'pong');
    await landing.initData();
    expect(landing.showError()).toBe(false);
  });

  it.each<[string, Record<string, unknown>, { state: string | null; fullIframe: boolean; external: string | null }]>([
    ['the public home', { showPublicMenu: true }, { state: 'app.homePublic', fullIframe: false, external: null }],
    ['the public frame', { publicFullIframe: { enabled: true, mode: 'IFRAME' } }, { state: 'app.homePublicFullIframe', fullIframe: true, external: null }],
    ['the system browser, staying on the landing', { publicFullIframe: { enabled: true, mode: 'EXTERNAL_BROWSER', src: 'https://www.example.org/' } }, { state: null, fullIframe: false, external: 'https://www.example.org/' }],
  ])('the visitor road opens %s', async (_case, config, outcome) => {
    const { landing, go, browser, root } = bed({ config });
    await landing.init();
    landing.goPublic();
    expect(root.publicMode).toBe(true);
    expect(root.fullIframeMode).toBe(outcome.fullIframe);
    expect(go.mock.calls.at(-1)?.[0] ?? null).toBe(outcome.state);
    expect(browser.opened.at(-1)?.address ?? null).toBe(outcome.external);
  });

  it('the patient road leaves public mode for the login', async () => {
    const { landing, go, root } = bed();
    await landing.init();
    landing.goLogin();
    expect(root.publicMode).toBe(false);
    expect(go).toHaveBeenCalledWith('login', {});
  });

  it('registers a phone for push in public mode, and opens the event a notification names', async () => {
    const { landing, http, push, go, root } = bed({ device: FakeDeviceInfo.android() });
    await landing.init();
    await settle();
    expect(push.inits[0]?.android).toMatchObject({ senderID: '1234', icon: 'ic_notify', iconColor: '#00AEEF' });
    expect(http.sent('POST', '/device/save-info')[0]?.body).toEqual({ device_push_enabled: '10_OPTIN' });
    push.handle.register('reg-1');
    await settle();
    expect(http.sent('POST', '/device/save-info')[1]?.body).toEqual({ device_push_id: 'reg-1', device_push_enabled: '10_OPTIN', device_push_id_type: '10_GCM' });

    root.publicMode = false;
    push.handle.deliver({ additionalData: { notId: '42', specificData: { public_event_id: 12, public_news_id: 3 } } });
    await settle();
    expect(http.sent('POST', '/device/save-notification-status')[0]?.body).toMatchObject({ notifications: [{ id: 42 }] });
    expect(go).toHaveBeenLastCalledWith('app.publicEventsDetail', { calendarType: 'events', calendarItem: 12 });
    expect(root.publicMode).toBe(true);
    expect(push.handle.finished).toBe(1);
    landing.close();
    expect(push.handle.listeners).toBe(0);
  });

  it('stays on the landing when the push plugin refuses to register', async () => {
    const { landing, http, push } = bed({ device: FakeDeviceInfo.android() });
    vi.spyOn(push, 'init').mockImplementation(() => {
      throw new Error('No push service');
    });
    await landing.init();
    await settle();
    expect(landing.push).toBeNull();
    expect(http.sent('POST', '/device/save-info')).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, string | null, { receipts: number; finished: number; navigated: boolean }]>([
    ['no notification id', {}, null, { receipts: 0, finished: 1, navigated: false }],
    ['a helper', { notId: 4, specificData: { public_news_id: 3 } }, 'HELPER', { receipts: 0, finished: 0, navigated: false }],
    ['a link that is not public', { notId: 4, specificData: { content_id: 3 } }, null, { receipts: 1, finished: 1, navigated: false }],
  ])('a notification with %s', async (_case, additionalData, userType, outcome) => {
    const { landing, http, push, go, root } = bed({ device: FakeDeviceInfo.ios() });
    await landing.init();
    root.appUserType = userType as never;
    push.handle.deliver({ additionalData });
    await settle();
    expect(http.sent('POST', '/device/save-notification-status')).toHaveLength(outcome.receipts);
    expect(push.handle.finished).toBe(outcome.finished);
    expect(go.mock.calls.some((call) => call[0] === 'app.publicEventsDetail')).toBe(outcome.navigated);
  });

  it('opens nothing when the receipt fails, and tells the plugin all the same', async () => {
    const { landing, http, push, go } = bed({ device: FakeDeviceInfo.android() });
    http.fail('POST', '/device/save-notification-status');
    await landing.init();
    push.handle.deliver({ additionalData: { notId: 5, specificData: { public_news_id: 3 } } });
    await settle();
    expect(go).not.toHaveBeenCalled();
    expect(push.handle.finished).toBe(1);
  });

  it('closes the app from the back button on Android only', async () => {
    const android = bed({ device: FakeDeviceInfo.android() });
    await android.landing.init();
    android.landing.backButton();
    expect(android.exit.exits).toBe(1);
    const browser = bed();
    await browser.landing.init();
    browser.landing.backButton();
    expect(browser.exit.exits).toBe(0);
  });
});
