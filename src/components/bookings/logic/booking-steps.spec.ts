import { describe, expect, it } from 'vitest';
import type { StepDirection } from './booking-steps';
import { movedStep } from './booking-steps';

describe('step moves', () => {
  it.each<[number, StepDirection, boolean, number]>([
    [0, 'next', false, 1],
    [1, 'next', false, 2],
    [2, 'next', false, 3],
    [3, 'previous', false, 2],
    [0, 'previous', false, 0],
    // Signed in: no account step, from the slots straight to the summary and back.
    [1, 'next', true, 3],
    [3, 'previous', true, 1],
    [0, 'next', true, 1],
    [3, 'next', true, 3],
  ])('from step %i, %s (signed in: %s), to step %i', (step, direction, signedIn, expected) => {
    expect(movedStep(step, direction, signedIn)).toBe(expected);
  });
});
