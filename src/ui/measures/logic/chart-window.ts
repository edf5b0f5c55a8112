import type { MeasureValueEntry } from './measure-records';
import { bloodPressureParts } from './chart-axis';
import { parseDateText } from '../../../components/main/content/logic/content-dates';

/** The chart shows at most this many consecutive values. */
export const CHART_WINDOW_SIZE = 10;
/** Fewer values than this give no chart. */
export const CHART_MIN_VALUES = 2;

/** Blood pressure series names, as the chart's legend shows them. */
export const BLOOD_PRESSURE_SERIES: readonly string[] = Object.freeze(['Systolique', 'Diastolique']);

/** The window's first index on opening: the latest ten values. */
export function initialWindowStart(count: number): number {
  return count > CHART_WINDOW_SIZE ? count - CHART_WINDOW_SIZE : 0;
}

export function canPageBackward(start: number): boolean {
  return start > 0;
}

export function canPageForward(start: number, count: number): boolean {
  return count > CHART_WINDOW_SIZE && start < count - CHART_WINDOW_SIZE;
}

/** The start one step back or forward, kept where a window of ten still fits. */
export function pagedStart(start: number, count: number, step: -1 | 1): number {
  const last = Math.max(0, count - CHART_WINDOW_SIZE);
  return Math.min(last, Math.max(0, start + step));
}

export interface ChartSeries {
  readonly name: string;
  readonly data: (number | null)[];
}

export interface ChartWindow {
  /** "DD/MM" of each value. */
  readonly labels: string[];
  readonly series: ChartSeries[];
}

const pad = (n: number): string => String(n).padStart(2, '0');

function dayMonth(text: unknown): string {
  const ms = typeof text === 'string' && text !== '' ? parseDateText(text) : Number.NaN;
  if (Number.isNaN(ms)) {
    return '';
  }
  const date = new Date(ms);
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
}

function figure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The values from `start` to at most ten further, as labels and series (two for blood pressure). */
export function chartWindow(values: readonly MeasureValueEntry[], start: number, isBloodPressure: boolean): ChartWindow {
  const shown = values.slice(start, Math.min(start + CHART_WINDOW_SIZE, values.length));
  const labels = shown.map((entry) => dayMonth(entry.value_date));
  if (isBloodPressure) {
    const parts = shown.map((entry) => bloodPressureParts(entry.value));
    return {
      labels,
      series: [
        { name: BLOOD_PRESSURE_SERIES[0] ?? '', data: parts.map((p) => (p ? p[0] : null)) },
        { name: BLOOD_PRESSURE_SERIES[1] ?? '', data: parts.map((p) => (p ? p[1] : null)) },
      ],
    };
  }
  return { labels, series: [{ name: '', data: shown.map((entry) => figure(entry.value)) }] };
}
