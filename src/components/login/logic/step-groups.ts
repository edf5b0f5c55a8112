import type { PairingStep } from './login-codes';
import { LOGIN_ERROR_CODE, PAIRING_STEP } from './login-codes';

/** Which part of the page draws a step. */
export type StepGroup = 'welcome' | 'entry' | 'terms' | 'code' | 'secret' | 'identities' | 'status' | 'oidc' | 'none';

const GROUPS: Readonly<Record<PairingStep, StepGroup>> = {
  [PAIRING_STEP.WELCOME]: 'welcome',
  [PAIRING_STEP.NO_ACCOUNT]: 'welcome',
  [PAIRING_STEP.WELCOME_OTP]: 'entry',
  [PAIRING_STEP.PRACTITIONER_LOGIN]: 'entry',
  [PAIRING_STEP.NEW_DEVICE]: 'welcome',
  [PAIRING_STEP.FIRST_CONNECTION]: 'entry',
  [PAIRING_STEP.ALREADY_PAIRED_WITH_PASSWORD]: 'entry',
  [PAIRING_STEP.ALREADY_PAIRED_WITH_OIDC]: 'entry',
  [PAIRING_STEP.CGU]: 'terms',
  [PAIRING_STEP.GDPR]: 'terms',
  [PAIRING_STEP.NEW_CGU]: 'terms',
  [PAIRING_STEP.NEW_GDPR]: 'terms',
  [PAIRING_STEP.CONFIRM_IDENTITY]: 'terms',
  [PAIRING_STEP.PAIRING_SUCCESS]: 'terms',
  [PAIRING_STEP.ASK_FOR_SMS]: 'code',
  [PAIRING_STEP.ASK_FOR_SMS_DEMO]: 'code',
  [PAIRING_STEP.PINLOST_ASK_FOR_INTERNALID]: 'code',
  [PAIRING_STEP.PINLOST_ASK_FOR_FULL_RESET]: 'code',
  [PAIRING_STEP.PINLOST_NEW_SMS]: 'code',
  [PAIRING_STEP.FIRST_CONNECTION_SMS]: 'code',
  [PAIRING_STEP.CONFIRM_SMS_CODE]: 'code',
  [PAIRING_STEP.REQUIRE_2FA]: 'code',
  [PAIRING_STEP.CHECK_2FA]: 'code',
  [PAIRING_STEP.CHOOSE_PIN]: 'secret',
  [PAIRING_STEP.TYPE_PIN]: 'secret',
  [PAIRING_STEP.TWO_FA_CHOOSE_PIN]: 'secret',
  [PAIRING_STEP.ALREADY_PAIRED_WITH_PIN]: 'identities',
  [PAIRING_STEP.ERROR]: 'status',
  [PAIRING_STEP.ERROR_SERVER]: 'status',
  [PAIRING_STEP.CONFIG_ERROR_SERVER]: 'status',
  [PAIRING_STEP.MAINTENANCE]: 'status',
  [PAIRING_STEP.RAZ]: 'status',
  [PAIRING_STEP.OPENID_CONNECT]: 'oidc',
};

export function stepGroup(step: PairingStep | null): StepGroup {
  return step === null ? 'none' : GROUPS[step];
}

/** Whether the step's group draws the pairing, SMS or credential roads (fetched on demand). */
export function needsPairingRoads(step: PairingStep | null): boolean {
  const group = stepGroup(step);
  return group === 'terms' || group === 'code' || group === 'secret';
}

/** Steps whose texts are markup: the new-device steps, the no-account text, the first-connection text. */
const MARKUP_STEPS: readonly PairingStep[] = [PAIRING_STEP.NEW_DEVICE, PAIRING_STEP.NO_ACCOUNT, PAIRING_STEP.FIRST_CONNECTION];

/**
 * Whether the step's view draws a text with markup (which needs the sanitiser): those steps, the
 * welcome when its text holds markup, and the identifier form with the notice of a failed scan.
 */
export function drawsMarkup(step: PairingStep | null, error: string | null, welcomeTextIsMarkup: boolean): boolean {
  if (step === null) {
    return false;
  }
  if (step === PAIRING_STEP.WELCOME) {
    return welcomeTextIsMarkup;
  }
  return MARKUP_STEPS.includes(step) || (stepGroup(step) === 'entry' && error === LOGIN_ERROR_CODE.QRCODE_MALFUNCTION);
}

/** Steps whose page carries the privacy-policy link. */
const PRIVACY_STEPS: readonly PairingStep[] = [
  PAIRING_STEP.WELCOME,
  PAIRING_STEP.WELCOME_OTP,
  PAIRING_STEP.ALREADY_PAIRED_WITH_PIN,
  PAIRING_STEP.ALREADY_PAIRED_WITH_OIDC,
  PAIRING_STEP.ALREADY_PAIRED_WITH_PASSWORD,
  PAIRING_STEP.ERROR,
  PAIRING_STEP.ERROR_SERVER,
  PAIRING_STEP.CONFIG_ERROR_SERVER,
];

export function showsPrivacyLink(step: PairingStep | null): boolean {
  return step !== null && PRIVACY_STEPS.includes(step);
}

