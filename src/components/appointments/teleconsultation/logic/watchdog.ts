import type { RoomTimers } from './retry-countdown';

/** One timeout at a time that resets a silent provider's connection. */
export class Watchdog {
  private cancel: (() => void) | null = null;

  constructor(private readonly timers: RoomTimers) {}

  get isRunning(): boolean {
    return this.cancel !== null;
  }

  /** Starts it unless one runs; true when started. */
  start(ms: number, onExpire: () => void): boolean {
    if (this.cancel) {
      return false;
    }
    this.cancel = this.timers.after(ms, () => {
      this.cancel = null;
      onExpire();
    });
    return true;
  }

  /** Stops the running one; true when one ran. The next `start` runs a new one in full. */
  stop(): boolean {
    if (!this.cancel) {
      return false;
    }
    this.cancel();
    this.cancel = null;
    return true;
  }
}
