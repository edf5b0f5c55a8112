/*
 * Keeps the text of a number entry, the position of an optional slider and the recorded answer in
 * step. Typing converts the number to a position and sliding converts the position back to text;
 * either way not applicable is left before the value is recorded. The `measure` object holds the
 * position and talks to the host, while this component decides what is sent. An emptied entry
 * removes the answer when there is a slider and records NaN when there is none.
 */
import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import type { FormContent } from '../logic/form-types';
import { KdMeasureEntryView } from '../common/kd-measure-entry.component';
import { MeasureEntry } from '../common/measure-entry';
import { startValueOf } from '../logic/control-values';
import { MEASURE_KIND, measureStartPosition, modelText, toPosition, toValue } from '../logic/measure-entries';
import type { NumberText } from '../logic/vital-entries';
import { holdsNumber } from '../logic/vital-entries';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE } from '../question-control';

/**
 * A laboratory value in the unit of `options.format`: a number entry and, with
 * `options.controls.slider`, a slider that counts units of the value's last decimal.
 */
@Component({
  selector: 'kdm-generic-lab-control',
  imports: [KdMeasureEntryView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kd-measure-entry
      [measure]="measure"
      kind="number"
      [model]="model()"
      [shown]="shownValue()"
      (entered)="onEntry($event)"
      (moved)="onSlider($event)"
      (naToggled)="tapNA()"
    />
  `,
  styles: `
    :host { display: block; }
  `,
})
export class KdmGenericLabControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  /**
   * The question is passed as a function because the required input cannot be read yet while
   * fields are being initialised.
   */
  readonly measure = new MeasureEntry(MEASURE_KIND.LAB, () => this.content());
  /** The entry's model: the number's text, "null" once emptied, null without start value. */
  readonly model = signal<NumberText | null>(null);
  /**
   * The model keeps a decimal point so that `Number` can parse it; only the displayed text gets
   * the local separator, "5.3" becoming "5,3".
   */
  readonly shownValue = computed(() => modelText(this.model(), this.measure.decimalSeparator()));

  ngOnInit(): void {
    const start = startValueOf(this.content());
    this.model.set(start === undefined ? null : String(start));
    const withSlider = this.measure.withSlider();
    const position = withSlider ? measureStartPosition(MEASURE_KIND.LAB, start, this.content().options) : null;
    this.measure.position.set(position);
    // With a slider, a start at position 0 is shown but not recorded, and neither is a missing
    // one. Without a slider any defined start value is recorded, 0 included.
    if (withSlider ? position !== null && position !== 0 : start !== undefined) {
      this.measure.record(start, true);
    }
  }

  onEntry(model: NumberText): void {
    this.model.set(model);
    const { measure } = this;
    if (measure.withSlider()) {
      measure.leaveNA();
      if (holdsNumber(model)) {
        // With one decimal, 1.4 puts the slider at 14. The answer takes the typed number itself,
        // not the position converted back.
        measure.position.set(toPosition(Number(model), measure.slider().factor));
        measure.record(Number(model));
      } else {
        measure.position.set(null);
        measure.removeAnswer();
      }
    } else if (model !== undefined) {
      // An emptied entry gives a value that is not a number, which travels as null.
      measure.leaveNA();
      // Only undefined is ignored on this path; text that holds no number reaches this line and
      // gives NaN.
      measure.record(holdsNumber(model) ? Number(model) : Number.NaN);
    }
  }

  /**
   * The value is derived from the position, 53 giving 5.3 with one decimal, and then written to
   * the model so the entry shows what is recorded.
   */
  onSlider(position: number): void {
    const value = toValue(position, this.measure.slider().factor);
    this.measure.position.set(position);
    this.model.set(String(value));
    this.measure.leaveNA();
    this.measure.record(value);
  }

  /**
   * The value is passed as a function, so it is read at the moment it is needed and reflects the
   * latest entry.
   */
  tapNA(): void {
    this.measure.tapNA(() => this.currentValue());
  }

  /**
   * With a slider the position is the source, otherwise the entry's text. NaN stands for "no
   * value" in both cases, since 0 is a valid measurement.
   */
  private currentValue(): number {
    const { measure } = this;
    if (measure.withSlider()) {
      const position = measure.position();
      return position === null ? Number.NaN : toValue(position, measure.slider().factor);
    }
    const model = this.model();
    return holdsNumber(model) ? Number(model) : Number.NaN;
  }
}
