import type { NgZone } from '@angular/core';
import { ArcElement, Chart, DoughnutController } from 'chart.js';
import { describe, expect, it } from 'vitest';
import type { ChartKit } from './canvas-chart';
import { CanvasChart } from './canvas-chart';

/** A canvas whose 2D context accepts every drawing call and draws nothing. */
function silentCanvas(): HTMLCanvasElement {
  const canvas = { width: 200, height: 200, style: {}, getContext: () => ctx };
  const ctx: object = new Proxy({} as Record<string | symbol, unknown>, {
    get(target, key) {
      // Properties that Chart.js has set come first, so it reads back its own values; names never
      // set fall through to the stubs below.
      if (key in target) {
        return target[key];
      }
      if (key === 'canvas') {
        return canvas;
      }
      if (key === 'measureText') {
        // Chart.js calculates with the measured width, so a number is needed here: 6 pixels per
        // character, "abc" being 18.
        return (text: string) => ({ width: text.length * 6 });
      }
      if (key === 'getLineDash') {
        return () => [];
      }
      return () => undefined;
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  });
  // Chart.js takes any canvas-like item with getContext.
  return canvas as unknown as HTMLCanvasElement;
}

/** Counts what runs outside the zone, and runs it. */
function countingZone(): { zone: NgZone; outside: () => number } {
  let outside = 0;
  const zone = {
    runOutsideAngular: <T>(fn: () => T): T => {
      outside += 1;
      return fn();
    },
  } as unknown as NgZone;
  return { zone, outside: () => outside };
}

function ring(values: number[]) {
  return {
    type: 'doughnut' as const,
    data: { labels: values.map(String), datasets: [{ data: values }] },
    options: { animation: false as const, responsive: false },
  };
}

/** The doughnut's kit, as a chart's own chunk would give it, resolving when `release` is called. */
function heldKit() {
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const kit = async (): Promise<ChartKit> => {
    await arrived;
    return { Chart, parts: [DoughnutController, ArcElement] };
  };
  return { kit, release };
}

describe('CanvasChart', () => {
  it('draws outside the zone once its kit has arrived, and replaces the previous chart on each drawing', async () => {
    const { zone, outside } = countingZone();
    const held = heldKit();
    const chart = new CanvasChart<'doughnut'>(zone, held.kit, () => undefined);
    const canvas = silentCanvas();
    expect(chart.isDrawn).toBe(false);

    const first = chart.draw(canvas, () => ring([1, 2]));
    // Asked for: a change of inputs draws again, though nothing is on the canvas yet.
    expect(chart.isDrawn).toBe(true);
    expect(Chart.getChart(canvas)).toBeUndefined();
    held.release();
    await first;
    const drawn = Chart.getChart(canvas);
    expect(drawn?.data.datasets[0]?.data).toEqual([1, 2]);

    await chart.draw(canvas, () => ring([3, 4]));
    const second = Chart.getChart(canvas);
    expect(second).not.toBe(drawn);
    expect(second?.data.datasets[0]?.data).toEqual([3, 4]);
    expect(outside()).toBe(2);

    chart.destroy();
    expect(chart.isDrawn).toBe(false);
    expect(Chart.getChart(canvas)).toBeUndefined();
  });

  it('draws only the last drawing asked for while the kit was on its way, with the inputs of then', async () => {
    const { zone, outside } = countingZone();
    const held = heldKit();
    const chart = new CanvasChart<'doughnut'>(zone, held.kit, () => undefined);
    const canvas = silentCanvas();
    let values = [1, 2];
    const drawings = [chart.draw(canvas, () => ring(values)), chart.draw(canvas, () => ring(values))];
    values = [5, 6];
    held.release();
    await Promise.all(drawings);
    expect(outside()).toBe(1);
    expect(Chart.getChart(canvas)?.data.datasets[0]?.data).toEqual([5, 6]);
    chart.destroy();
  });

  it('draws nothing when destroyed before its kit arrives, and says when the kit cannot come', async () => {
    const { zone, outside } = countingZone();
    const held = heldKit();
    const chart = new CanvasChart<'doughnut'>(zone, held.kit, () => undefined);
    const canvas = silentCanvas();
    const drawing = chart.draw(canvas, () => ring([1, 2]));
    chart.destroy();
    held.release();
    await drawing;
    expect(outside()).toBe(0);
    expect(Chart.getChart(canvas)).toBeUndefined();

    const errors: unknown[] = [];
    const failing = new CanvasChart<'doughnut'>(zone, () => Promise.reject(new Error('offline')), (error) => errors.push(error));
    await failing.draw(canvas, () => ring([1, 2]));
    expect(errors).toEqual([new Error('offline')]);
    expect(Chart.getChart(canvas)).toBeUndefined();
  });
});
