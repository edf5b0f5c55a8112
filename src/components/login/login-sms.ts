import type { TimerHandle } from '../../services/core/clock';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import type { LoginScreen } from './login-screen';
import { readCodeCheck } from './logic/answers';
import type { PairingStep } from './logic/login-codes';
import { CREDENTIAL_MODE, DEVICE_PAIRING_STATUS, LOGIN_ERROR_CODE, LOGIN_TYPE, PAIRING_STEP, fullyPairedStatus } from './logic/login-codes';
import { pairingDeviceFields } from './logic/pairing-fields';

const SOURCE = 'LoginController';

/** The SMS wait: after this the unfinished pairing is abandoned. */
export const SMS_WAIT_MS = 900_000;
/** Between the delay message and the abandon. */
export const ABANDON_AFTER_MESSAGE_MS = 4000;
/** The resend button stays disabled this long after a request. */
export const SMS_BUSY_MS = 4000;

const WAITING_STEPS: readonly (PairingStep | null)[] = [PAIRING_STEP.CONFIRM_SMS_CODE, PAIRING_STEP.CHECK_2FA];
const JWT_AUTH_TYPE = 'JWT';

/**
 * The SMS code of a pairing (patient, practitioner and demonstration variants), its check, the
 * road of a lost PIN or password, and the SMS wait.
 */
export class LoginSms {
  private waitTimer: TimerHandle | null = null;
  private abandonTimer: TimerHandle | null = null;
  private loaderTimer: TimerHandle | null = null;
  /** What the device held before this screen's pairing wrote over it. */
  private heldBefore: { pairingStatus: string | null; loginType: string | null } | null = null;

  constructor(private readonly login: LoginScreen) {}

  private get deps() {
    return this.login.deps;
  }

  private token(): string {
    return this.deps.storage.getPersistentText(PERSISTENT_KEYS.tmpToken) ?? '';
  }

  private locale(): string {
    return this.deps.translation.currentLanguage ?? 'fr';
  }

  private isPractitioner(): boolean {
    return this.login.pairing.loginType === LOGIN_TYPE.PRACTITIONER;
  }

  /** The wait ends as soon as the screen leaves the code steps. */
  onStepChange(step: PairingStep | null): void {
    if (!WAITING_STEPS.includes(step)) {
      this.cancelWait();
    }
  }

  // SMS requests.

  /** The send button, by the login type. */
  sendSms(): Promise<void> {
    return this.isPractitioner() ? this.askSMSCodeForPractitioner() : this.askSMSCode();
  }

  /** The send button of the demonstration step, by the login type. */
  sendDemoSms(): Promise<void> {
    return this.isPractitioner() ? this.verifPractitionerTelAndAskSMSCode() : this.verifTelAndAskSMSCode();
  }

  askSMSCode(number?: string): Promise<void> {
    this.login.pairing.error = null;
    this.login.loader = true;
    return this.requestSms('/pairing/sendSMS', number, false);
  }

  async verifTelAndAskSMSCode(): Promise<void> {
    const number = await this.demoNumber();
    if (number !== null) {
      await this.askSMSCode(number);
    }
  }

  askSMSCodeForPractitioner(number?: string): Promise<void> {
    this.login.pairing.error = null;
    return this.requestSms('/pairing/sendPractitionerSMS', number, true);
  }

  async verifPractitionerTelAndAskSMSCode(): Promise<void> {
    const number = await this.demoNumber();
    if (number !== null) {
      await this.askSMSCodeForPractitioner(number);
    }
  }

  /**
   * The typed number in E.164 digits without "+"; null (and the format error) when invalid. The
   * phone rules load on first use: only the demonstration road asks for a number.
   */
  private async demoNumber(): Promise<string | null> {
    this.login.pairing.error = null;
    const { demoPhoneNumber } = await import('./logic/demo-phone');
    const number = demoPhoneNumber(this.login.knownPhone, this.login.phoneCountry);
    if (number === null) {
      this.login.pairing.error = LOGIN_ERROR_CODE.TEL_FORMAT;
    }
    return number;
  }

  private async requestSms(path: string, number: string | undefined, isPractitioner: boolean): Promise<void> {
    const login = this.login;
    const fields: Record<string, unknown> = { key: this.token(), locale: this.locale() };
    if (number) {
      fields['number'] = number;
    }
    const answer = await this.deps.api.postForm(path, fields);
    if (!answer.ok) {
      login.retryPopup();
      this.stopLoader();
      return;
    }
    if (answer.data === 'OK') {
      this.rememberHeldState();
      login.credentials.savePairingStatus(DEVICE_PAIRING_STATUS.STARTED);
      if (isPractitioner) {
        this.deps.storage.setPersistentItem(PERSISTENT_KEYS.loginType, LOGIN_TYPE.PRACTITIONER);
      }
      login.smsCode = '';
      login.pairing.step = PAIRING_STEP.CONFIRM_SMS_CODE;
    } else {
      login.retryPopup();
    }
    if (!isPractitioner) {
      this.stopLoader();
    }
    this.goToLoginHomeAfterDelay();
  }

  /** The resend button of the code step. */
  resend(): Promise<void> {
    if (this.login.loader) {
      return Promise.resolve();
    }
    const demo = this.login.knownPhone && (this.login.patient?.orgStatus === '30_DEMO' || this.login.practitioner?.orgStatus === '30_DEMO');
    return demo ? this.sendDemoSms() : this.sendSms();
  }

  stopLoader(ms = SMS_BUSY_MS): void {
    this.deps.clock.clearTimeout(this.loaderTimer);
    this.loaderTimer = this.deps.clock.setTimeout(() => {
      this.login.loader = false;
      this.loaderTimer = null;
    }, ms);
  }

  // Code check.

  async checkSMSCode(): Promise<void> {
    const login = this.login;
    const { storage, config } = this.deps;
    const code = login.smsCode.trim();
    const path = this.isPractitioner() ? '/pairing/checkPractitionerCodeSMS' : '/pairing/checkCodeSMS';
    const answer = await this.deps.api.postForm(path, { code, key: this.token(), ...pairingDeviceFields(this.deps.device.details) });
    if (!answer.ok) {
      login.retryPopup();
      return;
    }
    const checked = readCodeCheck(answer.data);
    if (checked.status === 'OK') {
      login.smsCode = '';
      if (config['useKeycloak'] === true) {
        await login.serverRoads.keycloakCredential();
      } else if (checked.authWithJWT) {
        if (checked.deviceId) {
          storage.setPersistentItem(PERSISTENT_KEYS.deviceId, checked.deviceId);
        }
        await login.credentials.saveDeviceInfoAndProceed(this.tokenCredentialPassPhrase(), checked.deviceKey, checked.deviceId, null, checked.jwt, JWT_AUTH_TYPE);
      } else {
        login.pairing.step = checked.type === 'OPENID' ? PAIRING_STEP.OPENID_CONNECT : PAIRING_STEP.CHOOSE_PIN;
      }
      return;
    }
    if (checked.status === '-1') {
      login.pairing.error = LOGIN_ERROR_CODE.WRONG_SMSCODE;
      return;
    }
    login.pairing.error = 'PAIRING_ERROR_ERROR_UNKNOWN';
    login.pairing.step = PAIRING_STEP.ERROR;
  }

  /** The pass phrase of a token credential's device key: a setting, by default the mode's word. */
  private tokenCredentialPassPhrase(): string {
    const setting = this.deps.config['tokenCredentialPassPhrase'];
    return typeof setting === 'string' && setting !== '' ? setting : this.login.mode;
  }

  // Lost PIN or password.

  /** The `PINCODE_LOST` link of the PIN step. */
  pinCodeLostEntry(): void {
    const login = this.login;
    if (this.isPractitioner()) {
      this.pinCodeLostForPractitioner();
    } else if (login.pinCodeLostModeLegacy) {
      void this.pinCodeLost();
    } else if (login.anonymousAutoLoginMode['enabled'] !== true) {
      this.pinCodeLostAskForInternalId();
    }
  }

  pinCodeLostAskForInternalId(): void {
    this.login.pairing.error = null;
    this.login.pairing.step = PAIRING_STEP.PINLOST_ASK_FOR_INTERNALID;
  }

  pinCodeLostForPractitioner(): void {
    this.login.pairing.step = PAIRING_STEP.PINLOST_ASK_FOR_FULL_RESET;
  }

  async pinCodeLost(): Promise<void> {
    const login = this.login;
    const typed = login.pinLostLogin.trim();
    const answer = await this.deps.api.get('/pairing/enhancedPinCodeLost', { query: { login: typed || null } });
    if (!answer.ok || answer.data == null || answer.data === '') {
      login.retryPopup();
      return;
    }
    this.deps.storage.setPersistentItem(PERSISTENT_KEYS.tmpToken, String(answer.data));
    if (typed) {
      // The new credential is stored under the identifier asked for.
      this.deps.storage.setPersistentItem(PERSISTENT_KEYS.tmpInternalId, typed);
      login.userId = typed;
    }
    login.pairing.step = PAIRING_STEP.PINLOST_NEW_SMS;
  }

  // The SMS wait.

  /** Starts the wait, replacing one that runs. */
  goToLoginHomeAfterDelay(): void {
    this.cancelWait();
    const clock = this.deps.clock;
    this.waitTimer = clock.setTimeout(() => {
      this.waitTimer = null;
      this.login.goLoginHomeMessage('PAIRING_GO_TO_LOGIN_HOME_DELAY_TOO_LONG');
      this.abandonTimer = clock.setTimeout(() => {
        this.abandonTimer = null;
        void this.abandonPairing();
      }, ABANDON_AFTER_MESSAGE_MS);
    }, SMS_WAIT_MS);
  }

  cancelWait(): void {
    this.deps.clock.clearTimeout(this.waitTimer);
    this.deps.clock.clearTimeout(this.abandonTimer);
    this.waitTimer = null;
    this.abandonTimer = null;
  }

  get isWaiting(): boolean {
    return this.waitTimer !== null || this.abandonTimer !== null;
  }

  private rememberHeldState(): void {
    const { storage } = this.deps;
    this.heldBefore ??= { pairingStatus: storage.getPersistentText(PERSISTENT_KEYS.pairingStatus), loginType: storage.getPersistentText(PERSISTENT_KEYS.loginType) };
  }

  /**
   * The wait ran out: the back end is told to drop the pairing under way (named by its token, so
   * that the identities already paired on the device stay paired there too), and the sign-in
   * starts again. Those identities stay, with the pairing status they need.
   */
  private async abandonPairing(): Promise<void> {
    const { storage } = this.deps;
    const login = this.login;
    const token = this.token();
    if (token !== '') {
      const answer = await this.deps.api.postForm('/pairing/unpair', { ipp: '', key: token });
      if (!answer.ok) {
        // The pairing is dropped here all the same; the back end's own request expires.
        this.deps.log.warn(SOURCE, 'The abandoned pairing could not be reported to the back end');
      }
    }
    storage.removePersistentItem(PERSISTENT_KEYS.tmpToken);
    storage.removePersistentItem(PERSISTENT_KEYS.tmpInternalId);
    const held = this.heldBefore;
    const paired = login.identities.find((entry) => entry.device !== null);
    let status: string | null = held?.pairingStatus ?? null;
    if (status === null || status === DEVICE_PAIRING_STATUS.STARTED) {
      status = paired ? fullyPairedStatus(this.modeOf(paired.authType)) : null;
    }
    if (status === null) {
      storage.removePersistentItem(PERSISTENT_KEYS.pairingStatus);
    } else {
      storage.setPersistentItem(PERSISTENT_KEYS.pairingStatus, status);
    }
    if (held) {
      if (held.loginType === null) {
        storage.removePersistentItem(PERSISTENT_KEYS.loginType);
      } else {
        storage.setPersistentItem(PERSISTENT_KEYS.loginType, held.loginType);
      }
    } else if (!paired) {
      storage.removePersistentItem(PERSISTENT_KEYS.loginType);
    }
    login.unlock.forgetUnlock();
    login.frame.reload();
  }

  private modeOf(authType: string | null): 'PIN' | 'PASSWORD' | 'OIDC' {
    const type = (authType ?? '').toUpperCase();
    return type === CREDENTIAL_MODE.PASSWORD || type === CREDENTIAL_MODE.OIDC ? type : CREDENTIAL_MODE.PIN;
  }
}
