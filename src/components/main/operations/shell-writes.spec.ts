import { describe, expect, it } from 'vitest';
import type { MainForTest } from '../../../testing/main-controller';
import { createMainForTest } from '../../../testing/main-controller';
import type { PatientContent } from '../content/patient-content';
import type { MainController } from '../main.controller';

const HELD: PatientContent = {
  checksum: 'held',
  contents: [],
  appointments: [],
  flashes: [],
  bookings: [],
  invoices: [{ id: 1, status: '10_NEW' }],
};
const ANSWER: PatientContent = { checksum: 'new', contents: [], appointments: [], flashes: [], bookings: [], invoices: [] };

function setUp(options: Parameters<typeof createMainForTest>[0] = {}): MainForTest {
  return createMainForTest({ data: structuredClone(HELD), ...options });
}

function failureLogged(t: MainForTest, text: string): boolean {
  return t.logs.some((l) => l.level === 'error' && l.line === `[MainController] ${text}`);
}

interface WriteCase {
  readonly op: string;
  readonly call: (main: MainController) => Promise<unknown>;
  readonly method?: 'GET' | 'POST';
  readonly path: string;
  readonly body?: unknown;
  readonly failure: string;
  readonly isHelperNull: boolean;
  readonly isLoading: boolean;
  /** The router calls that follow a success. */
  readonly go?: unknown[][];
}

const DRUG = { drug: { name: 'Doliprane' }, dosage_unit: 'mg' };

const CONTENT_WRITES: WriteCase[] = [
  { op: 'saveAdministrativeAsync', call: (m) => m.records.saveAdministrativeAsync({ 'patient.email': 'a@b.fr' }), path: '/patient/saveAdministrative', body: { update: { 'patient.email': 'a@b.fr' } }, failure: 'Error following save administrative action', isHelperNull: true, isLoading: true },
  { op: 'sendTreatmentActionAsync', call: (m) => m.records.sendTreatmentActionAsync(31, 'TAKEN_NEW_DOSAGE', 'Doliprane', 2), path: '/patient/treatment/administrationAction', body: { administrationId: 31, action: 'TAKEN_NEW_DOSAGE', drugName: 'Doliprane', skipNewContent: false, newDosage: 2 }, failure: 'Error following treatment administration action', isHelperNull: true, isLoading: true, go: [['app.treatment', undefined]] },
  { op: 'saveDrugAsync (new)', call: (m) => m.records.saveDrugAsync(DRUG), path: '/patient/treatment/saveDrug', body: { drug: DRUG, isNew: true }, failure: 'Error following save drug action', isHelperNull: false, isLoading: true, go: [['app.treatmentList']] },
  { op: 'saveDrugAsync (known)', call: (m) => m.records.saveDrugAsync({ ...DRUG, id: 4 }), path: '/patient/treatment/saveDrug', body: { drug: { ...DRUG, id: 4 }, isNew: false }, failure: 'Error following save drug action', isHelperNull: false, isLoading: true, go: [['app.treatmentList']] },
  { op: 'deleteDrugAsync', call: (m) => m.records.deleteDrugAsync(4), path: '/patient/treatment/deleteDrug', body: { drugId: 4 }, failure: 'Error following delete drug action', isHelperNull: false, isLoading: true, go: [['app.treatmentList']] },
  { op: 'setReportReadStateAsync', call: (m) => m.records.setReportReadStateAsync({ id: 17 }), path: '/patient/report', body: { actionType: 'report.read', id: 17 }, failure: 'Error following report read action', isHelperNull: false, isLoading: true },
  { op: 'saveNewNurseAsync', call: (m) => m.records.saveNewNurseAsync({ firstName: 'Anne', lastName: 'Roy' }), path: '/patient/nurse/new', body: { firstName: 'Anne', lastName: 'Roy' }, failure: 'Error following new nurse action', isHelperNull: false, isLoading: true },
  { op: 'uploadReportFromPatientAsync', call: (m) => m.records.uploadReportFromPatientAsync({ title: 'Scan', data: 'QUJD', categoryCode: 'LAB', appointmentId: null }), path: '/patient/uploadReport', body: { title: 'Scan', data: 'QUJD', categoryCode: 'LAB' }, failure: 'Error following upload report action', isHelperNull: false, isLoading: true },
  { op: 'shiftBackward', call: (m) => m.demo.shiftBackward(3), path: '/demo/shift', body: { detail: { shiftDays: 3 } }, failure: 'Error following demo shift action', isHelperNull: true, isLoading: true },
  { op: 'shiftForward', call: (m) => m.demo.shiftForward(3), path: '/demo/shift', body: { detail: { shiftDays: -3 } }, failure: 'Error following demo shift action', isHelperNull: true, isLoading: true },
  { op: 'razScenario', call: (m) => m.demo.razScenario(), path: '/demo/raz', body: { detail: {} }, failure: 'Error following demo reset action', isHelperNull: true, isLoading: true },
  { op: 'switch with a day shift', call: (m) => m.demo.switch('HIP', 5), path: '/demo/switch-Scenario', body: { detail: { targetScenarioCode: 'HIP', targetDayShift: 5 } }, failure: 'Error following demo switch action', isHelperNull: true, isLoading: true },
  { op: 'switch with a day shift of 0', call: (m) => m.demo.switch('HIP', 0), path: '/demo/switch-Scenario', body: { detail: { targetScenarioCode: 'HIP' } }, failure: 'Error following demo switch action', isHelperNull: true, isLoading: true },
  { op: 'switch without day shift', call: (m) => m.demo.switch('HIP'), path: '/demo/switch-Scenario', body: { detail: { targetScenarioCode: 'HIP' } }, failure: 'Error following demo switch action', isHelperNull: true, isLoading: true },
];

/** Answer with the content, and note the loading flag while the request runs. */
function answerWith(t: MainForTest, c: WriteCase, body: unknown): { wasLoading: boolean } {
  const seen = { wasLoading: false };
  t.http.route(c.method ?? 'POST', c.path, () => {
    seen.wasLoading = t.main.isLoading;
    return { status: 200, body };
  });
  return seen;
}

describe('writes answered by the whole content', () => {
  it.each(CONTENT_WRITES)('$op: request, stored content, navigation', async (c) => {
    const t = setUp();
    // A treatment detail, whose step back leads to the treatment screen.
    t.globals.at('app.treatmentDetail', { administrationId: 31 });
    t.main.canGoBack = true;
    const seen = answerWith(t, c, ANSWER);
    expect(await c.call(t.main)).toBe(true);
    expect(t.http.sent()).toHaveLength(1);
    expect(t.http.last).toMatchObject({ method: c.method ?? 'POST', path: c.path, body: c.body });
    expect(t.http.last.body).toEqual(c.body);
    expect(t.http.last.headers['Content-Type']).toBe('application/json');
    expect(t.main.data?.checksum).toBe('new');
    expect(t.broadcasts).toContain('KELORA_CONTENT_REFRESH');
    expect(t.state.go.mock.calls).toEqual(c.go ?? []);
    expect(seen.wasLoading).toBe(c.isLoading);
    expect(t.main.isLoading).toBe(false);
  });

  it.each(CONTENT_WRITES)('$op: a failure resolves false, logs and leaves the content', async (c) => {
    const t = setUp();
    t.http.fail(c.method ?? 'POST', c.path, 500);
    const before = structuredClone(t.main.data);
    await expect(c.call(t.main)).resolves.toBe(false);
    expect(t.main.data).toEqual(before);
    expect(failureLogged(t, c.failure)).toBe(true);
    expect(t.broadcasts).not.toContain('KELORA_CONTENT_REFRESH');
    expect(t.state.go).not.toHaveBeenCalled();
    expect(t.main.isLoading).toBe(false);
  });

  it.each(CONTENT_WRITES)('$op: an answer that is not a content is a failure', async (c) => {
    const t = setUp();
    answerWith(t, c, 'OK');
    const before = structuredClone(t.main.data);
    await expect(c.call(t.main)).resolves.toBe(false);
    expect(t.main.data).toEqual(before);
  });

  it.each(CONTENT_WRITES)('$op for a helper', async (c) => {
    const t = setUp({ userType: 'HELPER', helperPatientId: '42' });
    answerWith(t, c, ANSWER);
    const result = await c.call(t.main);
    expect(result).toBe(c.isHelperNull ? null : true);
    expect(t.http.sent()).toHaveLength(c.isHelperNull ? 0 : 1);
  });

  it('a treatment action with the skip flag neither stores nor goes back', async () => {
    const t = setUp();
    t.globals.at('app.treatmentDetail', { administrationId: 31 });
    t.main.canGoBack = true;
    t.http.answer('POST', '/patient/treatment/administrationAction', ANSWER);
    const before = structuredClone(t.main.data);
    expect(await t.main.records.sendTreatmentActionAsync(31, 'TAKEN', 'Doliprane', undefined, true)).toBe(true);
    expect(t.http.last.body).toEqual({ administrationId: 31, action: 'TAKEN', drugName: 'Doliprane', skipNewContent: true });
    expect(t.main.data).toEqual(before);
    expect(t.state.go).not.toHaveBeenCalled();
  });

  it('a report read without a report sends nothing', async () => {
    const t = setUp();
    expect(await t.main.records.setReportReadStateAsync(null)).toBe(false);
    expect(t.http.requests).toEqual([]);
  });
});

interface PlainWriteCase {
  readonly op: string;
  readonly call: (main: MainController) => Promise<unknown>;
  readonly path: string;
  readonly body: unknown;
  readonly failure: string;
  readonly isHelperNull: boolean;
  readonly isLoading: boolean;
  /** A content download follows. */
  readonly isRefreshed?: boolean;
  readonly broadcasts?: string[];
}

const PLAIN_WRITES: PlainWriteCase[] = [
  { op: 'sendMessageReadAsync', call: (m) => m.records.sendMessageReadAsync(9), path: '/patient/markAsRead', body: { conversationId: 9 }, failure: 'Error following message read action', isHelperNull: true, isLoading: true },
  { op: 'bookingCanceled', call: (m) => m.records.bookingCanceled(5), path: '/patient/bookingsCancel', body: { bookingId: 5 }, failure: 'Error following booking cancel action', isHelperNull: true, isLoading: false, broadcasts: ['KELORA_CONTENT_REFRESH'] },
  { op: 'deleteReportFromPatientAsync', call: (m) => m.records.deleteReportFromPatientAsync({ reportId: 17, mediaId: 3 }), path: '/patient/deleteReport', body: { reportId: 17, mediaId: 3 }, failure: 'Error following delete report action', isHelperNull: false, isLoading: true, isRefreshed: true },
  { op: 'sendUpdateDurationAndConsultedAsync', call: (m) => m.records.sendUpdateDurationAndConsultedAsync({ duration: 40, durationPause: 5, documentId: 8 }), path: '/patient/updateDurationConsulted', body: { detail: { duration: 40, durationPause: 5, documentId: 8 } }, failure: 'Error following document duration action', isHelperNull: false, isLoading: false },
  { op: 'updateTeleconsultationStatus', call: (m) => m.teleconsultation.updateTeleconsultationStatus(61, 'PATIENT_CONNECTED'), path: '/teleconsultation/updateStatus', body: { teleconsultationId: 61, event: 'PATIENT_CONNECTED' }, failure: 'Error following teleconsultation status action', isHelperNull: false, isLoading: false, isRefreshed: true },
  { op: 'setRateTeleconsultation', call: (m) => m.teleconsultation.setRateTeleconsultation(61, 4), path: '/teleconsultation/rateTeleconsultation', body: { teleconsultationId: 61, rate: 4 }, failure: 'Error following teleconsultation rate action', isHelperNull: false, isLoading: false },
  { op: 'logTeleconsultationEvent', call: (m) => m.teleconsultation.logTeleconsultationEvent({ kind: 'camera' }), path: '/teleconsultation/log-event', body: { event: { kind: 'camera' } }, failure: 'Error following teleconsultation log action', isHelperNull: false, isLoading: false },
  { op: 'updatePending', call: (m) => m.actions.updatePending(77), path: '/iot/withings/pendingvalue', body: { iotPendingValueId: 77 }, failure: 'Error confirming the pending value', isHelperNull: false, isLoading: false },
];

describe('writes answered without a content', () => {
  it.each(PLAIN_WRITES)('$op: request, true, nothing stored', async (c) => {
    const t = setUp();
    let wasLoading = false;
    t.http.route('POST', c.path, () => ((wasLoading = t.main.isLoading), { status: 200, body: ANSWER }));
    const before = structuredClone(t.main.data);
    expect(await c.call(t.main)).toBe(true);
    expect(t.http.requests[0]).toMatchObject({ method: 'POST', path: c.path });
    expect(t.http.requests[0]?.body).toEqual(c.body);
    expect(t.main.data).toEqual(before);
    expect(wasLoading).toBe(c.isLoading);
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(c.isRefreshed ? 1 : 0);
    expect(t.broadcasts.filter((name) => name === 'KELORA_CONTENT_REFRESH')).toEqual(c.broadcasts ?? []);
  });

  it.each(PLAIN_WRITES)('$op: a failure resolves false, logs and downloads nothing', async (c) => {
    const t = setUp();
    t.http.fail('POST', c.path, 503);
    t.main.isLoading = true;
    await expect(c.call(t.main)).resolves.toBe(false);
    expect(failureLogged(t, c.failure)).toBe(true);
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(0);
    expect(t.broadcasts).not.toContain('KELORA_CONTENT_REFRESH');
    if (c.isLoading || c.op === 'updateTeleconsultationStatus') {
      expect(t.main.isLoading).toBe(false);
    }
  });

  it.each(PLAIN_WRITES)('$op: a 200 with an empty body is a failure, like a 500', async (c) => {
    const t = setUp();
    t.http.answer('POST', c.path, '');
    await expect(c.call(t.main)).resolves.toBe(false);
    expect(failureLogged(t, c.failure)).toBe(true);
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(0);
    expect(t.broadcasts).not.toContain('KELORA_CONTENT_REFRESH');
  });

  it.each(PLAIN_WRITES)('$op for a helper', async (c) => {
    const t = setUp({ userType: 'HELPER', helperPatientId: '42' });
    t.http.answer('POST', c.path, true);
    expect(await c.call(t.main)).toBe(c.isHelperNull ? null : true);
    expect(t.http.sent('POST', c.path)).toHaveLength(c.isHelperNull ? 0 : 1);
  });
});

describe('messages and bookings', () => {
  it('a message send resolves the answer body', async () => {
    const t = setUp();
    t.http.answer('POST', '/patient/sendMessage', { conversationId: 3, messages: [] });
    expect(await t.main.records.sendMessageAsync({ text: 'Bonjour' })).toEqual({ conversationId: 3, messages: [] });
    expect(t.http.last.body).toEqual({ detail: { text: 'Bonjour' } });
  });

  it.each([
    { case: 'an empty body', body: '' },
    { case: 'an empty record', body: {} },
    { case: 'an error record', body: { statusCode: 500, error: 'Internal Server Error' } },
  ])('a message send answered 200 with $case resolves false, as a failed request', async ({ body }) => {
    const t = setUp();
    t.http.answer('POST', '/patient/sendMessage', body);
    expect(await t.main.records.sendMessageAsync({ text: 'Bonjour' })).toBe(false);
    expect(failureLogged(t, 'Error following send message action')).toBe(true);
  });

  it.each([
    { case: 'no message setting', messages: undefined, isSent: false },
    { case: 'first setting without helper', messages: [{ enableHelper: false }, { enableHelper: true }], isSent: false },
    { case: 'first setting with helper', messages: [{ enableHelper: true }], isSent: true },
  ])('a helper message send: $case', async ({ messages, isSent }) => {
    const t = setUp({ userType: 'HELPER', helperPatientId: '42', config: { messages } });
    t.http.answer('POST', '/patient/sendMessage', { ok: true });
    expect(await t.main.records.sendMessageAsync({ text: 'x' })).toEqual(isSent ? { ok: true } : null);
    expect(t.http.requests).toHaveLength(isSent ? 1 : 0);
  });

  it('a booking request resolves the whole HTTP answer', async () => {
    const t = setUp();
    t.http.answer('POST', '/patient/saveAppointmentRequest', { status: false, codeError: 'SLOT_TAKEN' });
    const answer = await t.main.records.saveBookingsLoginAsync({ slot: 1 });
    expect(answer).toMatchObject({ status: 200, data: { status: false, codeError: 'SLOT_TAKEN' } });
    expect(t.http.last.body).toEqual({ slot: 1 });
    t.http.fail('POST', '/patient/saveAppointmentRequest', 500);
    expect(await t.main.records.saveBookingsLoginAsync({ slot: 1 })).toBe(false);
    t.http.answer('POST', '/patient/saveAppointmentRequest', '');
    expect(await t.main.records.saveBookingsLoginAsync({ slot: 1 })).toBe(false);
  });

  it('after a download, reports the bookings waiting for a first connection, in content order', async () => {
    const bookings = [
      { id: 8, status: '13_WAITING_CONNECTION_MERGE' },
      { id: 2, status: '20_CONFIRMED' },
      { id: 5, status: '11_WAITING_FIRST_CONNECTION' },
    ];
    const t = setUp();
    t.http.answer('GET', '/patient/content', { ...ANSWER, bookings });
    t.http.answer('POST', '/patient/updateAppointmentRequest', '');
    await t.main.content.refreshPatientDataAsync();
    expect(t.http.sent('POST', '/patient/updateAppointmentRequest').map((r) => r.body)).toEqual([{ detail: [8, 5] }]);
  });

  it('sends nothing without waiting bookings, and logs a failed report', async () => {
    const t = setUp();
    expect(await t.main.content.updateBookingsFirstConnect()).toBe(true);
    expect(t.http.requests).toEqual([]);
    t.main.content.data = { ...ANSWER, bookings: [{ id: 5, status: '11_WAITING_FIRST_CONNECTION' }] };
    t.http.fail('POST', '/patient/updateAppointmentRequest', 500);
    expect(await t.main.content.updateBookingsFirstConnect()).toBe(false);
    expect(failureLogged(t, 'Error updating bookings for first conenction')).toBe(true);
  });
});

describe('invoices', () => {
  const INVOICES = [{ id: 1, status: '20_PAID' }, { id: 2, status: '10_NEW' }];
  const cases = [
    { op: 'paymentInvoice', call: (m: MainController) => m.payments.paymentInvoice({ invoiceId: 1, name: 'A Roy', amount: 20, currency: 'EUR' }), method: 'POST', path: '/patient/paymentInvoice/Stripe', body: { invoiceId: 1, name: 'A Roy', amount: 20, currency: 'EUR' }, failure: 'Error following invoice payment action', isHelperNull: true },
    { op: 'handlePaymentAttempt', call: (m: MainController) => m.payments.handlePaymentAttempt({ patientId: 7, invoiceId: 1, transactionId: 'tx-1', status: 'SUCCEEDED' }), method: 'POST', path: '/patient/paymentInvoice/handlePaymentAttempt', body: { patientId: 7, invoiceId: 1, transactionId: 'tx-1', status: 'SUCCEEDED' }, failure: 'Error following payment attempt action', isHelperNull: true },
    { op: 'updatePatientInvoices', call: (m: MainController) => m.payments.updatePatientInvoices(), method: 'GET', path: '/patient/updatePatientInvoices', body: undefined, failure: 'Error following update invoices action', isHelperNull: false },
  ] as const;

  it.each(cases)('$op stores the invoice list of the answer', async (c) => {
    const t = setUp();
    t.http.answer(c.method, c.path, { invoices: INVOICES, other: 'ignored' });
    expect(await c.call(t.main)).toBe(true);
    expect(t.http.last).toMatchObject({ method: c.method, path: c.path });
    expect(t.http.last.body).toEqual(c.body);
    expect(t.main.data?.invoices).toEqual(INVOICES);
    expect(t.main.data?.checksum).toBe('held');
    expect(t.broadcasts).toContain('KELORA_CONTENT_REFRESH');
    expect(t.main.isLoading).toBe(false);
  });

  it.each(cases)('$op: a failure resolves false and keeps the invoices', async (c) => {
    const t = setUp();
    t.http.fail(c.method, c.path, 500);
    const before = structuredClone(t.main.data);
    expect(await c.call(t.main)).toBe(false);
    expect(t.main.data).toEqual(before);
    expect(failureLogged(t, c.failure)).toBe(true);
  });

  it.each(cases)('$op for a helper', async (c) => {
    const t = setUp({ userType: 'HELPER', helperPatientId: '42' });
    t.http.answer(c.method, c.path, { invoices: INVOICES });
    expect(await c.call(t.main)).toBe(c.isHelperNull ? null : true);
    expect(t.http.requests).toHaveLength(c.isHelperNull ? 0 : 1);
  });

  it('a failed invoice update stores the held list again, so waiting screens stop waiting', async () => {
    const t = setUp();
    t.main.isLoading = true;
    t.http.fail('GET', '/patient/updatePatientInvoices', 0);
    expect(await t.main.payments.updatePatientInvoices()).toBe(false);
    expect(t.broadcasts).toEqual(['KELORA_CONTENT_REFRESH']);
    expect(t.main.data?.invoices).toEqual(HELD.invoices);
    expect(t.main.isLoading).toBe(false);
  });

  it('an answer without an invoice list is a failure, not an empty list', async () => {
    const t = setUp();
    t.http.answer('POST', '/patient/paymentInvoice/Stripe', { ok: true });
    expect(await t.main.payments.paymentInvoice({ invoiceId: 1, name: 'A', amount: 1, currency: 'EUR' })).toBe(false);
    expect(t.main.data?.invoices).toEqual(HELD.invoices);
  });
});
