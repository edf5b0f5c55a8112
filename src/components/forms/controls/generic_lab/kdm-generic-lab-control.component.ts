import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { AppConfig } from '../../../../services/config/app-config';
import { ownEntry } from '../../logic/answer-values';
import type { FormContent } from '../../logic/form-types';
import { injectDecimalSeparator } from '../common/decimal-separator';
import { KdMeasureSlider } from '../common/kd-measure-slider.component';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { NA_STATE, startValueOf } from '../logic/control-values';
import { MEASURE_KIND, hasEntryField, hasSlider, measureSlider, measureStartPosition, sliderPaint, toPosition, toValue } from '../logic/measure-entries';
import { formatNumber } from '../logic/number-format';
import { primaryColorOf } from '../logic/slider-settings';
import type { NumberText } from '../logic/vital-entries';
import { holdsNumber } from '../logic/vital-entries';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';
import { StringToNumberDirective } from '../string_to_number/string-to-number.directive';

const KIND = MEASURE_KIND.LAB;

/**
 * A laboratory value in the unit of `options.format`: a number entry and, with
 * `options.controls.slider`, a slider that counts units of the value's last decimal.
 */
@Component({
  selector: 'kdm-generic-lab-control',
  imports: [NgTemplateOutlet, FormsModule, MatFormFieldModule, MatInputModule, StringToNumberDirective, KdMeasureSlider, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-template #entry>
      @if (withField()) {
        <mat-form-field class="kd-measure-field" appearance="outline" subscriptSizing="dynamic">
          <input matInput type="number" inputmode="decimal" stringToNumber [ngModel]="model()" (ngModelChange)="onEntry($event)" [attr.aria-label]="content().title ?? unit()" />
          @if (unit()) {
            <span matTextSuffix>{{ unit() }}</span>
          }
        </mat-form-field>
      } @else {
        <p class="kd-measure-text">{{ shownValue() }} {{ unit() }}</p>
      }
    </ng-template>
    <div class="kd-measure" [class.kd-measure--inactive]="isNA()">
      @if (withSlider()) {
        <kd-measure-slider
          [slider]="slider()"
          [position]="position()"
          [color]="paint()"
          [floorLabel]="endLabel('floorLabel', 'floor', slider().floor)"
          [ceilLabel]="endLabel('ceilLabel', 'ceil', slider().ceil)"
          [ariaLabel]="content().title ?? unit()"
          [valueText]="shownValue() + ' ' + unit()"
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
export class KdmGenericLabControl implements OnInit {
  private readonly host = inject(QuestionControlHost);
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
  readonly unit = computed(() => {
    const unit = ownEntry(ownEntry(this.content().options, 'format'), 'unit');
    return typeof unit === 'string' ? unit : '';
  });
  readonly shownValue = computed(() => {
    const model = this.model();
    return holdsNumber(model) ? formatNumber(Number(model), null, this.decimalSeparator()) : '';
  });

  ngOnInit(): void {
    const start = startValueOf(this.content());
    this.model.set(start === undefined ? null : String(start));
    const position = this.withSlider() ? measureStartPosition(KIND, start, this.content().options) : null;
    this.position.set(position);
    if (this.withSlider() ? position !== null && position !== 0 : start !== undefined) {
      this.host.setAnswer(this.content().id, start, undefined, true);
    }
  }

  onEntry(model: NumberText): void {
    this.model.set(model);
    if (this.withSlider()) {
      if (holdsNumber(model)) {
        this.state.set(null);
        this.position.set(toPosition(Number(model), this.slider().factor));
        this.host.setAnswer(this.content().id, Number(model));
      } else {
        this.state.set(null);
        this.position.set(null);
        this.host.removeAnswer(this.content().id);
      }
    } else if (model !== undefined) {
      // An emptied entry gives a value that is not a number, which travels as null.
      this.state.set(null);
      this.host.setAnswer(this.content().id, holdsNumber(model) ? Number(model) : Number.NaN);
    }
  }

  onSlider(position: number): void {
    const value = toValue(position, this.slider().factor);
    this.position.set(position);
    this.model.set(String(value));
    this.state.set(null);
    this.host.setAnswer(this.content().id, value);
  }

  tapNA(): void {
    if (this.isNA()) {
      this.state.set(null);
      this.host.setAnswer(this.content().id, this.currentValue());
    } else {
      this.state.set(NA_STATE);
      this.host.setAnswerNA(this.content().id);
    }
  }

  /** An end of the slider: its label, else the `floor` or `ceil` option, else the slider's end in the value's unit. */
  endLabel(labelKey: string, optionKey: string, end: number): string {
    const options = this.content().options;
    const label = ownEntry(options, labelKey);
    if (typeof label === 'string' && label !== '') {
      return label;
    }
    const option = ownEntry(options, optionKey);
    const value = typeof option === 'number' ? option : toValue(end, this.slider().factor);
    return formatNumber(value, null, this.decimalSeparator());
  }

  private currentValue(): number {
    if (this.withSlider()) {
      const position = this.position();
      return position === null ? Number.NaN : toValue(position, this.slider().factor);
    }
    const model = this.model();
    return holdsNumber(model) ? Number(model) : Number.NaN;
  }
}
