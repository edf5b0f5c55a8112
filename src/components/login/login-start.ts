import type { Subscription } from 'rxjs';
import { take } from 'rxjs';
import { PUBLIC_MODE_V2 } from '../../services/config/config-types';
import { isRecord } from '../../services/config/logic/deep-merge';
import { organizationOf } from '../../services/config/logic/organization';
import { CONFIG_STATUS_ERROR, mergeSettingsLayer } from '../../services/config/logic/config-layers';
import { DEVICE_READY, DOCUMENT_BACK } from '../../services/platform/device.events';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../services/storage/storage-keys';
import type { LoginAnswer } from '../../services/auth/login-api';
import type { LoginScreen } from './login-screen';
import { isAnswerRecord } from './logic/answers';
import type { AnswerRecord } from './logic/answers';
import { startRouting } from './logic/first-step';
import { storedCount } from './logic/lockout';
import { CREDENTIAL_MODE, LOGIN_TYPE, NEXT_STATE, PAIRING_STEP } from './logic/login-codes';
import { shuffledDigits } from './logic/pin-rules';
import { DISPATCHER_TIMEOUT_MS, dispatcherOutcome, isDispatcherDisabled, startChecks, versionPlatform, versionVerdict } from '../../services/http/logic/server-discovery';
import type { ApiGet, DispatcherReply } from '../../services/http/logic/server-discovery';
import { backEndOriginOf, confineStyleSheet } from './logic/site-style';
import { yieldToPage } from '../../services/utils/logic/yield-to-page';

const SOURCE = 'LoginController';
const SETTINGS_TIMEOUT_MS = 15_000;
const BANNER_MAX_SIDE = 850;

const SETTING_CODE = Object.freeze({ CONNECTION_HELP: 'config.app.specific.cnxInfos', NO_ACCOUNT: 'config.app.specific.noAccount' } as const);

/** A failure that ends the start sequence where it stands. */
class StartStopped extends Error {}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * The frame of the sign-in screen: its start, the discovery of the back end through the
 * dispatcher, the server checks, the first step, the per-user settings and the site style sheet,
 * the back button and the optional entries.
 */
export class LoginStart {
  private readonly subscriptions: Subscription[] = [];
  private styleElement: HTMLStyleElement | null = null;

  constructor(private readonly login: LoginScreen) {}

  private get deps() {
    return this.login.deps;
  }

  /** Creation: fields from `config`, one shuffled pad, then init now or once the device is ready. */
  create(): void {
    const { root, config } = this.deps;
    this.takeConfigFields();
    this.login.anonymousAutoLoginMode = record(config['anonymousAutoLoginMode']);
    this.login.isPublicEnabled = root.publicEnabled;
    this.login.isPublicModeV2 = config['publicMode'] === PUBLIC_MODE_V2;
    this.login.randomKeyboard = shuffledDigits(() => this.deps.random.next());
    if (root.isMobile && !root.deviceIsReady) {
      this.subscriptions.push(
        this.deps.events
          .on(DEVICE_READY)
          .pipe(take(1))
          .subscribe(() => void this.init()),
      );
    } else {
      void this.init();
    }
  }

  stopListening(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.subscriptions.length = 0;
  }

  async init(): Promise<void> {
    const { config, root, storage } = this.deps;
    const login = this.login;
    if (config['getStatus'] === CONFIG_STATUS_ERROR) {
      login.globalLoading = false;
      login.pairing.step = PAIRING_STEP.CONFIG_ERROR_SERVER;
      login.pairing.error = 'LOGIN_ERROR_NO_SERVER';
      return;
    }
    if (root.isMobile && (await this.isCompromised())) {
      login.isRefusedDevice = true;
      login.globalLoading = false;
      return;
    }
    login.privacyAvailable = config['privacyAvailable'] === true;
    if (root.userLogin) {
      login.userId = root.userLogin;
    }
    root.userLogin = null;
    login.showPopup = false;
    login.showPassword = false;
    login.showPassword1 = false;
    login.showPassword2 = false;

    login.isPractitionerLoginAvailable = config['isPractitionerLoginAvailable'] === true;
    if (storage.getPersistentText(PERSISTENT_KEYS.loginType) === LOGIN_TYPE.PRACTITIONER) {
      login.pairing.loginType = LOGIN_TYPE.PRACTITIONER;
    }
    if (root.loginAccountContext?.origin === 'BOOKING') {
      login.bookingsOrigin = 'BOOKING';
    }

    login.mode = this.isPinOnly() ? CREDENTIAL_MODE.PIN : CREDENTIAL_MODE.PASSWORD;
    login.authMethodChooseStep = config['openId'] ? PAIRING_STEP.OPENID_CONNECT : PAIRING_STEP.CHOOSE_PIN;
    login.canRecoverPinLost = storage.getPersistentText(PERSISTENT_KEYS.deviceId) !== null;

    const flags = record(config['flags']);
    login.couldCreateAccount = flags['couldCreateAccount'] === true;
    login.firstConnectionMode = flags['firstConnectionMode'] === true;
    login.showJXWbutton = flags['showJXWbutton'] === true;

    storage.removeSessionItem(SESSION_KEYS.lastAppUserType);
    this.deps.auth.clearConnectionData();
    // The screen is the lock: a locked app keeps no session copy of its secrets.
    this.deps.auth.removeSessionSecrets();

    this.subscriptions.push(this.deps.events.on(DOCUMENT_BACK).subscribe(() => this.login.frame.backButton()));
    const details = this.deps.device.details;
    login.canExit = root.isMobile && details?.platform.toLowerCase() === 'android';
    this.chooseAppBanner();

    const pending = storedCount(storage.getPersistentText(PERSISTENT_KEYS.delayStillPending));
    if (pending > 0) {
      login.unlock.startDelay(pending);
    }

    await this.initData();
    // The account-creation check and the settings shown without sign-in: the first step, which the
    // start sequence has just chosen, needs neither, so they are asked in the task after it is
    // drawn rather than ahead of it. Their answers arrive after the flags above, as before.
    void yieldToPage().then(() => {
      if (!login.isDestroyed) {
        void this.checkAccountCreation();
        void this.getSettingsInfosNoAuthAsync();
      }
    });
    // After the start sequence, which has found the back end and chosen the first step.
    if (root.browserOriginalUrl && config['openId'] && login.pairing.step !== PAIRING_STEP.ERROR_SERVER && !login.isDestroyed) {
      await login.oidc.checkURLparams(root.browserOriginalUrl);
    }
  }

  /**
   * The start sequence: identities, dispatcher, then ping, terms template and version, asked
   * together but weighed in that order (the first that fails names the error), then the first step.
   */
  async initData(): Promise<void> {
    const login = this.login;
    login.unlock.loadKnownIdentities();
    try {
      await this.getBaseUrlFromDispatcherAsync();
      const { root, device } = this.deps;
      // Sent ahead by the start when it could tell the back end's address.
      const checks = startChecks(root.language || null, versionPlatform(root.isMobile, device.details?.platform ?? null));
      const ask = ({ path, ...options }: ApiGet) => this.deps.api.get(path, options);
      const [ping, template, version] = await Promise.all([ask(checks.ping), ask(checks.template), ask(checks.version)]);
      this.checkPing(ping);
      if (!template.ok) {
        this.serverError('LOGIN_ERROR_NO_SERVER');
      }
      this.parseCguGpdr(template.data);
      await this.checkVersion(version);
    } catch (error) {
      if (!(error instanceof StartStopped)) {
        this.deps.log.error(SOURCE, 'The start sequence failed', error);
        login.globalLoading = false;
        login.pairing.step = PAIRING_STEP.ERROR_SERVER;
        login.pairing.error = 'LOGIN_ERROR_NO_SERVER';
      }
    }
  }

  /** The back end's address: the dispatcher's answer, with its fallbacks. */
  async getBaseUrlFromDispatcherAsync(): Promise<Record<string, unknown>> {
    const { config, storage } = this.deps;
    const disabled = isDispatcherDisabled(config['dispatcher']);
    let reply: DispatcherReply | null = null;
    if (!disabled) {
      const address = text(config['dispatcher']);
      // Taken as the start sent it ahead, when it could tell the address.
      const answer = address ? await this.deps.api.getAt(address, { timeout: DISPATCHER_TIMEOUT_MS }) : null;
      reply = answer?.ok ? { answered: true, data: answer.data } : { answered: false };
    }
    const outcome = dispatcherOutcome({ disabled, reply, storedText: storage.getPersistentText(PERSISTENT_KEYS.apiData), configuredApi: config['api'] });
    if (!outcome.ok) {
      this.serverError('LOGIN_ERROR_NO_SERVER');
    }
    config['api'] = { ...outcome.api };
    if (outcome.alternativeConfig) {
      this.extendConfig(outcome.alternativeConfig);
    }
    if (outcome.store) {
      storage.setPersistentItem(PERSISTENT_KEYS.apiData, outcome.store);
    }
    return config['api'] as Record<string, unknown>;
  }

  private checkPing(answer: LoginAnswer): void {
    if (!answer.ok) {
      this.serverError('LOGIN_ERROR_NO_SERVER');
    }
    if (typeof answer.data !== 'string' || answer.data.trim() !== 'pong') {
      this.serverError('LOGIN_ERROR_NO_DB');
    }
  }

  private async checkVersion(answer: LoginAnswer): Promise<void> {
    const { root, storage } = this.deps;
    if (!answer.ok) {
      this.serverError('LOGIN_ERROR_NO_SERVER');
    }
    const verdict = versionVerdict(this.deps.appConfig.version.applicationVersion, answer.data);
    if (this.deps.globals.current.name !== NEXT_STATE.RAZ) {
      this.login.oidc.listenForOidcData();
    }
    if (verdict.kind === 'UNREADABLE') {
      this.serverError('LOGIN_ERROR_NO_SERVER');
    }
    if (verdict.kind === 'TOO_OLD') {
      this.login.storeUpdateLink = this.storeLink();
      this.serverError('LOGIN_ERROR_WRONG_VERSION');
    }
    if (verdict.kind === 'PASSED') {
      root.encryptionMethod = verdict.encryptionMethod;
      storage.setSessionItem(SESSION_KEYS.versionCompatibleWithSHA256, verdict.encryptionMethod);
      root.voranticVersion = verdict.voranticVersion;
      this.login.pinCodeLostModeLegacy = verdict.pinCodeLostModeLegacy;
      await this.routeFirstStep();
    }
  }

  /** The first step from the persisted pairing state. */
  private async routeFirstStep(): Promise<void> {
    const { config, storage, root, globals } = this.deps;
    const login = this.login;
    const routing = startRouting({
      isRazState: globals.current.name === NEXT_STATE.RAZ,
      pairingStatus: storage.getPersistentText(PERSISTENT_KEYS.pairingStatus),
      maintenanceEnabled: record(config['maintenanceMode'])['enabled'] === true,
      anonymousAutoLoginEnabled: login.anonymousAutoLoginMode['enabled'] === true,
      useKeycloak: config['useKeycloak'] === true,
      isWebFeatureMode: root.feature_mode === 'web',
      firstConnectionPage: config['firstConnectionPage'],
    });
    switch (routing.kind) {
      case 'STEP':
        login.globalLoading = false;
        login.pairing.step = routing.step;
        return;
      case 'AUTO_LOGIN_TERMS':
        login.globalLoading = false;
        login.pairing.requestOrigin = '12_AUTO_LOGIN';
        login.pairing.step = PAIRING_STEP.CGU;
        return;
      case 'KEYCLOAK_PAIRING':
        login.globalLoading = false;
        if (await login.pairingRoadsReady()) {
          await login.serverRoads.getKeycloakPairing();
        }
        return;
      case 'PAIRING_STATUS':
        if (await login.pairingRoadsReady()) {
          await login.pairingRoads.getPairingStatus();
        }
        return;
      case 'OIDC_IDENTITY':
        login.globalLoading = false;
        login.mode = CREDENTIAL_MODE.OIDC;
        login.pairing.step = PAIRING_STEP.ALREADY_PAIRED_WITH_OIDC;
        return;
      case 'KEYCLOAK_UNLOCK':
        // The loading block stays until the next screen.
        await this.deps.auth.prepareCrypto();
        if (this.deps.auth.unlockWithKeycloak(storage.getPersistentText(PERSISTENT_KEYS.identityServerInternalId)) === true) {
          // The account the terms check after the unlock asks about, as the other unlocks set it.
          login.userId = storage.getPersistentText(PERSISTENT_KEYS.identityServerInternalId) ?? '';
          await login.routing.authNextStep('PATIENT');
        } else {
          login.globalLoading = false;
          login.pairing.step = PAIRING_STEP.ERROR_SERVER;
          login.pairing.error = 'LOGIN_ERROR_NO_SERVER';
        }
        return;
    }
  }

  /** Shows the server error step and ends the start sequence. */
  private serverError(errorKey: string): never {
    this.login.globalLoading = false;
    this.login.pairing.step = PAIRING_STEP.ERROR_SERVER;
    this.login.pairing.error = errorKey;
    throw new StartStopped(errorKey);
  }

  private storeLink(): string {
    const platform = this.deps.device.details?.platform.toLowerCase();
    if (this.deps.root.isMobile && platform === 'android') {
      return `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.login.appliId)}`;
    }
    if (this.deps.root.isMobile && platform === 'ios') {
      return `https://apps.apple.com/app/id${encodeURIComponent(this.login.appleStoreId)}`;
    }
    return '#';
  }

  /** Terms texts from an answer, over the configured ones. */
  parseCguGpdr(answer: unknown): void {
    const login = this.login;
    login.cgu = text(this.deps.config['cgu']);
    if (isAnswerRecord(answer)) {
      if (typeof answer['cgu'] === 'string') {
        login.cgu = answer['cgu'];
      }
      if (answer['gdpr'] !== undefined) {
        login.gdpr = text(answer['gdpr']);
        login.gdprCheckboxLabel = text(answer['gdprCheckboxLabel']);
      }
    }
    login.hasGdpr = login.gdpr !== '';
  }

  /** Merges a settings record into `config` and takes the screen's copies again. */
  extendConfig(settings: Record<string, unknown>): Record<string, unknown> {
    const config = this.deps.config;
    if (Object.keys(settings).length > 0) {
      mergeSettingsLayer(config, settings);
      this.takeConfigFields();
    }
    return config;
  }

  /**
   * The per-user settings, then the site style sheet; rejects when the settings request fails,
   * after showing the server error step.
   */
  async getSpecificConfigAsync(): Promise<Record<string, unknown>> {
    const { api, storage } = this.deps;
    const answer = await api.get('/settings/all', { timeout: SETTINGS_TIMEOUT_MS });
    if (!answer.ok) {
      this.login.globalLoading = false;
      this.login.pairing.step = PAIRING_STEP.ERROR_SERVER;
      this.login.pairing.error = 'LOGIN_ERROR_NO_SERVER';
      throw new StartStopped('settings');
    }
    const settings: AnswerRecord = isAnswerRecord(answer.data) ? answer.data : {};
    if (isAnswerRecord(answer.data)) {
      storage.setPersistentItem(PERSISTENT_KEYS.specificConfig, JSON.stringify(answer.data));
    }
    await this.loadStyleSheet();
    return settings;
  }

  /** The institution's style sheet, kept to the back end's own origin. */
  private async loadStyleSheet(): Promise<void> {
    const answer = await this.deps.api.get('/settings/style', { keepText: true });
    const origin = backEndOriginOf(record(this.deps.config['api'])['baseUrl']);
    if (!answer.ok || answer.data == null || origin === null) {
      return;
    }
    const css = confineStyleSheet(typeof answer.data === 'string' ? answer.data : '', origin);
    const doc = this.deps.document;
    this.styleElement ??= doc.createElement('style');
    this.styleElement.textContent = css;
    if (!this.styleElement.isConnected) {
      doc.head.appendChild(this.styleElement);
    }
    this.deps.storage.setSessionItem(SESSION_KEYS.styleDocument, css);
  }

  /** The connection help and the no-account text, without authentication. */
  async getSettingsInfosNoAuthAsync(): Promise<void> {
    const answer = await this.deps.api.get<{ data?: unknown }>('/settings/infosNotAuth', { timeout: SETTINGS_TIMEOUT_MS });
    if (!answer.ok) {
      this.login.contentNoAccount = text(this.deps.config['noAccount']);
      return;
    }
    const list = isAnswerRecord(answer.data) && Array.isArray(answer.data['data']) ? answer.data['data'] : [];
    if (list.length === 0) {
      this.login.cnxPageContent = false;
    }
    for (const entry of list) {
      if (!isAnswerRecord(entry)) {
        continue;
      }
      if (entry['code'] === SETTING_CODE.CONNECTION_HELP) {
        this.login.cnxPageContent = text(entry['value']) || false;
      } else if (entry['code'] === SETTING_CODE.NO_ACCOUNT) {
        this.login.contentNoAccount = text(entry['value']);
      }
    }
  }

  private async checkAccountCreation(): Promise<void> {
    const login = this.login;
    const answer = await this.deps.api.postForm('/utils/checkExist', { page: 'accountPage' });
    if (!answer.ok || !isAnswerRecord(answer.data)) {
      login.couldCreateAccount = false;
      return;
    }
    const data = answer.data;
    login.couldCreateAccount = data['allowCreation'] === true;
    login.authType = typeof data['authType'] === 'string' ? data['authType'] : null;
    login.usePSCOpenId = data['usePSCOpenId'] === true;
    login.useBosaOpenId = data['useBosaOpenId'] === true;
    login.useFRCOpenId = data['useFRCOpenId'] === true;
    this.deps.config['useFRCOpenId'] = login.useFRCOpenId;
    const bookings = await this.deps.api.postForm('/utils/checkExist', { page: 'bookings' });
    login.couldBookWithoutAccount = bookings.ok;
  }

  private isPinOnly(): boolean {
    const config = this.deps.config;
    return this.deps.root.isMobile ? config['enableMobilePasswordAuth'] !== true : config['enablePasswordAuth'] !== true;
  }

  private async isCompromised(): Promise<boolean> {
    try {
      return await this.deps.integrity.isCompromised();
    } catch (error) {
      this.deps.log.warn(SOURCE, 'The device-integrity check failed', error);
      return false;
    }
  }

  private takeConfigFields(): void {
    const config = this.deps.config;
    const host = this.deps.document.location?.host ?? '';
    this.login.organization = organizationOf(config, host);
    this.login.applicationName = text(config['applicationName']);
    this.login.appliId = text(config['appliId']);
    this.login.appleStoreId = text(config['appleStoreId']);
    this.login.maintenanceMode = record(config['maintenanceMode']);
  }

  private chooseAppBanner(): void {
    const login = this.login;
    const win = this.deps.document.defaultView;
    if (this.deps.root.isMobile || this.deps.config['showAppBanner'] !== true || !win) {
      return;
    }
    const agent = win.navigator.userAgent;
    if (/iPhone|iPad|iPod/.test(agent)) {
      login.showIosAppBanner = true;
    } else if (/Android/.test(agent)) {
      login.showAndroidAppBanner = true;
    } else {
      const { clientWidth: width, clientHeight: height } = this.deps.document.documentElement;
      login.showUncertainAppBanner = height > width || (width < BANNER_MAX_SIDE && height < BANNER_MAX_SIDE);
    }
  }

}
