import { DOCUMENT, Injector } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import { createMainForTest } from '../../testing/main-controller';
import { ElectronicSignature } from './electronic-signature';
import type { ConsentRecord } from './logic/signature-rules';

const END_PAGE = 'https://sign.example:8102';

/** A window that keeps its message listeners, so that the test posts messages from any origin. */
class FakeWindow {
  private readonly listeners = new Set<(event: MessageEvent) => void>();
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.delete(listener);
  }
  post(origin: string, data: unknown): void {
    this.listeners.forEach((listener) => listener({ origin, data } as MessageEvent));
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

function signature(userType: 'PATIENT' | 'HELPER' = 'PATIENT') {
  const t = createMainForTest({ config: { electronicSignature: { endPageOrigin: END_PAGE }, security: { frameHosts: ['sign.example'] } } as never, userType, helperPatientId: userType === 'HELPER' ? 'PAT-1' : null });
  const win = new FakeWindow();
  const injector = Injector.create({ providers: [ElectronicSignature, { provide: DOCUMENT, useValue: { defaultView: win } }, { provide: DomSanitizer, useValue: { bypassSecurityTrustResourceUrl: (url: string) => ({ trusted: url }) } }], parent: t.injector });
  return { t, win, service: injector.get(ElectronicSignature) };
}

const consent = (): ConsentRecord => ({ id: 3001, electronicSignature: { enabled: true, status: '20_PENDING' }, options: { contractorsList: ['patient', 'helper_patient'] } });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the electronic signature', () => {
  it('acts on the first end message from the end page only, and reports it as it came', async () => {
    const { t, win, service } = signature();
    t.http.answer('POST', '/patient/electronicSignature/consentSigned', { status: '30_SIGNED' });
    const record = consent();
    let reported = 0;
    service.startEndOfSignatureListener(() => record, () => reported++);
    win.post('https://elsewhere.example', JSON.stringify({ signed: true, contract_id: 'C-1' }));
    win.post(END_PAGE, 'PAYMENT_VALID');
    win.post(END_PAGE, JSON.stringify({ signed: true }));
    expect([service.consentSignedLoading(), service.signatureRefusedLoading(), win.listenerCount]).toEqual([false, false, 1]);

    win.post(END_PAGE, JSON.stringify({ signed: false, contract_id: 'C-1', at: 'x' }));
    win.post(END_PAGE, JSON.stringify({ signed: true, contract_id: 'C-2' }));
    await settle();
    expect([service.consentSignedLoading(), service.signatureRefusedLoading(), win.listenerCount, reported]).toEqual([false, true, 0, 1]);
    expect(t.http.requests.map((request) => [request.path, request.body])).toEqual([
      ['/patient/electronicSignature/consentSigned', { signatureInfos: { signed: false, contract_id: 'C-1', at: 'x' }, contentId: 3001, helperSigningForPatient: false, lang: 'fr' }],
    ]);
  });

  it('keeps an end it could not report, and reports it again on demand', async () => {
    const { t, win, service } = signature();
    t.http.fail('POST', '/patient/electronicSignature/consentSigned', 503);
    let reported = 0;
    const record = consent();
    service.startEndOfSignatureListener(() => record, () => reported++);
    win.post(END_PAGE, JSON.stringify({ signed: true, contract_id: 'C-1' }));
    await settle();
    expect([service.reportFailed(), service.pendingEnd(), reported]).toEqual([true, { signed: true, contract_id: 'C-1' }, 0]);
    t.http.answer('POST', '/patient/electronicSignature/consentSigned', { status: '30_SIGNED' });
    expect(await service.report(record, () => reported++)).toBe(true);
    expect([service.reportFailed(), service.pendingEnd(), reported]).toEqual([false, null, 1]);
  });

  it('gives the button back and says so when the start is not answered with a contract', async () => {
    const { t, service } = signature();
    t.http.answer('POST', '/patient/electronicSignature/signConsent', true);
    const record = consent();
    expect(await service.start(record, 'SELF')).toBeNull();
    expect([service.signatureLoading(), service.startFailed(), service.isBlocked]).toEqual([false, true, false]);
    t.http.answer('POST', '/patient/electronicSignature/signConsent', { contractId: 'C-9', signatureUrl: `${END_PAGE}/signature/s/abc` });
    expect(await service.start(record, 'SELF')).toEqual({ contractId: 'C-9', signatureUrl: `${END_PAGE}/signature/s/abc` });
    expect([service.startFailed(), record.signatureUserType]).toEqual([false, undefined]);
  });

  it('checks the patient’s details for a helper who signs for the patient, and his own otherwise', () => {
    const { service } = signature('HELPER');
    const record = consent();
    expect(service.check('ADMINISTRATIVE', record, 'HELPER', { address: 'a', cellPhone: '+33600000000', city: 'Paris', country: 'FRANCE', email: 'p@x.org', legalName: 'M', firstName: 'C', sex: 'F' }, null)).toBe(true);
    expect(record.helperSigningForPatient).toBe(true);
    expect(service.check('ADMINISTRATIVE', record, 'SELF', { address: 'a' }, null)).toBe(false);
    expect([service.missingInformationForSignature(), service.missingInformationDetail()]).toEqual([true, []]);
  });

  it.each([
    [`${END_PAGE}/signature/s/abc`, true],
    ['http://sign.example:8102/signature/s/abc', false],
    ['https://elsewhere.example/signature', false],
    ['javascript:alert(1)', false],
    [null, false],
  ])('frames %s: %s', (address, framed) => {
    expect(signature().service.frameAddress(address) !== null).toBe(framed);
  });
});
