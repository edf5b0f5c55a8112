import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import type { TimerHandle } from '../../services/core/clock';
import { Clock } from '../../services/core/clock';

/**
 * The short waits of a diet screen (a move 200 ms after a tap, a message shown for a while), all
 * cleared when the screen goes. The screen is marked for a redraw after each.
 */
@Injectable()
export class DietTimers {
  private readonly clock = inject(Clock);
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private readonly handles = new Set<TimerHandle>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.handles.forEach((handle) => this.clock.clearTimeout(handle));
      this.handles.clear();
    });
  }

  after(ms: number, run: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.handles.delete(handle);
      run();
      this.view?.markForCheck();
    }, ms);
    this.handles.add(handle);
  }

  /** Resolves after `ms`, unless the screen goes first. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }
}

/** A tap's move to another screen waits this long, so that its ripple shows. */
export const MOVE_DELAY_MS = 200;
