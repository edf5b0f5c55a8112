import { numberOf } from './diet-records';

/** Rounded to two decimals, half-way cases up; the epsilon keeps 1.005 from reading as 1.00. */
export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** A nutrient's `dietData` value per 100 g or 100 ml, or null when absent, zero or no number. */
export function per100(dietData: unknown, field: string): number | null {
  const value = typeof dietData === 'object' && dietData !== null ? numberOf((dietData as Record<string, unknown>)[field]) : null;
  return value === null || value === 0 ? null : value;
}

/** The amount for a quantity: the per-100 value scaled, rounded to two decimals; null shows "-". */
export function amountFor(dietData: unknown, field: string, quantity: number): number | null {
  const value = per100(dietData, field);
  return value === null ? null : round2((value * quantity) / 100);
}

/** Grams of alcohol in a quantity of a drink of `percentByVolume` (ethanol weighs 0.8 g per ml). */
export function alcoholGrams(percentByVolume: number, quantity: number): number {
  return round2((0.8 * quantity * percentByVolume) / 100);
}

/** The nutrient lines of the product sheet, in page order; indented lines sit under the one before. */
export const NUTRIENT_LINES = Object.freeze([
  { field: 'FAT', indented: false },
  { field: 'SATURATED-FAT', indented: true },
  { field: 'CARBOHYDRATES', indented: false },
  { field: 'SUGARS', indented: true },
  { field: 'PROTEINS', indented: false },
  { field: 'FIBER', indented: false },
  { field: 'SODIUM', indented: false },
] as const);

export interface NutrientLine {
  readonly field: string;
  readonly indented: boolean;
  /** Grams for the quantity, or null for "-". */
  readonly grams: number | null;
}

export interface NutritionFacts {
  readonly kcal: number | null;
  readonly kj: number | null;
  readonly lines: readonly NutrientLine[];
  /** % by volume as received, and grams for the quantity; null when the product holds none. */
  readonly alcohol: { readonly percent: number; readonly grams: number } | null;
}

export function nutritionFacts(dietData: unknown, quantity: number): NutritionFacts {
  const alcohol = per100(dietData, 'ALCOHOL');
  return {
    kcal: amountFor(dietData, 'ENERGY-KCAL', quantity),
    kj: amountFor(dietData, 'ENERGY-KJ', quantity),
    lines: NUTRIENT_LINES.map(({ field, indented }) => ({ field, indented, grams: amountFor(dietData, field, quantity) })),
    alcohol: alcohol === null ? null : { percent: alcohol, grams: alcoholGrams(alcohol, quantity) },
  };
}

/** A product's standard portion read as a whole number ("30 g" gives 30); null without one. */
export function portionOf(serving: unknown): number | null {
  if (typeof serving === 'number') {
    return Number.isFinite(serving) && serving > 0 ? Math.trunc(serving) : null;
  }
  const whole = typeof serving === 'string' ? Number.parseInt(serving.trim(), 10) : Number.NaN;
  return Number.isFinite(whole) && whole > 0 ? whole : null;
}
