import type { DietCategory, DietContent, DietDayFigure, DietHomePage, DietMeasure, DietWaterValue } from '../../main/content/care-records';
import { dietMeasureOf } from '../../main/content/logic/diet-part';

/**
 * The codes of the diet screens and the names they give the content's diet records (typed where
 * the content is read, in the shell's content parts).
 */

/** The meal of a food entry; its lower-case form names the meal's picture. */
export const MealType = Object.freeze({
  BREAKFAST: 'BREAKFAST',
  LUNCH: 'LUNCH',
  DINNER: 'DINNER',
  SNACK: 'SNACK',
  DRINKS: 'DRINKS',
} as const);
export type MealType = (typeof MealType)[keyof typeof MealType];

/** The meals in the order of the quick menu and of the product sheet's choice. */
export const MEAL_TYPES: readonly MealType[] = Object.freeze([MealType.BREAKFAST, MealType.LUNCH, MealType.DINNER, MealType.SNACK, MealType.DRINKS]);

/** Each meal's label in the quick menu. */
export const MEAL_LABEL_KEYS: Readonly<Record<MealType, string>> = Object.freeze({
  BREAKFAST: 'PATIENT_DIET_BREAKFAST',
  LUNCH: 'PATIENT_DIET_LUNCH',
  DINNER: 'PATIENT_DIET_DINNER',
  SNACK: 'PATIENT_DIET_SNACK',
  DRINKS: 'PATIENT_DIET_DRINKS',
});

export function isMealType(value: unknown): value is MealType {
  return typeof value === 'string' && (MEAL_TYPES as readonly string[]).includes(value);
}

/** Categories and measures of `dietValues` that the screens find by name. */
export const DIET_KEYS = Object.freeze({
  GENERAL: 'generalMeasuresList',
  INGESTED: 'ingestedMeasuresList',
  USED_UP: 'usedUpMeasuresList',
  METABOLISM: 'metabolismMeasuresList',
  WAIST: 'waist',
  WEIGHT: 'weight',
  BLOOD_SUGAR: 'bloodsugar',
  MEALS_HISTORY: 'meals_history',
  SPORT_HISTORY: 'sportHistory',
  SPORTS: 'sports',
  CALORIES_USED_UP: 'caloriesusedup',
  BASAL_METABOLISM: 'mb',
} as const);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or a text that is one; else null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export type WaterValue = DietWaterValue;
export type DayFigure = DietDayFigure;
export type HomePageData = DietHomePage;
/** A diet measure: read by the measure screens and here. */
export type DietMeasureRecord = DietMeasure;
export type { DietCategory };
export type DietContentRecord = DietContent;

/** The measure `name` of the category `category`, or null. */
export { dietMeasureOf };

/** A measure's id as a number, or null. */
export function measureIdOf(measure: DietMeasureRecord | null | undefined): number | null {
  return numberOf(measure?.id);
}

/** The water values of the home data, oldest first. */
export function waterValues(home: HomePageData | null | undefined): WaterValue[] {
  const values = home?.water?.values;
  return Array.isArray(values) ? values.filter(isRecord) : [];
}
