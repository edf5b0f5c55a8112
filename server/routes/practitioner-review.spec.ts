import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import { getPractitionerContent } from '../content/index.ts';
import { DEMO_CAREGIVER, DEMO_HELPER, DEMO_PATIENT, DEMO_PRACTITIONER } from '../testing/demo-identities.ts';
import type { ApiClient, Caller } from './api-test-kit.ts';
import { apiClient, reasonOf } from './api-test-kit.ts';

const DOCTOR: Caller = { device: DEMO_PRACTITIONER };
const CAREGIVER: Caller = { device: DEMO_CAREGIVER };

describe('practitioner review', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  const listedIds = (practitionerId: string): number[] => {
    const { red, orange, blue } = getPractitionerContent(api.server.ctx, practitionerId).alerts;
    return [...red, ...orange, ...blue].map((alert) => Number(alert['id']));
  };

  it('answers an alert with its patient, reasons, comments and the questionnaire answered', async () => {
    const detail = (await api.get('/practitioner-auth/alertDetail', DOCTOR, { alertId: '17001' })).json<ContentRecord>();
    expect(detail['patient']).toEqual({ id: 1001, firstName: 'Camille', displayName: 'Martin', phoneNumber: '+33645980123' });
    expect(detail['dashboardAlert']).toMatchObject({ level: '10_RED', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/) });
    expect((detail['dashboardAlertDetails'] as unknown[]).length).toBe(3);
    const content = detail['content'] as { id: number; questions: ContentRecord[] };
    expect(content.id).toBe(2401);
    // A date answer travels as "YYYYMMDDHHmmss" in UTC.
    expect((content.questions.find((q) => q['type'] === 'date')?.['answer'] as ContentRecord)['utc']).toMatch(/^\d{14}$/);
    // A missing answer has no questionnaire.
    expect((await api.get('/practitioner-auth/alertDetail', DOCTOR, { alertId: '17004' })).json<ContentRecord>()['content']).toBeUndefined();
  });

  it.each<{ case: string; caller: Caller; path: string; query: Record<string, string>; status: number }>([
    { case: 'an alert of a patient the caregiver does not follow', caller: CAREGIVER, path: '/practitioner-auth/alertDetail', query: { alertId: '17004' }, status: 404 },
    { case: 'an unknown alert', caller: DOCTOR, path: '/practitioner-auth/alertDetail', query: { alertId: '99999' }, status: 404 },
    { case: 'the pathway of a patient of the service nobody follows', caller: DOCTOR, path: '/practitioner-auth/pathway', query: { patientId: '1005' }, status: 404 },
    { case: 'a form of a patient the caregiver does not follow', caller: CAREGIVER, path: '/practitioner-auth/formDetail', query: { formId: '2101' }, status: 404 },
    { case: 'a patient', caller: { device: DEMO_PATIENT }, path: '/practitioner-auth/alertDetail', query: { alertId: '17001' }, status: 403 },
    { case: 'a helper', caller: { device: DEMO_HELPER }, path: '/practitioner-auth/patient/search', query: { searchText: 'mar' }, status: 403 },
  ])('refuses $case', async ({ caller, path, query, status }) => {
    expect((await api.get(path, caller, query)).statusCode).toBe(status);
  });

  it('adds a comment signed by the practitioner and answers the whole list', async () => {
    const res = await api.post('/practitioner-auth/comment/save', { commentText: 'Rappel fait à 9 h <ok>', alertId: 17001 }, DOCTOR);
    const answer = res.json<{ alertId: number; comments: ContentRecord[] }>();
    expect(answer.alertId).toBe(17001);
    expect(answer.comments.map((c) => c['commentText'])).toEqual(['Patiente appelée : antalgiques pris à 20 h. À rappeler demain matin.', 'Rappel fait à 9 h <ok>']);
    expect(answer.comments[1]).toMatchObject({ managerUser: 'Dr Hélène Lefèvre' });
    expect((await api.post('/practitioner-auth/comment/save', { commentText: '   ', alertId: 17001 }, DOCTOR)).statusCode).toBe(400);
  });

  it('closes an alert: it leaves every dashboard, and its detail says it is resolved', async () => {
    expect(listedIds('PRA-DEMO-0002')).toContain(17001);
    const before = getPractitionerContent(api.server.ctx, 'PRA-DEMO-0001').checksum;
    expect((await api.get('/practitioner-auth/alert/ack', DOCTOR, { alertId: '17001' })).statusCode).toBe(200);
    expect(listedIds('PRA-DEMO-0001')).not.toContain(17001);
    expect(listedIds('PRA-DEMO-0002')).not.toContain(17001);
    expect(getPractitionerContent(api.server.ctx, 'PRA-DEMO-0001').checksum).not.toBe(before);
    const detail = (await api.get('/practitioner-auth/alertDetail', DOCTOR, { alertId: '17001' })).json<{ dashboardAlert: ContentRecord }>();
    expect(detail.dashboardAlert['status']).toBe('40_RESOLVED');
  });

  it('refuses the closing to a profile that may not close, whatever the app shows', async () => {
    const res = await api.get('/practitioner-auth/alert/ack', CAREGIVER, { alertId: '17001' });
    expect(res.statusCode).toBe(403);
    expect(reasonOf(res)).toBe('PROFILE_MAY_NOT_CLOSE');
    expect(listedIds('PRA-DEMO-0001')).toContain(17001);
  });

  it('answers a reviewed questionnaire, and a completed one of the patient content, with the patient', async () => {
    const reviewed = (await api.get('/practitioner-auth/formDetail', DOCTOR, { formId: '2402' })).json<{ patient: ContentRecord; content: ContentRecord }>();
    expect(reviewed.patient).toEqual({ firstName: 'Camille', displayName: 'Martin' });
    expect(reviewed.content['type']).toBe('quiz');
    const own = (await api.get('/practitioner-auth/formDetail', DOCTOR, { formId: '2004' })).json<{ content: ContentRecord }>();
    expect(own.content['title']).toBe("Bilan avant l'intervention");
    // An open questionnaire has no answers to review.
    expect((await api.get('/practitioner-auth/formDetail', DOCTOR, { formId: '2001' })).statusCode).toBe(404);
  });

  it("builds a patient's pathway from the content and the reviewed questionnaires, alert levels included", async () => {
    const data = (await api.get('/practitioner-auth/pathway', DOCTOR, { patientId: '1003' })).json<{ patient: ContentRecord; visits: unknown[]; contents: ContentRecord[]; scenarios: { list: ContentRecord[] } }>();
    expect(data.patient).toEqual({ phoneNumber: '+33645127788' });
    expect(data.visits).toHaveLength(1);
    expect(data.scenarios.list[0]?.['title']).toBe('Prothèse totale de hanche');
    expect(data.contents.map((c) => c['id'])).toEqual([2302, 2301, 2404, 2405]);
    expect(data.contents.find((c) => c['id'] === 2404)).toMatchObject({ alertLevel: '10_RED', alertStatus: '40_RESOLVED' });
    expect(data.contents.some((c) => 'questions' in c)).toBe(false);
    // A patient of the service without a content of ours: an empty pathway.
    expect((await api.get('/practitioner-auth/pathway', DOCTOR, { patientId: '1004' })).json()).toMatchObject({ visits: [], appointments: [], contents: [] });
  });

  it.each([
    { searchText: 'mar', ids: [1001, 1004] },
    { searchText: 'JEANNE petit', ids: [1003] },
    { searchText: 'lambért', ids: [1004] },
    { searchText: 'moreau', ids: [] },
    { searchText: 'ab & cd', ids: [] },
  ])('finds among the followed patients only: $searchText', async ({ searchText, ids }) => {
    const rows = (await api.get('/practitioner-auth/patient/search', DOCTOR, { searchText })).json<{ patientId: number }[]>();
    expect(rows.map((row) => row.patientId)).toEqual(ids);
  });

  it('names the profile in the payload of a practitioner token', async () => {
    const { token } = (await api.server.app.inject({ method: 'POST', url: '/__test/seed-token', payload: { internalId: 'PRA-DEMO-0002', userType: 'PRACTITIONER' } })).json<{ token: string }>();
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
    expect(payload).toMatchObject({ sub: 'PRA-DEMO-0002', userProfileCode: 'CONSULT_APP_CAREGIVER' });
    const res = await api.server.app.inject({ method: 'GET', url: '/node/api/v1/practitioner-auth/alert/ack?alertId=17001', headers: { authorization: `Bearer ${token}`, 'x-custom-auth-source': 'KELORA_JWT' } });
    expect(res.statusCode).toBe(403);
  });
});
