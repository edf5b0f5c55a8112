/** The scheduler's own yield, where the browser has one. */
interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Ends the current task and goes on in a new one, so that a long start is not one long task: the
 * page can take a tap or an answer in between. The scheduler's yield goes on ahead of other tasks
 * where the browser has it; elsewhere a zero timeout.
 */
export function yieldToPage(scope: { scheduler?: unknown; setTimeout: (fn: () => void, ms: number) => unknown } = globalThis): Promise<void> {
  const scheduler = scope.scheduler as Partial<YieldingScheduler> | undefined;
  if (typeof scheduler?.yield === 'function') {
    return scheduler.yield.call(scheduler);
  }
  return new Promise((resolve) => {
    scope.setTimeout(resolve, 0);
  });
}
