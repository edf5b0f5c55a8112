import { DestroyRef, computed, inject, signal } from '@angular/core';
import { NA_STATE, applyEffects } from '../logic/control-values';
import type { ChoiceState, TapResult } from '../logic/single-choice';
import { takeUpStored, tapNotApplicable, tapValue } from '../logic/single-choice';
import type { ControlQuestion } from '../question-control';
import { QuestionControlHost } from '../question-control';
import { afterZeroDelay } from './control-timing';

/**
 * What yes/no, three faces and true/false share: the chosen value (or not applicable), and the
 * taps of yes/no and three faces, which true/false replaces with its own.
 */
export class SingleChoice {
  private readonly host = inject(QuestionControlHost);
  private readonly destroyRef = inject(DestroyRef);
  readonly state = signal<ChoiceState>(null);
  readonly isNA = computed(() => this.state() === NA_STATE);

  /** Built in the control's injection context. */
  constructor(private readonly question: () => ControlQuestion) {}

  /** Takes up the stored answer after a zero delay (not for true/false). */
  start(): void {
    afterZeroDelay(this.destroyRef, () => this.apply(takeUpStored(this.question().answer)));
  }

  /** A tap on a value; ignored while the questionnaire moves. */
  tap(value: string): void {
    if (!this.host.isMoveInProgress) {
      this.apply(tapValue(this.state(), value, this.question().options));
    }
  }

  tapNA(): void {
    this.apply(tapNotApplicable(this.state()));
  }

  apply(result: TapResult | null): void {
    if (result) {
      this.state.set(result.state);
      applyEffects(this.host, this.question().id, result.effects);
    }
  }
}
