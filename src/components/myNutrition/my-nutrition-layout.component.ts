import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatTab, MatTabGroup } from '@angular/material/tabs';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import type { MealRow } from './logic/nutrition';
import { pairs } from './logic/nutrition';
import { MyNutritionController } from './my-nutrition.controller';
import type { NutritionPopupData } from './popup/my-nutrition-popup.component';
import { MyNutritionPopupComponent } from './popup/my-nutrition-popup.component';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `my-nutrition-layout`: the day's menus, the diet profile, the allergies and dislikes. */
@Component({
  selector: 'kd-my-nutrition-layout',
  imports: [WaitMarkComponent, MarkupHostDirective, MatIconButton, MatTabGroup, MatTab, TranslatePipe, TranslateMarkupPipe, TrustedPipe, ShellIconComponent],
  providers: [MyNutritionController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let n = nutrition;
    <section class="kd-page" data-testid="nutrition" [attr.aria-busy]="n.isLoading()">
      <header class="kd-title">
        <kd-shell-icon name="myNutrition" />
        <h1>{{ n.title | translate }}</h1>
      </header>
      <mat-tab-group mat-stretch-tabs="true" [selectedIndex]="n.tabs.indexOf(n.tab())" (selectedIndexChange)="n.selectTab($event)">
        <mat-tab [label]="'NUTRITION_MENU' | translate">
          <div class="kd-tab" data-testid="nutrition-menus">
            <p class="kd-today">{{ 'TODAY' | translate }}: {{ n.menu().date }}</p>
            @for (meal of n.meals; track meal.type) {
              <div class="kd-card kd-meal" data-testid="nutrition-meal" [attr.data-meal]="meal.type">
                <div class="kd-meal-head">
                  <span class="kd-hour">{{ meal.hourKey | translate }}</span>
                  <h2>{{ meal.nameKey | translate }}</h2>
                  <button type="button" mat-icon-button data-testid="nutrition-info" [attr.aria-label]="meal.nameKey | translate" (click)="openMeal(meal)">
                    <svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="9" /><path d="M12 11v6M12 7.5v.5" /></svg>
                  </button>
                </div>
                @if (meal.hasDishes) {
                  @if (n.isLoading()) {
                    <kd-wait size="inline" text="NUTRITION_LOADING" />
                  } @else if (n.dishesOf(meal.type).length > 0) {
                    <ul class="kd-dishes">
                      @for (dish of n.dishesOf(meal.type); track $index) {
                        <li>{{ dish.meal }}</li>
                      }
                    </ul>
                  } @else {
                    <p class="kd-muted" data-testid="nutrition-empty-menu">{{ 'NUTRITION_EMPTY_MENU' | translate }}</p>
                  }
                }
              </div>
            }
          </div>
        </mat-tab>
        <mat-tab [label]="'NUTRITION_PROFILE' | translate">
          <div class="kd-tab" data-testid="nutrition-profile">
            <div class="kd-card">
              <h2>{{ 'NUTRITION_PROFILE_DIET_TITLE' | translate }}</h2>
              @if (n.isLoading()) {
                <kd-wait size="inline" text="NUTRITION_LOADING" />
              } @else if (n.menu().dietPlan.length > 0) {
                @for (row of pairsOf(n.menu().dietPlan); track $index) {
                  <div class="kd-pair">
                    @for (diet of row; track $index) {
                      <span class="kd-chip">{{ diet }}</span>
                    }
                  </div>
                }
              } @else {
                <p class="kd-muted">{{ 'NUTRITION_EMPTY_PROFILE' | translate }}</p>
              }
            </div>
            <p class="kd-rich kd-info" [innerHTML]="'NUTRITION_PROFILE_INFO_TEXT' | translateMarkup | trusted"></p>
          </div>
        </mat-tab>
        <mat-tab [label]="'NUTRITION_DETAIL' | translate">
          <div class="kd-tab" data-testid="nutrition-detail">
            <div class="kd-card">
              <h2>{{ 'NUTRITION_DETAIL_ALLERGY_TITLE' | translate }}</h2>
              @if (n.isLoading()) {
                <kd-wait size="inline" text="NUTRITION_LOADING" />
              } @else if (n.menu().allergy.length > 0) {
                <ul class="kd-dishes">
                  @for (item of n.menu().allergy; track $index) {
                    <li>{{ item }}</li>
                  }
                </ul>
              } @else {
                <p class="kd-muted">{{ 'NUTRITION_EMPTY_ALLERGY' | translate }}</p>
              }
            </div>
            <div class="kd-card">
              <h2>{{ 'NUTRITION_DETAIL_DISLIKE_TITLE' | translate }}</h2>
              @if (n.isLoading()) {
                <kd-wait size="inline" text="NUTRITION_LOADING" />
              } @else if (n.menu().dislike.length > 0) {
                <ul class="kd-dishes">
                  @for (item of n.menu().dislike; track $index) {
                    <li>{{ item }}</li>
                  }
                </ul>
              } @else {
                <p class="kd-muted">{{ 'NUTRITION_EMPTY_DISLIKE' | translate }}</p>
              }
            </div>
            <p class="kd-rich kd-info" [innerHTML]="'NUTRITION_DETAIL_INFO_TEXT' | translateMarkup | trusted"></p>
          </div>
        </mat-tab>
      </mat-tab-group>
    </section>
  `,
  styles: [
    SMALL_MODULES_STYLES,
    `
      .kd-tab { padding-top: 8px; }
      .kd-today { margin: 16px 0 0; font-weight: 500; }
      .kd-today::first-letter { text-transform: uppercase; }
      .kd-meal-head { display: flex; align-items: center; gap: 12px; }
      .kd-meal-head h2 { flex: 1; min-width: 0; margin: 0; }
      .kd-hour { flex: none; min-width: 72px; color: var(--mat-sys-primary); font-weight: 600; }
      .kd-meal-head svg { width: 24px; height: 24px; fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; }
      .kd-dishes { margin: 8px 0 0; padding-inline-start: 20px; }
      .kd-muted { margin: 8px 0 0; color: var(--mat-sys-on-surface-variant); }
      .kd-pair { display: flex; gap: 8px; margin-top: 8px; }
      .kd-chip { flex: 1 1 0; min-width: 0; padding: 8px 12px; border-radius: 8px; background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); text-align: center; overflow-wrap: anywhere; }
      .kd-info { color: var(--mat-sys-on-surface-variant); }
    `,
  ],
})
export class MyNutritionLayoutComponent implements OnInit, OnDestroy {
  readonly nutrition = inject(MyNutritionController);
  private readonly dialog = inject(MatDialog);

  ngOnInit(): void {
    void this.nutrition.init();
  }

  ngOnDestroy(): void {
    this.dialog.closeAll();
  }

  pairsOf(items: readonly string[]): string[][] {
    return pairs(items);
  }

  openMeal(meal: MealRow): void {
    const data: NutritionPopupData = { type: meal.type, menu: this.nutrition.menu() };
    this.dialog.open(MyNutritionPopupComponent, { data, ariaLabelledBy: 'kd-nutrition-popup-title', maxWidth: '480px', width: 'calc(100vw - 32px)', autoFocus: 'dialog' });
  }
}
