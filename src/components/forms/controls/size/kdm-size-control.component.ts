/*
 * Keeps a height both as the text of the entry field and, when the question has a slider, as a
 * numeric position. Typing and sliding each update both sides, end N/A and record through the
 * shared `MeasureEntry`. The type of the answer follows the slider: 181 is recorded as a number
 * with it and as "181" without it.
 */
import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import type { FormContent } from '../logic/form-types';
import { KdMeasureEntryView } from '../common/kd-measure-entry.component';
import { MeasureEntry } from '../common/measure-entry';
import { startValueOf } from '../logic/control-values';
import { MEASURE_KIND, measureStartPosition, modelText } from '../logic/measure-entries';
import type { NumberText } from '../logic/vital-entries';
import { holdsNumber } from '../logic/vital-entries';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE } from '../question-control';

/**
 * A height in centimetres: a number entry whose answer is the number's text (`stringToNumber`)
 * and, with `options.controls.slider`, a slider in centimetres that a typed number moves.
 */
@Component({
  selector: 'kdm-size-control',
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
export class KdmSizeControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  /**
   * The question is passed as a function because the required input has no value yet when this
   * field is set.
   */
  readonly measure = new MeasureEntry(MEASURE_KIND.SIZE, () => this.content());
  /** The entry's model: the number's text, "null" once emptied, null without start value. */
  readonly model = signal<NumberText | null>(null);
  readonly shownValue = computed(() => modelText(this.model(), this.measure.decimalSeparator()));

  ngOnInit(): void {
    const start = startValueOf(this.content());
    // An absent start value stays null and does not become the text "undefined"; 172 becomes
    // "172".
    this.model.set(start === undefined ? null : String(start));
    if (!this.measure.withSlider()) {
      this.measure.record(this.model(), true);
      return;
    }
    const position = measureStartPosition(MEASURE_KIND.SIZE, start, this.content().options);
    this.measure.position.set(position);
    // With a position of null or 0 nothing is recorded at creation, and the field keeps the text
    // of the start value. Otherwise the position replaces that text, so the field and the slider
    // agree: a floor of 150 shows "150" and records 150.
    if (position !== null && position !== 0) {
      this.model.set(String(position));
      this.measure.record(position, true);
    }
  }

  onEntry(model: NumberText): void {
    // Stored even when undefined, so the model follows the field although the recorded answer does
    // not change.
    this.model.set(model);
    if (model === undefined) {
      // The entry momentarily holds no valid number: the answer stays.
      return;
    }
    this.measure.leaveNA();
    // A model that holds no number, such as the "null" of an emptied field, takes the other
    // branch: it is recorded as it is and the slider stays where it was.
    if (this.measure.withSlider() && holdsNumber(model)) {
      const position = Number(model);
      this.measure.position.set(position);
      this.measure.record(position);
    } else {
      this.measure.record(model);
    }
  }

  /**
   * Writes the model as text because the field shows its value from there: 175 moves into the
   * field as "175" while the number 175 is recorded.
   */
  onSlider(position: number): void {
    this.measure.position.set(position);
    this.model.set(String(position));
    this.measure.leaveNA();
    this.measure.record(position);
  }

  tapNA(): void {
    // The function supplies the answer to record when N/A is left, read at that moment: the
    // slider's position if there is one, else the entry's text. An undefined model, from an entry
    // that is not a valid number, is given as null.
    this.measure.tapNA(() => {
      const position = this.measure.position();
      return this.measure.withSlider() && position !== null ? position : (this.model() ?? null);
    });
  }
}
