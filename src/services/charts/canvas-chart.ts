import type { NgZone } from '@angular/core';
import { Chart } from 'chart.js';
import type { ChartComponentLike, ChartConfiguration, ChartType } from 'chart.js';

/** Registers a chart's controllers and elements the first time it is drawn, once for the app. */
export function chartPartsRegistrar(...parts: ChartComponentLike[]): () => void {
  let registered = false;
  return () => {
    if (!registered) {
      Chart.register(...parts);
      registered = true;
    }
  };
}

/** One Chart.js chart on one canvas, drawn again from scratch on each change. */
export class CanvasChart<T extends ChartType> {
  private chart: Chart<T> | null = null;

  constructor(private readonly zone: NgZone) {}

  /** Whether a first drawing has happened (and the chart is not destroyed). */
  get isDrawn(): boolean {
    return this.chart !== null;
  }

  draw(canvas: HTMLCanvasElement, config: ChartConfiguration<T>): void {
    // Chart.js animates and listens on its own: outside Angular's zone, so that it triggers no checks.
    this.zone.runOutsideAngular(() => {
      this.chart?.destroy();
      this.chart = new Chart(canvas, config);
    });
  }

  destroy(): void {
    this.chart?.destroy();
    this.chart = null;
  }
}
