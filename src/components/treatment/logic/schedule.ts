import { dayjs } from '../../../services/dates/dayjs-setup';
import type {
  TreatmentAdministration,
  TreatmentDayAdministration,
  TreatmentDayEntry,
  TreatmentDayMap,
  TreatmentDrug,
  TreatmentTimeFrames,
} from '../../main/content/patient-content';
import { parseDateText } from '../../main/content/logic/content-dates';
import { AdministrationStatus, DRUG_ICON, FrequencyType, STATUS_STYLE, TIMEFRAME } from './treatment-codes';

/** The keys of a drug's form line: its form, then its unit when that says something more. */
export interface FormLine {
  readonly formKey: string;
  readonly unitKey: string | null;
}

export interface ScheduleTile {
  /** The administration's id; null for the one tile of a drug taken when needed. */
  readonly id: number | null;
  readonly style: string;
  /** The dose shown: the declared one for an intake taken with another dose. */
  readonly dose: number | null;
  /** "HH:mm" in local time of the intake's own instant; empty for a drug taken when needed. */
  readonly time: string;
}

export interface ScheduleEntry {
  readonly key: string;
  readonly name: string;
  readonly icon: string;
  readonly formLine: FormLine | null;
  readonly atWill: boolean;
  readonly tiles: readonly ScheduleTile[];
}

export interface ScheduleSection {
  readonly key: string;
  readonly date: string;
  readonly entries: readonly ScheduleEntry[];
}

/** An administration that the multiple validation reports. */
export interface DueAdministration {
  readonly id: number;
  readonly drugName: string;
}

const FRAME_MEMBER = Object.freeze({ [TIMEFRAME.PAST]: 'past', [TIMEFRAME.TODAY]: 'today', [TIMEFRAME.FUTURE]: 'future' } as const);

/** `updateList`: the day sections of a time frame, an empty map when it has none. */
export function sectionsOf(frames: Partial<TreatmentTimeFrames> | null | undefined, timeframe: TIMEFRAME): TreatmentDayMap {
  return frames?.[FRAME_MEMBER[timeframe]] ?? {};
}

/** The drawing of a drug: a capsule for capsules, a pill for everything else. */
export function drugIcon(useForm: string | null | undefined): string {
  return useForm === 'CAPSULE' ? DRUG_ICON.CAPSULE : DRUG_ICON.PILL;
}

/** The form line of a drug; null without a form. */
export function formLine(useForm: string | null | undefined, dosageUnit: string | null | undefined): FormLine | null {
  if (!useForm) {
    return null;
  }
  return { formKey: `TREATMENT_FORM_${useForm}`, unitKey: dosageUnit && dosageUnit !== useForm ? `TREATMENT_UNIT_${dosageUnit}` : null };
}

/** The unit key beside a dose: plural above 1. */
export function doseUnitKey(dosageUnit: string | null | undefined, dose: number | null | undefined): string | null {
  if (!dosageUnit) {
    return null;
  }
  return typeof dose === 'number' && dose > 1 ? `TREATMENT_UNIT_${dosageUnit}_PLURAL` : `TREATMENT_UNIT_${dosageUnit}`;
}

/** Epoch ms of a date-time the content carries (text or date); NaN when it has none. */
export function instantOf(value: unknown): number {
  if (value instanceof Date) {
    return value.getTime();
  }
  return typeof value === 'string' && value !== '' ? parseDateText(value) : NaN;
}

/**
 * The own instant of every administration of the content, by id. The schedule's copies carry
 * their time of day on the drug's begin day, which is an hour off across a daylight-saving change;
 * the screens show and compare each intake's own instant instead.
 */
export function dueInstants(drugs: readonly TreatmentDrug[] | null | undefined): Map<number, number> {
  const instants = new Map<number, number>();
  for (const drug of drugs ?? []) {
    for (const administration of Array.isArray(drug?.administrations) ? drug.administrations : []) {
      const at = instantOf(administration?.administration_date);
      if (typeof administration?.id === 'number' && !Number.isNaN(at) && !instants.has(administration.id)) {
        instants.set(administration.id, at);
      }
    }
  }
  return instants;
}

/** "HH:mm" of an instant in local time. */
export function localTime(ms: number): string {
  return Number.isNaN(ms) ? '' : dayjs(ms).format('HH:mm');
}

/** The local day of an instant as the schedule heads its days ("dddd D MMMM" in the language). */
export function localDayText(ms: number, locale: string): string {
  return Number.isNaN(ms) ? '' : dayjs(ms).locale(locale).format('dddd D MMMM');
}

function shownDose(administration: TreatmentDayAdministration): number | null {
  const dose = administration.status === AdministrationStatus.COMPLETED_DOSAGE_ALTERED ? administration.dosage_declared : administration.dosage;
  return typeof dose === 'number' ? dose : null;
}

function tileOf(administration: TreatmentDayAdministration, dueAt: ReadonlyMap<number, number>): ScheduleTile {
  const id = typeof administration.id === 'number' ? administration.id : null;
  // Without the content's record the copy's own time of day stands in.
  const at = id !== null && dueAt.has(id) ? (dueAt.get(id) as number) : instantOf(administration.administration_date);
  const style = administration.status && Object.hasOwn(STATUS_STYLE, administration.status) ? STATUS_STYLE[administration.status as AdministrationStatus] : STATUS_STYLE[AdministrationStatus.PLANNED];
  return { id, style, dose: shownDose(administration), time: localTime(at) };
}

function entryOf(key: string, entry: TreatmentDayEntry, dueAt: ReadonlyMap<number, number>): ScheduleEntry {
  const atWill = entry.frequency?.type === FrequencyType.AT_WILL;
  const tiles = atWill ? [{ id: null, style: STATUS_STYLE[AdministrationStatus.PLANNED], dose: null, time: '' }] : entry.administrations.map((a) => tileOf(a, dueAt));
  return { key, name: entry.name ?? '', icon: drugIcon(entry.use_form), formLine: formLine(entry.use_form, entry.dosage_unit), atWill, tiles };
}

/** The sections of a time frame as the schedule shows them, in the order of the map. */
export function scheduleSections(sections: TreatmentDayMap, dueAt: ReadonlyMap<number, number>): ScheduleSection[] {
  return Object.entries(sections).map(([key, section]) => ({
    key,
    date: section.date,
    entries: Object.entries(section.treatments).map(([entryKey, entry]) => entryOf(entryKey, entry, dueAt)),
  }));
}

/**
 * The multiple validation's reports: today's planned administrations whose own due time is before
 * `now`, each with its entry's name; every administration once.
 */
export function dueAdministrations(today: TreatmentDayMap, dueAt: ReadonlyMap<number, number>, now: number): DueAdministration[] {
  const due: DueAdministration[] = [];
  const seen = new Set<number>();
  for (const section of Object.values(today)) {
    for (const entry of Object.values(section.treatments)) {
      for (const administration of entry.administrations) {
        const id = administration.id;
        if (typeof id !== 'number' || seen.has(id) || administration.status !== AdministrationStatus.PLANNED) {
          continue;
        }
        const at = dueAt.get(id) ?? NaN;
        if (at < now) {
          seen.add(id);
          due.push({ id, drugName: entry.name ?? '' });
        }
      }
    }
  }
  return due;
}

/** The first administration with this id over all drugs in order, with its drug. */
export function findAdministration(drugs: readonly TreatmentDrug[] | null | undefined, id: number): { drug: TreatmentDrug; administration: TreatmentAdministration } | null {
  for (const drug of drugs ?? []) {
    const administration = (Array.isArray(drug?.administrations) ? drug.administrations : []).find((a) => a?.id === id);
    if (administration) {
      return { drug, administration };
    }
  }
  return null;
}

/**
 * Whether the detail offers the report actions: a planned intake due before the end of today
 * (intakes of later days, and those already reported or expired, offer none).
 */
export function isConfirmable(administration: TreatmentAdministration, endOfToday: number): boolean {
  const at = instantOf(administration.administration_date);
  return administration.status === AdministrationStatus.PLANNED && at < endOfToday;
}

/** 23:59:59.999 local time on the day of `now`. */
export function endOfLocalDay(now: number): number {
  return dayjs(now).endOf('day').valueOf();
}
