import type { MealType } from './diet-records';

/** The hour at which a food added to a chosen day of the history is dated, by meal. */
export const MEAL_HOURS: Readonly<Record<MealType, number>> = Object.freeze({
  BREAKFAST: 9,
  LUNCH: 12,
  DINNER: 20,
  SNACK: 16,
  DRINKS: 9,
});

/** A day given as a date, an instant or a date text; null when it reads as none. */
function dayOf(value: unknown): Date | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : value;
  }
  if (typeof value === 'number' || (typeof value === 'string' && value !== '')) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

/**
 * The date of a food entry: with a day chosen in the history, that local day at the meal's hour;
 * otherwise now. As it travels: ISO 8601 in UTC with milliseconds.
 */
export function foodEntryDate(productDate: unknown, meal: MealType, now: number): string {
  const day = dayOf(productDate);
  if (!day) {
    return new Date(now).toISOString();
  }
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), MEAL_HOURS[meal], 0, 0, 0).toISOString();
}
