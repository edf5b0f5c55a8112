/*
 * Checks both ways yieldToPage can resume, each with a hand-made scope so that no real timer or
 * scheduler takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { yieldToPage } from './yield-to-page';

describe('going on in a new task', () => {
  it("takes the scheduler's yield where there is one", async () => {
    const scheduler = { yield: vi.fn(() => Promise.resolve()) };
    const setTimeout = vi.fn();
    await yieldToPage({ scheduler, setTimeout });
    expect(scheduler.yield).toHaveBeenCalledTimes(1);
    expect(setTimeout).not.toHaveBeenCalled();
  });

  it('goes on after a zero timeout elsewhere, not before', async () => {
    let fire: (() => void) | null = null;
    // Only stores the callback, so the test itself decides when the timeout ends.
    const setTimeout = vi.fn((fn: () => void) => {
      fire = fn;
    });
    let done = false;
    const yielded = yieldToPage({ scheduler: {}, setTimeout }).then(() => (done = true));
    // Gives queued promise callbacks a turn: a promise resolved without the timer would have set
    // done by now.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(setTimeout).toHaveBeenCalledWith(expect.any(Function), 0);
    fire!();
    await yielded;
    expect(done).toBe(true);
  });
});
