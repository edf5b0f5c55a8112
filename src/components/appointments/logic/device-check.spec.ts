import { describe, expect, it } from 'vitest';
import type { PermissionDevice} from '../../../services/platform/logic/permissions';
import { PermissionStatus } from '../../../services/platform/logic/permissions';
import type { PermissionPort } from './device-check';
import { browserDeviceCheck, isPhoneUserAgent, phoneDeviceCheck } from './device-check';

type Answer = string | 'AUTHORIZED' | 'ERROR';

/** A permission plugin that answers per device, and records what was asked. */
function port(answers: Partial<Record<PermissionDevice, Answer>>): PermissionPort & { asked: PermissionDevice[] } {
  const asked: PermissionDevice[] = [];
  return {
    asked,
    isAuthorized: (device) => {
      asked.push(device);
      return answers[device] === 'ERROR' ? Promise.reject(new Error('plugin')) : Promise.resolve(answers[device] === 'AUTHORIZED');
    },
    requestAuthorization: (device) => Promise.resolve(answers[device] ?? PermissionStatus.GRANTED),
  };
}

describe('phone device check', () => {
  it.each([
    ['both authorised', { CAMERA: 'AUTHORIZED', MICROPHONE: 'AUTHORIZED' }, { isReady: true, errorKey: null, authorizationDenied: false }, ['CAMERA', 'MICROPHONE']],
    ['both granted now', { CAMERA: PermissionStatus.GRANTED, MICROPHONE: PermissionStatus.GRANTED_WHEN_IN_USE }, { isReady: true, errorKey: null, authorizationDenied: false }, ['CAMERA', 'MICROPHONE']],
    ['camera denied once', { CAMERA: PermissionStatus.DENIED_ONCE }, { isReady: false, errorKey: 'TELECONSULT_MATERIAL_DISMISSED_CAMERA', authorizationDenied: false }, ['CAMERA']],
    ['camera denied always', { CAMERA: PermissionStatus.DENIED_ALWAYS }, { isReady: false, errorKey: 'TELECONSULT_MATERIAL_DENIED_CAMERA', authorizationDenied: true }, ['CAMERA']],
    ['camera not requested', { CAMERA: PermissionStatus.NOT_REQUESTED }, { isReady: false, errorKey: 'TELECONSULT_MATERIAL_RETRY_CAMERA', authorizationDenied: false }, ['CAMERA']],
    ['the plugin fails', { CAMERA: 'ERROR' }, { isReady: false, errorKey: 'TELECONSULT_MATERIAL_RETRY_CAMERA', authorizationDenied: false }, ['CAMERA']],
    ['microphone denied once', { MICROPHONE: PermissionStatus.DENIED_ONCE }, { isReady: false, errorKey: 'TELECONSULT_MATERIAL_DISMISSED_MICROPHONE', authorizationDenied: false }, ['CAMERA', 'MICROPHONE']],
    ['microphone denied always', { MICROPHONE: PermissionStatus.DENIED_ALWAYS }, { isReady: false, errorKey: 'TELECONSULT_MATERIAL_DENIED_MICROPHONE', authorizationDenied: true }, ['CAMERA', 'MICROPHONE']],
    ['microphone fails', { MICROPHONE: 'ERROR' }, { isReady: false, errorKey: 'TELECONSULT_MATERIAL_RETRY_MICROPHONE', authorizationDenied: false }, ['CAMERA', 'MICROPHONE']],
  ] as const)('%s', async (_case, answers, outcome, asked) => {
    const plugin = port(answers);
    expect(await phoneDeviceCheck(plugin)).toEqual(outcome);
    expect(plugin.asked).toEqual(asked);
  });
});

describe('browser device check', () => {
  it.each([
    ['granted', () => Promise.resolve({}), { isReady: true, errorKey: null, authorizationDenied: false }],
    ['dismissed', () => Promise.reject(new Error('Permission dismissed')), { isReady: false, errorKey: 'TELECONSULT_MATERIAL_DISMISSED', authorizationDenied: false }],
    ['denied', () => Promise.reject(new Error('Permission denied')), { isReady: false, errorKey: 'TELECONSULT_MATERIAL_DENIED', authorizationDenied: false }],
    ['no device', () => Promise.reject(new Error('Requested device not found')), { isReady: false, errorKey: 'TELECONSULT_MATERIAL_DENIED', authorizationDenied: false }],
  ])('%s', async (_case, request, outcome) => {
    expect(await browserDeviceCheck(request)).toEqual(outcome);
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/147.0', false],
  ])('%s is a phone: %s', (agent, phone) => {
    expect(isPhoneUserAgent(agent)).toBe(phone);
  });
});
