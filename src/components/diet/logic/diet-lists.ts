import type { DietCategory, DietMeasureRecord, MealType } from './diet-records';
import { DIET_KEYS, MEAL_LABEL_KEYS, MEAL_TYPES, measureIdOf } from './diet-records';
import { dietMeasuresOf } from '../../main/content/logic/diet-part';

/** A row of the diet measures page. */
export interface DietMeasureRow {
  readonly key: string;
  /** A history row opens the history, any other the measure's detail. */
  readonly isHistory: boolean;
  readonly measure: DietMeasureRecord;
}

export interface DietCategoryView {
  readonly name: string;
  readonly displayName: string;
  readonly rows: DietMeasureRow[];
}

/** The rows of a category: its meal and activity histories first, then its measures in order. */
export function categoryRows(category: DietCategory): DietMeasureRow[] {
  const measures = dietMeasuresOf(category);
  const rows: DietMeasureRow[] = [];
  const meals = measures[DIET_KEYS.MEALS_HISTORY];
  if (meals) {
    rows.push({ key: 'PATIENT_DIET_MEASURE_MEALS_HISTORY', isHistory: true, measure: meals });
  }
  const sports = measures[DIET_KEYS.SPORT_HISTORY];
  if (sports) {
    rows.push({ key: 'PATIENT_DIET_MEASURE_PHYSICAL_ACTIVITY_HISTORY', isHistory: true, measure: sports });
  }
  for (const measure of Object.values(measures)) {
    if (measure.isHistory !== true) {
      rows.push({ key: `PATIENT_DIET_MEASURE_${measure.masterCode ?? ''}`, isHistory: false, measure });
    }
  }
  return rows;
}

export const QUICK_MENU_TARGETS = Object.freeze({
  MEASURE: 'app.measuresDietDetail',
  ACTIVITIES: 'app.dietPhysicalActivities',
  FOODS: 'app.dietFoods',
} as const);

/** An entry of the quick menu: its label and where it leads. */
export interface QuickMenuEntry {
  readonly id: string;
  readonly label: string;
  readonly target: string;
  readonly params?: Readonly<Record<string, unknown>>;
}

/** The entries in page order: three measures (those the content has), the activity, the five meals. */
export function quickMenuEntries(general: Readonly<Record<string, DietMeasureRecord>>): QuickMenuEntry[] {
  const measures = (
    [
      [DIET_KEYS.WAIST, 'PATIENT_DIET_MEASURE_WAIST'],
      [DIET_KEYS.WEIGHT, 'PATIENT_DIET_MEASURE_WEIGHT'],
      [DIET_KEYS.BLOOD_SUGAR, 'PATIENT_DIET_MEASURE_BLOODSUGAR'],
    ] as const
  ).flatMap(([name, label]) => {
    const id = measureIdOf(general[name]);
    return id === null ? [] : [{ id: name, label, target: QUICK_MENU_TARGETS.MEASURE, params: { measureId: id, quickMenu: true } }];
  });
  const meals = MEAL_TYPES.map((mealType: MealType) => ({ id: mealType, label: MEAL_LABEL_KEYS[mealType], target: QUICK_MENU_TARGETS.FOODS, params: { mealType } }));
  return [...measures, { id: 'activity', label: 'PATIENT_DIET_PHYSICAL_ACTIVITY', target: QUICK_MENU_TARGETS.ACTIVITIES }, ...meals];
}
