import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslationService } from '../../../../services/translation/translation.service';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { MeasureIconComponent } from '../../../../ui/measures/measure-icons';
import { DIET_STYLES } from '../../diet.styles';
import { DietTimers } from '../../diet-timers';
import { MealHeaderComponent } from '../meal-header.component';
import { FoodsDietSearchResultsController } from './foods-diet-search-results.controller';
import { WhenScrolledDirective } from './when-scrolled.directive';
import { DietFailedComponent } from '../../diet-failed.component';
import { WaitMarkComponent } from '../../../../ui/content/wait-mark.component';

/** The page `foods/search/foods-diet-search-results-layout`: the products found, loaded page by page as the list scrolls. */
@Component({
  selector: 'kd-foods-diet-search-results-layout',
  imports: [WaitMarkComponent, DietFailedComponent, TranslatePipe, MeasureIconComponent, MealHeaderComponent, WhenScrolledDirective],
  providers: [FoodsDietSearchResultsController, DietTimers],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = foodsDietSearchResults;
    <section class="kd-diet" data-testid="diet-food-results" [attr.aria-busy]="r.isLoading">
      <kd-meal-header [mealType]="r.params['mealType']" [title]="r.isRecent ? (r.title | translate) : r.title" />
      <ul class="kd-results" data-testid="food-results" (kdWhenScrolled)="r.more()" [attr.aria-label]="r.isRecent ? (r.title | translate) : r.title">
        @for (row of r.rows; track row.code ?? $index) {
          <li>
            <button type="button" class="kd-diet-row kd-result" data-testid="food-result" [attr.data-code]="row.code" (click)="r.open(row)">
              <span class="kd-result-image">
                @if (row.imageUrl) {
                  <img [src]="row.imageUrl" alt="" width="56" height="56" loading="lazy" />
                }
              </span>
              <span class="kd-result-text">
                <strong>{{ row.name }}</strong>
                @if (row.brandLine) {
                  <span class="kd-diet-muted">{{ row.brandLine }}</span>
                }
              </span>
              <img class="kd-result-score" [src]="row.nutriScore" [alt]="row.nutriScoreLabel" width="60" height="30" />
              <kd-measure-icon class="kd-chevron" name="chevron" />
            </button>
          </li>
        }
        @if (r.isLoading) {
          <li><kd-wait /></li>
        }
      </ul>
      @if (r.isEmpty) {
        <p class="kd-diet-card kd-diet-muted" data-testid="food-results-empty">{{ 'NO_RECENT_ADDITION' | translate }}</p>
      }
      @if (r.hasFailed) {
        <kd-diet-failed data-testid="food-results-failed" (retry)="r.retry()" />
      }
    </section>
  `,
  styles: [
    DIET_STYLES,
    `
      .kd-results {
        list-style: none; margin: 16px 0 0; padding: 0 4px 0 0; display: flex; flex-direction: column; gap: 8px;
        max-height: calc(100dvh - 200px); overflow-y: auto; overscroll-behavior: contain;
      }
      .kd-result { align-items: center; }
      .kd-result > .kd-result-image { flex: none; }
      .kd-result-image { width: 56px; height: 56px; border-radius: 8px; overflow: hidden; background: var(--mat-sys-surface-container-high); }
      .kd-result-image img { width: 100%; height: 100%; object-fit: cover; display: block; }
      .kd-result-text { display: flex; flex-direction: column; gap: 2px; }
      .kd-result-text .kd-diet-muted { font-size: 14px; }
      .kd-result > .kd-result-score { flex: none; }
      .kd-result-score { width: 60px; height: 30px; }
      .kd-chevron { color: var(--mat-sys-on-surface-variant); }
      @media (max-width: 360px) { .kd-result-score { display: none; } }
    `,
  ],
})
export class FoodsDietSearchResultsLayoutComponent implements OnInit {
  readonly foodsDietSearchResults = inject(FoodsDietSearchResultsController);
  readonly translation = inject(TranslationService);

  ngOnInit(): void {
    this.foodsDietSearchResults.init();
  }
}
