import { Chart } from 'chart.js';
import type { ChartType, Plugin } from 'chart.js';
import { backgroundAreaRects, horizontalLineSegments, pickScales } from './logic/chart-geometry';
import type { BackgroundAreaEntry, HorizontalLineEntry, ScaleLike } from './logic/chart-geometry';

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the type parameter must match the merged interface
  interface CoreChartOptions<TType extends ChartType> {
    /** Reference lines drawn under the data. */
    horizontalLine?: HorizontalLineEntry[];
    /** Shaded value bands drawn under the data. */
    backgroundAreas?: BackgroundAreaEntry[];
  }
}

/** What the plugins read of a chart; a Chart.js `Chart` of any type fits. */
export interface ReferenceChart {
  readonly width: number;
  readonly ctx: CanvasRenderingContext2D;
  readonly scales: Readonly<Record<string, ScaleLike>>;
  readonly config: { readonly options?: { readonly horizontalLine?: unknown; readonly backgroundAreas?: unknown } };
}

// The lists sit at the top of the chart's options, where the charts of the measure screens put them.
function listOption<T>(chart: ReferenceChart, key: 'horizontalLine' | 'backgroundAreas'): readonly T[] | null {
  const value = chart.config.options?.[key];
  return Array.isArray(value) && value.length > 0 ? (value as T[]) : null;
}

/**
 * A core plugin. Its hook takes any chart type, so the same object fits `Chart.register` and the
 * `plugins` list of a typed chart configuration.
 */
export interface CoreChartPlugin {
  readonly id: string;
  beforeDraw(chart: ReferenceChart): void;
}

/** Reference lines (chart option `horizontalLine`), drawn before the chart's data. */
export const horizontalLinePlugin = {
  id: 'horizontalLine',
  beforeDraw(chart: ReferenceChart): void {
    drawHorizontalLines(chart);
  },
} satisfies CoreChartPlugin & Plugin;

/** Shaded bands (chart option `backgroundAreas`), drawn before the chart's data. */
export const backgroundAreasPlugin = {
  id: 'backgroundAreas',
  beforeDraw(chart: ReferenceChart): void {
    drawBackgroundAreas(chart);
  },
} satisfies CoreChartPlugin & Plugin;

export function drawHorizontalLines(chart: ReferenceChart): void {
  const entries = listOption<HorizontalLineEntry>(chart, 'horizontalLine');
  const scales = entries && pickScales(chart.scales);
  if (!entries || !scales) {
    return;
  }
  const ctx = chart.ctx;
  for (const segment of horizontalLineSegments(entries, scales, chart.width)) {
    ctx.save();
    ctx.strokeStyle = segment.color;
    ctx.fillStyle = segment.color;
    ctx.lineWidth = segment.lineWidth;
    if (segment.line) {
      ctx.beginPath();
      ctx.moveTo(segment.line.fromX, segment.line.row);
      ctx.lineTo(segment.line.toX, segment.line.row);
      ctx.stroke();
    }
    if (segment.label) {
      ctx.fillText(segment.label.text, segment.label.x, segment.label.y);
    }
    ctx.restore();
  }
}

export function drawBackgroundAreas(chart: ReferenceChart): void {
  const entries = listOption<BackgroundAreaEntry>(chart, 'backgroundAreas');
  const scales = entries && pickScales(chart.scales);
  if (!entries || !scales) {
    return;
  }
  const ctx = chart.ctx;
  for (const rect of backgroundAreaRects(entries, scales, chart.width)) {
    ctx.save();
    ctx.fillStyle = rect.color;
    ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
    ctx.restore();
  }
}

/** Both plugins, bands first so that the lines lie on them; for `Chart.register(...)`. */
export const CORE_CHART_PLUGINS: readonly CoreChartPlugin[] = Object.freeze([backgroundAreasPlugin, horizontalLinePlugin]);

let registered = false;

/** Registers the core plugins for every chart of the app, once. */
export function registerCorePlugins(): void {
  if (!registered) {
    Chart.register(...CORE_CHART_PLUGINS);
    registered = true;
  }
}
