import type { ContentRecord, PatientContentRecord } from '../../content/index.ts';
import { instantOf, wallTimeOf } from '../../content/dates.ts';
import { DIET_NAMES, balanceDiet, contentDateOf, dietMeasureNamed, dietMeasures, entriesOf, nextValueId, valuesOf } from '../../content/diet-balance.ts';
import type { Static } from '../../schema.ts';
import { NullableId, NullableNumber, NullableText, OneOf, Type, checked } from '../../schema.ts';
import { activityByCode, foodByCode } from '../diet-catalogue.ts';
import { badRequest, conflict, notFound } from '../../http-errors.ts';

/**
 * "measures.new" for the diet measures: a water glass, a food eaten at a meal, an activity done,
 * any other diet value, or the removal of a value. The back end works the nutrients and the
 * calories out itself from its food database, its activity catalogue and the patient's stored
 * basal metabolism, then brings the diet's figures up to date.
 */

export const DIET_MEAL_TYPES = ['BREAKFAST', 'LUNCH', 'DINNER', 'SNACK', 'DRINKS'] as const;
const FOOD_ACTION = 'food';
const DELETE_ACTION = 'DELETE';
/** Values may be dated a little ahead of the server's clock (devices drift). */
const FUTURE_SLACK_MS = 5 * 60_000;
/** A glass, a bottle: what one water value may hold, in cl. */
const WATER_MAX_CL = 200;
/** One food entry: up to 5 kg or 5 l. */
const SERVING_MAX = 5000;
/** One activity: up to a day. */
const MINUTES_MAX = 24 * 60;
/** Used when the patient has no basal metabolism stored: a common adult figure, kcal per day. */
const DEFAULT_METABOLISM = 1600;
const ProductCode = Type.String({ pattern: '^[0-9A-Za-z_-]{1,40}$', description: 'a product code' });

/** The diet members a diet entry may carry besides those of every measure value. */
export const DietEntryFields = Type.Object({
  code: Type.Optional(ProductCode),
  serving: Type.Optional(Type.Unknown()),
  mealType: Type.Optional(OneOf(DIET_MEAL_TYPES)),
  imageUrl: Type.Optional(NullableText(500)),
  calorieMeasureId: Type.Optional(NullableId),
  activityCode: Type.Optional(Type.String({ pattern: '^\\d{4,5}$', description: 'an activity code' })),
  activityLabel: Type.Optional(Type.String({ maxLength: 60, description: 'an activity label key' })),
  metabolismValue: Type.Optional(NullableNumber({ minimum: 0, maximum: 10000 })),
});

export interface DietValueDetail {
  action?: unknown;
  measure_value_id?: number | string | null;
  origin?: string;
  value?: unknown;
  date?: string;
}

function positive(value: unknown, max: number, path: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n) || n <= 0 || n > max) {
    throw badRequest(`${path} must be a number above 0, up to ${max}`);
  }
  return n;
}

/** The end of the local day of `now`: a diary entry or a typed value may be dated at a later hour of today. */
export function endOfToday(now: number): number {
  return instantOf({ ...wallTimeOf(now), hour: 23, minute: 59, second: 59 });
}

function sentDate(detail: DietValueDetail, now: number, latest: number): number {
  if (detail.origin === undefined) {
    throw badRequest('body.detail.origin is required');
  }
  if (detail.date === undefined) {
    throw badRequest('body.detail.date is required');
  }
  const at = Date.parse(detail.date);
  if (at > latest) {
    throw badRequest('body.detail.date must not be in the future');
  }
  return at;
}

function add(measure: ContentRecord | null, entry: ContentRecord): void {
  if (measure) {
    entriesOf(measure).push({ ...entry, measureValueId: nextValueId(measure) });
  }
}

const round2 = (value: number): number => Math.round(value * 100) / 100;

function addFood(content: PatientContentRecord, measure: ContentRecord, detail: DietValueDetail, fields: Static<typeof DietEntryFields>, now: number): void {
  if (measure['masterCode'] !== 'MEALS_HISTORY') {
    throw conflict('NOT_A_MEALS_HISTORY');
  }
  if (fields.code === undefined || fields.mealType === undefined) {
    throw badRequest('body.detail.code and body.detail.mealType are required');
  }
  const serving = positive(fields.serving, SERVING_MAX, 'body.detail.serving');
  const food = foodByCode(fields.code);
  if (!food) {
    throw notFound('UNKNOWN_PRODUCT');
  }
  const at = sentDate(detail, now, endOfToday(now));
  const value_date = contentDateOf(at);
  add(measure, { value: food.name ?? food.genericName ?? fields.code, value_date, meal: fields.mealType, code: food.code, serving, imageUrl: fields.imageUrl ?? null });
  const scaled = (field: string): number => round2(((food.dietData[field] ?? 0) * serving) / 100);
  const ingested = (name: string): ContentRecord | null => dietMeasureNamed(content, DIET_NAMES.INGESTED, name);
  const nutrients: [string, number][] = [
    [DIET_NAMES.CALORIES_INGESTED, scaled('ENERGY-KCAL')],
    [DIET_NAMES.CARBOHYDRATES, scaled('CARBOHYDRATES')],
    [DIET_NAMES.PROTEINS, scaled('PROTEINS')],
    [DIET_NAMES.FATS, scaled('FAT')],
    [DIET_NAMES.FIBERS, scaled('FIBER')],
    // Ethanol weighs 0.8 g per ml.
    [DIET_NAMES.ALCOHOL, round2((0.8 * serving * (food.dietData['ALCOHOL'] ?? 0)) / 100)],
  ];
  for (const [name, amount] of nutrients) {
    if (amount > 0) {
      add(ingested(name), { value: amount, value_date, code: food.code });
    }
  }
}

function addActivity(content: PatientContentRecord, measure: ContentRecord, detail: DietValueDetail, fields: Static<typeof DietEntryFields>, now: number): void {
  const activity = fields.activityCode === undefined ? null : activityByCode(fields.activityCode.padStart(5, '0'));
  if (!activity || fields.activityLabel !== activity.label) {
    throw badRequest('body.detail.activityCode and body.detail.activityLabel must name an activity of the catalogue');
  }
  const calories = dietMeasureNamed(content, DIET_NAMES.USED_UP, DIET_NAMES.CALORIES_USED_UP);
  if (fields.calorieMeasureId !== undefined && fields.calorieMeasureId !== null && Number(fields.calorieMeasureId) !== calories?.['id']) {
    throw conflict('NOT_THE_CALORIE_MEASURE');
  }
  const minutes = positive(detail.value, MINUTES_MAX, 'body.detail.value');
  const at = sentDate(detail, now, now + FUTURE_SLACK_MS);
  const value_date = contentDateOf(at);
  const entry = { value: minutes, value_date, activityCode: activity.code, activityLabel: activity.label };
  add(measure, entry);
  add(dietMeasureNamed(content, DIET_NAMES.USED_UP, DIET_NAMES.SPORT_HISTORY), entry);
  // The stored metabolism first: the figure the app sends is only what it was shown.
  const stored = dietMeasureNamed(content, DIET_NAMES.METABOLISM, DIET_NAMES.BASAL_METABOLISM);
  const storedValue = stored ? valuesOf(stored)['measureLastValue'] : null;
  const metabolism = typeof storedValue === 'number' && storedValue > 0 ? storedValue : (fields.metabolismValue ?? 0) > 0 ? (fields.metabolismValue as number) : DEFAULT_METABOLISM;
  add(calories, { value: Math.round((activity.met * metabolism * minutes) / (24 * 60)), value_date, activityCode: activity.code });
}

function removeValue(measure: ContentRecord, detail: DietValueDetail): void {
  if (detail.measure_value_id === undefined || detail.measure_value_id === null) {
    throw badRequest('body.detail.measure_value_id is required');
  }
  const id = Number(detail.measure_value_id);
  const entries = entriesOf(measure);
  const index = entries.findIndex((entry) => entry['measureValueId'] === id);
  if (index < 0) {
    throw notFound('UNKNOWN_MEASURE_VALUE');
  }
  if ((entries[index] as ContentRecord)['isValueReference'] === true) {
    throw conflict('REFERENCE_VALUE');
  }
  entries.splice(index, 1);
}

function addValue(content: PatientContentRecord, measure: ContentRecord, detail: DietValueDetail, now: number): void {
  const isWater = dietMeasures(content).some((m) => m.measure === measure && m.name === DIET_NAMES.WATER);
  const value = isWater ? positive(detail.value, WATER_MAX_CL, 'body.detail.value') : positive(detail.value, 100_000, 'body.detail.value');
  // The entry card checks the day only: any hour of today goes.
  const at = sentDate(detail, now, Math.max(now + FUTURE_SLACK_MS, endOfToday(now)));
  add(measure, { value, value_date: contentDateOf(at) });
}

/** Applies a diet entry to the diet measure it names, then brings the diet's figures up to date. */
export function applyDietValue(content: PatientContentRecord, measure: ContentRecord, detail: DietValueDetail & Record<string, unknown>, now: number): void {
  if (measure['addingValuesForbidden'] === true && detail.action !== DELETE_ACTION) {
    throw conflict('MEASURE_ADDING_FORBIDDEN');
  }
  const fields = checked(DietEntryFields, detail, 'body.detail');
  if (detail.action === DELETE_ACTION) {
    removeValue(measure, detail);
  } else if (detail.action === FOOD_ACTION) {
    addFood(content, measure, detail, fields, now);
  } else if (measure['masterCode'] === 'SPORTS') {
    addActivity(content, measure, detail, fields, now);
  } else {
    addValue(content, measure, detail, now);
  }
  balanceDiet(content, now);
}
