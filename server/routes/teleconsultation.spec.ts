/*
 * Drives the teleconsultation endpoints through a test client made anew for each test, checking
 * both the HTTP answers and the patient content they leave in the store. Most cases act on
 * teleconsultation 7001, which starts open and without a provider room; 7003 has its room from
 * seeding and 7002 is already over. Where a test needs 7001 to be over, it edits the stored
 * content directly and then calls the routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import { updatePatientContent } from '../content/index.ts';
import { DEMO_HELPER, DEMO_PATIENT_2 } from '../testing/demo-identities.ts';
import type { ApiClient } from './api-test-kit.ts';
import { CAMILLE, HELPER, PATIENT, apiClient, reasonOf } from './api-test-kit.ts';
import { videoKeyOf } from '../third-party/server.ts';
import { verifyVideoToken } from '../third-party/video/tokens.ts';

/**
 * Another patient on a device of their own, used to show that 7001 is refused to them.
 */
const OTHER = { device: DEMO_PATIENT_2 };
/**
 * Takes the first teleconsultation of the list, which the tests expect to be 7001, so they depend
 * on the order of the seeded content.
 */
const room = (content: ContentRecord) => (content['teleconsultation'] as ContentRecord[])[0] as ContentRecord;
/**
 * The same teleconsultation as seen from its appointment. The status is read here, while presence,
 * rate and provider room are read from `room`.
 */
const entry = (content: ContentRecord) => (((content['appointments'] as ContentRecord[]).find((a) => a['id'] === 4002)?.['teleconsultation'] as ContentRecord)['list'] as ContentRecord[])[0];
/**
 * These routes take their argument as JSON text in one query field: `data(7001)` gives
 * `{"teleconsultationId":7001}` under `data`.
 */
const data = (teleconsultationId: unknown) => ({ data: JSON.stringify({ teleconsultationId }) });

describe('teleconsultation routes', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  // The promise is returned so that the server is closed before the next test starts.
  afterEach(async () => api.server.app.close());

  it("reports the patient's presence in the room", async () => {
    const before = api.stored().checksum;
    expect((await api.post('/teleconsultation/updateStatus', { teleconsultationId: 7001, event: 'PATIENT_CONNECTED' })).json()).toBe(true);
    expect(room(api.stored())['patientConnected']).toBe(true);
    expect(entry(api.stored())?.['status']).toBe('40_IN_PROGRESS');
    expect(api.stored().checksum).not.toBe(before);
    // Sent as the helper, which also shows that a person in charge may report the patient's
    // presence.
    await api.post('/teleconsultation/updateStatus', { teleconsultationId: 7001, event: 'PATIENT_DISCONNECTED' }, HELPER);
    expect(room(api.stored())['patientConnected']).toBe(false);
  });

  // The three refusals differ on purpose: a teleconsultation that is not the caller's is not
  // found, a patient not in one's charge is forbidden, and an event outside the accepted ones
  // fails as a bad request.
  it.each([
    { case: "another patient's teleconsultation", caller: OTHER, body: { teleconsultationId: 7001, event: 'PATIENT_CONNECTED' }, status: 404 },
    { case: 'a helper not in charge', caller: { device: DEMO_HELPER, forPatient: DEMO_PATIENT_2.internalId }, body: { teleconsultationId: 7001, event: 'PATIENT_CONNECTED' }, status: 403 },
    { case: 'an unknown event', caller: PATIENT, body: { teleconsultationId: 7001, event: 'PRACTITIONER_CONNECTED' }, status: 400 },
  ])('refuses a status of $case', async ({ caller, body, status }) => {
    expect((await api.post('/teleconsultation/updateStatus', body, caller)).statusCode).toBe(status);
  });

  it('refuses presence in a teleconsultation that is over', async () => {
    // Only the appointment's entry is changed and the room stays as it was, so the 409 rests on
    // the entry's status.
    updatePatientContent(api.server.ctx, CAMILLE, (c) => {
      entry(c)!['status'] = '50_COMPLETED';
    });
    const res = await api.post('/teleconsultation/updateStatus', { teleconsultationId: 7001, event: 'PATIENT_CONNECTED' });
    expect(res.statusCode).toBe(409);
    expect(reasonOf(res)).toBe('TELECONSULTATION_COMPLETED');
  });

  // 0 and 6 are out of range, while 2.5 lies within it but is not a whole number.
  it.each([
    { rate: 4, status: 200 },
    { rate: 0, status: 400 },
    { rate: 6, status: 400 },
    { rate: 2.5, status: 400 },
  ])('takes a rate of $rate with $status', async ({ rate, status }) => {
    expect((await api.post('/teleconsultation/rateTeleconsultation', { teleconsultationId: 7001, rate })).statusCode).toBe(status);
    // A refused rate must also leave nothing behind in the room.
    expect(room(api.stored())['rate']).toBe(status === 200 ? rate : undefined);
  });

  it('keeps the event log of the room, for its own teleconsultations only', async () => {
    const event = { side: 'PATIENT', date: '20250101120000', name: 'patient.action', teleconsultationId: 7001, detail: '1 - Start Room (consent given)' };
    expect((await api.post('/teleconsultation/log-event', { event })).json()).toBe(true);
    // The log is kept by patient id, and comparing the whole array proves that one call stores
    // exactly one event.
    expect((api.server.ctx.store.state['teleconsultationLogs'] as Record<string, ContentRecord[]>)[CAMILLE]).toEqual([expect.objectContaining({ name: 'patient.action', detail: '1 - Start Room (consent given)' })]);
    expect((await api.post('/teleconsultation/log-event', { event }, OTHER)).statusCode).toBe(404);
    expect((await api.post('/teleconsultation/log-event', { event: { ...event, name: '' } })).statusCode).toBe(400);
  });

  it.each([
    ['/teleconsultation/twilio/getProviderId', /^twilio-room-7001-[0-9a-f]{32}$/],
    ['/teleconsultation/zoom/getProviderId', /^zoom-session-7001-[0-9a-f]{32}$/],
    ['/teleconsultation/hellocare/getEncounterId', /^hellocare-encounter-7001-[0-9a-f]{32}$/],
  ])('%s makes the provider room once and keeps it', async (path, pattern) => {
    const first = (await api.get(path, PATIENT, data(7001))).json<{ provider_id: string }>();
    expect(first.provider_id).toMatch(pattern);
    // The second request gives the id as text. It must reach the same teleconsultation and return
    // the room already made, not draw a new one.
    expect((await api.get(path, PATIENT, data('7001'))).json()).toEqual(first);
    expect(room(api.stored())['provider_id']).toBe(first.provider_id);
  });

  // '{7001' fails to parse, whereas '{}' parses but lacks the id; both must end as a 400.
  it.each([
    { case: "another patient's teleconsultation", caller: OTHER, query: data(7001), status: 404 },
    { case: 'a data text that is no JSON', caller: PATIENT, query: { data: '{7001' }, status: 400 },
    { case: 'no teleconsultation id', caller: PATIENT, query: { data: '{}' }, status: 400 },
  ])('refuses a provider room for $case', async ({ caller, query, status }) => {
    expect((await api.get('/teleconsultation/twilio/getProviderId', caller, query)).statusCode).toBe(status);
  });

  /** The demo's room already made, drawn at seeding. */
  const demoRoom = (): string => String((api.stored()['teleconsultation'] as ContentRecord[]).find((t) => t['id'] === 7003)?.['provider_id']);

  it('draws the demo rooms at seeding, with 128 random bits', () => {
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    expect(demoRoom()).toMatch(/^twilio-room-7003-[0-9a-f]{32}$/);
  });

  it("hands out signed tokens for the patient's open rooms, under an opaque participant", async () => {
    const key = videoKeyOf(api.server.ctx);
    const grant = (token: string) => verifyVideoToken(key, token, Date.now());
    // Here `room` is the provider's room id and hides the helper of that name. It has to be made
    // before the tokens are asked for, since they list the rooms that exist.
    const room = (await api.get('/teleconsultation/twilio/getProviderId', PATIENT, data(7001))).json<{ provider_id: string }>().provider_id;
    for (const provider of ['twilio', 'hellocare']) {
      // The helper asks, yet the grant below still carries the patient role.
      const token = (await api.get(`/teleconsultation/${provider}/getToken`, HELPER)).body;
      // The demo's room already made (7003), and the one just made; not the room of the one that is over (7002).
      expect(grant(token)).toMatchObject({ provider, role: 'patient', rooms: [room, demoRoom()] });
      expect(token).not.toContain(CAMILLE);
      // The token's text is encoded and could hide the id from a plain search, so the decoded
      // subject is checked as well.
      expect(grant(token)?.sub).not.toContain(CAMILLE);
      // Overwriting the last two characters must make the check fail with null.
      expect(grant(`${token.slice(0, -2)}xx`)).toBeNull();
    }
    // This route takes the bare room id in `data`, not JSON, and grants that one room: 7003's is
    // absent from the list.
    const zoom = await api.get('/teleconsultation/zoom/getToken', PATIENT, { data: room });
    expect(zoom.statusCode).toBe(200);
    expect(grant(zoom.body)).toMatchObject({ provider: 'zoom', rooms: [room] });
    expect((await api.get('/teleconsultation/zoom/getToken', OTHER, { data: room })).statusCode).toBe(404);
    // Injected directly, without the client's identity, so it must stop at 401.
    expect((await api.server.app.inject({ method: 'GET', url: '/node/api/v1/teleconsultation/twilio/getToken' })).statusCode).toBe(401);
  });

  it('opens no room of a teleconsultation that is over', async () => {
    // The room is made while 7001 is still open, so the refusals below come from its end and not
    // from a missing room.
    const room = (await api.get('/teleconsultation/zoom/getProviderId', PATIENT, data(7001))).json<{ provider_id: string }>().provider_id;
    updatePatientContent(api.server.ctx, CAMILLE, (c) => {
      entry(c)!['status'] = '50_COMPLETED';
    });
    expect((await api.get('/teleconsultation/zoom/getToken', PATIENT, { data: room })).statusCode).toBe(404);
    // The token is still issued, but its list has shrunk to the room of 7003.
    expect(verifyVideoToken(videoKeyOf(api.server.ctx), (await api.get('/teleconsultation/twilio/getToken', PATIENT)).body, Date.now())?.rooms).toEqual([demoRoom()]);
    // Even a room already made is no longer handed out once the teleconsultation is over.
    expect((await api.get('/teleconsultation/twilio/getProviderId', PATIENT, data(7001))).statusCode).toBe(409);
  });
});
