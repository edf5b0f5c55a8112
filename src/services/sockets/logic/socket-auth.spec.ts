import { describe, expect, it } from 'vitest';
import type { SocketAuthInput } from './socket-auth';
import { socketAuthPayload } from './socket-auth';

const BASE: SocketAuthInput = {
  socketAddress: 'https://api.example.org/patient',
  apiBaseUrl: 'https://api.example.org/node',
  authorization: () => ({ authorization: 'DEVICE.20261229.digest', authSource: 'MESSAGE_KEY' }),
  identityServerToken: null,
  appUserType: 'PATIENT',
  helperPatientId: null,
};

describe('socketAuthPayload', () => {
  it.each([
    ['a message key to the back end', {}, { authorization: 'DEVICE.20261229.digest', authSource: 'MESSAGE_KEY' }],
    ['a helper names the patient', { appUserType: 'HELPER', helperPatientId: 'PAT-1' }, { authorization: 'DEVICE.20261229.digest', authSource: 'MESSAGE_KEY', patientId: 'PAT-1', helper: true }],
    ['the identity server’s token stands for every other credential', { identityServerToken: 'tok', appUserType: 'HELPER', helperPatientId: 'PAT-1' }, { authorization: 'Bearer tok', authMode: 'keycloak' }],
    ['nothing to another origin', { socketAddress: 'https://elsewhere.example/patient', identityServerToken: 'tok' }, {}],
    ['nothing while locked', { authorization: () => ({ authorization: null, authSource: 'MESSAGE_KEY' }) }, {}],
  ] as const)('%s', (_case, change, expected) => {
    expect(socketAuthPayload({ ...BASE, ...change })).toEqual(expected);
  });
});
