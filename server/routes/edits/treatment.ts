import type { ContentRecord, PatientContentRecord } from '../../content/index.ts';
import { DATE_FORM, formatContentDate, nextId } from '../../content/index.ts';
import { instantOf, wallTimeOf } from '../../content/dates.ts';
import { Fields, isRecord } from '../body-checks.ts';
import { badRequest, notFound } from '../http-errors.ts';
import { findById, listIn } from './items.ts';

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

function allAdministrations(content: PatientContentRecord): ContentRecord[] {
  return (content.treatment ?? []).flatMap((drug) => (Array.isArray(drug['administrations']) ? (drug['administrations'] as ContentRecord[]) : []));
}

/** A dose as typed: "1,5" or "1.5" (or a number), above 0. */
function readDose(fields: Fields, key: string): number {
  const raw = fields.raw(key);
  const dose = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim().replace(',', '.')) : NaN;
  if (!Number.isFinite(dose) || dose <= 0 || dose > 1000) {
    throw fields.fault(key, 'must be a dose above 0');
  }
  return dose;
}

/** A report on one planned intake. */
export function applyAdministrationAction(content: PatientContentRecord, body: Fields): void {
  const id = body.id('administrationId');
  const action = body.oneOf('action', Object.values(ADMINISTRATION_ACTION));
  const administration = findById(allAdministrations(content), id);
  if (!administration) {
    throw notFound('UNKNOWN_ADMINISTRATION');
  }
  administration['status'] = STATUS_AFTER[action];
  if (action === ADMINISTRATION_ACTION.TAKEN_NEW_DOSAGE) {
    administration['dosage_declared'] = readDose(body, 'newDosage');
  } else {
    delete administration['dosage_declared'];
  }
}

function instantIn(fields: Fields, key: string): number {
  const text = fields.raw(key);
  const at = typeof text === 'string' ? Date.parse(text) : NaN;
  if (!Number.isFinite(at)) {
    throw fields.fault(key, 'must be a date-time text');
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

function readSlots(drug: Fields, type: string): Slot[] {
  if (type === FREQUENCY.AT_WILL) {
    return [];
  }
  const frequency = drug.nested('frequency');
  const listed = frequency.has('slots') ? frequency.list('slots') : [];
  const slots = listed.map((_raw, index) => {
    const slot = Fields.of(listed[index], `body.drug.frequency.slots.${index}`);
    const hourText = slot.raw('hour');
    // Received slots are "HH:mm" in UTC; the editor sends a date-time on the begin day.
    const at = typeof hourText === 'string' && /^\d{2}:\d{2}$/.test(hourText) ? Date.parse(`1970-01-02T${hourText}:00Z`) : instantIn(slot, 'hour');
    const wall = wallTimeOf(at);
    const day = type === FREQUENCY.DAILY_CYCLE ? Number(slot.raw('day')) : null;
    if (day !== null && !(Number.isInteger(day) && day >= 1)) {
      throw slot.fault('day', 'must be a day of the cycle from 1');
    }
    return { hour: wall.hour, minute: wall.minute, dose: readDose(slot, 'dose'), day };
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
export function applySaveDrug(content: PatientContentRecord, body: Fields, now: number): void {
  const drug = body.nested('drug');
  const isNew = body.bool('isNew', !drug.has('id'));
  const treatment = listIn(content, 'treatment');
  const stored = isNew ? undefined : findById(treatment, drug.id('id'));
  if (!isNew && !stored) {
    throw notFound('UNKNOWN_DRUG');
  }
  if (isNew && drug.has('id')) {
    throw badRequest('body.drug.id must be absent for a new drug');
  }
  const frequency = drug.nested('frequency');
  const type = frequency.oneOf('type', Object.values(FREQUENCY));
  const begin = instantIn(drug, 'begin_date');
  const end = instantIn(drug, 'end_date');
  if (end < begin) {
    throw drug.fault('end_date', 'must not be before begin_date');
  }
  const dosageUnit = type === FREQUENCY.AT_WILL && !drug.has('dosage_unit') ? null : drug.oneOf('dosage_unit', DOSAGE_UNITS);
  const cycle = type === FREQUENCY.DAILY_CYCLE ? { length: frequency.integer('cycleLength', { min: 1, max: 365 }), start: instantIn(frequency, 'cycleStartDate') } : null;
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
    id: isNew ? nextId(treatment) : drug.id('id'),
    drug: isRecord(drug.raw('drug')) ? drug.raw('drug') : (stored?.['drug'] ?? null),
    drug_custom_input: drug.text('drug_custom_input', 200),
    begin_date: formatContentDate(begin, DATE_FORM.DATE),
    end_date: formatContentDate(end, DATE_FORM.DATE),
    dosage_unit: dosageUnit,
    use_form: drug.has('use_form') ? drug.oneOf('use_form', USE_FORMS) : null,
    alarm_status: drug.has('alarm_status') ? drug.oneOf('alarm_status', ALARM_STATUSES) : ALARM_STATUSES[0],
    instructions: drug.optionalText('instructions', 500) ?? '',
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

export function applyDeleteDrug(content: PatientContentRecord, body: Fields): void {
  const id = body.id('drugId');
  const treatment = listIn(content, 'treatment');
  const drug = findById(treatment, id);
  if (!drug) {
    throw notFound('UNKNOWN_DRUG');
  }
  treatment.splice(treatment.indexOf(drug), 1);
}
