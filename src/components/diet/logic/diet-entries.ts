import type { MeasureValueDetail } from '../../../ui/measures/logic/measure-records';
import { MeasureOrigin, MeasureType } from '../../../ui/measures/logic/measure-records';
import type { DietContentRecord, MealType } from './diet-records';
import { DIET_KEYS, dietMeasureOf, measureIdOf, numberOf } from './diet-records';
import type { WaterStep } from './water-removal';

/** `action` of a water value's deletion. */
export const DELETE_ACTION = 'DELETE';
/** `action` of a food entry. */
export const FOOD_ACTION = 'food';

/** A glass added now: 25 cl dated now, as its ISO text. */
export function addedWaterEntry(measureId: number, value: number, date: string): MeasureValueDetail {
  return {
    type: MeasureType.DIET,
    id: measureId,
    content_item_id: null,
    measure_value_id: null,
    action: null,
    value,
    date,
    origin: MeasureOrigin.MANUAL,
    iotpendingValue: null,
  };
}

/** One step of the partial glass's removal: a deletion of a stored value, or the remainder added back. */
export function waterStepEntry(measureId: number, step: WaterStep): MeasureValueDetail {
  return {
    type: MeasureType.DIET,
    id: measureId,
    content_item_id: null,
    measure_value_id: step.action === 'DELETE' ? step.measureValueId : null,
    action: step.action === 'DELETE' ? DELETE_ACTION : null,
    value: step.value,
    date: step.date,
    origin: MeasureOrigin.MANUAL,
    iotpendingValue: null,
  };
}

export interface FoodEntryFields {
  readonly measureId: number;
  readonly name: string;
  readonly date: string;
  readonly code: string;
  /** Grams or millilitres eaten. */
  readonly serving: number;
  readonly mealType: MealType;
  readonly imageUrl: string | null;
}

/** A product eaten at a meal. */
export function foodEntry(fields: FoodEntryFields): MeasureValueDetail {
  return {
    id: fields.measureId,
    type: MeasureType.DIET,
    content_item_id: null,
    measure_value_id: null,
    action: FOOD_ACTION,
    value: fields.name,
    date: fields.date,
    origin: MeasureOrigin.MANUAL,
    iotpendingValue: null,
    code: fields.code,
    serving: fields.serving,
    mealType: fields.mealType,
    imageUrl: fields.imageUrl,
  };
}

/** The measures an activity entry names, taken from the content's diet. */
export interface ActivityContext {
  /** Id of the `sports` measure. */
  readonly sportMeasure: number | null;
  /** Id of the `caloriesusedup` measure. */
  readonly calorieMeasure: number | null;
  /** Last value of the basal metabolism (`mb`). */
  readonly metabolismValue: number | null;
}

export interface ActivityEntryFields {
  readonly context: ActivityContext & { readonly sportMeasure: number };
  readonly minutes: number;
  readonly date: string;
  readonly activityCode: string;
  readonly activityLabel: string;
}

/** An activity done now: no calorie figure, the server works it out from the metabolism. */
export function activityEntry(fields: ActivityEntryFields): MeasureValueDetail {
  return {
    type: MeasureType.DIET,
    id: fields.context.sportMeasure,
    calorieMeasureId: fields.context.calorieMeasure,
    content_item_id: null,
    measure_value_id: null,
    action: null,
    value: fields.minutes,
    date: fields.date,
    origin: MeasureOrigin.MANUAL,
    iotpendingValue: null,
    activityCode: fields.activityCode,
    activityLabel: fields.activityLabel,
    metabolismValue: fields.context.metabolismValue,
  };
}

/** The activity context of the content's diet: the activity measure, its calorie measure and the basal metabolism. */
export function activityContextOf(diet: DietContentRecord | null | undefined): ActivityContext {
  const metabolism = dietMeasureOf(diet, DIET_KEYS.METABOLISM, DIET_KEYS.BASAL_METABOLISM);
  return {
    sportMeasure: measureIdOf(dietMeasureOf(diet, DIET_KEYS.USED_UP, DIET_KEYS.SPORTS)),
    calorieMeasure: measureIdOf(dietMeasureOf(diet, DIET_KEYS.USED_UP, DIET_KEYS.CALORIES_USED_UP)),
    metabolismValue: numberOf(metabolism?.patientValues?.['measureLastValue']),
  };
}
