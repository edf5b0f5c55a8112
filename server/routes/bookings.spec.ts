import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import { pinContentNow } from '../content/store.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { DEMO_PATIENT_2 } from '../testing/demo-identities.ts';
import type { ApiClient, Caller } from './api-test-kit.ts';
import { CAMILLE, HELPER, apiClient, reasonOf } from './api-test-kit.ts';
import { serveSet, slotPeriod } from './booking-schedule.ts';

/** A Monday morning in Paris: the month has four days left, so a first page runs to the end of February. */
const NOW = Date.parse('2025-01-27T10:00:00+01:00');
const OTHER_PATIENT: Caller = { device: DEMO_PATIENT_2 };

interface Slot {
  slotId: string;
  slotStart: string;
  slotEnd: string;
  combineId: string;
  additionalMessage?: string;
}
interface SlotAnswer {
  freeSlots: Slot[];
  infoMessage?: string;
}

describe('booking routes', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
    pinContentNow(api.server.ctx, NOW);
  });
  afterEach(async () => api.server.app.close());

  const visitor = (method: 'GET' | 'POST', path: string, payload?: unknown) =>
    api.server.app.inject({ method, url: `${API_ROOT}${API_PREFIX}${path}`, ...(payload === undefined ? {} : { payload: payload as object }) });
  const slots = async (query: Record<string, unknown>, caller?: Caller): Promise<SlotAnswer> => {
    const res = await api.post('/patient/getSlots', { bookingsData: { userType: 'patient', startDate: null, ...query } }, caller);
    expect(res.statusCode).toBe(200);
    return res.json<SlotAnswer>();
  };
  const request = (slot: Slot, combine = [slot.combineId]) => ({ userId: CAMILLE, userType: 'patient', contentId: null, combine, slots: [slot] });

  it('answers the referential list to a patient, a helper, and a visitor where the institution offers it', async () => {
    const answer = (await api.get('/patient/referentialList')).json<{ version: string; referentials: { name: string }[]; combines: unknown[] }>();
    expect(answer.version).toBe('NEW');
    expect(answer.referentials.map((q) => q.name)).toEqual(['SEARCH', 'SITE', 'SPECIALTY', 'PRACTITIONER', 'REASON']);
    expect((await api.get('/patient/referentialList', HELPER)).statusCode).toBe(200);
    expect((await visitor('GET', '/bookings/referentialList')).json()).toEqual(answer);
    delete api.server.ctx.institution().pages?.['bookings'];
    expect((await visitor('GET', '/bookings/referentialList')).statusCode).toBe(404);
    expect((await visitor('POST', '/bookings/getSlots', { bookingsData: { combine: ['C01'] } })).statusCode).toBe(404);
  });

  it('serves the other booking back end, on the select-list layout, when a test names it', async () => {
    serveSet(api.server.ctx, 'TILLEULS');
    expect((await api.get('/patient/referentialList')).json()).toMatchObject({ version: 'OLD', type: 'UG_API' });
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    // From now to the end of the month, and of the next since January is nearly over.
    ['a first page of the default kind', {}, '2025-01-27T09:00:00.000Z', '2025-02-28T23:00:00.000Z'],
    ['a month page', { startDate: '2025-03-01 00:00', periodDay: '31' }, '2025-02-28T23:00:00.000Z', '2025-03-31T22:00:00.000Z'],
  ])('bounds %s', (_case, query, from, to) => {
    const period = slotPeriod({ startDate: null, ...query }, 'DEFAULT', NOW);
    expect([new Date(period?.from ?? 0).toISOString(), new Date(period?.to ?? 0).toISOString()]).toEqual([from, to]);
  });

  it('offers the free slots of the combinations asked, month by month, over six weeks', async () => {
    const first = await slots({ combine: ['C01', 'C02'] });
    const starts = first.freeSlots.map((s) => s.slotStart);
    expect(starts[0]).toBe('2025-01-29T09:00:00+01:00');
    expect(starts.every((start) => start < '2025-03')).toBe(true);
    // Each combination's slots in turn: the app sorts them.
    expect(first.freeSlots.findIndex((s) => s.combineId === 'C02')).toBeGreaterThan(first.freeSlots.findLastIndex((s) => s.combineId === 'C01'));
    expect(first.freeSlots[0]).toEqual({
      slotId: 'C01-20250129-0900',
      slotStart: '2025-01-29T09:00:00+01:00',
      slotEnd: '2025-01-29T09:30:00+01:00',
      combineId: 'C01',
      additionalMessage: 'Présentez-vous au secrétariat de cardiologie, bâtiment B, 2e étage.',
    });
    const march = await slots({ combine: ['C01'], startDate: '2025-03-01 00:00', periodDay: '31' });
    // The horizon ends six weeks after today: 10 March.
    expect(march.freeSlots.map((s) => s.slotStart.slice(0, 10)).at(-1)).toBe('2025-03-10');
    expect((await slots({ combine: ['C01'], startDate: '2025-04-01 00:00', periodDay: '30' })).freeSlots).toEqual([]);
  });

  it('pages two weeks at a time for a back end of kind UG_API', async () => {
    serveSet(api.server.ctx, 'TILLEULS');
    const answer = await slots({ combine: ['T04'], startDate: '2025-02-09T23:00:00.000Z' });
    const days = [...new Set(answer.freeSlots.map((s) => s.slotStart.slice(0, 10)))];
    expect(days[0]).toBe('2025-02-10');
    expect(days.at(-1)).toBe('2025-02-24');
  });

  it('says why a combination has no slot online', async () => {
    expect(await slots({ combine: ['C10'] })).toEqual({ freeSlots: [], infoMessage: expect.stringContaining('01 42 49 49 49') });
  });

  it.each<[string, Record<string, unknown>, Caller | undefined, number, string]>([
    ['an unknown combination', { combine: ['C99'] }, undefined, 400, 'bookingsData.combine holds an unknown combination: C99'],
    ['another patient', { combine: ['C01'], userId: 'PAT-DEMO-0002' }, undefined, 403, 'NOT_THE_PATIENT'],
    ['a start date that does not read', { combine: ['C01'], startDate: 'demain' }, undefined, 400, 'bookingsData.startDate must be a date'],
    ['a site that is none', { combine: ['C01'], site_NURV001: 'C01' }, undefined, 400, 'bookingsData.site_NURV001 must be a site'],
  ])('refuses slots for %s', async (_case, query, caller, status, reason) => {
    const res = await api.post('/patient/getSlots', { bookingsData: { userType: 'patient', startDate: null, ...query } }, caller);
    expect([res.statusCode, reasonOf(res)]).toEqual([status, reason]);
  });

  it('answers a visitor without naming a patient', async () => {
    const res = await visitor('POST', '/bookings/getSlots', { bookingsData: { userType: 'patient', combine: ['C08'], startDate: null } });
    expect(res.json<SlotAnswer>().freeSlots.length).toBeGreaterThan(0);
    expect((await visitor('POST', '/bookings/getSlots', { bookingsData: { userId: CAMILLE, combine: ['C08'] } })).statusCode).toBe(403);
    expect((await visitor('POST', '/patient/getSlots', { bookingsData: { combine: ['C08'] } })).statusCode).toBe(401);
  });

  it('registers a request with the agenda names, and offers its slot to nobody until it is cancelled', async () => {
    const slot = (await slots({ combine: ['C06'] })).freeSlots[0] as Slot;
    expect((await api.post('/patient/saveAppointmentRequest', request(slot))).json()).toEqual({ status: true });
    const saved = (api.stored().bookings as ContentRecord[]).at(-1) as ContentRecord;
    expect(saved).toMatchObject({
      id: 9002,
      status: '10_PENDING',
      displayNameCalendar: 'Consultation de la douleur – Hôpital Saint-Louis',
      displayNameReason: 'Première consultation',
      doctor: 'Dr Claire Fontaine',
      timeslot_begin_date: '2025-01-28T09:00:00',
      timeslot_end_date: '2025-01-28T10:00:00',
    });
    expect((await slots({ combine: ['C06'] }, OTHER_PATIENT)).freeSlots.some((s) => s.slotId === slot.slotId)).toBe(false);
    const again = await api.post('/patient/saveAppointmentRequest', { ...request(slot), userId: DEMO_PATIENT_2.internalId }, OTHER_PATIENT);
    expect(again.json()).toEqual({ status: false, codeError: 'BOOKINGS_SLOT_UNAVAILABLE' });

    expect((await api.post('/patient/bookingsCancel', { bookingId: 9002 })).json()).toBe(true);
    expect((await slots({ combine: ['C06'] }, OTHER_PATIENT)).freeSlots[0]?.slotId).toBe(slot.slotId);
  });

  it.each<[string, (free: Slot[]) => Slot]>([
    ['a slot taken elsewhere', (free) => free[0] as Slot],
    ['a slot the schedule does not hold', (free) => ({ ...(free[1] as Slot), slotId: 'C01-20250129-0700' })],
    ['a slot whose times were changed', (free) => ({ ...(free[1] as Slot), slotEnd: '2025-01-29T11:00:00+01:00' })],
  ])('refuses %s with its error code', async (_case, pick) => {
    const free = (await slots({ combine: ['C01'] })).freeSlots;
    expect(free.slice(0, 2).map((s) => s.slotId)).toEqual(['C01-20250129-0900', 'C01-20250129-0930']);
    const res = await api.post('/patient/saveAppointmentRequest', request(pick(free)));
    expect(res.json()).toEqual({ status: false, codeError: 'BOOKINGS_SLOT_UNAVAILABLE' });
    expect(api.stored().bookings).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, Caller | undefined, number]>([
    ['another user id', { userId: 'PAT-DEMO-0002' }, undefined, 403],
    ['a helper', {}, HELPER, 403],
    ['no slot', { slots: [] }, undefined, 400],
    ['a slot of another combination', { combine: ['C02'] }, undefined, 400],
  ])('refuses a request from %s', async (_case, extra, caller, status) => {
    const slot = (await slots({ combine: ['C06'] })).freeSlots[0] as Slot;
    expect((await api.post('/patient/saveAppointmentRequest', { ...request(slot), ...extra }, caller)).statusCode).toBe(status);
  });

  it('cancels a request of the patient only', async () => {
    expect((await api.post('/patient/bookingsCancel', { bookingId: 9001 }, HELPER)).statusCode).toBe(403);
    expect((await api.post('/patient/bookingsCancel', { bookingId: 9001 }, OTHER_PATIENT)).statusCode).toBe(404);
    expect((await api.post('/patient/bookingsCancel', { bookingId: 9001 })).json()).toBe(true);
    expect(api.stored().bookings).toEqual([]);
  });
});
