import { Injectable, inject } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import { StateService } from '@uirouter/angular';
import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import { AUTH_SOURCE, AuthenticationService } from '../../../services/auth/authentication.service';
import { AppConfig } from '../../../services/config/app-config';
import { apiAddress } from '../../../services/config/logic/api-address';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { ModuleCatalogueFile } from '../../../services/config/module-catalogue-file';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { Log } from '../../../services/core/log';
import { RootState } from '../../../services/core/root-state';
import { HttpService } from '../../../services/http/http.service';
import type { HttpAnswer } from '../../../services/http/http.types';
import { IdentityServerAdapter } from '../../../services/platform/identity-server';
import { InAppBrowser } from '../../../services/platform/in-app-browser';
import { PageNavigation } from '../../../services/platform/page-navigation';
import { SealedSessionItems } from '../../../services/platform/sealed-session-items';
import { StorageManager } from '../../../services/storage/storage-manager';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../../services/storage/storage-keys';
import { RELOAD_SPINNER_ICON, SHELL_POPUP_TYPE, POPUP_BUTTON_STYLE, ShellPopups } from '../popup/shell-popups';
import { RefreshTimers } from '../store/refresh-timers';
import type { LogoutTarget } from './logic/session-end';
import { expiryDelay, logoutTarget, readExpiry, unixSecondsOfUtc, warningDelay } from './logic/session-end';

const SOURCE = 'MainController';
const DISCONNECT_RETRY_MS = 1000;
const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json' });

/** What the logout removes from storage; the paired identities, the pairing status and the checksums stay. */
const USER_PERSISTENT_ITEMS = [PERSISTENT_KEYS.specificConfig, PERSISTENT_KEYS.tmpInternalId, PERSISTENT_KEYS.tmpToken, PERSISTENT_KEYS.practitionerDataChecksum] as const;
const USER_SESSION_ITEMS = [
  SESSION_KEYS.lastHelperPatientContext,
  SESSION_KEYS.currentInternalId,
  SESSION_KEYS.currentDeviceKey,
  SESSION_KEYS.currentDeviceId,
  SESSION_KEYS.isInConnexionStep,
  SESSION_KEYS.currentToken,
  SESSION_KEYS.expireDeviceKey,
  // The mirror of `appUserType`: a reload must not bring the last user's type back.
  SESSION_KEYS.lastAppUserType,
] as const;
/** Sealed items of the user's session, removed through their store so that a write under way does not bring them back. */
const USER_SEALED_ITEMS = [SESSION_KEYS.formDraft] as const;

function isHttpAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The end of a session: the device-key expiry warning and its renewal, the popups that end in a
 * logout, and the logout itself (server signals, every trace of the user removed, configuration
 * and module catalogue reset, the build's target). One per shell; its timers end with it.
 */
@Injectable()
export class ShellSession implements OnDestroy {
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly storage = inject(StorageManager);
  private readonly sealedItems = inject(SealedSessionItems);
  private readonly auth = inject(AuthenticationService);
  private readonly http = inject(HttpService);
  private readonly state = inject(StateService);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly popups = inject(ShellPopups);
  private readonly timers = inject(RefreshTimers);
  private readonly catalogueFile = inject(ModuleCatalogueFile);
  private readonly identityServer = inject(IdentityServerAdapter);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly page = inject(PageNavigation);

  private alertExpirationTimeout: TimerHandle | null = null;
  private expiredSessionTimeout: TimerHandle | null = null;
  private disconnectTimeout: TimerHandle | null = null;
  private isCatalogueLoaded = true;
  /** The target of a logout whose last step waits for the catalogue. */
  private pendingTarget: LogoutTarget | null = null;
  private isRenewing = false;
  private isLoggingOut = false;
  private readonly cleared = new Subject<void>();

  /** The user's data were removed: holders of content, menus and caches forget theirs. */
  readonly userDataCleared$: Observable<void> = this.cleared.asObservable();

  private get config(): Record<string, unknown> {
    return this.appConfig.config;
  }

  // Device-key expiry.

  /** Arms the expiry warning for the stored expiry; a bearer-token session has none. */
  alertExpiration(): void {
    if (this.auth.getAuthorization().authSource === AUTH_SOURCE.KELORA_JWT) {
      return;
    }
    const expiry = readExpiry(this.storage.getSessionItem(SESSION_KEYS.expireDeviceKey));
    if (expiry === null) {
      return;
    }
    this.clock.clearTimeout(this.alertExpirationTimeout);
    this.alertExpirationTimeout = this.clock.setTimeout(() => this.warnOfExpiry(expiry), warningDelay(expiry, this.clock.now()));
  }

  /** Renews the device key; true on success. A failure changes nothing. */
  async renewServerDeviceKey(): Promise<boolean> {
    let answer: HttpAnswer | null;
    try {
      answer = await this.http.request({ method: 'POST', url: apiAddress(this.config, '/patient/renewServerDeviceKey'), headers: { ...JSON_HEADERS } });
    } catch (error) {
      this.log.warn(SOURCE, 'Device key renewal failed', error);
      return false;
    }
    const body = answer?.data;
    const key = isRecord(body) ? body['serverDeviceKey'] : null;
    if (typeof key !== 'string' || key === '') {
      this.log.warn(SOURCE, 'Device key renewal answered no key');
      return false;
    }
    const expiry = unixSecondsOfUtc(isRecord(body) ? body['expireDateServerDeviceKey'] : null);
    if (expiry !== null) {
      this.storage.setSessionItem(SESSION_KEYS.expireDeviceKey, String(expiry));
    }
    // Held in memory and in the sealed session copy, never as a readable item.
    this.auth.refreshCacheCurrentDeviceKey(key);
    this.popups.showPopup = false;
    this.alertExpiration();
    return true;
  }

  // Popups that end in a logout.

  /** The network-error popup, whose retry runs `retry`; never in public mode or an offline demonstration. */
  triggerNetworkError(retry: () => unknown): void {
    if (this.root.publicMode || this.config['demoAllowOffline'] === true) {
      this.log.log(SOURCE, 'Network error, no popup in this mode');
      return;
    }
    this.popups.networkErrorPopup(retry, { logout: this.config['iframeMode'] ? null : () => this.logout() });
  }

  sessionExpired(): void {
    this.popups.sessionExpired(() => this.logout());
  }

  triggerCguGdprMissing(): void {
    this.popups.triggerCguGdprMissing(() => this.logout());
  }

  // Logout.

  /**
   * Tells the back end, removes the user's data, stops the shell's timers and leaves for the
   * build's target. Without a server it still removes everything and reaches the target.
   */
  logout(): void {
    if (this.isLoggingOut) {
      return;
    }
    this.isLoggingOut = true;
    const target = logoutTarget(this.config);
    // Both signals leave now, with the user's credential, before it is removed below.
    this.sendLogoutSignal();
    if (this.config['useFRCOpenId']) {
      this.sendFrcLogoutSignal();
    }
    this.cleanUserSpecificData();
    this.timers.stop();
    this.stopExpiryTimers();
    this.disconnectWhenGenericDataAreLoaded(target);
  }

  /** Removes the user's data from memory and storage, locks, and resets the configuration. */
  cleanUserSpecificData(): void {
    this.root.currentHelperPatient = null;
    this.root.currentHelperPatientId = null;
    this.root.helperIotList = null;
    this.root.helperData = null;
    this.root.appUserType = null;
    this.root.title = '';
    for (const key of USER_PERSISTENT_ITEMS) {
      this.storage.removePersistentItem(key);
    }
    for (const key of USER_SESSION_ITEMS) {
      this.storage.removeSessionItem(key);
    }
    for (const key of USER_SEALED_ITEMS) {
      this.sealedItems.remove(key);
    }
    this.auth.removeSessionSecrets();
    this.cleared.next();
    delete this.config['sideMenu'];
    delete this.config['modules'];
    this.auth.clearConnectionData();
    this.reloadBaseConfig();
  }

  /** `config` back to its post-start-up copy, and the module catalogue read again. */
  reloadBaseConfig(): void {
    this.appConfig.resetToBase();
    this.isCatalogueLoaded = false;
    const loaded = (): void => {
      this.isCatalogueLoaded = true;
      // A logout waiting for the catalogue goes on at once.
      if (this.pendingTarget !== null) {
        this.disconnectWhenGenericDataAreLoaded(this.pendingTarget);
      }
    };
    this.catalogueFile.load().then(
      (tables) => {
        this.appConfig.catalogue = tables;
        loaded();
      },
      (error: unknown) => {
        // The tables as start-up loaded them are the same file's content.
        this.log.warn(SOURCE, 'Module catalogue not read again; the tables loaded at start stand in', error);
        this.appConfig.catalogue = this.appConfig.loadedCatalogue();
        loaded();
      },
    );
  }

  /** The logout's last step, once the catalogue is there again. */
  disconnectWhenGenericDataAreLoaded(target: LogoutTarget): void {
    this.clock.clearTimeout(this.disconnectTimeout);
    this.disconnectTimeout = null;
    if (!this.isCatalogueLoaded) {
      this.pendingTarget = target;
      this.disconnectTimeout = this.clock.setTimeout(() => this.disconnectWhenGenericDataAreLoaded(target), DISCONNECT_RETRY_MS);
      return;
    }
    this.pendingTarget = null;
    if (this.config['useKeycloak']) {
      // The page leaves for the identity server; should it stay, the target is reached all the same.
      this.identityServer.logout().then(
        () => this.leaveTo(target),
        (error: unknown) => {
          this.log.warn(SOURCE, 'Identity-server logout failed', error);
          this.leaveTo(target);
        },
      );
      return;
    }
    if (this.config['openId']) {
      void this.manageOIDClogout(target);
      return;
    }
    this.leaveTo(target);
  }

  /** The identity provider's logout page; without one, the target. */
  async manageOIDClogout(target: LogoutTarget): Promise<void> {
    let redirect: unknown = null;
    try {
      const answer = await this.http.get(apiAddress(this.config, '/utils/getLogoutUrlAsync'));
      redirect = isRecord(answer?.data) ? answer.data['redirect'] : null;
    } catch (error) {
      this.log.warn(SOURCE, 'Identity-provider logout address not obtained', error);
    }
    // Only web addresses are followed: a server-given address of another form is refused.
    if (typeof redirect !== 'string' || !isHttpAddress(redirect)) {
      this.leaveTo(target);
      return;
    }
    if (this.root.isMobile && this.inAppBrowser.isPresent) {
      const window = this.inAppBrowser.open(redirect, '_blank');
      if (!window) {
        this.leaveTo(target);
        return;
      }
      const backEnd = String(isRecord(this.config['api']) ? (this.config['api']['baseUrl'] ?? '') : '');
      window.addEventListener('loadstop', (event) => {
        if (backEnd && typeof event.url === 'string' && event.url.includes(backEnd)) {
          window.close();
          this.leaveTo(target);
        }
      });
      return;
    }
    this.isLoggingOut = false;
    this.page.assign(redirect);
  }

  /** POST `/auth/logout`; any failure is ignored. */
  sendLogoutSignal(): void {
    this.signal('/auth/logout');
  }

  /** POST `/utils/disconnectFranceConnect`; any failure is ignored. */
  sendFrcLogoutSignal(): void {
    this.signal('/utils/disconnectFranceConnect');
  }

  ngOnDestroy(): void {
    this.stopExpiryTimers();
    this.clock.clearTimeout(this.disconnectTimeout);
    this.cleared.complete();
  }

  private warnOfExpiry(expiry: number): void {
    this.alertExpirationTimeout = null;
    this.popups.sessionExpiryWarning(
      () => void this.renewFromWarning(),
      () => this.logout(),
    );
    this.armForcedLogout(expiry);
  }

  private armForcedLogout(expiry: number): void {
    this.clock.clearTimeout(this.expiredSessionTimeout);
    this.expiredSessionTimeout = this.clock.setTimeout(() => this.logout(), expiryDelay(expiry, this.clock.now()));
  }

  /**
   * The renew button: the forced logout waits while the request runs. A failed renewal says so and
   * keeps the forced logout at the expiry; a second tap while one runs does nothing.
   */
  private async renewFromWarning(): Promise<void> {
    if (this.isRenewing) {
      return;
    }
    this.isRenewing = true;
    this.clock.clearTimeout(this.expiredSessionTimeout);
    this.expiredSessionTimeout = null;
    this.popups.reloadSpinner = RELOAD_SPINNER_ICON;
    let isRenewed: boolean;
    try {
      isRenewed = await this.renewServerDeviceKey();
    } finally {
      this.isRenewing = false;
      this.popups.reloadSpinner = null;
    }
    if (isRenewed || this.isLoggingOut) {
      return;
    }
    const expiry = readExpiry(this.storage.getSessionItem(SESSION_KEYS.expireDeviceKey));
    this.popups.showSpecial({
      title: 'ALERT_ERROR_TITLE',
      message: 'NETWORK_RENEW_ERROR',
      lastsThroughRefresh: true,
      buttons: [
        { label: 'NETWORK_RENEW', callback: () => void this.renewFromWarning() },
        { label: 'NETWORK_ERROR_LOGOUT', style: POPUP_BUTTON_STYLE.RED, callback: () => this.logout() },
      ],
    });
    if (expiry !== null) {
      this.armForcedLogout(expiry);
    }
  }

  private stopExpiryTimers(): void {
    this.clock.clearTimeout(this.alertExpirationTimeout);
    this.clock.clearTimeout(this.expiredSessionTimeout);
    this.alertExpirationTimeout = null;
    this.expiredSessionTimeout = null;
  }

  private leaveTo(target: LogoutTarget): void {
    if (this.popups.popup?.type === SHELL_POPUP_TYPE.SPECIAL) {
      this.popups.showPopup = false;
    }
    this.state.go(target).then(
      () => (this.isLoggingOut = false),
      (error: unknown) => {
        this.isLoggingOut = false;
        this.log.warn(SOURCE, `Logout could not reach ${target}`, error);
      },
    );
  }

  private signal(path: string): void {
    this.http.request({ method: 'POST', url: apiAddress(this.config, path) }).catch(() => undefined);
  }
}
