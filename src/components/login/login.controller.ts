import { Injectable, inject } from '@angular/core';
import type { DeviceCredentialAnswerLike } from './login-types';
import { LoginDeps } from './login-deps';
import type { LoginCredentials } from './login-credentials';
import { LoginFrame } from './login-frame';
import { LoginOidcRoads } from './login-oidc-roads';
import type { LoginPairing } from './login-pairing';
import type { PairingRoadSet } from './login-pairing-roads';
import { PairingEntries } from './login-pairing-entries';
import { LoginRouting } from './login-routing';
import type { LoginServerRoads } from './login-server-roads';
import type { LoginSms } from './login-sms';
import { LoginStart } from './login-start';
import { LoginUnlock } from './login-unlock';
import type { LoginPopup, PopupCallback } from './login-types';
import type { LoginScreen } from './login-screen';
import { PairingState, drawnFields } from './login-screen';
import type { KnownIdentity } from './logic/identities';
import type { CredentialMode, PairingStep } from './logic/login-codes';
import { CREDENTIAL_MODE, PAIRING_STEP } from './logic/login-codes';
import type { PairingPersonInfo } from './logic/pairing-fields';
import { PIN_LENGTH } from './logic/pin-rules';
import { needsPairingRoads } from './logic/step-groups';

const SOURCE = 'LoginController';

/**
 * The sign-in screen's view model `login`, one per entry into `login` or `raz`. It holds the
 * fields the page shows; the roads are its parts: `start` (server discovery) and `frame`,
 * `pairingRoads` and `serverRoads`, `sms`, `credentials`, `unlock` and `routing`.
 */
@Injectable()
export class LoginController implements LoginScreen {
  readonly deps = inject(LoginDeps);

  // Frame.
  readonly pairing = new PairingState((step) => this.onStepChange(step));
  globalLoading = true;
  /** The device-integrity check refused this device: only the refusal shows. */
  isRefusedDevice = false;
  mode: CredentialMode = CREDENTIAL_MODE.PIN;
  authMethodChooseStep: PairingStep = PAIRING_STEP.CHOOSE_PIN;
  organization: Record<string, unknown> = {};
  applicationName = '';
  appliId = '';
  appleStoreId = '';
  maintenanceMode: Record<string, unknown> = {};
  anonymousAutoLoginMode: Record<string, unknown> = {};
  isPublicEnabled = false;
  isPublicModeV2 = false;
  storeUpdateLink: string | null = null;
  canExit = false;
  pinCodeLostModeLegacy = false;
  privacyAvailable = false;
  isPractitionerLoginAvailable = false;
  firstConnectionMode = false;
  showJXWbutton = false;
  couldCreateAccount = false;
  couldBookWithoutAccount = false;
  authType: string | null = null;
  usePSCOpenId = false;
  useBosaOpenId = false;
  useFRCOpenId = false;
  canRecoverPinLost = false;
  bookingsOrigin: string | null = null;
  cnxPageContent: string | false = false;
  contentNoAccount = '';
  cgu = '';
  gdpr = '';
  gdprCheckboxLabel = '';
  hasGdpr = false;
  gdprAccepted = false;
  showPopup = false;
  popup: LoginPopup | null = null;
  spinnerPopupStackCount = 0;
  showIosAppBanner = false;
  showAndroidAppBanner = false;
  showUncertainAppBanner = false;
  /** The identifier help dialog is open. */
  isInfoDialogOpen = false;

  // Credential choice.
  buffer4 = '';
  digitFlashing: boolean[] = Array.from({ length: PIN_LENGTH }, () => false);
  password1 = '';
  password2 = '';
  showPassword = false;
  showPassword1 = false;
  showPassword2 = false;
  userPassword = '';
  setPinLoading = false;
  tmpDeviceInfo: DeviceCredentialAnswerLike | null = null;

  // Unlock.
  identities: KnownIdentity[] = [];
  pinRemainingDelay = 0;
  userId = '';
  pinLostLogin = '';
  authVerificationPending = false;
  currentSlide = 0;
  isAddingNewUser = false;
  randomKeyboard: number[] = [];
  pinTypedOnce = false;
  currentLoginDoneWithNullDeviceKey = false;
  isPairingSuccess = false;
  redirectToPairingSuccess = false;
  loader = false;

  // Pairing.
  /** The person being paired, and a practitioner's record. */
  patient: PairingPersonInfo | null = null;
  practitioner: PairingPersonInfo | null = null;
  firstConnectionEmail = '';
  /** The code field of the SMS steps: read at each check, never stored. */
  smsCode = '';
  knownPhone = '';
  phoneCountry = 'fr';

  // Identity providers.
  /** A provider exchange runs: only the loading line shows. */
  OIDCLoading = false;
  /** A provider sign-in failed: the failure block replaces the steps until the screen starts again. */
  OIDCFailed = false;
  connectedViaOIDC = false;
  connectionOpenIdWithoutAccount = false;
  isConnectionPage = false;
  openidConnectWithGdpr = false;
  openidConnectWithoutGdpr = false;
  /** The identity being unlocked through the provider. */
  info: { internalId: string } | null = null;
  /** The query of the opening address, or the code of a provider window. */
  URLparams: Record<string, string> = {};
  /** The configured provider's tokens, held between the exchange and the request that uses them. */
  accessToken: string | null = null;
  idToken: string | null = null;

  readonly start: LoginStart = new LoginStart(this);
  readonly frame: LoginFrame = new LoginFrame(this);
  readonly unlock: LoginUnlock = new LoginUnlock(this);
  readonly routing: LoginRouting = new LoginRouting(this);
  readonly oidc: LoginOidcRoads = new LoginOidcRoads(this);
  /** The first steps' buttons into the pairing, SMS and credential roads. */
  readonly entries = new PairingEntries(this);

  private destroyed = false;
  /** The pairing, SMS and credential roads, once their chunk is here. */
  private roads: PairingRoadSet | null = null;
  private roadsArriving: Promise<PairingRoadSet> | null = null;

  constructor() {
    // The page is drawn on push: every field it shows tells it of a change.
    drawnFields(this);
  }

  get pairingRoads(): LoginPairing {
    return this.roadsHere().pairing;
  }

  get sms(): LoginSms {
    return this.roadsHere().sms;
  }

  get credentials(): LoginCredentials {
    return this.roadsHere().credentials;
  }

  get serverRoads(): LoginServerRoads {
    return this.roadsHere().server;
  }

  /** The pairing, SMS and credential roads are here: the steps that draw them may show. */
  get hasPairingRoads(): boolean {
    return this.roads !== null;
  }

  private roadsHere(): PairingRoadSet {
    if (!this.roads) {
      throw new Error('The pairing roads are not loaded yet');
    }
    return this.roads;
  }

  /** Fetches the pairing, SMS and credential roads (once); rejects when their chunk cannot come. */
  loadPairingRoads(): Promise<PairingRoadSet> {
    this.roadsArriving ??= import('./login-pairing-roads').then(
      ({ PairingRoadSet }) => (this.roads ??= new PairingRoadSet(this)),
      (error: unknown) => {
        // Fetched again at the next attempt.
        this.roadsArriving = null;
        throw error;
      },
    );
    return this.roadsArriving;
  }

  /** Whether the pairing roads are here, fetched if need be; the retry popup when they cannot come. */
  async pairingRoadsReady(retry: PopupCallback | null = null): Promise<boolean> {
    if (this.roads) {
      return true;
    }
    try {
      await this.loadPairingRoads();
    } catch (error: unknown) {
      this.deps.log.warn(SOURCE, 'The pairing roads could not be loaded', error);
      this.loader = false;
      this.errorMessage('TECHNICAL_ERROR_PLEASE_RETRY', retry);
      return false;
    }
    return !this.destroyed;
  }

  /** A pairing, SMS or credential road asked for by a first step: it runs once its code is here. */
  withPairingRoads(use: (roads: PairingRoadSet) => unknown): void {
    void this.pairingRoadsReady().then((ready) => {
      if (ready && this.roads) {
        return use(this.roads);
      }
      return undefined;
    });
  }

  private onStepChange(step: PairingStep | null): void {
    this.roads?.sms.onStepChange(step);
    // A step drawn with these roads shows the loading block until they are here.
    if (!this.roads && needsPairingRoads(step)) {
      const retry = (): void => {
        if (!this.destroyed && needsPairingRoads(this.pairing.step)) {
          void this.pairingRoadsReady(retry);
        }
      };
      void this.pairingRoadsReady(retry);
    }
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Creation and init; called by the screen once it is shown. */
  open(): void {
    this.start.create();
  }

  /** The screen is left: timers stop, listeners go. */
  close(): void {
    this.destroyed = true;
    this.roads?.sms.cancelWait();
    this.unlock.stopTimers();
    this.start.stopListening();
    this.oidc.stop();
    this.hideAllLoading();
  }

  isMobile(): boolean {
    return this.deps.root.isMobile;
  }

  isWeb(): boolean {
    return this.deps.root.feature_mode === 'web';
  }

  /** Any identity paired on this device. */
  hasKnownIdentity(): boolean {
    return this.identities.some((entry) => entry.device !== null);
  }

  // The screen's own popup.

  errorMessage(message: string, callback?: PopupCallback | null, title = 'INFORMATIONS', button = 'OK'): void {
    this.popup = { type: 'error', message: this.knownKey(message), title, button, callback: callback ?? null };
    this.showPopup = true;
  }

  confirmMessage(message: string, callback: PopupCallback | null, title = 'INFORMATIONS', buttons: readonly string[] = []): void {
    this.popup = { type: 'confirm', message: this.knownKey(message), title, yes: buttons[0] ?? 'YES', no: buttons[1] ?? 'NO', callback };
    this.showPopup = true;
  }

  goLoginHomeMessage(message: string): void {
    this.popup = { type: 'message', message };
    this.showPopup = true;
  }

  /** The retry popup of a failed request. */
  retryPopup(): void {
    this.errorMessage('TECHNICAL_ERROR_PLEASE_RETRY');
  }

  hidePopup(): void {
    this.showPopup = false;
  }

  hidePopupWithCallback(callback: unknown): void {
    this.hidePopup();
    if (typeof callback === 'function') {
      (callback as () => void)();
    } else if (callback !== '' && callback != null) {
      this.deps.log.warn(SOURCE, 'Back callback is not a function');
    }
  }

  /** A translated text when the table has the key, else the fallback key. */
  knownKey(key: string, fallback = 'TECHNICAL_ERROR_PLEASE_RETRY'): string {
    return this.deps.translation.has(key) ? key : fallback;
  }

  // The native spinner dialog (a device only).

  showLoading(text = 'LOADING'): void {
    if (!this.isMobile()) {
      return;
    }
    this.hideAllLoading();
    this.spinnerPopupStackCount += 1;
    this.deps.spinner.show(this.deps.translation.instant(text));
  }

  hideLoading(): void {
    if (!this.isMobile()) {
      return;
    }
    this.spinnerPopupStackCount = Math.max(0, this.spinnerPopupStackCount - 1);
    // Asked twice: some platforms miss a single hide right after a show.
    this.deps.spinner.hide();
    this.deps.spinner.hide();
  }

  private hideAllLoading(): void {
    while (this.spinnerPopupStackCount > 0) {
      this.hideLoading();
    }
  }

  /** Ends the SMS wait, then goes to the state. */
  goTo(state: string, params?: Record<string, unknown>): void {
    this.roads?.sms.cancelWait();
    this.deps.state.go(state, params ?? {}).catch((error: unknown) => this.deps.log.warn(SOURCE, `Could not open ${state}`, error));
  }
}
