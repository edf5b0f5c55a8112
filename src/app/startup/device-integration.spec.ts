// @vitest-environment jsdom
import type { DestroyableInjector } from '@angular/core';
import { DOCUMENT, Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../services/config/app-config';
import { Clock } from '../../services/core/clock';
import { EventBus } from '../../services/core/event-bus';
import type { LogLevel, LogSink } from '../../services/core/log';
import { Log } from '../../services/core/log';
import { RootState } from '../../services/core/root-state';
import { DeviceEvents, WebDeviceEvents } from '../../services/platform/device-events';
import { DeviceInfo } from '../../services/platform/device-info';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { ParentFrame } from '../../services/platform/parent-frame';
import { ScreenOrientationLock } from '../../services/platform/screen-orientation';
import { UrlSchemeOpenings } from '../../services/platform/url-scheme';
import { FakeDeviceEvents } from '../../testing/platform/fake-device-events';
import { FakeDeviceInfo } from '../../testing/platform/fake-device-info';
import { FakeInAppBrowser } from '../../testing/platform/fake-in-app-browser';
import { FakeParentFrame } from '../../testing/platform/fake-parent-frame';
import { FakeScreenOrientationLock } from '../../testing/platform/fake-screen-orientation';
import { FakeUrlSchemeOpenings } from '../../testing/platform/fake-url-scheme';
import { DeviceIntegration } from './device-integration';
import { KELORA_MAPS_SCRIPT_LOADED, WINDOW_MESSAGE } from '../../services/platform/device.events';
import type { WindowMessage } from '../../services/platform/device.events';

/**
 * Collects what the log writes so that tests can search it. Each entry keeps the line and its
 * details apart, because a payload could reach the log through either of them.
 */
class RecordingSink implements LogSink {
  readonly lines: { level: LogLevel; line: string; details: unknown[] }[] = [];
  write(level: LogLevel, line: string, details: unknown[]): void {
    this.lines.push({ level, line, details });
  }
  /**
   * Joins the lines only, without their details. A check that something stays out of the log
   * altogether has to look at `lines` itself, as the window message test does.
   */
  text(): string {
    return this.lines.map((l) => l.line).join('\n');
  }
}

/**
 * What a test may replace in `create`. With nothing given, the setup is a plain browser: no device
 * details, no orientation lock and no in-app browser.
 */
interface Platform {
  device?: FakeDeviceInfo;
  deviceEvents?: DeviceEvents;
  orientation?: FakeScreenOrientationLock;
  browser?: FakeInAppBrowser;
  config?: Record<string, unknown>;
}

/**
 * Held at module level so that `afterEach` can destroy the injector of a test that failed halfway.
 */
let injector: DestroyableInjector | null = null;
/**
 * The page size that the getters set up in `beforeEach` read at each access. Changing it fires no
 * event, so a test dispatches `resize` or another signal itself when the integration should
 * notice.
 */
let size = { width: 1280, height: 800, screenHeight: 800 };

/**
 * Leaving out `screenHeight` makes it equal to the page height, so the height gap is 0. With 390,
 * 800, 844 the gap is 844 - 800 = 44.
 */
function setSize(width: number, height: number, screenHeight = height): void {
  size = { width, height, screenHeight };
}

/**
 * Builds one integration on fakes and returns it with everything a test observes. Nothing is bound
 * yet: a test can still change the root state or open a link before it calls `initialize`.
 */
function create(platform: Platform = {}) {
  const parentFrame = new FakeParentFrame();
  const urls = new FakeUrlSchemeOpenings();
  const orientation = platform.orientation ?? new FakeScreenOrientationLock(false);
  const browser = platform.browser ?? new FakeInAppBrowser(false);
  const device = platform.device ?? new FakeDeviceInfo(null);
  const deviceEvents = platform.deviceEvents ?? new FakeDeviceEvents();
  // This injector has no root scope, so services marked `providedIn: 'root'` are not found by
  // themselves and each dependency must be listed. `NgZone` is left out on purpose of the optional
  // injection: it resolves to null, and `inZone` then calls its function directly.
  injector = Injector.create({
    providers: [
      { provide: DeviceIntegration },
      { provide: AppConfig },
      { provide: RootState },
      { provide: EventBus },
      { provide: Log },
      { provide: Clock },
      { provide: DOCUMENT, useValue: document },
      { provide: DeviceInfo, useValue: device },
      { provide: DeviceEvents, useValue: deviceEvents },
      { provide: ScreenOrientationLock, useValue: orientation },
      { provide: InAppBrowser, useValue: browser },
      { provide: UrlSchemeOpenings, useValue: urls },
      { provide: ParentFrame, useValue: parentFrame },
    ],
  });
  const sink = new RecordingSink();
  const log = injector.get(Log);
  log.sink = sink;
  log.level = 'debug';
  // A shallow merge: a test that passes `security` replaces that whole object, not single settings
  // inside it.
  Object.assign(injector.get(AppConfig).config, platform.config ?? {});
  const root = injector.get(RootState);
  const bus = injector.get(EventBus);
  const events: string[] = [];
  // Subscribed before the integration is created, so `events` holds the names of its broadcasts in
  // order from the first one on.
  bus.all$.subscribe((e) => events.push(e.name));
  const integration = injector.get(DeviceIntegration);
  /** What `initialize` does around the integration's calls. */
  const initialize = (): void => {
    root.platformAlreadyInitialized = true;
    // The keyboard-down baseline, which has to be known before the first resize is judged.
    root.heightGap = size.screenHeight - size.height;
    // Comes before `updateLayout`, which passes `isMobile` to the layout computation and so
    // decides the feature mode.
    root.isMobile = device.details !== null;
    // Comes before `bindEvents`, because a platform that is already ready runs `onDeviceReady`
    // inside that call, and the orientation lock there depends on the feature mode set here.
    integration.updateLayout();
    integration.bindEvents();
  };
  return { integration, root, bus, events, sink, parentFrame, urls, orientation, browser, deviceEvents, initialize, config: injector.get(AppConfig).config };
}

beforeEach(() => {
  // Layout passes and URL-scheme openings defer work through the clock with a delay of 0. Fake
  // timers let a test look at the state before and after that turn.
  vi.useFakeTimers();
  setSize(1280, 800);
  // jsdom does no layout and reports 0 for these sizes, so they are replaced by getters. They must
  // be configurable, since this hook defines them again before each test.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => size.width });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, get: () => size.height });
  Object.defineProperty(window.screen, 'height', { configurable: true, get: () => size.screenHeight });
  // Stands for a class the page carries by itself; the body class tests expect it to survive each
  // synchronisation.
  document.body.className = 'kelora';
  // Also removes script elements that an earlier test had appended to the body.
  document.body.innerHTML = '';
});

afterEach(() => {
  // Runs `ngOnDestroy`, which aborts the listeners on the shared window and document and puts
  // `window.open` back. Without it, integrations of earlier tests would answer the events of later
  // ones.
  injector?.destroy();
  injector = null;
  vi.useRealTimers();
});

describe('DeviceIntegration in a browser', () => {
  it('is ready at once inside bindEvents and lets the first screen show', () => {
    const t = create({ deviceEvents: new WebDeviceEvents() });
    const firstScreen = vi.fn();
    t.initialize();
    expect(t.events).toContain('device.ready');
    expect(t.root.deviceIsReady).toBe(true);
    expect(t.root.app_type).toBe('web');
    // Registered after readiness, so the callback is not queued but runs inside this call.
    t.integration.whenDeviceReady(firstScreen);
    expect(firstScreen).toHaveBeenCalledOnce();
  });

  it('keeps the body classes in step with the layout and the current state', () => {
    const t = create({ deviceEvents: new WebDeviceEvents() });
    t.initialize();
    expect(document.body.className.split(' ').sort()).toEqual(['is-web', 'kelora', 'layout-landscape', 'mode-web', 'resolution-big']);
    t.root.currentState = 'app.home';
    t.integration.syncBodyClasses();
    // No device is present, so `isMobile` stays false: the narrower page alone turns `mode-web`
    // into `mode-mobile`. The resize must also remove the old layout classes while keeping the
    // state class.
    setSize(440, 800);
    window.dispatchEvent(new Event('resize'));
    expect(document.body.className.split(' ').sort()).toEqual(['is-web', 'kelora', 'layout-portrait', 'mode-mobile', 'resolution-normal', 'state_app.home']);
  });

  it('turns page visibility changes into nailChange', () => {
    const t = create();
    t.initialize();
    // The handler does not look at the visibility state, so hiding and showing each give one
    // broadcast.
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(t.events.filter((e) => e === 'nailChange')).toHaveLength(2);
  });
});

describe('device readiness', () => {
  it('waits for the platform, then prepares the device in order', () => {
    setSize(390, 800, 844);
    const deviceEvents = new FakeDeviceEvents();
    const t = create({ device: FakeDeviceInfo.android(), deviceEvents, orientation: new FakeScreenOrientationLock(), browser: new FakeInAppBrowser() });
    const firstScreen = vi.fn();
    t.initialize();
    // Registered before readiness, so the callback waits in the queue that `onDeviceReady` empties
    // as its last step.
    t.integration.whenDeviceReady(firstScreen);
    expect(t.events).not.toContain('device.ready');
    expect(firstScreen).not.toHaveBeenCalled();

    let readyFlagAtEvent: boolean | null = null;
    // Captures the flag at the moment of the broadcast. `deviceIsReady` is raised only afterwards,
    // so a listener of `device.ready` still reads false; changing that order would break this
    // expectation.
    t.bus.on('device.ready').subscribe(() => (readyFlagAtEvent = t.root.deviceIsReady));
    deviceEvents.fireReady();
    expect(t.root.isMobile).toBe(true);
    expect(t.root.app_type).toBe('app');
    expect(t.orientation.locks).toEqual(['portrait']);
    expect(readyFlagAtEvent).toBe(false);
    expect(t.root.deviceIsReady).toBe(true);
    expect(firstScreen).toHaveBeenCalledOnce();
  });

  // The lock does not follow the way the device is held: 1023 x 700 lies flat yet locks to
  // portrait, and 800 x 1024 stands upright yet locks to landscape. In these rows landscape begins
  // where the longer side reaches 1024.
  it.each([
    [390, 844, 'portrait'],
    [1023, 700, 'portrait'],
    [1366, 1024, 'landscape'],
    [800, 1024, 'landscape'],
  ] as const)('locks a %i x %i device to %s', (w, h, expected) => {
    setSize(w, h);
    // The device details matter here: they make the larger sizes count as mobile, and without the
    // mobile feature mode no lock is requested.
    const t = create({ device: FakeDeviceInfo.android(), deviceEvents: new FakeDeviceEvents({ ready: true }), orientation: new FakeScreenOrientationLock() });
    t.initialize();
    expect(t.orientation.locks).toEqual([expected]);
  });

  it('re-measures the height gap after a successful lock', async () => {
    setSize(390, 800, 844);
    const deviceEvents = new FakeDeviceEvents();
    const t = create({ device: FakeDeviceInfo.ios(), deviceEvents, orientation: new FakeScreenOrientationLock() });
    t.initialize();
    // The page shrinks without a resize event, so only the measurement after the lock can notice
    // it: the gap goes from 844 - 800 = 44 to 844 - 780 = 64.
    setSize(390, 780, 844);
    deviceEvents.fireReady();
    // The lock answers through a promise, so the asynchronous form is needed to let its handlers
    // run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.root.heightGap).toBe(64);
  });

  // A refusal can be a rejected promise or an exception thrown by the call itself.
  // `lockOrientation` turns the second into the first, so both end in the same log line.
  it.each(['reject', 'throw'] as const)('changes nothing when the lock is refused (%s)', async (refuse) => {
    setSize(390, 800, 844);
    const deviceEvents = new FakeDeviceEvents();
    const t = create({ device: FakeDeviceInfo.android(), deviceEvents, orientation: new FakeScreenOrientationLock(true, refuse) });
    t.initialize();
    // Spreading copies own properties only, so `layout_orientation` is read by name to be in the
    // copy even if it is an accessor of the class.
    const before = { ...t.root, layout_orientation: t.root.layout_orientation };
    setSize(390, 780, 844);
    deviceEvents.fireReady();
    await vi.advanceTimersByTimeAsync(0);
    // The gap stays 44 although the page now measures 780, because a refused lock skips the new
    // measurement. Readiness does not wait for the lock either way.
    expect(t.root.heightGap).toBe(before.heightGap);
    expect(t.root.layout_orientation).toBe(before.layout_orientation);
    expect(t.root.deviceIsReady).toBe(true);
    expect(t.sink.text()).toContain('screen orientation lock unavailable');
  });

  it('does not lock in the web feature mode', () => {
    setSize(1280, 800);
    // The lock exists here, so it is the feature mode alone, web at 1280 x 800 without a device,
    // that prevents the request.
    const t = create({ deviceEvents: new FakeDeviceEvents({ ready: true }), orientation: new FakeScreenOrientationLock() });
    t.initialize();
    expect(t.orientation.locks).toEqual([]);
  });

  it('runs the layout pass on every orientation change', () => {
    setSize(390, 800, 844);
    const t = create({ device: FakeDeviceInfo.android(), deviceEvents: new FakeDeviceEvents({ ready: true }), orientation: new FakeScreenOrientationLock() });
    t.initialize();
    setSize(1366, 1024, 1024);
    // The plugin's change signal runs the layout pass only; it does not measure the height gap.
    t.orientation.rotate();
    expect(t.root.layout_orientation).toBe('landscape');
    setSize(1024, 1300, 1366);
    // The window's own event runs the layout pass and then measures the gap again: 1366 - 1300 =
    // 66.
    window.dispatchEvent(new Event('orientationchange'));
    expect(t.root.layout_orientation).toBe('portrait');
    expect(t.root.heightGap).toBe(66);
  });

  it('relays pause, resume (after the layout pass) and the back button', () => {
    const deviceEvents = new FakeDeviceEvents({ ready: true });
    const t = create({ device: FakeDeviceInfo.android(), deviceEvents });
    t.initialize();
    let orientationAtResume = '';
    t.bus.on('device.resume').subscribe(() => (orientationAtResume = t.root.layout_orientation));
    // No resize is dispatched, so the new size is first seen by `onResume`. It updates the layout
    // before it broadcasts, and listeners of `device.resume` therefore already read portrait.
    setSize(390, 844);
    deviceEvents.pause();
    deviceEvents.resume();
    deviceEvents.back();
    expect(t.events.filter((e) => e.startsWith('device.') || e === 'document.back')).toEqual(['device.ready', 'device.pause', 'device.resume', 'document.back']);
    expect(orientationAtResume).toBe('portrait');
  });
});

describe('keyboard detection', () => {
  it('announces show on each resize while the keyboard is up and hide once', () => {
    setSize(390, 800, 844);
    const t = create({ device: FakeDeviceInfo.android(), deviceEvents: new FakeDeviceEvents({ ready: true }) });
    t.initialize();
    expect(t.root.heightGap).toBe(44);
    const resize = (height: number): void => {
      setSize(390, height, 844);
      window.dispatchEvent(new Event('resize'));
    };
    // At 500 the page is 344 short of the screen against a baseline of 44, so 300 have gone to the
    // keyboard. At 480 it is 320, and show is broadcast again.
    resize(500);
    resize(480);
    expect(document.body.classList.contains('keyboard-visible')).toBe(true);
    // The gap is back at 844 - 800 = 44, which gives the one hide. The second resize finds
    // `keyboardVisible` already false and broadcasts nothing.
    resize(800);
    resize(800);
    expect(t.events.filter((e) => e.startsWith('keyboard.'))).toEqual(['keyboard.show', 'keyboard.show', 'keyboard.hide']);
    expect(t.root.keyboardVisible).toBe(false);
    expect(document.body.classList.contains('keyboard-visible')).toBe(false);
  });
});

describe('URL-scheme openings', () => {
  function deviceWithLinks() {
    return create({ device: FakeDeviceInfo.android(), deviceEvents: new FakeDeviceEvents({ ready: true }) });
  }

  it('hands a login link with oidcData to the login screen one turn later', () => {
    const t = deviceWithLinks();
    t.initialize();
    t.urls.open('kelora://login?oidcData=%7B%22code%22%3A%22c0de%22%7D');
    // Still absent because `handleOpenURL` only schedules the work; the address is parsed in the
    // next turn.
    expect(t.events).not.toContain('oidc.login');
    vi.advanceTimersByTime(0);
    expect(t.root.oidcData).toBe('{"code":"c0de"}');
    expect(t.events.filter((e) => e === 'oidc.login')).toHaveLength(1);
    expect(t.sink.text()).not.toContain('c0de');
  });

  it('announces a login link without query with oidcData left empty', () => {
    const t = deviceWithLinks();
    t.initialize();
    // A login link overwrites `oidcData` even when it carries none, so a result left from an
    // earlier link cannot be taken for the new one.
    t.root.oidcData = 'an earlier result';
    t.urls.open('kelora://login');
    vi.advanceTimersByTime(0);
    expect(t.root.oidcData).toBeNull();
    expect(t.events).toContain('oidc.login');
  });

  it('only writes a diagnostic for openapp', () => {
    const t = deviceWithLinks();
    t.initialize();
    // Start-up has already broadcast events such as `device.ready`, so only those after this count
    // belong to the link.
    const before = t.events.length;
    t.urls.open('kelora://openapp?from=idp');
    vi.advanceTimersByTime(0);
    expect(t.events.slice(before)).toEqual([]);
    expect(t.sink.text()).toContain('deep link path "openapp"');
    expect(t.root.oidcData).toBeNull();
  });

  it('handles a link that opened the app before start-up once bindEvents has run, once', () => {
    const t = deviceWithLinks();
    // Nothing listens before `bindEvents`, so the address has to wait in `UrlSchemeOpenings`. Once
    // handed over it takes the usual path, including the deferred turn, which is why the timers
    // are advanced again after `initialize`.
    t.urls.open('kelora://login?oidcData=early');
    vi.advanceTimersByTime(0);
    expect(t.events).not.toContain('oidc.login');
    t.initialize();
    vi.advanceTimersByTime(0);
    expect(t.root.oidcData).toBe('early');
    expect(t.events.filter((e) => e === 'oidc.login')).toHaveLength(1);
  });
});

describe('window messages', () => {
  it('relays every message with its origin and logs the origin, never the data', () => {
    const t = create({ config: { security: { externalAllowedOrigin: 'https://portal.example.org/' } } });
    t.initialize();
    const received: WindowMessage[] = [];
    t.bus.on(WINDOW_MESSAGE).subscribe((m) => received.push(m));
    // This origin differs from the configured one, and the message is relayed all the same: the
    // integration does not filter, so whoever listens on the bus must check `origin` before using
    // `data`.
    window.dispatchEvent(new MessageEvent('message', { data: 'KELORA_TOKEN f1.h2.s3cr3t', origin: 'https://evil.example.org' }));
    expect(received).toEqual([{ data: 'KELORA_TOKEN f1.h2.s3cr3t', origin: 'https://evil.example.org' }]);
    expect(t.sink.text()).toContain('https://evil.example.org');
    // Serialises the whole entries, so that data passed as a log detail would be found too.
    expect(JSON.stringify(t.sink.lines)).not.toContain('s3cr3t');
  });

  it('does not log messages from the card-payment provider', () => {
    const t = create({ config: { cardPaymentOrigin: 'https://pay.example.com/' } });
    t.initialize();
    // The configured value ends in a slash and the event's origin does not, yet they count as the
    // same origin. Only the diagnostic is dropped; the relay stays.
    window.dispatchEvent(new MessageEvent('message', { data: { paid: true }, origin: 'https://pay.example.com' }));
    expect(t.events).toContain('message');
    expect(t.sink.text()).not.toContain('pay.example.com');
  });
});

describe('embedding handshake', () => {
  it('posts KELORA_APP_READY to the configured origin when the shell is already ready', () => {
    const t = create({ config: { security: { externalAllowedOrigin: 'https://portal.example.org/embed/' } } });
    // Set before `initialize`, since `bindEvents` reads it once to choose between posting itself
    // and raising `globalEventListenerReady` for the shell.
    t.root.mainControllerReady = true;
    t.initialize();
    // The path `/embed/` of the configured address is cut off, leaving the bare origin as the
    // target.
    expect(t.parentFrame.posts).toEqual([{ message: 'KELORA_APP_READY', targetOrigin: 'https://portal.example.org' }]);
    expect(t.root.globalEventListenerReady).toBe(false);
  });

  it('leaves the post to the shell when it is not ready yet', () => {
    const t = create({ config: { security: { externalAllowedOrigin: 'https://portal.example.org' } } });
    t.initialize();
    expect(t.parentFrame.posts).toEqual([]);
    expect(t.root.globalEventListenerReady).toBe(true);
  });

  // None of these yields an http(s) origin. That includes `*`, which as a target would address a
  // page of any origin. An unset or empty value is passed over silently, while the others also log
  // a warning.
  it.each([undefined, '', '*', 'portal.example.org', 'ftp://portal.example.org'])('posts nothing for the configured origin %j', (externalAllowedOrigin) => {
    const t = create({ config: { security: { externalAllowedOrigin } } });
    t.root.mainControllerReady = true;
    t.initialize();
    expect(t.parentFrame.posts).toEqual([]);
  });
});

describe('in-app browser', () => {
  it('routes window.open to the in-app browser, http(s), mailto and tel only', () => {
    // Taken before start-up, because `onDeviceReady` replaces `window.open` when the in-app
    // browser is present.
    const original = window.open;
    const t = create({ device: FakeDeviceInfo.android(), deviceEvents: new FakeDeviceEvents({ ready: true }), browser: new FakeInAppBrowser() });
    t.initialize();
    // The replacement returns null for each call, so callers get no window handle to work with.
    expect(window.open('https://idp.example.org/authorize?x=1', '_blank', 'location=no')).toBeNull();
    window.open('javascript:alert(1)');
    window.open('data:text/html,<script>alert(1)</script>', '_blank');
    window.open('mailto:care@example.org');
    // A relative address is resolved against the document's base before its scheme is checked, so
    // it arrives as a full address. A missing target becomes `_blank`.
    window.open('redirection-oidc.html');
    expect(t.browser.opened.map((w) => [w.address, w.target, w.features])).toEqual([
      ['https://idp.example.org/authorize?x=1', '_blank', 'location=no'],
      ['mailto:care@example.org', '_blank', undefined],
      [new URL('redirection-oidc.html', document.baseURI).href, '_blank', undefined],
    ]);
    // Destroyed here because the restored `window.open` is itself checked; clearing the variable
    // keeps `afterEach` from destroying the same injector twice.
    injector?.destroy();
    injector = null;
    expect(window.open).toBe(original);
  });

  it('leaves window.open alone without the plugin', () => {
    const original = window.open;
    create({ deviceEvents: new WebDeviceEvents() }).initialize();
    expect(window.open).toBe(original);
  });

  it('on iOS hands mail and telephone links to the system, spaces removed', () => {
    const t = create({ device: FakeDeviceInfo.ios(), deviceEvents: new FakeDeviceEvents({ ready: true }), browser: new FakeInAppBrowser() });
    t.initialize();
    document.body.innerHTML = '<a id="tel" href="tel:+33 1 23 45 67 89"><span>Call</span></a><a id="web" href="https://example.org">Site</a>';
    // Taps the link's first child, as a finger would hit the content inside it, so the handler
    // must climb to the enclosing link. The result is false when the default action was prevented.
    const tap = (id: string): boolean => document.querySelector(`#${id}`)!.firstChild!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(tap('tel')).toBe(false);
    tap('web');
    // The number loses its spaces and goes out with the target `_system`; the web link is left to
    // the page.
    expect(t.browser.opened.map((w) => [w.address, w.target])).toEqual([['tel:+33123456789', '_system']]);
  });
});

describe('provider scripts', () => {
  const scripts = (): HTMLScriptElement[] => [...document.querySelectorAll('script')];

  it('loads nothing when no address is configured', () => {
    // A key without a script address must not cause a load.
    create({ deviceEvents: new WebDeviceEvents(), config: { googleMapsApiKey: 'AIzaKEY' } }).initialize();
    expect(scripts()).toEqual([]);
  });

  it('loads the configured https maps script with version, language and key, and announces its load', () => {
    const t = create({
      deviceEvents: new WebDeviceEvents(),
      config: { mapsScriptUrl: 'https://maps.example.com/maps/api/js', googleMapsApiKey: 'AIzaKEY', videoPlayerScriptUrl: 'https://video.example.com/player_api' },
    });
    t.initialize();
    const [maps, video] = scripts();
    const mapsUrl = new URL(maps.src);
    expect(mapsUrl.origin + mapsUrl.pathname).toBe('https://maps.example.com/maps/api/js');
    expect(Object.fromEntries(mapsUrl.searchParams)).toEqual({ v: '3', language: 'fr', key: 'AIzaKEY' });
    expect(video.src).toBe('https://video.example.com/player_api');
    expect(t.events).not.toContain(KELORA_MAPS_SCRIPT_LOADED);
    maps.dispatchEvent(new Event('load'));
    expect(t.events).toContain(KELORA_MAPS_SCRIPT_LOADED);
  });

  it('never loads a script that is not https', () => {
    const t = create({ deviceEvents: new WebDeviceEvents(), config: { mapsScriptUrl: 'http://maps.example.com/js', videoPlayerScriptUrl: 'javascript:alert(1)' } });
    t.initialize();
    expect(scripts()).toEqual([]);
    expect(t.sink.lines.filter((l) => l.level === 'warn')).toHaveLength(2);
  });
});
