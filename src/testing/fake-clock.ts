import { Clock } from '../services/core/clock';

/**
 * A clock whose current instant the test sets. Timers stay the runtime's own, so fake timers of
 * the test runner still drive them.
 */
export class FakeClock extends Clock {
  private instant: number;

  constructor(start: Date | number) {
    super();
    this.instant = typeof start === 'number' ? start : start.getTime();
  }

  override now(): number {
    return this.instant;
  }

  set(instant: Date | number): void {
    this.instant = typeof instant === 'number' ? instant : instant.getTime();
  }
}
