import type { DayFigure, HomePageData } from './diet-records';
import { numberOf } from './diet-records';

/** The three macronutrients of the home, in page order, with their headings. */
export const MACROS = Object.freeze([
  { key: 'carbohydrates', heading: 'DIET_CARBOHYDRATES' },
  { key: 'proteins', heading: 'DIET_PROTEINS' },
  { key: 'fats', heading: 'DIET_FATS' },
] as const);
export type MacroKey = (typeof MACROS)[number]['key'];

/** A share of a goal in percent; null without a goal to share (0 or none), rather than a division by zero. */
export function percentOf(part: number, goal: number): number | null {
  return goal > 0 ? (100 * part) / goal : null;
}

export interface MacroBar {
  readonly key: MacroKey;
  readonly heading: string;
  /** The bar's value in percent of the goal; null when the goal is 0. */
  readonly percent: number | null;
  /** Grams left (or over), rounded to one decimal. */
  readonly amount: number;
  readonly isExceeding: boolean;
  readonly textKey: 'DIET_GRAM_EXCEEDING' | 'DIET_REMAINING_GRAMS' | 'DIET_REMAINING_GRAM';
}

/** Rounded to one decimal, half-way cases up, after the float noise of a subtraction (20 - 17.55) is cut. */
export function round1(value: number): number {
  return Math.round(Number(value.toFixed(9)) * 10) / 10;
}

function figure(value: DayFigure | undefined): { present: number; goal: number } {
  return { present: numberOf(value?.presentDayValue) ?? 0, goal: numberOf(value?.goalValue) ?? 0 };
}

export function macroBar(key: MacroKey, heading: string, value: DayFigure | undefined): MacroBar {
  const { present, goal } = figure(value);
  const difference = goal - present;
  const isExceeding = difference < 0;
  const amount = round1(Math.abs(difference));
  const textKey = isExceeding ? 'DIET_GRAM_EXCEEDING' : amount > 1 ? 'DIET_REMAINING_GRAMS' : 'DIET_REMAINING_GRAM';
  return { key, heading, percent: percentOf(present, goal), amount, isExceeding, textKey };
}

export function macroBars(home: HomePageData | null | undefined): MacroBar[] {
  return MACROS.map(({ key, heading }) => macroBar(key, heading, home?.[key]));
}

export interface CalorieRing {
  readonly eaten: number;
  readonly burnt: number;
  /** Eaten less burnt, in percent of the goal; null when the goal is 0. */
  readonly percent: number | null;
  /** The calories left (or over) shown in the ring. */
  readonly amount: number;
  readonly isExceeding: boolean;
  readonly eatenKey: 'DIET_INGESTED_CALORIES' | 'DIET_INGESTED_CALORIE';
  readonly burntKey: 'DIET_BURNT_CALORIES' | 'DIET_BURNT_CALORIE';
  readonly ringKey: 'DIET_CALORIES_EXCEEDING' | 'DIET_REMAINING_CALORIES' | 'DIET_REMAINING_CALORIE';
}

export function calorieRing(home: HomePageData | null | undefined): CalorieRing {
  const eaten = Math.round(numberOf(home?.caloriesingested?.presentDayValue) ?? 0);
  const burnt = Math.round(numberOf(home?.caloriesusedup?.presentDayValue) ?? 0);
  const goal = numberOf(home?.caloriesingested?.goalValue) ?? 0;
  const difference = goal - eaten + burnt;
  const isExceeding = difference < 0;
  const amount = Math.round(Math.abs(difference));
  return {
    eaten,
    burnt,
    percent: percentOf(eaten - burnt, goal),
    amount,
    isExceeding,
    eatenKey: eaten > 1 ? 'DIET_INGESTED_CALORIES' : 'DIET_INGESTED_CALORIE',
    burntKey: burnt > 1 ? 'DIET_BURNT_CALORIES' : 'DIET_BURNT_CALORIE',
    ringKey: isExceeding ? 'DIET_CALORIES_EXCEEDING' : amount > 1 ? 'DIET_REMAINING_CALORIES' : 'DIET_REMAINING_CALORIE',
  };
}

/** A percent as a progress control takes it: 0 to 100. */
export function clampPercent(percent: number | null): number {
  return percent === null ? 0 : Math.min(100, Math.max(0, percent));
}
