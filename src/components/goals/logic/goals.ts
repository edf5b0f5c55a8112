import type { ChartPlan } from '../../../ui/measures/logic/chart-options';
import { CHART_LOOK } from '../../../ui/measures/logic/chart-options';
import type { DaySeries } from '../../../ui/measures/logic/day-series';
import { daySeries } from '../../../ui/measures/logic/day-series';
import type { MeasureValueEntry } from '../../../ui/measures/logic/measure-records';

/** A goal of the content (server-made); the main goal is the first one. */
export interface GoalRecord {
  id: number;
  label?: string;
  last_value?: unknown;
  values?: MeasureValueEntry[] | null;
  unit?: string;
  formula?: string;
  children?: unknown[] | null;
  [key: string]: unknown;
}

/** `unit` codes that the screens treat apart. */
export const GoalUnit = Object.freeze({ PERCENT: 'pc', BOOLEAN: 'boolean' } as const);

export const GAUGE_COLORS = Object.freeze({ DONE: '#00AEEF', REACHED: '#8cc63f', LEFT: '#EFEFEF' } as const);
export const LINE_COLOR = '#00AEEF';
/** The gauge's first label, as the chart's data carries it. */
export const GAUGE_SCORE_LABEL = 'Votre score';

export interface GoalGauge {
  /** Done and left, each from 0 to 1. */
  readonly values: readonly [number, number];
  readonly colors: readonly [string, string];
  readonly labels: readonly [string, string];
  /** The text in the gauge's centre. */
  readonly centre: string;
}

/** A figure as the language writes it ("72,4" in French). */
export type FormatNumber = (value: number) => string;

export interface GoalLine {
  readonly series: DaySeries;
  /** The y axis runs from 0 to 100 in steps of 20 (percent goals). */
  readonly isPercent: boolean;
}

export interface ChildGoalRow {
  readonly id: number;
  readonly label: string;
  /** The badge of a yes-or-no goal, which the patient cannot change; null for other goals. */
  readonly badge: 'GOAL_ACHIEVED' | 'GOAL_NOT_ACHIEVED' | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function lastValueOf(goal: GoalRecord): number {
  return typeof goal.last_value === 'number' && Number.isFinite(goal.last_value) ? goal.last_value : 0;
}

/**
 * The gauge of a goal: the share done and the rest. The drawn share stays between 0 and 1 (a
 * quantity goal such as a weight fills the ring), so that no arc is negative; the rest turns green
 * once the goal is reached. The centre is the rounded percentage of a percent goal, else the value
 * and its unit.
 */
export function goalGauge(goal: GoalRecord, format: FormatNumber): GoalGauge {
  const value = lastValueOf(goal);
  const share = Math.min(1, Math.max(0, value));
  const isPercent = goal.unit === GoalUnit.PERCENT;
  const unit = typeof goal.unit === 'string' && goal.unit !== '' && !isPercent ? goal.unit : '';
  return {
    values: [share, 1 - share],
    colors: [GAUGE_COLORS.DONE, value >= 1 ? GAUGE_COLORS.REACHED : GAUGE_COLORS.LEFT],
    labels: [GAUGE_SCORE_LABEL, ''],
    centre: isPercent ? `${Math.round(value * 100)}%` : unit === '' ? format(value) : `${format(value)} ${unit}`,
  };
}

/** The history line of a goal, one point a day (in percent for a percent goal); null below two points. */
export function goalLine(goal: GoalRecord): GoalLine | null {
  const isPercent = goal.unit === GoalUnit.PERCENT;
  const series = daySeries(Array.isArray(goal.values) ? goal.values.filter(isRecord) : [], isPercent ? 100 : 1);
  return series.data.length > 1 ? { series, isPercent } : null;
}

/** The daily child goals of the main goal, in order. */
export function childGoals(goal: GoalRecord): ChildGoalRow[] {
  const children = Array.isArray(goal.children) ? goal.children : [];
  return children.flatMap((child) => {
    if (!isRecord(child) || typeof child['id'] !== 'number') {
      return [];
    }
    const badge = child['unit'] === GoalUnit.BOOLEAN ? (child['last_value'] === 1 ? 'GOAL_ACHIEVED' : 'GOAL_NOT_ACHIEVED') : null;
    return [{ id: child['id'], label: typeof child['label'] === 'string' ? child['label'] : '', badge }];
  });
}

/** The line chart's plan: a percent goal's axis runs from 0 to 100 in steps of 20, other goals take the defaults. */
export function goalChartPlan(line: GoalLine): ChartPlan {
  const options = line.isPercent ? { scales: { y: { min: 0, max: 100, ticks: { stepSize: 20 } } } } : {};
  return { look: CHART_LOOK.PLAIN, options, seriesStyle: null, showsGoalLegend: false };
}
