import { isRecord } from '../../services/config/logic/deep-merge';
import type { AppUserType } from '../../services/core/root-state';
import { APP_USER_TYPE } from '../../services/core/root-state';
import { CONNECTION_STEP_ON } from '../../services/http/logic/decoration';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../services/storage/storage-keys';
import type { LoginScreen } from './login-screen';
import { PAIRING_SUCCESS_REASON } from './login-credentials';
import { isAnswerRecord, readCredentialAnswer } from './logic/answers';
import { AUTH_ANSWER, CREDENTIAL_MODE, CREDENTIAL_SUCCESS, LOGIN_ERROR_CODE, LOGIN_TYPE, NEXT_STATE, PAIRING_STEP } from './logic/login-codes';
import { pairingDeviceFields } from './logic/pairing-fields';

const SOURCE = 'LoginController';
/** The busy mark of a two-factor resend. */
const RESEND_BUSY_MS = 4000;

/** The two-factor check, the terms after an unlock or a pairing, and the routing by user type. */
export class LoginRouting {
  constructor(private readonly login: LoginScreen) {}

  private get deps() {
    return this.login.deps;
  }

  // Two-factor check.

  private locale(): string {
    return this.deps.translation.currentLanguage ?? 'fr';
  }

  async require2FA(busyMs: number): Promise<void> {
    const login = this.login;
    const token = this.deps.storage.getPersistentText(PERSISTENT_KEYS.tmpToken);
    login.pairing.error = null;
    login.loader = busyMs !== 0;
    const answer = await this.deps.api.postForm('/patient/require2FA', { login: login.userId, locale: this.locale() }, { headers: token ? { Authorization: token } : {} });
    if (!answer.ok) {
      login.retryPopup();
      // The resend button must not stay disabled for good.
      login.sms.stopLoader(busyMs || RESEND_BUSY_MS);
      return;
    }
    if (answer.data === 'OK') {
      login.pairing.step = PAIRING_STEP.CHECK_2FA;
    } else {
      login.pairing.error = LOGIN_ERROR_CODE.SMS_NOT_SENT;
    }
    login.sms.stopLoader(busyMs || RESEND_BUSY_MS);
    login.sms.goToLoginHomeAfterDelay();
  }

  async check2FA(): Promise<void> {
    const login = this.login;
    login.pairing.error = null;
    // The code is checked with the unlock's ticket, as it was asked for with it.
    const token = this.deps.storage.getPersistentText(PERSISTENT_KEYS.tmpToken);
    const answer = await this.deps.api.postForm(
      '/patient/check2FA',
      {
        login: login.userId,
        locale: this.locale(),
        challenge: login.smsCode.trim(),
        ...pairingDeviceFields(this.deps.device.details),
      },
      { headers: token ? { Authorization: token } : {} },
    );
    if (!answer.ok) {
      return;
    }
    const credential = readCredentialAnswer(answer.data);
    if (credential.status === CREDENTIAL_SUCCESS) {
      if (this.deps.root.isMobile) {
        await this.deps.cookies.flush().catch(() => undefined);
      }
      login.smsCode = '';
      login.tmpDeviceInfo = credential;
      this.deps.storage.setPersistentItem(PERSISTENT_KEYS.tmpInternalId, credential.internalId ?? '');
      if (credential.type === 'OPENID') {
        login.pairing.step = PAIRING_STEP.OPENID_CONNECT;
      } else if (login.mode === CREDENTIAL_MODE.PASSWORD && login.userPassword) {
        await login.credentials.saveDeviceInfoAndProceed(login.userPassword, credential.deviceKey, credential.deviceId, credential.internalId, null, CREDENTIAL_MODE.PASSWORD, credential.serverDeviceKey);
      } else {
        login.unlock.setExpiredDeviceKey(answer.data);
        login.buffer4 = '';
        login.pairing.step = PAIRING_STEP.TWO_FA_CHOOSE_PIN;
      }
    } else if (credential.status === 'KO') {
      login.pairing.error = LOGIN_ERROR_CODE.NEW_2FA_SENT;
    } else {
      login.pairing.error = 'PAIRING_ERROR_ERROR_UNKNOWN';
      login.pairing.step = PAIRING_STEP.ERROR;
    }
  }

  // Routing after authentication.

  setUserType(type: AppUserType): void {
    this.deps.root.appUserType = type;
    this.deps.storage.setSessionItem(SESSION_KEYS.lastAppUserType, type);
  }

  /** The per-user settings, merged; false when the request failed (the server error step shows). */
  async loadUserSettings(): Promise<boolean> {
    try {
      this.login.start.extendConfig(await this.login.start.getSpecificConfigAsync());
      return true;
    } catch (error) {
      this.deps.log.warn(SOURCE, 'Per-user settings could not be loaded', error);
      return false;
    }
  }

  private isBookingContext(): boolean {
    return this.deps.root.loginAccountContext?.origin === 'BOOKING';
  }

  async authNextStep(type: string): Promise<void> {
    const login = this.login;
    const isPractitionerLogin = login.pairing.loginType === LOGIN_TYPE.PRACTITIONER;
    if ((type === AUTH_ANSWER.PATIENT || type === AUTH_ANSWER.OK) && !isPractitionerLogin) {
      this.setUserType(APP_USER_TYPE.PATIENT);
      if (!(await this.loadUserSettings())) {
        return;
      }
      if (this.isBookingContext() && this.deps.root.loginAccountContext) {
        this.deps.root.loginAccountContext.result = 'SUCCESS';
        login.goTo(NEXT_STATE.APP_BOOKINGS);
        return;
      }
      await this.checkPairingPrivacy();
      return;
    }
    if (type === AUTH_ANSWER.HELPER && !isPractitionerLogin) {
      this.setUserType(APP_USER_TYPE.HELPER);
      login.goTo(NEXT_STATE.HELPER);
      return;
    }
    if (type === AUTH_ANSWER.PRACTITIONER && isPractitionerLogin) {
      this.setUserType(APP_USER_TYPE.PRACTITIONER);
      login.goTo(NEXT_STATE.PRACTITIONER);
      return;
    }
    // A type this login cannot route: the app is locked again rather than left covered.
    this.deps.log.warn(SOURCE, `No route after authentication for ${type}`);
    login.authVerificationPending = false;
    login.unlock.forgetUnlock();
    login.retryPopup();
  }

  /** The terms check, after an unlock or right after a pairing. */
  async checkPairingPrivacy(reason?: string): Promise<void> {
    const login = this.login;
    login.loader = true;
    if (reason === PAIRING_SUCCESS_REASON) {
      login.isPairingSuccess = true;
    }
    const answer = await this.deps.api.postForm('/patient/checkPairingPrivacy', { internalId: this.accountId() });
    if (!answer.ok) {
      login.loader = false;
      if (answer.status === 404) {
        login.redirectToPairingSuccess = true;
        login.pairing.step = PAIRING_STEP.PAIRING_SUCCESS;
        return;
      }
      login.authVerificationPending = false;
      login.errorMessage('TECHNICAL_ERROR_PLEASE_RETRY', () => void this.checkPairingPrivacy(reason));
      return;
    }
    const data = answer.data;
    if (isAnswerRecord(data) && data['cguGprdToValidate']) {
      if (!data['firstTime'] || login.mode === CREDENTIAL_MODE.OIDC) {
        login.start.parseCguGpdr(data);
        this.deps.storage.setSessionItem(SESSION_KEYS.isInConnexionStep, CONNECTION_STEP_ON);
        login.loader = false;
        login.gdprAccepted = false;
        login.pairing.step = PAIRING_STEP.NEW_CGU;
        return;
      }
      await this.acceptPairingPrivacy();
      return;
    }
    if (!login.isPairingSuccess) {
      this.goToTarget();
      return;
    }
    login.redirectToPairingSuccess = true;
    login.loader = false;
    login.pairing.step = PAIRING_STEP.PAIRING_SUCCESS;
  }

  async acceptPairingPrivacy(): Promise<void> {
    const login = this.login;
    login.loader = true;
    if (login.redirectToPairingSuccess) {
      login.loader = false;
      login.pairing.step = PAIRING_STEP.PAIRING_SUCCESS;
      return;
    }
    const answer = await this.deps.api.postForm('/patient/acceptPairingPrivacy', { internalId: this.accountId() });
    login.loader = false;
    if (!answer.ok || answer.data !== 'OK') {
      login.retryPopup();
      return;
    }
    this.deps.storage.removeSessionItem(SESSION_KEYS.isInConnexionStep);
    if (login.isPairingSuccess) {
      login.redirectToPairingSuccess = true;
      login.pairing.step = PAIRING_STEP.PAIRING_SUCCESS;
    } else {
      login.goTo(NEXT_STATE.HOME);
    }
  }

  /** The accept button of the changed terms. */
  acceptNewCgu(): void {
    if (this.login.hasGdpr) {
      this.login.gdprAccepted = false;
      this.login.pairing.step = PAIRING_STEP.NEW_GDPR;
      return;
    }
    void this.acceptPairingPrivacy();
  }

  /** The account the terms are checked for: the one just unlocked or paired. */
  private accountId(): string {
    return this.login.userId || (this.deps.storage.getSessionItem(SESSION_KEYS.currentInternalId) ?? '');
  }

  /** The state the guard refused, with its parameters, else the home. */
  private goToTarget(): void {
    const params = this.deps.globals.params;
    const toState = typeof params['toState'] === 'string' ? params['toState'] : '';
    const toParams = isRecord(params['toParams']) ? params['toParams'] : {};
    const known = toState !== '' && this.deps.state.get(toState) !== null;
    this.login.goTo(known ? toState : NEXT_STATE.HOME, known ? toParams : {});
  }

  /** The button of the success step, by who signed in. */
  successKind(): 'patient' | 'helper' | 'practitioner' {
    if (this.login.pairing.loginType === LOGIN_TYPE.PRACTITIONER) {
      return 'practitioner';
    }
    return this.deps.root.appUserType === APP_USER_TYPE.HELPER ? 'helper' : 'patient';
  }

  async redirect(kind: string): Promise<void> {
    const login = this.login;
    if (kind === 'patient') {
      if (this.isBookingContext() && this.deps.root.loginAccountContext) {
        this.deps.root.loginAccountContext.result = 'SUCCESS';
        login.goTo(NEXT_STATE.APP_BOOKINGS);
      } else if (login.isPairingSuccess && login.redirectToPairingSuccess) {
        login.goTo(NEXT_STATE.HOME);
      } else {
        await this.checkPairingPrivacy();
      }
      return;
    }
    if (kind === 'helper') {
      login.goTo(NEXT_STATE.HELPER);
      return;
    }
    if (kind === 'practitioner') {
      login.goTo(NEXT_STATE.PRACTITIONER);
      return;
    }
    await this.checkPairingPrivacy();
  }
}
