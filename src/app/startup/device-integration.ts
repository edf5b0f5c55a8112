import type { OnDestroy } from '@angular/core';
import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { AppConfig } from '../../services/config/app-config';
import { Clock } from '../../services/core/clock';
import { EventBus } from '../../services/core/event-bus';
import { Log } from '../../services/core/log';
import { FEATURE_MODE, RootState } from '../../services/core/root-state';
import { DeviceEvents } from '../../services/platform/device-events';
import { DeviceInfo } from '../../services/platform/device-info';
import { InAppBrowser, isOpenableAddress } from '../../services/platform/in-app-browser';
import { ParentFrame } from '../../services/platform/parent-frame';
import { ScreenOrientationLock } from '../../services/platform/screen-orientation';
import { UrlSchemeOpenings } from '../../services/platform/url-scheme';
import { DEEP_LINK_PATH, parseDeepLink } from './logic/deep-link';
import { computeLayout, orientationLockFor } from './logic/layout';
import { BodyClasses } from './logic/layout-body-classes';
import { KEYBOARD_CHANGE, detectKeyboard } from './logic/layout-keyboard';
import { httpsAddress, isSameOrigin, originOf } from '../../services/platform/logic/origin';
import {
  DEVICE_PAUSE,
  DEVICE_READY,
  DEVICE_RESUME,
  DOCUMENT_BACK,
  KELORA_APP_READY,
  KEYBOARD_HIDE,
  KEYBOARD_SHOW,
  NAIL_CHANGE,
  OIDC_LOGIN,
  WINDOW_MESSAGE,
} from '../../services/platform/device.events';

const SOURCE = 'DeviceIntegration';

/**
 * The run phase's device and window handlers: layout flags, keyboard detection, device signals,
 * window messages, URL-scheme openings and the embedding handshake. `bindEvents` is called once,
 * by `initialize`; the first screen waits for `whenDeviceReady`.
 */
@Injectable({ providedIn: 'root' })
export class DeviceIntegration implements OnDestroy {
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly events = inject(EventBus);
  private readonly log = inject(Log);
  private readonly clock = inject(Clock);
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone, { optional: true });
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly deviceEvents = inject(DeviceEvents);
  private readonly orientation = inject(ScreenOrientationLock);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly urlSchemes = inject(UrlSchemeOpenings);
  private readonly parentFrame = inject(ParentFrame);

  private readonly bodyClasses = new BodyClasses();
  /** Removes the page listeners when the app is torn down. */
  private readonly listeners = new AbortController();
  private restoreWindowOpen: (() => void) | null = null;
  private bound = false;
  private deviceReadyHandled = false;
  private viewHostReady = false;
  private readonly readyCallbacks: (() => void)[] = [];

  /** Recomputes the layout flags from the page's size; run on every resize, resume and turn. */
  updateLayout(): void {
    const { width, height } = this.measure();
    const iframeMode = Boolean(this.appConfig.config.iframeMode);
    const flags = computeLayout(width, height, this.root.isMobile, iframeMode);
    if (flags.feature_mode !== this.root.feature_mode || iframeMode) {
      this.log.log(SOURCE, `feature mode: ${flags.feature_mode}`);
    }
    this.root.feature_mode = flags.feature_mode;
    this.root.layout_orientation = flags.layout_orientation;
    this.root.layout_menu_visible = flags.layout_menu_visible;
    this.root.layout_resolution = flags.layout_resolution;
    this.log.debug(SOURCE, `layout: ${flags.layout_orientation}, resolution ${flags.layout_resolution}, menu ${flags.layout_menu_visible ? 'shown' : 'hidden'}`);
    this.syncBodyClasses();
    // Bound pages pick the flags up at the next turn, also when a native callback ran outside the zone.
    this.clock.setTimeout(() => this.inZone(() => undefined), 0);
  }

  /** Keyboard detection (mobile feature mode only), then the layout pass. */
  onResize(): void {
    const { height, screenHeight } = this.measure();
    const step = detectKeyboard({
      featureMode: this.root.feature_mode,
      screenHeight,
      clientHeight: height,
      heightGap: this.root.heightGap,
      keyboardVisible: this.root.keyboardVisible,
    });
    this.root.keyboardVisible = step.keyboardVisible;
    if (step.change === KEYBOARD_CHANGE.SHOW) {
      this.events.broadcast(KEYBOARD_SHOW);
    } else if (step.change === KEYBOARD_CHANGE.HIDE) {
      this.events.broadcast(KEYBOARD_HIDE);
    }
    this.updateLayout();
  }

  /** The baseline of keyboard detection: screen height minus client height, keyboard down. */
  measureHeightGap(): void {
    const { height, screenHeight } = this.measure();
    this.root.heightGap = screenHeight - height;
  }

  /** Writes the body classes from the flags and `currentState`; also call it after each state change. */
  syncBodyClasses(): void {
    const body = this.document.body;
    if (body) {
      this.bodyClasses.sync(body.classList, this.root);
    }
  }

  /** Binds the device signals and the page's events, then ends the embedding handshake. */
  bindEvents(): void {
    if (this.bound) {
      return;
    }
    this.bound = true;
    const signal = this.listeners.signal;
    const win = this.document.defaultView;
    // On a device that is already ready (and in a browser) this runs at once.
    this.deviceEvents.onDeviceReady(() => this.inZone(() => this.onDeviceReady()));
    this.deviceEvents.onPause(() => this.inZone(() => this.onPause()));
    this.deviceEvents.onResume(() => this.inZone(() => this.onResume()));
    this.deviceEvents.onBackButton(() => this.inZone(() => this.onBack()));
    this.document.addEventListener('visibilitychange', () => this.events.broadcast(NAIL_CHANGE), { signal });
    this.urlSchemes.listen((address) => this.inZone(() => this.handleOpenURL(address)));
    win?.addEventListener('message', (event) => this.onMessage(event), { signal });
    win?.addEventListener('resize', () => this.onResize(), { signal });

    if (this.root.mainControllerReady) {
      this.postAppReady();
    } else {
      this.root.globalEventListenerReady = true;
    }
  }

  /**
   * Posts "KELORA_APP_READY" to the embedding page, addressed to the origin of
   * `config.security.externalAllowedOrigin` only. Answers whether it was posted.
   */
  postAppReady(): boolean {
    const configured = this.appConfig.config.security?.externalAllowedOrigin;
    const origin = originOf(configured);
    if (!origin) {
      if (configured) {
        this.log.warn(SOURCE, `${KELORA_APP_READY} not posted: the embedding origin is not an http(s) address`);
      }
      return false;
    }
    this.parentFrame.post(KELORA_APP_READY, origin);
    return true;
  }

  /** Runs `callback` when the view host is ready (at once when it already is): the first screen. */
  whenDeviceReady(callback: () => void): void {
    if (this.viewHostReady) {
      callback();
    } else {
      this.readyCallbacks.push(callback);
    }
  }

  /** The platform reports the device ready: prepares it, then lets the first screen show. */
  onDeviceReady(): void {
    if (this.deviceReadyHandled) {
      return;
    }
    this.deviceReadyHandled = true;
    const win = this.document.defaultView;
    this.root.isMobile = this.deviceInfo.details !== null;

    if (this.inAppBrowser.isPresent) {
      this.root.app_type = 'app';
      if (win) {
        this.routeWindowOpen(win);
      }
    } else {
      this.root.app_type = 'web';
    }

    if (this.orientation.exists && this.root.feature_mode === FEATURE_MODE.MOBILE) {
      this.lockOrientation();
    }
    if (this.orientation.exists) {
      this.orientation.onChange(() => this.inZone(() => this.updateLayout()));
    }
    if (this.deviceInfo.details?.platform === 'iOS' && this.inAppBrowser.isPresent) {
      this.document.addEventListener('click', (event) => this.openPhoneLink(event), { capture: true, signal: this.listeners.signal });
    }
    win?.addEventListener(
      'orientationchange',
      () => {
        this.updateLayout();
        this.measureHeightGap();
      },
      { signal: this.listeners.signal },
    );

    this.events.broadcast(DEVICE_READY);
    this.root.deviceIsReady = true;
    this.loadProviderScripts();

    this.viewHostReady = true;
    for (const callback of this.readyCallbacks.splice(0)) {
      callback();
    }
  }

  onPause(): void {
    this.events.broadcast(DEVICE_PAUSE);
  }

  onResume(): void {
    this.updateLayout();
    this.events.broadcast(DEVICE_RESUME);
  }

  onBack(): void {
    this.events.broadcast(DOCUMENT_BACK);
  }

  /** Relays every window message; listeners check the origin themselves. The data is never logged. */
  onMessage(event: MessageEvent): void {
    const origin = typeof event.origin === 'string' ? event.origin : '';
    if (!isSameOrigin(origin, this.appConfig.config['cardPaymentOrigin'])) {
      this.log.debug(SOURCE, `window message from ${origin || 'an unknown origin'}`);
    }
    this.events.broadcast(WINDOW_MESSAGE, { data: event.data, origin });
  }

  /** A URL-scheme opening, handled one turn later so that it never runs inside the platform's callback. */
  handleOpenURL(address: string): void {
    this.clock.setTimeout(() => this.inZone(() => this.openDeepLink(address)), 0);
  }

  /** Appends a script for an https `address` to the page; `onLoad` runs once it has loaded, never on failure. */
  asyncAddScript(address: string, onLoad: () => void): void {
    const url = httpsAddress(address);
    if (!url) {
      this.log.warn(SOURCE, 'script not loaded: only https addresses are loaded');
      return;
    }
    const script = this.document.createElement('script');
    script.src = url.href;
    script.async = true;
    script.addEventListener('load', () => this.inZone(onLoad), { once: true });
    (this.document.body ?? this.document.head).appendChild(script);
  }

  ngOnDestroy(): void {
    this.listeners.abort();
    this.restoreWindowOpen?.();
  }

  private openDeepLink(address: string): void {
    const link = parseDeepLink(address);
    if (link.path === DEEP_LINK_PATH.LOGIN) {
      this.root.oidcData = link.params.get('oidcData');
      this.log.log(SOURCE, 'deep link: login');
      this.events.broadcast(OIDC_LOGIN);
      return;
    }
    this.log.log(SOURCE, `deep link path "${link.path}": nothing to do`);
  }

  /** Every window-opening call of the app goes to the in-app browser. */
  private routeWindowOpen(win: Window): void {
    const original = win.open;
    win.open = (url?: string | URL, target?: string, features?: string): WindowProxy | null => {
      this.openInAppBrowser(url, target, features);
      return null;
    };
    this.restoreWindowOpen = () => {
      win.open = original;
    };
  }

  private openInAppBrowser(url: string | URL | undefined, target: string | undefined, features: string | undefined): void {
    if (url == null || url === '') {
      return;
    }
    let address: string;
    try {
      address = new URL(String(url), this.document.baseURI).href;
    } catch {
      address = '';
    }
    if (!isOpenableAddress(address)) {
      this.log.warn(SOURCE, 'address not opened: only http(s), mailto and tel addresses are opened');
      return;
    }
    this.inAppBrowser.open(address, target || '_blank', features);
  }

  /** iOS: mail and telephone links are handed to the phone's own apps. */
  private openPhoneLink(event: Event): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    const href = link?.getAttribute('href') ?? '';
    if (!href.startsWith('mailto') && !href.startsWith('tel')) {
      return;
    }
    event.preventDefault();
    this.inAppBrowser.open(href.replace(/\s+/g, ''), '_system');
  }

  private lockOrientation(): void {
    const { width, height } = this.measure();
    const orientation = orientationLockFor(width, height);
    let pending: Promise<void>;
    try {
      pending = this.orientation.lock(orientation);
    } catch (err) {
      pending = Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
    pending.then(
      () => {
        this.log.log(SOURCE, `screen locked to ${orientation}`);
        this.measureHeightGap();
      },
      (err: unknown) => this.log.log(SOURCE, 'screen orientation lock unavailable', err),
    );
  }

  /**
   * The video player's script, only where a deployment names its https address. The maps script
   * waits for the first screen that shows a map (`MapsProvider`): no start needs it.
   */
  private loadProviderScripts(): void {
    const config = this.appConfig.config;
    const video = httpsAddress(config['videoPlayerScriptUrl']);
    if (video) {
      this.asyncAddScript(video.href, () => this.log.log(SOURCE, 'video player script loaded'));
    } else if (config['videoPlayerScriptUrl']) {
      this.log.warn(SOURCE, 'video player script not loaded: its address is not https');
    }
  }

  private measure(): { width: number; height: number; screenHeight: number } {
    const page = this.document.documentElement;
    const screenHeight = this.document.defaultView?.screen?.height ?? page.clientHeight;
    return { width: page.clientWidth, height: page.clientHeight, screenHeight };
  }

  private inZone(fn: () => void): void {
    if (this.zone) {
      this.zone.run(fn);
    } else {
      fn();
    }
  }
}
