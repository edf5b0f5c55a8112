import { computed, inject, signal } from '@angular/core';
import { ownEntry } from '../logic/answer-values';
import { NA_STATE } from '../logic/control-values';
import type { WHEEL_KIND } from '../logic/vital-entries';
import { WHEEL_UNIT, wheelDigits, wheelStart, wheelValue } from '../logic/vital-entries';
import type { ControlQuestion } from '../question-control';
import { QuestionControlHost } from '../question-control';

/** What the pulse and oxygen controls share: the value on its wheels, the steps, not applicable. */
export class WheelEntry {
  private readonly host = inject(QuestionControlHost);
  readonly value = signal(0);
  readonly state = signal<string | null>(null);
  readonly isNA = computed(() => this.state() === NA_STATE);
  readonly digits = computed(() => wheelDigits(this.value()));
  /** The translation key of the unit. */
  readonly unit: string;

  /** Built in the control's injection context. */
  constructor(
    private readonly kind: WHEEL_KIND,
    readonly question: () => ControlQuestion,
  ) {
    this.unit = WHEEL_UNIT[kind];
  }

  /** The start value, recorded at creation as a start value. */
  start(): void {
    this.value.set(wheelStart(this.kind, ownEntry(this.question().options, 'init')));
    this.host.setAnswer(this.question().id, this.value(), undefined, true);
  }

  step(by: number): void {
    this.state.set(null);
    this.value.set(wheelValue(this.kind, this.value() + by));
    this.host.setAnswer(this.question().id, this.value());
  }

  tapNA(): void {
    if (this.isNA()) {
      this.state.set(null);
      this.host.setAnswer(this.question().id, this.value());
    } else {
      this.state.set(NA_STATE);
      this.host.setAnswerNA(this.question().id);
    }
  }
}
