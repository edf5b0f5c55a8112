import { ChangeDetectionStrategy, Component } from '@angular/core';
import { KdMeasureEntryView } from '../common/kd-measure-entry.component';
import { TextMeasureEntry } from '../common/text-measure-entry';
import { MEASURE_TEXT_STYLES, MEASURE_TEXT_TEMPLATE, MeasureTextControl } from '../common/measure-text-control';
import { MEASURE_KIND } from '../logic/measure-entries';

/**
 * A weight in kilograms: a decimal entry (digits and one separator, anything else refused) and,
 * with `options.controls.slider`, a slider in kilograms.
 */
@Component({
  selector: 'kdm-weight-control',
  imports: [KdMeasureEntryView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: MEASURE_TEXT_TEMPLATE,
  styles: MEASURE_TEXT_STYLES,
})
export class KdmWeightControl extends MeasureTextControl {
  readonly entry = new TextMeasureEntry(MEASURE_KIND.WEIGHT, () => this.content());
}
