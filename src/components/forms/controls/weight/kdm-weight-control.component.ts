import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { AppConfig } from '../../../../services/config/app-config';
import { EventBus } from '../../../../services/core/event-bus';
import { ownEntry } from '../../logic/answer-values';
import type { FormContent } from '../../logic/form-types';
import { afterZeroDelay } from '../common/control-timing';
import { injectDecimalSeparator } from '../common/decimal-separator';
import { KdMeasureSlider } from '../common/kd-measure-slider.component';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { KDM_SLIDER_REDRAW } from '../common/slider-redraw.events';
import { NA_STATE, startValueOf } from '../logic/control-values';
import { MEASURE_KIND, entryNumber, fieldTextFor, hasEntryField, hasSlider, isAcceptedEntryText, measureSlider, measureStartPosition, sliderPaint, toPosition, toValue, weightAnswer } from '../logic/measure-entries';
import { formatNumber } from '../logic/number-format';
import { primaryColorOf } from '../logic/slider-settings';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';

const KIND = MEASURE_KIND.WEIGHT;

/**
 * A weight in kilograms: a decimal entry (digits and one separator, anything else refused) and,
 * with `options.controls.slider`, a slider in kilograms.
 */
@Component({
  selector: 'kdm-weight-control',
  imports: [NgTemplateOutlet, MatFormFieldModule, MatInputModule, KdMeasureSlider, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-template #entry>
      @if (withField()) {
        <mat-form-field class="kd-measure-field" appearance="outline" subscriptSizing="dynamic">
          <input matInput type="text" inputmode="decimal" autocomplete="off" [value]="text()" [attr.aria-label]="content().title ?? unit()" (input)="onEntry($event)" />
          <span matTextSuffix>{{ unit() }}</span>
        </mat-form-field>
      } @else {
        <p class="kd-measure-text">{{ text() }} {{ unit() }}</p>
      }
    </ng-template>
    <div class="kd-measure" [class.kd-measure--inactive]="isNA()">
      @if (withSlider()) {
        <kd-measure-slider
          [slider]="slider()"
          [position]="position()"
          [color]="paint()"
          [floorLabel]="floorLabel()"
          [ceilLabel]="ceilLabel()"
          [ariaLabel]="content().title ?? unit()"
          [valueText]="text() + ' ' + unit()"
          (moved)="onSlider($event)"
        >
          <ng-container [ngTemplateOutlet]="entry" />
        </kd-measure-slider>
      } @else {
        <div class="kd-measure-alone"><ng-container [ngTemplateOutlet]="entry" /></div>
      }
    </div>
    <kd-na-choice [question]="content()" [active]="isNA()" (toggled)="tapNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-measure-alone { display: flex; justify-content: center; }
    .kd-measure-field { width: 160px; font-size: 20px; }
    .kd-measure-field input { text-align: center; }
    .kd-measure-text { margin: 0; min-width: 120px; text-align: center; font-size: 24px; font-weight: 500; }
    .kd-measure--inactive .kd-measure-field, .kd-measure--inactive .kd-measure-text { opacity: 0.55; }
  `,
})
export class KdmWeightControl implements OnInit {
  private readonly host = inject(QuestionControlHost);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(AppConfig).config;
  private readonly decimalSeparator = injectDecimalSeparator();

  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  /** What the field shows; the last text it accepted. */
  readonly text = signal('');
  private lastAccepted = '';
  /** The slider's position in kilograms; null while it has none. */
  readonly position = signal<number | null>(null);
  readonly state = signal<string | null>(null);
  readonly isNA = computed(() => this.state() === NA_STATE);

  readonly withSlider = computed(() => hasSlider(this.content().options));
  readonly withField = computed(() => hasEntryField(this.content().options));
  readonly slider = computed(() => measureSlider(KIND, this.content().options, primaryColorOf(this.config)));
  readonly paint = computed(() => sliderPaint(this.slider(), this.isNA()));
  readonly unit = computed(() => 'kg');
  readonly floorLabel = computed(() => this.endLabel('floorLabel', this.slider().floor));
  readonly ceilLabel = computed(() => this.endLabel('ceilLabel', this.slider().ceil));

  ngOnInit(): void {
    const start = startValueOf(this.content());
    this.position.set(this.withSlider() ? measureStartPosition(KIND, start, this.content().options) : null);
    this.take(start === undefined ? '' : fieldTextFor(KIND, start, this.decimalSeparator()), true);
    const position = this.position();
    if (this.withSlider() && position !== null && position !== 0) {
      this.showSlider(position);
      this.host.setAnswer(this.content().id, toValue(position, this.slider().factor), undefined, true);
    }
  }

  onEntry(event: Event): void {
    const field = event.target as HTMLInputElement;
    if (!this.take(field.value, false)) {
      field.value = this.lastAccepted;
    }
  }

  onSlider(position: number): void {
    this.position.set(position);
    this.leaveNA();
    this.showSlider(position);
    this.host.setAnswer(this.content().id, toValue(position, this.slider().factor));
  }

  tapNA(): void {
    if (this.isNA()) {
      this.state.set(null);
      this.host.setAnswer(this.content().id, this.currentValue());
    } else {
      this.state.set(NA_STATE);
      this.host.setAnswerNA(this.content().id);
    }
    afterZeroDelay(this.destroyRef, () => this.events.broadcast(KDM_SLIDER_REDRAW));
  }

  /** An entry text: refused (false) unless digits with one separator; else it moves the slider or is the answer. */
  private take(text: string, isCreation: boolean): boolean {
    if (!isAcceptedEntryText(text)) {
      return false;
    }
    this.lastAccepted = text;
    this.text.set(text);
    const value = entryNumber(text);
    if (!this.withSlider()) {
      this.state.set(null);
      // The text with a decimal point, recorded as an ordinary answer, at creation too.
      this.host.setAnswer(this.content().id, weightAnswer(text));
    } else if (Number.isFinite(value)) {
      this.position.set(toPosition(value, this.slider().factor));
      if (!isCreation) {
        this.leaveNA();
        this.host.setAnswer(this.content().id, value);
      }
    }
    return true;
  }

  private showSlider(position: number): void {
    const text = fieldTextFor(KIND, toValue(position, this.slider().factor), this.decimalSeparator());
    this.lastAccepted = text;
    this.text.set(text);
  }

  private currentValue(): number | string {
    if (this.withSlider()) {
      const position = this.position();
      return position === null ? Number.NaN : toValue(position, this.slider().factor);
    }
    return weightAnswer(this.lastAccepted);
  }

  private leaveNA(): void {
    if (this.isNA()) {
      this.state.set(null);
      this.events.broadcast(KDM_SLIDER_REDRAW);
    }
  }

  private endLabel(key: string, end: number): string {
    const label = ownEntry(this.content().options, key);
    return typeof label === 'string' && label !== '' ? label : formatNumber(end, null, this.decimalSeparator());
  }
}
