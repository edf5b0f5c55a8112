import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { MeasureChartComponent } from '../../ui/charts/measure-chart.component';
import { ContentScreen } from '../../ui/content/content-screen';
import { ContentStateComponent } from '../../ui/content/content-state.component';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { EducationController } from './education.controller';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';

/** The page `education-detail-score-layout`: a score's last result, its test and the chart of its history. */
@Component({
  selector: 'kd-education-detail-score-layout',
  imports: [MarkupHostDirective, MatButton, TranslatePipe, TranslateMarkupPipe, TrustedPipe, ShellIconComponent, ContentStateComponent, MeasureChartComponent],
  providers: [EducationController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let e = education;
    <section class="kd-page" data-testid="education-detail" [attr.aria-busy]="e.screen.state === 'LOADING'">
      <kd-content-state [state]="e.screen.state" (retry)="e.screen.retry()" />
      @if (e.score; as score) {
        <header class="kd-title">
          <kd-shell-icon name="education" />
          <h1 data-testid="education-title">{{ e.translateText(score.title) }}</h1>
        </header>
        <div class="kd-card">
          @if (e.hasLastValue) {
            <p class="kd-value" data-testid="education-value">{{ e.lastValueText }} {{ e.unit }}</p>
            <p class="kd-date" data-testid="education-date">{{ e.lastDateText }}</p>
          } @else {
            <p class="kd-rich" data-testid="education-no-value" [innerHTML]="'EDUCATION_NO_VALUE' | translateMarkup | trusted"></p>
          }
          @if (e.test) {
            <div class="kd-actions">
              <button type="button" matButton="filled" data-testid="education-test" [disabled]="e.availability !== 'current'" (click)="e.startTest()">
                {{ e.testButtonKey | translate }}
              </button>
            </div>
            @if (e.availability === 'future') {
              <p class="kd-date" data-testid="education-availability">{{ 'MEASURE_RELATED_AVAILABILITY' | translate: { availability: e.availableIn } }}</p>
            }
          }
        </div>
        @if (e.chart; as chart) {
          <div class="kd-card" data-testid="education-chart">
            <kd-measure-chart [plan]="chart.plan" [window]="chart.window" [label]="e.chartLabel" />
          </div>
        }
        @if (e.definition) {
          <div class="kd-card">
            <h2>{{ 'MEASURE_INFO_TITLE' | translate }}</h2>
            <div class="kd-definition kd-rich" data-testid="education-definition" [innerHTML]="e.translateText(e.definition) | trusted"></div>
          </div>
        }
      }
    </section>
  `,
  styles: [
    SMALL_MODULES_STYLES,
    `
      .kd-value { margin: 0; font: var(--mat-sys-headline-medium); color: var(--mat-sys-primary); }
      .kd-date { margin: 4px 0 0; color: var(--mat-sys-on-surface-variant); }
      .kd-definition ::ng-deep p { margin: 0 0 8px; }
    `,
  ],
})
export class EducationDetailScoreLayoutComponent implements OnInit {
  readonly education = inject(EducationController);

  ngOnInit(): void {
    this.education.init();
  }
}
