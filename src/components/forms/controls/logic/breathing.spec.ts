import { describe, expect, it } from 'vitest';
import type { BreathingState } from './breathing';
import { breathingDuration, breathingLayout, elapsedOf, initialBreathing, pause, play, tick } from './breathing';

function run(state: BreathingState, ms: number): { state: BreathingState; phases: string[] } {
  let current = state;
  const phases: string[] = [];
  for (let t = 0; t < ms; t += 20) {
    const step = tick(current);
    current = step.state;
    if (step.phaseStarted) {
      phases.push(`${elapsedOf(current)}:${current.direction}`);
    }
  }
  return { state: current, phases };
}

describe('breathing exercise', () => {
  it.each([
    [undefined, 180_000],
    [2, 120_000],
    ['1.5', 90_000],
    [0, 180_000],
    [-1, 180_000],
    ['abc', 180_000],
  ])('respirationDuration %j lasts %d ms', (option, ms) => {
    expect(breathingDuration(option)).toBe(ms);
  });

  it('pauses after 12 seconds with 168 s left', () => {
    const { state } = run(play(initialBreathing(180_000)), 12_000);
    const paused = pause(state);
    expect(paused.remaining).toBe(168_000);
    expect(paused.isRunning).toBe(false);
  });

  it('alternates down and up phases on the 5-second multiples of the time left', () => {
    const { phases } = run(play(initialBreathing(180_000)), 20_000);
    expect(phases).toEqual(['5000:down', '10000:up', '15000:down', '20000:up']);
  });

  it('rises over the first phase, then sinks', () => {
    const started = play(initialBreathing(180_000));
    expect(started.direction).toBe('up');
    expect(run(started, 2_500).state.position).toBeCloseTo(0.5);
    expect(run(started, 5_000).state.position).toBeCloseTo(1);
    expect(run(started, 7_500).state.position).toBeCloseTo(0.5);
  });

  it('keeps the indicator where it stood through a pause, and goes on towards the same end', () => {
    const half = pause(run(play(initialBreathing(180_000)), 2_500).state);
    expect(half.position).toBeCloseTo(0.5);
    expect(tick(half).state).toBe(half);
    const resumed = play(half);
    expect(resumed.motion).toMatchObject({ to: 1, length: 2_500 });
    expect(run(resumed, 2_500).state.position).toBeCloseTo(1);
  });

  it('resumed on a boundary moves a whole phase', () => {
    const onBoundary = pause(run(play(initialBreathing(180_000)), 5_000).state);
    expect(play(onBoundary).motion?.length).toBe(5_000);
  });

  it('ends at 0 with the last up phase and stops', () => {
    const { state, phases } = run(play(initialBreathing(10_000)), 10_000);
    expect(state).toMatchObject({ remaining: 0, isEnded: true, isRunning: false, direction: 'up' });
    expect(phases.at(-1)).toBe('10000:up');
    expect(play(state)).toBe(state);
  });

  it('ends a duration that is not a whole number of ticks', () => {
    const { state } = run(play(initialBreathing(1_010)), 1_100);
    expect(state.isEnded).toBe(true);
    expect(state.remaining).toBe(0);
  });

  it.each([
    [0, 300, { indicatorTop: 250, fillHeight: 25 }],
    [1, 300, { indicatorTop: 0, fillHeight: 275 }],
    [0.5, 300, { indicatorTop: 125, fillHeight: 150 }],
  ])('position %d in a %d px column', (position, height, layout) => {
    expect(breathingLayout(position, height)).toEqual(layout);
  });
});
