/*
 * Takes a new device from its first identification to the confirmed identity, by setting the step
 * of the shared screen and posting to the back end. An accepted QR code or one-time password puts
 * a token in persistent storage; the person's data, the terms and the confirmation follow in that
 * order, and their requests read the token back from there. The `requestOrigin` held on the screen
 * picks the branch at the later stages, so it has to be set before the terms are accepted.
 * `getPairingStatus` enters the same sequence midway, from the status the server reports, and
 * `unpair` wipes the storage that it rests on.
 */
import { APP_USER_TYPE } from '../../services/core/root-state';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../services/storage/storage-keys';
import type { LoginScreen } from './login-screen';
import { answerStatus, isAnswerRecord, readIdentifierCheck, textMember } from './logic/answers';
import { pairingStatusNext } from './logic/first-step';
import { CREDENTIAL_MODE, LOGIN_ERROR_CODE, LOGIN_TYPE, NEXT_STATE, PAIRING_STEP, REQUEST_ORIGIN } from './logic/login-codes';
import type { IdentityInfoParams, PairingPersonInfo } from './logic/pairing-fields';
import { identityInfoParams, isDemoOrganisation, splitQrText } from './logic/pairing-fields';
import { md5HexLater } from './logic/pin-rules';

const SOURCE = 'LoginController';

/**
 * The back end sends its refusal as a number or as text, so both forms count. A record gives
 * false, and the callers test for it separately.
 */
function isMinusOne(data: unknown): boolean {
  return data === -1 || data === '-1';
}

/**
 * Pairing a new device: the QR code, the identifier with its one-time password, the practitioner
 * login, the first connection by e-mail, the identity server and the anonymous account, the terms,
 * the identity confirmation, the resumption from the server's status and the unpairing.
 */
export class LoginPairing {
  /**
   * The screen is shared with the other roads: the step, the error and the identifiers written
   * through it are what they read.
   */
  constructor(private readonly login: LoginScreen) {}

  private get deps() {
    return this.login.deps;
  }

  /**
   * A missing token becomes an empty text, so a request made without one still goes out and the
   * server's answer settles the outcome.
   */
  private token(): string {
    return this.deps.storage.getPersistentText(PERSISTENT_KEYS.tmpToken) ?? '';
  }

  /**
   * Null and empty text leave the stored token as it was: an answer that lacks the token does not
   * erase the one from an earlier check.
   */
  private setToken(token: string | null): void {
    if (token) {
      this.deps.storage.setPersistentItem(PERSISTENT_KEYS.tmpToken, token);
    }
  }

  private version(): string {
    return this.deps.appConfig.version.applicationVersion;
  }

  /**
   * Sets the message along with the step, so that the error step does not appear with the key of
   * an earlier failure.
   */
  private technicalError(): void {
    this.login.pairing.error = 'PAIRING_ERROR_ERROR_UNKNOWN';
    this.login.pairing.step = PAIRING_STEP.ERROR;
  }

  // QR code.

  async firstStepScan(): Promise<void> {
    // The loading cover goes up before the platform test, so each way out has to take it down:
    // `fallBack` does it for the two failures, the line after the scan for a result or a
    // cancellation.
    const login = this.login;
    const { root, scanner, clock } = this.deps;
    login.showLoading();
    // A failure here leads on to the one-time password entry, where the pairing can be continued
    // by hand.
    const fallBack = () => {
      login.hideLoading();
      login.pairing.error = LOGIN_ERROR_CODE.QRCODE_MALFUNCTION;
      login.pairing.step = PAIRING_STEP.WELCOME_OTP;
    };
    // Both conditions must hold: a mobile device whose `feature_mode` is not 'mobile' falls back
    // as well, without the scanner being called.
    if (!root.isMobile || root.feature_mode !== 'mobile') {
      fallBack();
      return;
    }
    let result;
    try {
      result = await scanner.scan({ preferFrontCamera: false, showFlipCameraButton: true, orientation: 'landscape' });
    } catch (error) {
      this.deps.log.warn(SOURCE, 'The scanner failed', error);
      fallBack();
      return;
    }
    login.hideLoading();
    // A cancelled scan is not an error: step and message stay as they were.
    if (result.cancelled) {
      return;
    }
    const { ipp, key } = splitQrText(result.text);
    // Nothing waits for the check: it starts from a timer after this method has returned, and it
    // handles its own failed answers.
    clock.setTimeout(() => void this.qrCodeAsync(key, ipp), 0);
  }

  changePairingMethod(method: 'OTP' | 'QRCODE'): void {
    this.login.pairing.step = method === 'OTP' ? PAIRING_STEP.WELCOME_OTP : PAIRING_STEP.WELCOME;
  }

  /**
   * The scanned key serves twice: it is what the back end checks, then, once accepted, it becomes
   * the token for the requests that follow.
   */
  async qrCodeAsync(key: string, ipp: string): Promise<void> {
    const login = this.login;
    // Stored before the request, so the identifier stays in storage even when the code is refused.
    this.deps.storage.setPersistentItem(PERSISTENT_KEYS.tmpInternalId, ipp);
    login.showLoading();
    const answer = await this.deps.api.postForm('/pairing/checkQRCode', { key, ipp, isMobile: this.deps.root.isMobile, version: this.version() });
    login.hideLoading();
    if (!answer.ok) {
      login.retryPopup();
      return;
    }
    const data = answer.data;
    // An accepted code is answered by 1, as number or text, or by a record when the request is for
    // a relative. A record with another origin matches neither test and ends as a technical error.
    const forRelative = isAnswerRecord(data) && data['requestOrigin'] === REQUEST_ORIGIN.PATIENT_FOR_RELATIVE;
    if (data === '1' || data === 1 || forRelative) {
      login.userId = ipp;
      this.setToken(key);
      // With the plain answer 1, the origin already on the screen is kept.
      if (forRelative) {
        login.pairing.requestOrigin = REQUEST_ORIGIN.PATIENT_FOR_RELATIVE;
      }
      await this.getPatientInformations();
    } else if (isMinusOne(data)) {
      login.pairing.error = 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN';
      login.pairing.step = PAIRING_STEP.ERROR;
    } else {
      this.technicalError();
    }
  }

  // Identifier and one-time password; practitioner identifier and password.

  async otpAsync(password: string, loginId: string): Promise<void> {
    const login = this.login;
    // This precedes the emptiness test, so an identifier typed without a password is stored too; a
    // null one is stored as empty text.
    this.deps.storage.setPersistentItem(PERSISTENT_KEYS.tmpInternalId, loginId ?? '');
    if (!password || !loginId) {
      login.authVerificationPending = false;
      login.errorMessage('PAIRING_MESSAGE_IPP_OTP');
      return;
    }
    login.pairing.error = null;
    // Stays true when the answer is OK, as `checkAuthAsync` then takes over; each other outcome
    // lowers it here.
    login.authVerificationPending = true;
    login.showLoading();
    const answer = await this.deps.api.postForm('/pairing/checkOtp', { otp: await md5HexLater(password), password, ipp: loginId, isMobile: this.deps.root.isMobile, version: this.version() });
    login.hideLoading();
    if (!answer.ok) {
      login.authVerificationPending = false;
      login.retryPopup();
      return;
    }
    // OK brings its token in a header and goes to the unlock road. RECORD brings token and origin
    // in the body and goes on to the person's data and the terms.
    switch (readIdentifierCheck(answer.data)) {
      case 'WRONG_CREDENTIAL':
        login.authVerificationPending = false;
        login.pairing.error = LOGIN_ERROR_CODE.WRONG_OTP;
        return;
      case 'TECHNICAL':
        login.authVerificationPending = false;
        this.technicalError();
        return;
      case 'OK':
        this.setToken(answer.header('token'));
        await login.unlock.checkAuthAsync();
        return;
      case 'RECORD':
        login.authVerificationPending = false;
        this.setToken(textMember(answer.data, 'token'));
        login.pairing.requestOrigin = textMember(answer.data, 'requestOrigin');
        // An account just created keeps its password: the credential is made with it.
        if (login.pairing.requestOrigin !== REQUEST_ORIGIN.ACCOUNT_CREATION) {
          login.userPassword = '';
        }
        await this.getPatientInformations();
        return;
    }
  }

  /**
   * Two successes are possible: status OK signs a practitioner in on this device, while a record
   * starts a first pairing by SMS. The OK status is tested first, because its token and `jwt` have
   * to be in place before the authentication check.
   */
  async practitionerOtpAsync(password: string, loginId: string, deviceId: string | null): Promise<void> {
    const login = this.login;
    const { storage, api, auth } = this.deps;
    storage.setPersistentItem(PERSISTENT_KEYS.tmpInternalId, loginId ?? '');
    if (!password || !loginId) {
      login.errorMessage('PAIRING_MESSAGE_IPP_OTP');
      return;
    }
    login.pairing.error = null;
    login.authVerificationPending = true;
    login.showLoading();
    const answer = await api.postForm('/practitioner/checkPassword', { login: loginId, password, deviceInternalId: deviceId ?? '' });
    login.hideLoading();
    if (!answer.ok) {
      login.authVerificationPending = false;
      login.retryPopup();
      return;
    }
    const data = answer.data;
    if (answerStatus(data) === 'OK') {
      this.setToken(answer.header('token'));
      const jwt = textMember(data, 'jwt');
      // The `jwt` is optional: without it, `checkAuthAsync` still runs, but with no unlock made
      // beforehand.
      if (jwt) {
        auth.unlockWithJWT(jwt);
      }
      await login.unlock.checkAuthAsync(APP_USER_TYPE.PRACTITIONER);
      return;
    }
    login.authVerificationPending = false;
    const outcome = readIdentifierCheck(data);
    if (outcome === 'WRONG_CREDENTIAL') {
      login.pairing.error = LOGIN_ERROR_CODE.WRONG_OTP;
      return;
    }
    // An OK from `readIdentifierCheck` that the status test above did not catch lands here too, as
    // a technical error.
    if (outcome !== 'RECORD') {
      this.technicalError();
      return;
    }
    // The record of a first pairing: the practitioner's SMS road follows.
    this.setToken(answer.header('token') ?? textMember(data, 'token'));
    // The cast checks nothing at run time, so readers of the record test its fields themselves, as
    // `confirmIdentity` does with `numero`.
    login.practitioner = data as PairingPersonInfo;
    login.userPassword = '';
    login.routing.setUserType(APP_USER_TYPE.PRACTITIONER);
    login.pairing.step = PAIRING_STEP.FIRST_CONNECTION_SMS;
  }

  /**
   * Drops the device's identity and pairing status from storage as well as changing the step.
   * `backToPatientLogin` restores the step and the login type, but not these stored items.
   */
  beginPractitionerLogin(): void {
    const { storage } = this.deps;
    const login = this.login;
    login.pairing.savedStep = login.pairing.step;
    login.pairing.error = null;
    login.pairing.step = PAIRING_STEP.PRACTITIONER_LOGIN;
    login.pairing.loginType = LOGIN_TYPE.PRACTITIONER;
    storage.removeSessionItem(SESSION_KEYS.currentDeviceId);
    storage.removeSessionItem(SESSION_KEYS.currentDeviceKey);
    storage.removePersistentItem(PERSISTENT_KEYS.pairingStatus);
    storage.removePersistentItem(PERSISTENT_KEYS.deviceId);
    storage.removePersistentItem(PERSISTENT_KEYS.legacyEncryptedDeviceKey);
  }

  backToPatientLogin(): void {
    const login = this.login;
    // Without a saved step, the entry step is used. Begun from WELCOME_OTP, the first return leads
    // to WELCOME_OTP; a second one finds null and goes to the entry step.
    login.pairing.step = login.pairing.savedStep ?? login.frame.entryStep();
    login.pairing.savedStep = null;
    login.pairing.error = null;
    login.pairing.loginType = LOGIN_TYPE.PATIENT;
  }

  /** The practitioner login with a token identity's id (offered on its slide). */
  authNextPractitioner(internalId: string): void {
    // Unlike `beginPractitionerLogin`, this keeps the stored device items and the current error,
    // and fills in the identifier.
    const login = this.login;
    login.pairing.savedStep = login.pairing.step;
    login.pairing.step = PAIRING_STEP.PRACTITIONER_LOGIN;
    login.pairing.loginType = LOGIN_TYPE.PRACTITIONER;
    login.userId = internalId;
  }

  // The person being paired.

  async getPatientInformations(): Promise<void> {
    // The token must be stored before this call, since it is what tells the server whose data to
    // send.
    const login = this.login;
    const language = this.deps.root.language;
    const answer = await this.deps.api.postForm('/pairing/getPatientInfo', { key: this.token() }, { query: { language: language || null } });
    login.OIDCLoading = false;
    // A failed request, a -1 and a body that is no record end alike: a retry popup, with the step
    // unchanged.
    if (!answer.ok || isMinusOne(answer.data) || !isAnswerRecord(answer.data)) {
      login.retryPopup();
      return;
    }
    const info = answer.data;
    login.patient = info as PairingPersonInfo;
    // An absent or empty text leaves the screen's current value in place, for these terms and for
    // the GDPR text below.
    if (typeof info['cgu'] === 'string' && info['cgu'] !== '') {
      login.cgu = info['cgu'];
    }
    if (typeof info['gdpr'] === 'string' && info['gdpr'] !== '') {
      login.gdpr = info['gdpr'];
      login.gdprCheckboxLabel = typeof info['gdprCheckboxLabel'] === 'string' ? info['gdprCheckboxLabel'] : '';
      login.hasGdpr = true;
    }
    // Has to follow the GDPR test above, as `hasGdpr` decides which page stores the identity
    // server's credential: the GDPR page if there is one, else the terms page.
    if (login.connectedViaOIDC) {
      login.openidConnectWithGdpr = login.hasGdpr;
      login.openidConnectWithoutGdpr = !login.hasGdpr;
    }
    login.gdprAccepted = false;
    login.pairing.step = PAIRING_STEP.CGU;
  }

  /** The values of `PAIRING_PATIENT_INFO`, names escaped inside their bold marks. */
  identityInfo(): IdentityInfoParams {
    // The login type chooses the record, not which one is filled, since the screen can hold both.
    const isPractitioner = this.login.pairing.loginType === LOGIN_TYPE.PRACTITIONER;
    return identityInfoParams(isPractitioner ? this.login.practitioner : this.login.patient, isPractitioner);
  }

  // Terms during pairing.

  acceptCgu(): void {
    const login = this.login;
    // The order of the tests matters: automatic login and a relative's request are settled by
    // origin first, so the identity-server flag has no effect on them.
    const origin = login.pairing.requestOrigin;
    if (origin === REQUEST_ORIGIN.AUTO_LOGIN) {
      void this.login.serverRoads.anonymousAutoLoginCreation();
      return;
    }
    if (origin === REQUEST_ORIGIN.PATIENT_FOR_RELATIVE) {
      login.gdprAccepted = false;
      // A request for a relative skips the identity confirmation and goes to the choice of
      // credential, after the GDPR page if there is one.
      login.pairing.step = login.hasGdpr ? PAIRING_STEP.GDPR : login.authMethodChooseStep;
      return;
    }
    if (login.openidConnectWithoutGdpr) {
      // After an identity-server sign-in: the credential it gave is stored once the terms are accepted.
      void login.oidc.storeWithPassPhrase();
      return;
    }
    if (login.hasGdpr) {
      login.gdprAccepted = false;
      login.pairing.step = PAIRING_STEP.GDPR;
    } else if (origin === REQUEST_ORIGIN.ACCOUNT_CREATION) {
      // A created account has no confirmation step to show: accepting the last terms page counts
      // as the confirmation.
      void this.confirmIdentity();
    } else {
      login.pairing.step = PAIRING_STEP.CONFIRM_IDENTITY;
    }
    login.frame.scrollToTop();
  }

  acceptGdpr(): void {
    const login = this.login;
    const origin = login.pairing.requestOrigin;
    // The origin is tested here as well, so that a relative's request reaches the credential
    // choice even after an identity-server sign-in.
    if (login.openidConnectWithGdpr && origin !== REQUEST_ORIGIN.PATIENT_FOR_RELATIVE) {
      void login.oidc.storeWithPassPhrase();
      return;
    }
    if (origin === REQUEST_ORIGIN.ACCOUNT_CREATION) {
      void this.confirmIdentity();
    } else if (origin === REQUEST_ORIGIN.PATIENT_FOR_RELATIVE) {
      login.pairing.step = login.authMethodChooseStep;
    } else {
      login.pairing.step = PAIRING_STEP.CONFIRM_IDENTITY;
    }
  }

  // Identity confirmation.

  async confirmIdentity(): Promise<void> {
    const login = this.login;
    const origin = login.pairing.requestOrigin;
    // For these two origins the server is told of the confirmation. The others post nothing here
    // and go on to the SMS step.
    if (origin === REQUEST_ORIGIN.PATIENT || origin === REQUEST_ORIGIN.ACCOUNT_CREATION) {
      if (origin === REQUEST_ORIGIN.PATIENT) {
        // The step changes before the answer comes; if the request fails, the retry popup opens
        // with this step already set.
        login.pairing.step = login.authMethodChooseStep;
      } else if (login.mode === CREDENTIAL_MODE.PIN) {
        login.pairing.step = PAIRING_STEP.CHOOSE_PIN;
      } else {
        // There is no step to show here: the password is already known, so the loader covers the
        // request until `setPin` creates the credential.
        login.loader = true;
      }
      const answer = await this.deps.api.postForm('/pairing/changePairingStatusConfirmation', { key: this.token() });
      if (!answer.ok) {
        login.loader = false;
        login.retryPopup();
        return;
      }
      // The credential waits for the server to accept the confirmation. In PIN mode the method
      // ends here, and the CHOOSE_PIN step carries on.
      if (origin === REQUEST_ORIGIN.ACCOUNT_CREATION && login.mode !== CREDENTIAL_MODE.PIN) {
        login.loader = false;
        await login.credentials.setPin();
      }
      return;
    }
    const person = login.patient ?? login.practitioner;
    login.pairing.step = isDemoOrganisation(person) ? PAIRING_STEP.ASK_FOR_SMS_DEMO : PAIRING_STEP.ASK_FOR_SMS;
    this.deps.clock.setTimeout(() => {
      // The patient's number goes before the practitioner's. The marker '10_NO_SMS', a missing
      // number and a value that is not text all give an empty field.
      const numero = login.patient?.numero ?? login.practitioner?.numero;
      login.knownPhone = typeof numero === 'string' && numero !== '10_NO_SMS' ? numero : '';
    }, 0);
  }

  declineIdentity(): void {
    const { config, root, identityServer } = this.deps;
    // With an identity-server session, declining signs out there and sets no step here; a failed
    // logout is logged and goes no further.
    if (config['useKeycloak'] === true && identityServer?.token) {
      identityServer.logout().catch((error: unknown) => this.deps.log.warn(SOURCE, 'Identity-server logout failed', error));
      return;
    }
    // The scan page needs a mobile device and a first page other than LOGIN: a mobile device
    // configured with 'LOGIN' gets WELCOME_OTP.
    this.login.pairing.step = root.isMobile && config['firstConnectionPage'] !== 'LOGIN' ? PAIRING_STEP.WELCOME : PAIRING_STEP.WELCOME_OTP;
  }

  // Resumption and unpairing.

  async getPairingStatus(): Promise<void> {
    const login = this.login;
    const { storage, api, config } = this.deps;
    // Read from storage rather than from the screen, so a resumption follows the login type that
    // was stored earlier.
    const isPractitioner = storage.getPersistentText(PERSISTENT_KEYS.loginType) === LOGIN_TYPE.PRACTITIONER;
    const answer = await api.postForm(isPractitioner ? '/pairing/getPractitionerPairingStatus' : '/pairing/getPairingStatus', { key: this.token() });
    login.globalLoading = false;
    // A failed request is treated as a null status, so it goes through the same switch and opens
    // no retry popup.
    const next = answer.ok ? pairingStatusNext(answer.data) : pairingStatusNext(null);
    switch (next.kind) {
      case 'ENTRY':
        // The comparison is strict: the text 'true' would not select the identity server.
        if (config['useKeycloak'] === true) {
          await this.login.serverRoads.getKeycloakPairing();
        } else {
          login.pairing.step = login.frame.entryStep();
        }
        return;
      case 'STEP':
        login.pairing.step = next.step;
        return;
      case 'CREDENTIAL':
        if (config['useKeycloak'] === true) {
          await this.login.serverRoads.keycloakCredential();
        } else {
          login.pairing.step = login.authMethodChooseStep;
        }
        return;
      case 'ERROR':
        login.pairing.error = next.errorKey;
        login.pairing.step = PAIRING_STEP.ERROR;
        return;
    }
  }

  confirmUnpairing(): void {
    // Nothing is erased by this call itself: `unpair` is handed over as the callback of the
    // confirmation.
    this.login.confirmMessage('CONFIRM_UNPAIR', () => void this.unpair(), 'CONFIRM_UNPAIR_TITLE', ['YES', 'NO']);
  }

  /** Erases every persistent item, tells the back end, then starts again. */
  async unpair(): Promise<void> {
    const login = this.login;
    // Cleared before the request, so the device's data is gone even when the back end cannot be
    // reached. The token goes with it.
    this.deps.storage.clearPersistent();
    const answer = await this.deps.api.postForm('/pairing/unpair', { ipp: '' });
    // Placed before the test of the answer, so that the unlock is forgotten on failure too.
    login.unlock.forgetUnlock();
    if (!answer.ok) {
      login.retryPopup();
      return;
    }
    if (this.deps.globals.current.name === NEXT_STATE.RAZ) {
      login.goTo(NEXT_STATE.LOGIN);
    } else {
      login.frame.reload();
    }
  }
}
