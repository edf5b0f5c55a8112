/**
 * The sign-in screen as its roads see it: the fields the page shows, the pairing state, the
 * screen's own popup and native spinner, and the other roads by what they offer. The controller
 * composes the roads and is this screen; nothing here points back at the controller or a road.
 */
import { signalField } from '../../services/core/signal-field';
import type { LoginDeps } from './login-deps';
import type { CredentialsRoad, FrameRoad, OidcRoad, PairingRoad, PairingRoadSetRoads, RoutingRoad, ServerRoadsRoad, SmsRoad, StartRoad, UnlockRoad } from './login-roads';
import type { DeviceCredentialAnswerLike, LoginPopup, PopupCallback } from './login-types';
import type { KnownIdentity } from './logic/identities';
import type { CredentialMode, LoginType, PairingStep } from './logic/login-codes';
import { LOGIN_TYPE } from './logic/login-codes';
import type { PairingPersonInfo } from './logic/pairing-fields';

/**
 * Puts a signal beneath each plain field of the object (a value, a list or a record, not a
 * collaborator), under its own name, so that a page drawn on push sees every write. Called once
 * the fields have their first values.
 */
export function drawnFields(screen: object): void {
  for (const [name, value] of Object.entries(screen)) {
    if (typeof value !== 'function' && (value === null || typeof value !== 'object' || Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype)) {
      signalField(screen, name, value);
    }
  }
}

/** `pairing`: the step shown and what it needs; a change of step is reported to the screen. */
export class PairingState {
  private current: PairingStep | null = null;
  /** A message code or key shown by the current step. */
  error: string | null = null;
  /** A text of the server shown as it stands (first connection). */
  errorText: string | null = null;
  requestOrigin: string | null = null;
  loginType: LoginType = LOGIN_TYPE.PATIENT;
  savedStep: PairingStep | null = null;

  constructor(private readonly onStepChange: (step: PairingStep | null) => void) {
    drawnFields(this);
  }

  get step(): PairingStep | null {
    return this.current;
  }

  set step(step: PairingStep | null) {
    const changed = step !== this.current;
    this.current = step;
    if (changed) {
      this.onStepChange(step);
    }
  }
}

/** The fields the page shows and the roads fill in. */
export interface LoginScreenFields {
  // Frame.
  globalLoading: boolean;
  /** The device-integrity check refused this device: only the refusal shows. */
  isRefusedDevice: boolean;
  mode: CredentialMode;
  authMethodChooseStep: PairingStep;
  organization: Record<string, unknown>;
  applicationName: string;
  appliId: string;
  appleStoreId: string;
  maintenanceMode: Record<string, unknown>;
  anonymousAutoLoginMode: Record<string, unknown>;
  isPublicEnabled: boolean;
  isPublicModeV2: boolean;
  storeUpdateLink: string | null;
  canExit: boolean;
  pinCodeLostModeLegacy: boolean;
  privacyAvailable: boolean;
  isPractitionerLoginAvailable: boolean;
  firstConnectionMode: boolean;
  showJXWbutton: boolean;
  couldCreateAccount: boolean;
  couldBookWithoutAccount: boolean;
  authType: string | null;
  usePSCOpenId: boolean;
  useBosaOpenId: boolean;
  useFRCOpenId: boolean;
  canRecoverPinLost: boolean;
  bookingsOrigin: string | null;
  cnxPageContent: string | false;
  contentNoAccount: string;
  cgu: string;
  gdpr: string;
  gdprCheckboxLabel: string;
  hasGdpr: boolean;
  gdprAccepted: boolean;
  showPopup: boolean;
  popup: LoginPopup | null;
  spinnerPopupStackCount: number;
  showIosAppBanner: boolean;
  showAndroidAppBanner: boolean;
  showUncertainAppBanner: boolean;
  /** The identifier help dialog is open. */
  isInfoDialogOpen: boolean;
  // Credential choice.
  buffer4: string;
  digitFlashing: boolean[];
  password1: string;
  password2: string;
  showPassword: boolean;
  showPassword1: boolean;
  showPassword2: boolean;
  userPassword: string;
  setPinLoading: boolean;
  tmpDeviceInfo: DeviceCredentialAnswerLike | null;
  // Unlock.
  identities: KnownIdentity[];
  pinRemainingDelay: number;
  userId: string;
  pinLostLogin: string;
  authVerificationPending: boolean;
  currentSlide: number;
  isAddingNewUser: boolean;
  randomKeyboard: number[];
  pinTypedOnce: boolean;
  currentLoginDoneWithNullDeviceKey: boolean;
  isPairingSuccess: boolean;
  redirectToPairingSuccess: boolean;
  loader: boolean;
  // Pairing.
  /** The person being paired, and a practitioner's record. */
  patient: PairingPersonInfo | null;
  practitioner: PairingPersonInfo | null;
  firstConnectionEmail: string;
  /** The code field of the SMS steps: read at each check, never stored. */
  smsCode: string;
  knownPhone: string;
  phoneCountry: string;
  // Identity providers.
  /** A provider exchange runs: only the loading line shows. */
  OIDCLoading: boolean;
  /** A provider sign-in failed: the failure block replaces the steps until the screen starts again. */
  OIDCFailed: boolean;
  connectedViaOIDC: boolean;
  connectionOpenIdWithoutAccount: boolean;
  isConnectionPage: boolean;
  openidConnectWithGdpr: boolean;
  openidConnectWithoutGdpr: boolean;
  /** The identity being unlocked through the provider. */
  info: { internalId: string } | null;
  /** The query of the opening address, or the code of a provider window. */
  URLparams: Record<string, string>;
  /** The configured provider's tokens, held between the exchange and the request that uses them. */
  accessToken: string | null;
  idToken: string | null;
}

/** The screen's own popup (the shell does not exist yet while it shows). */
export interface LoginPopupHost {
  errorMessage(message: string, callback?: PopupCallback | null, title?: string, button?: string): void;
  confirmMessage(message: string, callback: PopupCallback | null, title?: string, buttons?: readonly string[]): void;
  goLoginHomeMessage(message: string): void;
  /** The retry popup of a failed request. */
  retryPopup(): void;
  hidePopup(): void;
  /** A translated text when the table has the key, else the fallback key. */
  knownKey(key: string, fallback?: string): string;
}

/** The native spinner dialog (a device only). */
export interface LoginLoading {
  showLoading(text?: string): void;
  hideLoading(): void;
}

/** The roads, by what each offers the others. */
export interface LoginRoads {
  readonly start: StartRoad;
  readonly frame: FrameRoad;
  readonly credentials: CredentialsRoad;
  readonly unlock: UnlockRoad;
  readonly routing: RoutingRoad;
  readonly pairingRoads: PairingRoad;
  readonly serverRoads: ServerRoadsRoad;
  readonly sms: SmsRoad;
  readonly oidc: OidcRoad;
}

/** What a road is given: the screen it works on. */
export interface LoginScreen extends LoginScreenFields, LoginPopupHost, LoginLoading, LoginRoads {
  readonly deps: LoginDeps;
  readonly pairing: PairingState;
  readonly isDestroyed: boolean;
  isMobile(): boolean;
  isWeb(): boolean;
  /** Any identity paired on this device. */
  hasKnownIdentity(): boolean;
  /** Fetches the pairing, SMS and credential roads (once); rejects when their chunk cannot come. */
  loadPairingRoads(): Promise<unknown>;
  /** A road of that chunk asked for where it may not be here yet: it runs once it is. */
  withPairingRoads(use: (roads: PairingRoadSetRoads) => unknown): void;
  /** Whether the pairing, SMS and credential roads are here, fetched if need be (else the retry popup). */
  pairingRoadsReady(): Promise<boolean>;
  /** Ends the SMS wait, then goes to the state. */
  goTo(state: string, params?: Record<string, unknown>): void;
}
