import type { NgZone } from '@angular/core';
import { ArcElement, Chart, DoughnutController } from 'chart.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasChart, chartPartsRegistrar } from './canvas-chart';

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

describe('chartPartsRegistrar', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('registers its parts on the first call only', () => {
    const register = vi.spyOn(Chart, 'register');
    const registerParts = chartPartsRegistrar(DoughnutController, ArcElement);
    expect(register).not.toHaveBeenCalled();
    registerParts();
    registerParts();
    // The spy still calls the real `register`; the flag inside the registrar is what stops the
    // second call.
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(DoughnutController, ArcElement);
  });
});

describe('CanvasChart', () => {
  // Runs while the tests are being collected, before the first of them, since Chart.js cannot
  // build a doughnut from unregistered parts.
  chartPartsRegistrar(DoughnutController, ArcElement)();

  it('draws outside the zone and replaces the previous chart on each drawing', () => {
    const { zone, outside } = countingZone();
    const chart = new CanvasChart<'doughnut'>(zone);
    const canvas = silentCanvas();
    expect(chart.isDrawn).toBe(false);

    chart.draw(canvas, ring([1, 2]));
    const first = Chart.getChart(canvas);
    expect(chart.isDrawn).toBe(true);
    expect(first?.data.datasets[0]?.data).toEqual([1, 2]);

    chart.draw(canvas, ring([3, 4]));
    const second = Chart.getChart(canvas);
    // Chart.js refuses a canvas that another chart still holds, so a second chart here also shows
    // that the first was destroyed before it.
    expect(second).not.toBe(first);
    expect(second?.data.datasets[0]?.data).toEqual([3, 4]);
    expect(outside()).toBe(2);

    chart.destroy();
    expect(chart.isDrawn).toBe(false);
    expect(Chart.getChart(canvas)).toBeUndefined();
  });
});
