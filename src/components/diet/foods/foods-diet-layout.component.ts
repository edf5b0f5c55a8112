import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { TranslationService } from '../../../services/translation/translation.service';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { DIET_STYLES } from '../diet.styles';
import { dietPlatformProviders } from '../diet-platform.providers';
import { DietTimers } from '../diet-timers';
import { FoodsDietController } from './foods-diet.controller';
import { MealHeaderComponent } from './meal-header.component';

/** The page `foods/foods-diet-layout`: the ways to find the dish, food or drink to add to the meal. */
@Component({
  selector: 'kd-foods-diet-layout',
  imports: [MatButton, WaitMarkComponent, TranslatePipe, MealHeaderComponent],
  providers: [FoodsDietController, DietTimers, ...dietPlatformProviders()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let f = foodDiet;
    <section class="kd-diet" data-testid="diet-foods">
      <kd-meal-header [mealType]="f.params['mealType']" [title]="'DIET_FOODS' | translate" />
      <div class="kd-diet-choices">
        <button type="button" mat-stroked-button data-testid="foods-recent" (click)="f.openRecent()">{{ 'DIET_FOODS_RECENT' | translate }}</button>
        <button type="button" mat-stroked-button data-testid="foods-search" (click)="f.openSearch()">{{ 'DIET_FOODS_SEARCH_BAR' | translate }}</button>
        @if (f.scanner.isAvailable) {
          <button type="button" mat-flat-button data-testid="foods-scan" [disabled]="f.isScanning" (click)="f.scan()">
            @if (f.isScanning) {
              <kd-wait size="button" />
            }
            {{ 'DIET_FOODS_CODE_BAR' | translate }}
          </button>
        }
      </div>
      @if (f.showsNotFound) {
        <p class="kd-diet-error" role="alert" data-testid="foods-scan-unknown">{{ 'FOOD_SORRY_PRODUCT_NOT_FOUND' | translate }}</p>
      }
    </section>
  `,
  styles: [DIET_STYLES, `.kd-diet-choices button { --mat-button-outlined-label-text-color: var(--mat-sys-on-surface); }`],
})
export class FoodsDietLayoutComponent implements OnInit {
  readonly foodDiet = inject(FoodsDietController);
  readonly translation = inject(TranslationService);

  ngOnInit(): void {
    this.foodDiet.init();
  }
}
