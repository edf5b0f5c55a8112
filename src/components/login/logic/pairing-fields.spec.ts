import { describe, expect, it } from 'vitest';
import type { DeviceDetails } from '../../../services/platform/device-info';
import { demoPhoneNumber } from './demo-phone';
import { identityInfoParams, pairingDeviceFields, splitQrText } from './pairing-fields';
import type { PairingPersonInfo } from './pairing-fields';

describe('QR text', () => {
  it.each<[string, string]>([
    ['PAT-1.abcdef', 'PAT-1'],
    ['no-point', ''],
    ['a.b.c.token', 'a.b.c'],
    ['.token', ''],
  ])('%s gives the identifier %j and itself as key', (text, ipp) => {
    expect(splitQrText(text)).toEqual({ ipp, key: text });
  });
});

describe('device fields', () => {
  const device = (platform: string): DeviceDetails => ({ platform, version: '14', model: 'M', manufacturer: 'X', serial: 's', uuid: 'U-1' });
  it.each<[DeviceDetails | null, unknown]>([
    [null, { device_os: '30_ELSE', device_os_version: '', device_model: '', manufacturer_key: '' }],
    [device('Android'), { device_os: '10_ANDROID', device_os_version: '14', device_model: 'M', manufacturer_key: 'U-1' }],
    [device('iOS'), { device_os: '20_IOS', device_os_version: '14', device_model: 'M', manufacturer_key: 'U-1' }],
    [device('windows'), { device_os: '30_ELSE', device_os_version: 'windows 14', device_model: 'M', manufacturer_key: 'U-1' }],
  ])('%j', (details, fields) => {
    expect(pairingDeviceFields(details)).toEqual(fields);
  });
});

describe('identity to confirm', () => {
  const camille: PairingPersonInfo = { displayName: 'Martin', legalName: 'Martin', firstName: 'Camille', sex: 'F', dateOfBirth: '12/03/1961', numero: '+33 6 12 34 56 78' };
  it.each<[string, PairingPersonInfo, boolean, unknown]>([
    ['same names', camille, false, { firstname: 'Camille', fullname: '<b>Martin</b>', dateofbirth: 'Née le 12/03/1961', phone: '+33 6 12 34 56 78' }],
    ['a woman with a legal name', { ...camille, displayName: 'Martin', legalName: 'Durand' }, false, { firstname: 'Camille', fullname: '<b>Martin</b> née <b>Durand</b>', dateofbirth: 'Née le 12/03/1961', phone: '+33 6 12 34 56 78' }],
    ['a man with a legal name', { ...camille, sex: 'M', legalName: 'Durand' }, false, { firstname: 'Camille', fullname: '<b>Martin</b> né <b>Durand</b>', dateofbirth: 'Né le 12/03/1961', phone: '+33 6 12 34 56 78' }],
    ['no SMS number', { ...camille, numero: '10_NO_SMS' }, false, { firstname: 'Camille', fullname: '<b>Martin</b>', dateofbirth: 'Née le 12/03/1961', phone: '' }],
    ['no display name', { firstName: 'Camille' }, false, { firstname: 'Camille', fullname: '', dateofbirth: '', phone: '' }],
    ['a practitioner', { displayName: 'Lefèvre', title: 'Dr', firstName: 'Hélène', numero: '0611223344', dateOfBirth: 'x', legalName: 'Autre' }, true, { firstname: 'Dr Hélène', fullname: '<b>Lefèvre</b>', dateofbirth: '', phone: '0611223344' }],
    ['names carrying markup', { displayName: '<img src=x onerror=alert(1)>', legalName: 'A&B', sex: 'F', firstName: '<i>x</i>' }, false, { firstname: '<i>x</i>', fullname: '<b>&lt;img src=x onerror=alert(1)&gt;</b> née <b>A&amp;B</b>', dateofbirth: '', phone: '' }],
  ])('%s', (_name, person, isPractitioner, params) => {
    const out = identityInfoParams(person, isPractitioner);
    expect({ ...out, fullname: out.fullname.html }).toEqual(params);
  });
});

describe('demonstration phone number', () => {
  it.each<[string, string, string | null]>([
    ['06 12 34 56 78', 'fr', '33612345678'],
    ['+33 6 12 34 56 78', 'fr', '33612345678'],
    ['0470 12 34 56', 'be', '32470123456'],
    ['06 12 34', 'fr', null],
    ['bonjour', 'fr', null],
    ['', 'fr', null],
  ])('%j in %s gives %j', (typed, country, number) => {
    expect(demoPhoneNumber(typed, country)).toBe(number);
  });
});
