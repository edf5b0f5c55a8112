import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';
import type { ChartKit } from '../../../../services/charts/canvas-chart';
import { CanvasChartDirective } from '../../../../ui/charts/canvas-chart.directive';
import type { PieSlice } from '../../logic/pie-chart';

export interface PieLabelledSlice extends PieSlice {
  /** The nutrient's name in the language in use. */
  readonly label: string;
}

/** The product's macronutrients per 100 as a pie; its own legend stays hidden, the page draws one beside it. */
@Component({
  selector: 'kd-nutrient-pie',
  imports: [CanvasChartDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="kd-pie"><canvas [kdCanvasChart]="configuration()" [kdChartKit]="kit" kdChartSource="NutrientPie" role="img" [attr.aria-label]="label()"></canvas></div>`,
  styles: `
    :host { display: block; }
    .kd-pie { position: relative; width: 140px; height: 140px; }
  `,
})
export class NutrientPieComponent {
  readonly slices = input.required<readonly PieLabelledSlice[]>();
  readonly label = input('');

  protected readonly kit = (): Promise<ChartKit> => import('./nutrient-pie-kit').then((m) => m.NUTRIENT_PIE_KIT);
  protected readonly configuration = computed((): ChartConfiguration<'pie'> => {
    const slices = this.slices();
    return {
      type: 'pie',
      data: {
        labels: slices.map((slice) => slice.label),
        datasets: [{ data: slices.map((slice) => slice.value), backgroundColor: slices.map((slice) => slice.colour), borderColor: '#ffffff', borderWidth: 2 }],
      },
      options: { responsive: true, maintainAspectRatio: false, animation: false, plugins: { legend: { display: false } } },
    };
  });
}
