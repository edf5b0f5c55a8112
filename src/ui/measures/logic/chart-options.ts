import type { AxisBounds } from './chart-axis';
import type { MeasureValues } from './measure-records';
import { CHART_STYLE_BETWEEN_RANGE, isRecord, optionsOf } from './measure-records';
import { deepCopy } from './normalise';

/** The series colours, in order. */
export const SERIES_COLORS: readonly string[] = Object.freeze(['#00AEEF', '#b574d1']);
export const LINE_COLOR = '#00AEEF';
export const RANGE_BAND_COLOR = 'rgba(0, 240, 0, 0.1)';
export const RANGE_LINE_COLOR = 'rgba(55, 179, 74, 0.8)';
export const GOAL_LINE_COLOR = '#0400ef';
/** The vertical axis column's width, in pixels. */
export const AXIS_WIDTH_PX = 50;

/** Which rule chose the chart's look. */
export const CHART_LOOK = Object.freeze({
  SERVER: 'SERVER',
  RANGE: 'RANGE',
  GOAL: 'GOAL',
  PLAIN: 'PLAIN',
} as const);
export type CHART_LOOK = (typeof CHART_LOOK)[keyof typeof CHART_LOOK];

/** How the series' lines are drawn, where a rule says so. */
export interface SeriesStyle {
  readonly borderWidth: number;
  readonly fill: boolean;
  readonly pointRadius: number;
}

export interface ChartPlan {
  readonly look: CHART_LOOK;
  /** The charting library's options, the core plugins' `horizontalLine` and `backgroundAreas` included. */
  readonly options: Record<string, unknown>;
  readonly seriesStyle: SeriesStyle | null;
  /** The page shows the goal line's legend. */
  readonly showsGoalLegend: boolean;
}

export interface ChartPlanInput {
  readonly values: MeasureValues;
  readonly isDiet: boolean;
  readonly bounds: AxisBounds;
  /** The axis switch: the axis begins at zero. */
  readonly fromZero: boolean;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The options a rule gives, before the axis settings that every chart gets. */
function lookOf(values: MeasureValues, isDiet: boolean): Omit<ChartPlan, 'options'> & { options: Record<string, unknown> } {
  if (!isRecord(values.options)) {
    return { look: CHART_LOOK.PLAIN, options: {}, seriesStyle: null, showsGoalLegend: false };
  }
  const options = optionsOf(values);
  if (isRecord(options.chartOptions)) {
    return { look: CHART_LOOK.SERVER, options: deepCopy(options.chartOptions), seriesStyle: null, showsGoalLegend: false };
  }
  const low = finite(options.referenceRange?.low);
  const high = finite(options.referenceRange?.high);
  if (options.chartStyle === CHART_STYLE_BETWEEN_RANGE && low !== null && high !== null && low !== 0 && high !== 0) {
    return {
      look: CHART_LOOK.RANGE,
      options: {
        backgroundAreas: [{ min: low, max: high, style: RANGE_BAND_COLOR }],
        horizontalLine: [
          { y: low, style: RANGE_LINE_COLOR, lineWidth: 2 },
          { y: high, style: RANGE_LINE_COLOR, lineWidth: 2 },
        ],
      },
      seriesStyle: { borderWidth: 3, fill: false, pointRadius: 5 },
      showsGoalLegend: false,
    };
  }
  if (isDiet) {
    const goal = finite(values.goalValue);
    return {
      look: CHART_LOOK.GOAL,
      options: { horizontalLine: [{ y: goal ?? 0, style: GOAL_LINE_COLOR, lineWidth: 2 }] },
      seriesStyle: { borderWidth: 3, fill: true, pointRadius: 5 },
      showsGoalLegend: true,
    };
  }
  return { look: CHART_LOOK.PLAIN, options: {}, seriesStyle: null, showsGoalLegend: false };
}

/** The top of the axis: the computed top, or with the switch on, a goal and `maxScaleY`, the higher of top and goal plus it. */
export function axisTop(values: MeasureValues, bounds: AxisBounds, fromZero: boolean): number {
  const goal = finite(values.goalValue);
  const extra = finite(optionsOf(values).maxScaleY);
  return fromZero && goal !== null && extra !== null ? Math.max(bounds.top, goal) + extra : bounds.top;
}

/**
 * The chart's options, decided once per rebuild: a server's own options first, else the range
 * band of "BETWEEN_RANGE", else a diet measure's goal line; then, whatever the rule, no animation
 * and the vertical axis set here (a server's axis settings are replaced).
 */
export function chartPlan(input: ChartPlanInput): ChartPlan {
  const look = lookOf(input.values, input.isDiet);
  const scales = isRecord(look.options['scales']) ? { ...look.options['scales'] } : {};
  const y: Record<string, unknown> = {
    beginAtZero: input.fromZero,
    max: axisTop(input.values, input.bounds, input.fromZero),
    afterFit: (scale: { width: number }) => {
      scale.width = AXIS_WIDTH_PX;
    },
  };
  if (!input.fromZero) {
    y['min'] = input.bounds.bottom;
  }
  return { ...look, options: { ...look.options, animation: { duration: 0 }, scales: { ...scales, y } } };
}
