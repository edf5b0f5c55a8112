/*
 * Draws real Chart.js line charts on a canvas that logs its calls as text, then compares that log
 * with what the two plugins should draw. The expected coordinates come from the chart's own
 * scales, so they don't depend on how Chart.js lays out its axes. The plugins are passed to each
 * chart directly; registering them for the whole app is tested apart, at the end.
 */
import { CategoryScale, Chart, LineController, LineElement, LinearScale, PointElement } from 'chart.js';
import type { ChartConfiguration } from 'chart.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { backgroundAreasPlugin, horizontalLinePlugin, registerCorePlugins } from './chart-plugins';

/** A 2D context that writes every drawing call down; enough for Chart.js to draw a line chart. */
function recordingCanvas(width: number, height: number) {
  const calls: string[] = [];
  const state: Record<string | symbol, unknown> = {};
  const canvas = { width, height, style: {}, getContext: () => ctx };
  const ctx: object = new Proxy(state, {
    get(target, key) {
      // Set properties are answered before the stubs, so reading a style back logs nothing; any
      // other name becomes a function that logs its call, such as "lineTo(400,20)".
      if (key in target) {
        return target[key];
      }
      if (key === 'canvas') {
        return canvas;
      }
      if (key === 'measureText') {
        return (text: string) => ({ width: text.length * 6 });
      }
      if (key === 'getLineDash') {
        return () => [];
      }
      return (...args: unknown[]) => {
        calls.push(`${String(key)}(${args.join(',')})`);
      };
    },
    set(target, key, value) {
      target[key] = value;
      // Only these three styles are logged, among the calls in order, so a test can tell which
      // style was in force at a drawing call.
      if (key === 'fillStyle' || key === 'strokeStyle' || key === 'lineWidth') {
        calls.push(`${key}=${String(value)}`);
      }
      // A proxy's `set` has to answer true, or the assignment throws in strict mode.
      return true;
    },
  });
  return { canvas, calls };
}

interface Drawn {
  readonly calls: string[];
  /** Pixels of the chart's own scales: y for 20 and 80, x for its minimum. */
  readonly px: { readonly y20: number; readonly y80: number; readonly x0: number };
}

/**
 * The data run from 3 to 97, so the automatic y scale covers both 20 and 80, the values the tests
 * draw at.
 */
function drawChart(options: ChartConfiguration<'line'>['options']): Drawn {
  const { canvas, calls } = recordingCanvas(400, 200);
  // Chart.js takes any canvas-like item with getContext; the recording one stands in for a DOM canvas.
  const chart = new Chart(canvas as unknown as HTMLCanvasElement, {
    type: 'line',
    data: { labels: ['1', '2', '3'], datasets: [{ data: [3, 50, 97] }] },
    options: { animation: false, responsive: false, ...options },
    plugins: [backgroundAreasPlugin, horizontalLinePlugin],
  });
  const y = chart.scales['y'];
  const x = chart.scales['x'];
  // The scales have their pixels only once the chart is laid out, and are read before it is
  // destroyed.
  const px = { y20: y.getPixelForValue(20), y80: y.getPixelForValue(80), x0: x.getPixelForValue(x.min) };
  chart.destroy();
  return { calls, px };
}

describe('core chart plugins on a Chart.js line chart', () => {
  beforeAll(() => {
    Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale);
  });

  it('draws the band, then the lines, before the grid and the data', () => {
    const { calls, px } = drawChart({
      backgroundAreas: [{ min: 20, max: 80, style: 'rgba(0, 240, 0, 0.1)' }],
      horizontalLine: [
        { y: 20, style: 'rgba(55, 179, 74, 0.8)', lineWidth: 2, text: 'Min' },
        { y: 80, style: 'rgba(55, 179, 74, 0.8)', lineWidth: 2 },
      ],
    });
    const { y20, y80, x0 } = px;
    // Canvas y grows downwards, so the band starts at the pixel of 80, its upper edge, and is y20
    // - y80 high; it reaches from the left end of the x scale to the canvas edge at 400.
    const band = `fillRect(${x0},${y80},${400 - x0},${y20 - y80})`;
    const drawn = calls.filter((c) => /^(fillRect|moveTo|lineTo|fillText)/.test(c));
    // The first drawing calls are ours; Chart.js's grid lines and the data follow.
    expect(drawn.slice(0, 6)).toEqual([band, `moveTo(${x0},${y20})`, `lineTo(400,${y20})`, `fillText(Min,0,${y20 + 2})`, `moveTo(${x0},${y80})`, `lineTo(400,${y80})`]);
    // The colour has to be set directly before the rectangle, or the band would be filled with
    // whatever style came earlier.
    expect(calls[calls.indexOf(band) - 1]).toBe('fillStyle=rgba(0, 240, 0, 0.1)');
    expect(y20).toBeGreaterThan(y80);
  });

  it('draws nothing of its own without the options', () => {
    const withOptions = drawChart({ horizontalLine: [], backgroundAreas: [] }).calls;
    const without = drawChart({}).calls;
    // Empty lists and absent options must leave the same log, call for call.
    expect(withOptions).toEqual(without);
    expect(without.some((c) => c.startsWith('fillRect'))).toBe(false);
  });
});

describe('registerCorePlugins', () => {
  it('registers both plugins once', () => {
    registerCorePlugins();
    registerCorePlugins();
    // `getPlugin` throws for an unknown id, so this also fails if nothing was registered.
    expect(Chart.registry.getPlugin('horizontalLine')).toBe(horizontalLinePlugin);
    expect(Chart.registry.getPlugin('backgroundAreas')).toBe(backgroundAreasPlugin);
  });
});
