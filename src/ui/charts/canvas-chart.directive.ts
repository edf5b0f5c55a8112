import { DestroyRef, Directive, ElementRef, NgZone, effect, inject, input, untracked } from '@angular/core';
import type { ChartConfiguration, ChartType } from 'chart.js';
import { Log } from '../../services/core/log';
import type { ChartKit } from '../../services/charts/canvas-chart';
import { CanvasChart } from '../../services/charts/canvas-chart';

/**
 * Draws a Chart.js chart on its canvas: once the view is there, again at each new configuration,
 * and destroys it with the view. The kit comes from the chart's own chunk, so that the library is
 * fetched only when a first chart is drawn.
 */
@Directive({ selector: 'canvas[kdCanvasChart]' })
export class CanvasChartDirective<T extends ChartType = ChartType> {
  /** What to draw; a new configuration draws the chart again. */
  readonly kdCanvasChart = input.required<ChartConfiguration<T>>();
  /** Loads the chart's kit (a dynamic import of the kit's module). */
  readonly kdChartKit = input.required<() => Promise<ChartKit>>();
  /** The name the log gives when the kit cannot be loaded. */
  readonly kdChartSource = input('CanvasChart');

  constructor() {
    const canvas = inject<ElementRef<HTMLCanvasElement>>(ElementRef).nativeElement;
    const log = inject(Log);
    const chart = new CanvasChart<T>(
      inject(NgZone),
      () => untracked(this.kdChartKit)(),
      (error) => log.error(untracked(this.kdChartSource), 'The chart library could not be loaded', error),
    );
    effect(() => {
      this.kdCanvasChart();
      // Read when the kit has arrived, so that the last configuration is the one drawn.
      void chart.draw(canvas, () => untracked(this.kdCanvasChart));
    });
    inject(DestroyRef).onDestroy(() => chart.destroy());
  }
}
