import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ContentScreen } from '../../ui/content/content-screen';
import { ContentStateComponent } from '../../ui/content/content-state.component';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { EducationController } from './education.controller';

/** The page `education-layout`: the therapeutic-education scores, each with its last value and average. */
@Component({
  selector: 'kd-education-layout',
  imports: [TranslatePipe, ShellIconComponent, ContentStateComponent],
  providers: [EducationController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let e = education;
    <section class="kd-page" data-testid="education" [attr.aria-busy]="e.screen.state === 'LOADING'">
      <header class="kd-title">
        <kd-shell-icon name="education" />
        <h1>{{ e.title | translate }}</h1>
      </header>
      <kd-content-state [state]="e.screen.state" (retry)="e.screen.retry()" />
      @if (e.screen.state === 'READY') {
        @if (e.rows.length > 0) {
          <h2 class="kd-separator">{{ 'EDUCATION_SCORES' | translate }}</h2>
          <ul class="kd-rows">
            @for (row of e.rows; track row.id) {
              <li>
                <button type="button" class="kd-row" data-testid="education-row" [attr.data-score]="row.id" (click)="e.open(row)">
                  <span class="kd-row-icon"><kd-shell-icon name="education" /></span>
                  <span class="kd-row-label">
                    {{ e.translateText(row.title) }}
                    @if (row.average !== null) {
                      <span class="kd-average">{{ 'AVERAGE' | translate }} {{ row.average }}</span>
                    }
                  </span>
                  @if (row.lastValue !== null) {
                    <span class="kd-row-value">{{ e.formatRowValue(row) }} {{ e.translateText(row.unit) }}</span>
                  }
                  <svg class="kd-chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M9 6l6 6-6 6" /></svg>
                </button>
              </li>
            }
          </ul>
        } @else {
          <p class="kd-card kd-empty" data-testid="education-empty">{{ 'EDUCATION_EMPTY' | translate }}</p>
        }
      }
    </section>
  `,
  styles: [SMALL_MODULES_STYLES, `.kd-average { display: block; font-weight: 400; color: var(--mat-sys-on-surface-variant); }`],
})
export class EducationLayoutComponent implements OnInit {
  readonly education = inject(EducationController);

  ngOnInit(): void {
    this.education.init();
  }
}
