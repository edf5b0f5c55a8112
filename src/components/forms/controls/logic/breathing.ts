/**
 * The guided breathing exercise as a state that a 20 ms countdown drives: the remaining time, the
 * breathing direction, and where the indicator stands in its column (0 at the bottom, 1 at the top).
 */

export const BREATHING_TICK_MS = 20;
export const BREATHING_PHASE_MS = 5000;
export const DEFAULT_BREATHING_MS = 180_000;
/** Height of the indicator; the fill spans half of it above and below the indicator's middle. */
export const BREATHING_INDICATOR_PX = 50;

export type BreathingDirection = 'up' | 'down';

/** A move of the indicator between two positions, timed in elapsed exercise time. */
export interface BreathingMotion {
  readonly from: number;
  readonly to: number;
  readonly startElapsed: number;
  readonly length: number;
}

export interface BreathingState {
  readonly duration: number;
  readonly remaining: number;
  readonly direction: BreathingDirection;
  readonly position: number;
  readonly motion: BreathingMotion | null;
  readonly isRunning: boolean;
  readonly isEnded: boolean;
}

/** What one tick did besides moving on. */
export interface BreathingTick {
  readonly state: BreathingState;
  /** A new breathing phase started at this tick (the breathing sound plays then). */
  readonly phaseStarted: boolean;
}

/** The exercise's length: the `respirationDuration` option in minutes, else 3 minutes. */
export function breathingDuration(minutes: unknown): number {
  const value = typeof minutes === 'string' && minutes.trim() !== '' ? Number(minutes) : minutes;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value * 60_000 : DEFAULT_BREATHING_MS;
}

export function initialBreathing(duration: number): BreathingState {
  return { duration, remaining: duration, direction: 'up', position: 0, motion: null, isRunning: false, isEnded: false };
}

export function elapsedOf(state: BreathingState): number {
  return state.duration - state.remaining;
}

function positionAt(motion: BreathingMotion | null, position: number, elapsed: number): number {
  if (!motion) {
    return position;
  }
  const done = motion.length > 0 ? Math.min(1, Math.max(0, (elapsed - motion.startElapsed) / motion.length)) : 1;
  return motion.from + (motion.to - motion.from) * done;
}

const target = (direction: BreathingDirection): number => (direction === 'up' ? 1 : 0);

/**
 * Play: the indicator moves on in the current direction until the next 5-second boundary of the
 * elapsed time (a whole phase from the start or from a boundary itself).
 */
export function play(state: BreathingState): BreathingState {
  if (state.isRunning || state.isEnded) {
    return state;
  }
  const elapsed = elapsedOf(state);
  const length = BREATHING_PHASE_MS - (elapsed % BREATHING_PHASE_MS);
  return {
    ...state,
    isRunning: true,
    motion: { from: state.position, to: target(state.direction), startElapsed: elapsed, length },
  };
}

/** Pause: the indicator stays where it is. */
export function pause(state: BreathingState): BreathingState {
  if (!state.isRunning) {
    return state;
  }
  return { ...state, isRunning: false, position: positionAt(state.motion, state.position, elapsedOf(state)), motion: null };
}

/**
 * One tick: 20 ms off the remaining time (never below 0, so any duration ends). When the
 * remaining time is then a multiple of 5 s a phase starts: down on an odd multiple, up on an even
 * one (0 included). At 0 the last up phase starts and the exercise stops as on a pause.
 */
export function tick(state: BreathingState): BreathingTick {
  if (!state.isRunning) {
    return { state, phaseStarted: false };
  }
  const remaining = Math.max(0, state.remaining - BREATHING_TICK_MS);
  const elapsed = state.duration - remaining;
  let next: BreathingState = { ...state, remaining, position: positionAt(state.motion, state.position, elapsed) };
  let phaseStarted = false;
  if (remaining % BREATHING_PHASE_MS === 0) {
    const direction: BreathingDirection = (remaining / BREATHING_PHASE_MS) % 2 === 1 ? 'down' : 'up';
    next = { ...next, direction, motion: { from: next.position, to: target(direction), startElapsed: elapsed, length: BREATHING_PHASE_MS } };
    phaseStarted = true;
  }
  if (remaining === 0) {
    next = { ...pause(next), isEnded: true };
  }
  return { state: next, phaseStarted };
}

/** Where the indicator and the fill stand in a column of the given height (pixels). */
export function breathingLayout(position: number, columnHeight: number): { indicatorTop: number; fillHeight: number } {
  const travel = Math.max(0, columnHeight - BREATHING_INDICATOR_PX);
  return {
    indicatorTop: (1 - position) * travel,
    fillHeight: BREATHING_INDICATOR_PX / 2 + position * travel,
  };
}
