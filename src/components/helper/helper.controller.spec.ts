import { createHash } from 'node:crypto';
import { Injector } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { describe, expect, it } from 'vitest';
import { BarcodeScanner, WebBarcodeScanner } from '../../services/platform/barcode-scanner';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../services/storage/storage-keys';
import { StorageManager } from '../../services/storage/storage-manager';
import type { ScreenTestBed } from '../../testing/shell-fakes';
import { screenTestBed } from '../../testing/shell-fakes';
import { HelperController } from './helper.controller';

const BASE = { sideMenu: ['HOME', 'FORMS', 'APPOINTMENTS'], homepage: { menu: ['FORMS'] } };
const JEANNE = { patientId: 1003, firstName: 'Jeanne', displayName: 'Petit', legalName: 'Durand', dateOfBirth: '1950-07-04', badge: 1 };

function helper(): { t: ScreenTestBed; helper: HelperController; storage: StorageManager } {
  const t = screenTestBed({ config: structuredClone(BASE) });
  t.root.appUserType = 'HELPER';
  t.appConfig.version = { applicationVersion: '7.35.21' };
  Object.assign(t.appConfig.baseConfig, structuredClone(t.appConfig.config));
  const injector = Injector.create({
    providers: [HelperController, { provide: BarcodeScanner, useClass: WebBarcodeScanner }, { provide: UIRouterGlobals, useValue: { current: { name: 'app.helper' }, params: {} } }],
    parent: t.injector,
  });
  return { t, helper: injector.get(HelperController), storage: t.injector.get(StorageManager) };
}

describe('choosing a patient', () => {
  it('lays the patient settings over the base configuration, swaps the content, then opens the home', async () => {
    const { t, helper: h, storage } = helper();
    // What a previous patient left.
    t.appConfig.config['sideMenu'] = ['MEASURES'];
    t.content.store({ checksum: 'camille', patient: { firstName: 'Camille' } });
    t.http.answer('GET', '/settings/all', { sideMenu: ['APPOINTMENTS', 'PATHWAY'] });
    // The download finds no content held: it is asked for without the previous patient's checksum.
    let heldWhenAsked: unknown = 'not asked';
    t.content.refreshPatientDataAsync.mockImplementationOnce(() => {
      heldWhenAsked = t.content.data;
      t.content.store({ checksum: 'jeanne', patient: { firstName: 'Jeanne' } });
      return Promise.resolve(t.content.data);
    });

    expect(await h.goToPatient(JEANNE)).toBe(true);
    expect(t.appConfig.config['sideMenu']).toEqual(['APPOINTMENTS', 'PATHWAY']);
    expect(t.appConfig.config['homepage']).toMatchObject({ menu: ['FORMS'] });
    expect([heldWhenAsked, t.content.data?.patient]).toEqual([null, { firstName: 'Jeanne' }]);
    expect(t.menus.build).toHaveBeenCalled();
    expect(t.navigator.goTo).toHaveBeenLastCalledWith('app.home');
    expect([t.root.currentHelperPatientId, storage.getSessionItem(SESSION_KEYS.lastHelperPatientContext)]).toEqual(['1003', '1003']);
    expect(storage.getPersistentText(PERSISTENT_KEYS.specificConfig)).toBe(JSON.stringify({ sideMenu: ['APPOINTMENTS', 'PATHWAY'] }));
  });

  it.each([
    ['the settings', (t: ScreenTestBed) => t.http.fail('GET', '/settings/all', 500)],
    ['the content', (t: ScreenTestBed) => t.http.answer('GET', '/settings/all', { sideMenu: ['PATHWAY'] })],
  ])('undoes the switch when %s cannot be downloaded, and says so', async (_, failing) => {
    const { t, helper: h, storage } = helper();
    storage.setPersistentItem(PERSISTENT_KEYS.specificConfig, '{"own":true}');
    failing(t);
    expect(await h.goToPatient(JEANNE)).toBe(false);
    expect([t.root.currentHelperPatientId, t.root.currentHelperPatient, storage.getSessionItem(SESSION_KEYS.lastHelperPatientContext)]).toEqual([null, null, null]);
    expect(t.appConfig.config['sideMenu']).toEqual(BASE.sideMenu);
    expect(storage.getPersistentText(PERSISTENT_KEYS.specificConfig)).toBe('{"own":true}');
    expect(t.content.data).toBeNull();
    expect(t.navigator.goTo).not.toHaveBeenCalledWith('app.home');
    expect(t.popups.last?.message).toBe('HELPER_SWITCH_ERROR');
    expect(h.opening()).toBeNull();
  });

  it('a settings answer that is not a record still opens the patient on the base configuration', async () => {
    const { t, helper: h } = helper();
    t.appConfig.config['sideMenu'] = ['MEASURES'];
    t.http.answer('GET', '/settings/all', 'pas des réglages');
    t.content.nextContent = { checksum: 'jeanne' };
    expect(await h.goToPatient(JEANNE)).toBe(true);
    expect(t.appConfig.config['sideMenu']).toEqual(BASE.sideMenu);
  });
});

describe('adding a patient', () => {
  it('sends the MD5 of the password, says when it fails and keeps what was typed', async () => {
    const { t, helper: h } = helper();
    h.addPatientWithOTP();
    h.patient.userId = ' PAT-DEMO-0003 ';
    h.patient.userPassword = 'Proche-0003';
    t.http.fail('POST', '/helper/addPatientOtp', 403);
    expect(await h.addPatientCheckOtp()).toBe(false);
    expect(t.http.last.body).toEqual({ userId: 'PAT-DEMO-0003', userPassword: createHash('md5').update('Proche-0003').digest('hex') });
    expect([h.patient.isLoading, h.patient.error, h.patient.userPassword]).toEqual([false, true, 'Proche-0003']);
  });

  it('takes an add answered 200 without a word as failed, and an answer that says so as done', async () => {
    const { t, helper: h } = helper();
    h.patient.userId = 'PAT-DEMO-0003';
    h.patient.userPassword = 'Proche-0003';
    t.http.answer('POST', '/helper/addPatientOtp', '');
    expect(await h.addPatientCheckOtp()).toBe(false);
    expect(h.patient.error).toBe(true);
    t.http.answer('POST', '/helper/addPatientOtp', { added: true });
    expect(await h.addPatientCheckOtp()).toBe(true);
  });

  it('a failed add by QR code stops the spinner and says so; off a device the scan turns to typing', async () => {
    const { t, helper: h } = helper();
    t.http.fail('POST', '/helper/addPatientQrCode', 403);
    expect(await h.qrCodeAsync('PAT-DEMO-0003.X', 'PAT-DEMO-0003')).toBe(false);
    expect([h.patient.isLoading, h.patient.qrError]).toEqual([false, true]);
    expect(t.http.last.body).toEqual({ key: 'PAT-DEMO-0003.X', ipp: 'PAT-DEMO-0003', isMobile: false, version: '7.35.21' });
    await h.addPatientWithScan();
    expect([h.addPatientStep, h.patient.QRCodeError]).toEqual(['10_OTP', '01_QRCODE_MALFUNCTION']);
  });
});
