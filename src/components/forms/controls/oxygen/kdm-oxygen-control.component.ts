import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormContent } from '../logic/form-types';
import { KdWheelEntryView } from '../common/kd-wheel-entry.component';
import { WheelEntry } from '../common/wheel-entry';
import { WHEEL_KIND } from '../logic/vital-entries';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE } from '../question-control';

/** A blood oxygen saturation in per cent, from 0 to 100, set with steps of 100, 10 and 1. */
@Component({
  selector: 'kdm-oxygen-control',
  imports: [KdWheelEntryView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<kd-wheel-entry [entry]="entry" />`,
  styles: `
    :host { display: block; }
  `,
})
export class KdmOxygenControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly entry = new WheelEntry(WHEEL_KIND.OXYGEN, () => this.content());

  ngOnInit(): void {
    this.entry.start();
  }
}
