/** Client lock-out after wrong unlock attempts, one per device for all identities. */

/** Ticks of one delay. */
export const LOCKOUT_DELAY_TICKS = 120;
/** Length of one tick: 970 ms, so one delay lasts 116.4 s. */
export const LOCKOUT_TICK_MS = 970;

/** A stored whole number from 0; absent or unreadable counts as 0. */
export function storedCount(text: string | null | undefined): number {
  if (text == null || !/^\s*\d+\s*$/.test(text)) {
    return 0;
  }
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** Failures tolerated before delays start: a configured whole number, else 0. */
export function graceOf(configured: unknown): number {
  const value = typeof configured === 'string' ? Number(configured) : configured;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

export interface WrongAttemptOutcome {
  /** The count to store. */
  readonly count: number;
  /** A delay starts: the count before this failure had reached the grace. */
  readonly startsDelay: boolean;
}

/** A failed unlock: one more failure, and a delay once the grace is used up. */
export function wrongAttempt(countBefore: number, grace: number): WrongAttemptOutcome {
  return { count: countBefore + 1, startsDelay: countBefore >= grace };
}

/** What the countdown needs of the clock. */
export interface CountdownTimer {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The delay's countdown: one tick every 970 ms, each remaining count reported (and stored by the
 * caller) until 0, where it stops.
 */
export class LockoutCountdown {
  private handle: unknown = null;
  private ticks = 0;

  constructor(
    private readonly timer: CountdownTimer,
    private readonly onTick: (remaining: number) => void,
  ) {}

  get remaining(): number {
    return this.ticks;
  }

  get isRunning(): boolean {
    return this.ticks > 0;
  }

  start(ticks: number): void {
    this.stop();
    this.ticks = Math.max(0, Math.floor(ticks));
    this.onTick(this.ticks);
    if (this.ticks === 0) {
      return;
    }
    this.handle = this.timer.setInterval(() => {
      this.ticks -= 1;
      this.onTick(this.ticks);
      if (this.ticks <= 0) {
        this.stop();
      }
    }, LOCKOUT_TICK_MS);
  }

  /** Stops the timer; the remaining ticks stay as they are (the screen is left). */
  stop(): void {
    if (this.handle !== null) {
      this.timer.clearInterval(this.handle);
      this.handle = null;
    }
  }
}
