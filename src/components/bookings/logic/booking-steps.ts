import { BookingStep } from './booking-records';

export type StepDirection = 'next' | 'previous';

/**
 * The step after a move: one forward, or one back from above the first. A signed-in user has no
 * account step: the move goes on past it in the same direction (slots to summary and back).
 */
export function movedStep(step: number, direction: StepDirection, skipsAccount: boolean): number {
  let moved = direction === 'next' ? step + 1 : step > BookingStep.QUESTIONS ? step - 1 : step;
  if (skipsAccount && moved === BookingStep.ACCOUNT && moved !== step) {
    moved += direction === 'next' ? 1 : -1;
  }
  return Math.min(Math.max(moved, BookingStep.QUESTIONS), BookingStep.SUMMARY);
}
