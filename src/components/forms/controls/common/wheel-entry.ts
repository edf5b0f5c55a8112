import { computed, signal } from '@angular/core';
import { ownEntry } from '../../logic/answer-values';
import { NA_STATE } from '../logic/control-values';
import type { WHEEL_KIND } from '../logic/vital-entries';
import { wheelDigits, wheelStart, wheelValue } from '../logic/vital-entries';
import type { ControlQuestion, QuestionControlHost } from '../question-control';

/** What the pulse and oxygen controls share: the value on its wheels, the steps, not applicable. */
export class WheelEntry {
  readonly value = signal(0);
  readonly state = signal<string | null>(null);
  readonly isNA = computed(() => this.state() === NA_STATE);
  readonly digits = computed(() => wheelDigits(this.value()));

  constructor(
    private readonly kind: WHEEL_KIND,
    private readonly host: QuestionControlHost,
    private readonly question: () => ControlQuestion,
  ) {}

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
