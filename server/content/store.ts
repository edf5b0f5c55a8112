import type { ServerContext } from '../context.ts';
import { startOfLocalDay } from './dates.ts';
import { copyOnWrite, deepFreeze, undraft } from './drafts.ts';
import { finalizeContent, fixturesVersion, seedContents } from './seed.ts';
import type { SeededContents } from './seed.ts';
import type { ContentRecord, PatientContentRecord, PatientRecord, PractitionerContentRecord, PublicRecord, ServiceRecord } from './types.ts';

/** The member of the store's state that holds the contents. */
interface ContentArea extends SeededContents {
  /** The instant the fixtures' relative dates were resolved against. */
  seededAt: number;
  /** Set by the tests: the instant that stands for now; null follows the clock. */
  pinnedNow: number | null;
  /** The fixtures the area was seeded from. */
  fixturesVersion: string;
  /** The partner pages' origin its links were written with. */
  partnerOrigin: string | null;
}

const AREA = 'content';

function seedArea(ctx: ServerContext, now: number, pinnedNow: number | null): ContentArea {
  const partnerOrigin = ctx.partnerOrigin;
  return { ...seedContents(now, partnerOrigin), seededAt: now, pinnedNow, fixturesVersion: fixturesVersion(), partnerOrigin };
}

/**
 * True when a stored area must be seeded again: other fixtures or partner pages, or (now unpinned)
 * another day. In test mode a day does not end the contents: a test running across midnight keeps
 * what it changed; the tests' reset seeds them again.
 */
function isStale(ctx: ServerContext, current: ContentArea): boolean {
  if (current.fixturesVersion !== fixturesVersion() || (current.partnerOrigin ?? null) !== ctx.partnerOrigin) {
    return true;
  }
  if (current.pinnedNow !== null || ctx.testMode) {
    return false;
  }
  const day = seededDayOf(current.seededAt);
  const now = Date.now();
  return now < day.start || now >= day.end;
}

/** The local day of the last seeding instant asked about, from its midnight to the next. */
let seededDay = { seededAt: Number.NaN, start: 0, end: 0 };

function seededDayOf(seededAt: number): { start: number; end: number } {
  if (seededDay.seededAt !== seededAt) {
    const start = startOfLocalDay(seededAt);
    // A day lasts 23 to 25 hours: 36 hours on is always within the next one.
    seededDay = { seededAt, start, end: startOfLocalDay(start + 36 * 3_600_000) };
  }
  return seededDay;
}

/**
 * The content area, seeded on first use. Unless now is pinned, a store seeded on an earlier day is
 * seeded again, so that "today" in the demo is today: the day's changes are lost at midnight. So
 * is a store seeded from other fixtures, so that an edited fixture shows after a restart.
 */
function area(ctx: ServerContext): ContentArea {
  const state = ctx.store.state;
  let current = state[AREA] as ContentArea | undefined;
  if (!current || isStale(ctx, current)) {
    const pinned = current?.pinnedNow ?? null;
    current = seedArea(ctx, pinned ?? Date.now(), pinned);
    state[AREA] = current;
    ctx.store.save();
  }
  return current;
}

/** The instant that stands for now in content changes: the pinned one in tests, else the clock. */
export function contentNow(ctx: ServerContext): number {
  return area(ctx).pinnedNow ?? Date.now();
}

/** Pins now (null unpins) and seeds every content again against it. */
export function pinContentNow(ctx: ServerContext, now: number | null): void {
  ctx.store.state[AREA] = seedArea(ctx, now ?? Date.now(), now);
  ctx.store.save();
}

/** A stored record, frozen through: it changes only by being replaced (`updatePatientRecord`). */
function patientRecord(ctx: ServerContext, patientId: string): PatientRecord | undefined {
  const patients = area(ctx).patients;
  return Object.hasOwn(patients, patientId) ? deepFreeze(patients[patientId]) : undefined;
}

export function getPatientRecord(ctx: ServerContext, patientId: string): Readonly<PatientRecord> | null {
  return patientRecord(ctx, patientId) ?? null;
}

export function getPatientContent(ctx: ServerContext, patientId: string): Readonly<PatientContentRecord> | null {
  return patientRecord(ctx, patientId)?.content ?? null;
}

/** A draft of a stored record: each member the edit reads is copied then, the content member by member. */
function draftOfRecord(record: PatientRecord): PatientRecord {
  return copyOnWrite(record, (key, value) => (key === 'content' ? copyOnWrite(value, (_key, member) => structuredClone(member)) : structuredClone(value)));
}

/**
 * Changes a patient's record. `mutate` works on a copy, edits it in place or returns a
 * replacement; the copy is stored only when `mutate` returns normally. The copy shares with the
 * stored record the members `mutate` never reads. The content's derived members and checksum are
 * then recomputed (unless the content was left alone) and the store saved. Null for an unknown
 * patient.
 */
export function updatePatientRecord(ctx: ServerContext, patientId: string, mutate: (record: PatientRecord) => PatientRecord | void): PatientRecord | null {
  const current = patientRecord(ctx, patientId);
  if (!current) {
    return null;
  }
  const draft = draftOfRecord(current);
  const next = undraft(mutate(draft) ?? draft);
  const content = undraft(next.content);
  const stored: PatientRecord = deepFreeze({
    ...next,
    content: content === current.content ? content : finalizeContent(content),
    conversations: undraft(next.conversations),
  });
  area(ctx).patients[patientId] = stored;
  ctx.store.save();
  return stored;
}

/** `updatePatientRecord` for the content alone; answers the new content (null: unknown patient). */
export function updatePatientContent(
  ctx: ServerContext,
  patientId: string,
  mutate: (content: PatientContentRecord) => PatientContentRecord | void,
): PatientContentRecord | null {
  const record = updatePatientRecord(ctx, patientId, (draft) => {
    draft.content = mutate(draft.content) ?? draft.content;
  });
  return record?.content ?? null;
}

/** Stores a whole content for a patient (new or replaced), its checksum computed. */
export function setPatientContent(ctx: ServerContext, patientId: string, content: PatientContentRecord, conversations: ContentRecord[] = []): PatientContentRecord {
  const held = patientRecord(ctx, patientId);
  const stored: PatientRecord = { content: finalizeContent(structuredClone(content)), conversations: structuredClone(conversations), ...(held?.notifications ? { notifications: held.notifications } : {}) };
  area(ctx).patients[patientId] = stored;
  ctx.store.save();
  return stored.content;
}

/** Forgets a patient's content; the patient's next download is answered "NO_APP_USERID". */
export function removePatientContent(ctx: ServerContext, patientId: string): boolean {
  const patients = area(ctx).patients;
  if (!Object.hasOwn(patients, patientId)) {
    return false;
  }
  delete patients[patientId];
  ctx.store.save();
  return true;
}

/** A helper's own identity (`helperInfos`), or null. */
export function getHelperInfos(ctx: ServerContext, helperId: string): Readonly<ContentRecord> | null {
  const helpers = area(ctx).helpers;
  return Object.hasOwn(helpers, helperId) ? (helpers[helperId] ?? null) : null;
}

const EMPTY_PRACTITIONER: PractitionerContentRecord = finalizeContent({ alerts: { red: [], orange: [], blue: [] }, followup: [] });

/** A practitioner's alerts and follow-up; a practitioner without fixture has none. */
export function getPractitionerContent(ctx: ServerContext, practitionerId: string): Readonly<PractitionerContentRecord> {
  const practitioners = area(ctx).practitioners;
  return (Object.hasOwn(practitioners, practitionerId) ? practitioners[practitionerId] : undefined) ?? EMPTY_PRACTITIONER;
}

/** The ids of the practitioners that have a content. */
export function practitionerIds(ctx: ServerContext): string[] {
  return Object.keys(area(ctx).practitioners);
}

/** Changes a practitioner's content as `updatePatientContent` does a patient's; null for a practitioner without one. */
export function updatePractitionerContent(ctx: ServerContext, practitionerId: string, mutate: (content: PractitionerContentRecord) => void): PractitionerContentRecord | null {
  const practitioners = area(ctx).practitioners;
  const current = Object.hasOwn(practitioners, practitionerId) ? practitioners[practitionerId] : undefined;
  if (!current) {
    return null;
  }
  const draft = structuredClone(current);
  mutate(draft);
  const stored = finalizeContent(draft);
  practitioners[practitionerId] = stored;
  ctx.store.save();
  return stored;
}

/** The care service of the practitioners. Read-only: change it through `updateServiceRecord`. */
export function getServiceRecord(ctx: ServerContext): Readonly<ServiceRecord> {
  return area(ctx).service;
}

/** Changes the care service: `mutate` edits a copy, kept only when it returns normally. */
export function updateServiceRecord<T>(ctx: ServerContext, mutate: (service: ServiceRecord) => T): T {
  const content = area(ctx);
  const draft = structuredClone(content.service);
  const result = mutate(draft);
  content.service = draft;
  ctx.store.save();
  return result;
}

export function getPublicRecord(ctx: ServerContext): Readonly<PublicRecord> {
  return area(ctx).publicArea;
}

/** The next free integer id of a list of records (1 for an empty list). */
export function nextId(records: readonly ContentRecord[] | undefined): number {
  let max = 0;
  for (const record of records ?? []) {
    const id = record['id'];
    if (typeof id === 'number' && id > max) {
      max = id;
    }
  }
  return max + 1;
}
