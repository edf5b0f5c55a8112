import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { MEAL_LABEL_KEYS, isMealType } from '../logic/diet-records';

/** The head of a food page: the meal's picture and the page's title. */
@Component({
  selector: 'kd-meal-header',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="kd-meal-header">
      @if (image()) {
        <img [src]="image()" [alt]="label() | translate" width="48" height="48" />
      }
      <h1 data-testid="food-title">{{ title() }}</h1>
    </header>
  `,
  styles: `
    .kd-meal-header { display: flex; align-items: center; gap: 12px; min-height: 48px; }
    .kd-meal-header img { width: 48px; height: 48px; flex: none; }
    .kd-meal-header h1 { flex: 1; min-width: 0; margin: 0; font: var(--mat-sys-headline-small); overflow-wrap: anywhere; }
  `,
})
export class MealHeaderComponent {
  readonly mealType = input<unknown>(null);
  /** The title as shown (already translated, or a searched text). */
  readonly title = input('');

  protected image(): string | null {
    const meal = this.mealType();
    return isMealType(meal) ? `shared/assets/img/diet_${meal.toLowerCase()}.svg` : null;
  }

  protected label(): string {
    const meal = this.mealType();
    return isMealType(meal) ? MEAL_LABEL_KEYS[meal] : '';
  }
}
