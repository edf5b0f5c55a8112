import { APP_USER_TYPE } from '../../services/core/root-state';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import type { LoginAnswer } from '../../services/auth/login-api';
import type { LoginScreen } from './login-screen';
import { answerStatus, isUncheckedPinStatus, readCredentialAnswer, textMember } from './logic/answers';
import { AUTH_ANSWER, CREDENTIAL_MODE, CREDENTIAL_SUCCESS, LOGIN_TYPE, PAIRING_STEP, REQUEST_ORIGIN, fullyPairedStatus } from './logic/login-codes';
import { pairingDeviceFields } from './logic/pairing-fields';
import type { PasswordRule } from '../../services/auth/logic/password-rules';
import { isNewPasswordAccepted, ruleCheck } from '../../services/auth/logic/password-rules';
import { md5HexLater, newPinProblem } from './logic/pin-rules';

/** The reason given to the terms check right after a pairing. */
export const PAIRING_SUCCESS_REASON = 'saveDeviceInfoAndProceed_pairing_success';
const OIDC_SECRET = 'OIDC';

/**
 * The device credential: the PIN or password under its rules, the credential request, the device
 * key stored encrypted under the secret, the unlock, the pairing status and the user type.
 */
export class LoginCredentials {
  constructor(private readonly login: LoginScreen) {}

  private get deps() {
    return this.login.deps;
  }

  ruleCheck(rule: PasswordRule): boolean | null {
    return ruleCheck(this.login.password1, rule);
  }

  /** The password typed on this screen may be defined. */
  canDefinePassword(): boolean {
    return !this.login.setPinLoading && isNewPasswordAccepted(this.login.password1, this.login.password2);
  }

  /** The secret that encrypts the device key: the PIN digits or the password as typed. */
  secret(): string {
    const login = this.login;
    if (login.mode === CREDENTIAL_MODE.PIN) {
      return login.buffer4;
    }
    return login.pairing.requestOrigin === REQUEST_ORIGIN.ACCOUNT_CREATION ? login.userPassword : login.password1;
  }

  /** The define button of the PIN and password steps. */
  async setPin(): Promise<void> {
    const login = this.login;
    if (login.setPinLoading) {
      return;
    }
    login.setPinLoading = true;
    if (login.mode === CREDENTIAL_MODE.PIN) {
      const problem = newPinProblem(login.buffer4);
      if (problem) {
        login.errorMessage(problem);
        login.setPinLoading = false;
        return;
      }
    }
    if (login.mode === CREDENTIAL_MODE.PASSWORD && login.pairing.requestOrigin !== REQUEST_ORIGIN.ACCOUNT_CREATION && !isNewPasswordAccepted(login.password1, login.password2)) {
      login.errorMessage('PAIRING_ERROR_PASSWORD_RULES');
      login.setPinLoading = false;
      return;
    }
    if (login.pairing.step === PAIRING_STEP.TWO_FA_CHOOSE_PIN) {
      await this.twoFactorCredential();
      return;
    }
    const answer = await this.setPinAsync();
    const credential = readCredentialAnswer(answer.data);
    if (answer.ok && credential.status === CREDENTIAL_SUCCESS) {
      await this.saveDeviceInfoAndProceed(this.secret(), credential.deviceKey, credential.deviceId, credential.internalId, null, login.mode, credential.serverDeviceKey);
      return;
    }
    this.refuseCredential();
  }

  /** The credential request; `secret` replaces the typed one (the identity-server pass phrase). */
  async setPinAsync(secret?: string): Promise<LoginAnswer> {
    const login = this.login;
    const { storage, api } = this.deps;
    login.showLoading('LOADING');
    const path = login.pairing.loginType === LOGIN_TYPE.PRACTITIONER ? '/pairing/setPractitionerPin' : '/pairing/setPin';
    // The provider's tokens take the place of the PIN or password.
    const providerTokens = login.accessToken || login.idToken ? { accessToken: login.accessToken ?? '', idToken: login.idToken ?? '' } : null;
    const fields: Record<string, unknown> = {
      authMode: providerTokens ? CREDENTIAL_MODE.OIDC : login.mode,
      key: storage.getPersistentText(PERSISTENT_KEYS.tmpToken) ?? '',
      ...pairingDeviceFields(this.deps.device.details),
      numero: typeof login.patient?.numero === 'string' ? login.patient.numero : '',
      request_origin: login.pairing.requestOrigin ?? '',
    };
    if (providerTokens) {
      Object.assign(fields, providerTokens);
    } else if (login.mode === CREDENTIAL_MODE.PIN) {
      fields['pin'] = await md5HexLater(secret ?? login.buffer4);
    } else {
      fields['password'] = secret ?? this.secret();
    }
    const answer = await api.postForm(path, fields);
    login.hideLoading();
    if (!answer.ok) {
      login.errorMessage(answerStatus(answer.data) === 'ERROR_OIDC_ALREADY_USED' ? 'TECHNICAL_ERROR_OIDC_ACCOUNT_ALREADY_USED' : 'TECHNICAL_ERROR_PLEASE_RETRY');
      return answer;
    }
    if (this.deps.root.isMobile) {
      await this.deps.cookies.flush().catch(() => undefined);
    }
    const credential = readCredentialAnswer(answer.data);
    if (storage.getPersistentText(PERSISTENT_KEYS.tmpInternalId) === null && credential.status === CREDENTIAL_SUCCESS && credential.internalId) {
      storage.setPersistentItem(PERSISTENT_KEYS.tmpInternalId, credential.internalId);
    }
    this.login.unlock.setExpiredDeviceKey(answer.data);
    return answer;
  }

  /** The new PIN's MD5, signed with the message key of the credential the two-factor check gave. */
  async savePinWithMessageKeyAsync(): Promise<LoginAnswer> {
    this.login.showLoading('LOADING');
    const answer = await this.deps.api.postForm('/patient/savePin', { pin: await md5HexLater(this.login.buffer4) });
    this.login.hideLoading();
    return answer;
  }

  /** A new PIN after the two-factor check: stored and unlocked first, since the request is signed with it. */
  private async twoFactorCredential(): Promise<void> {
    const login = this.login;
    const { auth } = this.deps;
    const info = login.tmpDeviceInfo;
    if (info?.deviceKey) {
      const { message, salt } = await auth.sealDeviceKey(info.deviceKey, login.buffer4, login.mode);
      auth.setDeviceCredentials(message, info.deviceId ?? '', info.internalId, salt, login.mode);
      await auth.unlockWithPin(login.buffer4, info.internalId, info.serverDeviceKey);
    }
    const answer = await this.savePinWithMessageKeyAsync();
    const credential = readCredentialAnswer(answer.data);
    if (isUncheckedPinStatus(answer.status)) {
      await this.saveDeviceInfoAndProceed(login.buffer4, info?.deviceKey ?? null, info?.deviceId ?? null, info?.internalId ?? null, null, login.mode, null);
      return;
    }
    if (answer.ok && credential.status === CREDENTIAL_SUCCESS) {
      this.login.unlock.setExpiredDeviceKey(answer.data);
      await this.saveDeviceInfoAndProceed(this.secret(), credential.deviceKey, credential.deviceId, credential.internalId, null, login.mode, credential.serverDeviceKey);
      return;
    }
    // Refused or failed: nothing of the new credential stays, and the app is locked again.
    login.unlock.forgetUnlock();
    this.refuseCredential();
  }

  private refuseCredential(): void {
    const login = this.login;
    const internalId = login.tmpDeviceInfo?.internalId;
    if (internalId) {
      this.deps.auth.removeDeviceCredentials(internalId);
    }
    login.errorMessage(`PAIRING_ERROR_${login.mode}_NOT_SET`);
    login.setPinLoading = false;
  }

  /**
   * Stores the credential under the pairing's internal id, unlocks, records the pairing as
   * complete, drops the pairing scratch items, then learns the user type and moves on.
   */
  async saveDeviceInfoAndProceed(
    secret: string,
    deviceKey: string | null,
    deviceId: string | null,
    _internalId: string | null,
    token: string | null,
    authType: string,
    serverDeviceKey?: string | null,
  ): Promise<void> {
    const login = this.login;
    const { storage, auth } = this.deps;
    const internalId = storage.getPersistentText(PERSISTENT_KEYS.tmpInternalId);
    if (secret === OIDC_SECRET) {
      login.mode = CREDENTIAL_MODE.OIDC;
    }
    if (deviceKey) {
      const { message, salt } = await auth.sealDeviceKey(deviceKey, secret, authType);
      auth.setDeviceCredentials(message, deviceId ?? '', internalId, salt, authType);
      await auth.unlockWithPin(secret, internalId, serverDeviceKey ?? null);
    }
    if (token) {
      auth.unlockWithJWT(token);
    }
    this.savePairingStatus(fullyPairedStatus(login.mode));
    storage.removePersistentItem(PERSISTENT_KEYS.tmpInternalId);
    storage.removePersistentItem(PERSISTENT_KEYS.tmpToken);
    await this.proceedWithUserType();
  }

  /** Reads the user type with the new credential and hands over to the routing. */
  private async proceedWithUserType(): Promise<void> {
    const login = this.login;
    const answer = await this.deps.api.get('/utils/auth');
    login.setPinLoading = false;
    login.OIDCLoading = false;
    if (!answer.ok) {
      // The credential is stored: asking again is all it takes.
      login.errorMessage('TECHNICAL_ERROR_PLEASE_RETRY', () => void this.proceedWithUserType());
      return;
    }
    const type = answerStatus(answer.data);
    // A sign-in that typed no identifier (a provider's) learns its account here, for the terms check.
    const internalId = textMember(answer.data, 'internalId');
    if (!login.userId && internalId) {
      login.userId = internalId;
    }
    const isPractitionerLogin = login.pairing.loginType === LOGIN_TYPE.PRACTITIONER;
    if ((type === AUTH_ANSWER.OK || type === AUTH_ANSWER.PATIENT) && !isPractitionerLogin) {
      login.routing.setUserType(APP_USER_TYPE.PATIENT);
      if (!(await login.routing.loadUserSettings())) {
        return;
      }
      await login.routing.checkPairingPrivacy(PAIRING_SUCCESS_REASON);
      login.loader = false;
      return;
    }
    login.routing.setUserType(type === AUTH_ANSWER.HELPER ? APP_USER_TYPE.HELPER : APP_USER_TYPE.PRACTITIONER);
    login.pairing.step = PAIRING_STEP.PAIRING_SUCCESS;
  }

  savePairingStatus(value: string): void {
    this.deps.storage.setPersistentItem(PERSISTENT_KEYS.pairingStatus, value);
  }
}
