/*
 * Exercises the patient write routes over HTTP requests to a test server and then reads the stored
 * content, so each accepted write is checked both in its answer and in what was kept. Tests that
 * expect a refusal mostly take the checksum first and compare it after, which shows that a refused
 * edit left nothing behind. The callers stand for the patient, a helper, another patient and a
 * helper outside its charge, and the status expected depends on which one sends the request. A
 * client is made before each test and its app closed after it, so a test prepares the state it
 * needs itself, by editing the stored content or through the `/__test` routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRecord } from '../content/index.ts';
import { getPatientRecord, updatePatientContent } from '../content/index.ts';
import { DEMO_HELPER, DEMO_PATIENT_2 } from '../testing/demo-identities.ts';
import type { ApiClient, Caller } from './api-test-kit.ts';
import { signedHeaders } from '../testing/signed-headers.ts';
import { CAMILLE, HELPER, PATIENT, apiClient, reasonOf } from './api-test-kit.ts';

/**
 * A tiny text with a PDF header is enough here, because the upload test later compares the served
 * bytes with this very text.
 */
const PDF = `data:application/pdf;base64,${Buffer.from('%PDF-1.4 demo\n%%EOF\n').toString('base64')}`;
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const OTHER_PATIENT: Caller = { device: DEMO_PATIENT_2 };
/**
 * The helper's own device paired with a patient it does not look after, which must end in 403
 * rather than 404.
 */
const NOT_IN_CHARGE: Caller = { device: DEMO_HELPER, forPatient: DEMO_PATIENT_2.internalId };
const DAY = 86_400_000;

/**
 * The ids are compared strictly, so 5118 matches and '5118' does not. Despite the cast the result
 * is undefined when nothing matches, and the deletion tests rely on that.
 */
const find = (list: unknown, id: unknown) => (list as ContentRecord[]).find((r) => r['id'] === id) as ContentRecord;
/**
 * Intakes are nested under their drug; flattening them lets a test look one up by its id without
 * knowing the drug.
 */
const administrations = (c: ContentRecord) => (c['treatment'] as ContentRecord[]).flatMap((d) => d['administrations'] as ContentRecord[]);
const localText = (ms: number) => new Date(ms).toISOString();

describe('patient writes', () => {
  let api: ApiClient;
  beforeEach(async () => {
    // `api` is reassigned for each test, so the helpers below must read it when they are called,
    // not when they are defined.
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  /** A helper's view carries its own identity, so its checksum is not the stored content's. */
  const expectWhole = (res: Awaited<ReturnType<ApiClient['post']>>, before: unknown, caller: Caller = PATIENT): ContentRecord => {
    // The status is checked first, so that a refusal shows up as such and not as a missing
    // checksum. `before` has to be read ahead of the request, otherwise the next comparison proves
    // nothing.
    expect(res.statusCode).toBe(200);
    const content = res.json<ContentRecord>();
    expect(content['checksum']).not.toBe(before);
    // This compares by reference: a test posting as the helper must pass the `HELPER` constant
    // here too, or its answer is measured against the stored checksum and fails.
    if (caller === HELPER) {
      expect(content['helperInfos']).toBeDefined();
    } else {
      expect(content['checksum']).toBe(api.stored().checksum);
    }
    return content;
  };

  describe('POST /patient/saveAdministrative', () => {
    const save = (update: unknown, caller: Caller = PATIENT) => api.post('/patient/saveAdministrative', { update }, caller);
    // A function and not a value, so each call reads the administrative file as it stands after
    // the latest write.
    const administrative = () => api.stored().administrative as ContentRecord & Record<string, ContentRecord>;

    it('writes the changes at once during a pre-admission and answers the whole content', async () => {
      // This flag decides the path an update takes: false writes the fields at once, true keeps
      // them as requests. It is set explicitly so the test does not hang on the demo content's own
      // value.
      updatePatientContent(api.server.ctx, CAMILLE, (c) => {
        ((c.administrative as ContentRecord)['preadmit'] as ContentRecord)['forceChangeRequestsUsage'] = false;
      });
      const before = api.stored().checksum;
      // One request mixes plain fields, a compound phone, a file and three lists, whose entries
      // each carry their own `action`. The empty or null `oldVal` values do not stand in the way
      // of the write.
      const res = await save({
        EMAIL: { newVal: 'c.martin@example.org', oldVal: 'camille.martin@example.org' },
        ADDRESS: { newVal: { address: '27 avenue Parmentier', postal_code: '75011', city_name: 'Paris', country_name: 'FRANCE' }, oldVal: {} },
        CELLPHONE: { newVal: { CELLPHONE: '+33639980124', CELLPHONECOUNTRYCODE: 'FR' }, oldVal: {} },
        INSURANCEMEDIA_FRONT: { newVal: PNG, oldVal: null },
        RELATIVES: { newVal: [{ id: 'NEW-1', first_name: 'Paul', legal_name: 'Martin', relationship_code: '50_CHILD', action: 'CREATE' }] },
        PRACTITIONERS: { newVal: [{ id: 9103, legal_name: 'Fontaine', first_name: 'Claire', action: 'CREATE' }] },
        CONSENTS: { newVal: [{ id: 3001, action: 'SIGN' }] },
      });
      const content = expectWhole(res, before);
      const file = content['administrative'] as Record<string, ContentRecord>;
      expect(file['identity']).toMatchObject({ email: 'c.martin@example.org', address: '27 avenue Parmentier', cellPhone: '+33639980124', cellPhoneCountryCode: 'FR' });
      // The picture sent as a data address is stored as a generated file name behind a placeholder
      // for the media address, with an extension matching its type.
      expect(file['media']?.['INSURANCEMEDIA_FRONT']).toMatchObject({ url: expect.stringMatching(/^%VORANTIC_MEDIA_API_URL%insurancemedia-front-[0-9a-f]{32}\.png$/) });
      // Relatives are held in a map and not in a list, hence `Object.values`. The temporary id
      // 'NEW-1' is replaced by a number, here 4.
      expect(Object.values(file['relatives'] as ContentRecord)).toContainEqual(expect.objectContaining({ id: 4, first_name: 'Paul' }));
      // The referential's record is kept, not the one sent.
      expect(file['practitioners']?.['#9103']).toMatchObject({ specialty: 'Anesthésie-réanimation', isODRP: false });
      // The same consent stands in two places, the administrative file and the content's own list;
      // signing must change both, or the screens reading them would disagree.
      expect(find(file['consents'], 3001)['status']).toBe('30_COMPLETED');
      expect(find(content['consents'], 3001)['status']).toBe('30_COMPLETED');
      // The completeness of the file is worked out again by the same write: with these fields
      // filled in, nothing is missing and the score reaches 100.
      expect(file['preadmit']).toMatchObject({ missingFields: [], score: 100 });
    });

    it("takes the country chosen in a relative's phone input as the country of the stored number", async () => {
      updatePatientContent(api.server.ctx, CAMILLE, (c) => {
        ((c.administrative as ContentRecord)['preadmit'] as ContentRecord)['forceChangeRequestsUsage'] = false;
      });
      // The entry carries two country codes that disagree, FR next to the number and BE from the
      // input. BE must win, while the number itself stays as it was typed.
      const res = await save({ RELATIVES: { newVal: [{ id: 2, first_name: 'Élise', legal_name: 'Martin', phone_number: '0470 12 34 56', phonenumberCountryCode: 'FR', country_code: 'BE', action: 'UPDATE' }] } });
      expect(res.statusCode).toBe(200);
      expect(administrative()['relatives']?.['#2']).toMatchObject({ phone_number: '0470 12 34 56', phonenumberCountryCode: 'BE' });
    });

    it('keeps the changes as pending requests outside a pre-admission', async () => {
      updatePatientContent(api.server.ctx, CAMILLE, (c) => {
        ((c.administrative as ContentRecord)['preadmit'] as ContentRecord)['forceChangeRequestsUsage'] = true;
      });
      // The `oldVal` is deliberately untrue, to show that the old value recorded in the request is
      // taken from the stored content and not from the caller.
      const res = await save({ EMAIL: { newVal: 'c.martin@example.org', oldVal: 'forged@example.org' } });
      expect(res.statusCode).toBe(200);
      // The identity keeps its address while the change is pending; only the request list, grouped
      // under '#CONTACT', knows the new one.
      expect(administrative()['identity']?.['email']).toBe('camille.martin@example.org');
      expect(administrative()['requests']?.['#CONTACT']).toContainEqual(
        expect.objectContaining({ admin_field_code: 'EMAIL', request_old_value: 'camille.martin@example.org', request_new_value: 'c.martin@example.org' }),
      );
    });

    // Three of these codes are upper-case spellings of names every plain object inherits
    // (`constructor`, `toString`, `hasOwnProperty`), so a lookup that also finds inherited names
    // would take them for fields. NOT_A_FIELD is the ordinary unknown code. Both the direct path
    // and the request path are covered.
    it.each([
      { code: 'CONSTRUCTOR', isDirect: false },
      { code: 'CONSTRUCTOR', isDirect: true },
      { code: 'TOSTRING', isDirect: false },
      { code: 'HASOWNPROPERTY', isDirect: true },
      { code: 'NOT_A_FIELD', isDirect: false },
    ])('refuses the unknown field code $code (direct: $isDirect) and keeps taking later writes', async ({ code, isDirect }) => {
      // Only the request path is set up here; the direct rows run on the setting the demo content
      // starts with.
      if (!isDirect) {
        updatePatientContent(api.server.ctx, CAMILLE, (c) => {
          ((c.administrative as ContentRecord)['preadmit'] as ContentRecord)['forceChangeRequestsUsage'] = true;
        });
      }
      const before = api.stored();
      const res = await save({ [code]: { newVal: 'x' } });
      expect(res.statusCode).toBe(400);
      expect(reasonOf(res)).toBe(`body.update.${code} is not a field of the administrative file`);
      expect(api.stored().checksum).toBe(before.checksum);
      // Two ordinary writes follow, because a refused code that had left a trace in shared or
      // stored state would show only in later requests.
      expect((await save({ EMAIL: { newVal: 'c.martin@example.org' } })).statusCode).toBe(200);
      expect((await save({ BIRTHCITY: { newVal: 'Lyon' } })).statusCode).toBe(200);
    });

    it('refuses a prototype key in the body itself', async () => {
      // The body is written as raw text: in an object literal `__proto__` sets the prototype
      // instead of making a key, and `JSON.stringify` would then leave it out. That is also why
      // the full path and the signed headers are spelled out here.
      const res = await api.server.app.inject({
        method: 'POST',
        url: '/node/api/v1/patient/saveAdministrative',
        headers: { ...signedHeaders(PATIENT.device), 'content-type': 'application/json' },
        payload: '{"update":{"__proto__":{"newVal":"x"}}}',
      });
      expect(res.statusCode).toBe(400);
      expect((await save({ EMAIL: { newVal: 'c.martin@example.org' } })).statusCode).toBe(200);
    });

    // The statuses follow one scheme: 400 for a malformed body, 403 for a field the patient may
    // not change, 404 for an id that is not known and 409 for a consent whose state no longer
    // allows the action.
    it.each([
      { case: 'a field the institution keeps', update: { FIRSTNAME: { newVal: 'Camilla' } }, status: 403, reason: 'FIELD_NOT_CHANGEABLE FIRSTNAME' },
      { case: 'an unknown relative', update: { RELATIVES: { newVal: [{ id: 99, action: 'DELETE' }] } }, status: 404, reason: 'UNKNOWN_RELATIVE' },
      { case: 'a practitioner outside the referential', update: { PRACTITIONERS: { newVal: [{ id: 1234, action: 'CREATE' }] } }, status: 404, reason: 'UNKNOWN_PRACTITIONER' },
      { case: 'a consent signed already', update: { CONSENTS: { newVal: [{ id: 3002, action: 'SIGN' }] } }, status: 409, reason: 'CONSENT_ALREADY_SIGNED' },
      { case: 'an empty map', update: {}, status: 400, reason: 'body.update must be a map naming at least one change' },
      { case: 'a date of birth that is none', update: { DATEOFBIRTH: { newVal: '12/04/1968' } }, status: 400, reason: /DATEOFBIRTH/ },
      { case: 'a phone not in E.164 form', update: { CELLPHONE: { newVal: { CELLPHONE: '0639980124', CELLPHONECOUNTRYCODE: 'FR' } } }, status: 400, reason: /E.164/ },
      { case: 'a document that is no file', update: { INSURANCEMEDIA_FRONT: { newVal: 'https://elsewhere.example/x.png' } }, status: 400, reason: /data address/ },
      { case: 'a list action of another kind', update: { RELATIVES: { newVal: [{ id: 1, action: 'SIGN' }] } }, status: 400, reason: /action must be one of/ },
    ])('refuses $case', async ({ update, status, reason }) => {
      const before = api.stored().checksum;
      const res = await save(update);
      expect(res.statusCode).toBe(status);
      // `toMatch` accepts both kinds of `reason` in the table: a string has to occur within the
      // answer's reason, a regular expression has to match it.
      expect(reasonOf(res)).toMatch(reason);
      expect(api.stored().checksum).toBe(before);
    });

    it('is refused to a helper, as the app never sends it for one', async () => {
      const res = await save({ EMAIL: { newVal: 'x@example.org' } }, HELPER);
      // The refusal comes from `actingPatientId`, which the route calls with `HELPER_RULE.REFUSED`
      // before it opens the edit.
      expect(res.statusCode).toBe(403);
      expect(reasonOf(res)).toBe('HELPER_NOT_ALLOWED');
    });
  });

  describe('treatment', () => {
    // The drug name is filled in for every report; `body` is spread last, so a row could still
    // replace it.
    const report = (body: Record<string, unknown>, caller: Caller = PATIENT) => api.post('/patient/treatment/administrationAction', { drugName: 'Paracétamol 1 g', ...body }, caller);

    // Each action ends in its own status. The altered dose is sent as text with a decimal comma,
    // '1,5', and must be stored as the number 1.5.
    it.each([
      { action: 'TAKEN', extra: {}, expected: { status: '40_COMPLETED' } },
      { action: 'NOT_TAKEN', extra: {}, expected: { status: '50_NOT_COMPLETED' } },
      { action: 'TAKEN_NEW_DOSAGE', extra: { newDosage: '1,5' }, expected: { status: '41_COMPLETED_DOSAGE_ALTERED', dosage_declared: 1.5 } },
    ])('reports an intake $action', async ({ action, extra, expected }) => {
      const before = api.stored().checksum;
      const content = expectWhole(await report({ administrationId: 5118, action, ...extra }), before);
      expect(find(administrations(content), 5118)).toMatchObject(expected);
    });

    it('answers no content when the screen downloads once afterwards', async () => {
      // The bare `true` replaces the content in the answer, but the intake is written all the
      // same, which the last line checks in the store.
      const res = await report({ administrationId: 5118, action: 'TAKEN', skipNewContent: true });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toBe(true);
      expect(find(administrations(api.stored()), 5118)['status']).toBe('40_COMPLETED');
    });

    // Another patient's intake gives 404 and not 403: the id is looked for in the caller's own
    // content, where it does not exist. The helper is turned away by the route's rule before any
    // lookup.
    it.each([
      { case: "another patient's intake", caller: OTHER_PATIENT, body: { administrationId: 5118, action: 'TAKEN' }, status: 404 },
      { case: 'a helper', caller: HELPER, body: { administrationId: 5118, action: 'TAKEN' }, status: 403 },
      { case: 'an unknown action', caller: PATIENT, body: { administrationId: 5118, action: 'SKIPPED' }, status: 400 },
      { case: 'a new dose missing', caller: PATIENT, body: { administrationId: 5118, action: 'TAKEN_NEW_DOSAGE' }, status: 400 },
    ])('refuses $case', async ({ caller, body, status }) => {
      expect((await report(body, caller)).statusCode).toBe(status);
    });

    // The slot hours are full instants on an arbitrary day, of which the hour is what matters for
    // the plan. No id is sent, so the server has to assign one.
    const newDrug = (from: number, to: number) => ({
      drug_custom_input: 'Ibuprofène 400 mg',
      begin_date: localText(from),
      end_date: localText(to),
      dosage_unit: 'TAB',
      use_form: 'TAB',
      alarm_status: '10_ACTIVE',
      frequency: { type: '11_DAILY_MULTIPLE', slots: [{ hour: '2024-01-01T07:00:00.000Z', dose: 1 }, { hour: '2024-01-01T18:30:00.000Z', dose: 0.5, subdose: 0.5 }] },
    });

    it('saves a new drug with its planned intakes, also for a helper', async () => {
      // Beginning a day ahead keeps all intakes in the future, so every one of them can be
      // expected as planned whatever the hour the test runs at.
      const begin = Date.now() + DAY;
      const before = api.stored().checksum;
      const content = expectWhole(await api.post('/patient/treatment/saveDrug', { drug: newDrug(begin, begin + 2 * DAY), isNew: true }, HELPER), before, HELPER);
      // A new drug is appended, so it is the last of the list; 906 is the id it receives.
      const saved = (content['treatment'] as ContentRecord[]).at(-1) as ContentRecord;
      expect(saved).toMatchObject({ id: 906, drug_custom_input: 'Ibuprofène 400 mg', dosage_unit: 'TAB' });
      const intakes = saved['administrations'] as ContentRecord[];
      // The first and last day both count: from tomorrow to two days later makes 3 days, times 2
      // slots a day, so 6 intakes.
      expect(intakes).toHaveLength(6);
      expect(intakes.every((intake) => intake['status'] === '10_PLANNED')).toBe(true);
      // A set drops duplicates, so a size of 6 proves that each intake has an id of its own, which
      // later reports need to name it.
      expect(new Set(intakes.map((i) => i['id'])).size).toBe(6);
    });

    it('keeps the intakes already reported when a drug is changed', async () => {
      const stored = find(api.stored().treatment, 901);
      // The stored drug is sent back with another frequency, as a screen would after an edit. Its
      // dates are stored without a time, so one is appended to give the date-times the route
      // takes.
      const drug = { ...stored, frequency: { type: '10_DAILY_ONCE', slots: [{ hour: '07:00', dose: 1 }] }, begin_date: `${String(stored['begin_date'])}T00:00:00`, end_date: `${String(stored['end_date'])}T23:59:00` };
      const res = await api.post('/patient/treatment/saveDrug', { drug, isNew: false });
      const intakes = find(res.json<ContentRecord>()['treatment'], 901)['administrations'] as ContentRecord[];
      // A new frequency replans the drug, and that must not lose what the patient has already
      // declared: the number of completed intakes stays equal, and a known one, 5101, keeps its id
      // and status.
      expect(intakes.filter((i) => i['status'] === '40_COMPLETED').length).toBe((stored['administrations'] as ContentRecord[]).filter((i) => i['status'] === '40_COMPLETED').length);
      expect(find(intakes, 5101)).toMatchObject({ status: '40_COMPLETED' });
    });

    // A name of one blank counts as no name. The last row simply swaps the two dates, so the drug
    // would end a day before it begins.
    it.each([
      { case: 'an unknown drug', body: { drug: { ...newDrug(Date.now(), Date.now() + DAY), id: 999 }, isNew: false }, status: 404 },
      { case: 'a drug without name', body: { drug: { ...newDrug(Date.now(), Date.now() + DAY), drug_custom_input: ' ' }, isNew: true }, status: 400 },
      { case: 'an end before the beginning', body: { drug: newDrug(Date.now() + DAY, Date.now()), isNew: true }, status: 400 },
    ])('refuses to save $case', async ({ body, status }) => {
      expect((await api.post('/patient/treatment/saveDrug', body)).statusCode).toBe(status);
    });

    it("deletes a drug of the patient's own, not another patient's", async () => {
      // The foreign attempt goes first: the owner's deletion can succeed afterwards only if the
      // refused one removed nothing.
      expect((await api.post('/patient/treatment/deleteDrug', { drugId: 903 }, OTHER_PATIENT)).statusCode).toBe(404);
      const res = await api.post('/patient/treatment/deleteDrug', { drugId: 903 });
      expect(res.statusCode).toBe(200);
      expect(find(res.json<ContentRecord>()['treatment'], 903)).toBeUndefined();
    });
  });

  describe('reports and nurses', () => {
    it('marks a report read', async () => {
      const before = api.stored().checksum;
      // The checksum is read before the call, and `HELPER` is given twice, once as the sender and
      // once to choose the right check of the answer.
      expect(find(expectWhole(await api.post('/patient/report', { actionType: 'report.read', id: 10002 }, HELPER), before, HELPER)['reports'], 10002)['status']).toBe('30_READ');
      expect((await api.post('/patient/report', { actionType: 'report.read', id: 10002 }, OTHER_PATIENT)).statusCode).toBe(404);
      // The same report with another action type is a 400, so this route marks reports read and
      // takes no other kind of action.
      expect((await api.post('/patient/report', { actionType: 'content.status', id: 10002 })).statusCode).toBe(400);
    });

    it('adds a home nurse', async () => {
      const before = api.stored().checksum;
      const content = expectWhole(await api.post('/patient/nurse/new', { firstName: ' Léa ', lastName: 'Bonnet' }), before);
      // `toEqual` pins the whole entry: the name is trimmed from ' Léa ' to 'Léa', and the id and
      // the code 'nurse' are added by the server.
      expect((content['relativeBuffer'] as ContentRecord[]).at(-1)).toEqual({ id: 4, firstName: 'Léa', lastName: 'Bonnet', code: 'nurse' });
      expect((await api.post('/patient/nurse/new', { firstName: '', lastName: 'Bonnet' })).statusCode).toBe(400);
    });

    it('adds a document of the patient, for one of its appointments', async () => {
      const before = api.stored().checksum;
      // The expected id is one above the highest in use. This needs at least one report in the
      // demo content, since `Math.max` of nothing is -Infinity.
      const nextId = Math.max(...(api.stored().reports ?? []).map((r) => Number(r['id']))) + 1;
      const res = await api.post('/patient/uploadReport', { title: 'Ordonnance', data: PDF, categoryCode: 'TC', valueDate: new Date().toISOString(), appointmentId: 4002, organizationId: 35 });
      const added = (expectWhole(res, before)['reports'] as ContentRecord[]).at(-1);
      // A document the patient adds is marked as its own by `origin` and is read from the start,
      // so it does not appear as news.
      expect(added).toMatchObject({ id: nextId, title: 'Ordonnance', origin: '20_PATIENT', status: '30_READ', appointmentId: 4002, withMedia: true, mediaType: 'pdf' });
      // The file itself is served under its unguessable name.
      expect(String(added?.['media'])).toMatch(/^patient-document-[0-9a-f]{32}\.pdf$/);
      // The file is fetched without signed headers, as its name is all the file route asks for.
      const file = await api.server.app.inject({ method: 'GET', url: `/node/api/v1/files/${String(added?.['media'])}` });
      expect(file.headers['content-type']).toBe('application/pdf');
      // Latin-1 turns each byte into exactly one character, so comparing the text compares the
      // bytes.
      expect(file.rawPayload.toString('latin1')).toBe('%PDF-1.4 demo\n%%EOF\n');
    });

    // 4,200,000 base64 characters stand for 3,150,000 bytes, just above the limit, yet well under
    // the 12 MiB the route accepts as a body. The 413 therefore comes from the route's own check
    // and not from Fastify's.
    it.each([
      { case: "another patient's appointment", body: { title: 'x', data: PDF, appointmentId: 4101 }, status: 404 },
      { case: 'a file of another type', body: { title: 'x', data: 'data:text/html;base64,PGI+' }, status: 400 },
      { case: 'a file above 3 MB', body: { title: 'x', data: `data:application/pdf;base64,${'A'.repeat(4_200_000)}` }, status: 413 },
      { case: 'no title', body: { data: PDF }, status: 400 },
    ])('refuses to add $case', async ({ body, status }) => {
      expect((await api.post('/patient/uploadReport', body)).statusCode).toBe(status);
    });

    it('removes only documents the patient added', async () => {
      // Report 10001 exists but was not added by the patient, hence 403. For 10004 the media id
      // must belong to the report as well: with 1 it is a 404, with 9604 the deletion goes
      // through.
      expect((await api.post('/patient/deleteReport', { reportId: 10001, mediaId: 9601 })).statusCode).toBe(403);
      expect((await api.post('/patient/deleteReport', { reportId: 10004, mediaId: 1 })).statusCode).toBe(404);
      const res = await api.post('/patient/deleteReport', { reportId: 10004, mediaId: 9604 });
      expect(res.json()).toBe(true);
      expect(find(api.stored().reports, 10004)).toBeUndefined();
    });
  });

  describe('messages', () => {
    // Unused parts are sent as null and the type defaults to text, so a test names only what
    // matters to it.
    const send = (detail: Record<string, unknown>, caller: Caller = PATIENT) => api.post('/patient/sendMessage', { detail: { conversationId: 1, text: null, image: null, sound: null, type: '10_TEXT', ...detail } }, caller);

    it('adds the message, escaped, to an open conversation', async () => {
      const res = await send({ text: 'Merci <b>beaucoup</b>\nà demain' });
      expect(res.statusCode).toBe(200);
      const last = (api.stored().messages as ContentRecord[]).at(-1);
      // The message itself is kept as HTML: the markup typed by the patient is escaped, and the
      // line break becomes `<br />`.
      expect(last).toMatchObject({ conversationId: 1, text: '<p>Merci &lt;b&gt;beaucoup&lt;/b&gt;<br />à demain</p>', userName: 'local-user', userId: CAMILLE, type: '10_TEXT' });
      // The conversation's preview keeps the text as typed, without escaping. Conversations belong
      // to the record and not to the content, hence `getPatientRecord`.
      expect(getPatientRecord(api.server.ctx, CAMILLE)?.conversations[0]).toMatchObject({ last_message_origin: '10_PATIENT', last_message_content: 'Merci <b>beaucoup</b>\nà demain' });
    });

    const svg = `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>').toString('base64')}`;
    // The address claims PNG but the bytes are a page, so a check of the declared type alone would
    // let it through.
    const disguised = `data:image/png;base64,${Buffer.from('<html><script>alert(1)</script></html>').toString('base64')}`;
    // It begins with the bytes that mark a JPEG, so the type check passes and the size, just over
    // 4,100,000 bytes, is the only ground for refusal.
    const bigJpeg = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4_100_000, 1)]).toString('base64')}`;

    it.each([
      { case: 'a text file', image: 'data:text/plain;base64,aGk=', error: 'BAD_IMAGE_FORMAT' },
      { case: 'a drawing (SVG)', image: svg, error: 'BAD_IMAGE_FORMAT' },
      { case: 'a page named as a PNG', image: disguised, error: 'BAD_IMAGE_FORMAT' },
      { case: 'an address', image: 'https://evil.example/a.png', error: 'BAD_IMAGE_FORMAT' },
      { case: 'a picture above 4 MB', image: bigJpeg, error: 'FILE_TOO_BIG' },
    ])('answers {error} for $case, and stores nothing', async ({ image, error }) => {
      const before = api.stored().checksum;
      const res = await send({ type: '20_IMG', image });
      // A picture that cannot be taken is answered with status 200 and an `error` in the body,
      // unlike the sounds below, which are refused with an error status.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ error });
      expect(api.stored().checksum).toBe(before);
    });

    it('keeps a picture as a file, which the message points to', async () => {
      const res = await send({ type: '20_IMG', image: PNG });
      const { id } = res.json<{ id: number }>();
      const message = find(api.stored().messages, id);
      expect(message).toMatchObject({ type: '20_IMG', text: null, userName: 'local-user' });
      // Without the placeholder for the media address, what remains is the bare name the file
      // route serves.
      const name = String(message['image']).replace('%VORANTIC_MEDIA_API_URL%', '');
      expect(name).toMatch(/^message-[0-9a-f]{32}\.png$/);
      const file = await api.server.app.inject({ method: 'GET', url: `/node/api/v1/files/${name}` });
      expect(file.headers['content-type']).toBe('image/png');
      // The served file must equal the decoded picture byte for byte, so nothing re-encodes it on
      // the way.
      expect(file.rawPayload.equals(Buffer.from(PNG.split(',')[1] ?? '', 'base64'))).toBe(true);
    });

    it('refuses a message while the conversation does not take any', async () => {
      // The pain consultation is open from 08:00 to 18:00, not on Sundays nor public holidays.
      await api.server.app.inject({ method: 'POST', url: '/__test/now', payload: { now: '2026-06-07T10:00:00+02:00' } });
      // The test clock stands at 10:00 on a Sunday: within the opening hours, so the day alone
      // causes the 409.
      expect((await send({ conversationId: 3, text: 'dimanche' })).statusCode).toBe(409);
      // Same hour, but on the Monday, and the same conversation accepts the message.
      await api.server.app.inject({ method: 'POST', url: '/__test/now', payload: { now: '2026-06-08T10:00:00+02:00' } });
      expect((await send({ conversationId: 3, text: 'lundi' })).statusCode).toBe(200);
      // Null gives the clock back to the real time.
      await api.server.app.inject({ method: 'POST', url: '/__test/now', payload: { now: null } });
    });

    // `bytes` is the decoded size; base64 makes the text about a third longer. The default type
    // carries a codec parameter, which the address check must accept in front of `;base64`.
    const sound = (bytes: number, type = 'audio/webm;codecs=opus') => `data:${type};base64,${Buffer.alloc(bytes, 7).toString('base64')}`;

    it('keeps a recorded sound', async () => {
      const res = await send({ type: '30_SOUND', sound: sound(30_000) });
      expect(res.statusCode).toBe(200);
      // Unlike a picture, a sound stays in the message as the data address that was sent, so it
      // adds to the size of the stored content.
      expect((api.stored().messages as ContentRecord[]).at(-1)).toMatchObject({ type: '30_SOUND', sound: sound(30_000), text: null });
    });

    // The oversized row uses 1,100,000 bytes while the next test sends 1,000,000 without being
    // refused for size, so the limit for one message lies in between.
    it.each([
      { case: 'a text', sound: 'hello', status: 400 },
      { case: 'a picture', sound: PNG, status: 400 },
      { case: 'a page', sound: 'data:text/html;base64,PHNjcmlwdD4=', status: 400 },
      { case: 'an address', sound: 'https://evil.example/a.mp3', status: 400 },
      { case: 'no sound', sound: null, status: 400 },
      { case: 'a sound above the size of one message', sound: sound(1_100_000, 'audio/mpeg'), status: 413 },
    ])('refuses as a sound $case, keeping nothing', async ({ sound: sent, status }) => {
      const before = api.stored().checksum;
      expect((await send({ type: '30_SOUND', sound: sent })).statusCode).toBe(status);
      expect(api.stored().checksum).toBe(before);
    });

    it("refuses sounds beyond the patient's total, whatever their number", async () => {
      const big = sound(1_000_000, 'audio/mp4');
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) {
        statuses.push((await send({ type: '30_SOUND', sound: big })).statusCode);
      }
      // Each sound passes the limit for one message, and the total is what stops the fifth. The
      // sixth shows that the refusal lasts.
      expect(statuses).toEqual([200, 200, 200, 200, 413, 413]);
      // One sound takes 1,333,336 characters in base64, so four make about 5.33 million; a fifth
      // would push the content past 6 million.
      expect(JSON.stringify(api.stored()).length).toBeLessThan(6_000_000);
      // The allowance covers sounds only: a text must still get through once it is used up.
      expect((await send({ text: 'toujours là' })).statusCode).toBe(200);
    });

    // A closed conversation is a conflict, 409, since it exists but takes no messages.
    // Conversation 1 is unknown to the other patient, so that is a 404.
    it.each([
      { case: 'a closed conversation', detail: { conversationId: 2, text: 'x' }, caller: PATIENT, status: 409 },
      { case: "another patient's conversation", detail: { text: 'x' }, caller: OTHER_PATIENT, status: 404 },
      { case: 'an empty text', detail: { text: '  ' }, caller: PATIENT, status: 400 },
      { case: 'a helper where helpers do not write', detail: { text: 'x' }, caller: HELPER, status: 403 },
    ])('refuses $case', async ({ detail, caller, status }) => {
      expect((await send(detail, caller)).statusCode).toBe(status);
    });

    it('lets a helper write where the institution allows it', async () => {
      // The route reads this setting on every request, so the change applies to the very next
      // message.
      await api.server.app.inject({ method: 'POST', url: '/__test/patient-app-config/merge', payload: { messages: [{ enableHelper: true }] } });
      expect((await send({ text: 'Bonjour' }, HELPER)).statusCode).toBe(200);
      // The author is the helper itself, although the message is stored with the patient it acts
      // for.
      expect((api.stored().messages as ContentRecord[]).at(-1)?.['userId']).toBe(DEMO_HELPER.internalId);
    });

    it('marks a conversation read, for the patient only', async () => {
      expect((await api.post('/patient/markAsRead', { conversationId: 1 }, HELPER)).statusCode).toBe(403);
      expect((await api.post('/patient/markAsRead', { conversationId: 7 })).statusCode).toBe(404);
      expect((await api.post('/patient/markAsRead', { conversationId: 1 })).json()).toBe(true);
      // The patient's successful call brings the count of unread messages down to zero.
      expect(api.stored().unreadMessagesCount).toBe(0);
    });
  });

  describe('bookings', () => {
    it('attaches the requests made before the first connection', async () => {
      updatePatientContent(api.server.ctx, CAMILLE, (c) => {
        // The first booking of the demo content is the one with id 9001, checked below.
        (c.bookings as ContentRecord[])[0]!['status'] = '11_WAITING_FIRST_CONNECTION';
      });
      // The list is taken whole or not at all: 9001 could be attached, but the unknown 9999
      // refuses the request and 9001 keeps its status.
      expect((await api.post('/patient/updateAppointmentRequest', { detail: [9001, 9999] })).statusCode).toBe(404);
      expect(find(api.stored().bookings, 9001)['status']).toBe('11_WAITING_FIRST_CONNECTION');
      expect((await api.post('/patient/updateAppointmentRequest', { detail: [9001] }, HELPER)).json()).toBe(true);
      expect(find(api.stored().bookings, 9001)['status']).toBe('10_PENDING');
      expect((await api.post('/patient/updateAppointmentRequest', { detail: 9001 })).statusCode).toBe(400);
    });
  });

  describe('POST /patient/updateDurationConsulted', () => {
    it('records the reading time apart from the content', async () => {
      const before = api.stored().checksum;
      // Two readings of the same document must add up: 30 + 12 = 42 for the duration, 2 + 2 = 4
      // for the pauses, in 2 readings.
      for (const duration of [30, 12]) {
        expect((await api.post('/patient/updateDurationConsulted', { detail: { duration, durationPause: 2, documentId: 12001 } })).json()).toBe(true);
      }
      // An equal checksum shows that reading a document does not look like new content to the app.
      expect(api.stored().checksum).toBe(before);
      expect((api.server.ctx.store.state['documentReadings'] as Record<string, Record<string, unknown>>)[CAMILLE]?.['12001']).toMatchObject({ duration: 42, durationPause: 4, readings: 2 });
    });

    it.each([
      { case: "another patient's document", caller: OTHER_PATIENT, detail: { duration: 3, durationPause: 0, documentId: 12001 }, status: 404 },
      { case: 'a helper not in charge', caller: NOT_IN_CHARGE, detail: { duration: 3, durationPause: 0, documentId: 12001 }, status: 403 },
      { case: 'a negative duration', caller: PATIENT, detail: { duration: -3, durationPause: 0, documentId: 12001 }, status: 400 },
    ])('refuses $case', async ({ caller, detail, status }) => {
      expect((await api.post('/patient/updateDurationConsulted', { detail }, caller)).statusCode).toBe(status);
    });
  });
});
