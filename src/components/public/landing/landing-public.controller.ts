/*
 * Runs the start screen that splits into a login road and a public road. Once the device is ready,
 * `open` leads to `init`, which finds the server address, pings it, compares versions, and then
 * registers for push. The steps of the check share the live configuration object, so the address
 * found first is in place before the later requests go out. Results reach the view through
 * signals, while `RootState` carries the public or login mode to other screens. `close` releases
 * the event subscriptions and push listeners gathered on the way.
 */
import { Injectable, inject, signal } from '@angular/core';
import { StateService } from '@uirouter/angular';
import type { Subscription } from 'rxjs';
import { take } from 'rxjs';
import { AppConfig } from '../../../services/config/app-config';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { mergeSettingsLayer } from '../../../services/config/logic/config-layers';
import { Clock } from '../../../services/core/clock';
import { EventBus } from '../../../services/core/event-bus';
import { Log } from '../../../services/core/log';
import { APP_USER_TYPE, RootState } from '../../../services/core/root-state';
import { HttpService } from '../../../services/http/http.service';
import { AppExit } from '../../../services/platform/app-exit';
import { DEVICE_READY, DOCUMENT_BACK } from '../../../services/platform/device.events';
import { DeviceInfo } from '../../../services/platform/device-info';
import { InAppBrowser } from '../../../services/platform/in-app-browser';
import type { PushHandle, PushNotification } from '../../../services/platform/push-plugin';
import { PushPlugin } from '../../../services/platform/push-plugin';
import { PERSISTENT_KEYS } from '../../../services/storage/storage-keys';
import { StorageManager } from '../../../services/storage/storage-manager';
import { LoginApi } from '../../../services/auth/login-api';
import { DISPATCHER_TIMEOUT_MS, dispatcherOutcome, isDispatcherDisabled, versionPlatform, versionVerdict } from '../../../services/http/logic/server-discovery';
import type { DispatcherReply } from '../../../services/http/logic/server-discovery';
import { choiceLabel, notificationReceipt, notificationTarget, publicRoad, pushIdType } from './logic/landing';

const SOURCE = 'LandingPublicController';
const PING_TIMEOUT_MS = 15_000;
const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

/** A failure of the server check: the error card with its text. */
class CheckStopped extends Error {}

/**
 * The first screen of a build with a public part (`landingPublic`, view model `landingPublic`):
 * the server and version checks, push registration in public mode, the patient and visitor
 * choice, and public notifications.
 */
@Injectable()
export class LandingPublicController {
  private readonly api = inject(LoginApi);
  private readonly http = inject(HttpService);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly storage = inject(StorageManager);
  private readonly stateService = inject(StateService);
  private readonly events = inject(EventBus);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly device = inject(DeviceInfo);
  private readonly browser = inject(InAppBrowser);
  private readonly pushPlugin = inject(PushPlugin);
  private readonly appExit = inject(AppExit);

  readonly organization = signal<Readonly<Record<string, unknown>>>({});
  readonly showPublicMenu = signal(false);
  readonly patientLabel = signal<string | null>(null);
  readonly visitorLabel = signal<string | null>(null);
  readonly showError = signal(false);
  readonly error = signal('');
  readonly showWrongVersion = signal(false);
  readonly storeUpdateLink = signal<string | null>(null);
  readonly canExit = signal(false);
  /** The push plugin's handle, once registered. */
  push: PushHandle | null = null;
  /** The check is under way: the cards wait for it. */
  readonly isChecking = signal(true);

  /**
   * Holds the wait for the device and the back button subscription, so that `close` can end both,
   * whichever has been reached.
   */
  private readonly subscriptions: Subscription[] = [];
  /** Stops the push handle's listeners. */
  private readonly pushListeners: (() => void)[] = [];

  /**
   * Hands out the `AppConfig` object itself, not a copy: what the dispatcher step writes here is
   * what later reads in this class see.
   */
  private get config(): Record<string, unknown> {
    return this.appConfig.config;
  }

  /**
   * Null as long as the device details are absent, so callers compare with a known name and treat
   * null as no match.
   */
  private get platform(): string | null {
    return this.device.details?.platform ?? null;
  }

  /** Built: the start now, or once the device is ready. */
  open(): void {
    this.showPublicMenu.set(this.config['showPublicMenu'] === true);
    if (this.root.isMobile && !this.root.deviceIsReady) {
      // The subscription is kept so that a `close` before the device is ready cancels the start.
      // `take(1)` keeps a repeated ready event from running `init` a second time.
      this.subscriptions.push(
        this.events
          .on(DEVICE_READY)
          .pipe(take(1))
          .subscribe(() => void this.init()),
      );
      return;
    }
    void this.init();
  }

  /**
   * Emptying both arrays in place makes a second call harmless, as no stop function is left to run
   * twice.
   */
  close(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.subscriptions.length = 0;
    this.pushListeners.forEach((stop) => stop());
    this.pushListeners.length = 0;
  }

  async init(): Promise<void> {
    this.organization.set(isRecord(this.config['organization']) ? this.config['organization'] : {});
    this.patientLabel.set(choiceLabel(this.config, 'patientLabel'));
    this.visitorLabel.set(choiceLabel(this.config, 'visitorLabel'));
    this.subscriptions.push(this.events.on(DOCUMENT_BACK).subscribe(() => this.backButton()));
    // Decided once, here: `backButton` does nothing unless this is true, so outside an Android
    // device the back event has no effect on this screen.
    this.canExit.set(this.root.isMobile && this.platform?.toLowerCase() === 'android');
    // The order matters: push registration posts to the server, whose address the check may just
    // have replaced. A check stopped by `CheckStopped` still resolves, so registration follows
    // even with the error card shown.
    await this.initData();
    await this.initPush();
  }

  /** Discovery, ping, version: the choice card, the update card or the error card. */
  async initData(): Promise<void> {
    // Clears the cards of an earlier run first, so that a repeated check starts from a neutral
    // screen.
    this.showWrongVersion.set(false);
    this.showError.set(false);
    this.isChecking.set(true);
    try {
      // Each step ends the sequence by throwing. The ping must follow the dispatcher because it
      // tests the address chosen there, and the version is only asked of a server that answered
      // the ping.
      await this.getBaseUrlFromDispatcherAsync();
      await this.getPing();
      await this.getApplicationVersion();
    } catch (error) {
      // A `CheckStopped` has already set its error text in `fail`, so it is left alone; otherwise
      // the more precise key, such as `LOGIN_ERROR_NO_DB`, would be overwritten by the general
      // one.
      if (!(error instanceof CheckStopped)) {
        this.log.error(SOURCE, 'The server check failed', error);
        this.fail('LOGIN_ERROR_NO_SERVER');
      }
    } finally {
      this.isChecking.set(false);
    }
  }

  /**
   * Sets the card before throwing. The `never` return type lets the compiler narrow after a call:
   * past `if (!outcome.ok)`, `outcome.api` is known to exist.
   */
  private fail(errorKey: string): never {
    this.showError.set(true);
    this.error.set(errorKey);
    throw new CheckStopped(errorKey);
  }

  async getBaseUrlFromDispatcherAsync(): Promise<void> {
    const config = this.config;
    const disabled = isDispatcherDisabled(config['dispatcher']);
    let reply: DispatcherReply | null = null;
    if (!disabled) {
      const address = typeof config['dispatcher'] === 'string' ? config['dispatcher'] : '';
      const answer = address ? await this.api.getAt(address, { timeout: DISPATCHER_TIMEOUT_MS }) : null;
      // Three cases reach `dispatcherOutcome`: null when the dispatcher is disabled, `answered:
      // false` when its address is missing or the request failed, and the data otherwise. The
      // stored text and the configured address go along as further sources.
      reply = answer?.ok ? { answered: true, data: answer.data } : { answered: false };
    }
    const outcome = dispatcherOutcome({ disabled, reply, storedText: this.storage.getPersistentText(PERSISTENT_KEYS.apiData), configuredApi: config['api'] });
    if (!outcome.ok) {
      this.fail('LOGIN_ERROR_NO_SERVER');
    }
    // Written before the alternative settings are merged, so those are layered over the address
    // just found. The spread keeps a later top-level change to `config['api']` from altering
    // `outcome.api`.
    config['api'] = { ...outcome.api };
    if (outcome.alternativeConfig) {
      this.extendConfig(outcome.alternativeConfig);
    }
    if (outcome.store) {
      this.storage.setPersistentItem(PERSISTENT_KEYS.apiData, outcome.store);
    }
  }

  /** Merges settings into `config`; the organisation is the configured one, never a host's. */
  extendConfig(settings: Record<string, unknown>): Record<string, unknown> {
    if (Object.keys(settings).length > 0) {
      mergeSettingsLayer(this.config, settings);
    }
    // Both signals were filled before the check, so they are read again here; otherwise the view
    // would keep the values from before the merge.
    this.organization.set(isRecord(this.config['organization']) ? this.config['organization'] : {});
    this.showPublicMenu.set(this.config['showPublicMenu'] === true);
    return this.config;
  }

  private async getPing(): Promise<void> {
    const answer = await this.api.get('/utils/ping', { timeout: PING_TIMEOUT_MS });
    if (!answer.ok) {
      this.fail('LOGIN_ERROR_NO_SERVER');
    }
    // A reachable server with another body than "pong" counts as a database failure, not a missing
    // server. Surrounding white space is tolerated: "pong\n" passes.
    if (typeof answer.data !== 'string' || answer.data.trim() !== 'pong') {
      this.fail('LOGIN_ERROR_NO_DB');
    }
  }

  private async getApplicationVersion(): Promise<void> {
    const answer = await this.api.get('/utils/version', { query: { platform: versionPlatform(this.root.isMobile, this.platform) } });
    if (!answer.ok) {
      this.fail('LOGIN_ERROR_NO_SERVER');
    }
    const verdict = versionVerdict(this.appConfig.version.applicationVersion, answer.data);
    if (verdict.kind === 'UNREADABLE') {
      this.fail('LOGIN_ERROR_NO_SERVER');
    }
    // An outdated build is not thrown as a failure: the update card is shown, `showError` stays
    // false and the check ends normally.
    if (verdict.kind === 'TOO_OLD') {
      this.showWrongVersion.set(true);
      this.storeUpdateLink.set(this.storeLink());
    }
  }

  /**
   * The configured id is encoded so that it stays one part of the address: "a&b" becomes "a%26b".
   * Outside Android and iOS devices the result is "#", which `openMarket` refuses to open.
   */
  private storeLink(): string {
    const platform = this.platform?.toLowerCase();
    if (this.root.isMobile && platform === 'android') {
      return `https://play.google.com/store/apps/details?id=${encodeURIComponent(String(this.config['appliId'] ?? ''))}`;
    }
    if (this.root.isMobile && platform === 'ios') {
      return `https://apps.apple.com/app/id${encodeURIComponent(String(this.config['appleStoreId'] ?? ''))}`;
    }
    return '#';
  }

  openMarket(): void {
    const link = this.storeUpdateLink();
    if (this.root.isMobile && link && link !== '#') {
      this.browser.open(link, '_system');
    }
  }

  // The two roads.

  goLogin(): void {
    // Needed because `initPush` turns public mode on while this screen starts; without the reset,
    // the login would begin in public mode.
    this.root.publicMode = false;
    this.go('login');
  }

  goPublic(): void {
    this.root.publicMode = true;
    const road = publicRoad(this.config);
    if (road.kind === 'EXTERNAL_BROWSER') {
      // `publicRoad` gives a null address for text that does not parse or is neither http nor
      // https, for example an "ftp:" address. This branch returns before `fullIframeMode` is
      // touched, as the app stays on this screen.
      if (road.address) {
        this.browser.open(road.address, '_system');
      } else {
        this.log.warn(SOURCE, 'The public address is not a web address: nothing opened');
      }
      return;
    }
    this.root.fullIframeMode = road.fullIframeMode;
    this.go(road.state);
  }

  // Public content and notifications.

  async refreshPublicDataAsync(): Promise<boolean> {
    // Outside public mode no request is made. The result is true here and also after an answer
    // that is not ok, so it does not tell whether fresh data arrived.
    if (!this.root.publicMode) {
      return true;
    }
    const deprecated = this.config['useDeprecatedPublicHome'] === true;
    const answer = await this.api.get(deprecated ? '/public/content' : '/public/publicContent');
    if (answer.ok) {
      // The two endpoints fill different fields. The older content is stored in whatever shape it
      // has, the newer only when it is a record; after a failed answer the earlier content stays.
      if (deprecated) {
        this.root.preHandledPublicData = answer.data;
      } else if (isRecord(answer.data)) {
        this.root.publicData = answer.data;
      }
    } else {
      this.log.warn(SOURCE, 'The public content could not be refreshed');
    }
    return true;
  }

  /** Push registration in public mode, on a device. */
  async initPush(): Promise<void> {
    this.root.publicMode = true;
    if (!this.root.isMobile || !this.pushPlugin.isAvailable) {
      return;
    }
    let push: PushHandle;
    try {
      push = this.pushPlugin.init({
        android: { senderID: String(this.config['androidSenderID'] ?? ''), icon: 'ic_notify', iconColor: '#00AEEF', sound: true, vibrate: true, forceShow: true },
        ios: { alert: true, badge: true, sound: true },
      });
    } catch (error) {
      this.log.warn(SOURCE, 'Push registration failed', error);
      return;
    }
    // Kept before the listeners are attached, since `handleNotification` reaches the handle
    // through this field to call `finish`.
    this.push = push;
    // A rejected permission query counts as refused, so "20_OPTOUT" is reported and the listeners
    // are still attached.
    const allowed = await this.pushPlugin.hasPermission().catch(() => false);
    this.saveInfo({ device_push_enabled: allowed ? '10_OPTIN' : '20_OPTOUT' });
    // Each call returns its stop function, which `close` runs later. On Android an id "abc" is
    // saved with "10_OPTIN" and "10_GCM"; an empty id is saved with "00_UNKNOWN".
    this.pushListeners.push(
      push.onRegistration((id) => this.saveInfo({ device_push_id: id, device_push_enabled: id ? '10_OPTIN' : '00_UNKNOWN', device_push_id_type: pushIdType(this.platform) })),
      push.onNotification((notification) => void this.handleNotification(notification)),
      push.onError((message) => this.log.warn(SOURCE, `Push error: ${message}`)),
    );
  }

  /** A `DeviceInfo` with the fields of its occasion; nothing is sent for a helper. */
  private saveInfo(info: Record<string, string>): void {
    if (this.root.appUserType === APP_USER_TYPE.HELPER) {
      return;
    }
    // Not awaited: callers go on at once, and a failure only leaves a warning in the log.
    this.http
      .request({ method: 'POST', url: this.api.address('/device/save-info'), data: info, headers: JSON_HEADERS })
      .then(() => this.log.log(SOURCE, 'device information saved'))
      .catch((error: unknown) => this.log.warn(SOURCE, 'Device information not saved', error));
  }

  async handleNotification(notification: PushNotification): Promise<void> {
    await this.refreshPublicDataAsync();
    const data = notification.additionalData ?? {};
    if (data['notId'] === undefined || data['notId'] === null) {
      this.log.log(SOURCE, 'No notification id was provided');
      await this.push?.finish();
      return;
    }
    if (this.root.appUserType === APP_USER_TYPE.HELPER) {
      return;
    }
    // The id is read with `parseInt`, so "42" and "42abc" both give 42, while "abc" gives null and
    // no request. At 08:00:00 UTC on 1 June 2024 the receipt's date is "20240601080000".
    const receipt = notificationReceipt(data['notId'], this.clock.now());
    const sent = receipt ? await this.http.post(this.api.address('/device/save-notification-status'), receipt, { headers: JSON_HEADERS }).then(
      () => true,
      (error: unknown) => {
        this.log.warn(SOURCE, 'The notification receipt failed', error);
        return false;
      },
    ) : false;
    // The item opens only after the receipt was accepted. With `public_event_id` "5" and
    // `public_news_id` "7" the target is event 5, as events are looked at first.
    const target = sent ? notificationTarget(data['specificData']) : null;
    if (target) {
      this.root.publicMode = true;
      // The first refresh did nothing if the app was outside public mode, so the content is loaded
      // again now that the mode is set, before the detail page opens.
      await this.refreshPublicDataAsync();
      this.navigateToStateFromNotification(target);
    }
    await this.push?.finish();
  }

  navigateToStateFromNotification(target: { calendarType: 'events' | 'news'; calendarItem: number }): void {
    this.go('app.publicEventsDetail', target);
  }

  backButton(): void {
    if (this.canExit()) {
      this.exitApp();
    }
  }

  exitApp(): void {
    this.appExit.exit();
  }

  private go(state: string, params: Record<string, unknown> = {}): void {
    // A rejected transition ends as a warning instead of an unhandled rejection; the user stays
    // where they are.
    this.stateService.go(state, params).catch((error: unknown) => this.log.warn(SOURCE, `Could not open ${state}`, error));
  }
}
