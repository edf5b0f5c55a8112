import { describe, expect, it } from 'vitest';
import { LOCKOUT_DELAY_TICKS, LOCKOUT_TICK_MS, LockoutCountdown, graceOf, storedCount, wrongAttempt } from './lockout';

/** Intervals run by hand. */
class ManualTimer {
  private next = 1;
  readonly intervals = new Map<number, { fn: () => void; ms: number }>();
  setInterval(fn: () => void, ms: number): number {
    const id = this.next++;
    this.intervals.set(id, { fn, ms });
    return id;
  }
  clearInterval(handle: unknown): void {
    this.intervals.delete(handle as number);
  }
  tick(times = 1): void {
    for (let i = 0; i < times; i++) {
      [...this.intervals.values()].forEach((entry) => entry.fn());
    }
  }
}

describe('wrong attempts', () => {
  it.each<[string | null, number]>([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['3', 3],
    [' 2 ', 2],
    ['-1', 0],
    ['1.5', 0],
  ])('stored count %j reads %d', (text, count) => {
    expect(storedCount(text)).toBe(count);
  });

  it.each<[unknown, number]>([
    [undefined, 0],
    [2, 2],
    ['2', 2],
    [-1, 0],
    [1.5, 0],
    [null, 0],
  ])('grace %j reads %d', (configured, grace) => {
    expect(graceOf(configured)).toBe(grace);
  });

  // Grace 2: two failures only show the error, the third and every later one start a delay.
  it.each<[number, number, number, boolean]>([
    [0, 2, 1, false],
    [1, 2, 2, false],
    [2, 2, 3, true],
    [3, 2, 4, true],
    [7, 2, 8, true],
    [0, 0, 1, true],
  ])('count %d with grace %d: stores %d, delay %s', (before, grace, count, startsDelay) => {
    expect(wrongAttempt(before, grace)).toEqual({ count, startsDelay });
  });

  it('lasts 120 ticks of 970 ms', () => {
    expect(LOCKOUT_DELAY_TICKS * LOCKOUT_TICK_MS).toBe(116_400);
  });
});

describe('delay countdown', () => {
  it('reports every remaining count from the start down to 0, then stops', () => {
    const timer = new ManualTimer();
    const seen: number[] = [];
    const countdown = new LockoutCountdown(timer, (n) => seen.push(n));
    countdown.start(3);
    expect(seen).toEqual([3]);
    expect([...timer.intervals.values()][0]?.ms).toBe(970);
    timer.tick(3);
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(countdown.isRunning).toBe(false);
    expect(timer.intervals.size).toBe(0);
  });

  it('resumes with stored ticks and replaces a running countdown', () => {
    const timer = new ManualTimer();
    const seen: number[] = [];
    const countdown = new LockoutCountdown(timer, (n) => seen.push(n));
    countdown.start(120);
    timer.tick(20);
    expect(countdown.remaining).toBe(100);
    countdown.start(120);
    expect(timer.intervals.size).toBe(1);
    expect(countdown.remaining).toBe(120);
  });

  it('keeps the remaining ticks when stopped, and runs nothing for 0', () => {
    const timer = new ManualTimer();
    const countdown = new LockoutCountdown(timer, () => undefined);
    countdown.start(5);
    timer.tick(2);
    countdown.stop();
    expect(countdown.remaining).toBe(3);
    expect(timer.intervals.size).toBe(0);
    countdown.start(0);
    expect(timer.intervals.size).toBe(0);
  });
});
