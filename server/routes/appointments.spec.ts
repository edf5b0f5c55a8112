import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import { DEMO_PATIENT_2 } from '../testing/demo-identities.ts';
import type { ApiClient } from './api-test-kit.ts';
import { HELPER, apiClient, reasonOf } from './api-test-kit.ts';
import { drivingDirections, legTexts } from '../third-party/maps.ts';

const OTHER = { device: DEMO_PATIENT_2 };
const appointment = (api: ApiClient, id: number): ContentRecord | undefined => (api.stored().appointments ?? []).find((a) => a['id'] === id);
const visit = (id: number) => ({ data: JSON.stringify({ id }) });

describe('appointment routes', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  it('takes one cancellation request for an appointment ahead, the service answering for a visit’s appointment', async () => {
    const visitAppointment = await api.post('/patient/cancelSlot', { id: 4012, userType: 'patient' });
    expect(visitAppointment.statusCode).toBe(200);
    expect(visitAppointment.json()).toMatchObject({ infoMessage: expect.stringContaining('transmise au service'), appointmentRequestCancelId: expect.any(Number) });
    expect(appointment(api, 4012)).toMatchObject({ pendingcancel: true, appointmentRequestCancelId: visitAppointment.json<{ appointmentRequestCancelId: number }>().appointmentRequestCancelId });

    const standalone = (await api.post('/patient/cancelSlot', { id: 4007, userType: 'patient' })).json<Record<string, unknown>>();
    expect(standalone['infoMessage']).toBeUndefined();
    expect(standalone['appointmentRequestCancelId']).toEqual(expect.any(Number));

    const again = await api.post('/patient/cancelSlot', { id: 4007, userType: 'patient' });
    expect([again.statusCode, reasonOf(again)]).toEqual([409, 'CANCELLATION_ALREADY_REQUESTED']);
  });

  it.each([
    { case: 'a past appointment', body: { id: 4003, userType: 'patient' }, status: 409 },
    { case: 'a cancelled one', body: { id: 4006, userType: 'patient' }, status: 409 },
    { case: 'an unknown one', body: { id: 99, userType: 'patient' }, status: 404 },
    { case: 'another user type', body: { id: 4007, userType: 'practitioner' }, status: 400 },
  ])('refuses the cancellation of $case', async ({ body, status }) => {
    expect((await api.post('/patient/cancelSlot', body)).statusCode).toBe(status);
  });

  it('refuses another patient’s appointment and a helper’s request', async () => {
    expect((await api.post('/patient/cancelSlot', { id: 4007, userType: 'patient' }, OTHER)).statusCode).toBe(404);
    expect((await api.post('/patient/cancelSlot', { id: 4007, userType: 'patient' }, HELPER)).statusCode).toBe(403);
  });

  it('answers the reservation of a visit and keeps the room choice out of the content', async () => {
    const before = api.stored().checksum;
    expect((await api.get('/patient/getReservationUrlAsync', undefined, visit(8002))).json()).toEqual([{ happytalUrl: null, individualRoomPicked: null }]);
    expect((await api.post('/patient/updateIndividualRoomReservationAsync', { id: 8002, individualRoomPicked: true })).json()).toBe(true);
    expect((await api.get('/patient/getReservationUrlAsync', undefined, visit(8002))).json()).toEqual([{ happytalUrl: null, individualRoomPicked: true }]);
    expect(api.stored().checksum).toBe(before);
    expect((await api.get('/patient/getReservationUrlAsync', OTHER, visit(8002))).statusCode).toBe(404);
    expect((await api.post('/patient/updateIndividualRoomReservationAsync', { id: 8002, individualRoomPicked: 'oui' })).statusCode).toBe(400);
  });

  it('names the partner’s https reservation page when the partner pages run', async () => {
    await api.server.app.close();
    api = await apiClient({ thirdPartyPort: 0 });
    const [reservation] = (await api.get('/patient/getReservationUrlAsync', undefined, visit(8002))).json<{ happytalUrl: string }[]>();
    expect(reservation?.happytalUrl).toBe(`${api.server.thirdParty?.partnerOrigin}/partner/room?visit=8002`);
    expect(reservation?.happytalUrl.startsWith('https://')).toBe(true);
  });

  it('gives the patient’s QR code text, for the patient or a helper in charge', async () => {
    expect((await api.get('/patient/patientQrcode')).json<{ qrcode: string }>().qrcode).toMatch(/^QORL001\|PAT-DEMO-0001\|\d+$/);
    expect((await api.get('/patient/patientQrcode', HELPER)).statusCode).toBe(200);
    expect((await api.get('/patient/patientQrcode', null as never)).statusCode).toBe(401);
  });
});

describe('maps directions', () => {
  it('routes to a known address with its texts, and finds none for an unknown one', () => {
    const route = drivingDirections({ lat: 48.8589, lng: 2.3795 }, '1 avenue de la République, 75011 Paris', 'fr');
    expect(route).toMatchObject({ status: 'OK', distanceText: expect.stringMatching(/^\d+,\d km$|^\d+ m$/), durationText: expect.stringMatching(/ min$/) });
    expect(drivingDirections({ lat: 48.8589, lng: 2.3795 }, '12 rue Inconnue, 99999 Nulle-Part', 'fr')).toEqual({ status: 'NOT_FOUND' });
  });

  it.each([
    [2.44, 'fr', '2,4 km', '9 min'],
    [0.4, 'en', '400 m', '3 mins'],
    [30, 'fr', '30,0 km', '1 h 24'],
    [30, 'en', '30.0 km', '1 hour 24 mins'],
  ])('words %f km in %s', (km, language, distance, duration) => {
    expect(legTexts(km, language)).toEqual({ distanceText: distance, durationText: duration });
  });
});
