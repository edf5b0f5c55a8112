import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import type { MatCalendarCellClassFunction } from '@angular/material/datepicker';
import { MatDatepickerModule } from '@angular/material/datepicker';
import type { Dayjs } from 'dayjs';
import { dayjs } from '../../../services/dates/dayjs-setup';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import type { MealLine } from '../logic/diet-history';
import { MEASURE_CODES, MeasureType } from '../../../ui/measures/logic/measure-records';
import { MeasureIconComponent } from '../../../ui/measures/measure-icons';
import { MeasuresController } from '../measures.controller';
import { HistoryCalendarHeaderComponent } from '../../../ui/calendar/history-calendar-header.component';
import { MEASURES_STYLES } from '../measures.styles';
import { provideDatePicker } from '../../../services/dates/dayjs-date-adapter';
import { ContentScreen } from '../../../ui/content/content-screen';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { MeasuresFailedComponent } from '../measures-failed.component';

const MEALS_ADD_STATE = 'app.dietFoods';
const ACTIVITIES_STATE = 'app.dietPhysicalActivities';
const FOOD_STATE = 'app.dietFoodsAdd';

/** The page `measures-history`: a diet measure's values day by day, with a calendar marking the days that hold some. */
@Component({
  selector: 'kd-measures-history',
  imports: [MeasuresFailedComponent, WaitMarkComponent, MarkupHostDirective, MatIconButton, MatDatepickerModule, TranslatePipe, TranslateMarkupPipe, TrustedPipe, MeasureIconComponent],
  providers: [MeasuresController, ContentScreen, ...provideDatePicker()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let m = measures;
    @let h = m.history;
    <section class="kd-measures" data-testid="measure-history" [attr.aria-busy]="m.screen.state === 'LOADING'">
      @switch (m.screen.state) {
        @case ('LOADING') {
          <kd-wait />
        }
        @case ('FAILED') {
          <kd-measures-failed (retry)="m.screen.retry()" />
        }
        @default {
          @if (m.measure) {
            <header class="kd-measures-title">
              <kd-measure-icon name="diet" />
              <h1 data-testid="measure-title">{{ m.entryTitle }}</h1>
            </header>
            <div class="kd-measures-card kd-calendar">
              <mat-calendar [headerComponent]="header" [startAt]="selected" [selected]="selected" [minDate]="minDate" [maxDate]="maxDate" [dateClass]="markDays" (selectedChange)="onDay($event)" />
            </div>
            <div class="kd-history-heading">
              <h2>{{ 'MEASURES_HISTORY_VALUES_ENTERED' | translate }}</h2>
              @if (canAdd) {
                <button type="button" mat-icon-button class="kd-measures-icon-button" data-testid="history-add" [attr.aria-label]="'MEASURE_NEW_VALUE' | translate" (click)="add()">
                  <kd-measure-icon name="add" />
                </button>
              }
            </div>
            @if (!h.range) {
              <p class="kd-muted" data-testid="history-empty" [innerHTML]="'MEASURE_NO_VALUE' | translateMarkup | trusted"></p>
            }
            @if (h.isMeals) {
              @for (group of h.meals; track group.meal) {
                <div class="kd-measures-card" data-testid="history-meal" [attr.data-meal]="group.meal">
                  <h3>{{ group.key | translate }}</h3>
                  <ul class="kd-lines">
                    @for (line of group.lines; track $index) {
                      <li>
                        <button type="button" class="kd-line kd-line--button" (click)="openFood(line)">{{ line.time }} : {{ line.value }}</button>
                      </li>
                    }
                  </ul>
                </div>
              }
            } @else if (h.lines.length > 0) {
              <ul class="kd-measures-card kd-lines" data-testid="history-values">
                @for (line of h.lines; track $index) {
                  <li class="kd-line">
                    @switch (line.kind) {
                      @case ('REFERENCE') {
                        {{ 'MEASURE_REFERENCE_VALUE' | translate }} {{ m.formatValue(line.value) }} {{ m.unit }}
                      }
                      @case ('ACTIVITY') {
                        {{ line.time }} : {{ m.translateText(line.activityLabel) }} ({{ m.formatValue(line.value) }} {{ 'MINUTES_UNIT' | translate }})
                      }
                      @default {
                        {{ line.time }} : {{ m.formatValue(line.value) }} {{ m.unit }}
                      }
                    }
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
    MEASURES_STYLES,
    `
      .kd-calendar { padding: 8px; max-width: 420px; margin-inline: auto; }
      .kd-history-heading { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
      .kd-history-heading h2 { margin: 0; font: var(--mat-sys-title-medium); }
      .kd-muted { color: var(--mat-sys-on-surface-variant); }
      h3 { margin: 0 0 8px; font: var(--mat-sys-title-small); font-size: 16px; color: var(--mat-sys-primary); }
      .kd-lines { list-style: none; margin-top: 8px; display: flex; flex-direction: column; gap: 4px; padding-inline-start: 16px; }
      .kd-line { min-height: 32px; display: flex; align-items: center; }
      .kd-line--button { width: 100%; min-height: 48px; border: 0; background: none; font: inherit; color: inherit; text-align: start; cursor: pointer; border-radius: 8px; }
      .kd-line--button:hover { background: var(--mat-sys-surface-container); }
      :host ::ng-deep .kd-day-marked .mat-calendar-body-cell-content::after {
        content: ''; position: absolute; bottom: 2px; left: 50%; width: 6px; height: 6px; margin-left: -3px; border-radius: 50%; background: var(--mat-sys-primary);
      }
    `,
  ],
})
export class MeasuresHistoryComponent implements OnInit {
  readonly measures = inject(MeasuresController);
  protected readonly header = HistoryCalendarHeaderComponent;

  ngOnInit(): void {
    this.measures.init();
  }

  get selected(): Dayjs {
    return dayjs(this.measures.history.selectedDay);
  }

  get minDate(): Dayjs | null {
    const range = this.measures.history.range;
    return range ? dayjs(range.first) : null;
  }

  get maxDate(): Dayjs {
    const range = this.measures.history.range;
    return dayjs(range ? range.last : this.measures.history.selectedDay);
  }

  /** Days that hold a value carry a dot. */
  readonly markDays: MatCalendarCellClassFunction<Dayjs> = (date, view) => (view === 'month' && this.measures.history.isMarked(date.toDate()) ? 'kd-day-marked' : '');

  get canAdd(): boolean {
    const code = this.measures.measure?.masterCode ?? '';
    return code !== MEASURE_CODES.BMI && code !== MEASURE_CODES.MB;
  }

  onDay(day: Dayjs | null): void {
    if (day) {
      this.measures.history.selectDay(day.toDate());
    }
  }

  /** The add icon: a meal, an activity, or a value of the chosen day. */
  add(): void {
    const m = this.measures;
    const measure = m.measure;
    if (!measure) {
      return;
    }
    const day = m.history.selectedDay;
    if (measure.masterCode === MEASURE_CODES.MEALS_HISTORY) {
      m.navigator.goTo(MEALS_ADD_STATE, { measureId: measure.id, productDate: day, mealType: 'BREAKFAST', from: 'ADD_HISTORY' });
    } else if (measure.masterCode === MEASURE_CODES.PHYSICAL_ACTIVITY_HISTORY) {
      m.navigator.goTo(ACTIVITIES_STATE, { origin: 'history', history: measure });
    } else {
      m.navigator.goTo('app.measuresDietInput', { measureId: measure.id, type: MeasureType.DIET, quickMenu: m.params['quickMenu'] ?? null, date: day });
    }
  }

  /** A meal entry opens its product sheet. */
  openFood(line: MealLine): void {
    const measure = this.measures.measure;
    this.measures.navigator.goTo(FOOD_STATE, { productId: line.entry['code'], serving: line.entry['serving'], mealType: line.entry['meal'], history: measure, from: 'DETAIL_HISTORY' });
  }
}
