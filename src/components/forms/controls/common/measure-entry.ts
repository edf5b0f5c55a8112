import { DestroyRef, computed, inject, signal } from '@angular/core';
import { AppConfig } from '../../../../services/config/app-config';
import { EventBus } from '../../../../services/core/event-bus';
import { TranslationService } from '../../../../services/translation/translation.service';
import { NA_STATE } from '../logic/control-values';
import { MEASURE_KIND, hasEntryField, hasSlider, measureEndLabel, measureSlider, measureUnit, sliderPaint } from '../logic/measure-entries';
import { formatNumber } from '../logic/number-format';
import { primaryColorOf } from '../logic/slider-settings';
import type { ControlQuestion } from '../question-control';
import { QuestionControlHost } from '../question-control';
import { afterZeroDelay } from './control-timing';
import { injectDecimalSeparator } from './decimal-separator';
import { KDM_SLIDER_REDRAW } from './slider-redraw.events';

/**
 * What the weight, size, temperature and lab entries share: the field and the slider as the
 * question sets them, the slider's position, the unit and end labels, and the not-applicable
 * choice, which redraws the slider as it is taken or left (the lab entry redraws nothing).
 */
export class MeasureEntry {
  private readonly host = inject(QuestionControlHost);
  private readonly events = inject(EventBus);
  private readonly translation = inject(TranslationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(AppConfig).config;
  readonly decimalSeparator = injectDecimalSeparator();
  private readonly redraws: boolean;

  /** The slider's position in slider units; null while it has none. */
  readonly position = signal<number | null>(null);
  readonly state = signal<string | null>(null);
  readonly isNA = computed(() => this.state() === NA_STATE);

  readonly withSlider = computed(() => hasSlider(this.question().options));
  readonly withField = computed(() => hasEntryField(this.question().options));
  readonly slider = computed(() => measureSlider(this.kind, this.question().options, primaryColorOf(this.config)));
  readonly paint = computed(() => sliderPaint(this.slider(), this.isNA()));

  /** Built in the control's injection context. */
  constructor(
    readonly kind: MEASURE_KIND,
    readonly question: () => ControlQuestion,
  ) {
    this.redraws = kind !== MEASURE_KIND.LAB;
  }

  unit(): string {
    const unit = measureUnit(this.kind, this.question().options);
    return this.kind === MEASURE_KIND.TEMPERATURE ? this.translation.instant(unit) : unit;
  }

  endLabel(end: 'floor' | 'ceil'): string {
    const label = measureEndLabel(this.kind, this.question().options, end, this.slider());
    if (typeof label === 'number') {
      return formatNumber(label, null, this.decimalSeparator());
    }
    return label ?? this.translation.instant(end === 'floor' ? 'SLIDER_GENERIC_FLOOR' : 'SLIDER_GENERIC_CEIL');
  }

  record(value: unknown, isInitial = false): void {
    this.host.setAnswer(this.question().id, value, undefined, isInitial);
  }

  removeAnswer(): void {
    this.host.removeAnswer(this.question().id);
  }

  /** Leaves not applicable, redrawing the slider at once. */
  leaveNA(): void {
    if (this.isNA()) {
      this.state.set(null);
      this.redraw();
    }
  }

  /** First tap: not applicable. Second tap: `current` is answered again. The slider is redrawn after a zero delay. */
  tapNA(current: () => unknown): void {
    if (this.isNA()) {
      this.state.set(null);
      this.host.setAnswer(this.question().id, current());
    } else {
      this.state.set(NA_STATE);
      this.host.setAnswerNA(this.question().id);
    }
    if (this.redraws) {
      afterZeroDelay(this.destroyRef, () => this.events.broadcast(KDM_SLIDER_REDRAW));
    }
  }

  private redraw(): void {
    if (this.redraws) {
      this.events.broadcast(KDM_SLIDER_REDRAW);
    }
  }
}
