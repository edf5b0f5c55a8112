import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { FormContent } from '../../logic/form-types';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { NA_STATE, applyEffects } from '../logic/control-values';
import type { ChoiceState, TapResult } from '../logic/single-choice';
import { TRUE_FALSE_VALUES, appreciationKey, tapNotApplicable, tapTrueFalse, trueFalseLook } from '../logic/single-choice';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';

/**
 * A true or false question, often of a quiz: the form's options decide whether the choice may
 * change or be withdrawn, and whether the chosen button shows right or wrong and its points.
 */
@Component({
  selector: 'kdm-true-false-control',
  imports: [MatButtonModule, TranslatePipe, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-binary" role="group" [attr.aria-label]="content().title ?? null">
      @for (value of values; track value) {
        @let look = looks()[value];
        <button
          type="button"
          class="kd-binary-button"
          [class.kd-binary-button--dimmed]="look.isDimmed"
          [class.kd-binary-button--right]="look.mark === 'right'"
          [class.kd-binary-button--wrong]="look.mark === 'wrong'"
          [matButton]="look.mark === null ? 'outlined' : 'filled'"
          [attr.aria-pressed]="look.mark !== null"
          [attr.aria-label]="look.points === null ? null : (labels[value] | translate) + ', ' + look.points + ' ' + ('POINTS' | translate)"
          [attr.data-value]="value"
          (click)="tap(value)"
        >
          @if (look.points === null) {
            {{ labels[value] | translate }}
          } @else {
            <strong>{{ look.points }}</strong>{{ ' ' + ('POINTS' | translate) }}
          }
        </button>
      }
    </div>
    @if (appreciation(); as key) {
      <p class="kd-appreciation" [class.kd-appreciation--right]="key === 'QUIZ_RIGHT_ANSWER'" role="status">{{ key | translate }}</p>
    }
    <kd-na-choice [question]="content()" [active]="state() === na" (toggled)="tapNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-binary { display: flex; gap: 16px; justify-content: center; flex-wrap: wrap; }
    .kd-binary-button { flex: 1 1 120px; max-width: 220px; min-height: 56px; font-size: 18px; }
    .kd-binary-button--dimmed { opacity: 0.55; }
    .kd-binary-button--right { --mat-button-filled-container-color: #2e7d32; --mat-button-filled-label-text-color: #ffffff; }
    .kd-binary-button--wrong { --mat-button-filled-container-color: var(--mat-sys-error); --mat-button-filled-label-text-color: var(--mat-sys-on-error); }
    .kd-appreciation { text-align: center; font-size: 16px; font-weight: 500; color: var(--mat-sys-error); margin: 16px 0 0; }
    .kd-appreciation--right { color: #2e7d32; }
  `,
})
export class KdmTrueFalseControl {
  private readonly host = inject(QuestionControlHost);

  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly values = TRUE_FALSE_VALUES;
  readonly labels: Readonly<Record<string, string>> = { true: 'TRUE', false: 'FALSE' };
  readonly na = NA_STATE;
  readonly state = signal<ChoiceState>(null);

  private readonly formOptions = computed(() => this.form()?.options ?? null);
  readonly looks = computed(() => {
    const state = this.state();
    const options = this.content().options;
    return Object.fromEntries(this.values.map((value) => [value, trueFalseLook(value, state, options, this.formOptions())]));
  });
  readonly appreciation = computed(() => appreciationKey(this.state(), this.content().options, this.formOptions()));

  // Taps count even while the questionnaire moves; no stored answer is taken up.
  tap(value: string): void {
    this.apply(tapTrueFalse(this.state(), value, this.content().options, this.formOptions()));
  }

  tapNA(): void {
    this.apply(tapNotApplicable(this.state()));
  }

  private apply(result: TapResult): void {
    this.state.set(result.state);
    applyEffects(this.host, this.content().id, result.effects);
  }
}
