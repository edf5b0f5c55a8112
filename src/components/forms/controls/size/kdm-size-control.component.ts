import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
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
import { MEASURE_KIND, hasEntryField, hasSlider, measureSlider, measureStartPosition, sliderPaint } from '../logic/measure-entries';
import { formatNumber } from '../logic/number-format';
import { primaryColorOf } from '../logic/slider-settings';
import type { NumberText } from '../logic/vital-entries';
import { holdsNumber } from '../logic/vital-entries';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';
import { StringToNumberDirective } from '../string_to_number/string-to-number.directive';

const KIND = MEASURE_KIND.SIZE;

/**
 * A height in centimetres: a number entry whose answer is the number's text (`stringToNumber`)
 * and, with `options.controls.slider`, a slider in centimetres that a typed number moves.
 */
@Component({
  selector: 'kdm-size-control',
  imports: [NgTemplateOutlet, FormsModule, MatFormFieldModule, MatInputModule, StringToNumberDirective, KdMeasureSlider, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-template #entry>
      @if (withField()) {
        <mat-form-field class="kd-measure-field" appearance="outline" subscriptSizing="dynamic">
          <input matInput type="number" inputmode="decimal" stringToNumber [ngModel]="model()" (ngModelChange)="onEntry($event)" [attr.aria-label]="content().title ?? 'cm'" />
          <span matTextSuffix>cm</span>
        </mat-form-field>
      } @else {
        <p class="kd-measure-text">{{ shownValue() }} cm</p>
      }
    </ng-template>
    <div class="kd-measure" [class.kd-measure--inactive]="isNA()">
      @if (withSlider()) {
        <kd-measure-slider
          [slider]="slider()"
          [position]="position()"
          [color]="paint()"
          [floorLabel]="endLabel('floorLabel', slider().floor)"
          [ceilLabel]="endLabel('ceilLabel', slider().ceil)"
          [ariaLabel]="content().title ?? 'cm'"
          [valueText]="shownValue() + ' cm'"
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
export class KdmSizeControl implements OnInit {
  private readonly host = inject(QuestionControlHost);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(AppConfig).config;
  private readonly decimalSeparator = injectDecimalSeparator();

  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  /** The entry's model: the number's text, "null" once emptied, null without start value. */
  readonly model = signal<NumberText | null>(null);
  readonly position = signal<number | null>(null);
  readonly state = signal<string | null>(null);
  readonly isNA = computed(() => this.state() === NA_STATE);

  readonly withSlider = computed(() => hasSlider(this.content().options));
  readonly withField = computed(() => hasEntryField(this.content().options));
  readonly slider = computed(() => measureSlider(KIND, this.content().options, primaryColorOf(this.config)));
  readonly paint = computed(() => sliderPaint(this.slider(), this.isNA()));
  readonly shownValue = computed(() => {
    const model = this.model();
    return holdsNumber(model) ? formatNumber(Number(model), null, this.decimalSeparator()) : '';
  });

  ngOnInit(): void {
    const start = startValueOf(this.content());
    this.model.set(start === undefined ? null : String(start));
    if (!this.withSlider()) {
      this.host.setAnswer(this.content().id, this.model(), undefined, true);
      return;
    }
    const position = measureStartPosition(KIND, start, this.content().options);
    this.position.set(position);
    if (position !== null && position !== 0) {
      this.model.set(String(position));
      this.host.setAnswer(this.content().id, position, undefined, true);
    }
  }

  onEntry(model: NumberText): void {
    this.model.set(model);
    if (model === undefined) {
      // The entry momentarily holds no valid number: the answer stays.
      return;
    }
    this.leaveNA();
    if (this.withSlider() && holdsNumber(model)) {
      const position = Number(model);
      this.position.set(position);
      this.host.setAnswer(this.content().id, position);
    } else {
      this.host.setAnswer(this.content().id, model);
    }
  }

  onSlider(position: number): void {
    this.position.set(position);
    this.model.set(String(position));
    this.leaveNA();
    this.host.setAnswer(this.content().id, position);
  }

  tapNA(): void {
    if (this.isNA()) {
      this.state.set(null);
      const position = this.position();
      this.host.setAnswer(this.content().id, this.withSlider() && position !== null ? position : (this.model() ?? null));
    } else {
      this.state.set(NA_STATE);
      this.host.setAnswerNA(this.content().id);
    }
    afterZeroDelay(this.destroyRef, () => this.events.broadcast(KDM_SLIDER_REDRAW));
  }

  endLabel(key: string, end: number): string {
    const label = ownEntry(this.content().options, key);
    return typeof label === 'string' && label !== '' ? label : formatNumber(end, null, this.decimalSeparator());
  }

  private leaveNA(): void {
    if (this.isNA()) {
      this.state.set(null);
      this.events.broadcast(KDM_SLIDER_REDRAW);
    }
  }
}
