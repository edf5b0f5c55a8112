import type { PairingStep } from './login-codes';
import { DEVICE_PAIRING_STATUS, PAIRING_STEP, SERVER_PAIRING_STATUS } from './login-codes';

/** What the start routing reads. */
export interface StartRoutingInput {
  readonly isRazState: boolean;
  /** Persistent `pairingStatus`, null when absent. */
  readonly pairingStatus: string | null;
  readonly maintenanceEnabled: boolean;
  readonly anonymousAutoLoginEnabled: boolean;
  readonly useKeycloak: boolean;
  readonly isWebFeatureMode: boolean;
  /** `config.firstConnectionPage`. */
  readonly firstConnectionPage: unknown;
}

/** What the screen does first. */
export type StartRouting =
  | { readonly kind: 'STEP'; readonly step: PairingStep }
  | { readonly kind: 'AUTO_LOGIN_TERMS' }
  | { readonly kind: 'KEYCLOAK_PAIRING' }
  | { readonly kind: 'PAIRING_STATUS' }
  | { readonly kind: 'OIDC_IDENTITY' }
  | { readonly kind: 'KEYCLOAK_UNLOCK' };

/** The entry of an unpaired device: the identifier page in a browser or with "LOGIN", else the QR code. */
export function unpairedEntryStep(isWebFeatureMode: boolean, firstConnectionPage: unknown): PairingStep {
  return isWebFeatureMode || firstConnectionPage === 'LOGIN' ? PAIRING_STEP.WELCOME_OTP : PAIRING_STEP.WELCOME;
}

const step = (s: PairingStep): StartRouting => ({ kind: 'STEP', step: s });

/** The first matching row of the start routing. */
export function startRouting(input: StartRoutingInput): StartRouting {
  if (input.isRazState) {
    return step(PAIRING_STEP.RAZ);
  }
  const status = input.pairingStatus;
  if (status === null) {
    if (input.maintenanceEnabled) {
      return step(PAIRING_STEP.MAINTENANCE);
    }
    if (input.anonymousAutoLoginEnabled) {
      return { kind: 'AUTO_LOGIN_TERMS' };
    }
    if (input.useKeycloak) {
      return { kind: 'KEYCLOAK_PAIRING' };
    }
    return step(unpairedEntryStep(input.isWebFeatureMode, input.firstConnectionPage));
  }
  switch (status) {
    case DEVICE_PAIRING_STATUS.STARTED:
      return { kind: 'PAIRING_STATUS' };
    case DEVICE_PAIRING_STATUS.FULLY_PAIRED_OIDC:
      return { kind: 'OIDC_IDENTITY' };
    case DEVICE_PAIRING_STATUS.FULLY_PAIRED_PASSWORD:
      return input.useKeycloak ? { kind: 'KEYCLOAK_UNLOCK' } : step(PAIRING_STEP.ALREADY_PAIRED_WITH_PASSWORD);
    default:
      return input.useKeycloak ? { kind: 'KEYCLOAK_UNLOCK' } : step(PAIRING_STEP.ALREADY_PAIRED_WITH_PIN);
  }
}

/** What a server pairing status leads to. */
export type PairingStatusNext =
  | { readonly kind: 'ENTRY' }
  | { readonly kind: 'ERROR'; readonly errorKey: string }
  | { readonly kind: 'STEP'; readonly step: PairingStep }
  | { readonly kind: 'CREDENTIAL' };

const REVOKED_KEYS: Readonly<Record<string, string>> = {
  [SERVER_PAIRING_STATUS.REVOKED]: 'PAIRING_ERROR_REVOKED_TOKEN',
  [SERVER_PAIRING_STATUS.REVOKED_MAX_ATTEMPTS]: 'PAIRING_ERROR_REVOKED_MAX_ATTEMPTS',
  [SERVER_PAIRING_STATUS.REVOKED_EXPIRED]: 'PAIRING_ERROR_REVOKED_EXPIRED',
  [SERVER_PAIRING_STATUS.REVOKED_MANUAL]: 'PAIRING_ERROR_REVOKED_MANUAL',
  [SERVER_PAIRING_STATUS.SUCCESS]: 'PAIRING_ERROR_PIN_NOT_SAVED',
  [SERVER_PAIRING_STATUS.UNKNOWN_TOKEN]: 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN',
};

/** The next step of a resumed pairing; a failed request is `null`. */
export function pairingStatusNext(answer: unknown): PairingStatusNext {
  const status = typeof answer === 'string' || typeof answer === 'number' ? String(answer) : null;
  if (status === SERVER_PAIRING_STATUS.NEW || status === SERVER_PAIRING_STATUS.NEW_ALIAS) {
    return { kind: 'ENTRY' };
  }
  if (status === SERVER_PAIRING_STATUS.PENDING_CONFIRMATION) {
    return { kind: 'STEP', step: PAIRING_STEP.CONFIRM_SMS_CODE };
  }
  if (status === SERVER_PAIRING_STATUS.WAITING_FOR_PIN) {
    return { kind: 'CREDENTIAL' };
  }
  if (status !== null && Object.hasOwn(REVOKED_KEYS, status)) {
    return { kind: 'ERROR', errorKey: REVOKED_KEYS[status] as string };
  }
  return { kind: 'ERROR', errorKey: 'PAIRING_ERROR_ERROR_UNKNOWN' };
}
