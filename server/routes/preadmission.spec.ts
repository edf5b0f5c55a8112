import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import type { StandInServer } from '../app.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import type { ContentRecord } from '../content/index.ts';
import { getPatientContent } from '../content/index.ts';
import { DEMO_PATIENT } from '../testing/demo-identities.ts';
import { signedHeaders } from '../testing/signed-headers.ts';
import { visitFormsOf } from '../content/items.ts';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const CAMILLE = DEMO_PATIENT.internalId;

describe('pre-admission routes', () => {
  let server: StandInServer;
  let host: string;

  beforeAll(async () => {
    server = await buildServer({ testMode: true, thirdPartyPort: 0 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    host = `127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => server.app.close());

  const api = (method: 'GET' | 'POST', path: string, body?: object, query: Record<string, string> = {}) =>
    server.app.inject({ method, url: `${API_ROOT}${API_PREFIX}${path}`, headers: { ...signedHeaders(DEMO_PATIENT), host, origin: 'http://app.example:4200' }, query, ...(body ? { payload: body } : {}) });
  const form = (id: number): ContentRecord => visitFormsOf(getPatientContent(server.ctx, CAMILLE) ?? {}, id)[0] as ContentRecord;
  const field = (id: number): ContentRecord =>
    Object.values(form(7001)['categories'] as Record<string, { fields: ContentRecord[] }>)
      .flatMap((category) => category.fields)
      .find((candidate) => candidate['id'] === id) as ContentRecord;

  it('lists the coming visits first by date and the past ones latest first, without the wizard categories', async () => {
    const list = (await api('GET', '/patient/administrative/getPreadmissionsList')).json();
    expect(list.futureVisits.map((visit: ContentRecord) => visit['organizationName'])).toEqual(['Clinique du Parc', 'Centre de rééducation des Tilleuls']);
    expect(list.pastVisits).toHaveLength(1);
    expect(list.futureVisits[0].forms.specificPreadmitForm[0]).not.toHaveProperty('categories');
  });

  it('declares an arrival for a known reason and a day, and refuses anything else', async () => {
    const reasons = (await api('GET', '/patient/preadmission/getPreadmissionVisitCreationReason')).json().visitReason;
    expect(reasons[0]).toEqual({ code: 'HOSPITALISATION', label: 'Hospitalisation complète' });
    expect((await api('POST', '/patient/preadmission/createVisit', { visitReason: 'HOSPITALISATION', visitDate: '2027-02-30' })).statusCode).toBe(400);
    expect((await api('POST', '/patient/preadmission/createVisit', { visitReason: 'UNKNOWN', visitDate: '2027-02-03' })).statusCode).toBe(400);
    expect((await api('POST', '/patient/preadmission/createVisit', { visitReason: 'HOSPITALISATION', visitDate: '2027-02-03' })).statusCode).toBe(200);
    expect((getPatientContent(server.ctx, CAMILLE)?.['preadmission'] as { declaredVisits: ContentRecord[] }).declaredVisits[0]).toMatchObject({ visitReason: 'HOSPITALISATION', visitDate: '2027-02-03' });
  });

  it('keeps a step in progress, and the pictures of its uploads as files', async () => {
    const categories = (await api('GET', '/patient/administrative/getPreadmission', undefined, { id: '7001' })).json();
    expect(Object.keys(categories)).toHaveLength(6);
    const media = (await api('POST', '/patient/administrative/saveAndRemovePreadmissionMedias', { answers: [{ fieldIndex: 1, answer: { FRONT: { filename: 'recto.png', base64: PNG } } }] })).json();
    expect(media[0].answer.FRONT).toMatchObject({ filename: 'recto.png', mediaUrl: expect.stringMatching(/^%VORANTIC_MEDIA_API_URL%pread-front-[0-9a-f]{32}\.png$/) });
    expect(media[0].answer.FRONT).not.toHaveProperty('base64');
    const saved = await api('POST', '/patient/administrative/savePreadmissionFormInProgress', { answers: [{ id: 70202, answer: 'MARTIN', wasDisplayed: 1 }, { id: 70204, answer: 'CAMILLE,MARIE CLAIRE', wasDisplayed: 1 }] });
    expect(saved.statusCode).toBe(200);
    expect(field(70204)['answer']).toBe('CAMILLE,MARIE CLAIRE');
    expect(form(7001)['status']).toBe('20_IN_PROGRESS');
    expect((await api('POST', '/patient/administrative/savePreadmissionFormInProgress', { answers: [{ id: 999999, answer: 'x' }] })).statusCode).toBe(404);
  });

  it('fills the fields not answered yet from what the file knows, and keeps what the patient saved', async () => {
    const answers = async (): Promise<Record<number, unknown>> => {
      const categories = (await api('GET', '/patient/administrative/getPreadmission', undefined, { id: '7001' })).json() as Record<string, { fields: ContentRecord[] }>;
      return Object.fromEntries(Object.values(categories).flatMap((category) => category.fields.map((f) => [f['id'], f['answer']])));
    };
    const before = await answers();
    expect(before).toMatchObject({ 70201: 'F', 70203: 'Camille', 70205: '1968-04-12', 70206: 'Lyon', 70207: 'FR', 70301: '12 rue des Tilleuls', 70302: '75011', 70304: '+33645980123', 70306: 'camille.martin@example.org' });
    // The file is not written by a read: the answers are the patient's to keep or change.
    expect(field(70203)['answer'] ?? null).toBeNull();
    await api('POST', '/patient/administrative/savePreadmissionFormInProgress', { answers: [{ id: 70206, answer: '', wasDisplayed: 1 }] });
    expect((await answers())[70206]).toBe('');
  });

  it('signs an envelope only whole and ready', async () => {
    expect((await api('POST', '/patient/electronicSignature/signEnvelope', { contentIds: [3101] })).statusCode).toBe(409);
    expect((await api('POST', '/patient/electronicSignature/signEnvelope', { contentIds: [3104, 3105] })).statusCode).toBe(409);
    const started = await api('POST', '/patient/electronicSignature/signEnvelope', { contentIds: [3101, 3102] });
    expect(started.statusCode).toBe(200);
    const { contractId } = started.json();
    expect(form(3101)['electronicSignature']).toMatchObject({ status: '10_CONTRACT_CREATED', contractId });
    expect(form(3102)['electronicSignature']).toMatchObject({ status: '10_CONTRACT_CREATED', contractId });
  });
});
