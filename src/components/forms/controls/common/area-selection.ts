import { DestroyRef, computed, inject, signal } from '@angular/core';
import type { ControlEffect } from '../logic/control-values';
import { NA_EFFECT, NA_STATE, REMOVE_EFFECT, applyEffects } from '../logic/control-values';
import { takeUpZones, tapZone } from '../logic/area-zones';
import type { ControlQuestion } from '../question-control';
import { QuestionControlHost } from '../question-control';
import { afterZeroDelay } from './control-timing';

/** What the body, head and abdomen controls share: the active zones, not applicable, the taps. */
export class AreaSelection {
  private readonly host = inject(QuestionControlHost);
  private readonly destroyRef = inject(DestroyRef);
  readonly active = signal<ReadonlySet<string>>(new Set());
  readonly state = signal<string | null>(null);
  readonly isNA = computed(() => this.state() === NA_STATE);

  /** Built in the control's injection context. */
  constructor(
    private readonly question: () => ControlQuestion,
    private readonly zones: readonly string[],
  ) {}

  /** Takes up the stored answer after a zero delay, once the picture is on the page. */
  start(): void {
    afterZeroDelay(this.destroyRef, () => this.takeUp());
  }

  tap(key: string): void {
    this.state.set(null);
    const result = tapZone(this.zones, this.active(), key, this.question().options);
    this.active.set(result.active);
    this.apply(result.effect);
  }

  tapNA(): void {
    if (this.isNA()) {
      this.state.set(null);
      this.apply(REMOVE_EFFECT);
    } else {
      this.state.set(NA_STATE);
      this.active.set(new Set());
      this.apply(NA_EFFECT);
    }
  }

  /** Shows a stored answer's zones again, recorded as a start value. */
  private takeUp(): void {
    const question = this.question();
    const result = takeUpZones(this.zones, question.answer, question.options);
    if (result) {
      this.active.set(result.active);
      this.apply(result.effect);
    }
  }

  private apply(effect: ControlEffect): void {
    applyEffects(this.host, this.question().id, [effect]);
  }
}
