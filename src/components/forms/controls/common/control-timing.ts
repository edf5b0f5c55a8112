import { DestroyRef, inject } from '@angular/core';
import { Clock } from '../../../../services/core/clock';
import type { TimerHandle } from '../../../../services/core/clock';

/**
 * Runs `work` once after a zero delay, after the control's first rendering, as stored answers
 * are taken up; cancelled when the control goes first.
 */
export function afterZeroDelay(destroyRef: DestroyRef, work: () => void): void {
  const timer = setTimeout(work, 0);
  destroyRef.onDestroy(() => clearTimeout(timer));
}

/** A repeating timer of a control (on the injected `Clock`): a new start replaces it, and it stops when the control goes. */
export class ControlInterval {
  private readonly clock = inject(Clock);
  private handle: TimerHandle | null = null;

  /** Built in the control's injection context. */
  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  start(work: () => void, ms: number): void {
    this.stop();
    this.handle = this.clock.setInterval(work, ms);
  }

  stop(): void {
    this.clock.clearInterval(this.handle);
    this.handle = null;
  }
}
