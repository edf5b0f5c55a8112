import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import type { StandInServer } from '../app.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import type { ContentRecord } from '../content/index.ts';
import { getPatientContent } from '../content/index.ts';
import { DEMO_HELPER, DEMO_PATIENT } from '../testing/demo-identities.ts';
import { signedHeaders } from '../testing/signed-headers.ts';
import { SIGNATURE_HEADER, outcomeSignature } from '../third-party/signature-provider.ts';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const CAMILLE = DEMO_PATIENT.internalId;
const APP_ORIGIN = 'http://app.example:4200';

describe('the electronic signature', () => {
  let server: StandInServer;
  let host: string;

  beforeAll(async () => {
    server = await buildServer({ testMode: true, thirdPartyPort: 0 });
    // The signature service calls the back end on its own address.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    host = `127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => server.app.close());

  const api = (method: 'GET' | 'POST', path: string, body?: object, helper = false) =>
    server.app.inject({
      method,
      url: `${API_ROOT}${API_PREFIX}${path}`,
      headers: { ...signedHeaders(helper ? DEMO_HELPER : DEMO_PATIENT), host, origin: APP_ORIGIN },
      query: helper ? { patientId: CAMILLE, helper: 'true' } : {},
      ...(body ? { payload: body } : {}),
    });
  const consent = (id: number): ContentRecord => ((getPatientContent(server.ctx, CAMILLE)?.administrative?.consents ?? []) as ContentRecord[]).find((c) => c['id'] === id) as ContentRecord;
  const signature = (id: number): ContentRecord => consent(id)['electronicSignature'] as ContentRecord;
  const partner = (method: 'GET' | 'POST', url: string, payload?: object) => {
    const { pathname } = new URL(url, 'https://x');
    return server.thirdParty!.partnerApp.inject({ method, url: pathname, ...(payload ? { payload } : {}) });
  };

  async function start(id: number, helper = false, forPatient = false): Promise<{ contractId: string; signatureUrl: string }> {
    const res = await api('POST', '/patient/electronicSignature/signConsent', { contentId: id, helperSigningForPatient: forPatient }, helper);
    expect(res.statusCode).toBe(200);
    return res.json();
  }

  it('opens a contract, shows the document to sign, and takes the outcome from the service alone', async () => {
    const { contractId, signatureUrl } = await start(3001);
    expect(signature(3001)).toMatchObject({ status: '10_CONTRACT_CREATED', contractId });
    expect(signatureUrl.startsWith(server.thirdParty!.partnerOrigin)).toBe(true);

    const page = await partner('GET', signatureUrl);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Consentement éclairé à la rééducation en centre');
    expect(page.body).toContain('Je soussignée, Camille Martin');
    expect(page.headers['content-security-policy']).toContain(`frame-ancestors ${APP_ORIGIN}`);

    // The app's word alone changes nothing.
    const early = await api('POST', '/patient/electronicSignature/consentSigned', { contentId: 3001, signatureInfos: { signed: true, contract_id: contractId }, helperSigningForPatient: false, lang: 'fr' });
    expect(early.json()).toEqual({ status: '10_CONTRACT_CREATED' });

    const signed = await partner('POST', `${signatureUrl}/sign`, { signature: PNG });
    expect(signed.statusCode).toBe(200);
    expect(signature(3001)).toMatchObject({ status: '30_SIGNED', contractorName: 'Camille Martin' });
    expect(signature(3001)['signatureUrl']).toBeUndefined();
    expect(server.thirdParty!.signatureProvider.signatureOf(contractId)?.subarray(1, 4).toString()).toBe('PNG');

    const end = await partner('GET', (signed.json() as { next: string }).next);
    expect(end.body).toContain(`data-contract="${contractId}"`);
    expect(end.body).toContain(`data-origin="${APP_ORIGIN}"`);

    const report = await api('POST', '/patient/electronicSignature/consentSigned', { contentId: 3001, signatureInfos: { signed: true, contract_id: contractId }, helperSigningForPatient: false, lang: 'fr' });
    expect(report.json()).toEqual({ status: '30_SIGNED' });
    expect((await api('POST', '/patient/electronicSignature/consentSigned', { contentId: 3001, signatureInfos: { signed: true, contract_id: 'CTR-FORGED' } })).statusCode).toBe(409);
    expect((await api('POST', '/patient/electronicSignature/signConsent', { contentId: 3001, helperSigningForPatient: false })).statusCode).toBe(409);
  });

  it('records a refusal', async () => {
    const { signatureUrl } = await start(3003);
    expect((await partner('POST', `${signatureUrl}/refuse`, {})).statusCode).toBe(200);
    expect(signature(3003)).toMatchObject({ status: '40_REFUSED', contractorName: 'Camille Martin' });
    expect(typeof signature(3003)['refusalDate']).toBe('string');
  });

  it('refuses an outcome call that the service did not sign', async () => {
    const { contractId } = await start(3004);
    const body = JSON.stringify({ contract_id: contractId, signed: true });
    const call = (header: string) => server.app.inject({ method: 'POST', url: `${API_ROOT}${API_PREFIX}/external/electronicSignature/outcome`, headers: { 'content-type': 'application/json', [SIGNATURE_HEADER]: header }, payload: body });
    const now = Math.floor(Date.now() / 1000);
    expect((await call(outcomeSignature('another secret', now, body))).statusCode).toBe(401);
    expect((await call(outcomeSignature(server.thirdParty!.signatureProvider.secret, now - 3600, body))).statusCode).toBe(401);
    expect((await call('t=1,v1=00')).statusCode).toBe(401);
    expect(signature(3004)['status']).toBe('10_CONTRACT_CREATED');
    expect((await call(outcomeSignature(server.thirdParty!.signatureProvider.secret, now, body))).statusCode).toBe(200);
    expect(signature(3004)['status']).toBe('30_SIGNED');
  });

  it('lets only the contractors the consent names sign', async () => {
    expect((await api('POST', '/patient/electronicSignature/signConsent', { contentId: 3009, helperSigningForPatient: false })).statusCode).toBe(403);
    // The helper signs in his own name.
    const { signatureUrl } = await start(3009, true, false);
    expect((await partner('GET', signatureUrl)).body).toContain('Antoine Martin');
    expect((await api('POST', '/patient/electronicSignature/signConsent', { contentId: 3008, helperSigningForPatient: false })).statusCode).toBe(409);
    expect((await api('POST', '/patient/electronicSignature/signConsent', { contentId: 999, helperSigningForPatient: false })).statusCode).toBe(404);
  });

  it('answers a consent and the identity of its signer', async () => {
    const synthesis = await api('GET', '/patient/consent/getSynthesis?consentId=3010');
    expect(synthesis.json()).toMatchObject({ consent: { id: 3010, title: 'Consentement à la transfusion' } });
    const identity = await api('GET', '/patient/administrative/getIdentity?consentId=3010');
    expect(identity.json()).toMatchObject({ status: 'OK', identity: { firstName: 'Camille', cellPhone: '+33645980123' } });
    expect((await api('GET', '/patient/consent/getSynthesis?consentId=999')).statusCode).toBe(404);
  });
});

describe('the home nurses access code', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await buildServer({ testMode: true });
  });
  afterAll(async () => server.app.close());

  const ask = (id: number, device = DEMO_PATIENT) =>
    server.app.inject({
      method: 'POST',
      url: `${API_ROOT}${API_PREFIX}/patient/nurse/getAccessCode`,
      headers: signedHeaders(device),
      query: device === DEMO_HELPER ? { patientId: CAMILLE, helper: 'true' } : {},
      payload: { id, type: '10_BUFFER' },
    });

  it('issues a new code at each request, keeping only its hash', async () => {
    const first = (await ask(3)).json<{ qrCode: string; login: string; password: string }>();
    const second = (await ask(3)).json<{ qrCode: string; login: string; password: string }>();
    expect(first.login).toMatch(/^INF-[A-Z0-9]{6}$/);
    expect(first.password).toHaveLength(10);
    expect(first.qrCode).toContain(first.login);
    expect(second.password).not.toBe(first.password);
    expect(JSON.stringify(server.ctx.store.state['nurseAccess'])).not.toContain(second.password);
  });

  it.each([
    [2, 404],
    [99, 404],
  ])('refuses the entry %i that is no nurse of the patient', async (id, status) => {
    expect((await ask(id)).statusCode).toBe(status);
  });

  it('is the patient’s own to give', async () => {
    expect((await ask(3, DEMO_HELPER)).statusCode).toBe(403);
  });
});
