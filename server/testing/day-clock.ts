import { vi } from 'vitest';

/**
 * Pins the test's `Date` to today at `hour` (local time), timers left real. The demo content is
 * laid out on the day at fixed hours, so a test that adds an entry "now" and expects it last
 * must not run before those hours.
 */
export function pinDateToday(hour: number): void {
  const at = new Date();
  at.setHours(hour, 0, 0, 0);
  vi.useFakeTimers({ now: at, toFake: ['Date'] });
}
