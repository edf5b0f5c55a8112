/*
 * Checks the demo contents from three sides: as the server serves them, as the seeding makes them
 * for a given instant, and as the app's own code extends them. The first suite starts one server,
 * sets its clock, downloads the contents once and lets its tests read that shared copy; one of
 * them compiles the contents against the app's TypeScript types. Other tests seed at awkward
 * instants, such as clock changes and midnight, or read the fixtures directly. The second suite
 * seeds the first demo patient afresh in each test and runs the app's extension over the result.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { DEMO_CAREGIVER, DEMO_HELPER, DEMO_PATIENT, DEMO_PATIENT_2, DEMO_PATIENT_3, DEMO_PRACTITIONER } from '../testing/demo-identities.ts';
import { signedHeaders } from '../testing/signed-headers.ts';
import { contentChecksum } from './checksum.ts';
import { demoFile } from './media-files.ts';
import { readPatientFixtures, readPractitionerFixtures, readPublicFixture, seedContents } from './seed.ts';
import type { ContentRecord, PatientContentRecord } from './types.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Absolute, because the module that imports these types is written to the system's temporary
 * directory, from where a relative path would not lead here.
 */
const CLIENT_TYPES = join(ROOT, 'src/components/main/content/patient-content');
const CLIENT_EXTENSION = join(ROOT, 'src/components/main/content/logic/content-extension.ts');
const API = '/node/api/v1';
const MEDIA = '%VORANTIC_MEDIA_API_URL%';

// Thursday 15 January 2026, 10:00 in Paris.
const THURSDAY = '2026-01-15T10:00:00+01:00';

/**
 * `helperView` is the same patient as `camille`, asked for with the helper's signature.
 * `practitioner` joins two answers, and the last two come from the two public routes, so that each
 * way of serving a content is held to the types.
 */
interface Served {
  camille: PatientContentRecord;
  louis: PatientContentRecord;
  helperView: PatientContentRecord;
  practitioner: ContentRecord;
  publicContent: ContentRecord;
  oldPublicContent: ContentRecord;
}

async function download(server: StandInServer): Promise<Served> {
  const get = async (url: string, headers: Record<string, string> = {}) => {
    // `inject` hands the request to the app without opening a port. The host header matters: the
    // media addresses in the public content are expected to start with it.
    const res = await server.app.inject({ method: 'GET', url: `${API}${url}`, headers: { host: 'demo.test:8100', ...headers } });
    expect(res.statusCode, url).toBe(200);
    return res.json() as ContentRecord;
  };
  // The practitioner's content comes in two parts, spread together below; should both hold the
  // same member, the follow-up's wins.
  const alerts = await get('/practitioner-auth/alerts', signedHeaders(DEMO_PRACTITIONER));
  const followup = await get('/practitioner-auth/content', signedHeaders(DEMO_PRACTITIONER));
  return {
    camille: await get('/patient/content', signedHeaders(DEMO_PATIENT)),
    louis: await get('/patient/content', signedHeaders(DEMO_PATIENT_2)),
    helperView: await get(`/patient/content?patientId=${DEMO_PATIENT.internalId}&helper=true`, signedHeaders(DEMO_HELPER)),
    practitioner: { ...alerts, ...followup },
    publicContent: await get('/public/publicContent'),
    oldPublicContent: await get('/public/content'),
  };
}

/** Compiles the served contents as values of the app's content types; answers the diagnostics. */
function typeCheck(served: Served): string {
  const dir = mkdtempSync(join(tmpdir(), 'content-types-'));
  try {
    const file = join(dir, 'served-contents.ts');
    // JSON is valid as a TypeScript literal, so each content becomes an initializer with a
    // declared type. Written this way it also gets the compiler's excess-property check, which a
    // value passed through a variable would escape.
    const value = (v: unknown) => JSON.stringify(v, null, 1);
    // The control at the end works both ways: its wrong id must raise an error, which the
    // directive above it absorbs, and if the types came to accept anything, the unused directive
    // would itself be reported.
    writeFileSync(
      file,
      [
        `import type { PatientContent, PractitionerContent, PublicContent } from ${JSON.stringify(CLIENT_TYPES)};`,
        `export const camille: PatientContent = ${value(served.camille)};`,
        `export const louis: PatientContent = ${value(served.louis)};`,
        `export const helperView: PatientContent = ${value(served.helperView)};`,
        `export const practitioner: PractitionerContent = ${value(served.practitioner)};`,
        `export const publicContent: PublicContent = ${value(served.publicContent)};`,
        `export const oldPublicContent: PublicContent = ${value(served.oldPublicContent)};`,
        // The check itself must be able to fail.
        '// @ts-expect-error an appointment id is an integer',
        `export const control: PatientContent = { appointments: [{ id: 'x' }] };`,
      ].join('\n'),
    );
    // Nothing is emitted; the program exists for its diagnostics. The empty `types` list keeps the
    // ambient packages installed around the project out of the check.
    const program = ts.createProgram([file], {
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      lib: ['lib.es2023.d.ts'],
      types: [],
    });
    const diagnostics = ts.getPreEmitDiagnostics(program);
    return ts.formatDiagnostics(diagnostics, { getCanonicalFileName: (f) => f, getCurrentDirectory: () => dir, getNewLine: () => '\n' });
  } finally {
    // Runs on a throw too, so a failed compile leaves no directory behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Visits the node itself before what it holds. Items of an array are visited under the array's own
 * key, with the index in the path: in { appointments: [{ hour }] } the inner calls get
 * 'appointments' with the path appointments[0], then 'hour' with appointments[0].hour. The root
 * has an empty key and path.
 */
function walk(node: unknown, visit: (key: string, value: unknown, path: string) => void, key = '', path = ''): void {
  visit(key, node, path);
  if (Array.isArray(node)) {
    node.forEach((item, i) => walk(item, visit, key, `${path}[${i}]`));
  } else if (node !== null && typeof node === 'object') {
    for (const [k, v] of Object.entries(node)) {
      walk(v, visit, k, path ? `${path}.${k}` : k);
    }
  }
}

/**
 * Such as 20260115T101000+0100: no separators, and an offset without a colon.
 */
const COMPACT = /^\d{8}T\d{6}[+-]\d{4}$/;

/** The fields that hold what is still to come (appointments, windows, planned intakes' days, deadlines). */
const AHEAD_BY_NATURE = new Set(['hour', 'callup', 'completableBeginDate', 'completableEndDate', 'completable_begin_date', 'completable_end_date', 'timeslot_begin_date', 'timeslot_end_date', 'beginDate', 'endDate', 'apptDate', 'referenceDate', 'due_date', 'end_date', 'calendarDate']);

/** The instant of a date the seeding writes (any of its forms but days and times of day), else NaN. */
function instantIn(value: unknown): number {
  if (typeof value !== 'string') {
    // NaN compares false with any number, so what is not a date can never count as lying after
    // `now`.
    return NaN;
  }
  // Ten digits are seconds since the epoch, while the rest of the code counts milliseconds:
  // 1768467600 becomes 1768467600000.
  if (/^\d{10}$/.test(value)) {
    return Number(value) * 1000;
  }
  // Date.parse is only sure of the form with separators, so they are put back:
  // 20260115T101000+0100 is read as 2026-01-15T10:10:00+01:00.
  const compact = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})([+-]\d{2})(\d{2})$/.exec(value);
  if (compact) {
    return Date.parse(`${compact[1]}-${compact[2]}-${compact[3]}T${compact[4]}:${compact[5]}:${compact[6]}${compact[7]}:${compact[8]}`);
  }
  // Day first, and without an offset, so the parts go one by one to the Date constructor, which
  // reads them in the process's time zone and counts months from 0: 15/01/2026 10:00 becomes
  // (2026, 0, 15, 10, 0).
  const display = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(value);
  if (display) {
    return new Date(Number(display[3]), Number(display[2]) - 1, Number(display[1]), Number(display[4]), Number(display[5])).getTime();
  }
  // Zoneless texts ("utc" and "local" forms) are read as local time: at worst two hours early.
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value) ? Date.parse(value) : NaN;
}

describe('demo fixtures', () => {
  let server: StandInServer;
  let served: Served;
  beforeAll(async () => {
    server = await buildServer({ testMode: true });
    // The clock is set before the download, so that the contents are read on a known day and not
    // on the day the tests happen to run.
    await server.app.inject({ method: 'POST', url: '/__test/now', payload: { now: THURSDAY } });
    served = await download(server);
  });
  afterAll(async () => server.app.close());

  it('are served in the shapes of the app’s content types', () => {
    // No diagnostics format to an empty text; otherwise the failure shows the compiler's messages.
    // The longer timeout leaves room for compiling the app's types.
    expect(typeCheck(served)).toBe('');
  }, 60_000);

  // Instants are in UTC with months from 0. In Paris the clocks move at 01:00 UTC on both days, so
  // 01:30 in March is half an hour after the change (03:30) and 00:30 in October is half an hour
  // before it (02:30). The last case is 23:59 on the year's last day.
  it.each([
    ['a winter weekday', Date.UTC(2026, 0, 15, 9)],
    ['the day the clocks go forward', Date.UTC(2026, 2, 29, 1, 30)],
    ['the day the clocks go back', Date.UTC(2026, 9, 25, 0, 30)],
    ['29 February', Date.UTC(2028, 1, 29, 12)],
    ['New Year’s Eve, late', Date.UTC(2026, 11, 31, 22, 59)],
  ])('resolve every date token on %s', (_case, now) => {
    expect(() => seedContents(now)).not.toThrow();
  });

  // The offsets place each case exactly: 03:10+02:00 is ten minutes after the clocks went forward,
  // and 02:30+01:00 is the second time that night shows 02:30.
  it.each([
    '2026-01-15T00:30:00+01:00',
    '2026-01-15T06:00:00+01:00',
    '2026-01-15T12:00:00+01:00',
    '2026-01-15T23:30:00+01:00',
    '2026-03-29T01:30:00+01:00',
    '2026-03-29T03:10:00+02:00',
    '2026-10-25T02:30:00+01:00',
  ])('lay nothing of the past ahead of a seeding at %s', (iso) => {
    const now = Date.parse(iso);
    const ahead: string[] = [];
    // `walk` does not serve here because the verdict needs the record around a value: an
    // `administration_date` may lie ahead if the same record's status is 10_PLANNED. Arrays pass
    // on the key and the parent they were reached with, so a date inside a list is judged by the
    // member that holds the list.
    const visit = (node: unknown, key: string, path: string, parent: ContentRecord | null): void => {
      if (Array.isArray(node)) {
        node.forEach((item, i) => visit(item, key, `${path}[${i}]`, parent));
      } else if (node !== null && typeof node === 'object') {
        for (const [k, v] of Object.entries(node)) {
          visit(v, k, `${path}.${k}`, node as ContentRecord);
        }
      } else if (instantIn(node) > now && !(AHEAD_BY_NATURE.has(key) || (key === 'administration_date' && parent?.['status'] === '10_PLANNED'))) {
        ahead.push(`${path}: ${String(node)}`);
      }
    };
    visit(seedContents(now), '', '', null);
    // Comparing the whole list, here and in the tests below, makes a failure name every offending
    // path at once.
    expect(ahead).toEqual([]);
  });

  it('write dates in the forms the app reads', () => {
    const problems: string[] = [];
    walk(served.camille, (key, value, path) => {
      // An `hour` inside a slot is a time of day (HH:MM), elsewhere a full compact date. The
      // '.hour' ending is cut first, so that a path such as slots[0].hour ends in the slot's
      // index. Outside slots a null is accepted; a slot's hour must be there.
      const inSlot = /\.slots\[\d+\]$/.test(path.replace(/\.hour$/, ''));
      if ((['hour', 'completableBeginDate', 'completableEndDate', 'statusDate'].includes(key) && !inSlot && value != null && !COMPACT.test(String(value))) || (inSlot && key === 'hour' && !/^\d{2}:\d{2}$/.test(String(value)))) {
        problems.push(`${path}: ${String(value)}`);
      }
      if (key === 'administration_date' && Number.isNaN(Date.parse(String(value)))) {
        problems.push(`${path}: ${String(value)}`);
      }
      // A leading '@' marks a date token, which the seeding should have replaced by a date.
      if (typeof value === 'string' && value.startsWith('@')) {
        problems.push(`${path}: unresolved ${value}`);
      }
    });
    for (const message of served.camille.messages ?? []) {
      if (!/^\d{10}$/.test(String(message['date']))) {
        problems.push(`message ${String(message['id'])}: ${String(message['date'])}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('merge a module fragment into the shared contents by id', () => {
    // Read from the fixtures directly, without a server or a seeding, since the merge is done by
    // the time they are read.
    const camille = readPatientFixtures().find((f) => f.internalId === DEMO_PATIENT.internalId);
    const contents = camille?.content.contents ?? [];
    const ids = contents.map((item) => item['id']);
    // The fragment's blood pressure replaces the main file's in place; its new measures follow.
    expect(ids.indexOf(13002)).toBeLessThan(ids.indexOf(13003));
    // Other fragments add their items too: the new measures follow in their own order.
    const newMeasures = ids.slice(ids.indexOf(13003) + 1).filter((id) => typeof id === 'number' && id > 13003 && id < 14000);
    expect(newMeasures.slice(0, 5)).toEqual([13004, 13005, 13006, 13007, 13008]);
    const pressure = contents.find((item) => item['id'] === 13002) as { questions: { measureValues: unknown[] }[] };
    expect(pressure.questions[0]?.measureValues).toHaveLength(25);
    expect(ids).toContain(2001);
  });

  it('give unique integer ids within each list', () => {
    const problems: string[] = [];
    walk(served.camille, (_key, value, path) => {
      // Lists are judged when each of their items is an object with an id; lists of texts or
      // numbers are passed over. An empty list gets through both conditions and has nothing to
      // report.
      if (!Array.isArray(value) || !value.every((v) => v !== null && typeof v === 'object' && 'id' in v)) {
        return;
      }
      const ids = value.map((v: ContentRecord) => v['id']);
      if (!ids.every((id) => Number.isInteger(id)) || new Set(ids).size !== ids.length) {
        problems.push(`${path}: ${ids.join(', ')}`);
      }
    });
    expect(problems).toEqual([]);
  });

  it('keep their derived members and checksum true to the content', () => {
    const { camille } = served;
    expect(camille.unreadMessagesCount).toBe((camille.messages ?? []).filter((m) => m['patientStatus'] === 'UNREAD').length);
    // Recomputed from the content as received, its own `checksum` member included: the sum is
    // defined over the other members, so the stored one does not disturb it.
    expect(camille.checksum).toBe(contentChecksum(camille));
  });

  it('point every media placeholder at a file the server makes (videos aside)', () => {
    const names = new Set<string>();
    const collect = (text: string) => {
      // The text searched is JSON, where a quote inside an HTML member is written with a backslash
      // before it. The name therefore stops at a backslash as well as at quotes, spaces and angle
      // brackets.
      for (const match of text.matchAll(/%VORANTIC_MEDIA_API_URL%([^"'\\\s<>]+)/g)) {
        names.add(match[1] ?? '');
      }
    };
    for (const fixture of readPatientFixtures()) {
      collect(JSON.stringify(fixture));
      const external = fixture.content['external'] as { media?: unknown[] } | undefined;
      // An entry is either the medium itself or an array whose first item is the medium.
      for (const entry of external?.media ?? []) {
        names.add(String((Array.isArray(entry) ? entry[0] : entry)?.url));
      }
    }
    collect(JSON.stringify(readPublicFixture()));
    // Reports of the outside viewer and of the outside document store have no file of their own.
    for (const report of served.camille.reports ?? []) {
      if (report['media'] !== undefined) {
        names.add(String(report['media']));
      }
    }
    const missing = [...names].filter((name) => !name.endsWith('.mp4') && demoFile(name) === null);
    expect(missing).toEqual([]);
    // The fixtures keep the placeholder; the served content must hold the real address instead,
    // built on the host the download asked for.
    expect(JSON.stringify(served.publicContent)).not.toContain(MEDIA);
    expect(JSON.stringify(served.publicContent)).toContain('http://demo.test:8100/node/api/v1/files/');
  });

  it('hold a practitioner and demo patients for every fixture file', () => {
    // The order of the list counts too, not just which identities are in it.
    expect(readPatientFixtures().map((f) => f.internalId)).toEqual([DEMO_PATIENT.internalId, DEMO_PATIENT_2.internalId, DEMO_PATIENT_3.internalId]);
    expect(readPractitionerFixtures().map((f) => f.internalId)).toEqual([DEMO_PRACTITIONER.internalId, DEMO_CAREGIVER.internalId]);
  });
});

/**
 * Typed by hand and limited to the parts of `ext` the tests below read, as the dynamic import
 * brings no types with it.
 */
type Extend = (content: object, options: { now: number }) => ContentRecord & {
  ext: { forms: Record<string, { id: number }[]>; preadmitForms: Record<string, { id: number }[]>; treatment: Record<string, Record<string, { treatments: Record<string, unknown> }>> };
};

describe('demo content as the app extends it', () => {
  let extendData: Extend;
  let camille: PatientContentRecord;
  beforeAll(async () => {
    // Loaded at run time: the app's modules are not part of the server's program.
    ({ extendData } = (await import(/* @vite-ignore */ pathToFileURL(CLIENT_EXTENSION).href)) as { extendData: Extend });
  });

  // Replaces the shared `camille` as well as returning the extended content, and `form` looks into
  // `camille`, so each test must call this first. The clone gives the extension an object of its
  // own to work on.
  const extendAt = (iso: string) => {
    const now = Date.parse(iso);
    camille = structuredClone(seedContents(now).patients[DEMO_PATIENT.internalId]?.content ?? {});
    return extendData(camille, { now });
  };
  const ids = (list: { id: number }[] | undefined) => (list ?? []).map((item) => item.id).sort();
  // An absent item becomes an empty object, so that the comparison fails with a readable
  // difference.
  const form = (id: number) => (camille.contents ?? []).find((item) => item['id'] === id) ?? {};

  it('has questionnaires in every time frame, blocked and optional ones, on a weekday morning', () => {
    const { ext } = extendAt(THURSDAY);
    // Sorted as texts; the 12xxx questionnaires are the exercises'.
    expect(ids(ext.forms['past'])).toEqual([12013, 12014, 2004, 2010]);
    expect(ids(ext.forms['present'])).toEqual([12012, 2001, 2002, 2003, 2006, 2007, 2008, 2009, 2201, 2202, 2203, 2205, 2206]);
    expect(ids(ext.forms['future'])).toEqual([2005]);
    expect(ids(ext.preadmitForms['present'])).toEqual([2011]);
    expect(form(2001)).toMatchObject({ actionAllowed: 'EDIT', isBlocked: false, isOptional: false });
    expect(form(2002)).toMatchObject({ status: '20_IN_PROGRESS', actionAllowed: 'EDIT' });
    expect(form(2003)).toMatchObject({ status: '30_COMPLETED', actionAllowed: 'DONE_READONLY' });
    expect(form(2006)).toMatchObject({ isBlocked: true, actionAllowed: 'NOTHING' });
    expect(form(2007)).toMatchObject({ isBlocked: false, actionAllowed: 'EDIT' });
    expect(form(2008)).toMatchObject({ isOptional: true });
    expect(form(2010)).toMatchObject({ actionAllowed: 'FORBIDDEN' });
  });

  it('blocks the weekday questionnaire on a Saturday', () => {
    // Two days after THURSDAY, at the same hour: the weekday is what turns questionnaire 2007 from
    // editable to blocked.
    extendAt('2026-01-17T10:00:00+01:00');
    expect(form(2007)).toMatchObject({ isBlocked: true, actionAllowed: 'NOTHING' });
  });

  it('keeps only the open consents, and lays the treatment out by day with the at-will drug today', () => {
    const { ext } = extendAt(THURSDAY);
    expect(ids(camille.administrative?.consents as { id: number }[])).toEqual([3001, 3002, 3005, 3006, 3007, 3008, 3009, 3010]);
    const today = Object.values(ext.treatment['today'] ?? {});
    expect(today).toHaveLength(1);
    // The cycle (904) has no intake today.
    expect(Object.keys(today[0]?.treatments ?? {}).sort()).toEqual(['-901', '-902', '-903', '-905']);
    // Fourteen days of the daily drugs, the cycle's first day and the one before the last offset change.
    expect(Object.keys(ext.treatment['past'] ?? {}).length).toBe(16);
    expect(Object.keys(ext.treatment['future'] ?? {}).length).toBe(15);
    expect((camille['scenarios'] as { list: { id: number }[] }).list.map((s) => s.id)).toEqual([501]);
  });

  it('has on-site appointments today, early and later, and a video appointment about to start', () => {
    extendAt(THURSDAY);
    const appointments = camille.appointments ?? [];
    // The compact form begins with the calendar day as written at its own offset, so a prefix is
    // enough to pick out the day without parsing.
    const today = appointments.filter((a) => String(a['hour']).startsWith('20260115'));
    expect(today.map((a) => [a['id'], a['appointmentType']])).toEqual([
      [4001, '10_PHYSICAL_ON_SITE'],
      [4002, '40_VIDEO'],
      [4009, '10_PHYSICAL_ON_SITE'],
      [4013, '40_VIDEO'],
    ]);
    // The clock stands at 10:00 and this appointment is at 10:10, ten minutes ahead: not past yet,
    // and already counted as upcoming.
    expect(appointments.find((a) => a['id'] === 4002)).toMatchObject({ hour: '20260115T101000+0100', isPast: false, isUpcoming: true });
    expect(appointments.find((a) => a['id'] === 4003)).toMatchObject({ isPast: true, isUpcoming: false });
  });
});
