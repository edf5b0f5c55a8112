/*
 * Drives the about screen's routes through Fastify's inject, from the signed request to the stored
 * result. Each test builds its own server in test mode and closes it afterwards. The get and form
 * helpers sign as the demo patient unless another device is given, and null sends the request
 * unsigned. What a route stored is then read back through the /__test/ routes or shown by a later
 * call, such as a password check after a password change.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { saveCredential } from '../sign-in/state.ts';
import type { DemoDevice } from '../testing/demo-identities.ts';
import { DEMO_HELPER, DEMO_PATIENT, DEMO_PRACTITIONER } from '../testing/demo-identities.ts';
import { signedHeaders } from '../testing/signed-headers.ts';

/**
 * The hex form the app sends beside a password as otp, and in place of a PIN.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Inject adds no content type to a string payload, so the form posts must name one for the server
 * to parse them as forms.
 */
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

describe('the about routes', () => {
  let server: StandInServer;
  beforeEach(async () => {
    server = await buildServer({ testMode: true });
  });
  afterEach(async () => server.app.close());

  const url = (path: string) => `${API_ROOT}${API_PREFIX}${path}`;
  // The headers are built from the device alone, so the same helper serves any path and query.
  const get = (path: string, device: DemoDevice | null = DEMO_PATIENT, query: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url: url(path), query, headers: device ? signedHeaders(device) : {} });
  // URLSearchParams percent-encodes the values: the plus of +33612345678 travels as %2B. Sent
  // bare, it would be decoded as a space and the phone would fail its check.
  const form = (path: string, fields: Record<string, string>, device: DemoDevice | null = DEMO_PATIENT, query: Record<string, string> = {}): Promise<LightMyRequestResponse> =>
    server.app.inject({ method: 'POST', url: url(path), query, payload: new URLSearchParams(fields).toString(), headers: { ...(device ? signedHeaders(device) : {}), 'content-type': FORM } });

  describe('menu texts', () => {
    it('answers the texts with a checksum, and 304 to the same checksum', async () => {
      const first = await get('/patient/getConfigAproposMenu');
      const body = first.json<{ checksum: string; settings: { code: string }[]; iud: string }>();
      // The comparison covers the order too: the codes must come in the fixture's order.
      expect(body.settings.map((s) => s.code)).toEqual(['config.app.cgu', 'config.app.gdpr', 'contact.support']);
      expect(body.iud).toMatch(/^\(01\)/);
      // Sending back the checksum just received stands for an app whose texts are up to date, so
      // the answer is a bare 304.
      expect((await get('/patient/getConfigAproposMenu', DEMO_PATIENT, { local_checksum: body.checksum })).statusCode).toBe(304);
      expect((await get('/patient/getConfigAproposMenu', null)).statusCode).toBe(401);
    });
  });

  describe('consents', () => {
    // The id and code pick the item, and the impact pair must equal the stored one. The refusal
    // cases below each change one of these fields, or the action, so a failure points at that
    // field alone.
    const refuseFollowUp = { masterPrivacyTemplateId: '301', masterPrivacyTemplateCode: 'HOME_FOLLOW_UP', impactCode: 'STOP_SCENARIO', impactType: '20_REVOKE', action: 'REFUSE' };

    it('stores a refusal: the item moves to the refused list', async () => {
      const res = await form('/patient/handlePrivacyChange', refuseFollowUp);
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('OK');
      const lists = (await get('/patient/privacyData', DEMO_PATIENT, { internalId: DEMO_PATIENT.internalId })).json<Record<string, Record<string, { masterPrivacyTemplateCode: string; isAccepted: boolean | null }[]>>>();
      expect(lists['QORL001']?.['accepted']?.map((i) => i.masterPrivacyTemplateCode)).not.toContain('HOME_FOLLOW_UP');
      // Both halves of the move count: the item sits in the other group and its own flag has
      // turned to false.
      expect(lists['QORL001']?.['refused']).toContainEqual(expect.objectContaining({ masterPrivacyTemplateCode: 'HOME_FOLLOW_UP', isAccepted: false }));
      // Another patient's consents are their own.
      const other = (await server.app.inject({ method: 'GET', url: '/__test/about/privacy', query: { internalId: 'PAT-DEMO-0002' } })).json<Record<string, Record<string, unknown[]>>>();
      // The fixture accepts three items. If patients shared one object, the refusal above would
      // leave two here.
      expect(other['QORL001']?.['accepted']).toHaveLength(3);
    });

    // The 400 cases fail on the body schema before the handler runs. The 404 and 409 ones get into
    // the handler, which must answer before it takes the item out of its group.
    it.each([
      { case: 'an unknown template', fields: { ...refuseFollowUp, masterPrivacyTemplateId: '999' }, status: 404 },
      { case: 'an impact that no longer matches', fields: { ...refuseFollowUp, impactType: '10_NONE' }, status: 409 },
      { case: 'an unknown action', fields: { ...refuseFollowUp, action: 'MAYBE' }, status: 400 },
      { case: 'a template id that is no number', fields: { ...refuseFollowUp, masterPrivacyTemplateId: '30x' }, status: 400 },
    ])('refuses $case and keeps what was stored', async ({ fields, status }) => {
      expect((await form('/patient/handlePrivacyChange', fields)).statusCode).toBe(status);
      // The test route reads the stored consents directly. Three accepted items mean that the
      // refused call removed nothing.
      const stored = (await server.app.inject({ method: 'GET', url: '/__test/about/privacy', query: { internalId: DEMO_PATIENT.internalId } })).json<Record<string, Record<string, unknown[]>>>();
      expect(stored['QORL001']?.['accepted']).toHaveLength(3);
    });

    it('refuses a change by a helper, and another identity named in the query', async () => {
      // The body is the valid one from the first test, so the 403 can come only from the helper
      // acting for the patient.
      expect((await form('/patient/handlePrivacyChange', refuseFollowUp, DEMO_HELPER, { patientId: DEMO_PATIENT.internalId, helper: 'true' })).statusCode).toBe(403);
      // The signature is valid here, but the query names another patient: the route refuses rather
      // than answer with the signer's own data.
      expect((await get('/patient/privacyData', DEMO_PATIENT, { internalId: 'PAT-DEMO-0002' })).statusCode).toBe(403);
    });
  });

  describe('new-device code', () => {
    it('pairs one device by identifier and temporary password, within its time, once', async () => {
      const code = (await get('/patient/patientPairingRequest')).json<{ temporaryLogin: string; temporaryPassword: string; token: string; origin: string }>();
      expect(code).toMatchObject({ temporaryLogin: DEMO_PATIENT.internalId, origin: '10_PATIENT' });
      expect(code.token.startsWith(`${DEMO_PATIENT.internalId}.`)).toBe(true);
      // No device signs this call, as the new one has no keys yet. The password goes both in clear
      // and as its MD5 in otp.
      const check = (password: string) => form('/pairing/checkOtp', { otp: md5(password), password, ipp: code.temporaryLogin, isMobile: 'false', version: '7.35.21' }, null);
      const paired = await check(code.temporaryPassword);
      expect(paired.json()).toMatchObject({ requestOrigin: '10_PATIENT', token: expect.any(String) });
      const key = paired.json<{ token: string }>().token;
      // A pairing opened by this code is confirmed without an SMS step, because it was asked for
      // from a device already signed in.
      expect((await form('/pairing/changePairingStatusConfirmation', { key }, null)).body).toBe('OK');
      // The same password a second time gets the answer of a wrong one: the first use spent it.
      expect((await check(code.temporaryPassword)).body).toBe('WRONG_ID_OR_PASSWORD');
    });

    it('pairs by the QR text, which then asks for the SMS check', async () => {
      const code = (await get('/patient/patientPairingRequest')).json<{ token: string }>();
      const ipp = code.token.slice(0, code.token.lastIndexOf('.'));
      expect((await form('/pairing/checkQRCode', { key: code.token, ipp, isMobile: 'true', version: '7.35.21' }, null)).body).toBe('1');
      // Reading the QR text confirms nothing by itself: the pairing still stands at 10_NEW.
      expect((await form('/pairing/getPairingStatus', { key: code.token }, null)).body).toBe('10_NEW');
    });

    it('gives no code to a practitioner nor to a helper acting for a patient', async () => {
      // Two separate rules answer 403 here: this one looks at the user type, the next at the
      // helper flag.
      expect((await get('/patient/patientPairingRequest', DEMO_PRACTITIONER)).statusCode).toBe(403);
      expect((await get('/patient/patientPairingRequest', DEMO_HELPER, { patientId: DEMO_PATIENT.internalId, helper: 'true' })).statusCode).toBe(403);
    });
  });

  describe('password change', () => {
    // The route answers REQUEST_ERROR to a device without a password credential, so one is stored
    // first. The arrow returns the promise, which makes the hook wait for the save.
    beforeEach(() => saveCredential(server.ctx, DEMO_PATIENT.deviceId, 'PASSWORD', 'Ancien-Mot1'));

    // The current password is checked before the new one's strength, so the COMPLEX_PASSWORD case
    // must give the right current password to get that far.
    it.each([
      { case: 'a wrong current password', fields: { oldPassword: 'Mauvais-Mot1', newPassword: 'Nouveau-Mot2' }, answer: 'WRONG_PASSWORD' },
      { case: 'a new password under the rules', fields: { oldPassword: 'Ancien-Mot1', newPassword: 'court' }, answer: 'COMPLEX_PASSWORD' },
      { case: 'a good change', fields: { oldPassword: 'Ancien-Mot1', newPassword: 'Nouveau-Mot2' }, answer: 'OK' },
    ])('answers $answer to $case', async ({ fields, answer }) => {
      expect((await form('/patient/updatePassword', fields)).body).toBe(answer);
    });

    it('takes the new password for the next check of this device', async () => {
      await form('/patient/updatePassword', { oldPassword: 'Ancien-Mot1', newPassword: 'Nouveau-Mot2' });
      // This check is unsigned and names its device in the fields, so it tests the credential
      // stored under that device id.
      const check = (password: string) => form('/patient/checkPassword', { login: DEMO_PATIENT.internalId, password, deviceInternalId: DEMO_PATIENT.deviceId }, null);
      expect((await check('Ancien-Mot1')).json()).toEqual({ status: 'PASS_INVALID' });
      expect((await check('Nouveau-Mot2')).json()).toEqual({ status: 'OK' });
    });

    it('refuses a device with a PIN credential', async () => {
      // Replaces the password credential the hook stored for the same device. The route then stops
      // at the credential's kind, before it compares the old password.
      await saveCredential(server.ctx, DEMO_PATIENT.deviceId, 'PIN', md5('2580'));
      expect((await form('/patient/updatePassword', { oldPassword: 'Ancien-Mot1', newPassword: 'Nouveau-Mot2' })).body).toBe('REQUEST_ERROR');
    });
  });

  describe('support requests', () => {
    // An empty string means "not given". This base request has an e-mail address and no phone.
    const request = { email: 'camille@example.org', phone: '', content: "L'écran reste blanc.", version: '7.35.21', client: 'CH' };

    // One contact is enough, but a given one must be well formed: the badly written phone is
    // refused although the e-mail address is good. The two-space content counts as empty once
    // trimmed.
    it.each([
      { case: 'an e-mail address alone', fields: request, answer: 'OK' },
      { case: 'a phone in E.164 form alone', fields: { ...request, email: '', phone: '+33612345678' }, answer: 'OK' },
      { case: 'neither', fields: { ...request, email: '' }, answer: 'REQUEST_ERROR' },
      { case: 'a phone not in E.164 form', fields: { ...request, phone: '06 12 34 56 78' }, answer: 'REQUEST_ERROR' },
      { case: 'no content', fields: { ...request, content: '  ' }, answer: 'REQUEST_ERROR' },
    ])('answers $answer with $case', async ({ fields, answer }) => {
      expect((await form('/patient/sendReclamation', fields)).body).toBe(answer);
    });

    it('keeps the request with the account it came from', async () => {
      await form('/patient/sendReclamation', request);
      const kept = (await server.app.inject({ method: 'GET', url: '/__test/about/support' })).json<unknown[]>();
      // The posted fields hold no identifier, so internalId can come only from the signature. The
      // one-element array also shows that nothing else was stored.
      expect(kept).toEqual([expect.objectContaining({ internalId: DEMO_PATIENT.internalId, email: 'camille@example.org', content: "L'écran reste blanc." })]);
    });
  });

  it('takes the device information of a language change', async () => {
    const res = await server.app.inject({ method: 'POST', url: url('/device/save-info'), payload: { locale: 'en' }, headers: signedHeaders(DEMO_PATIENT) });
    expect(res.json()).toEqual({ status: 'OK' });
    // The body accepts no member it does not know: the same call with one extra name turns from OK
    // to 400.
    expect((await server.app.inject({ method: 'POST', url: url('/device/save-info'), payload: { locale: 'en', script: 'x' }, headers: signedHeaders(DEMO_PATIENT) })).statusCode).toBe(400);
  });
});
