import {
  FrequencyType,
  type TreatmentAdministration,
  type TreatmentDayEntry,
  type TreatmentDayMap,
  type TreatmentDrug,
  type TreatmentTimeFrames,
} from '../patient-content';
import { parseTimeOfDay, toDateOrNull, toEpochMs, utcTimeOfDay, type LocalDay } from './content-dates';
import type { ExtensionClock } from './extension-clock';

/** Formats a day section's text ("dddd D MMMM" in the app's language). */
export type DayFormatter = (day: LocalDay) => string;

/** Marks the one administration an at-will drug gets, so that a second extension adds no other. */
const AT_WILL_PLACEHOLDER = Symbol('atWillPlaceholder');

type Placeholder = TreatmentAdministration & { [AT_WILL_PLACEHOLDER]?: true };

function newPlaceholder(): TreatmentAdministration {
  const placeholder = {};
  Object.defineProperty(placeholder, AT_WILL_PLACEHOLDER, { value: true });
  return placeholder;
}

function isPlaceholder(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as Placeholder)[AT_WILL_PLACEHOLDER] === true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const MINUTE_MS = 60_000;
const PAST = 0;
const TODAY = 1;
const FUTURE = 2;

/** Turns the drug's dates and slot hours into dates; values already turned are kept. */
function normaliseDrug(drug: TreatmentDrug, clock: ExtensionClock): LocalDay | null {
  const begin = toDateOrNull(drug.begin_date);
  drug.begin_date = begin;
  drug.end_date = toDateOrNull(drug.end_date);
  const beginDay = begin === null ? null : clock.days.of(begin.getTime());
  const frequency = drug.frequency;
  if (isRecord(frequency)) {
    frequency.cycleStartDate = toDateOrNull(frequency.cycleStartDate);
    if (Array.isArray(frequency.slots)) {
      // A drug without begin date places its slot hours on today.
      const day = beginDay ?? clock.today;
      for (const slot of frequency.slots) {
        if (isRecord(slot) && typeof slot.hour === 'string') {
          const time = parseTimeOfDay(slot.hour);
          if (time !== null) {
            slot.hour = new Date(Date.UTC(day.year, day.month, day.date, time.hours, time.minutes));
          }
        }
      }
    }
  }
  return beginDay;
}

/** Gives an at-will drug exactly one placeholder, appended to its own administrations. */
function withOnePlaceholder(drug: TreatmentDrug): unknown[] {
  const list: unknown[] = Array.isArray(drug.administrations) ? drug.administrations : [];
  const first = list.findIndex(isPlaceholder);
  if (first < 0) {
    list.push(newPlaceholder());
    drug.administrations = list as TreatmentAdministration[];
    return list;
  }
  if (list.findIndex((a, i) => i > first && isPlaceholder(a)) < 0) {
    return list;
  }
  // The record was copied into a drug that had one already: keep the first.
  const kept = list.filter((a, i) => i === first || !isPlaceholder(a));
  drug.administrations = kept as TreatmentAdministration[];
  return kept;
}

/**
 * Groups the administrations of every drug by time frame and local day. Each copy carries the
 * intake's UTC time of day placed on the drug's begin day, the time the schedule shows.
 */
export function treatmentByDay(drugs: unknown, clock: ExtensionClock, formatDay: DayFormatter): TreatmentTimeFrames {
  const frames: TreatmentTimeFrames = { past: {}, today: {}, future: {} };
  if (!Array.isArray(drugs)) {
    return frames;
  }
  const maps: TreatmentDayMap[] = [frames.past, frames.today, frames.future];
  const labels = new Map<LocalDay, string>();
  const now = clock.now;
  const todayStart = clock.today.start;
  const endOfToday = clock.endOfToday;

  for (const value of drugs) {
    if (!isRecord(value)) {
      continue;
    }
    const drug = value as TreatmentDrug;
    const beginDay = normaliseDrug(drug, clock);
    const atWill = isRecord(drug.frequency) && drug.frequency.type === FrequencyType.AT_WILL;
    const administrations: unknown[] = atWill ? withOnePlaceholder(drug) : Array.isArray(drug.administrations) ? drug.administrations : [];
    let strayPlaceholder = false;
    const entryKey = `-${String(drug.id)}`;
    const name = typeof drug.drug?.name === 'string' && drug.drug.name !== '' ? drug.drug.name : drug.drug_custom_input;

    const beginUtcDay = beginDay === null ? NaN : Date.UTC(beginDay.year, beginDay.month, beginDay.date);
    let lastDay: LocalDay | null = null;
    let lastFrame = -1;
    let entry: TreatmentDayEntry | null = null;
    for (const item of administrations) {
      if (!isRecord(item)) {
        continue;
      }
      const administration = item as TreatmentAdministration;
      const placeholder = isPlaceholder(administration);
      if (placeholder && !atWill) {
        strayPlaceholder = true;
        continue;
      }
      const at = placeholder ? now : toEpochMs(administration.administration_date);
      if (Number.isNaN(at)) {
        // No due time: the schedule has nowhere to show it.
        continue;
      }
      const day = clock.days.of(at);
      const frame = atWill ? TODAY : at < todayStart ? PAST : at > endOfToday ? FUTURE : TODAY;
      if (entry === null || day !== lastDay || frame !== lastFrame) {
        const map = maps[frame];
        let section = map[day.key];
        if (section === undefined) {
          let label = labels.get(day);
          if (label === undefined) {
            label = formatDay(day);
            labels.set(day, label);
          }
          section = { date: label, treatments: {} };
          map[day.key] = section;
        }
        entry = section.treatments[entryKey];
        if (entry === undefined) {
          entry = {
            name,
            dosage_unit: drug.dosage_unit,
            use_form: drug.use_form,
            frequency: drug.frequency,
            administrations: [],
          };
          section.treatments[entryKey] = entry;
        }
        lastDay = day;
        lastFrame = frame;
      }
      const utcDay = Number.isNaN(beginUtcDay) ? Date.UTC(day.year, day.month, day.date) : beginUtcDay;
      const timeOfDay = utcTimeOfDay(at);
      entry.administrations.push({
        id: administration.id,
        administration_date: new Date(utcDay + timeOfDay - (timeOfDay % MINUTE_MS)),
        dosage: administration.dosage,
        dosage_declared: administration.dosage_declared,
        status: administration.status,
      });
    }
    if (strayPlaceholder) {
      // The drug is no longer taken at will.
      drug.administrations = administrations.filter((a) => !isPlaceholder(a)) as TreatmentAdministration[];
    }
  }
  return frames;
}
