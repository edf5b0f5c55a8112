import type { AfterViewInit, ElementRef, OnChanges, OnDestroy } from '@angular/core';
import { ChangeDetectionStrategy, Component, NgZone, ViewChild, inject, input } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';
import { Log } from '../../../../services/core/log';
import { CanvasChart } from '../../../../services/charts/canvas-chart';
import type { PieSlice } from '../../logic/pie-chart';

const SOURCE = 'NutrientPie';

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
  private readonly log = inject(Log);
  private readonly chart = new CanvasChart<'pie'>(inject(NgZone), () => import('./nutrient-pie-kit').then((m) => m.NUTRIENT_PIE_KIT), (error) =>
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
    void this.chart.draw(this.canvas.nativeElement, () => this.configuration());
  }

  private configuration(): ChartConfiguration<'pie'> {
    const slices = this.slices();
    return {
      type: 'pie',
      data: {
        labels: slices.map((slice) => slice.label),
        datasets: [{ data: slices.map((slice) => slice.value), backgroundColor: slices.map((slice) => slice.colour), borderColor: '#ffffff', borderWidth: 2 }],
      },
      options: { responsive: true, maintainAspectRatio: false, animation: false, plugins: { legend: { display: false } } },
    };
  }
}
