import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { FormContent } from '../logic/form-types';
import { KdBinaryButtons } from '../common/kd-binary-buttons.component';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { SingleChoice } from '../common/single-choice';
import { YES_NO_VALUES, choiceLook } from '../logic/single-choice';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE } from '../question-control';

/** A yes or no question: two buttons, the chosen one tapped again to withdraw it. */
@Component({
  selector: 'kdm-yes-no-control',
  imports: [KdBinaryButtons, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kd-binary-buttons [values]="values" [labels]="labels" [looks]="looks()" [label]="content().title ?? null" (tapped)="choice.tap($event)" />
    <kd-na-choice [question]="content()" [active]="choice.isNA()" (toggled)="choice.tapNA()" />
  `,
  styles: `
    :host { display: block; }
  `,
})
export class KdmYesNoControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly values = YES_NO_VALUES;
  readonly labels: Readonly<Record<string, string>> = { yes: 'YES', no: 'NO' };
  readonly choice = new SingleChoice(() => this.content());
  readonly looks = computed(() => {
    const state = this.choice.state();
    return Object.fromEntries(this.values.map((value) => [value, choiceLook(value, state)]));
  });

  ngOnInit(): void {
    this.choice.start();
  }
}
