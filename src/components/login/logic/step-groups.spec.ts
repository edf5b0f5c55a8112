/*
 * Checks in one table when a step needs the sanitiser, from the step, the current error and
 * whether the welcome text holds markup.
 */
import { describe, expect, it } from 'vitest';
import type { PairingStep } from './login-codes';
import { LOGIN_ERROR_CODE, PAIRING_STEP } from './login-codes';
import { drawsMarkup } from './step-groups';

describe('steps that draw a text with markup', () => {
  // This error counts only for steps of the entry group, so the PIN pads and the SMS step stay
  // false with it.
  const scan = LOGIN_ERROR_CODE.QRCODE_MALFUNCTION;
  // The last flag matters for WELCOME alone: it is true for the plain identifier form too, which
  // still expects false.
  it.each<[string, PairingStep | null, string | null, boolean, boolean]>([
    ['no step yet', null, null, true, false],
    ['the welcome of plain text', PAIRING_STEP.WELCOME, null, false, false],
    ['the welcome whose text holds markup', PAIRING_STEP.WELCOME, null, true, true],
    ['the new-device steps', PAIRING_STEP.NEW_DEVICE, null, false, true],
    ['the no-account text', PAIRING_STEP.NO_ACCOUNT, null, false, true],
    ['the first-connection text', PAIRING_STEP.FIRST_CONNECTION, null, false, true],
    ['the identifier form', PAIRING_STEP.WELCOME_OTP, null, true, false],
    ['the identifier form with another error', PAIRING_STEP.WELCOME_OTP, LOGIN_ERROR_CODE.WRONG_PASSWORD, false, false],
    ['the identifier form after a failed scan', PAIRING_STEP.WELCOME_OTP, scan, false, true],
    ['the practitioner form after a failed scan', PAIRING_STEP.PRACTITIONER_LOGIN, scan, false, true],
    ['the PIN pads', PAIRING_STEP.ALREADY_PAIRED_WITH_PIN, scan, true, false],
    ['a code step', PAIRING_STEP.ASK_FOR_SMS, scan, true, false],
  ])('%s', (_name, step, error, welcomeTextIsMarkup, expected) => {
    expect(drawsMarkup(step, error, welcomeTextIsMarkup)).toBe(expected);
  });
});
