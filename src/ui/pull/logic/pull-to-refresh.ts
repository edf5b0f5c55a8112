/** The pull-to-refresh gesture of the home and action-list pages (`ptr`). */

export const PtrStep = Object.freeze({
  READY: '00_READY',
  STARTED: '01_STARTED',
  /** The refresh runs and the finger was lifted. */
  STARTED_DROPPED: '01_STARTED_DROPPED',
  ENDED: '02_ENDED',
} as const);
export type PtrStep = (typeof PtrStep)[keyof typeof PtrStep];

export interface PullToRefreshDeps {
  /** Runs `fn` on the next tick, after the current view update. */
  nextTick(fn: () => void): void;
  /** The refresh a full pull starts; its settling ends the gesture's spinner. */
  refresh(): Promise<unknown>;
  /** Told after the indicator changed outside a touch event (a tick later, or when the refresh settles). */
  changed?(): void;
}

/**
 * The pull distance (touch position minus the start, from 0 to `moveHeight`) grows the indicator
 * up to `maxHeight`; a pull of `moveHeight` starts one refresh. Lifting the finger resets the
 * indicator, or, while the refresh runs, lets it reset when the refresh settles.
 */
export class PullToRefresh {
  step: PtrStep = PtrStep.READY;
  startingPosition = 0;
  readonly style = { height: 0 };
  readonly maxHeight = 60;
  readonly moveHeight = 180;

  private readonly watchers = new Set<() => void>();

  constructor(private readonly deps: PullToRefreshDeps) {}

  /** Calls `watcher` after each change of the step or the height; the call returned stops it. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  touchStart(clientY: number): void {
    this.startingPosition = clientY;
  }

  touchMove(clientY: number): void {
    const distance = Math.min(this.moveHeight, Math.max(0, clientY - this.startingPosition));
    if (this.step !== PtrStep.READY) {
      return;
    }
    const height = Math.trunc((distance / this.moveHeight) * this.maxHeight);
    this.deps.nextTick(() => {
      this.style.height = height;
      this.changed();
    });
    if (distance >= this.moveHeight) {
      this.step = PtrStep.STARTED;
      const settle = (): void => this.settle();
      this.deps.refresh().then(settle, settle);
    }
  }

  touchEnd(): void {
    this.deps.nextTick(() => {
      if (this.step === PtrStep.STARTED) {
        this.step = PtrStep.STARTED_DROPPED;
      } else {
        this.reset();
      }
      this.changed();
    });
  }

  private settle(): void {
    if (this.step === PtrStep.STARTED) {
      this.step = PtrStep.ENDED;
    } else if (this.step === PtrStep.STARTED_DROPPED) {
      this.reset();
    }
    this.changed();
  }

  private changed(): void {
    this.deps.changed?.();
    for (const watcher of this.watchers) {
      watcher();
    }
  }

  private reset(): void {
    this.step = PtrStep.READY;
    this.style.height = 0;
  }
}
