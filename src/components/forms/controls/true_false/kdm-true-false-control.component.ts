import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { FormContent } from '../logic/form-types';
import { KdBinaryButtons } from '../common/kd-binary-buttons.component';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { SingleChoice } from '../common/single-choice';
import { TRUE_FALSE_VALUES, appreciationKey, tapTrueFalse, trueFalseLook } from '../logic/single-choice';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE } from '../question-control';

/**
 * A true or false question, often of a quiz: the form's options decide whether the choice may
 * change or be withdrawn, and whether the chosen button shows right or wrong and its points.
 */
@Component({
  selector: 'kdm-true-false-control',
  imports: [KdBinaryButtons, TranslatePipe, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kd-binary-buttons [values]="values" [labels]="labels" [looks]="looks()" [label]="content().title ?? null" (tapped)="tap($event)" />
    @if (appreciation(); as key) {
      <p class="kd-appreciation" [class.kd-appreciation--right]="key === 'QUIZ_RIGHT_ANSWER'" role="status">{{ key | translate }}</p>
    }
    <kd-na-choice [question]="content()" [active]="choice.isNA()" (toggled)="choice.tapNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-appreciation { text-align: center; font-size: 16px; font-weight: 500; color: var(--mat-sys-error); margin: 16px 0 0; }
    .kd-appreciation--right { color: #2e7d32; }
  `,
})
export class KdmTrueFalseControl {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly values = TRUE_FALSE_VALUES;
  readonly labels: Readonly<Record<string, string>> = { true: 'TRUE', false: 'FALSE' };
  readonly choice = new SingleChoice(() => this.content());

  private readonly formOptions = computed(() => this.form()?.options ?? null);
  readonly looks = computed(() => {
    const state = this.choice.state();
    const options = this.content().options;
    return Object.fromEntries(this.values.map((value) => [value, trueFalseLook(value, state, options, this.formOptions())]));
  });
  readonly appreciation = computed(() => appreciationKey(this.choice.state(), this.content().options, this.formOptions()));

  // Taps count even while the questionnaire moves, by the form's rules; no stored answer is taken up.
  tap(value: string): void {
    this.choice.apply(tapTrueFalse(this.choice.state(), value, this.content().options, this.formOptions()));
  }
}
