import { isRecord } from '../../services/config/logic/deep-merge';
import type { TimerHandle } from '../../services/core/clock';
import { APP_USER_TYPE } from '../../services/core/root-state';
import { parseCredentialMap } from '../../services/auth/logic/credential-map';
import type { DeviceCredentialMap } from '../../services/auth/logic/credential-map';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../services/storage/storage-keys';
import type { LoginScreen } from './login-screen';
import { expirySeconds, isAuthAccepted, readAuthAnswer, readPasswordCheck, readPinCheck } from './logic/answers';
import type { KnownIdentity } from './logic/identities';
import { deviceIdOf, isOidcIdentity, loadKnownIdentities, replaceNullIdentity, replaceOldPinAuthIdentity } from './logic/identities';
import { LOCKOUT_DELAY_TICKS, LockoutCountdown, graceOf, storedCount, wrongAttempt } from './logic/lockout';
import { LOGIN_TYPE, NEXT_STATE, PAIRING_STEP, wrongUnlockError } from './logic/login-codes';
import { PIN_LENGTH, appendDigit, eraseLastDigit, md5HexLater, withPlaceShown } from './logic/pin-rules';

/** How long a typed digit shows in clear. */
const DIGIT_FLASH_MS = 300;

/** Whatever holds a PIN being typed: an identity's pad, or the screen on the PIN-choice steps. */
export interface PinTarget {
  /**
   * Holds the digits as typed; the hash is made only when the check is sent, because the local
   * unlock needs the PIN itself.
   */
  buffer4: string;
  /**
   * Indexed like `buffer4`: entry 2 is true while the third digit shows in clear.
   */
  digitFlashing: boolean[];
}

/**
 * Unlock: the known identities, the PIN pad, the PIN and password checks with the server, the
 * two-factor check, the client lock-out, the terms and the routing after authentication.
 */
export class LoginUnlock {
  private readonly countdown: LockoutCountdown;
  /**
   * Handles of the flashes still running, so that `stopTimers` can cancel them when the screen
   * goes away.
   */
  private readonly flashTimers = new Set<TimerHandle>();

  constructor(private readonly login: LoginScreen) {
    const clock = login.deps.clock;
    this.countdown = new LockoutCountdown(
      { setInterval: (fn, ms) => clock.setInterval(fn, ms), clearInterval: (handle) => clock.clearInterval(handle as TimerHandle) },
      (remaining) => {
        // The screen field blocks new checks, and the stored copy lets a reopened app resume the
        // delay: closing with 110 ticks left resumes at 110.
        login.pinRemainingDelay = remaining;
        login.deps.storage.setPersistentItem(PERSISTENT_KEYS.delayStillPending, String(remaining));
      },
    );
  }

  private get deps() {
    return this.login.deps;
  }

  /**
   * Stops the timers only. The remaining delay stays in storage, so leaving the screen does not
   * shorten a lock-out.
   */
  stopTimers(): void {
    this.countdown.stop();
    this.flashTimers.forEach((handle) => this.deps.clock.clearTimeout(handle));
    this.flashTimers.clear();
  }

  // Known identities.

  loadKnownIdentities(): void {
    const security = this.deps.config['security'];
    // Only a literal `true` hides the internal ids; a missing `security` section or a string such
    // as "true" leaves them shown.
    const hide = isRecord(security) && security['hideInternalIdInIdentities'] === true;
    this.login.identities = loadKnownIdentities(this.deps.storage.getPersistentText(PERSISTENT_KEYS.encryptedDeviceKeys), hide);
    // Pulls the slide back when the list got shorter: slide 2 with two identities left becomes 1.
    // An empty list gives -1, which matches no identity.
    this.login.currentSlide = Math.min(this.login.currentSlide, this.login.identities.length - 1);
  }

  /** Moves by one slide within the list, never wrapping. */
  slideChange(delta: 1 | -1): void {
    const next = this.login.currentSlide + delta;
    if (next >= 0 && next < this.login.identities.length) {
      this.login.currentSlide = next;
    }
  }

  isCurrentSlide(index: number): boolean {
    return this.login.currentSlide === index;
  }

  addNewUserOnDevice(): void {
    this.login.isAddingNewUser = true;
    this.login.pairing.error = null;
    this.login.pairing.step = PAIRING_STEP.WELCOME;
  }

  backToKnownAccounts(): void {
    this.login.currentSlide = 0;
    this.login.isAddingNewUser = false;
    this.login.pairing.error = null;
    this.login.pairing.step = PAIRING_STEP.ALREADY_PAIRED_WITH_PIN;
  }

  /** From an SMS step of a pairing or of the two-factor check. */
  backToKnownAccountsWithAppairedInProgress(): void {
    const login = this.login;
    // The pairing under way is dropped from storage before the step changes, so its status does
    // not outlive the return to the known accounts.
    this.deps.storage.removePersistentItem(PERSISTENT_KEYS.pairingStatus);
    login.pairing.error = null;
    if (this.isPinOnly()) {
      login.pairing.step = PAIRING_STEP.ALREADY_PAIRED_WITH_PIN;
      return;
    }
    // With passwords enabled, the identity in `pinLostLogin` decides between the OIDC step and the
    // password step.
    login.pairing.step = isOidcIdentity(login.identities, login.pinLostLogin) ? PAIRING_STEP.ALREADY_PAIRED_WITH_OIDC : PAIRING_STEP.ALREADY_PAIRED_WITH_PASSWORD;
  }

  backToBookings(): void {
    const context = this.deps.root.loginAccountContext;
    if (context) {
      // The result is written before the navigation, so it is already in the shared context when
      // the bookings state opens.
      context.result = 'BACK';
    }
    this.login.goTo(NEXT_STATE.BOOKINGS);
  }

  private isPinOnly(): boolean {
    const config = this.deps.config;
    // Mobile and browser have separate flags, and a flag that is absent counts as PIN only.
    return this.deps.root.isMobile ? config['enableMobilePasswordAuth'] !== true : config['enablePasswordAuth'] !== true;
  }

  // PIN pad.

  /** A digit of a pad; on the known-identity step the fourth digit sends the check. */
  pinTyped(digit: number, target: PinTarget, identity: KnownIdentity | null = null): void {
    const login = this.login;
    login.pinTypedOnce = true;
    login.pairing.error = null;
    // A full PIN starts again: its places are hidden.
    const shown = target.buffer4.length >= PIN_LENGTH ? [] : target.digitFlashing;
    target.buffer4 = appendDigit(target.buffer4, digit);
    const place = target.buffer4.length - 1;
    this.showPlace(target, withPlaceShown(shown, place, true));
    const handle = this.deps.clock.setTimeout(() => {
      this.showPlace(target, withPlaceShown(target.digitFlashing, place, false));
      this.flashTimers.delete(handle);
    }, DIGIT_FLASH_MS);
    this.flashTimers.add(handle);
    if (identity && login.pairing.step === PAIRING_STEP.ALREADY_PAIRED_WITH_PIN && target.buffer4.length === PIN_LENGTH) {
      login.userId = identity.internalId;
      void this.checkPin(identity.internalId, target.buffer4, identity.device?.deviceId ?? null);
    }
  }

  eraseLastDigit(target: PinTarget): void {
    const place = target.buffer4.length - 1;
    target.buffer4 = eraseLastDigit(target.buffer4);
    this.showPlace(target, withPlaceShown(target.digitFlashing, place, false));
  }

  /** A pad's places change: an identity's pad is drawn again through the list it is in. */
  private showPlace(target: PinTarget, shown: boolean[]): void {
    target.digitFlashing = shown;
    if (target !== this.login) {
      this.login.identities = [...this.login.identities];
    }
  }

  // Checks.

  async checkPin(login: string, pin: string, deviceId: string | null): Promise<void> {
    const screen = this.login;
    if (screen.pinRemainingDelay > 0 || screen.authVerificationPending) {
      return;
    }
    this.deps.storage.setPersistentItem(PERSISTENT_KEYS.tmpInternalId, login);
    screen.authVerificationPending = true;
    const answer = await this.deps.api.postForm('/patient/checkPin', { login, pin: await md5HexLater(pin), deviceInternalId: deviceId ?? '' });
    // The check stays pending through the local unlock, whose slow derivation takes a moment:
    // the pad stays covered and a second PIN cannot start a second check meanwhile.
    const outcome = readPinCheck(answer.status, answer.data, !answer.ok);
    if (outcome.kind === 'REFUSED') {
      this.wrongUnlockAttempt();
      return;
    }
    let serverKey: string | null = null;
    if (outcome.kind === 'ACCEPTED') {
      this.keepUnlockToken(answer.header('token'));
      this.setExpiredDeviceKey(answer.data);
      serverKey = outcome.serverDeviceKey;
    }
    // A back end that does not check PINs (404, 250) leaves it to the device: only a stored key
    // that decrypts with this PIN opens the app; anything else is a wrong attempt.
    if (!(await this.unlockLocally(pin, login, serverKey))) {
      this.forgetUnlock();
      this.wrongUnlockAttempt();
      return;
    }
    await this.checkAuthAsync();
  }

  /** The two-step local unlock: the identity's record, then a record stored under "null". */
  private async unlockLocally(secret: string, internalId: string, serverKey: string | null): Promise<boolean> {
    const { auth } = this.deps;
    let unlocked = await auth.unlockWithPin(secret, internalId, serverKey);
    // Reset at each unlock, so that a flag left by an earlier attempt cannot make `checkAuthAsync`
    // re-key the "null" record for another user.
    this.login.currentLoginDoneWithNullDeviceKey = false;
    // The second try needs both a "null" record and a failure on the first; a success under the
    // identity's own record is kept.
    if (auth.hasNullEncryptedDeviceKey() && auth.hasUnlockingError()) {
      unlocked = await auth.unlockWithPin(secret, null, serverKey);
      this.login.currentLoginDoneWithNullDeviceKey = true;
    }
    return unlocked && !auth.hasUnlockingError();
  }

  /** The submit button of the identifier and password steps. */
  async checkPassword(): Promise<void> {
    const login = this.login;
    const { storage, api } = this.deps;
    if (login.pinRemainingDelay > 0 || login.authVerificationPending) {
      return;
    }
    const userId = login.userId.trim();
    if (!userId || !login.userPassword) {
      login.pairing.error = 'LOGIN_ERROR_WRONG_ID_OR_PASSWORD';
      return;
    }
    const deviceId = storage.getSessionItem(SESSION_KEYS.currentDeviceId) ?? deviceIdOf(login.identities, userId);
    const isPractitionerLogin = login.pairing.loginType === LOGIN_TYPE.PRACTITIONER;
    if ((isPractitionerLogin || login.pairing.step === PAIRING_STEP.WELCOME_OTP) && !(await login.pairingRoadsReady())) {
      return;
    }
    if (isPractitionerLogin) {
      await login.pairingRoads.practitionerOtpAsync(login.userPassword, userId, deviceId);
      return;
    }
    if (login.pairing.step === PAIRING_STEP.WELCOME_OTP) {
      await login.pairingRoads.otpAsync(login.userPassword, userId);
      return;
    }
    storage.setPersistentItem(PERSISTENT_KEYS.tmpInternalId, userId);
    login.authVerificationPending = true;
    const answer = await api.postForm('/patient/checkPassword', { login: userId, password: login.userPassword, deviceInternalId: deviceId ?? '' });
    if (!answer.ok) {
      login.authVerificationPending = false;
      login.retryPopup();
      return;
    }
    const outcome = readPasswordCheck(answer.data, answer.header('im'));
    switch (outcome.kind) {
      case 'ACCEPTED':
        this.keepUnlockToken(answer.header('token'));
        login.unlock.setExpiredDeviceKey(answer.data);
        if (!(await this.unlockLocally(login.userPassword, userId, outcome.serverDeviceKey))) {
          login.authVerificationPending = false;
          this.forgetUnlock();
          this.wrongUnlockAttempt();
          return;
        }
        await this.checkAuthAsync();
        return;
      case 'ONE_TIME_PASSWORD':
        if (!(await login.pairingRoadsReady())) {
          login.authVerificationPending = false;
          return;
        }
        await login.pairingRoads.otpAsync(login.userPassword, userId);
        return;
      case 'WRONG_PASSWORD':
        login.authVerificationPending = false;
        this.wrongUnlockAttempt();
        return;
      case 'ERROR':
        login.authVerificationPending = false;
        login.pairing.error = login.knownKey(outcome.errorKey, 'LOGIN_ERROR_TECHNICAL_ERROR');
        return;
    }
  }

  /** The token an accepted unlock hands over, kept for a two-factor request only. */
  private keepUnlockToken(token: string | null): void {
    if (token) {
      this.deps.storage.setPersistentItem(PERSISTENT_KEYS.tmpToken, token);
    }
  }

  /** The check after every local unlock: the user type, or the two-factor requirement. */
  async checkAuthAsync(type?: string): Promise<void> {
    const login = this.login;
    const { api, storage } = this.deps;
    login.authVerificationPending = true;
    const answer = await api.get('/utils/auth', { query: { multiProfileAvailable: 1 } });
    // The app is already unlocked locally at this point, so a failed request has to lock it again
    // before the attempt is counted.
    if (!answer.ok) {
      login.authVerificationPending = false;
      this.forgetUnlock();
      this.wrongUnlockAttempt();
      return;
    }
    const auth = readAuthAnswer(answer.data);
    // Records are re-keyed before the status is weighed, so this also happens when a second factor
    // is still required. The old PIN record goes first, and the "null" replacement then reads the
    // map it wrote.
    if (auth.internalId) {
      this.replaceOldPinAuthIdentity(auth.internalId);
      if (login.currentLoginDoneWithNullDeviceKey) {
        this.replaceNullIdentityWithReceivedIdentity(auth.internalId);
      }
    }
    if (isAuthAccepted(auth.status)) {
      storage.setPersistentItem(PERSISTENT_KEYS.wrongConsecutiveAttempts, '0');
      // Nothing reads the unlock's token once the user is in: it does not stay in storage.
      storage.removePersistentItem(PERSISTENT_KEYS.tmpToken);
      const isPractitioner = type === APP_USER_TYPE.PRACTITIONER || login.pairing.loginType === LOGIN_TYPE.PRACTITIONER;
      await this.login.routing.authNextStep(isPractitioner ? APP_USER_TYPE.PRACTITIONER : (auth.status ?? ''));
      return;
    }
    // Neither a success nor a wrong attempt: the count stays as it was and the unlock token stays
    // in storage for the second-factor request.
    login.authVerificationPending = false;
    this.forgetUnlock();
    if (auth.message) {
      login.errorMessage(login.knownKey(`PAIRING_ERROR_${auth.message}`, 'PAIRING_ERROR_ERROR_UNKNOWN'));
    }
    login.smsCode = '';
    login.pairing.step = PAIRING_STEP.REQUIRE_2FA;
  }

  /**
   * A refused or failed unlock leaves nothing behind: the app is locked, the session copy of the
   * secrets and the session items of the unlock are gone.
   */
  /** The server device key's expiry, when the answer gives one. */
  setExpiredDeviceKey(answer: unknown): void {
    const seconds = expirySeconds(answer);
    if (seconds !== null) {
      this.deps.storage.setSessionItem(SESSION_KEYS.expireDeviceKey, String(seconds));
    }
  }

  /**
   * A refused or failed unlock leaves nothing behind: the app is locked, the session copy of the
   * secrets and the session items of the unlock are gone.
   */
  forgetUnlock(): void {
    const { auth, storage } = this.deps;
    auth.clearConnectionData();
    auth.removeSessionSecrets();
    // Only session items are removed. The persistent `tmpInternalId` and `tmpToken` are left
    // alone, since the second-factor step follows this call.
    for (const key of [SESSION_KEYS.currentDeviceId, SESSION_KEYS.currentInternalId, SESSION_KEYS.expireDeviceKey, SESSION_KEYS.lastAppUserType]) {
      storage.removeSessionItem(key);
    }
    this.deps.root.appUserType = null;
  }

  wrongUnlockAttempt(): void {
    const login = this.login;
    const { storage, config } = this.deps;
    login.authVerificationPending = false;
    // The count is read from storage, not from memory, so restarting the app does not give new
    // free attempts.
    const before = storedCount(storage.getPersistentText(PERSISTENT_KEYS.wrongConsecutiveAttempts));
    const security = config['security'];
    const grace = graceOf(isRecord(security) ? security['graceWrongUnlockAttempts'] : undefined);
    login.pairing.error = wrongUnlockError(login.mode);
    const outcome = wrongAttempt(before, grace);
    // Saved before the delay starts and not reset by it: after three failures and a full wait, the
    // next failure is the fourth and delays again at once.
    storage.setPersistentItem(PERSISTENT_KEYS.wrongConsecutiveAttempts, String(outcome.count));
    if (outcome.startsDelay) {
      this.startDelay(LOCKOUT_DELAY_TICKS);
    }
  }

  startDelay(ticks: number): void {
    this.countdown.start(ticks);
  }

  // Record re-keying.

  private readMap(): { text: string | null; map: DeviceCredentialMap } {
    const text = this.deps.storage.getPersistentText(PERSISTENT_KEYS.encryptedDeviceKeys);
    // The raw text goes along with the parsed map so that a backup can keep exactly what was
    // stored, including what parsing would drop or reshape.
    return { text, map: parseCredentialMap(text).map };
  }

  replaceOldPinAuthIdentity(internalId: string): void {
    const next = replaceOldPinAuthIdentity(this.readMap().map, internalId);
    // Null means there was nothing to replace, and the stored map is then not rewritten.
    if (next) {
      this.deps.storage.setPersistentItem(PERSISTENT_KEYS.encryptedDeviceKeys, JSON.stringify(next));
    }
  }

  replaceNullIdentityWithReceivedIdentity(internalId: string): void {
    const { text, map } = this.readMap();
    // The backup is written before the map is changed, so the previous records remain readable
    // under their own key.
    if (text !== null) {
      this.deps.storage.setPersistentItem(PERSISTENT_KEYS.encryptedDeviceKeysSave, text);
    }
    const next = replaceNullIdentity(map, internalId);
    if (next) {
      this.deps.storage.setPersistentItem(PERSISTENT_KEYS.encryptedDeviceKeys, JSON.stringify(next));
    }
  }

}
