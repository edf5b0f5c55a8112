import type { ContentRecord, PatientContentRecord } from '../../content/index.ts';
import { DATE_FORM, formatContentDate, nextId } from '../../content/index.ts';
import { instantOf, wallTimeOf } from '../../content/dates.ts';
import type { Static } from '../../schema.ts';
import { DateText, Id, NullableBoolean, NullableOneOf, NullableText, OneOf, Text, Type, toId, toOptionalText } from '../../schema.ts';
import { isRecord } from '../../body-checks.ts';
import { badRequest, notFound } from '../../http-errors.ts';
import { findById, listIn } from '../../content/items.ts';

export const ADMINISTRATION_ACTION = Object.freeze({ TAKEN: 'TAKEN', NOT_TAKEN: 'NOT_TAKEN', TAKEN_NEW_DOSAGE: 'TAKEN_NEW_DOSAGE' } as const);
export type ADMINISTRATION_ACTION = (typeof ADMINISTRATION_ACTION)[keyof typeof ADMINISTRATION_ACTION];

const STATUS_AFTER: Readonly<Record<ADMINISTRATION_ACTION, string>> = Object.freeze({
  TAKEN: '40_COMPLETED',
  NOT_TAKEN: '50_NOT_COMPLETED',
  TAKEN_NEW_DOSAGE: '41_COMPLETED_DOSAGE_ALTERED',
});
const PLANNED = '10_PLANNED';

const FREQUENCY = Object.freeze({ AT_WILL: '00_AT_WILL', DAILY_ONCE: '10_DAILY_ONCE', DAILY_MULTIPLE: '11_DAILY_MULTIPLE', DAILY_CYCLE: '12_DAILY_CYCLE' } as const);
const DOSAGE_UNITS = ['MG', 'G', 'TAB', 'CAPSULE', 'PILL', 'ORSUP', 'SCOOP'] as const;
const USE_FORMS = ['TAB', 'CAPSULE', 'PILL', 'ORSUP', 'SCOOP'] as const;
const ALARM_STATUSES = ['10_ACTIVE', '20_NO_NOTIFY'] as const;
/** A schedule is planned for at most a year. */
const MAX_DAYS = 366;
const DAY_MS = 86_400_000;

/** A dose as typed: "1,5" or "1.5", or a number; the handler reads it. */
const Dose = Type.Unsafe<number | string>({ type: ['number', 'string'], maxLength: 20, description: 'a dose above 0' });

export const AdministrationActionBody = Type.Object({
  administrationId: Id,
  action: OneOf(Object.values(ADMINISTRATION_ACTION)),
  newDosage: Type.Optional(Type.Union([Dose, Type.Null()])),
  skipNewContent: Type.Optional(NullableBoolean),
});
type AdministrationActionBody = Static<typeof AdministrationActionBody>;

/** Received slots are "HH:mm" in UTC; the editor sends a date-time on the begin day. */
const SlotHour = Type.String({ minLength: 1, maxLength: 40 });
const DrugSlot = Type.Object({ hour: SlotHour, dose: Dose, day: Type.Optional(Type.Unsafe<number | string | null>({ type: ['integer', 'string', 'null'] })) });
export const SaveDrugBody = Type.Object({
  isNew: Type.Optional(NullableBoolean),
  drug: Type.Object({
    id: Type.Optional(Type.Union([Id, Type.Null()])),
    drug: Type.Optional(Type.Unknown()),
    drug_custom_input: Text(200),
    begin_date: DateText,
    end_date: DateText,
    dosage_unit: Type.Optional(NullableOneOf(DOSAGE_UNITS)),
    use_form: Type.Optional(NullableOneOf(USE_FORMS)),
    alarm_status: Type.Optional(NullableOneOf(ALARM_STATUSES)),
    instructions: Type.Optional(NullableText(500)),
    frequency: Type.Object({
      type: OneOf(Object.values(FREQUENCY)),
      slots: Type.Optional(Type.Union([Type.Array(DrugSlot), Type.Null()])),
      cycleLength: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 365 }), Type.Null()])),
      cycleStartDate: Type.Optional(Type.Union([DateText, Type.Null(), Type.Literal('')])),
    }),
  }),
});
type SavedDrug = Static<typeof SaveDrugBody>['drug'];
export const DeleteDrugBody = Type.Object({ drugId: Id });

function allAdministrations(content: PatientContentRecord): ContentRecord[] {
  return (content.treatment ?? []).flatMap((drug) => (Array.isArray(drug['administrations']) ? (drug['administrations'] as ContentRecord[]) : []));
}

/** A dose as typed: "1,5" or "1.5" (or a number), above 0; `path` names it. */
function readDose(raw: number | string | null | undefined, path: string): number {
  const dose = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim().replace(',', '.')) : NaN;
  if (!Number.isFinite(dose) || dose <= 0 || dose > 1000) {
    throw badRequest(`${path} must be a dose above 0`);
  }
  return dose;
}

/** A report on one planned intake. */
export function applyAdministrationAction(content: PatientContentRecord, body: AdministrationActionBody): void {
  const id = toId(body.administrationId);
  const action = body.action;
  const administration = findById(allAdministrations(content), id);
  if (!administration) {
    throw notFound('UNKNOWN_ADMINISTRATION');
  }
  administration['status'] = STATUS_AFTER[action];
  if (action === ADMINISTRATION_ACTION.TAKEN_NEW_DOSAGE) {
    administration['dosage_declared'] = readDose(body.newDosage, 'body.newDosage');
  } else {
    delete administration['dosage_declared'];
  }
}

/** The instant of a date-time text; `path` names it. */
function instantIn(text: string | null | undefined, path: string): number {
  const at = typeof text === 'string' ? Date.parse(text) : NaN;
  if (!Number.isFinite(at)) {
    throw badRequest(`${path} must be a date-time text`);
  }
  return at;
}

interface Slot {
  /** Local wall time of the intake. */
  hour: number;
  minute: number;
  dose: number;
  /** Cycles: the day of the cycle, from 1. */
  day: number | null;
}

function readSlots(drug: SavedDrug, type: string): Slot[] {
  if (type === FREQUENCY.AT_WILL) {
    return [];
  }
  const slots = (drug.frequency.slots ?? []).map((slot, index) => {
    const path = `body.drug.frequency.slots.${index}`;
    // Received slots are "HH:mm" in UTC; the editor sends a date-time on the begin day.
    const at = /^\d{2}:\d{2}$/.test(slot.hour) ? Date.parse(`1970-01-02T${slot.hour}:00Z`) : instantIn(slot.hour, `${path}.hour`);
    if (!Number.isFinite(at)) {
      throw badRequest(`${path}.hour must be an "HH:mm" time or a date-time text`);
    }
    const wall = wallTimeOf(at);
    const day = type === FREQUENCY.DAILY_CYCLE ? Number(slot.day) : null;
    if (day !== null && !(Number.isInteger(day) && day >= 1)) {
      throw badRequest(`${path}.day must be a day of the cycle from 1`);
    }
    return { hour: wall.hour, minute: wall.minute, dose: readDose(slot.dose, `${path}.dose`), day };
  });
  return type === FREQUENCY.DAILY_ONCE ? slots.slice(0, 1) : slots;
}

/** The planned intakes of every day from the first to the last (whole local days), at each slot's local time. */
function plannedIntakes(begin: number, end: number, slots: readonly Slot[], cycle: { length: number; start: number } | null): { at: number; dose: number }[] {
  const intakes: { at: number; dose: number }[] = [];
  const first = wallTimeOf(begin);
  const lastDay = formatContentDate(end, DATE_FORM.DATE);
  for (let index = 0; index < MAX_DAYS; index += 1) {
    const day = new Date(Date.UTC(first.year, first.month - 1, first.day + index));
    const dayStart = instantOf({ year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate(), hour: 0, minute: 0, second: 0 });
    if (formatContentDate(dayStart, DATE_FORM.DATE) > lastDay) {
      break;
    }
    const cycleDay = cycle ? ((((Math.round((dayStart - cycle.start) / DAY_MS) % cycle.length) + cycle.length) % cycle.length) + 1) : null;
    for (const slot of slots) {
      if (cycleDay !== null && slot.day !== cycleDay) {
        continue;
      }
      intakes.push({ at: instantOf({ year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate(), hour: slot.hour, minute: slot.minute, second: 0 }), dose: slot.dose });
    }
  }
  return intakes.sort((a, b) => a.at - b.at);
}

/**
 * Saves a drug of the patient's own treatment (new, or replacing the stored one with that id) and
 * plans its intakes again. Intakes already reported, and planned ones still at the same time, keep
 * their id and status.
 */
export function applySaveDrug(content: PatientContentRecord, body: Static<typeof SaveDrugBody>, now: number): void {
  const drug = body.drug;
  const hasId = drug.id !== undefined && drug.id !== null;
  const isNew = body.isNew ?? !hasId;
  const treatment = listIn(content, 'treatment');
  if (!isNew && !hasId) {
    throw badRequest('body.drug.id is required');
  }
  const drugId = hasId ? toId(drug.id as number | string) : null;
  const stored = drugId === null ? undefined : findById(treatment, drugId);
  if (!isNew && !stored) {
    throw notFound('UNKNOWN_DRUG');
  }
  if (isNew && hasId) {
    throw badRequest('body.drug.id must be absent for a new drug');
  }
  const frequency = drug.frequency;
  const type = frequency.type;
  const begin = instantIn(drug.begin_date, 'body.drug.begin_date');
  const end = instantIn(drug.end_date, 'body.drug.end_date');
  if (end < begin) {
    throw badRequest('body.drug.end_date must not be before begin_date');
  }
  const dosageUnit = drug.dosage_unit ?? null;
  if (type !== FREQUENCY.AT_WILL && dosageUnit === null) {
    throw badRequest('body.drug.dosage_unit is required');
  }
  let cycle: { length: number; start: number } | null = null;
  if (type === FREQUENCY.DAILY_CYCLE) {
    if (frequency.cycleLength === undefined || frequency.cycleLength === null) {
      throw badRequest('body.drug.frequency.cycleLength is required');
    }
    cycle = { length: frequency.cycleLength, start: instantIn(frequency.cycleStartDate, 'body.drug.frequency.cycleStartDate') };
  }
  const slots = readSlots(drug, type);

  const previous = Array.isArray(stored?.['administrations']) ? (stored['administrations'] as ContentRecord[]) : [];
  const kept = previous.filter((intake) => intake['status'] !== PLANNED && Date.parse(String(intake['administration_date'])) <= now);
  const byTime = new Map(previous.map((intake) => [intake['administration_date'], intake]));
  let freeId = nextId(allAdministrations(content));
  const planned = plannedIntakes(begin, end, slots, cycle)
    .map(({ at, dose }): ContentRecord | null => {
      const date = formatContentDate(at, DATE_FORM.ISO_UTC);
      const same = byTime.get(date);
      if (same && kept.includes(same)) {
        return null;
      }
      return same ? { ...same, dosage: dose } : { id: freeId++, administration_date: date, dosage: dose, status: PLANNED };
    })
    .filter((intake): intake is ContentRecord => intake !== null);

  const record: ContentRecord = {
    ...(isRecord(stored) ? stored : {}),
    id: isNew ? nextId(treatment) : drugId,
    drug: isRecord(drug.drug) ? drug.drug : (stored?.['drug'] ?? null),
    drug_custom_input: drug.drug_custom_input,
    begin_date: formatContentDate(begin, DATE_FORM.DATE),
    end_date: formatContentDate(end, DATE_FORM.DATE),
    dosage_unit: dosageUnit,
    use_form: drug.use_form ?? null,
    alarm_status: drug.alarm_status ?? ALARM_STATUSES[0],
    instructions: toOptionalText(drug.instructions) ?? '',
    frequency: {
      type,
      cycleLength: cycle?.length ?? null,
      cycleStartDate: cycle ? formatContentDate(cycle.start, DATE_FORM.DATE) : '',
      slots: slots.map((slot) => ({
        hour: formatContentDate(instantOf({ ...wallTimeOf(begin), hour: slot.hour, minute: slot.minute, second: 0 }), DATE_FORM.UTC_TIME),
        dose: slot.dose,
        ...(slot.day !== null ? { day: String(slot.day) } : {}),
      })),
    },
    administrations: [...kept, ...planned].sort((a, b) => Date.parse(String(a['administration_date'])) - Date.parse(String(b['administration_date']))),
  };
  if (stored) {
    treatment[treatment.indexOf(stored)] = record;
  } else {
    treatment.push(record);
  }
}

export function applyDeleteDrug(content: PatientContentRecord, body: Static<typeof DeleteDrugBody>): void {
  const id = toId(body.drugId);
  const treatment = listIn(content, 'treatment');
  const drug = findById(treatment, id);
  if (!drug) {
    throw notFound('UNKNOWN_DRUG');
  }
  treatment.splice(treatment.indexOf(drug), 1);
}
