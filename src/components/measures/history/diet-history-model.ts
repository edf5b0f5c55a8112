import type { CalendarRange, DayLine, MealGroup } from '../logic/diet-history';
import { calendarRange, dayKey, dayLines, isMealsHistory, markedDays, mealGroups, valuesOfDay } from '../logic/diet-history';
import type { MeasureContent, MeasureValues } from '../../../ui/measures/logic/measure-records';
import { dietValuesOf } from '../../../ui/measures/logic/measure-list';
import { startOfDay } from '../logic/measure-entry';

/** The diet history: its calendar, the chosen day (kept across rebuilds) and that day's values. */
export class DietHistoryModel {
  measure: MeasureContent | null = null;
  range: CalendarRange | null = null;
  selectedDay: Date = new Date(0);
  marks: ReadonlySet<string> = new Set();
  lines: DayLine[] = [];
  meals: MealGroup[] = [];

  private values: MeasureValues | null = null;

  get isMeals(): boolean {
    return isMealsHistory(this.measure);
  }

  get isEmptyDay(): boolean {
    return this.isMeals ? this.meals.length === 0 : this.lines.length === 0;
  }

  open(measure: MeasureContent, now: number): void {
    this.selectedDay = startOfDay(now);
    this.rebuild(measure, now);
  }

  /** The content changed: the same day, the measure's new values. */
  rebuild(measure: MeasureContent, now: number): void {
    this.measure = measure;
    this.values = dietValuesOf(measure);
    this.range = calendarRange(this.values, now);
    this.marks = markedDays(this.values);
    this.recompute();
  }

  selectDay(day: Date): void {
    this.selectedDay = startOfDay(day);
    this.recompute();
  }

  isMarked(day: Date): boolean {
    return this.marks.has(dayKey(day));
  }

  private recompute(): void {
    const entries = valuesOfDay(this.values, dayKey(this.selectedDay));
    if (this.isMeals) {
      this.meals = mealGroups(entries);
      this.lines = [];
    } else {
      this.lines = this.measure ? dayLines(this.measure, entries) : [];
      this.meals = [];
    }
  }
}
