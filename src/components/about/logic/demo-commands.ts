/** The demonstration commands of the about screen, as buttons and the shell operation each runs. */

export const DEMO_OPERATION = Object.freeze({ SHIFT_BACKWARD: 'shiftBackward', SHIFT_FORWARD: 'shiftForward', RESET: 'razScenario' } as const);
export type DEMO_OPERATION = (typeof DEMO_OPERATION)[keyof typeof DEMO_OPERATION];

export interface DemoCommand {
  readonly label: string;
  readonly operation: DEMO_OPERATION;
  /** Days handed to the operation; none for the reset. */
  readonly days: number | null;
}

/** "-3", "-", "+" and "+3": move the scenario day by 3 or 1. */
export const DAY_STEP_COMMANDS: readonly DemoCommand[] = Object.freeze([
  { label: '-3', operation: DEMO_OPERATION.SHIFT_BACKWARD, days: 3 },
  { label: '-', operation: DEMO_OPERATION.SHIFT_BACKWARD, days: 1 },
  { label: '+', operation: DEMO_OPERATION.SHIFT_FORWARD, days: 1 },
  { label: '+3', operation: DEMO_OPERATION.SHIFT_FORWARD, days: 3 },
]);

export const TARGET_DAYS: readonly number[] = Object.freeze([-2, -1, 0, 1, 2]);

/** "J" and the day: "J-2", "J0", "J1". */
export function dayLabel(day: number | null): string {
  return `J${day === null ? '' : day}`;
}

/** The shift that brings the scenario from day `dDay` to `targetDay`: `shiftForward` with the difference. */
export function targetDayCommand(targetDay: number, dDay: number | null): DemoCommand {
  return { label: dayLabel(targetDay), operation: DEMO_OPERATION.SHIFT_FORWARD, days: targetDay - (dDay ?? 0) };
}

/** The current scenario day: `d_day` of the first running scenario, when it is a number. */
export function currentScenarioDay(scenarios: unknown): number | null {
  if (typeof scenarios !== 'object' || scenarios === null) {
    return null;
  }
  const list = (scenarios as { list?: unknown }).list;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  const day = typeof first === 'object' && first !== null ? (first as { d_day?: unknown }).d_day : undefined;
  return typeof day === 'number' && Number.isFinite(day) ? day : null;
}
