import { describe, expect, it } from 'vitest';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import { answerStart, createLoginTestBed, loginTestConfig } from '../../testing/login-controller';

const PASSWORD = 'Nouveau-2024';
const DEVICE_KEY = 'K'.repeat(31) + '1';

describe('login after an account creation', () => {
  it.each<[string, boolean, string]>([
    ['password mode: the credential is made at once with the password typed at creation', true, '40_PAIRING_SUCCESS'],
    ['PIN mode: the PIN step opens, without SMS', false, '30_CHOOSE_PIN'],
  ])('%s', async (_case, passwordMode, step) => {
    const bed = createLoginTestBed({ config: loginTestConfig({ enablePasswordAuth: passwordMode }) });
    answerStart(bed.http);
    bed.http
      .answer('POST', '/pairing/checkOtp', { token: 'pairing-1', requestOrigin: '12_ACCOUNT_CREATION' })
      .answer('POST', '/pairing/getPatientInfo', { firstName: 'Hélène', displayName: 'Durand', numero: '+33612345678' })
      .answer('POST', '/pairing/changePairingStatusConfirmation', 'OK')
      .answer('POST', '/pairing/setPin', { status: 'SUCCESS', deviceKey: DEVICE_KEY, deviceId: 'DEV-N', internalId: 'helene@example.org' })
      .answer('GET', '/utils/auth', { status: 'PATIENT', internalId: 'helene@example.org' })
      .answer('GET', '/settings/all', {})
      .answer('POST', '/patient/checkPairingPrivacy', { cguGprdToValidate: false });
    bed.root.userLogin = 'helene@example.org';
    bed.login.open();
    await bed.settle();
    // The identifier comes filled in; the password of the new account is typed again.
    expect([bed.login.userId, bed.login.userPassword]).toEqual(['helene@example.org', '']);
    expect(bed.root.userLogin).toBeNull();
    bed.login.userPassword = PASSWORD;
    await bed.login.unlock.checkPassword();
    await bed.settle();
    expect(bed.login.pairing.step).toBe('02_CGU');
    bed.login.pairingRoads.acceptCgu();
    bed.login.gdprAccepted = true;
    bed.login.pairingRoads.acceptGdpr();
    await bed.settle();
    expect(bed.http.sent('POST', '/pairing/sendSMS')).toHaveLength(0);
    expect(bed.login.pairing.step).toBe(step);
    if (passwordMode) {
      expect(bed.http.sent('POST', '/pairing/setPin')[0]?.body).toMatchObject({ authMode: 'PASSWORD', password: PASSWORD, request_origin: '12_ACCOUNT_CREATION' });
      expect(bed.local.getItem(PERSISTENT_KEYS.pairingStatus)).toBe('20_FULLY_PAIRED_PASSWORD');
    }
  });
});
