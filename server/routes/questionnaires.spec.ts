import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import { DEMO_PATIENT_2, DEMO_PRACTITIONER } from '../testing/demo-identities.ts';
import type { ApiClient } from './api-test-kit.ts';
import { HELPER, PATIENT, apiClient, reasonOf } from './api-test-kit.ts';

const item = (content: { contents?: ContentRecord[] }, id: number) => content.contents?.find((c) => c['id'] === id) as ContentRecord;
const questionOf = (content: { contents?: ContentRecord[] }, formId: number, questionId: number) => (item(content, formId)['questions'] as ContentRecord[]).find((q) => q['id'] === questionId) as ContentRecord;

/** A 1 × 1 PNG. */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const TOUR = 2201;
const PICTURE_QUESTION = 220125;

const send = (answers: unknown[], id = TOUR) => ({ actionType: 'form.answers', detail: { id, answers, hadDifficulties: false, score: null, timeDuration: 42, formType: 'form' } });

describe('questionnaire routes', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  describe('the demo questionnaires', () => {
    it('use every question type that has a control, sub-questions, conditions, formulas, scoring, a quiz and a card game', () => {
      const contents = api.stored().contents ?? [];
      const demo = contents.filter((c) => [2201, 2202, 2203, 2204].includes(Number(c['id'])));
      const questions = demo.flatMap((form) => (form['questions'] as ContentRecord[]).flatMap((q) => [q, ...((q['details'] as ContentRecord[]) ?? [])]));
      const types = new Set(questions.map((q) => q['type']));
      const expected = ['yesNo', 'trueFalse', 'threeFaces', 'checkboxes', 'choices', 'bodyArea', 'headArea', 'abdomenArea', 'barrowsCards', 'barrowsSituation', 'painScale', 'slider', 'weight', 'temperature', 'size', 'height', 'pulse', 'oxygen', 'lab', 'number', 'bloodpressure', 'painDetails', 'picture', 'respiration', 'audio', 'html', 'responseFrom4Axes', 'text', 'input', 'date', 'swissInsuranceCard'];
      expect(expected.filter((type) => !types.has(type))).toEqual([]);
      expect(demo.map((form) => form['type'])).toEqual(['form', 'form', 'quiz', 'barrowsGame']);
      expect(questions.some((q) => Array.isArray(q['condition']))).toBe(true);
      expect(questions.some((q) => (q['options'] as ContentRecord | undefined)?.['displayConditions'])).toBe(true);
      expect(item(api.stored(), 2202)['contentCalculatedMeasures']).toHaveLength(2);
      expect(questions.some((q) => (q['options'] as ContentRecord | undefined)?.['warnMax'] !== undefined)).toBe(true);
    });

    it('take a picture as received and serve it from the file route', async () => {
      const res = await api.post('/patient/content', send([{ id: PICTURE_QUESTION, answer: [{ id: 1, uri: null, base64: `data:image/png;base64,${PNG_BASE64}`, isBroken: false }] }]));
      expect(res.statusCode).toBe(200);
      const stored = questionOf(api.stored(), TOUR, PICTURE_QUESTION)['answer'] as { uri: string }[];
      expect(stored).toHaveLength(1);
      const name = /^%VORANTIC_MEDIA_API_URL%(answer-2201-220125-1-[0-9a-f]{32}\.png)$/.exec(stored[0]?.uri ?? '')?.[1];
      expect(name).toBeDefined();
      expect(JSON.stringify(api.stored())).not.toContain(PNG_BASE64);
      const file = await api.server.app.inject({ method: 'GET', url: `/node/api/v1/files/${name}` });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toBe('image/png');
      expect(file.rawPayload.toString('base64')).toBe(PNG_BASE64);
      expect(item(api.stored(), TOUR)['status']).toBe('30_COMPLETED');
    });

    it.each([
      { case: 'a picture list written as JSON text', answer: JSON.stringify([{ id: 1, base64: PNG_BASE64 }]) },
      { case: 'a device picture in bare Base64', answer: [{ id: 1, uri: 'file:///photo.jpg', base64: PNG_BASE64 }] },
    ])('takes $case', async ({ answer }) => {
      const res = await api.post('/patient/content', send([{ id: PICTURE_QUESTION, answer }]));
      expect(res.statusCode).toBe(200);
      expect((questionOf(api.stored(), TOUR, PICTURE_QUESTION)['answer'] as { uri: string }[])[0]?.uri).toMatch(/^%VORANTIC_MEDIA_API_URL%answer-2201-220125-1-/);
    });

    it('refuses a picture that is not one and keeps nothing', async () => {
      const before = api.stored().checksum;
      const res = await api.post('/patient/content', send([{ id: PICTURE_QUESTION, answer: [{ id: 1, base64: 'data:text/html;base64,PHA+' }] }]));
      expect(res.statusCode).toBe(400);
      expect(reasonOf(res)).toBe('body.detail.answers.0.answer.0.base64 must be a JPEG or PNG picture in Base64');
      expect(api.stored().checksum).toBe(before);
      expect(api.server.ctx.store.state['uploads'] ?? {}).toEqual({});
    });
  });

  describe('POST /patient/ecard/getAdministrativeInformation', () => {
    it.each([
      { case: 'a card number', body: { origin: 'eCardNumber', eCardNumber: '8075 6001 2300 0123 4567' } },
      { case: 'a full identity, accents and case aside', body: { origin: 'fullIdentity', legalName: 'MARTIN', firstName: 'camille', dateOfBirth: '1968-04-11T23:00:00.000Z', gender: 'F' } },
    ])('answers the card fields for $case', async ({ body }) => {
      const before = api.stored().checksum;
      const res = await api.post('/patient/ecard/getAdministrativeInformation', body);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ firstName: 'Camille', legalName: 'Martin', insuranceNumber: '80756001230001234567' });
      expect(api.stored().checksum).toBe(before);
    });

    it.each([
      { case: 'an unknown card', body: { origin: 'eCardNumber', eCardNumber: '123' }, status: 404, reason: 'UNKNOWN_INSURANCE_CARD' },
      { case: 'another birth day', body: { origin: 'fullIdentity', legalName: 'Martin', firstName: 'Camille', dateOfBirth: '1968-04-13T22:00:00.000Z', gender: 'F' }, status: 404, reason: 'UNKNOWN_INSURANCE_CARD' },
      { case: 'an identity without birth date', body: { origin: 'fullIdentity', legalName: 'Martin', firstName: 'Camille', gender: 'F' }, status: 400, reason: /^body/ },
      { case: 'an unknown origin', body: { origin: 'qrCode', eCardNumber: '1' }, status: 400, reason: /^body/ },
    ])('refuses $case', async ({ body, status, reason }) => {
      const res = await api.post('/patient/ecard/getAdministrativeInformation', body);
      expect(res.statusCode).toBe(status);
      expect(reasonOf(res)).toMatch(reason);
    });

    it('refuses a practitioner', async () => {
      const res = await api.post('/patient/ecard/getAdministrativeInformation', { origin: 'eCardNumber', eCardNumber: '80756001230001234567' }, { device: DEMO_PRACTITIONER });
      expect(res.statusCode).toBe(403);
    });
  });

  describe('GET /patient/getNotPreloadedForm', () => {
    it('answers a questionnaire of the patient with its questions', async () => {
      const res = await api.get('/patient/getNotPreloadedForm', PATIENT, { formId: '2202' });
      expect(res.statusCode).toBe(200);
      expect(res.json<{ form: ContentRecord }>().form).toMatchObject({ id: 2202, type: 'form' });
    });

    it.each([
      { case: 'a document', formId: '12001' },
      { case: "another patient's questionnaire", formId: '2201', caller: { device: DEMO_PATIENT_2 } },
    ])('answers 404 for $case', async ({ formId, caller }) => {
      const res = await api.get('/patient/getNotPreloadedForm', caller ?? PATIENT, { formId });
      expect(res.statusCode).toBe(404);
      expect(reasonOf(res)).toBe('UNKNOWN_FORM');
    });
  });

  describe('GET /patient/administrative/getPreadmitFormAnswer', () => {
    it.each([
      { case: 'the patient', caller: PATIENT },
      { case: 'a helper for the patient', caller: HELPER },
    ])('answers the answers on file to $case', async ({ caller }) => {
      const res = await api.get('/patient/administrative/getPreadmitFormAnswer', caller, { contentId: '2011' });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ 8101: [1] });
    });

    it('answers 404 for a questionnaire that is no pre-admission form', async () => {
      const res = await api.get('/patient/administrative/getPreadmitFormAnswer', PATIENT, { contentId: '2001' });
      expect(res.statusCode).toBe(404);
    });
  });
});
