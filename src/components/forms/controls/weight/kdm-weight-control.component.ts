import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormContent } from '../../logic/form-types';
import { KdMeasureEntryView } from '../common/kd-measure-entry.component';
import { TextMeasureEntry } from '../common/text-measure-entry';
import { MEASURE_KIND } from '../logic/measure-entries';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE } from '../question-control';

/**
 * A weight in kilograms: a decimal entry (digits and one separator, anything else refused) and,
 * with `options.controls.slider`, a slider in kilograms.
 */
@Component({
  selector: 'kdm-weight-control',
  imports: [KdMeasureEntryView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kd-measure-entry [measure]="entry.measure" [shown]="entry.text()" (typed)="entry.onEntry($event)" (moved)="entry.onSlider($event)" (naToggled)="entry.tapNA()" />
  `,
  styles: `
    :host { display: block; }
  `,
})
export class KdmWeightControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly entry = new TextMeasureEntry(MEASURE_KIND.WEIGHT, () => this.content());

  ngOnInit(): void {
    this.entry.start();
  }
}
