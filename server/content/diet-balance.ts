import { DATE_FORM, formatContentDate, localDayOf } from './dates.ts';
import type { ContentRecord, PatientContentRecord } from './types.ts';

/**
 * The diet figures the back end works out itself from the values entered: each measure's day
 * totals (daily measures), its day counts (histories) or its values in order, its last value and
 * today's total, and the home's balance of the day. The fixtures hold only the entries and the
 * goals; every diet change is followed by this.
 */

type Measure = ContentRecord & { patientValues?: ContentRecord };

const isRecord = (value: unknown): value is ContentRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The categories and measures the balance reads by name. */
export const DIET_NAMES = Object.freeze({
  INGESTED: 'ingestedMeasuresList',
  USED_UP: 'usedUpMeasuresList',
  METABOLISM: 'metabolismMeasuresList',
  MEALS_HISTORY: 'meals_history',
  SPORT_HISTORY: 'sportHistory',
  SPORTS: 'sports',
  CALORIES_INGESTED: 'caloriesingested',
  CALORIES_USED_UP: 'caloriesusedup',
  CARBOHYDRATES: 'carbohydrates',
  PROTEINS: 'proteins',
  FATS: 'fats',
  FIBERS: 'fibers',
  ALCOHOL: 'alcohol',
  WATER: 'water',
  BASAL_METABOLISM: 'mb',
} as const);

export function dietOf(content: PatientContentRecord): ContentRecord | null {
  const diet = content['diet'];
  return isRecord(diet) && isRecord(diet['dietValues']) ? diet : null;
}

/** Every diet measure, with the category that holds it and its name there. */
export function dietMeasures(content: PatientContentRecord): { category: string; name: string; measure: Measure }[] {
  const diet = dietOf(content);
  if (!diet) {
    return [];
  }
  return Object.entries(diet['dietValues'] as ContentRecord).flatMap(([category, holder]) => {
    const measures = isRecord(holder) && isRecord(holder['measures']) ? holder['measures'] : {};
    return Object.entries(measures)
      .filter((entry): entry is [string, Measure] => isRecord(entry[1]))
      .map(([name, measure]) => ({ category, name, measure }));
  });
}

export function dietMeasureNamed(content: PatientContentRecord, category: string, name: string): Measure | null {
  return dietMeasures(content).find((m) => m.category === category && m.name === name)?.measure ?? null;
}

export function valuesOf(measure: Measure): ContentRecord {
  if (!isRecord(measure.patientValues)) {
    measure.patientValues = {};
  }
  return measure.patientValues;
}

/** The values entered for a measure, oldest first; created empty when absent. */
export function entriesOf(measure: Measure): ContentRecord[] {
  const values = valuesOf(measure);
  if (!Array.isArray(values['individualMeasureValues'])) {
    values['individualMeasureValues'] = [];
  }
  return values['individualMeasureValues'] as ContentRecord[];
}

const instant = (entry: ContentRecord): number => Date.parse(String(entry['value_date']));
const amount = (entry: ContentRecord): number => (typeof entry['value'] === 'number' && Number.isFinite(entry['value']) ? entry['value'] : 0);
const round = (value: number, decimals: number): number => Math.round(value * 10 ** decimals) / 10 ** decimals;

/** The id the next entered value of a measure takes. */
export function nextValueId(measure: Measure): number {
  return Math.max(0, ...entriesOf(measure).map((e) => (typeof e['measureValueId'] === 'number' ? e['measureValueId'] : 0))) + 1;
}

function isDaily(measure: Measure): boolean {
  const options = valuesOf(measure)['options'];
  return isRecord(options) && options['isMeasureCumulative'] === true;
}

/** Per day: one value, the day's total (or count), dated with the day's last entry. */
function byDay(entries: readonly ContentRecord[], reduce: (day: ContentRecord[]) => number): ContentRecord[] {
  const days = new Map<string, ContentRecord[]>();
  for (const entry of entries) {
    const day = localDayOf(instant(entry));
    days.set(day, [...(days.get(day) ?? []), entry]);
  }
  return [...days.values()].map((day) => ({ value: reduce(day), value_date: (day[day.length - 1] as ContentRecord)['value_date'] }));
}

function balanceMeasure(measure: Measure, now: number): void {
  const values = valuesOf(measure);
  const entries = entriesOf(measure)
    .filter((entry) => Number.isFinite(instant(entry)))
    .sort((a, b) => instant(a) - instant(b));
  let lastId = Math.max(0, ...entries.map((e) => (typeof e['measureValueId'] === 'number' ? e['measureValueId'] : 0)));
  for (const entry of entries) {
    entry['measureValueId'] ??= ++lastId;
  }
  values['individualMeasureValues'] = entries;
  const today = localDayOf(now);
  let series: ContentRecord[];
  if (measure['isHistory'] === true) {
    series = byDay(entries, (day) => day.length);
  } else if (isDaily(measure)) {
    series = byDay(entries, (day) => round(day.reduce((sum, entry) => sum + amount(entry), 0), 2));
    values['presentDayValue'] = round(entries.filter((e) => localDayOf(instant(e)) === today).reduce((sum, e) => sum + amount(e), 0), 2);
  } else {
    series = entries.map((entry) => ({ value: entry['value'], value_date: entry['value_date'] }));
  }
  values['measureValues'] = series;
  const last = series[series.length - 1];
  values['measureLastValue'] = last ? last['value'] : null;
  values['measureLastValueDate'] = last ? last['value_date'] : null;
}

function dayFigure(measure: Measure | null, withGoal: boolean): ContentRecord {
  const values = measure ? valuesOf(measure) : {};
  const present = typeof values['presentDayValue'] === 'number' ? values['presentDayValue'] : 0;
  return withGoal ? { presentDayValue: present, goalValue: typeof values['goalValue'] === 'number' ? values['goalValue'] : 0 } : { presentDayValue: present };
}

/** Brings every derived diet member up to date for the day of `now`. */
export function balanceDiet(content: PatientContentRecord, now: number): void {
  const diet = dietOf(content);
  if (!diet) {
    return;
  }
  for (const { measure } of dietMeasures(content)) {
    balanceMeasure(measure, now);
  }
  const ingested = (name: string): Measure | null => dietMeasureNamed(content, DIET_NAMES.INGESTED, name);
  const water = ingested(DIET_NAMES.WATER);
  const today = localDayOf(now);
  diet['homePageData'] = {
    caloriesingested: dayFigure(ingested(DIET_NAMES.CALORIES_INGESTED), true),
    caloriesusedup: dayFigure(dietMeasureNamed(content, DIET_NAMES.USED_UP, DIET_NAMES.CALORIES_USED_UP), false),
    carbohydrates: dayFigure(ingested(DIET_NAMES.CARBOHYDRATES), true),
    proteins: dayFigure(ingested(DIET_NAMES.PROTEINS), true),
    fats: dayFigure(ingested(DIET_NAMES.FATS), true),
    water: {
      measureId: water ? water['id'] : null,
      ...dayFigure(water, true),
      values: water
        ? entriesOf(water)
            .filter((entry) => localDayOf(instant(entry)) === today)
            .map((entry) => ({ value: entry['value'], value_date: entry['value_date'], measureValueId: entry['measureValueId'], isValueReference: entry['isValueReference'] === true }))
        : [],
    },
  };
}

/** A value's date as the content writes it. */
export function contentDateOf(ms: number): string {
  return formatContentDate(ms, DATE_FORM.ISO) as string;
}
