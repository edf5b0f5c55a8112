/*
 * Offers a date entry and reports its outcome to the question host as an answer, a removal or not
 * applicable. On init the bounds are worked out first, then a stored answer is tried, then a
 * preset start date. Those start values and the user's valid dates pass through one bounds check,
 * which reads the stored bounds and so depends on that order. Three signals for date, status and
 * not applicable drive the template, and the paths that change them also tell the host, so the
 * screen and the recorded answer stay in step.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { KdDatepickerHeaderDirective } from '../../../../services/dates/calendar-header.component';
import type { MatDatepickerInputEvent } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import type { Dayjs } from 'dayjs';
import { Clock } from '../../../../services/core/clock';
import { dayjs } from '../../../../services/dates/dayjs-setup';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { TranslationService } from '../../../../services/translation/translation.service';
import type { FormContent } from '../logic/form-types';
import type { DateBounds } from '../logic/date-answer';
import { DATE_STATUS, boundsLine, dateAnswer, dateBounds, datePrecision, deviceTimeZone, hasDateEntry, isWithinBounds, presetStartDate, storedDate } from '../logic/date-answer';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';
import type { ControlQuestion } from '../question-control';
import { questionLabel } from '../question-label';
import { provideDatePicker } from '../../../../services/dates/dayjs-date-adapter';

/** A date picked in a calendar (or typed), within the question's bounds, answered with its UTC form and zone. */
@Component({
  selector: 'kdm-date-control',
  imports: [MatDatepickerModule, KdDatepickerHeaderDirective, MatFormFieldModule, MatInputModule, TranslatePipe, KdNaChoice],
  providers: [...provideDatePicker()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (line(); as bounds) {
      <p class="kd-date-bounds" [id]="boundsId">{{ bounds.key | translate: bounds.params }}</p>
    }
    @if (hasEntry()) {
      <mat-form-field appearance="outline" class="kd-date-field" [class.kd-entry--na]="isNA()" subscriptSizing="dynamic">
        <input
          matInput
          class="kd-date-input"
          [placeholder]="'DATE_ENTRY_HINT' | translate"
          [matDatepicker]="picker"
          [min]="minDate()"
          [max]="maxDate()"
          [value]="date()"
          [attr.aria-label]="label()"
          [attr.aria-describedby]="line() ? boundsId : null"
          [attr.aria-invalid]="status() === 'INVALID'"
          (dateChange)="onDateChange($event)"
        />
        <mat-datepicker-toggle matIconSuffix [for]="picker" />
        <mat-datepicker #picker />
      </mat-form-field>
    }
    @if (status() === 'INVALID') {
      <p class="kd-date-error" role="alert">{{ 'NON_VALID_DATE' | translate }}</p>
    }
    <kd-na-choice [question]="content()" [active]="isNA()" (toggled)="toggleNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-date-bounds { margin: 0 0 12px; font-size: 16px; color: var(--mat-sys-on-surface-variant); }
    .kd-date-field { width: 100%; max-width: 320px; }
    .kd-date-input { font-size: 16px; }
    .kd-date-error { margin: 4px 0 0; color: var(--mat-sys-error); font-size: 16px; }
    .kd-entry--na { opacity: 0.5; }
  `,
})
export class KdmDateControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  private readonly host = inject(QuestionControlHost);
  private readonly clock = inject(Clock);
  private readonly translation = inject(TranslationService);
  private static ids = 0;
  /**
   * The counter is shared by the instances of the class, so several date questions on one page get
   * distinct ids and each input's `aria-describedby` points to its own bounds line.
   */
  readonly boundsId = `kd-date-bounds-${++KdmDateControl.ids}`;

  readonly date = signal<Dayjs | null>(null);
  /**
   * Starts as incomplete, which shows no error; the template reacts to the invalid status alone.
   */
  readonly status = signal<DATE_STATUS>(DATE_STATUS.INCOMPLETE);
  readonly isNA = signal(false);

  readonly precision = computed(() => datePrecision(this.content().options?.['measurePrecision']));
  /**
   * False for a precision without a date part, such as `HHmm`. This hides the input only, not the
   * error line or the not-applicable choice.
   */
  readonly hasEntry = computed(() => hasDateEntry(this.precision()));
  // Bounds are worked out once: "today" is the day the questionnaire was opened.
  private bounds: DateBounds = { min: null, max: null };
  /**
   * The picker's own limits, kept as date objects for the template. They do not replace the check
   * in `take`, which decides for typed dates too.
   */
  readonly minDate = signal<Dayjs | null>(null);
  readonly maxDate = signal<Dayjs | null>(null);
  readonly line = signal<{ key: string; params: Record<string, string> } | null>(null);
  readonly label = computed(() => questionLabel(this.content()));

  /**
   * Runs here and not in the constructor because required inputs cannot be read before they are
   * bound. The clock is read once, so the bounds and the preset share the same "now" even around
   * midnight.
   */
  ngOnInit(): void {
    const now = this.clock.now();
    this.bounds = dateBounds(this.content().options?.['minMaxDate'], this.form()?.['completableBeginDate'], now);
    this.minDate.set(this.bounds.min ? dayjs(this.bounds.min.at) : null);
    this.maxDate.set(this.bounds.max ? dayjs(this.bounds.max.at) : null);
    this.line.set(this.boundsLineTexts());

    // A stored answer wins over a preset, and the return keeps the preset from overwriting it. Its
    // own answer value is passed along so that it is sent back unchanged.
    const stored = storedDate(this.content().answer, this.precision());
    if (stored) {
      this.take(stored.at, true, stored.answerValue);
      return;
    }
    const preset = presetStartDate(this.bounds, this.precision(), now);
    // Compared with null and not tested for truth, because a timestamp of 0 is a real date.
    if (preset !== null) {
      this.take(preset, true);
    }
  }

  /**
   * Handles typed and picked dates alike. The picker gives a null value both for an empty field
   * and for text it cannot read, so the raw text is taken from the input to tell them apart.
   */
  onDateChange(event: MatDatepickerInputEvent<Dayjs>): void {
    const typed = (event.targetElement as HTMLInputElement | undefined)?.value.trim() ?? '';
    const value = event.value && event.value.isValid() ? event.value : null;
    // Done before the value is judged: a change to the field ends not applicable even when the
    // date is then refused.
    this.isNA.set(false);
    if (value === null) {
      this.date.set(null);
      // Text that is no date is refused as such; an emptied field simply has no answer.
      this.status.set(typed === '' ? DATE_STATUS.INCOMPLETE : DATE_STATUS.INVALID);
      this.host.removeAnswer(this.content().id);
      return;
    }
    // From here on the date is a timestamp in milliseconds, the same form that stored and preset
    // dates have.
    this.take(value.valueOf(), false);
  }

  /**
   * The first choice replaces any date by not applicable, the second leaves the question without
   * an answer. The earlier date is not brought back.
   */
  toggleNA(): void {
    if (this.isNA()) {
      this.isNA.set(false);
      this.host.removeAnswer(this.content().id);
      return;
    }
    // Writing the signal does not raise `dateChange`, so clearing the field here does not lead to
    // `removeAnswer` after the not-applicable answer is set.
    this.date.set(null);
    this.status.set(DATE_STATUS.INCOMPLETE);
    this.isNA.set(true);
    this.host.setAnswerNA(this.content().id);
  }

  /** A new date: refused out of its bounds, else answered (a start value on the first pass). */
  private take(at: number, isInitial: boolean, storedValue?: unknown): void {
    const id = this.content().id;
    if (!isWithinBounds(at, this.bounds)) {
      // A date the patient entered stays in the field beside the error, so it can be corrected.
      this.date.set(isInitial ? null : dayjs(at));
      // A start value can end here too, for instance a stored date outside the current bounds. The
      // field is then empty, the error shows and the answer is removed.
      this.status.set(DATE_STATUS.INVALID);
      this.host.removeAnswer(id);
      return;
    }
    this.date.set(dayjs(at));
    this.status.set(DATE_STATUS.VALID);
    // `storedValue` is given only for a stored answer; for a new date or a preset it is undefined.
    // The zone is the device's at the moment of answering, not one kept from before.
    this.host.setAnswer(id, dateAnswer(at, deviceTimeZone(), this.precision(), storedValue), null, isInitial);
  }

  /**
   * Turns the bounds into a translation key with text parameters, or null when there is nothing to
   * state, which leaves the line out.
   */
  private boundsLineTexts(): { key: string; params: Record<string, string> } | null {
    const found = boundsLine(this.bounds);
    if (!found) {
      return null;
    }
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(found.params)) {
      // Flags become words in the current language, so `including: true` reads "inclus" in the
      // French sentence. Other values pass through as they are.
      params[name] = typeof value === 'boolean' ? this.translation.instant(value ? 'INCLUDED_DATE' : 'NOT_INCLUDED_DATE') : value;
    }
    return { key: found.key, params };
  }
}
