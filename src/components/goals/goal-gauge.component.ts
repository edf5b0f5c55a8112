import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';
import type { ChartKit } from '../../services/charts/canvas-chart';
import { CanvasChartDirective } from '../../ui/charts/canvas-chart.directive';
import type { GoalGauge } from './logic/goals';

/** The main goal's gauge: a ring of the share done, with the value in its centre. */
@Component({
  selector: 'kd-goal-gauge',
  imports: [CanvasChartDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-gauge">
      <canvas [kdCanvasChart]="configuration()" [kdChartKit]="kit" kdChartSource="GoalGauge" aria-hidden="true"></canvas>
      <span class="kd-centre" data-testid="goal-gauge-centre">{{ gauge().centre }}</span>
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-gauge { position: relative; width: min(240px, 70vw); aspect-ratio: 1; margin: 0 auto; }
    .kd-centre { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; font: var(--mat-sys-headline-medium); color: var(--mat-sys-on-surface); }
  `,
})
export class GoalGaugeComponent {
  readonly gauge = input.required<GoalGauge>();

  protected readonly kit = (): Promise<ChartKit> => import('./goal-gauge-kit').then((m) => m.GOAL_GAUGE_KIT);
  protected readonly configuration = computed((): ChartConfiguration<'doughnut'> => {
    const gauge = this.gauge();
    return {
      type: 'doughnut',
      data: { labels: [...gauge.labels], datasets: [{ data: [...gauge.values], backgroundColor: [...gauge.colors], borderWidth: 0 }] },
      options: { cutout: '70%', responsive: true, maintainAspectRatio: true, plugins: { legend: { display: false }, tooltip: { enabled: false } } },
    };
  });
}
