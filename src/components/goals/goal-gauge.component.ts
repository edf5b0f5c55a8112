import type { AfterViewInit, ElementRef, OnChanges, OnDestroy } from '@angular/core';
import { ChangeDetectionStrategy, Component, NgZone, ViewChild, inject, input } from '@angular/core';
import { Log } from '../../services/core/log';
import { CanvasChart } from '../../services/charts/canvas-chart';
import type { GoalGauge } from './logic/goals';

const SOURCE = 'GoalGauge';

/** The main goal's gauge: a ring of the share done, with the value in its centre. */
@Component({
  selector: 'kd-goal-gauge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-gauge">
      <canvas #canvas aria-hidden="true"></canvas>
      <span class="kd-centre" data-testid="goal-gauge-centre">{{ gauge().centre }}</span>
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-gauge { position: relative; width: min(240px, 70vw); aspect-ratio: 1; margin: 0 auto; }
    .kd-centre { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; font: var(--mat-sys-headline-medium); color: var(--mat-sys-on-surface); }
  `,
})
export class GoalGaugeComponent implements AfterViewInit, OnChanges, OnDestroy {
  readonly gauge = input.required<GoalGauge>();
  @ViewChild('canvas', { static: true }) private canvas!: ElementRef<HTMLCanvasElement>;
  private readonly log = inject(Log);
  private readonly chart = new CanvasChart<'doughnut'>(inject(NgZone), () => import('./goal-gauge-kit').then((m) => m.GOAL_GAUGE_KIT), (error) =>
    this.log.error(SOURCE, 'The chart library could not be loaded', error),
  );

  ngAfterViewInit(): void {
    this.draw();
  }

  ngOnChanges(): void {
    if (this.chart.isDrawn) {
      this.draw();
    }
  }

  ngOnDestroy(): void {
    this.chart.destroy();
  }

  private draw(): void {
    void this.chart.draw(this.canvas.nativeElement, () => {
      const gauge = this.gauge();
      return {
        type: 'doughnut',
        data: { labels: [...gauge.labels], datasets: [{ data: [...gauge.values], backgroundColor: [...gauge.colors], borderWidth: 0 }] },
        options: { cutout: '70%', responsive: true, maintainAspectRatio: true, plugins: { legend: { display: false }, tooltip: { enabled: false } } },
      };
    });
  }
}
