import type { Dayjs } from 'dayjs/esm';
import { dayjs } from '../../../services/dates/dayjs-setup';
import type { DrugSlot, TreatmentDrug, TreatmentFrequency } from '../../main/content/patient-content';
import { doseOf, subUnitConvertor, unitConvertor } from './doses';
import { ALARM_STATUS, FrequencyType, hasSlots } from './treatment-codes';

/** One intake time as the editor holds it. */
export interface SlotDraft {
  /** Stable within the editor: the view tracks it and the deletion removes that one. */
  readonly key: number;
  /** The time of day (its date does not count); null while empty. */
  hour: Dayjs | null;
  units: number | null;
  fraction: number | null;
  /** Cycles: the day of the cycle, as typed. */
  day: string;
}

/** The drug as the editor holds it: a working copy, the held content is left alone. */
export interface DrugDraft {
  readonly id: number | undefined;
  drug_custom_input: string;
  use_form: string | null;
  begin: Dayjs | null;
  end: Dayjs | null;
  frequencyType: string | null;
  cycleLength: number | null;
  cycleStart: Dayjs | null;
  dosage_unit: string | null;
  hasNotification: boolean;
  slots: SlotDraft[];
  instructions: string;
  /** The record being edited, for the members the editor does not show; null for a new drug. */
  readonly source: TreatmentDrug | null;
}

/** What a save lacks; empty when it can be sent. */
export const DRUG_PROBLEM = Object.freeze({
  NAME: 'name',
  BEGIN: 'begin',
  END: 'end',
  END_BEFORE_BEGIN: 'endBeforeBegin',
  FREQUENCY: 'frequency',
  UNIT: 'unit',
  CYCLE_LENGTH: 'cycleLength',
  CYCLE_START: 'cycleStart',
  SLOT_HOUR: 'slotHour',
  SLOT_DOSE: 'slotDose',
  SLOT_DAY: 'slotDay',
} as const);
export type DRUG_PROBLEM = (typeof DRUG_PROBLEM)[keyof typeof DRUG_PROBLEM];

/** A cycle lasts at most a year. */
export const MAX_CYCLE_LENGTH = 365;

let nextSlotKey = 1;

function emptySlot(): SlotDraft {
  return { key: nextSlotKey++, hour: null, units: null, fraction: null, day: '' };
}

/** A date of the content (text or date) as a local day; null when missing or invalid. */
function dayOf(value: unknown): Dayjs | null {
  if (!(value instanceof Date) && (typeof value !== 'string' || value === '')) {
    return null;
  }
  const day = dayjs(value);
  return day.isValid() ? day : null;
}

const UTC_TIME = /^(\d{1,2}):(\d{2})$/;

/** A slot's hour: a date once the shell has read it, or the UTC "HH:mm" text as received, on the begin day. */
function slotHourOf(hour: DrugSlot['hour'], begin: Dayjs | null): Dayjs | null {
  if (hour instanceof Date) {
    return Number.isNaN(hour.getTime()) ? null : dayjs(hour);
  }
  const match = typeof hour === 'string' ? UTC_TIME.exec(hour) : null;
  if (!match) {
    return null;
  }
  const day = begin ?? dayjs();
  return dayjs(Date.UTC(day.year(), day.month(), day.date(), Number(match[1]), Number(match[2])));
}

/** Minutes since midnight of a time, local; null without one. */
export function minutesOf(hour: Dayjs | Date | null | undefined): number | null {
  if (hour === null || hour === undefined) {
    return null;
  }
  const time = dayjs(hour);
  return time.isValid() ? time.hour() * 60 + time.minute() : null;
}

function cycleDayNumber(day: unknown): number {
  const n = typeof day === 'number' ? day : typeof day === 'string' && day.trim() !== '' ? Number(day) : NaN;
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** Display order of intake times: by cycle day, then by time of day; those without a value last. */
export function compareSlots(a: { day?: unknown; minutes: number | null }, b: { day?: unknown; minutes: number | null }): number {
  const byDay = cycleDayNumber(a.day) - cycleDayNumber(b.day);
  if (byDay !== 0 && !Number.isNaN(byDay)) {
    return byDay;
  }
  return (a.minutes ?? Number.POSITIVE_INFINITY) - (b.minutes ?? Number.POSITIVE_INFINITY) || 0;
}

/** The editor's intake times in display order (the draft keeps its own order). */
export function orderedSlots(draft: DrugDraft): SlotDraft[] {
  const isCycle = draft.frequencyType === FrequencyType.DAILY_CYCLE;
  return [...draft.slots].sort((a, b) => compareSlots({ day: isCycle ? a.day : null, minutes: minutesOf(a.hour) }, { day: isCycle ? b.day : null, minutes: minutesOf(b.hour) }));
}

/** The times the drug list shows: those with a dose, in display order, with their cycle day for a cycle. */
export function listedSlotTimes(drug: TreatmentDrug): { day: string | null; time: string }[] {
  const frequency = drug.frequency;
  const isCycle = frequency?.type === FrequencyType.DAILY_CYCLE;
  const begin = dayOf(drug.begin_date);
  return (Array.isArray(frequency?.slots) ? frequency.slots : [])
    .filter((slot) => typeof slot?.dose === 'number')
    .map((slot) => ({ slot, hour: slotHourOf(slot.hour, begin) }))
    .filter((entry) => entry.hour !== null)
    .sort((a, b) => compareSlots({ day: isCycle ? a.slot.day : null, minutes: minutesOf(a.hour) }, { day: isCycle ? b.slot.day : null, minutes: minutesOf(b.hour) }))
    .map(({ slot, hour }) => ({ day: isCycle && slot.day != null && String(slot.day) !== '' ? String(slot.day) : null, time: (hour as Dayjs).format('HH:mm') }));
}

/** The editor for a new drug: today only, reminders on, one empty intake time. */
export function newDrugDraft(now: number): DrugDraft {
  return {
    id: undefined,
    drug_custom_input: '',
    use_form: null,
    begin: dayjs(now).startOf('day'),
    end: dayjs(now).endOf('day'),
    frequencyType: null,
    cycleLength: null,
    cycleStart: null,
    dosage_unit: null,
    hasNotification: true,
    slots: [emptySlot()],
    instructions: '',
    source: null,
  };
}

/** The editor for a held drug: a copy of it, each dose split into whole units and a fraction. */
export function drugDraftOf(drug: TreatmentDrug): DrugDraft {
  const begin = dayOf(drug.begin_date);
  const frequency: TreatmentFrequency = drug.frequency ?? {};
  return {
    id: drug.id,
    drug_custom_input: drug.drug_custom_input ?? '',
    use_form: drug.use_form || null,
    begin,
    end: dayOf(drug.end_date),
    frequencyType: frequency.type ?? null,
    cycleLength: typeof frequency.cycleLength === 'number' ? frequency.cycleLength : null,
    cycleStart: dayOf(frequency.cycleStartDate),
    dosage_unit: drug.dosage_unit || null,
    hasNotification: drug.alarm_status === ALARM_STATUS.ACTIVE,
    slots: (Array.isArray(frequency.slots) ? frequency.slots : []).map((slot) => ({
      key: nextSlotKey++,
      hour: slotHourOf(slot?.hour, begin),
      units: unitConvertor(slot?.dose),
      fraction: subUnitConvertor(slot?.dose),
      day: slot?.day == null ? '' : String(slot.day),
    })),
    instructions: drug.instructions ?? '',
    source: drug,
  };
}

/** Adds an empty intake time (`addSlot`). */
export function addSlot(draft: DrugDraft): void {
  draft.slots.push(emptySlot());
}

/** Removes that intake time, whatever the display order. */
export function dropSlot(draft: DrugDraft, key: number): void {
  draft.slots = draft.slots.filter((slot) => slot.key !== key);
}

function isCycleDay(day: string, length: number | null): boolean {
  const n = Number(day);
  return day.trim() !== '' && Number.isInteger(n) && n >= 1 && (length === null || n <= length);
}

/**
 * What keeps the draft from being saved: the name, the dates (the end not before the begin), the
 * frequency, the unit unless the drug is taken when needed, and for the intake times their hour,
 * a dose above 0 and, for a cycle, its length, first day and each time's day of the cycle.
 */
export function draftProblems(draft: DrugDraft): DRUG_PROBLEM[] {
  const problems: DRUG_PROBLEM[] = [];
  if (draft.drug_custom_input.trim() === '') {
    problems.push(DRUG_PROBLEM.NAME);
  }
  if (!draft.begin?.isValid()) {
    problems.push(DRUG_PROBLEM.BEGIN);
  }
  if (!draft.end?.isValid()) {
    problems.push(DRUG_PROBLEM.END);
  } else if (draft.begin?.isValid() && draft.end.isBefore(draft.begin, 'day')) {
    problems.push(DRUG_PROBLEM.END_BEFORE_BEGIN);
  }
  if (!draft.frequencyType) {
    problems.push(DRUG_PROBLEM.FREQUENCY);
  }
  if (draft.frequencyType !== FrequencyType.AT_WILL && !draft.dosage_unit) {
    problems.push(DRUG_PROBLEM.UNIT);
  }
  if (!hasSlots(draft.frequencyType)) {
    return problems;
  }
  const isCycle = draft.frequencyType === FrequencyType.DAILY_CYCLE;
  if (isCycle && !(Number.isInteger(draft.cycleLength) && (draft.cycleLength as number) >= 1 && (draft.cycleLength as number) <= MAX_CYCLE_LENGTH)) {
    problems.push(DRUG_PROBLEM.CYCLE_LENGTH);
  }
  if (isCycle && !draft.cycleStart?.isValid()) {
    problems.push(DRUG_PROBLEM.CYCLE_START);
  }
  const add = (problem: DRUG_PROBLEM): void => {
    if (!problems.includes(problem)) {
      problems.push(problem);
    }
  };
  for (const slot of draft.slots) {
    if (minutesOf(slot.hour) === null) {
      add(DRUG_PROBLEM.SLOT_HOUR);
    }
    if (!((doseOf(slot.units, slot.fraction) ?? 0) > 0)) {
      add(DRUG_PROBLEM.SLOT_DOSE);
    }
    if (isCycle && !isCycleDay(slot.day, draft.cycleLength)) {
      add(DRUG_PROBLEM.SLOT_DAY);
    }
  }
  return problems;
}

/**
 * The record a save sends, built apart from the draft so that a failed save leaves everything
 * typed in place: each dose with its fraction added back, each hour placed on the begin day in
 * local time and sent in UTC, an end on the begin day moved to the end of that day, and the
 * reminder switch as `alarm_status`. The planned intakes stay with the back end.
 */
export function drugForSave(draft: DrugDraft): TreatmentDrug {
  const begin = (draft.begin as Dayjs).startOf('day');
  const pickedEnd = draft.end as Dayjs;
  const end = pickedEnd.isSame(begin, 'day') ? begin.endOf('day').millisecond(0) : pickedEnd;
  const type = draft.frequencyType as string;
  const isCycle = type === FrequencyType.DAILY_CYCLE;
  const slots: DrugSlot[] = hasSlots(type)
    ? orderedSlots(draft).map((slot) => {
        const time = slot.hour as Dayjs;
        const record: DrugSlot = {
          hour: begin.hour(time.hour()).minute(time.minute()).second(0).millisecond(0).toISOString(),
          dose: doseOf(slot.units, slot.fraction) ?? 0,
          subdose: slot.fraction ?? 0,
        };
        if (isCycle) {
          record.day = slot.day.trim();
        }
        return record;
      })
    : [];
  const { administrations: _planned, ...kept } = draft.source ?? {};
  const drug: TreatmentDrug = {
    ...kept,
    drug: draft.source?.drug ?? null,
    drug_custom_input: draft.drug_custom_input.trim(),
    // A member left empty is sent as absent.
    use_form: draft.use_form ?? undefined,
    begin_date: begin.format(),
    end_date: end.format(),
    dosage_unit: draft.dosage_unit ?? undefined,
    alarm_status: draft.hasNotification ? ALARM_STATUS.ACTIVE : ALARM_STATUS.NO_NOTIFY,
    instructions: draft.instructions,
    frequency: {
      type,
      cycleLength: isCycle ? (draft.cycleLength ?? undefined) : undefined,
      cycleStartDate: isCycle && draft.cycleStart ? draft.cycleStart.startOf('day').format() : '',
      slots,
    },
  };
  if (draft.id === undefined) {
    delete drug.id;
  } else {
    drug.id = draft.id;
  }
  return drug;
}
