/*
 * Shows a slider question with its value line, end labels and N/A choice, and reports the answers
 * to QuestionControlHost. What the template shows is computed from the question's options and two
 * signals, value and state, so setting these is enough to refresh it. On init the start value is
 * recorded, then a stored answer replaces it after a zero delay; moves and leaving N/A record
 * non-initial answers. N/A is held in state, apart from value, so the number survives while the
 * slider is grey.
 */
import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { AppConfig } from '../../../../services/config/app-config';
import { EventBus } from '../../../../services/core/event-bus';
import { TranslationService } from '../../../../services/translation/translation.service';
import type { FormContent } from '../logic/form-types';
import { afterZeroDelay } from '../common/control-timing';
import { injectDecimalSeparator } from '../common/decimal-separator';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { KdSliderFrame } from '../common/kd-slider-frame.component';
import { KDM_SLIDER_REDRAW } from '../common/slider-redraw.events';
import { NA_STATE, isStoredAnswer, numberOrNone, scoreOfValue, startValueOf } from '../logic/control-values';
import { formatNumber } from '../logic/number-format';
import { NA_SLIDER_COLOR } from '../logic/pain-scale';
import { primaryColorOf, sliderScoreKey, sliderSettings, sliderStart, tickMarks, toPrecision, valueLine } from '../logic/slider-settings';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';

/**
 * The general slider: range, step and labels from the question, a value line with its units or
 * labels, horizontal or upright. A question that requires a value starts without one.
 */
@Component({
  selector: 'kdm-slider-control',
  imports: [KdNaChoice, KdSliderFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let s = settings();
    @if (s.isVertical) {
      <p class="kd-slider-end kd-slider-end--top">{{ ceilLabel() }}</p>
    }
    @if (!s.hideCurrentValue && !s.isVertical) {
      <p class="kd-slider-value" aria-live="polite">{{ line() }}</p>
    }
    <kd-slider-frame
      [floor]="s.floor"
      [ceil]="s.ceil"
      [step]="s.step"
      [value]="value()"
      [color]="color()"
      [vertical]="s.isVertical"
      [ticks]="ticks()"
      [ariaLabel]="content().title ?? ''"
      [valueText]="line()"
      (moved)="move($event)"
    />
    @if (s.isVertical) {
      @if (!s.hideCurrentValue) {
        <p class="kd-slider-value" aria-live="polite">{{ line() }}</p>
      }
      <p class="kd-slider-end">{{ floorLabel() }}</p>
    } @else {
      <div class="kd-slider-ends">
        <span>{{ floorLabel() }}</span>
        <span>{{ ceilLabel() }}</span>
      </div>
    }
    <kd-na-choice [question]="content()" [active]="isNA()" (toggled)="tapNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-slider-value { margin: 0 0 4px; text-align: center; font-size: 20px; font-weight: 500; }
    .kd-slider-ends { display: flex; justify-content: space-between; gap: 16px; margin: 4px 8px 0; font-size: 14px; color: var(--mat-sys-on-surface-variant); }
    .kd-slider-ends span:last-child { text-align: end; }
    .kd-slider-end { margin: 8px 0; text-align: center; font-size: 14px; color: var(--mat-sys-on-surface-variant); }
  `,
})
export class KdmSliderControl implements OnInit {
  private readonly host = inject(QuestionControlHost);
  private readonly events = inject(EventBus);
  private readonly translation = inject(TranslationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(AppConfig).config;
  private readonly decimalSeparator = injectDecimalSeparator();

  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  /** The slider's value; null while it has none. */
  readonly value = signal<number | null>(null);
  /**
   * Holds NA_STATE while N/A is chosen and null otherwise; the number in value is left alone.
   */
  readonly state = signal<string | null>(null);
  readonly isNA = computed(() => this.state() === NA_STATE);
  readonly settings = computed(() => sliderSettings(this.content().options));
  readonly ticks = computed(() => {
    const { floor, ceil, step } = this.settings();
    return tickMarks(floor, ceil, step);
  });
  readonly color = computed(() => (this.isNA() ? NA_SLIDER_COLOR : primaryColorOf(this.config)));
  /**
   * The generic text stands in only for a null or undefined label; an empty text in the settings
   * would be shown as it is.
   */
  readonly floorLabel = computed(() => this.settings().floorLabel ?? this.translation.instant('SLIDER_GENERIC_FLOOR'));
  readonly ceilLabel = computed(() => this.settings().ceilLabel ?? this.translation.instant('SLIDER_GENERIC_CEIL'));
  /**
   * Also passed to the frame as its value text, so it is computed even when the visible value line
   * is hidden.
   */
  readonly line = computed(() => {
    const settings = this.settings();
    const line = valueLine(settings, this.value(), this.floorLabel(), this.ceilLabel());
    switch (line.kind) {
      case 'none':
        return this.translation.instant('SLIDER_NO_VALUE');
      case 'label':
        return line.text;
      case 'value':
        // The space is added only together with units: 2.75 with a decimal comma and "cm" reads
        // "2,75 cm", and without units just "2,75".
        return formatNumber(line.value, settings.precision, this.decimalSeparator()) + (line.units ? ` ${line.units}` : '');
    }
  });

  ngOnInit(): void {
    const content = this.content();
    // The value has to be set before record(), which reads it from the signal.
    this.value.set(sliderStart(this.settings(), startValueOf(content), content.options));
    this.record(true);
    afterZeroDelay(this.destroyRef, () => {
      // The answer is read when the delay has run, not when the control starts. Text such as "42"
      // becomes a number, and an answer that yields none leaves the start value in place.
      const stored = isStoredAnswer(content.answer) ? numberOrNone(content.answer) : undefined;
      // Compared with undefined rather than tested for truth, so that a stored number 0 is taken
      // up as well.
      if (stored !== undefined) {
        this.value.set(stored);
        this.record(true);
      }
    });
  }

  /**
   * A move also ends N/A. The value is brought to the settings' precision first, so the line, the
   * score and the recorded answer all work from the same number.
   */
  move(value: number): void {
    this.value.set(toPrecision(value, this.settings().precision));
    this.leaveNA();
    this.record(false);
  }

  /**
   * Toggles N/A. Leaving it records the number kept in value as a fresh, non-initial answer;
   * entering it sends setAnswerNA and leaves value untouched.
   */
  tapNA(): void {
    if (this.isNA()) {
      this.leaveNA();
      this.record(false);
    } else {
      this.state.set(NA_STATE);
      // Broadcast after the state has changed, so a listener that reads the control at once finds
      // it already in N/A.
      this.events.broadcast(KDM_SLIDER_REDRAW);
      this.host.setAnswerNA(this.content().id);
    }
  }

  /**
   * Does nothing outside N/A, so an ordinary move causes no redraw broadcast.
   */
  private leaveNA(): void {
    if (this.isNA()) {
      this.state.set(null);
      this.events.broadcast(KDM_SLIDER_REDRAW);
    }
  }

  /** The value as a number (not a number while there is none) with its score. */
  private record(isInitial: boolean): void {
    // Only null turns into NaN here; a value of 0 is kept as a real answer.
    const value = this.value() ?? Number.NaN;
    const key = sliderScoreKey(value);
    // A null key means there is nothing to look up, and the score stays undefined. Otherwise the
    // key picks the score: with scoring [0, 10, 20, 30, 40] a value of 2.75 gives 20.
    this.host.setAnswer(this.content().id, value, key === null ? undefined : scoreOfValue(this.content().options, key), isInitial);
  }
}
