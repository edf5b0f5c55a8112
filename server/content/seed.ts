import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentChecksum } from './checksum.ts';
import { balanceDiet } from './diet-balance.ts';
import { resolveDateTokens, startOfLocalDay } from './dates.ts';
import { resolvePartnerLinks } from './partner-links.ts';
import type {
  ContentRecord,
  HelperFixture,
  PatientContentRecord,
  PatientFixture,
  PatientRecord,
  PractitionerContentRecord,
  PractitionerFixture,
  PublicRecord,
  QuestionnaireFixture,
  ServiceRecord,
} from './types.ts';

export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const PATIENTS_DIR = join(FIXTURES_DIR, 'patients');
const HELPERS_DIR = join(PATIENTS_DIR, 'helpers');
const QUESTIONNAIRES_DIR = join(FIXTURES_DIR, 'questionnaires');
/** The care service as its practitioners see it: patients, alert details, answered questionnaires. */
const SERVICE_FILE = join(FIXTURES_DIR, 'practitioner-service.json');

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

function jsonFiles(dir: string): string[] {
  if (!existsSync(dir)) {
    return [];
  }
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => join(dir, name));
}

/**
 * A patient's module fragments: `patients/<internalId>/<module>.json`, each holding the members of
 * the patient's fixture that one module owns (`content` members, `conversations`,
 * `notifications`). A fragment's members replace the main file's members of the same name, in
 * file-name order, so each module's demo data lives in a file of its own. `contents`, `reports`
 * and `teleconsultation`, which several modules add to, are merged by id instead: a fragment's item
 * replaces the item of the same id in place, and its other items follow the list.
 */
function fragmentFiles(internalId: string): string[] {
  return jsonFiles(join(PATIENTS_DIR, internalId));
}

function withFragments(fixture: PatientFixture): PatientFixture {
  let merged = fixture;
  for (const path of fragmentFiles(fixture.internalId)) {
    const fragment = readJson<Partial<PatientFixture>>(path);
    merged = {
      ...merged,
      ...(fragment.conversations ? { conversations: fragment.conversations } : {}),
      ...(fragment.notifications ? { notifications: fragment.notifications } : {}),
      content: { ...merged.content, ...(fragment.content ?? {}), ...sharedListsById(merged.content, fragment.content) },
    };
  }
  return merged;
}

/** `base` with each item of `added` in place of the item of the same id, the others appended. */
function mergedById(base: readonly ContentRecord[], added: readonly ContentRecord[]): ContentRecord[] {
  const byId = new Map(added.map((item) => [item['id'], item]));
  const merged = base.map((item) => byId.get(item['id']) ?? item);
  const present = new Set(base.map((item) => item['id']));
  return [...merged, ...added.filter((item) => !present.has(item['id']))];
}

/** The lists several modules add to: merged by id rather than replaced. */
const SHARED_LISTS = ['contents', 'reports', 'teleconsultation'] as const;

function sharedListsById(base: PatientContentRecord, fragment: Partial<PatientContentRecord> | undefined): Partial<PatientContentRecord> {
  const merged: Record<string, ContentRecord[]> = {};
  for (const name of SHARED_LISTS) {
    const added = fragment?.[name];
    if (Array.isArray(added)) {
      const held = base[name];
      merged[name] = mergedById(Array.isArray(held) ? (held as ContentRecord[]) : [], added as ContentRecord[]);
    }
  }
  return merged as Partial<PatientContentRecord>;
}

function readJsonDir<T>(dir: string): T[] {
  return jsonFiles(dir).map((path) => readJson<T>(path));
}

let fixturesVersionMemo: string | null = null;

/** A fingerprint of the content fixtures as this process found them. */
export function fixturesVersion(): string {
  if (fixturesVersionMemo === null) {
    const patients = jsonFiles(PATIENTS_DIR);
    const fragments = readdirSync(PATIENTS_DIR, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'helpers')
      .flatMap((entry) => jsonFiles(join(PATIENTS_DIR, entry.name)));
    const files = [...patients, ...fragments, ...jsonFiles(HELPERS_DIR), ...jsonFiles(QUESTIONNAIRES_DIR), join(FIXTURES_DIR, 'practitioners.json'), SERVICE_FILE, join(FIXTURES_DIR, 'public-content.json')];
    const hash = createHash('sha1');
    for (const file of files) {
      hash.update(file).update(readFileSync(file));
    }
    fixturesVersionMemo = hash.digest('hex');
  }
  return fixturesVersionMemo;
}

/** The demo questionnaires by patient, date tokens unresolved. */
export function readQuestionnaireFixtures(): QuestionnaireFixture[] {
  return readJsonDir<QuestionnaireFixture>(QUESTIONNAIRES_DIR);
}

/** The fixture files as written, date tokens unresolved; each patient's demo questionnaires end its `contents`. */
export function readPatientFixtures(): PatientFixture[] {
  const questionnaires = new Map(readQuestionnaireFixtures().map((fixture) => [fixture.internalId, fixture.contents]));
  return readJsonDir<PatientFixture>(PATIENTS_DIR).map(withFragments).map((fixture) => {
    const extra = questionnaires.get(fixture.internalId);
    return extra ? { ...fixture, content: { ...fixture.content, contents: [...(fixture.content.contents ?? []), ...extra] } } : fixture;
  });
}

export function readHelperFixtures(): HelperFixture[] {
  return readJsonDir<HelperFixture>(HELPERS_DIR);
}

export function readPractitionerFixtures(): PractitionerFixture[] {
  return readJson<PractitionerFixture[]>(join(FIXTURES_DIR, 'practitioners.json'));
}

export function readServiceFixture(): ServiceRecord {
  const { note: _note, ...service } = readJson<ServiceRecord & { note?: string }>(SERVICE_FILE);
  return service;
}

export function readPublicFixture(): PublicRecord {
  return readJson<PublicRecord>(join(FIXTURES_DIR, 'public-content.json'));
}

const COMPACT = /^(\d{4})(\d{2})(\d{2}).(\d{2})(\d{2})(\d{2})([+-])(\d{2})(\d{2})$/;

/** The instant of a `CompactDateTime`, or NaN. */
export function compactToMs(text: unknown): number {
  const match = typeof text === 'string' ? COMPACT.exec(text) : null;
  if (!match) {
    return NaN;
  }
  const n = (i: number): number => Number(match[i]);
  const offset = (match[7] === '-' ? -1 : 1) * (n(8) * 60 + n(9));
  return Date.UTC(n(1), n(2) - 1, n(3), n(4), n(5), n(6)) - offset * 60_000;
}

/**
 * The server's own marks on appointments, where the fixture leaves them out: `isPast` (the start
 * is before now) and `isUpcoming` (it starts today or later: the home's headlines).
 */
function markAppointments(content: PatientContentRecord, now: number): void {
  const today = startOfLocalDay(now);
  for (const appointment of content.appointments ?? []) {
    const start = compactToMs(appointment['hour']);
    if (Number.isNaN(start)) {
      continue;
    }
    appointment['isPast'] ??= start < now;
    appointment['isUpcoming'] ??= start >= today && appointment['cancelled'] !== true;
  }
}

/**
 * Brings the derived members up to date after a change: the unread count follows the messages,
 * and the checksum identifies the result.
 */
export function finalizeContent<T extends ContentRecord>(content: T): T & { checksum: string } {
  const messages = content['messages'];
  if (Array.isArray(messages)) {
    (content as PatientContentRecord).unreadMessagesCount = messages.filter((m) => (m as ContentRecord)['patientStatus'] === 'UNREAD').length;
  }
  const checksum = contentChecksum(content);
  return Object.assign(content, { checksum });
}

/** Provider rooms written "…-@random" in the fixtures get 128 random bits at each seeding: a room's id is its key. */
function drawRoomIds(content: PatientContentRecord): void {
  const held = content['teleconsultation'];
  const records = Array.isArray(held) ? held : held && typeof held === 'object' ? [held] : [];
  for (const record of records as Record<string, unknown>[]) {
    const id = record['provider_id'];
    if (typeof id === 'string' && id.endsWith(ROOM_PLACEHOLDER)) {
      record['provider_id'] = `${id.slice(0, -ROOM_PLACEHOLDER.length)}${randomBytes(16).toString('hex')}`;
    }
  }
}
const ROOM_PLACEHOLDER = '@random';

/** A patient's record seeded against `now`, its links to the partner pages on `partnerOrigin`. */
export function seedPatientRecord(fixture: PatientFixture, now: number, partnerOrigin: string | null = null): PatientRecord {
  const content = resolvePartnerLinks(resolveDateTokens(fixture.content, now), partnerOrigin);
  drawRoomIds(content);
  markAppointments(content, now);
  balanceDiet(content, now);
  return {
    content: finalizeContent(content),
    conversations: resolveDateTokens(fixture.conversations ?? [], now),
    notifications: resolveDateTokens(fixture.notifications ?? [], now),
  };
}

export function seedPractitionerContent(fixture: PractitionerFixture, now: number): PractitionerContentRecord {
  const { alerts, followup } = resolveDateTokens({ alerts: fixture.alerts, followup: fixture.followup }, now);
  return finalizeContent({ alerts, followup });
}

/** Everything the content area holds, seeded against `now`. */
export interface SeededContents {
  patients: Record<string, PatientRecord>;
  helpers: Record<string, ContentRecord>;
  practitioners: Record<string, PractitionerContentRecord>;
  service: ServiceRecord;
  publicArea: PublicRecord;
}

export function seedContents(now: number, partnerOrigin: string | null = null): SeededContents {
  return {
    patients: Object.fromEntries(readPatientFixtures().map((f) => [f.internalId, seedPatientRecord(f, now, partnerOrigin)])),
    helpers: Object.fromEntries(readHelperFixtures().map((f) => [f.internalId, f.helperInfos])),
    practitioners: Object.fromEntries(readPractitionerFixtures().map((f) => [f.internalId, seedPractitionerContent(f, now)])),
    service: resolveDateTokens(readServiceFixture(), now),
    publicArea: resolveDateTokens(readPublicFixture(), now),
  };
}
