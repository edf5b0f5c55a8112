import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, forwardRef, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { KdDatepickerHeaderDirective } from '../../../services/dates/calendar-header.component';
import type { MatDatepickerInputEvent } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import type { Dayjs } from 'dayjs';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { dayjs } from '../../../services/dates/dayjs-setup';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { TranslationService } from '../../../services/translation/translation.service';
import { KdmBloodPressureControl } from '../../forms/controls/blood_pressure/kdm-blood-pressure-control.component';
import { KdmNumberControl } from '../../forms/controls/number/kdm-number-control.component';
import type { ControlQuestion } from '../../forms/controls/question-control';
import { QuestionControlHost } from '../../forms/controls/question-control';
import { warningMessage } from '../../forms/controls/logic/check-dialogs';
import { CheckText } from '../../forms/controls/logic/answer-checks';
import { formatMeasureValue, questionOf } from '../../../ui/measures/logic/measure-list';
import type { MeasureContent } from '../../../ui/measures/logic/measure-records';
import { MeasureOrigin, decimalsOf, optionsOf, unitOf } from '../../../ui/measures/logic/measure-records';
import { combineDayAndTime, isOutsideWarningBounds, latestDay, parseTimeText, timeText } from '../logic/measure-entry';
import { MeasuresController } from '../measures.controller';
import { ENTRY_CONTROL, EntryCardModel } from './entry-card-model';
import { provideDatePicker } from '../../../services/dates/dayjs-date-adapter';
import { ScreenNavigator, ScreenPopups } from '../../main/shell-services';

/** The saved label shows this long before the card goes back to the measure. */
export const SAVED_PAUSE_MS = 250;

/**
 * `kdmMeasureItem`: the manual entry card. It hosts the questionnaires' number or blood-pressure
 * control, takes the date and time when earlier values are allowed, checks the entry and sends
 * it through the screen's `pushMeasure` with the origin "10_MANUAL".
 */
@Component({
  selector: 'kdm-measure-item',
  imports: [MarkupHostDirective, MatButton, MatDatepickerModule, KdDatepickerHeaderDirective, MatFormFieldModule, MatInputModule, WaitMarkComponent, TranslatePipe, TranslateMarkupPipe, TrustedPipe, KdmNumberControl, KdmBloodPressureControl],
  providers: [{ provide: QuestionControlHost, useExisting: forwardRef(() => KdMeasureItemComponent) }, ...provideDatePicker()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (card; as c) {
      <div class="kd-measure-item" data-testid="measure-item">
        <p class="kd-item-label" [id]="labelId">
          {{ 'MEASURE_INPUT_LABEL' | translate }}@if (unit) {<span [innerHTML]="'MEASURE_INPUT_UNIT' | translateMarkup: { unit: unit } | trusted"></span>}
        </p>
        @switch (c.control) {
          @case ('NUMBER') {
            <kdm-number-control [content]="controlQuestion" mode="main" [form]="null" />
          }
          @case ('BLOOD_PRESSURE') {
            <kdm-blood-pressure-control [content]="controlQuestion" mode="main" [form]="null" />
          }
          @default {
            <p class="kd-item-type">Measure type : {{ c.type }}</p>
          }
        }
        @if (c.problem) {
          <p class="kd-item-error" role="alert" data-testid="measure-item-problem">{{ c.problem | translate }}</p>
        }
        @if (c.allowsPreviousResults) {
          <div class="kd-item-when">
            <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-item-date">
              <mat-label>{{ 'MEASURE_INPUT_DATE' | translate }}</mat-label>
              <input matInput data-testid="measure-item-date" [matDatepicker]="picker" [min]="minDate" [max]="maxDate" [value]="dayValue" (dateChange)="onDay($event)" />
              <mat-datepicker-toggle matIconSuffix [for]="picker" />
              <mat-datepicker #picker />
            </mat-form-field>
            <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-item-time">
              <mat-label>{{ 'MEASURE_INPUT_TIME' | translate }}</mat-label>
              <input matInput type="text" inputmode="numeric" autocomplete="off" placeholder="hh:mm" maxlength="8" data-testid="measure-item-time" [value]="timeValue" (input)="onTime($event)" />
            </mat-form-field>
          </div>
        }
        @if (c.hasDateError) {
          <p class="kd-item-error" role="alert" data-testid="measure-item-date-error">{{ 'MEASURE_DATE_ERROR' | translate }}</p>
        }
        <button type="button" mat-flat-button class="kd-item-save" data-testid="measure-item-save" [disabled]="saving" (click)="save()">
          @if (saving && !saved) {
            <kd-wait size="button" />
          }
          {{ (saved ? 'MEASURE_SAVE_SUCCESS' : 'MEASURE_SAVE') | translate }}
        </button>
        <!-- Under the button, so that the button stays where the finger is. -->
        @if (saveFailed) {
          <p class="kd-item-error" role="alert" data-testid="measure-item-save-error">{{ 'MEASURE_SAVE_ERROR' | translate }}</p>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .kd-measure-item { display: flex; flex-direction: column; gap: 16px; padding: 16px; border-radius: 12px; background: var(--mat-sys-surface-container-lowest, #fff); box-shadow: 0 1px 3px rgb(0 0 0 / 12%); }
    .kd-item-label { margin: 0; font: var(--mat-sys-title-medium); text-align: center; }
    .kd-item-type { margin: 0; text-align: center; }
    .kd-item-error { margin: 0; color: var(--mat-sys-error); text-align: center; }
    .kd-item-when { display: flex; flex-wrap: wrap; gap: 12px; justify-content: center; }
    .kd-item-date { flex: 1 1 200px; max-width: 260px; }
    .kd-item-time { flex: 1 1 140px; max-width: 200px; }
    .kd-item-save { min-height: 48px; align-self: stretch; }
  `,
})
export class KdMeasureItemComponent extends QuestionControlHost implements OnInit, OnDestroy {
  readonly measure = input.required<MeasureContent>();

  private readonly measures = inject(MeasuresController);
  private readonly navigator = inject(ScreenNavigator);
  private readonly popups = inject(ScreenPopups);
  private readonly clock = inject(Clock);
  private readonly translation = inject(TranslationService);
  private readonly changes = inject(ChangeDetectorRef);
  private static ids = 0;
  readonly labelId = `kd-measure-item-label-${++KdMeasureItemComponent.ids}`;

  card: EntryCardModel | null = null;
  controlQuestion!: ControlQuestion;
  unit = '';
  minDate: Dayjs | null = null;
  dayValue: Dayjs | null = null;
  timeValue = '';
  saving = false;
  saved = false;
  /** The last send failed: the card says so and keeps the entry for another try. */
  saveFailed = false;
  /** The host's start value, which the number control takes when linked. */
  override readonly value: unknown = null;
  readonly isMoveInProgress = false;
  private savedTimer: TimerHandle | null = null;
  /** The value the patient confirmed although it lies outside the warning bounds. */
  private confirmedValue: unknown = undefined;

  ngOnInit(): void {
    const now = this.clock.now();
    const card = new EntryCardModel(this.measure(), this.measures.isDiet, now);
    this.card = card;
    const unit = unitOf(card.entryMeasure);
    this.unit = unit ? this.translation.instant(unit) : '';
    const title = this.measures.entryTitle;
    // The control's question: for blood pressure the measure's first question; the label names the field.
    const question = card.control === ENTRY_CONTROL.BLOOD_PRESSURE ? questionOf(this.measure()) : card.entryMeasure;
    this.controlQuestion = { ...(question ?? {}), id: card.id ?? 0, type: card.type, title: this.unit ? `${title} (${this.unit})` : title } as ControlQuestion;
    this.minDate = card.earliest ? dayjs(card.earliest) : null;
    this.dayValue = card.day ? dayjs(card.day) : null;
    this.timeValue = card.time ? timeText(card.time) : '';
  }

  /** The picker's latest day: today by the clock, so that an entry left open past midnight offers the new day. */
  get maxDate(): Dayjs {
    const day = latestDay(this.clock.now()).getTime();
    if (this.maxDay?.valueOf() !== day) {
      // One value per day: the picker sees a new bound only when the day changes.
      this.maxDay = dayjs(day);
    }
    return this.maxDay;
  }
  private maxDay: Dayjs | null = null;

  ngOnDestroy(): void {
    this.clock.clearTimeout(this.savedTimer);
  }

  // The control's host.

  setAnswer(_id: number, answer: unknown): void {
    this.card?.setAnswer(answer, this.clock.now());
    this.changes.markForCheck();
  }

  /** The card only ever sends a value: the not-applicable choice empties it. */
  setAnswerNA(): void {
    if (this.card) {
      this.card.value = null;
      this.card.validate(false, this.clock.now());
    }
  }

  removeAnswer(): void {
    this.setAnswerNA();
  }

  getWordingNA(): string {
    const wording = optionsOf(questionOf(this.measure())).wordingNA;
    return typeof wording === 'string' && wording !== '' ? wording : this.translation.instant('NA');
  }

  // The date and time.

  onDay(event: MatDatepickerInputEvent<Dayjs>): void {
    const day = event.value && event.value.isValid() ? event.value.toDate() : null;
    this.card?.setDay(day, this.clock.now());
  }

  onTime(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.card?.setTime(parseTimeText(text), this.clock.now());
  }

  /** Checks, then sends; a failed send keeps the entry on screen so that it can be saved again. */
  async save(): Promise<void> {
    const card = this.card;
    if (!card || this.saving) {
      return;
    }
    if (!card.checkForSave(this.clock.now()) || !card.day || !card.time) {
      return;
    }
    if (card.value !== this.confirmedValue && isOutsideWarningBounds(card.type, optionsOf(card.entryMeasure), card.value)) {
      this.confirmWarning(card);
      return;
    }
    this.saving = true;
    this.saved = false;
    this.saveFailed = false;
    const stored = await this.measures.pushMeasure({
      type: card.type,
      id: card.id,
      value: card.value,
      measureValueId: null,
      action: null,
      date: combineDayAndTime(card.day, card.time),
      origin: MeasureOrigin.MANUAL,
    });
    if (stored === true) {
      this.saved = true;
      this.savedTimer = this.clock.setTimeout(() => {
        this.saving = false;
        this.changes.markForCheck();
        this.navigator.goBack();
      }, SAVED_PAUSE_MS);
    } else {
      this.saving = false;
      this.saveFailed = true;
    }
    this.changes.markForCheck();
  }

  /** A value outside the warning bounds is sent once the patient confirms it, as the questionnaires ask. */
  private confirmWarning(card: EntryCardModel): void {
    const value = card.value;
    const shown = formatMeasureValue(value, decimalsOf(card.entryMeasure), this.translation.currentLanguage);
    const message = warningMessage({ message: CheckText.WARNING_VALUE, value: shown, unit: this.unit }, (key) => this.translation.instantMarkup(key));
    this.popups.confirmMessage(
      message,
      () => {
        this.confirmedValue = value;
        void this.save();
      },
      CheckText.WARNING_TITLE,
      [CheckText.YES, CheckText.NO],
    );
  }
}
