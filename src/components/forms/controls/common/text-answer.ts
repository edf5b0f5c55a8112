import { computed, inject, signal } from '@angular/core';
import type { ControlQuestion } from '../question-control';
import { QuestionControlHost } from '../question-control';
import { questionLabel } from '../question-label';

/**
 * What the input and text controls share: the value, given at the start as a start value and at
 * every change (which leaves not applicable), and the not-applicable choice, whose second tap
 * gives the value again.
 */
export class TextAnswer {
  private readonly host = inject(QuestionControlHost);
  readonly value = signal('');
  readonly isNA = signal(false);
  /** The question's title as plain text, the field's accessible name. */
  readonly label = computed(() => questionLabel(this.question()));

  /** Built in the control's injection context. */
  constructor(private readonly question: () => ControlQuestion) {}

  /** A value the patient did not type (at the start, or offered later): recorded as a start value. */
  offer(value: string): void {
    this.value.set(value);
    this.host.setAnswer(this.question().id, value, null, true);
  }

  typed(value: string): void {
    this.value.set(value);
    this.isNA.set(false);
    this.host.setAnswer(this.question().id, value, null, false);
  }

  toggleNA(): void {
    if (this.isNA()) {
      this.isNA.set(false);
      this.host.setAnswer(this.question().id, this.value(), null, false);
      return;
    }
    this.isNA.set(true);
    this.host.setAnswerNA(this.question().id);
  }
}
