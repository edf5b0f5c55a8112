import type { AfterViewChecked, ElementRef, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatError, MatFormField } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { WaitMarkComponent } from '../../../../ui/content/wait-mark.component';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslationService } from '../../../../services/translation/translation.service';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { DIET_STYLES } from '../../diet.styles';
import { ErrorWhen } from '../../field-error';
import { DietTimers } from '../../diet-timers';
import type { MealType } from '../../logic/diet-records';
import { MEAL_TYPES } from '../../logic/diet-records';
import { formatAmount } from '../../logic/number-format';
import type { PieSlice } from '../../logic/pie-chart';
import { MealHeaderComponent } from '../meal-header.component';
import type { QUANTITY_CHOICE } from './foods-diet-add.controller';
import { FoodsDietAddController } from './foods-diet-add.controller';
import type { PieLabelledSlice } from './nutrient-pie.component';
import { NutrientPieComponent } from './nutrient-pie.component';
import { DietFailedComponent } from '../../diet-failed.component';

/** The meal choice's labels on the sheet. */
const MEAL_CHOICE_KEYS: Readonly<Record<MealType, string>> = Object.freeze({
  BREAKFAST: 'DIET_BREAKFAST',
  LUNCH: 'DIET_LUNCH',
  DINNER: 'DIET_DINNER',
  SNACK: 'PATIENT_DIET_SNACK',
  DRINKS: 'PATIENT_DIET_DRINKS',
});

/** The page `foods/add/foods-diet-add-layout`: a product's nutrition facts for a quantity, and its addition to a meal. */
@Component({
  selector: 'kd-foods-diet-add-layout',
  imports: [DietFailedComponent, FormsModule, MatButton, MatError, MatFormField, MatInput, WaitMarkComponent, MatSelect, MatOption, TranslatePipe, MealHeaderComponent, NutrientPieComponent],
  providers: [FoodsDietAddController, DietTimers],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = foodDietAdd;
    <section class="kd-diet" data-testid="diet-food-sheet" [attr.aria-busy]="a.screen === 'LOADING'">
      <kd-meal-header [mealType]="a.params['mealType']" [title]="a.title | translate" />
      <span #primary class="kd-primary-probe" aria-hidden="true"></span>
      @switch (a.screen) {
        @case ('LOADING') {
          <kd-wait />
        }
        @case ('NOT_FOUND') {
          <p class="kd-diet-card kd-diet-error" role="alert" data-testid="food-not-found">{{ 'FOOD_SORRY_PRODUCT_NOT_FOUND' | translate }}</p>
        }
        @case ('FAILED') {
          <kd-diet-failed (retry)="a.retry()" />
        }
        @default {
          <div class="kd-diet-card kd-product">
            @if (a.imageUrl) {
              <img class="kd-product-image" [src]="a.imageUrl" alt="" width="96" height="96" />
            }
            <div>
              <h2 data-testid="food-name">{{ a.name }}</h2>
              @if (a.brandLine) {
                <p class="kd-diet-muted">{{ a.brandLine }}</p>
              }
            </div>
          </div>
          <div class="kd-diet-card kd-choices">
            <label class="kd-field-label" id="kd-meal-label">{{ 'DIET_MEAL' | translate }}</label>
            <mat-form-field appearance="outline">
              <mat-select data-testid="food-meal" aria-labelledby="kd-meal-label" [value]="a.meal" [disabled]="a.isReadOnly" [errorStateMatcher]="mealError" (selectionChange)="a.chooseMeal($event.value)">
                @for (meal of meals; track meal) {
                  <mat-option [value]="meal">{{ mealLabel(meal) | translate }}</mat-option>
                }
              </mat-select>
            </mat-form-field>
            <label class="kd-field-label" id="kd-quantity-label">{{ 'FOOD_CONSUMED_QUANTITY' | translate }}</label>
            <mat-form-field appearance="outline">
              <mat-select data-testid="food-quantity-choice" aria-labelledby="kd-quantity-label" [placeholder]="'KELORA_TYPE' | translate" [value]="a.choice" [disabled]="a.isReadOnly" (selectionChange)="choose($event.value)">
                @if (a.portion !== null) {
                  <mat-option value="PORTION">{{ 'DIET_PORTION' | translate }} ({{ a.servingText }})</mat-option>
                }
                <mat-option value="PERSO">{{ 'DIET_PERSO' | translate }}</mat-option>
              </mat-select>
            </mat-form-field>
            @if (a.choice === 'PERSO') {
              <label class="kd-field-label" for="kd-food-quantity">{{ 'FOOD_QUANTITY' | translate }}</label>
              <mat-form-field appearance="outline">
                <input
                  matInput
                  id="kd-food-quantity"
                  type="text"
                  inputmode="decimal"
                  autocomplete="off"
                  data-testid="food-quantity"
                  [readonly]="a.isReadOnly"
                  [errorStateMatcher]="quantityError"
                  [ngModel]="a.customText"
                  (ngModelChange)="a.setCustom($event)"
                />
                @if (a.isQuantityInvalid) {
                  <mat-error data-testid="food-quantity-error">{{ 'MEASURE_INPUT_ERROR' | translate }}</mat-error>
                }
              </mat-form-field>
            }
          </div>
          <div class="kd-diet-card kd-facts" data-testid="food-facts">
            <h2>{{ 'DIET_NUTRITIONAL_INFOS' | translate }} <span class="kd-diet-muted">{{ 'DIET_FOR_SELECTED_QUANTITY' | translate }}</span></h2>
            <div class="kd-chart-row">
              <img class="kd-score" [src]="a.nutriScore" [alt]="a.nutriScoreLabel" width="120" height="60" />
              @if (slices.length > 0) {
                <kd-nutrient-pie [slices]="slices" [label]="pieLabel" />
                <div class="kd-legend">
                  @if (a.facts.kcal !== null) {
                    <p class="kd-energy">{{ number(a.facts.kcal) }} {{ 'CALORIES_UNIT' | translate }}</p>
                  }
                  <ul>
                    @for (slice of slices; track slice.field) {
                      <li><span class="kd-swatch" [style.background]="slice.colour"></span>{{ slice.label }} {{ number(slice.value) }} %</li>
                    }
                  </ul>
                </div>
              }
            </div>
            <dl class="kd-nutrients" data-testid="food-nutrients">
              <div class="kd-nutrient" data-field="ENERGY-KCAL">
                <dt>{{ 'ENERGY-KCAL' | translate }}</dt>
                <dd>{{ energy }}</dd>
              </div>
              @for (line of a.facts.lines; track line.field) {
                <div class="kd-nutrient" [class.kd-indented]="line.indented" [attr.data-field]="line.field">
                  <dt>{{ line.field | translate }}</dt>
                  <dd>{{ line.grams === null ? '-' : number(line.grams) + ' ' + ('GRAM_UNIT' | translate) }}</dd>
                </div>
              }
              @if (a.facts.alcohol) {
                <div class="kd-nutrient" data-field="ALCOHOL">
                  <dt>{{ 'PATIENT_DIET_MEASURE_ALCOHOL' | translate }}</dt>
                  <dd>{{ number(a.facts.alcohol.percent) }} {{ 'ALCOHOL_UNIT' | translate }} ({{ number(a.facts.alcohol.grams) }} {{ 'GRAM_UNIT' | translate }})</dd>
                </div>
              }
            </dl>
          </div>
          @if (a.showsMealError) {
            <p class="kd-diet-error" role="alert" data-testid="food-meal-error">{{ 'FOOD_PLEASE_CHOOSE_MEAL_TYPE' | translate }}</p>
          }
          @if (a.sendFailed) {
            <p class="kd-diet-error" role="alert" data-testid="food-send-failed">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
          }
          @if (!a.isReadOnly) {
            <button type="button" mat-flat-button class="kd-diet-primary" data-testid="food-add" [disabled]="a.isSending" (click)="a.add()">
              @if (a.isSending) {
                <kd-wait size="button" />
              }
              {{ (a.isAdded ? 'FOOD_ADDED_TO_MEAL' : 'FOOD_ADD_TO_MEAL') | translate }}
            </button>
          }
        }
      }
    </section>
  `,
  styles: [
    DIET_STYLES,
    `
      .kd-primary-probe { color: var(--mat-sys-primary); display: none; }
      .kd-product { display: flex; align-items: center; gap: 16px; }
      .kd-product h2 { margin: 0; font: var(--mat-sys-title-large); }
      .kd-product p { margin: 4px 0 0; }
      .kd-product-image { width: 96px; height: 96px; object-fit: cover; border-radius: 12px; flex: none; background: var(--mat-sys-surface-container-high); }
      .kd-choices { display: flex; flex-direction: column; }
      .kd-choices mat-form-field { width: 100%; margin-top: 4px; }
      .kd-field-label { display: block; font-weight: 500; }
      .kd-facts h2 { margin: 0 0 12px; font: var(--mat-sys-title-medium); }
      .kd-facts h2 span { font: var(--mat-sys-body-medium); }
      .kd-chart-row { display: flex; flex-wrap: wrap; align-items: center; gap: 16px; margin-bottom: 12px; }
      .kd-score { width: 120px; height: 60px; }
      .kd-legend p { margin: 0 0 4px; font-weight: 600; }
      .kd-legend ul { list-style: none; margin: 0; padding: 0; }
      .kd-legend li { display: flex; align-items: center; gap: 8px; min-height: 28px; }
      .kd-swatch { width: 14px; height: 14px; border-radius: 3px; flex: none; }
      .kd-nutrients { margin: 0; }
      .kd-nutrient { display: flex; justify-content: space-between; gap: 12px; padding: 8px 0; border-top: 1px solid var(--mat-sys-outline-variant); }
      .kd-nutrient dt { font-weight: 500; }
      .kd-nutrient dd { margin: 0; text-align: end; }
      .kd-indented dt { padding-inline-start: 24px; font-weight: 400; }
      .kd-diet-primary { margin-top: 16px; }
    `,
  ],
})
export class FoodsDietAddLayoutComponent implements OnInit, AfterViewChecked {
  readonly foodDietAdd = inject(FoodsDietAddController);
  private readonly translation = inject(TranslationService);
  readonly meals = MEAL_TYPES;
  readonly quantityError = new ErrorWhen(() => this.foodDietAdd.isQuantityInvalid);
  readonly mealError = new ErrorWhen(() => this.foodDietAdd.showsMealError);
  private readonly primary = viewChild.required<ElementRef<HTMLElement>>('primary');
  private hasColour = false;

  ngOnInit(): void {
    this.foodDietAdd.init();
  }

  /** The slices' base colour: the theme's primary colour, read once the page is drawn. */
  ngAfterViewChecked(): void {
    if (!this.hasColour && this.foodDietAdd.screen === 'READY') {
      this.hasColour = true;
      const colour = getComputedStyle(this.primary().nativeElement).color;
      queueMicrotask(() => this.foodDietAdd.setBaseColour(colour));
    }
  }

  mealLabel(meal: MealType): string {
    return MEAL_CHOICE_KEYS[meal];
  }

  choose(choice: QUANTITY_CHOICE): void {
    this.foodDietAdd.chooseQuantity(choice);
  }

  number(value: number): string {
    return formatAmount(value, 2, this.translation.currentLanguage);
  }

  private labelled: { from: readonly PieSlice[]; language: string | null; slices: PieLabelledSlice[] } | null = null;

  /** The slices with their names; the same list until the slices or the language change, so the chart is not drawn again for nothing. */
  get slices(): PieLabelledSlice[] {
    const from = this.foodDietAdd.slices;
    const language = this.translation.currentLanguage;
    if (!this.labelled || this.labelled.from !== from || this.labelled.language !== language) {
      this.labelled = { from, language, slices: from.map((slice) => ({ ...slice, label: this.translation.instant(slice.field) })) };
    }
    return this.labelled.slices;
  }

  get pieLabel(): string {
    return this.slices.map((slice) => `${slice.label} ${this.number(slice.value)} %`).join(', ');
  }

  /** "kJ" then the kcal in parentheses; "-" without energy. */
  get energy(): string {
    const { kj, kcal } = this.foodDietAdd.facts;
    const t = (key: string): string => this.translation.instant(key);
    if (kj === null && kcal === null) {
      return '-';
    }
    const kjText = kj === null ? '-' : `${this.number(kj)} ${t('KJ_UNIT')}`;
    return kcal === null ? kjText : `${kjText} (${this.number(kcal)} ${t('CALORIES_UNIT')})`;
  }
}
