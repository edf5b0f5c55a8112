/*
 * Drives the pull gesture with plain numbers instead of touch events, and with a hand-run queue in
 * place of the view's next tick. Height changes and releases take effect when the queue is
 * flushed, while the step to STARTED and the refresh call happen inside the move itself. The tests
 * therefore alternate touches, flushes and promise settling, and check the state between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { PtrStep, PullToRefresh } from './pull-to-refresh';

describe('pull-to-refresh', () => {
  function gesture() {
    const ticks: (() => void)[] = [];
    // Filled when the refresh is called, since a promise runs its executor at once; before that,
    // settling does nothing.
    let settle: (() => void) | null = null;
    const refresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const ptr = new PullToRefresh({ nextTick: (fn) => ticks.push(fn), refresh });
    // `splice(0)` empties the queue before running it, so a callback queued during a flush waits
    // for the next one.
    const flush = (): void => ticks.splice(0).forEach((fn) => fn());
    return { ptr, refresh, flush, settle: async () => { settle?.(); await Promise.resolve(); await Promise.resolve(); } };
  }

  it('grows the indicator with the pull, up to 60 px, and resets it on release without refreshing below 180 px', () => {
    const { ptr, refresh, flush } = gesture();
    ptr.touchStart(100);
    ptr.touchMove(160);
    flush();
    // 160 - 100 is a pull of 60, and 60 / 180 * 60 gives 20 px.
    expect(ptr.style.height).toBe(20);
    ptr.touchMove(220);
    flush();
    expect(ptr.style.height).toBe(40);
    // The finger is now above its start: -50 is clamped to 0, so the height cannot go negative.
    ptr.touchMove(50);
    flush();
    expect(ptr.style.height).toBe(0);
    ptr.touchMove(220);
    flush();
    ptr.touchEnd();
    // The release only queues the reset, so the height stays at 40 until the flush.
    expect(ptr.style.height).toBe(40);
    flush();
    expect([ptr.step, ptr.style.height]).toEqual([PtrStep.READY, 0]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('starts exactly one refresh at 180 px, shows it done while the finger stays, and resets on release', async () => {
    const { ptr, refresh, flush, settle } = gesture();
    ptr.touchStart(0);
    ptr.touchMove(180);
    // The first move has already left READY, so these two are ignored: no second refresh, no new
    // height.
    ptr.touchMove(300);
    ptr.touchMove(400);
    flush();
    expect([ptr.step, ptr.style.height]).toEqual([PtrStep.STARTED, 60]);
    expect(refresh).toHaveBeenCalledTimes(1);
    await settle();
    expect(ptr.step).toBe(PtrStep.ENDED);
    ptr.touchEnd();
    flush();
    expect([ptr.step, ptr.style.height]).toEqual([PtrStep.READY, 0]);
  });

  it('lifted while the refresh runs: resets when it settles, also when it fails', async () => {
    const { ptr, flush, settle } = gesture();
    ptr.touchStart(0);
    ptr.touchMove(200);
    ptr.touchEnd();
    flush();
    expect(ptr.step).toBe(PtrStep.STARTED_DROPPED);
    await settle();
    expect([ptr.step, ptr.style.height]).toEqual([PtrStep.READY, 0]);

    // Here a tick runs at once, so the release reaches STARTED_DROPPED before the rejection is
    // handled.
    const failing = new PullToRefresh({ nextTick: (fn) => fn(), refresh: () => Promise.reject(new Error('offline')) });
    failing.touchStart(0);
    failing.touchMove(180);
    failing.touchEnd();
    await Promise.resolve();
    await Promise.resolve();
    expect(failing.step).toBe(PtrStep.READY);
  });

  it('tells its page of each change made a tick later or when the refresh settles', async () => {
    const ticks: (() => void)[] = [];
    const pending = { settle: (): void => undefined };
    const seen: string[] = [];
    const ptr = new PullToRefresh({
      nextTick: (fn) => ticks.push(fn),
      refresh: () => new Promise<void>((resolve) => (pending.settle = resolve)),
      changed: () => seen.push(`${ptr.step} ${ptr.style.height}`),
    });
    ptr.touchStart(0);
    ptr.touchMove(200);
    ptr.touchEnd();
    expect(seen).toEqual([]);
    ticks.splice(0).forEach((fn) => fn());
    // The first entry already reads STARTED because the move sets the step before its queued
    // height change runs.
    expect(seen).toEqual([`${PtrStep.STARTED} 60`, `${PtrStep.STARTED_DROPPED} 60`]);
    pending.settle();
    await Promise.resolve();
    await Promise.resolve();
    expect(seen.at(-1)).toBe(`${PtrStep.READY} 0`);
  });

  it('calls its watchers after the same changes, until each one stops', () => {
    const { ptr, flush } = gesture();
    const heights: number[] = [];
    const other = vi.fn();
    ptr.watch(() => heights.push(ptr.style.height));
    const stop = ptr.watch(other);
    ptr.touchStart(0);
    ptr.touchMove(90);
    flush();
    stop();
    ptr.touchMove(45);
    flush();
    ptr.touchEnd();
    flush();
    // Pulls of 90 and 45 give 30 and 15 px, then the release gives 0; the stopped watcher saw just
    // the first.
    expect(heights).toEqual([30, 15, 0]);
    expect(other).toHaveBeenCalledOnce();
  });
});
