import { describe, expect, it } from 'vitest';
import { DAY_STEP_COMMANDS, DEMO_OPERATION, TARGET_DAYS, currentScenarioDay, dayLabel, targetDayCommand } from './demo-commands';

describe('the demonstration commands', () => {
  it('moves the day by 3 or 1 with the four step buttons', () => {
    expect(DAY_STEP_COMMANDS.map((c) => [c.label, c.operation, c.days])).toEqual([
      ['-3', DEMO_OPERATION.SHIFT_BACKWARD, 3],
      ['-', DEMO_OPERATION.SHIFT_BACKWARD, 1],
      ['+', DEMO_OPERATION.SHIFT_FORWARD, 1],
      ['+3', DEMO_OPERATION.SHIFT_FORWARD, 3],
    ]);
  });

  it.each([
    { target: 0, dDay: 3, label: 'J0', days: -3 },
    { target: -2, dDay: 3, label: 'J-2', days: -5 },
    { target: 2, dDay: 3, label: 'J2', days: -1 },
    { target: 1, dDay: -1, label: 'J1', days: 2 },
    { target: 0, dDay: 0, label: 'J0', days: 0 },
    { target: -1, dDay: null, label: 'J-1', days: -1 },
  ])('"$label" with d_day $dDay runs shiftForward with $days', ({ target, dDay, label, days }) => {
    expect(targetDayCommand(target, dDay)).toEqual({ label, operation: DEMO_OPERATION.SHIFT_FORWARD, days });
  });

  it('offers the days J-2 to J2', () => {
    expect(TARGET_DAYS.map((day) => dayLabel(day))).toEqual(['J-2', 'J-1', 'J0', 'J1', 'J2']);
  });

  it.each([
    { case: 'the first running scenario', scenarios: { list: [{ d_day: 10 }, { d_day: 31 }] }, day: 10 },
    { case: 'no running scenario', scenarios: { list: [] }, day: null },
    { case: 'a scenario map not extended', scenarios: { '#501': { d_day: 10 } }, day: null },
    { case: 'a day that is no number', scenarios: { list: [{ d_day: '10' }] }, day: null },
    { case: 'no scenarios', scenarios: undefined, day: null },
  ])('reads the scenario day from $case', ({ scenarios, day }) => {
    expect(currentScenarioDay(scenarios)).toBe(day);
  });
});
