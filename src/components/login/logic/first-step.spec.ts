import { describe, expect, it } from 'vitest';
import type { StartRoutingInput } from './first-step';
import { pairingStatusNext, startRouting } from './first-step';

const BASE: StartRoutingInput = {
  isRazState: false,
  pairingStatus: null,
  maintenanceEnabled: false,
  anonymousAutoLoginEnabled: false,
  useKeycloak: false,
  isWebFeatureMode: false,
  firstConnectionPage: 'QRCODE',
};

describe('first step', () => {
  it.each<[string, Partial<StartRoutingInput>, unknown]>([
    ['raz state, whatever the status', { isRazState: true, pairingStatus: '20_FULLY_PAIRED_PIN' }, { kind: 'STEP', step: '99_RAZ' }],
    ['maintenance on an unpaired device', { maintenanceEnabled: true, anonymousAutoLoginEnabled: true }, { kind: 'STEP', step: '99_MAINTENANCE' }],
    ['maintenance ignored on a paired device', { maintenanceEnabled: true, pairingStatus: '20_FULLY_PAIRED_PIN' }, { kind: 'STEP', step: '50_ALREADY_PAIRED_WITH_PIN' }],
    ['anonymous automatic account', { anonymousAutoLoginEnabled: true, useKeycloak: true }, { kind: 'AUTO_LOGIN_TERMS' }],
    ['identity-server pairing', { useKeycloak: true, isWebFeatureMode: true }, { kind: 'KEYCLOAK_PAIRING' }],
    ['browser: identifier page', { isWebFeatureMode: true }, { kind: 'STEP', step: '01_WELCOME_OTP' }],
    ['configured LOGIN page', { firstConnectionPage: 'LOGIN' }, { kind: 'STEP', step: '01_WELCOME_OTP' }],
    ['phone: QR code', {}, { kind: 'STEP', step: '00_WELCOME' }],
    ['pairing under way', { pairingStatus: '10_STARTED', useKeycloak: true }, { kind: 'PAIRING_STATUS' }],
    ['identity-provider pairing', { pairingStatus: '20_FULLY_PAIRED_OIDC' }, { kind: 'OIDC_IDENTITY' }],
    ['password with identity server', { pairingStatus: '20_FULLY_PAIRED_PASSWORD', useKeycloak: true }, { kind: 'KEYCLOAK_UNLOCK' }],
    ['password', { pairingStatus: '20_FULLY_PAIRED_PASSWORD' }, { kind: 'STEP', step: '51_ALREADY_PAIRED_WITH_PASSWORD' }],
    ['PIN with identity server', { pairingStatus: '20_FULLY_PAIRED_PIN', useKeycloak: true }, { kind: 'KEYCLOAK_UNLOCK' }],
    ['PIN', { pairingStatus: '20_FULLY_PAIRED_PIN' }, { kind: 'STEP', step: '50_ALREADY_PAIRED_WITH_PIN' }],
    ['unlisted value', { pairingStatus: 'SOMETHING' }, { kind: 'STEP', step: '50_ALREADY_PAIRED_WITH_PIN' }],
  ])('%s', (_name, input, routing) => {
    expect(startRouting({ ...BASE, ...input })).toEqual(routing);
  });
});

describe('resumed pairing', () => {
  it.each<[unknown, unknown]>([
    ['10_NEW', { kind: 'ENTRY' }],
    ['-2', { kind: 'ENTRY' }],
    ['20_REVOKED', { kind: 'ERROR', errorKey: 'PAIRING_ERROR_REVOKED_TOKEN' }],
    ['21_REVOKED_MAX_ATTEMPTS', { kind: 'ERROR', errorKey: 'PAIRING_ERROR_REVOKED_MAX_ATTEMPTS' }],
    ['22_REVOKED_EXPIRED', { kind: 'ERROR', errorKey: 'PAIRING_ERROR_REVOKED_EXPIRED' }],
    ['23_REVOKED_MANUAL', { kind: 'ERROR', errorKey: 'PAIRING_ERROR_REVOKED_MANUAL' }],
    ['30_PENDING_CONFIRMATION', { kind: 'STEP', step: '21_CONFIRM_SMS_CODE' }],
    ['40_WAITING_FOR_PIN', { kind: 'CREDENTIAL' }],
    ['50_SUCCESS', { kind: 'ERROR', errorKey: 'PAIRING_ERROR_PIN_NOT_SAVED' }],
    ['-1', { kind: 'ERROR', errorKey: 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN' }],
    [-1, { kind: 'ERROR', errorKey: 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN' }],
    ['toString', { kind: 'ERROR', errorKey: 'PAIRING_ERROR_ERROR_UNKNOWN' }],
    [{ status: '10_NEW' }, { kind: 'ERROR', errorKey: 'PAIRING_ERROR_ERROR_UNKNOWN' }],
  ])('%j', (answer, next) => {
    expect(pairingStatusNext(answer)).toEqual(next);
  });
});
