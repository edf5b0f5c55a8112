/**
 * What each road of the sign-in screen offers the others. The roads call one another through
 * these, never through each other's classes, so that no road's file points back at another's.
 */
import type { AppUserType } from '../../services/core/root-state';
import type { LoginAnswer } from '../../services/auth/login-api';
import type { PairingStep } from './logic/login-codes';

/** What the other parts use of LoginStart. */
export interface StartRoad {
  extendConfig(settings: Record<string, unknown>): Record<string, unknown>;
  getSettingsInfosNoAuthAsync(): Promise<void>;
  getSpecificConfigAsync(): Promise<Record<string, unknown>>;
  initData(): Promise<void>;
  parseCguGpdr(answer: unknown): void;
}

/** What the other parts use of LoginFrame. */
export interface FrameRoad {
  backButton(): void;
  entryStep(): PairingStep;
  reload(): void;
  scrollToTop(): void;
}

/** What the other parts use of LoginCredentials. */
export interface CredentialsRoad {
  saveDeviceInfoAndProceed(secret: string, deviceKey: string | null, deviceId: string | null, internalId: string | null, token: string | null, authType: string, serverDeviceKey?: string | null): Promise<void>;
  savePairingStatus(value: string): void;
  setPin(): Promise<void>;
  setPinAsync(secret?: string): Promise<LoginAnswer>;
}

/** What the other parts use of LoginUnlock. */
export interface UnlockRoad {
  checkAuthAsync(type?: string): Promise<void>;
  checkPassword(): Promise<void>;
  forgetUnlock(): void;
  loadKnownIdentities(): void;
  replaceOldPinAuthIdentity(internalId: string): void;
  setExpiredDeviceKey(answer: unknown): void;
  startDelay(ticks: number): void;
  wrongUnlockAttempt(): void;
}

/** What the other parts use of LoginRouting. */
export interface RoutingRoad {
  authNextStep(type: string): Promise<void>;
  checkPairingPrivacy(reason?: string): Promise<void>;
  loadUserSettings(): Promise<boolean>;
  setUserType(type: AppUserType): void;
}

/** What the other parts use of LoginPairing. */
export interface PairingRoad {
  getPairingStatus(): Promise<void>;
  getPatientInformations(): Promise<void>;
  otpAsync(password: string, loginId: string): Promise<void>;
  practitionerOtpAsync(password: string, loginId: string, deviceId: string | null): Promise<void>;
}

/** What the other parts use of LoginServerRoads. */
export interface ServerRoadsRoad {
  anonymousAutoLoginCreation(): Promise<void>;
  getKeycloakPairing(): Promise<void>;
  keycloakCredential(): Promise<void>;
}

/** What the other parts use of LoginSms. */
export interface SmsRoad {
  goToLoginHomeAfterDelay(): void;
  stopLoader(ms?: number): void;
}

/** What the other parts use of LoginOidc. */
export interface OidcRoad {
  checkURLparams(address: string): Promise<void>;
  listenForOidcData(): void;
  storeWithPassPhrase(): Promise<void>;
}

/** The roads of the chunk fetched when a step first needs them, as the screen hands them out. */
export interface PairingRoadSetRoads {
  readonly pairing: PairingRoad;
  readonly sms: SmsRoad;
  readonly credentials: CredentialsRoad;
  readonly server: ServerRoadsRoad;
}
