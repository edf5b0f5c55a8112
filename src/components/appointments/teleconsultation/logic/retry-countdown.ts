/** Timers as the countdown and the watchdog use them: each answers its own cancel. */
export interface RoomTimers {
  every(ms: number, tick: () => void): () => void;
  after(ms: number, done: () => void): () => void;
}

/** Retries after which the room stops and offers a manual retry. */
export const MAX_RETRIES = 5;
/** No wait grows beyond this. */
export const MAX_RETRY_DELAY_S = 60;

/** The wait before retry `attempt` (1 for the first): the configured delay, doubled at each retry. */
export function retryDelay(baseSeconds: number, attempt: number): number {
  return Math.min(MAX_RETRY_DELAY_S, Math.round(baseSeconds * 2 ** Math.max(0, attempt - 1)));
}

export const CountdownStart = Object.freeze({ STARTED: 'STARTED', ALREADY_RUNNING: 'ALREADY_RUNNING', EXHAUSTED: 'EXHAUSTED' } as const);
export type CountdownStart = (typeof CountdownStart)[keyof typeof CountdownStart];

/**
 * The retry countdown: one at a time, one second a tick; the waits grow and the retries stop
 * after `MAX_RETRIES` until a connection succeeds (`succeeded`) or the patient retries by hand.
 */
export class RetryCountdown {
  /** Seconds left, shown by the page. */
  countdown = 0;
  /** Retries started since the last success. */
  attempt = 0;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly timers: RoomTimers,
    private readonly baseSeconds: number,
    private readonly maxRetries = MAX_RETRIES,
  ) {}

  get isRunning(): boolean {
    return this.cancel !== null;
  }

  get isExhausted(): boolean {
    return this.attempt >= this.maxRetries;
  }

  /** Starts counting down to `onEnd`, unless a countdown runs or the retries are spent. */
  start(onEnd: () => void): CountdownStart {
    if (this.cancel) {
      return CountdownStart.ALREADY_RUNNING;
    }
    if (this.isExhausted) {
      return CountdownStart.EXHAUSTED;
    }
    this.attempt += 1;
    this.countdown = retryDelay(this.baseSeconds, this.attempt);
    this.cancel = this.timers.every(1000, () => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        this.stop();
        onEnd();
      }
    });
    return CountdownStart.STARTED;
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  /** A connection succeeded: the next error starts from the first wait again. */
  succeeded(): void {
    this.attempt = 0;
  }
}
