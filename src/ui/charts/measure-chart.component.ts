import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ChartConfiguration, ChartDataset } from 'chart.js';
import type { ChartKit } from '../../services/charts/canvas-chart';
import { CanvasChartDirective } from './canvas-chart.directive';
import type { ChartPlan } from '../measures/logic/chart-options';
import { SERIES_COLORS } from '../measures/logic/chart-options';
import type { ChartWindow } from '../measures/logic/chart-window';

const FILL_COLORS: readonly string[] = Object.freeze(['rgba(0, 174, 239, 0.15)', 'rgba(181, 116, 209, 0.15)']);

/** A line chart of a window of measure values, with the core's reference lines and bands. */
@Component({
  selector: 'kd-measure-chart',
  imports: [CanvasChartDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="kd-chart"><canvas [kdCanvasChart]="configuration()" [kdChartKit]="kit" kdChartSource="MeasureChart" role="img" [attr.aria-label]="label()"></canvas></div>`,
  styles: `
    :host { display: block; }
    .kd-chart { position: relative; height: 260px; width: 100%; }
  `,
})
export class MeasureChartComponent {
  readonly plan = input.required<ChartPlan>();
  readonly window = input.required<ChartWindow>();
  /** What a screen reader says of the chart: its values. */
  readonly label = input('');

  protected readonly kit = (): Promise<ChartKit> => import('./measure-chart-kit').then((m) => m.MEASURE_CHART_KIT);
  protected readonly configuration = computed((): ChartConfiguration<'line'> => {
    const plan = this.plan();
    const window = this.window();
    const style = plan.seriesStyle;
    const datasets: ChartDataset<'line'>[] = window.series.map((series, i) => ({
      label: series.name,
      data: series.data,
      borderColor: SERIES_COLORS[i] ?? SERIES_COLORS[0],
      backgroundColor: style?.fill ? (FILL_COLORS[i] ?? FILL_COLORS[0]) : (SERIES_COLORS[i] ?? SERIES_COLORS[0]),
      pointBackgroundColor: SERIES_COLORS[i] ?? SERIES_COLORS[0],
      borderWidth: style?.borderWidth ?? 2,
      pointRadius: style?.pointRadius ?? 3,
      fill: style?.fill ?? false,
      spanGaps: true,
    }));
    const options = plan.options as Record<string, unknown>;
    const plugins = (options['plugins'] as Record<string, unknown> | undefined) ?? {};
    return {
      type: 'line',
      data: { labels: window.labels, datasets },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        ...options,
        // A single unnamed series needs no legend; the blood pressure's two do.
        plugins: { legend: { display: window.series.length > 1 }, ...plugins },
      } as ChartConfiguration<'line'>['options'],
    };
  });
}
