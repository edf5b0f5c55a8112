import { describe, expect, it } from 'vitest';
import { daySeries } from '../../../ui/measures/logic/day-series';
import type { GoalRecord } from './goals';
import { childGoals, goalChartPlan, goalGauge, goalLine } from './goals';

const french = (value: number): string => new Intl.NumberFormat('fr', { maximumFractionDigits: 2 }).format(value);
const goal = (fields: Partial<GoalRecord>): GoalRecord => ({ id: 1, ...fields });

describe('goal series', () => {
  it.each([
    {
      case: 'the last value of a day stands for it',
      values: [
        { value: 0.2, value_date: '2026-03-03T08:00:00+01:00' },
        { value: 0.3, value_date: '2026-03-03T18:00:00+01:00' },
        { value: 0.4, value_date: '2026-03-04T09:00:00+01:00' },
      ],
      labels: ['03/03', '04/03'],
      data: [30, 40],
    },
    {
      case: 'days apart by midnight in Paris, not in UTC',
      values: [
        { value: 0.1, value_date: '2026-03-03T23:30:00+01:00' },
        { value: 0.2, value_date: '2026-03-04T00:30:00+01:00' },
      ],
      labels: ['03/03', '04/03'],
      data: [10, 20],
    },
    {
      case: 'a day met again later is a new point',
      values: [
        { value: 0.1, value_date: '20260303T080000+0100' },
        { value: 0.2, value_date: '20260304T080000+0100' },
        { value: 0.57, value_date: '20260304T200000+0100' },
      ],
      labels: ['03/03', '04/03'],
      data: [10, 57],
    },
    {
      case: 'values without a date or a number are left out',
      values: [{ value: 0.5, value_date: '' }, { value: 'x', value_date: '2026-03-03T08:00:00+01:00' }, { value: 0.5, value_date: '2026-03-05T08:00:00+01:00' }],
      labels: ['05/03'],
      data: [50],
    },
  ])('$case', ({ values, labels, data }) => {
    expect(daySeries(values, 100)).toEqual({ labels, data });
  });

  it('draws a percent goal in percent and another as its values, from two points on', () => {
    const two = [
      { value: 0.25, value_date: '2026-03-01T08:00:00+01:00' },
      { value: 0.5, value_date: '2026-03-02T08:00:00+01:00' },
    ];
    expect(goalLine(goal({ unit: 'pc', values: two }))).toEqual({ series: { labels: ['01/03', '02/03'], data: [25, 50] }, isPercent: true });
    expect(goalLine(goal({ unit: 'kg', values: two }))?.series.data).toEqual([0.25, 0.5]);
    expect(goalLine(goal({ unit: 'pc', values: two.slice(0, 1) }))).toBeNull();
    expect(goalLine(goal({ unit: 'pc', values: [two[0] ?? {}, { value: 0.3, value_date: '2026-03-01T19:00:00+01:00' }] }))).toBeNull();
  });

  it('runs a percent goal axis from 0 to 100 in steps of 20, and leaves other axes to the chart', () => {
    const line = { series: { labels: [], data: [] }, isPercent: true };
    expect(goalChartPlan(line).options).toEqual({ scales: { y: { min: 0, max: 100, ticks: { stepSize: 20 } } } });
    expect(goalChartPlan({ ...line, isPercent: false }).options).toEqual({});
  });
});

describe('goal gauge', () => {
  it.each([
    { case: 'a half-done percent goal', fields: { unit: 'pc', last_value: 0.5 }, values: [0.5, 0.5], rest: '#EFEFEF', centre: '50%' },
    { case: 'a percent rounded in its centre', fields: { unit: 'pc', last_value: 0.57 }, values: [0.57, 0.43], rest: '#EFEFEF', centre: '57%' },
    { case: 'a reached goal', fields: { unit: 'pc', last_value: 1 }, values: [1, 0], rest: '#8cc63f', centre: '100%' },
    { case: 'a goal without value', fields: { unit: 'pc' }, values: [0, 1], rest: '#EFEFEF', centre: '0%' },
    { case: 'a quantity: the ring full, the value and its unit', fields: { unit: 'kg', last_value: 72.4 }, values: [1, 0], rest: '#8cc63f', centre: '72,4 kg' },
    { case: 'a negative value draws no arc backwards', fields: { unit: 'pc', last_value: -0.2 }, values: [0, 1], rest: '#EFEFEF', centre: '-20%' },
  ])('$case', ({ fields, values, rest, centre }) => {
    const gauge = goalGauge(goal(fields), french);
    expect(gauge.values[0]).toBeCloseTo(values[0] ?? 0);
    expect(gauge.values[1]).toBeCloseTo(values[1] ?? 0);
    expect(gauge.colors).toEqual(['#00AEEF', rest]);
    expect(gauge.labels).toEqual(['Votre score', '']);
    expect(gauge.centre).toBe(centre);
  });

  it('badges the yes-or-no child goals only', () => {
    const main = goal({
      children: [
        { id: 2, label: 'Marche du matin', unit: 'boolean', last_value: 1 },
        { id: 3, label: 'Marche du soir', unit: 'boolean', last_value: 0 },
        { id: 4, label: 'Nombre de pas', unit: 'pas', last_value: 1 },
        'not a goal',
      ],
    });
    expect(childGoals(main)).toEqual([
      { id: 2, label: 'Marche du matin', badge: 'GOAL_ACHIEVED' },
      { id: 3, label: 'Marche du soir', badge: 'GOAL_NOT_ACHIEVED' },
      { id: 4, label: 'Nombre de pas', badge: null },
    ]);
  });
});
