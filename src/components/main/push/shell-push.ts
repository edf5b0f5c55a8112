import { Injectable, inject } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';
import { first } from 'rxjs';
import { AppConfig } from '../../../services/config/app-config';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { EventBus } from '../../../services/core/event-bus';
import { Log } from '../../../services/core/log';
import { APP_USER_TYPE, RootState } from '../../../services/core/root-state';
import { DeviceInfo } from '../../../services/platform/device-info';
import { InstalledAppVersion } from '../../../services/platform/installed-app-version';
import type { PushHandle, PushNotification, PushRegistrationOptions } from '../../../services/platform/push-plugin';
import { PushPlugin } from '../../../services/platform/push-plugin';
import { markupValue } from '../../../services/translation/logic/markup';
import { TranslationService } from '../../../services/translation/translation.service';
import { KELORA_CONTENT_REFRESH } from '../main.events';
import { ShellNavigation } from '../navigation/shell-navigation';
import { ShellRequests } from '../operations/shell-requests';
import { ShellPopups } from '../popup/shell-popups';
import { ShellContent } from '../store/shell-content';
import type { DeviceFacts, DeviceInfoBody } from './logic/device-info';
import { permissionInfo, registrationInfo, startInfo, timeZoneName } from './logic/device-info';
import { notificationId, notificationReceipt } from './logic/notification-receipt';
import type { NotificationRoute } from './logic/notification-routing';
import { isPublicLink, notificationRoute } from './logic/notification-routing';
import { KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED } from './push.events';
import type { IconBadge } from '../shell-services';

const SOURCE = 'MainController';
const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json; charset=UTF-8' });
/** After start and each resume, a tapped notification may move to its screen for this long. */
const NOTIFICATION_NAV_WINDOW_MS = 1000;
/** A practitioner's alert popup closes itself after this long. */
const ALERT_POPUP_MS = 2000;

/** `practitionerAlert.level` of a practitioner's notification. */
export const PractitionerAlertLevel = Object.freeze({ RED: '10_RED', ORANGE: '20_ORANGE', GREEN: '30_GREEN' } as const);
export type PractitionerAlertLevel = (typeof PractitionerAlertLevel)[keyof typeof PractitionerAlertLevel];

/**
 * What the shell tells the back end of the device and its push address, and how it reacts to a
 * push notification: a refresh, the receipt, and, when the notification opened or resumed the app,
 * the screen it is about. One per shell; the plugin's listeners end with the shell.
 */
@Injectable()
export class ShellPush implements IconBadge, OnDestroy {
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly log = inject(Log);
  private readonly clock = inject(Clock);
  private readonly events = inject(EventBus);
  private readonly translation = inject(TranslationService);
  private readonly requests = inject(ShellRequests);
  private readonly content = inject(ShellContent);
  private readonly navigation = inject(ShellNavigation);
  private readonly popups = inject(ShellPopups);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly plugin = inject(PushPlugin);
  private readonly installedVersion = inject(InstalledAppVersion);

  /** The handle of the push plugin; null when push was not set up (browser, public mode). */
  push: PushHandle | null = null;
  /** A tapped notification may navigate: for a moment after start and resume. */
  isNotificationNavAllowed = false;

  private navTimer: TimerHandle | null = null;
  private alertTimer: TimerHandle | null = null;
  private readonly stops: (() => void)[] = [];
  private readonly waiting: Subscription[] = [];

  private get isHelper(): boolean {
    return this.root.appUserType === APP_USER_TYPE.HELPER;
  }

  private get device(): DeviceFacts | null {
    return this.deviceInfo.details;
  }

  /** The start-up device information; nothing in public mode, and nothing sent for a helper. */
  saveInfos(): void {
    if (this.root.publicMode || this.isHelper) {
      return;
    }
    void this.startInfo().then((body) => this.sendInfo(body, 'Device information'));
  }

  /** Opens the navigation window, closed again a second later. */
  allowTemporaryNotificationNav(): void {
    this.isNotificationNavAllowed = true;
    this.clock.clearTimeout(this.navTimer);
    this.navTimer = this.clock.setTimeout(() => {
      this.isNotificationNavAllowed = false;
    }, NOTIFICATION_NAV_WINDOW_MS);
  }

  /** Registers for push on a device outside public mode; once per shell. */
  initPush(): void {
    if (!this.root.isMobile || this.root.publicMode || !this.plugin.isAvailable || this.push) {
      return;
    }
    let handle: PushHandle;
    try {
      handle = this.plugin.init(this.registrationOptions());
    } catch (error) {
      this.log.warn(SOURCE, 'Push registration failed', error);
      return;
    }
    this.push = handle;
    this.plugin.hasPermission().then(
      (isGranted) => {
        if (!this.isHelper) {
          this.sendInfo(permissionInfo(isGranted), 'Push permission');
        }
      },
      (error: unknown) => this.log.warn(SOURCE, 'Push permission could not be read', error),
    );
    this.stops.push(
      handle.onRegistration((registrationId) => {
        if (!this.isHelper) {
          this.sendInfo(registrationInfo(registrationId, this.device), 'Push registration');
        }
      }),
      handle.onNotification((notification) => this.handleNotification(notification)),
      handle.onError((message) => this.log.warn(SOURCE, `Push error: ${message}`)),
    );
  }

  /** A received notification: refresh, receipt, and the screen it names when the app was opened by it. */
  handleNotification(notification: PushNotification): void {
    if (this.root.appUserType === APP_USER_TYPE.PRACTITIONER) {
      this.practitionerNotificationAnswer(notification);
      return;
    }
    void this.content.refreshPatientDataAsync();
    this.content.refreshPublicDataAsync().catch((error: unknown) => this.log.warn(SOURCE, 'Public content could not be downloaded', error));
    const data = isRecord(notification.additionalData) ? notification.additionalData : {};
    const id = notificationId(data);
    if (id === null) {
      this.log.log(SOURCE, 'No notification id was provided');
      this.finish();
      return;
    }
    if (this.isHelper) {
      return;
    }
    void this.sendReceipt(id).then((isSent) => {
      this.finish();
      if (!isSent) {
        return;
      }
      this.log.log(SOURCE, `Notification ${id} processed`);
      // The window is looked at when the receipt's answer arrives.
      const link = data['specificData'];
      if (isRecord(link) && (this.isNotificationNavAllowed || isPublicLink(link))) {
        this.navigateWhenLoaded(link);
      }
    });
  }

  /** Goes to the screen a deep-link record names; the state comes from the routing table only. */
  navigateToStateFromNotification(record: unknown): void {
    const data = this.content.data;
    const consents = data?.administrative?.consents;
    const route = notificationRoute(record, {
      userType: this.root.appUserType,
      contentTypeOf: (id) => {
        const item = this.content.getContentById(id);
        return item ? String(item['type']) : null;
      },
      hasConsents: Array.isArray(consents) && consents.length > 0,
    });
    this.follow(route);
  }

  /** A practitioner's notification: a refresh, the alert popup or the green-alert event, then the alert. */
  practitionerNotificationAnswer(notification: PushNotification): void {
    void this.content.refreshPractitionerDataAsync();
    const alert = notification.additionalData?.['practitionerAlert'];
    if (!isRecord(alert)) {
      return;
    }
    const level = alert['level'];
    if (level === PractitionerAlertLevel.RED || level === PractitionerAlertLevel.ORANGE) {
      const isRed = level === PractitionerAlertLevel.RED;
      const text = this.translation.instantMarkup(isRed ? 'PRACTITIONER_NEW_RED_ALERT' : 'PRACTITIONER_NEW_ORANGE_ALERT');
      const flag = `<span class="kd-alert-flag kd-alert-flag--${isRed ? 'red' : 'orange'}" aria-hidden="true">⚑</span>&nbsp;&nbsp;`;
      this.popups.autoCloseMessage(markupValue(flag + text), '', isRed ? { redAlert: true } : { orangeAlert: true });
      const shown = this.popups.popup;
      this.clock.clearTimeout(this.alertTimer);
      this.alertTimer = this.clock.setTimeout(() => {
        if (this.popups.popup === shown) {
          this.popups.showPopup = false;
        }
      }, ALERT_POPUP_MS);
    } else if (level === PractitionerAlertLevel.GREEN) {
      this.events.broadcast(KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED);
    }
    this.navigateToStateFromNotification(alert);
  }

  /** The app icon badge, when push is set up; the outcome is only logged. */
  setIconBadge(count: number): void {
    if (!this.push) {
      return;
    }
    this.push.setApplicationIconBadgeNumber(count).then(
      () => this.log.log(SOURCE, `Icon badge set to ${count}`),
      (error: unknown) => this.log.warn(SOURCE, 'Icon badge could not be set', error),
    );
  }

  ngOnDestroy(): void {
    this.clock.clearTimeout(this.navTimer);
    this.clock.clearTimeout(this.alertTimer);
    this.stops.splice(0).forEach((stop) => stop());
    this.waiting.splice(0).forEach((subscription) => subscription.unsubscribe());
  }

  private registrationOptions(): PushRegistrationOptions {
    const senderID = this.appConfig.config['androidSenderID'];
    return {
      android: { senderID: typeof senderID === 'string' ? senderID : String(senderID ?? ''), icon: 'ic_notify', iconColor: '#00AEEF', sound: true, vibrate: true, forceShow: true },
      ios: { alert: true, badge: true, sound: true },
    };
  }

  private async startInfo(): Promise<DeviceInfoBody> {
    let installed: string | null = null;
    try {
      installed = await this.installedVersion.version();
    } catch (error) {
      this.log.warn(SOURCE, 'The installed version could not be read', error);
    }
    let zone: string | undefined;
    try {
      zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    } catch {
      zone = undefined;
    }
    return startInfo({
      device: this.device,
      installedVersion: installed,
      recordedVersion: this.appConfig.version.applicationVersion,
      locale: this.translation.currentLanguage ?? '',
      timeZone: timeZoneName(zone, new Date(this.clock.now()).getTimezoneOffset()),
    });
  }

  /** Fire and forget: the outcome goes to the console only. */
  private sendInfo(body: DeviceInfoBody, what: string): void {
    this.requests.http.request({ method: 'POST', url: this.requests.apiUrl('/device/save-info'), headers: { ...JSON_HEADERS }, data: body }).then(
      (answer) => (answer === null ? this.log.warn(SOURCE, `${what} not sent: the session has ended`) : this.log.log(SOURCE, `${what} sent`)),
      (error: unknown) => this.log.warn(SOURCE, `${what} could not be sent`, error),
    );
  }

  private async sendReceipt(id: number): Promise<boolean> {
    try {
      const answer = await this.requests.http.post(this.requests.apiUrl('/device/save-notification-status'), notificationReceipt(id, this.clock.now()), { headers: { ...JSON_HEADERS } });
      if (answer === null) {
        throw new Error('No answer: the session has ended');
      }
      return true;
    } catch (error) {
      this.log.warn(SOURCE, `The receipt of notification ${id} could not be sent`, error);
      return false;
    }
  }

  private finish(): void {
    this.push?.finish().catch((error: unknown) => this.log.warn(SOURCE, 'The notification could not be finished', error));
  }

  /** Navigates once the content the link needs is held. */
  private navigateWhenLoaded(link: Record<string, unknown>): void {
    if (isPublicLink(link)) {
      this.root.publicMode = true;
      if (this.content.publicContentData) {
        this.navigateToStateFromNotification(link);
        return;
      }
      this.content.refreshPublicDataAsync().then(
        () => this.navigateToStateFromNotification(link),
        (error: unknown) => this.log.warn(SOURCE, 'Public content could not be downloaded for a notification', error),
      );
      return;
    }
    if (this.content.data) {
      this.navigateToStateFromNotification(link);
      return;
    }
    this.afterNextRefresh(() => this.navigateToStateFromNotification(link));
  }

  private follow(route: NotificationRoute): void {
    switch (route.kind) {
      case 'go':
        this.navigation.goTo(route.state, route.params);
        return;
      case 'after-refresh':
        this.afterNextRefresh(() => this.navigation.goTo(route.state, route.params));
        return;
      case 'none':
        this.log.log(SOURCE, `Notification link followed nowhere: ${route.reason}`);
        return;
    }
  }

  private afterNextRefresh(run: () => void): void {
    const subscription = this.events
      .on(KELORA_CONTENT_REFRESH)
      .pipe(first())
      .subscribe(() => {
        const index = this.waiting.indexOf(subscription);
        if (index >= 0) {
          this.waiting.splice(index, 1);
        }
        run();
      });
    this.waiting.push(subscription);
  }
}
