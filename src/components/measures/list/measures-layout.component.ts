import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { ShellIconComponent } from '../../main/menus/shell-icons';
import { MeasureIconComponent } from '../../../ui/measures/measure-icons';
import { MeasuresController } from '../measures.controller';
import { MEASURES_STYLES } from '../measures.styles';
import type { MeasureRow } from '../../../ui/measures/logic/measure-list';
import { formatMeasureValue, hasValue } from '../../../ui/measures/logic/measure-list';
import { TranslationService } from '../../../services/translation/translation.service';
import { ContentScreen } from '../../../ui/content/content-screen';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { MeasuresFailedComponent } from '../measures-failed.component';

/** The page `measures-layout`: the followed vital signs and laboratory results, with their last values. */
@Component({
  selector: 'kd-measures-layout',
  imports: [MeasuresFailedComponent, WaitMarkComponent, TranslatePipe, ShellIconComponent, MeasureIconComponent],
  providers: [MeasuresController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let m = measures;
    <section class="kd-measures" data-testid="measures" [attr.aria-busy]="m.screen.state === 'LOADING'">
      <header class="kd-measures-title">
        <kd-shell-icon name="measures" />
        <h1>{{ m.title | translate }}</h1>
      </header>
      @switch (m.screen.state) {
        @case ('LOADING') {
          <kd-wait />
        }
        @case ('FAILED') {
          <kd-measures-failed data-testid="measures-failed" (retry)="m.screen.retry()" />
        }
        @default {
          @if (m.lists.vitals.length > 0) {
            <h2 class="kd-separator">{{ 'MEASURES_VITALS' | translate }}</h2>
            <ul class="kd-rows" data-testid="measures-vitals">
              @for (row of m.lists.vitals; track row.id) {
                <li>
                  <button type="button" class="kd-row" data-testid="measure-row" [attr.data-measure-id]="row.id" (click)="m.openRow(row)">
                    <span class="kd-row-icon"><kd-measure-icon [name]="row.type" /></span>
                    <span class="kd-row-label">{{ row.label }}</span>
                    <span class="kd-row-value">{{ valueText(row) }}</span>
                    <kd-measure-icon class="kd-row-chevron" name="chevron" />
                  </button>
                </li>
              }
            </ul>
          }
          @if (m.lists.labs.length > 0) {
            <h2 class="kd-separator">{{ 'MEASURES_LAB' | translate }}</h2>
            <ul class="kd-rows" data-testid="measures-labs">
              @for (row of m.lists.labs; track row.id) {
                <li>
                  <button type="button" class="kd-row" data-testid="measure-row" [attr.data-measure-id]="row.id" (click)="m.openRow(row)">
                    <span class="kd-row-icon"><kd-measure-icon name="lab" /></span>
                    <span class="kd-row-label">{{ row.label }}</span>
                    <span class="kd-row-value">{{ valueText(row) }}</span>
                    <kd-measure-icon class="kd-row-chevron" name="chevron" />
                  </button>
                </li>
              }
            </ul>
          }
          @if (m.isListEmpty) {
            <p class="kd-measures-card kd-empty" data-testid="measures-empty">{{ 'MEASURES_EMPTY' | translate }}</p>
          }
        }
      }
    </section>
  `,
  styles: [
    MEASURES_STYLES,
    `
      .kd-separator { margin: 24px 0 8px; font: var(--mat-sys-title-medium); color: var(--mat-sys-on-surface-variant); }
      .kd-rows { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 8px; }
      .kd-row {
        display: flex; align-items: center; gap: 12px; width: 100%; min-height: 64px; padding: 8px 12px;
        border: 0; border-radius: 12px; background: var(--mat-sys-surface-container-low); color: var(--mat-sys-on-surface);
        text-align: start; cursor: pointer; font: inherit;
      }
      .kd-row:hover { background: var(--mat-sys-surface-container); }
      .kd-row:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-row-icon { display: inline-flex; align-items: center; justify-content: center; width: 40px; height: 40px; border-radius: 50%; background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); flex: none; }
      .kd-row-label { flex: 1; min-width: 0; font-weight: 500; overflow-wrap: anywhere; }
      .kd-row-value { flex: none; max-width: 45%; text-align: end; font: var(--mat-sys-title-medium); color: var(--mat-sys-on-surface); overflow-wrap: anywhere; }
      .kd-row-chevron { color: var(--mat-sys-on-surface-variant); }
      .kd-empty { text-align: center; color: var(--mat-sys-on-surface-variant); }
    `,
  ],
})
export class MeasuresLayoutComponent implements OnInit {
  readonly measures = inject(MeasuresController);
  private readonly translation = inject(TranslationService);

  ngOnInit(): void {
    this.measures.init();
  }

  /** The last value with its decimals, and the unit when there is a value. */
  valueText(row: MeasureRow): string {
    if (!hasValue(row.lastValue)) {
      return '';
    }
    const value = formatMeasureValue(row.lastValue, row.decimals, this.translation.currentLanguage);
    return row.unit ? `${value} ${this.translation.instant(row.unit)}` : value;
  }
}
