import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { MeasureIconComponent } from '../../ui/measures/measure-icons';
import { DietController } from './diet.controller';
import { DIET_STYLES } from './diet.styles';
import { DietTimers } from './diet-timers';
import { DietFailedComponent } from './diet-failed.component';
import { ContentScreen } from '../../ui/content/content-screen';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `diet-measures-layout`: the diet measures by category, with the meal and activity histories. */
@Component({
  selector: 'kd-diet-measures-layout',
  imports: [WaitMarkComponent, DietFailedComponent, TranslatePipe, MeasureIconComponent],
  providers: [DietController, ContentScreen, DietTimers],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let d = diet;
    <section class="kd-diet" data-testid="diet-measures" [attr.aria-busy]="d.screen.state === 'LOADING'">
      <header class="kd-diet-title">
        <kd-measure-icon name="diet" />
        <h1>{{ 'DIET_MY_MEASURES' | translate }}</h1>
      </header>
      @switch (d.screen.state) {
        @case ('LOADING') {
          <kd-wait />
        }
        @case ('FAILED') {
          <kd-diet-failed (retry)="d.screen.retry()" />
        }
        @default {
          @if (d.valuesMissing) {
            <p class="kd-diet-card kd-diet-muted" data-testid="diet-values-missing">{{ 'DIET_VALUES_MISSING' | translate }}</p>
          } @else {
            @for (category of d.categories; track category.name) {
              <h2 class="kd-category" [attr.data-category]="category.name">{{ category.displayName | translate }}</h2>
              <ul class="kd-diet-rows">
                @for (row of category.rows; track row.key) {
                  <li>
                    <button type="button" class="kd-diet-row" data-testid="diet-measure-row" [attr.data-key]="row.key" (click)="d.openRow(row)">
                      <kd-measure-icon [name]="row.isHistory ? 'history' : 'chart'" />
                      <span>{{ row.key | translate }}</span>
                      <kd-measure-icon class="kd-chevron" name="chevron" />
                    </button>
                  </li>
                }
              </ul>
            }
          }
        }
      }
    </section>
  `,
  styles: [
    DIET_STYLES,
    `
      .kd-category { margin: 24px 0 8px; font: var(--mat-sys-title-medium); color: var(--mat-sys-on-surface-variant); }
      .kd-diet-row kd-measure-icon:first-child { color: var(--mat-sys-primary); }
      .kd-chevron { color: var(--mat-sys-on-surface-variant); }
    `,
  ],
})
export class DietMeasuresLayoutComponent implements OnInit {
  readonly diet = inject(DietController);

  ngOnInit(): void {
    this.diet.init();
  }
}
