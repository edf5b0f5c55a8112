import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemAdvance } from './item-advance';

const timers = { setTimeout: (fn: () => void, ms: number): unknown => setTimeout(fn, ms), clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>) };
const IDLE = { swipeInProgress: false, isEmbedded: false };

describe('the automatic move of an item', () => {
  let moves: number;
  let advance: ItemAdvance;
  beforeEach(() => {
    vi.useFakeTimers();
    moves = 0;
    advance = new ItemAdvance(timers, () => {
      moves++;
    });
  });
  afterEach(() => {
    advance.destroy();
    vi.useRealTimers();
  });

  it('moves on 400 ms after an answer that calls for it, not before', () => {
    advance.answered(true, IDLE);
    vi.advanceTimersByTime(399);
    expect(moves).toBe(0);
    vi.advanceTimersByTime(1);
    expect(moves).toBe(1);
  });

  it.each([
    ['an answer that does not call for it', false, IDLE],
    ['a move already under way', true, { swipeInProgress: true, isEmbedded: false }],
    ['the embedded page', true, { swipeInProgress: false, isEmbedded: true }],
  ])('does not move on for %s', (_case, moveOn, runner) => {
    advance.answered(moveOn, runner);
    vi.advanceTimersByTime(2000);
    expect(moves).toBe(0);
  });

  it('schedules one move for two answers within 400 ms', () => {
    advance.answered(true, IDLE);
    vi.advanceTimersByTime(200);
    advance.answered(true, IDLE);
    vi.advanceTimersByTime(2000);
    expect(moves).toBe(1);
  });

  it('keeps its move its own for a second after the answer', () => {
    advance.answered(true, IDLE);
    vi.advanceTimersByTime(500);
    expect(advance.isPending).toBe(true);
    advance.answered(true, IDLE);
    vi.advanceTimersByTime(500);
    expect(advance.isPending).toBe(false);
    expect(moves).toBe(1);
  });

  it('drops the move when the answer is withdrawn, and takes the next answer', () => {
    advance.answered(true, IDLE);
    vi.advanceTimersByTime(100);
    advance.cancel();
    vi.advanceTimersByTime(1000);
    expect(moves).toBe(0);
    advance.answered(true, IDLE);
    vi.advanceTimersByTime(400);
    expect(moves).toBe(1);
  });

  it('stops every timer when the item goes', () => {
    advance.answered(true, IDLE);
    advance.destroy();
    vi.advanceTimersByTime(2000);
    expect(moves).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
