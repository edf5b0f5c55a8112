/**
 * The survey item's automatic move: after a single-tap answer that shows no sub-question, the
 * questionnaire moves on by itself 400 ms later; one move at a time.
 */

/** Delay between a single-tap answer and the move to the next question. */
export const ADVANCE_DELAY_MS = 400;
/** How long after an answer the item keeps a move it scheduled as its own. */
export const ADVANCE_PENDING_MS = 1000;

export interface AdvanceTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the item reads of its runner when it decides on a move. */
export interface AdvanceRunner {
  /** A move between questions is under way. */
  readonly swipeInProgress: boolean;
  /** The embedded page shows every question at once: nothing moves by itself there. */
  readonly isEmbedded: boolean;
}

export class ItemAdvance {
  private pending = false;
  private advanceTimer: unknown = null;
  private readonly resetTimers = new Set<unknown>();

  constructor(
    private readonly timers: AdvanceTimers,
    private readonly moveOn: () => void,
  ) {}

  /** A move is scheduled or was scheduled less than a second ago. */
  get isPending(): boolean {
    return this.pending;
  }

  /** After every answer of the item: schedules the move when the answer calls for one. */
  answered(moveOn: boolean, runner: AdvanceRunner): void {
    const reset = this.timers.setTimeout(() => {
      this.resetTimers.delete(reset);
      this.pending = false;
    }, ADVANCE_PENDING_MS);
    this.resetTimers.add(reset);
    if (!moveOn || this.pending || runner.swipeInProgress || runner.isEmbedded) {
      return;
    }
    this.pending = true;
    this.advanceTimer = this.timers.setTimeout(() => {
      this.advanceTimer = null;
      this.moveOn();
    }, ADVANCE_DELAY_MS);
  }

  /** The answer was withdrawn: the scheduled move is off. */
  cancel(): void {
    if (this.advanceTimer !== null) {
      this.timers.clearTimeout(this.advanceTimer);
      this.advanceTimer = null;
      this.pending = false;
    }
  }

  destroy(): void {
    this.cancel();
    for (const reset of this.resetTimers) {
      this.timers.clearTimeout(reset);
    }
    this.resetTimers.clear();
  }
}
