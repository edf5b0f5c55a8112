import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { FormContent } from '../../logic/form-types';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { afterZeroDelay } from '../common/control-timing';
import { NA_STATE, applyEffects } from '../logic/control-values';
import type { ChoiceState, TapResult } from '../logic/single-choice';
import { YES_NO_VALUES, takeUpStored, tapNotApplicable, tapValue } from '../logic/single-choice';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';

/** A yes or no question: two buttons, the chosen one tapped again to withdraw it. */
@Component({
  selector: 'kdm-yes-no-control',
  imports: [MatButtonModule, TranslatePipe, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-binary" role="group" [attr.aria-label]="content().title ?? null">
      @for (value of values; track value) {
        <button
          type="button"
          class="kd-binary-button"
          [class.kd-binary-button--dimmed]="state() !== null && state() !== value"
          [matButton]="state() === value ? 'filled' : 'outlined'"
          [attr.aria-pressed]="state() === value"
          [attr.data-value]="value"
          (click)="tap(value)"
        >
          {{ labels[value] | translate }}
        </button>
      }
    </div>
    <kd-na-choice [question]="content()" [active]="state() === na" (toggled)="tapNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-binary { display: flex; gap: 16px; justify-content: center; flex-wrap: wrap; }
    .kd-binary-button { flex: 1 1 120px; max-width: 220px; min-height: 56px; font-size: 18px; }
    .kd-binary-button--dimmed { opacity: 0.55; }
  `,
})
export class KdmYesNoControl implements OnInit {
  private readonly host = inject(QuestionControlHost);
  private readonly destroyRef = inject(DestroyRef);

  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly values = YES_NO_VALUES;
  readonly labels: Readonly<Record<string, string>> = { yes: 'YES', no: 'NO' };
  readonly na = NA_STATE;
  readonly state = signal<ChoiceState>(null);

  ngOnInit(): void {
    afterZeroDelay(this.destroyRef, () => this.apply(takeUpStored(this.content().answer)));
  }

  tap(value: string): void {
    if (!this.host.isMoveInProgress) {
      this.apply(tapValue(this.state(), value, this.content().options));
    }
  }

  tapNA(): void {
    this.apply(tapNotApplicable(this.state()));
  }

  private apply(result: TapResult | null): void {
    if (result) {
      this.state.set(result.state);
      applyEffects(this.host, this.content().id, result.effects);
    }
  }
}
