import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { DEMO_HELPER, DEMO_PATIENT, DEMO_PATIENT_2, DEMO_PATIENT_3, DEMO_PRACTITIONER } from '../testing/demo-identities.ts';
import { signedHeaders } from '../testing/signed-headers.ts';
import type { ApiClient, Caller } from './api-test-kit.ts';
import { apiClient, reasonOf } from './api-test-kit.ts';

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
const HELPER_ALONE: Caller = { device: DEMO_HELPER };
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

describe('helper patients', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  const patientIds = async (): Promise<number[]> => (await api.get('/helper/patientsInCharge', HELPER_ALONE)).json<{ patientsInCharge: { patientId: number }[] }>().patientsInCharge.map((row) => row.patientId);
  const addByQr = (fields: Record<string, string>) =>
    api.server.app.inject({
      method: 'POST',
      url: `${API_ROOT}${API_PREFIX}/helper/addPatientQrCode`,
      headers: { ...signedHeaders(DEMO_HELPER), 'content-type': FORM },
      payload: new URLSearchParams({ isMobile: 'true', version: '7.3.0', ...fields }).toString(),
    });

  it('lists the patients in charge with their numeric ids, names, birth date and open questionnaires', async () => {
    const rows = (await api.get('/helper/patientsInCharge', HELPER_ALONE)).json<{ patientsInCharge: Record<string, unknown>[] }>().patientsInCharge;
    expect(rows.map((row) => row['patientId'])).toEqual([1001, 1003]);
    expect(rows[1]).toEqual({ patientId: 1003, firstName: 'Jeanne', displayName: 'Petit', legalName: 'Durand', dateOfBirth: '1950-07-04', badge: 1 });
  });

  it('lets the numeric id of the list name the patient a helper acts for, and no patient outside the charge', async () => {
    const settingsAs = (patientId: string) => api.get('/settings/all', { device: DEMO_HELPER, forPatient: patientId });
    expect((await settingsAs('1003')).json()).toMatchObject({ sideMenu: ['APPOINTMENTS', 'PATHWAY', 'ABOUT'] });
    expect((await settingsAs('1001')).json()).toEqual({});
    expect((await settingsAs(DEMO_PATIENT_3.internalId)).statusCode).toBe(200);
    expect((await settingsAs('1002')).statusCode).toBe(403);
    expect((await settingsAs('01003')).statusCode).toBe(403);
  });

  it('answers the per-user settings of the signed-in patient, none for others', async () => {
    expect((await api.get('/settings/all', { device: DEMO_PATIENT })).json()).toEqual({});
    expect((await api.get('/settings/all', HELPER_ALONE)).json()).toEqual({});
    expect((await api.get('/settings/all', { device: DEMO_PRACTITIONER })).json()).toEqual({});
  });

  it('adds a patient by the identifier and the MD5 of the password the patient app shows', async () => {
    const res = await api.post('/helper/addPatientOtp', { userId: 'pat-demo-0002', userPassword: md5('Proche-0002') }, HELPER_ALONE);
    expect(res.json()).toEqual({ added: true });
    expect(await patientIds()).toEqual([1001, 1003, 1002]);
    expect((await api.get('/settings/all', { device: DEMO_HELPER, forPatient: '1002' })).statusCode).toBe(200);
    // Once in charge, adding again changes nothing.
    expect((await api.post('/helper/addPatientOtp', { userId: DEMO_PATIENT_2.internalId, userPassword: md5('Proche-0002').toUpperCase() }, HELPER_ALONE)).json()).toEqual({ added: false });
  });

  it.each([
    { case: 'a wrong password', body: { userId: 'PAT-DEMO-0002', userPassword: md5('Proche-0003') }, status: 403, reason: 'WRONG_ID_OR_PASSWORD' },
    { case: 'an unknown identifier', body: { userId: 'PAT-NOBODY', userPassword: md5('Proche-0002') }, status: 403, reason: 'WRONG_ID_OR_PASSWORD' },
    { case: 'a password in the clear', body: { userId: 'PAT-DEMO-0002', userPassword: 'Proche-0002' }, status: 400, reason: undefined },
  ])('refuses $case', async ({ body, status, reason }) => {
    const res = await api.post('/helper/addPatientOtp', body, HELPER_ALONE);
    expect(res.statusCode).toBe(status);
    if (reason) {
      expect(reasonOf(res)).toBe(reason);
    }
    expect(await patientIds()).toEqual([1001, 1003]);
  });

  it('locks the adding by an identifier after repeated wrong passwords, the right one included', async () => {
    for (let i = 0; i < 5; i++) {
      await api.post('/helper/addPatientOtp', { userId: 'PAT-DEMO-0002', userPassword: md5(`guess-${i}`) }, HELPER_ALONE);
    }
    const right = await api.post('/helper/addPatientOtp', { userId: 'PAT-DEMO-0002', userPassword: md5('Proche-0002') }, HELPER_ALONE);
    expect(reasonOf(right)).toBe('ACCOUNT_LOCKED');
  });

  it('adds a patient by the scanned QR text and the text before its last point', async () => {
    expect((await addByQr({ key: 'PAT-DEMO-0002.PROCHE7C41', ipp: 'PAT-DEMO-0002' })).json()).toEqual({ added: true });
    expect(await patientIds()).toContain(1002);
  });

  it.each<{ case: string; fields: Record<string, string>; status: number }>([
    { case: 'a QR text of no patient', fields: { key: 'PAT-DEMO-0002.PROCHE0000', ipp: 'PAT-DEMO-0002' }, status: 403 },
    { case: 'an identifier that is not the text before the point', fields: { key: 'PAT-DEMO-0002.PROCHE7C41', ipp: 'PAT-DEMO-0001' }, status: 403 },
    { case: 'no device flag', fields: { key: 'PAT-DEMO-0002.PROCHE7C41', ipp: 'PAT-DEMO-0002', isMobile: 'maybe' }, status: 400 },
  ])('refuses $case', async ({ fields, status }) => {
    expect((await addByQr(fields)).statusCode).toBe(status);
    expect(await patientIds()).toEqual([1001, 1003]);
  });

  it.each([
    { case: 'a patient', caller: { device: DEMO_PATIENT } },
    { case: 'a practitioner', caller: { device: DEMO_PRACTITIONER } },
  ])('keeps $case out of the helper routes', async ({ caller }) => {
    expect((await api.get('/helper/patientsInCharge', caller)).statusCode).toBe(403);
    expect((await api.get('/helper/connectedobject', caller)).statusCode).toBe(403);
    expect((await api.post('/helper/addPatientOtp', { userId: 'PAT-DEMO-0002', userPassword: md5('Proche-0002') }, caller)).statusCode).toBe(403);
  });
});
