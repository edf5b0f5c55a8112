import type { AfterViewInit, ElementRef, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { DIET_STYLES } from '../../diet.styles';
import { DietTimers } from '../../diet-timers';
import { MealHeaderComponent } from '../meal-header.component';
import { FoodsDietSearchController } from './foods-diet-search.controller';

/** The field takes the focus this long after the screen opens. */
const FOCUS_DELAY_MS = 100;

/** The page `foods/search/foods-diet-search-layout`: the text search of the food database. */
@Component({
  selector: 'kd-foods-diet-search-layout',
  imports: [FormsModule, MatButton, MatFormField, MatLabel, MatInput, TranslatePipe, MealHeaderComponent],
  providers: [FoodsDietSearchController, DietTimers],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let s = foodDietSearch;
    <section class="kd-diet" data-testid="diet-food-search">
      <kd-meal-header [mealType]="s.params['mealType']" [title]="'DIET_FOODS_SEARCH_BAR_LABEL' | translate" />
      <form class="kd-search" (ngSubmit)="s.search()">
        <p id="kd-search-help">{{ 'DIET_FOODS_SEARCH_LABEL' | translate }}</p>
        <p class="kd-diet-muted">{{ 'DIET_FOODS_SEARCH_LABEL_DETAIL' | translate }}</p>
        <mat-form-field appearance="outline" class="kd-search-field">
          <mat-label>{{ 'DIET_FOODS_SEARCH_BAR_LABEL' | translate }}</mat-label>
          <input #field matInput name="search" type="search" autocomplete="off" enterkeyhint="search" aria-describedby="kd-search-help" data-testid="food-search-text" [(ngModel)]="s.searchText" />
        </mat-form-field>
        @if (s.canSearch) {
          <button type="submit" mat-flat-button class="kd-diet-primary" data-testid="food-search-go">{{ 'PRACTITIONER_SEARCH_PATIENT' | translate }}</button>
        }
      </form>
    </section>
  `,
  styles: [DIET_STYLES, `.kd-search-field { width: 100%; margin-top: 8px; } .kd-search p { margin: 16px 0 0; }`],
})
export class FoodsDietSearchLayoutComponent implements OnInit, AfterViewInit {
  readonly foodDietSearch = inject(FoodsDietSearchController);
  private readonly timers = inject(DietTimers);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  ngOnInit(): void {
    this.foodDietSearch.init();
  }

  ngAfterViewInit(): void {
    this.timers.after(FOCUS_DELAY_MS, () => this.field()?.nativeElement.focus());
  }
}
