import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import type { NumberText } from '../logic/vital-entries';
import { StringToNumberDirective } from '../string_to_number/string-to-number.directive';
import { KdMeasureSlider } from './kd-measure-slider.component';
import { KdNaChoice } from './kd-na-choice.component';
import type { MeasureEntry } from './measure-entry';

/**
 * The page of a measure entry: the field with its unit (a text field read by the control, or one
 * bound with `stringToNumber`), or the value as text when the field is turned off; the slider and its steps
 * around it when the question has one; the not-applicable choice under it.
 */
@Component({
  selector: 'kd-measure-entry',
  imports: [NgTemplateOutlet, FormsModule, MatFormFieldModule, MatInputModule, StringToNumberDirective, KdMeasureSlider, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let entry = measure();
    <ng-template #field>
      @if (entry.withField()) {
        <mat-form-field class="kd-measure-field" appearance="outline" subscriptSizing="dynamic">
          @if (kind() === 'number') {
            <input matInput type="text" inputmode="decimal" autocomplete="off" stringToNumber [ngModel]="model()" (ngModelChange)="entered.emit($event)" [attr.aria-label]="label()" />
          } @else {
            <input matInput type="text" inputmode="decimal" autocomplete="off" [value]="shown()" [attr.aria-label]="label()" (input)="typed.emit($event)" />
          }
          @if (entry.unit()) {
            <span matTextSuffix>{{ entry.unit() }}</span>
          }
        </mat-form-field>
      } @else {
        <p class="kd-measure-text">{{ shown() }} {{ entry.unit() }}</p>
      }
    </ng-template>
    <div class="kd-measure" [class.kd-measure--inactive]="entry.isNA()">
      @if (entry.withSlider()) {
        <kd-measure-slider
          [slider]="entry.slider()"
          [position]="entry.position()"
          [color]="entry.paint()"
          [floorLabel]="entry.endLabel('floor')"
          [ceilLabel]="entry.endLabel('ceil')"
          [ariaLabel]="label()"
          [valueText]="shown() + ' ' + entry.unit()"
          (moved)="moved.emit($event)"
        >
          <ng-container [ngTemplateOutlet]="field" />
        </kd-measure-slider>
      } @else {
        <div class="kd-measure-alone"><ng-container [ngTemplateOutlet]="field" /></div>
      }
    </div>
    <kd-na-choice [question]="entry.question()" [active]="entry.isNA()" (toggled)="naToggled.emit()" />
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
export class KdMeasureEntryView {
  readonly measure = input.required<MeasureEntry>();
  /** A field read by the control (temperature, weight) or one bound to `model` (size, lab value). */
  readonly kind = input<'text' | 'number'>('text');
  /** The value as the page shows it. */
  readonly shown = input('');
  readonly model = input<NumberText | null>(null);
  /** The text field's input events. */
  readonly typed = output<Event>();
  /** The number field's models. */
  readonly entered = output<NumberText>();
  readonly moved = output<number>();
  readonly naToggled = output();

  readonly label = computed(() => this.measure().question().title ?? this.measure().unit());
}
