/** The time a document stays open, and the time the app spent in the background meanwhile, in whole seconds. */

/** The server takes at most a day for each. */
const MAX_SECONDS = 86_400;

const seconds = (ms: number): number => Math.floor(ms / 1000);

export interface ReadingReport {
  readonly duration: number;
  readonly durationPause: number;
}

export class ReadingTime {
  private pauseStart: number | null = null;
  private paused = 0;

  /** `openedAt`: when the document was opened (ms). */
  constructor(private readonly openedAt: number) {}

  /** The app went to the background, or the page was hidden. */
  pause(now: number): void {
    this.pauseStart ??= seconds(now);
  }

  /** The app came back; a return without a pause counts nothing. */
  resume(now: number): void {
    if (this.pauseStart !== null) {
      this.paused += Math.max(seconds(now) - this.pauseStart, 0);
      this.pauseStart = null;
    }
  }

  /** What the document reports as it is left: the whole time open, and the time paused within it. */
  report(now: number): ReadingReport {
    const ongoing = this.pauseStart === null ? 0 : Math.max(seconds(now) - this.pauseStart, 0);
    const duration = Math.max(seconds(now - this.openedAt), 0);
    return { duration: Math.min(duration, MAX_SECONDS), durationPause: Math.min(this.paused + ongoing, duration, MAX_SECONDS) };
  }
}
