import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import type { PatientContentRecord } from '../content/index.ts';
import { canonicalJson, contentChecksum, getPatientContent, updatePatientContent } from '../content/index.ts';
import type { DemoDevice } from '../testing/demo-identities.ts';
import { DEMO_HELPER, DEMO_PATIENT, DEMO_PATIENT_2, DEMO_PRACTITIONER } from '../testing/demo-identities.ts';
import { signedHeaders } from '../testing/signed-headers.ts';

const API = '/node/api/v1';
const CAMILLE = DEMO_PATIENT.internalId;

describe('content routes', () => {
  let server: StandInServer;
  beforeEach(async () => {
    server = await buildServer({ testMode: true });
  });
  afterEach(async () => server.app.close());

  const get = (url: string, device?: DemoDevice) => server.app.inject({ method: 'GET', url: `${API}${url}`, headers: device ? signedHeaders(device) : {} });
  const control = (url: string, payload: Record<string, unknown>) => server.app.inject({ method: 'POST', url, payload });
  const checksumOf = async (device: DemoDevice, query = '') => (await get(`/patient/content${query}`, device)).json<{ checksum: string }>().checksum;

  describe('GET /patient/content', () => {
    it("answers the patient's whole content, then 304 while the checksum matches", async () => {
      const first = await get('/patient/content', DEMO_PATIENT);
      expect(first.statusCode).toBe(200);
      expect(first.headers['cache-control']).toBe('no-store');
      const content = first.json<{ checksum: string; patient: { internalId: string }; appointments: unknown[] }>();
      expect(content.patient.internalId).toBe(CAMILLE);
      expect(content.checksum).toMatch(/^[0-9a-f]{40}$/);
      const again = await get(`/patient/content?local_checksum=${content.checksum}&previousState=app.home&language=FR`, DEMO_PATIENT);
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      expect((await get('/patient/content?local_checksum=stale&language=FR', DEMO_PATIENT)).statusCode).toBe(200);
    });

    it('answers in full with a new checksum once the content changed', async () => {
      const before = await checksumOf(DEMO_PATIENT);
      const touched = await control('/__test/patient-content/touch', { patientId: CAMILLE });
      const after = touched.json<{ checksum: string }>().checksum;
      expect(after).not.toBe(before);
      const res = await get(`/patient/content?local_checksum=${before}`, DEMO_PATIENT);
      expect(res.statusCode).toBe(200);
      const content = res.json<{ checksum: string; unreadMessagesCount: number; messages: { patientStatus: string }[] }>();
      expect(content.checksum).toBe(after);
      expect(content.unreadMessagesCount).toBe(content.messages.filter((m) => m.patientStatus === 'UNREAD').length);
      expect((await get(`/patient/content?local_checksum=${after}`, DEMO_PATIENT)).statusCode).toBe(304);
      const flash = await control('/__test/patient-content/touch', { patientId: CAMILLE, kind: 'flash' });
      expect(flash.json<{ checksum: string }>().checksum).not.toBe(after);
    });

    it('answers the text NO_APP_USERID for a user without content, and after a removal', async () => {
      await control('/__test/seed-device', { deviceId: 'STRAY-1', deviceKey: 's'.repeat(32), internalId: 'PAT-UNKNOWN' });
      const stray = await get('/patient/content', { deviceId: 'STRAY-1', deviceKey: 's'.repeat(32), internalId: 'PAT-UNKNOWN' });
      expect(stray.statusCode).toBe(200);
      expect(stray.headers['content-type']).toMatch(/^text\/plain/);
      expect(stray.body).toBe('NO_APP_USERID');

      expect((await control('/__test/patient-content/remove', { patientId: CAMILLE })).json()).toEqual({ removed: true });
      expect((await get('/patient/content', DEMO_PATIENT)).body).toBe('NO_APP_USERID');
      expect((await control('/__test/patient-content/touch', { patientId: CAMILLE })).statusCode).toBe(404);
      await control('/__test/reset', {});
      expect((await get('/patient/content', DEMO_PATIENT)).json()).toMatchObject({ patient: { internalId: CAMILLE } });
    });

    it('refuses an unsigned request and a practitioner', async () => {
      expect((await get('/patient/content')).statusCode).toBe(401);
      expect((await get('/patient/content', DEMO_PRACTITIONER)).statusCode).toBe(403);
    });

    it('gives a helper the content of a patient in charge, with its own identity, and nothing else', async () => {
      const res = await get(`/patient/content?patientId=${CAMILLE}&helper=true`, DEMO_HELPER);
      expect(res.statusCode).toBe(200);
      const view = res.json<{ checksum: string; patient: { internalId: string }; helperInfos: { helperId: number; firstName: string } }>();
      expect(view.patient.internalId).toBe(CAMILLE);
      expect(view.helperInfos).toMatchObject({ helperId: 3001, firstName: 'Antoine' });
      // The helper's view is a version of its own.
      expect(view.checksum).not.toBe(await checksumOf(DEMO_PATIENT));
      expect((await get(`/patient/content?patientId=${CAMILLE}&helper=true&local_checksum=${view.checksum}`, DEMO_HELPER)).statusCode).toBe(304);

      expect((await get(`/patient/content?patientId=${DEMO_PATIENT_2.internalId}&helper=true`, DEMO_HELPER)).statusCode).toBe(403);
      // A patient cannot borrow the helper parameters.
      expect((await get(`/patient/content?patientId=${DEMO_PATIENT_2.internalId}&helper=true`, DEMO_PATIENT)).statusCode).toBe(403);
      // Without a chosen patient the helper gets its identity alone.
      const own = (await get('/patient/content', DEMO_HELPER)).json<Record<string, unknown>>();
      expect(Object.keys(own).sort()).toEqual(['checksum', 'helperInfos']);
    });

    it("gives the patient's own content, never another's, whatever patientId says", async () => {
      const content = (await get(`/patient/content?patientId=${DEMO_PATIENT_2.internalId}`, DEMO_PATIENT)).json<{ patient: { internalId: string } }>();
      expect(content.patient.internalId).toBe(CAMILLE);
    });
  });

  describe('content helpers', () => {
    it('store a change only when the mutation returns, with a new checksum', async () => {
      const before = getPatientContent(server.ctx, CAMILLE);
      expect(() =>
        updatePatientContent(server.ctx, CAMILLE, (content) => {
          content.flashes = [];
          throw new Error('refused');
        }),
      ).toThrow('refused');
      expect(getPatientContent(server.ctx, CAMILLE)).toBe(before);
      const after = updatePatientContent(server.ctx, CAMILLE, (content) => {
        content.flashes = [];
      });
      expect(after?.flashes).toEqual([]);
      expect(after?.checksum).not.toBe(before?.checksum);
      expect(updatePatientContent(server.ctx, 'PAT-NOBODY', () => undefined)).toBeNull();
    });

    it('keep a new version sharing with the last one the members a change left alone, each version frozen through', async () => {
      const stored = () => getPatientContent(server.ctx, CAMILLE) as PatientContentRecord;
      const before = stored();
      const measure = { id: 13001, content_item_id: 130011, value: 71.5, date: new Date().toISOString(), origin: '10_MANUAL' };
      const written = await server.app.inject({ method: 'POST', url: `${API}/patient/content`, headers: signedHeaders(DEMO_PATIENT), payload: { actionType: 'measures.new', detail: measure } });
      expect(written.statusCode).toBe(200);
      const after = stored();
      expect(after).not.toBe(before);
      // The measure changed the questionnaires' list alone.
      expect(after.contents).not.toBe(before.contents);
      for (const member of ['reports', 'appointments', 'administrative', 'messages', 'invoices'] as const) {
        expect(after[member], member).toBe(before[member]);
      }
      expect(() => {
        (after.reports as unknown[]).push({});
      }).toThrow(TypeError);
      // The checksum and the answer stay what the whole content gives.
      const { checksum, ...rest } = after;
      expect(checksum).toBe(createHash('sha1').update(canonicalJson(rest)).digest('hex'));
      expect(written.body).toBe(JSON.stringify(after));
      expect((await get('/patient/content', DEMO_PATIENT)).body).toBe(JSON.stringify(after));
      const message = await server.app.inject({ method: 'POST', url: `${API}/patient/sendMessage`, headers: signedHeaders(DEMO_PATIENT), payload: { detail: { conversationId: 1, type: '10_TEXT', text: 'Bonjour' } } });
      expect(message.statusCode).toBe(200);
      expect(stored().contents).toBe(after.contents);
      expect(stored().checksum).toBe(contentChecksum(JSON.parse(JSON.stringify(stored())) as PatientContentRecord));
    });
  });

  describe('pinned now', () => {
    it('resolves the relative dates against the pinned instant, until a reset', async () => {
      const pinned = await control('/__test/now', { now: '2026-07-01T10:00:00+02:00' });
      expect(pinned.json()).toEqual({ now: '2026-07-01T08:00:00.000Z' });
      const content = (await get('/patient/content', DEMO_PATIENT)).json<{
        appointments: { id: number; hour: string }[];
        treatment: { id: number; begin_date: string; frequency: { slots: { hour: string }[] }; administrations: { id: number; administration_date: string }[] }[];
        messages: { id: number; date: string }[];
      }>();
      expect(content.appointments.find((a) => a.id === 4001)?.hour).toBe('20260701T143000+0200');
      expect(content.appointments.find((a) => a.id === 4002)?.hour).toBe('20260701T101000+0200');
      const fer = content.treatment.find((t) => t.id === 902);
      expect(fer?.begin_date).toBe('2026-06-17');
      expect(fer?.frequency.slots[0]?.hour).toBe('06:00');
      expect(fer?.administrations.find((a) => a.id === 5015)?.administration_date).toBe('2026-07-01T06:00:00.000Z');
      expect(content.messages.find((m) => m.id === 3)?.date).toBe(String(Date.UTC(2026, 6, 1, 6, 47) / 1000));

      expect((await control('/__test/now', { now: 'not a date' })).statusCode).toBe(400);
      await control('/__test/reset', {});
      const today = (await get('/patient/content', DEMO_PATIENT)).json<{ appointments: { id: number; hour: string }[] }>();
      expect(today.appointments.find((a) => a.id === 4001)?.hour.slice(0, 8)).not.toBe('20260701');
    });

    it('gives the same checksum to the same seed', async () => {
      await control('/__test/now', { now: '2026-01-15T10:00:00+01:00' });
      const first = await checksumOf(DEMO_PATIENT_2);
      await control('/__test/now', { now: '2026-01-15T10:00:00+01:00' });
      expect(await checksumOf(DEMO_PATIENT_2)).toBe(first);
      await control('/__test/now', { now: '2026-01-16T10:00:00+01:00' });
      expect(await checksumOf(DEMO_PATIENT_2)).not.toBe(first);
    });
  });

  describe('practitioner routes', () => {
    it('answer the alerts and the follow-up under one checksum, with 304 on a match', async () => {
      const alerts = (await get('/practitioner-auth/alerts', DEMO_PRACTITIONER)).json<{ alerts: Record<string, unknown[]>; checksum: string }>();
      const followup = (await get('/practitioner-auth/content', DEMO_PRACTITIONER)).json<{ followup: unknown[]; checksum: string }>();
      expect(Object.keys(alerts.alerts)).toEqual(['red', 'orange', 'blue']);
      expect(alerts.alerts['red']).toHaveLength(1);
      expect(followup.followup.length).toBeGreaterThan(0);
      expect(followup.checksum).toBe(alerts.checksum);
      expect((await get(`/practitioner-auth/alerts?local_checksum=${alerts.checksum}`, DEMO_PRACTITIONER)).statusCode).toBe(304);
    });

    it.each([
      { who: 'a patient', device: DEMO_PATIENT, status: 403 },
      { who: 'a helper', device: DEMO_HELPER, status: 403 },
      { who: 'nobody', device: undefined, status: 401 },
    ])('refuse $who', async ({ device, status }) => {
      expect((await get('/practitioner-auth/alerts', device)).statusCode).toBe(status);
      expect((await get('/practitioner-auth/content', device)).statusCode).toBe(status);
    });

    it('give a practitioner without demo content empty lists', async () => {
      const device = { deviceId: 'PRA-2', deviceKey: 'p'.repeat(32), internalId: 'PRA-OTHER' };
      await control('/__test/seed-device', { ...device, userType: 'PRACTITIONER' });
      expect((await get('/practitioner-auth/alerts', device)).json()).toMatchObject({ alerts: { red: [], orange: [], blue: [] } });
    });
  });

  describe('public routes', () => {
    it('answer without credential, with file addresses of the server that answers', async () => {
      const res = await server.app.inject({ method: 'GET', url: `${API}/public/publicContent`, headers: { host: 'visit.test:9000' } });
      expect(res.statusCode).toBe(200);
      const content = res.json<{ sideModules: { code: string; side_image: string }[]; mainModules: unknown[] }>();
      expect(content.sideModules.map((m) => m.code)).toContain('LANDING');
      expect(content.sideModules.find((m) => m.code === 'INFOS')?.side_image).toBe('http://visit.test:9000/node/api/v1/files/menu-informations.png');
      const old = (await get('/public/content')).json<{ events: { calendarDate: string }[]; socialLinks: unknown[] }>();
      expect(old.events[0]?.calendarDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    });

    it('keep the JSON whole whatever the Host header holds', async () => {
      const res = await server.app.inject({ method: 'GET', url: `${API}/public/publicContent`, headers: { host: 'a"b\\c' } });
      expect(() => res.json()).not.toThrow();
    });
  });

  describe('GET /files/:name', () => {
    it('makes a PDF whose cross-reference table points at its objects', async () => {
      const res = await get('/files/livret-accueil.pdf');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/pdf');
      const text = res.rawPayload.toString('latin1');
      expect(text.startsWith('%PDF-1.4\n')).toBe(true);
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
      const xrefAt = Number(/startxref\n(\d+)/.exec(text)?.[1]);
      expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
      const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
      // Two pages: catalogue, page tree, font, and a page object and its drawing for each page.
      expect(offsets).toHaveLength(7);
      offsets.forEach((offset, i) => expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
      const length = Number(/\/Length (\d+)/.exec(text)?.[1]);
      const stream = text.slice(text.indexOf('stream\n') + 7, text.indexOf('\nendstream'));
      expect(stream.length).toBe(length);
      expect(stream).toContain('(livret-accueil.pdf)');
    });

    it('makes a PNG of the stated size', async () => {
      const res = await get('/files/plan-parking.png');
      expect(res.headers['content-type']).toBe('image/png');
      const png = res.rawPayload;
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      const idatLength = png.readUInt32BE(33);
      expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
      expect(inflateSync(png.subarray(41, 41 + idatLength)).length).toBe(height * (1 + width * 3));
    });

    it('makes an inert HTML page', async () => {
      const res = await get('/files/contact.html');
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['content-security-policy']).toBe("sandbox; default-src 'none'; style-src 'unsafe-inline'");
      expect(res.body).toContain('contact.html');
    });

    it('serves a drawing of the demo institution as drawn, shown in place and inert', async () => {
      const res = await get('/files/tuile-guide.svg');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.headers['content-security-policy']).toBe("sandbox; default-src 'none'; style-src 'unsafe-inline'");
      expect(String(res.headers['content-disposition'])).toMatch(/^inline;/);
      expect(res.body).toMatch(/^<svg [^>]*role="img"[\s\S]*<title id="t">Guide de l'aidant<\/title>/);
    });

    it('serves a demo video as WebM', async () => {
      const res = await get('/files/video-se-lever-du-lit.webm');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('video/webm');
      // The EBML header of a Matroska file.
      expect(res.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    });

    it.each(['video-se-lever-du-lit.mp4', 'notes.txt', '..%2Fstore.json', '.hidden.pdf', '%3Cscript%3E.html', 'sans-dessin.svg', '..%2Ffixtures%2Fmedia%2Ftuile-guide.svg'])('does not find %s', async (name) => {
      expect((await get(`/files/${name}`)).statusCode).toBe(404);
    });
  });
});

describe('contents in test mode', () => {
  it('are kept across midnight until the tests reset them', async () => {
    const server = await buildServer({ testMode: true });
    const changed = updatePatientContent(server.ctx, CAMILLE, (content) => {
      content.flashes = [];
    });
    // As if the test had begun before midnight.
    (server.ctx.store.state['content'] as { seededAt: number }).seededAt -= 86_400_000;
    expect(getPatientContent(server.ctx, CAMILLE)?.checksum).toBe(changed?.checksum);
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(getPatientContent(server.ctx, CAMILLE)?.flashes?.length).toBeGreaterThan(0);
    await server.app.close();
  });
});

describe('contents outside test mode', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'content-store-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('outlive a restart, and are seeded again on a later day', async () => {
    const dataFile = join(dir, 'store.json');
    const first = await buildServer({ testMode: false, dataFile });
    const changed = updatePatientContent(first.ctx, CAMILLE, (content) => {
      content.flashes = [];
    });
    await first.app.close();

    const second = await buildServer({ testMode: false, dataFile });
    expect(getPatientContent(second.ctx, CAMILLE)?.checksum).toBe(changed?.checksum);
    // As if the store had been seeded two days ago.
    (second.ctx.store.state['content'] as { seededAt: number }).seededAt -= 2 * 86_400_000;
    const reseeded = getPatientContent(second.ctx, CAMILLE);
    expect(reseeded?.flashes?.length).toBeGreaterThan(0);
    await second.app.close();
  });
});
