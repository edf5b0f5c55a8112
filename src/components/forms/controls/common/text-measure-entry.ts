import { signal } from '@angular/core';
import { startValueOf } from '../logic/control-values';
import type { MEASURE_KIND, TextEntryRules } from '../logic/measure-entries';
import { TEXT_ENTRY_RULES, fieldTextFor, isAcceptedEntryText, measureStartPosition, toPosition, toValue } from '../logic/measure-entries';
import type { ControlQuestion } from '../question-control';
import { MeasureEntry } from './measure-entry';

/**
 * The temperature and weight entries: a text field that takes digits with one separator (any
 * other text is refused and the field goes back to the last accepted one), moving the slider or,
 * without one, giving the answer.
 */
export class TextMeasureEntry {
  readonly measure: MeasureEntry;
  /** What the field shows: the last text it accepted. */
  readonly text = signal('');
  private lastAccepted = '';
  private readonly rules: TextEntryRules;

  /** Built in the control's injection context. */
  constructor(kind: typeof MEASURE_KIND.TEMPERATURE | typeof MEASURE_KIND.WEIGHT, question: () => ControlQuestion) {
    this.measure = new MeasureEntry(kind, question);
    this.rules = TEXT_ENTRY_RULES[kind];
  }

  /** The start value, or the empty text, goes through the field; a slider off 0 records its start as a start value. */
  start(): void {
    const { measure } = this;
    const options = measure.question().options;
    const start = startValueOf(measure.question());
    measure.position.set(measure.withSlider() ? measureStartPosition(measure.kind, start, options) : null);
    this.take(start === undefined ? '' : fieldTextFor(measure.kind, start, measure.decimalSeparator()), true);
    const position = measure.position();
    if (measure.withSlider() && position !== null && position !== 0) {
      this.showSlider(position);
      measure.record(toValue(position, measure.slider().factor), true);
    }
  }

  onEntry(event: Event): void {
    const field = event.target as HTMLInputElement;
    if (!this.take(field.value, false)) {
      field.value = this.lastAccepted;
    }
  }

  onSlider(position: number): void {
    const { measure } = this;
    measure.position.set(position);
    measure.leaveNA();
    this.showSlider(position);
    measure.record(toValue(position, measure.slider().factor));
  }

  tapNA(): void {
    this.measure.tapNA(() => this.currentValue());
  }

  /** An entry text: refused (false) unless digits with one separator; else it moves the slider or is the answer. */
  private take(text: string, isCreation: boolean): boolean {
    if (!isAcceptedEntryText(text)) {
      return false;
    }
    const { measure } = this;
    this.lastAccepted = text;
    this.text.set(text);
    const value = this.rules.value(text);
    if (!measure.withSlider()) {
      // Without a slider nothing is redrawn.
      measure.state.set(null);
      // Recorded as an ordinary answer, at creation too; the questionnaire waits for Next.
      measure.record(this.rules.answer(text));
    } else if (Number.isFinite(value)) {
      measure.position.set(toPosition(value, measure.slider().factor));
      if (!isCreation) {
        measure.leaveNA();
        measure.record(value);
      }
    }
    return true;
  }

  private showSlider(position: number): void {
    const { measure } = this;
    const text = fieldTextFor(measure.kind, toValue(position, measure.slider().factor), measure.decimalSeparator());
    this.lastAccepted = text;
    this.text.set(text);
  }

  private currentValue(): number | string {
    const { measure } = this;
    if (measure.withSlider()) {
      const position = measure.position();
      return position === null ? Number.NaN : toValue(position, measure.slider().factor);
    }
    return this.rules.answer(this.lastAccepted);
  }
}
