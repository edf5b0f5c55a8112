import type { DestroyRef } from '@angular/core';

/**
 * Runs `work` once after a zero delay, after the control's first rendering, as stored answers
 * are taken up; cancelled when the control goes first.
 */
export function afterZeroDelay(destroyRef: DestroyRef, work: () => void): void {
  const timer = setTimeout(work, 0);
  destroyRef.onDestroy(() => clearTimeout(timer));
}
