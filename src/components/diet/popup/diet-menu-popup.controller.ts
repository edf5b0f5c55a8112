import { Injectable, inject } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import type { DietMeasureRecord, MealType } from '../logic/diet-records';
import { DIET_KEYS, MEAL_LABEL_KEYS, MEAL_TYPES, measureIdOf } from '../logic/diet-records';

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

/**
 * The quick menu's view model `dietMenuPopup`. An entry closes the dialog with itself as the
 * result; the screen that opened the menu makes the move (the dialog is gone by then).
 */
@Injectable()
export class DietMenuPopupController {
  private readonly dialogRef = inject<MatDialogRef<unknown, QuickMenuEntry | undefined>>(MatDialogRef);
  entries: QuickMenuEntry[] = [];

  open(general: Readonly<Record<string, DietMeasureRecord>>): void {
    this.entries = quickMenuEntries(general);
  }

  choose(entry: QuickMenuEntry): void {
    this.dialogRef.close(entry);
  }

  back(): void {
    this.dialogRef.close();
  }
}
