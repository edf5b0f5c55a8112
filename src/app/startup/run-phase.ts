import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { UIRouter } from '@uirouter/core';
import { AppConfig } from '../../services/config/app-config';
import { applyStoredSettings, parseStoredSettings, rebaseApiUrl } from '../../services/config/logic/config-layers';
import { isRecord } from '../../services/config/logic/deep-merge';
import { RootState, APP_USER_TYPE } from '../../services/core/root-state';
import type { AppUserType } from '../../services/core/root-state';
import { Log } from '../../services/core/log';
import { StorageManager } from '../../services/storage/storage-manager';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../services/storage/storage-keys';
import { DeviceInfo } from '../../services/platform/device-info';
import { StateManager } from '../router/state-manager';
import { LanguageSwitcher } from '../../services/translation/language-switcher';
import { chooseLanguage, requestedLanguage } from '../../services/translation/logic/language-choice';
import { setDateLocale } from '../../services/dates/dayjs-core';
import { DeviceIntegration } from './device-integration';
import { EarlyRequests } from '../../services/http/early-requests';
import { startChecksAhead } from '../../services/http/logic/start-checks-ahead';
import { DISPATCHER_TIMEOUT_MS, isDispatcherDisabled, versionPlatform } from '../../services/http/logic/server-discovery';
import type { DispatcherReply } from '../../services/http/logic/server-discovery';
import { opensOnPublicLanding } from './logic/start-kind';
import { yieldToPage } from '../../services/utils/logic/yield-to-page';

/**
 * The run phase: stored per-user settings, the language, then `initialize` (guard, listeners,
 * layout, browser rebase, session restore). The first state is entered at device readiness.
 */
@Injectable({ providedIn: 'root' })
export class RunPhase {
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly storage = inject(StorageManager);
  private readonly language = inject(LanguageSwitcher);
  private readonly device = inject(DeviceInfo);
  private readonly stateManager = inject(StateManager);
  private readonly integration = inject(DeviceIntegration);
  private readonly router = inject(UIRouter);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(Log);
  private readonly earlyRequests = inject(EarlyRequests);

  async run(): Promise<void> {
    // The run phase in a task of its own, after the bootstrap's.
    await yieldToPage();
    const config = this.appConfig.config;
    const requested = requestedLanguage(this.storage.getPersistentText(PERSISTENT_KEYS.preferredLanguage), this.deviceLocale());
    this.root.publicEnabled = Boolean(config['isPublic']);

    const settings = parseStoredSettings(this.storage.getPersistentText(PERSISTENT_KEYS.specificConfig));
    if (settings) {
      applyStoredSettings(config, settings);
    } else if (this.storage.getPersistentText(PERSISTENT_KEYS.specificConfig)) {
      this.log.warn('RunPhase', 'Stored per-user settings are not a JSON record; ignored');
    }

    // The sign-in, which nearly every start shows first, begins with the dispatcher's answer: asked
    // now, while its screen's files are still on their way.
    const dispatcher = config['dispatcher'];
    if (typeof dispatcher === 'string' && dispatcher && !isDispatcherDisabled(dispatcher)) {
      this.earlyRequests.send({ url: dispatcher, timeout: DISPATCHER_TIMEOUT_MS });
    }

    const chosen = chooseLanguage(requested, config['languages'], config['globalLanguageFallbackCode']);
    setDateLocale(this.deviceLocale() ?? 'fr');
    await this.language.useLanguage(chosen);
    this.initialize();
    void this.sendStartChecks(dispatcher);
    this.integration.whenDeviceReady(() => this.enterFirstState());
  }

  /**
   * The sign-in's checks of the back end, sent ahead as it will send them once the dispatcher has
   * told the back end's address, while its screen is still being made.
   */
  private async sendStartChecks(dispatcher: unknown): Promise<void> {
    const config = this.appConfig.config;
    const win = this.document.defaultView;
    if (!win || opensOnPublicLanding(config, win.location.hash)) {
      return;
    }
    const disabled = isDispatcherDisabled(dispatcher);
    let reply: DispatcherReply | null = null;
    if (!disabled) {
      const sent = typeof dispatcher === 'string' && dispatcher ? this.earlyRequests.peek({ url: dispatcher, timeout: DISPATCHER_TIMEOUT_MS }) : null;
      if (!sent) {
        return;
      }
      const answer = await sent.catch(() => null);
      reply = answer ? { answered: true, data: answer.data } : { answered: false };
    }
    const checks = startChecksAhead({
      disabled,
      reply,
      storedText: this.storage.getPersistentText(PERSISTENT_KEYS.apiData),
      configuredApi: config['api'],
      language: this.root.language || null,
      platform: versionPlatform(this.root.isMobile, this.device.details?.platform ?? null),
    });
    checks.forEach((check) => this.earlyRequests.send(check));
  }

  /** Guard, listeners and layout, then the browser rebase and the session restore. */
  initialize(): void {
    const config = this.appConfig.config;
    this.root.platformAlreadyInitialized = true;
    this.root.browserOriginalUrl = this.appConfig.browserOriginalUrl;
    const win = this.document.defaultView;
    this.integration.measureHeightGap();
    this.root.isMobile = this.device.details !== null;
    this.integration.updateLayout();
    this.stateManager.loadStateManager();
    // The body carries the current state's class.
    this.router.transitionService.onSuccess({}, () => this.integration.syncBodyClasses());
    this.integration.bindEvents();

    const api = isRecord(config['api']) ? config['api'] : null;
    const host = win?.location.host ?? '';
    if (!this.root.isMobile && host && api && typeof api['baseUrl'] === 'string' && api['baseUrl']) {
      api['baseUrl'] = rebaseApiUrl(api['baseUrl'], host);
      // The configuration that logout restores keeps the page's host too.
      const baseApi = this.appConfig.baseConfig['api'];
      if (isRecord(baseApi) && typeof baseApi['baseUrl'] === 'string' && baseApi['baseUrl']) {
        baseApi['baseUrl'] = rebaseApiUrl(baseApi['baseUrl'], host);
      }
    }

    const userType = this.storage.getSessionItem(SESSION_KEYS.lastAppUserType);
    if (userType && (Object.values(APP_USER_TYPE) as string[]).includes(userType)) {
      this.root.appUserType = userType as AppUserType;
    }
    const helperPatient = this.storage.getSessionItem(SESSION_KEYS.lastHelperPatientContext);
    if (helperPatient) {
      this.root.currentHelperPatientId = helperPatient;
    }
  }

  /** The router takes the state named by the address, else the default route. */
  private enterFirstState(): void {
    this.router.urlService.listen();
    this.router.urlService.sync();
  }

  private deviceLocale(): string | null {
    return this.document.defaultView?.navigator.language ?? null;
  }
}
