import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import { DEMO_HELPER, DEMO_PATIENT_2, DEMO_PRACTITIONER } from '../testing/demo-identities.ts';
import type { ApiClient } from './api-test-kit.ts';
import { HELPER, PATIENT, apiClient, reasonOf } from './api-test-kit.ts';

const item = (content: { contents?: ContentRecord[] }, id: number) => content.contents?.find((c) => c['id'] === id) as ContentRecord;
const question = (content: { contents?: ContentRecord[] }, itemId: number, index = 0) => (item(content, itemId)['questions'] as ContentRecord[])[index] as ContentRecord;
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

const weight = (value: unknown = 71.8) => ({ actionType: 'measures.new', detail: { id: 13001, content_item_id: 130011, value, date: minutesAgo(5), origin: '10_MANUAL' } });
const answers = (actionType = 'form.answers') => ({
  actionType,
  detail: {
    id: 2001,
    answers: [
      { id: 20011, answer: 3, score: null },
      { id: 20012, answer: 'yes' },
      { id: 20013, answer: 38.4, calculatedScore: 38.4, masterMeasureId: 31 },
      { id: 20014, answer: [1] },
      { id: 20015, answer: '', notToSend: true },
    ],
    hadDifficulties: false,
    score: null,
    timeDuration: actionType === 'form.answers' ? 95 : null,
    formType: 'form',
    stepOptions: { generateMissingAlerts: true },
  },
});

describe('POST /patient/content (actions)', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  it.each([
    {
      case: 'measures.new adds the value to the measure',
      body: weight(),
      check: (c: ContentRecord) => {
        const q = question(c, 13001);
        expect(q['measureLastValue']).toBe(71.8);
        expect((q['measureValues'] as unknown[]).length).toBe(5);
      },
    },
    {
      // The entry card checks the day only.
      case: 'measures.new takes a value typed with a later hour of today',
      body: { ...weight(70.9), detail: { ...weight(70.9).detail, date: new Date(new Date().setHours(23, 59, 0, 0)).toISOString() } },
      check: (c: ContentRecord) => expect(question(c, 13001)['measureValues']).toContainEqual(expect.objectContaining({ value: 70.9 })),
    },
    { case: 'content.status marks a document read', body: { actionType: 'content.status', detail: { id: 12001, newStatus: '30_COMPLETED' } }, check: (c: ContentRecord) => expect(item(c, 12001)['status']).toBe('30_COMPLETED') },
    {
      case: 'appointment.displayed clears the new mark',
      body: { actionType: 'appointment.displayed', detail: { id: 4007 } },
      check: (c: ContentRecord) => expect((c['appointments'] as ContentRecord[]).find((a) => a['id'] === 4007)).toMatchObject({ undisplayed: false, cancelledundisplayed: false }),
    },
    {
      case: 'form.answers completes the questionnaire and stores its answers',
      body: answers(),
      check: (c: ContentRecord) => {
        expect(item(c, 2001)).toMatchObject({ status: '30_COMPLETED', timeDuration: 95 });
        expect((item(c, 2001)['statusDate'] as string).slice(0, 8)).toMatch(/^\d{8}$/);
        expect(question(c, 2001, 1)).toMatchObject({ answer: 'yes', isNA: false });
        // The reminder flash of the questionnaire is over; the temperature answer feeds the measure.
        expect((c['flashes'] as ContentRecord[]).some((f) => f['linkedContentId'] === 2001)).toBe(false);
        expect(question(c, 13003)['measureValues']).toContainEqual(expect.objectContaining({ value: 38.4 }));
      },
    },
    {
      case: 'form.answers.inprogress keeps it open',
      body: answers('form.answers.inprogress'),
      check: (c: ContentRecord) => {
        expect(item(c, 2001)['status']).toBe('20_IN_PROGRESS');
        expect(question(c, 2001, 0)['answer']).toBe(3);
        expect((c['flashes'] as ContentRecord[]).some((f) => f['linkedContentId'] === 2001)).toBe(true);
      },
    },
    {
      case: 'preadForm.answers completes the pre-admission form',
      body: { actionType: 'preadForm.answers', detail: { id: 2011, type: 'preadmitForm', answers: [{ id: 1, answer: 'Martin' }] } },
      check: (c: ContentRecord) => {
        expect(item(c, 2011)).toMatchObject({ status: '30_COMPLETED', answers: [{ id: 1, answer: 'Martin' }] });
        expect((c['preadmission'] as ContentRecord)['badges']).toBe(1);
      },
    },
    {
      case: 'task.status declares a task done',
      body: { actionType: 'task.status', detail: { id: 16001, newStatus: '20_COMPLETED' } },
      check: (c: ContentRecord) => expect((c['tasks'] as ContentRecord[]).find((t) => t['id'] === 16001)).toMatchObject({ status: '20_COMPLETED', done: true }),
    },
    {
      case: 'task.status takes a done task back',
      body: { actionType: 'task.status', detail: { id: 16003, newStatus: '10_UNCOMPLETED' } },
      check: (c: ContentRecord) => expect((c['tasks'] as ContentRecord[]).find((t) => t['id'] === 16003)).toMatchObject({ status: '10_UNCOMPLETED', done: false }),
    },
  ])('$case, answering the whole new content', async ({ body, check }) => {
    const before = api.stored().checksum;
    const res = await api.post('/patient/content', body, PATIENT, { language: 'FR' });
    expect(res.statusCode).toBe(200);
    const answered = res.json<ContentRecord>();
    expect(answered['checksum']).not.toBe(before);
    expect(answered['checksum']).toBe(api.stored().checksum);
    check(answered);
  });

  it('answers a helper acting for its patient with the content it sees', async () => {
    const res = await api.post('/patient/content', weight(), HELPER);
    expect(res.statusCode).toBe(200);
    expect(res.json<ContentRecord>()['helperInfos']).toMatchObject({ firstName: 'Antoine' });
    expect(question(api.stored(), 13001)['measureLastValue']).toBe(71.8);
  });

  it.each([
    { case: "another patient's measure", caller: { device: DEMO_PATIENT_2 }, body: weight(), status: 404, reason: 'UNKNOWN_MEASURE' },
    { case: "another patient's document", caller: { device: DEMO_PATIENT_2 }, body: { actionType: 'content.status', detail: { id: 12001, newStatus: '10_NEW' } }, status: 404, reason: 'UNKNOWN_CONTENT' },
    { case: "another patient's task", caller: { device: DEMO_PATIENT_2 }, body: { actionType: 'task.status', detail: { id: 16001, newStatus: '20_COMPLETED' } }, status: 404, reason: 'UNKNOWN_TASK' },
    { case: 'a helper for a patient not in its charge', caller: { device: DEMO_HELPER, forPatient: DEMO_PATIENT_2.internalId }, body: weight(), status: 403, reason: undefined },
    { case: 'a helper without a chosen patient', caller: { device: DEMO_HELPER }, body: weight(), status: 403, reason: 'NO_PATIENT_CHOSEN' },
    { case: 'a practitioner', caller: { device: DEMO_PRACTITIONER }, body: weight(), status: 403, reason: 'NOT_A_PATIENT' },
    { case: 'a measure that takes no values', caller: PATIENT, body: { ...weight(8), detail: { ...weight(8).detail, id: 13008, content_item_id: 130081 } }, status: 403, reason: 'MEASURE_ADDING_FORBIDDEN' },
    { case: 'a measure not yet begun', caller: PATIENT, body: { ...weight(180), detail: { ...weight(180).detail, id: 13007, content_item_id: 130071 } }, status: 409, reason: 'MEASURE_NOT_AVAILABLE' },
  ])('refuses $case', async ({ caller, body, status, reason }) => {
    const before = api.stored().checksum;
    const res = await api.post('/patient/content', body, caller);
    expect(res.statusCode).toBe(status);
    if (reason) {
      expect(reasonOf(res)).toBe(reason);
    }
    expect(api.stored().checksum).toBe(before);
  });

  it('refuses an unsigned request', async () => {
    const res = await api.server.app.inject({ method: 'POST', url: '/node/api/v1/patient/content', payload: weight() });
    expect(res.statusCode).toBe(401);
  });

  it('refuses an unsigned request before reading its body', async () => {
    const res = await api.server.app.inject({ method: 'POST', url: '/node/api/v1/patient/content', payload: { actionType: 'nothing' } });
    expect(res.statusCode).toBe(401);
  });

  it.each([
    { case: 'no body', body: undefined, reason: 'body must be an object' },
    { case: 'an unknown action', body: { actionType: 'flash.displayed', detail: {} }, reason: /^body.actionType must be one of/ },
    { case: 'a detail that is no record', body: { actionType: 'measures.new', detail: [1] }, reason: 'body.detail must be an object' },
    { case: 'a measure without id', body: { actionType: 'measures.new', detail: { value: 70 } }, reason: 'body.detail.id is required' },
    { case: 'a value that is no number', body: weight('heavy'), reason: 'body.detail.value must be a number' },
    {
      case: 'a blood pressure out of range',
      body: { actionType: 'measures.new', detail: { id: 13002, content_item_id: 130021, value: '300/80', date: minutesAgo(1), origin: '10_MANUAL' } },
      reason: /blood pressure/,
    },
    {
      case: 'a blood pressure whose systolic is not above its diastolic',
      body: { actionType: 'measures.new', detail: { id: 13002, content_item_id: 130021, value: '80/120', date: minutesAgo(1), origin: '10_MANUAL' } },
      reason: /systolic above the diastolic/,
    },
    {
      case: 'a blood pressure with a diastolic of 0',
      body: { actionType: 'measures.new', detail: { id: 13002, content_item_id: 130021, value: '120/0', date: minutesAgo(1), origin: '10_MANUAL' } },
      reason: /above 0/,
    },
    { case: 'a value dated tomorrow', body: { ...weight(), detail: { ...weight().detail, date: new Date(Date.now() + 86_400_000).toISOString() } }, reason: 'body.detail.date must not be in the future' },
    { case: 'a task status of another kind', body: { actionType: 'task.status', detail: { id: 16001, newStatus: '30_COMPLETED' } }, reason: /newStatus must be one of/ },
    { case: 'a read state of another kind', body: { actionType: 'content.status', detail: { id: 12001, newStatus: '20_IN_PROGRESS' } }, reason: /newStatus must be one of/ },
    { case: 'an answer to no question of the form', body: { ...answers(), detail: { ...answers().detail, answers: [{ id: 20011, answer: 2 }, { id: 99, answer: 1 }] } }, reason: /answers.1 answers no question/ },
  ])('answers 400 for $case and keeps nothing', async ({ body, reason }) => {
    const before = api.stored().checksum;
    const res = await api.post('/patient/content', body);
    expect(res.statusCode).toBe(400);
    expect(reasonOf(res)).toMatch(reason);
    expect(api.stored().checksum).toBe(before);
  });

  it.each([
    { case: 'a completed questionnaire', id: 2003, reason: 'FORM_ALREADY_COMPLETED' },
    { case: 'an outdated questionnaire', id: 2010, reason: 'FORM_OUTDATED' },
  ])('refuses answers to $case with 409', async ({ id, reason }) => {
    const res = await api.post('/patient/content', { actionType: 'form.answers', detail: { id, answers: [], hadDifficulties: false, score: null, timeDuration: 3, formType: 'form' } });
    expect(res.statusCode).toBe(409);
    expect(reasonOf(res)).toBe(reason);
  });

  it('does not take a questionnaire as a document', async () => {
    const res = await api.post('/patient/content', { actionType: 'content.status', detail: { id: 2001, newStatus: '30_COMPLETED' } });
    expect(res.statusCode).toBe(409);
    expect(reasonOf(res)).toBe('NOT_A_DOCUMENT');
  });
});
