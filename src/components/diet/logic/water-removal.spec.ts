import { describe, expect, it } from 'vitest';
import type { WaterValue } from './diet-records';
import { runInOrder, waterRemovalPlan } from './water-removal';

const NOW = new Date(2025, 2, 14, 18, 0).getTime();
const today = (time: string): string => `2025-03-14T${time}:00+01:00`;
const value = (cl: number, id: number, at: string, isValueReference = false): WaterValue => ({ value: cl, measureValueId: id, value_date: at, isValueReference });

describe('the removal of the partial glass', () => {
  it.each([
    ['the newest value is the partial amount: one deletion', [value(25, 1, today('08:00')), value(5, 2, today('10:00'))], 5, [{ action: 'DELETE', measureValueId: 2, value: 5, date: today('10:00') }]],
    [
      'the newest value holds more: deleted, the excess added back with its date',
      [value(10, 3, today('09:00'))],
      5,
      [
        { action: 'DELETE', measureValueId: 3, value: 10, date: today('09:00') },
        { action: 'ADD', value: 5, date: today('09:00') },
      ],
    ],
    [
      'two values walked: each deletion with its own date, the excess with the newest date',
      [value(25, 1, today('07:00')), value(4, 4, today('08:00')), value(3, 5, today('11:00'))],
      5,
      [
        { action: 'DELETE', measureValueId: 5, value: 3, date: today('11:00') },
        { action: 'DELETE', measureValueId: 4, value: 4, date: today('08:00') },
        { action: 'ADD', value: 2, date: today('11:00') },
      ],
    ],
    [
      'a reference value stops the walk',
      [value(20, 1, today('07:00'), true), value(3, 6, today('09:00'))],
      5,
      [{ action: 'DELETE', measureValueId: 6, value: 3, date: today('09:00') }],
    ],
    [
      "yesterday's values are left alone",
      [value(4, 7, '2025-03-13T21:00:00+01:00'), value(3, 8, today('09:00'))],
      5,
      [{ action: 'DELETE', measureValueId: 8, value: 3, date: today('09:00') }],
    ],
  ])('%s', (_case, values, partial, steps) => {
    expect(waterRemovalPlan(values, partial, NOW)).toEqual({ kind: 'STEPS', steps });
  });

  it.each([
    ['a newest reference value', [value(25, 1, today('07:00')), value(5, 2, today('08:00'), true)], { kind: 'REFERENCE' }],
    ['no value', [], { kind: 'NONE' }],
    ['only values of another day', [value(5, 3, '2025-03-13T09:00:00+01:00')], { kind: 'NONE' }],
  ])('%s', (_case, values, plan) => {
    expect(waterRemovalPlan(values, 5, NOW)).toEqual(plan);
  });

  it('sends each step after the previous answer and stops at the first failure', async () => {
    const sent: number[] = [];
    let inFlight = 0;
    const send = async (step: number): Promise<boolean> => {
      inFlight += 1;
      expect(inFlight).toBe(1);
      sent.push(step);
      await Promise.resolve();
      inFlight -= 1;
      return step !== 2;
    };
    expect(await runInOrder([1, 2, 3], send)).toEqual({ ok: false, failedAt: 1 });
    expect(sent).toEqual([1, 2]);
    expect(await runInOrder([1, 3], send)).toEqual({ ok: true });
  });
});
