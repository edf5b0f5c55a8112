import type { AfterViewInit, ElementRef, OnChanges, OnDestroy } from '@angular/core';
import { ChangeDetectionStrategy, Component, NgZone, ViewChild, inject, input } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';
import { ArcElement, Chart, PieController, Tooltip } from 'chart.js';
import type { PieSlice } from '../../logic/pie-chart';

let registered = false;

function registerChartParts(): void {
  if (!registered) {
    Chart.register(PieController, ArcElement, Tooltip);
    registered = true;
  }
}

export interface PieLabelledSlice extends PieSlice {
  /** The nutrient's name in the language in use. */
  readonly label: string;
}

/** The product's macronutrients per 100 as a pie; its own legend stays hidden, the page draws one beside it. */
@Component({
  selector: 'kd-nutrient-pie',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="kd-pie"><canvas #canvas role="img" [attr.aria-label]="label()"></canvas></div>`,
  styles: `
    :host { display: block; }
    .kd-pie { position: relative; width: 140px; height: 140px; }
  `,
})
export class NutrientPieComponent implements AfterViewInit, OnChanges, OnDestroy {
  readonly slices = input.required<readonly PieLabelledSlice[]>();
  readonly label = input('');

  @ViewChild('canvas', { static: true }) private canvas!: ElementRef<HTMLCanvasElement>;
  private readonly zone = inject(NgZone);
  private chart: Chart<'pie'> | null = null;

  ngAfterViewInit(): void {
    this.draw();
  }

  ngOnChanges(): void {
    if (this.chart) {
      this.draw();
    }
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
    this.chart = null;
  }

  private draw(): void {
    registerChartParts();
    const slices = this.slices();
    const config: ChartConfiguration<'pie'> = {
      type: 'pie',
      data: {
        labels: slices.map((slice) => slice.label),
        datasets: [{ data: slices.map((slice) => slice.value), backgroundColor: slices.map((slice) => slice.colour), borderColor: '#ffffff', borderWidth: 2 }],
      },
      options: { responsive: true, maintainAspectRatio: false, animation: false, plugins: { legend: { display: false } } },
    };
    // Chart.js listens on its own: outside Angular's zone, so that it triggers no checks.
    this.zone.runOutsideAngular(() => {
      this.chart?.destroy();
      this.chart = new Chart(this.canvas.nativeElement, config);
    });
  }
}
